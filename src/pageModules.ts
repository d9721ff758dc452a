import type { Component } from 'vue';
import { pageName, type PageEntry } from './app/registry';
import type { PageClass, PageModule } from './app/services';
import BlankPage from './app/shell/BlankPage';
import BlankView from './app/shell/BlankView.vue';

import EntryPage from './pages/index/index';
import EntryView from './pages/index/index.vue';

// Each page is its own lazy chunk: its class and its view load on first
// visit. The entry page comes with the shell, saving a round trip at start.
const classes = import.meta.glob<{ default: PageClass }>(['./pages/*/*.ts', '!./pages/**/*.test.ts', '!./pages/index/*']);
const views = import.meta.glob<{ default: Component }>(['./pages/*/*.vue', '!./pages/index/*']);

/** Pages not built yet show their registry title over an empty body. */
export async function loadPage(entry: PageEntry): Promise<PageModule> {
  const name = pageName(entry.route);
  if (name === 'index') return { PageClass: EntryPage, view: EntryView };
  const loadClass = classes[`./pages/${name}/${name}.ts`];
  const loadView = views[`./pages/${name}/${name}.vue`];
  if (!loadClass || !loadView) return { PageClass: BlankPage, view: BlankView };
  const [pageClass, view] = await Promise.all([loadClass(), loadView()]);
  return { PageClass: pageClass.default, view: view.default };
}
