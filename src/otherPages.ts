import type { Component } from 'vue';
import type { PageClass, PageModule } from './app/wiring';
import BlankPage from './app/shell/BlankPage';
import BlankView from './app/shell/BlankView.vue';

// Every page but the entry page is its own lazy chunk: its class and its view
// load on first visit. This table of loaders (with the list of each page's
// chunks to fetch beside it) is itself a chunk, fetched once the first screen
// is drawn, so the first screen does not carry it.
const classes = import.meta.glob<{ default: PageClass }>(['./pages/*/*.ts', '!./pages/**/*.test.ts', '!./pages/index/*']);
const views = import.meta.glob<{ default: Component }>(['./pages/*/*.vue', '!./pages/index/*']);

/** Pages not built yet show their registry title over an empty body. */
export async function loadOtherPage(name: string): Promise<PageModule> {
  const loadClass = classes[`./pages/${name}/${name}.ts`];
  const loadView = views[`./pages/${name}/${name}.vue`];
  if (!loadClass || !loadView) return { PageClass: BlankPage, view: BlankView };
  const [pageClass, view] = await Promise.all([loadClass(), loadView()]);
  return { PageClass: pageClass.default, view: view.default };
}
