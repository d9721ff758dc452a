import type { Component } from 'vue';
import { pageName, type PageEntry } from './registry';
import type { PageClass, PageModule } from './services';
import BlankPage from './shell/BlankPage';
import BlankView from './shell/BlankView.vue';

// Each page is its own lazy chunk: its class and its view load on first visit.
const classes = import.meta.glob<{ default: PageClass }>(['../pages/*/*.ts', '!../pages/**/*.test.ts']);
const views = import.meta.glob<{ default: Component }>('../pages/*/*.vue');

/** Pages not built yet show their registry title over an empty body. */
export async function loadPage(entry: PageEntry): Promise<PageModule> {
  const name = pageName(entry.route);
  const loadClass = classes[`../pages/${name}/${name}.ts`];
  const loadView = views[`../pages/${name}/${name}.vue`];
  if (!loadClass || !loadView) return { PageClass: BlankPage, view: BlankView };
  const [pageClass, view] = await Promise.all([loadClass(), loadView()]);
  return { PageClass: pageClass.default, view: view.default };
}
