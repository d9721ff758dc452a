// The bare pages the benches compare the app's pages with: Vue and a Vant
// bar, and one lazily loaded page chunk that sends the calls the app's page
// made (the bench hands them over) and shows their answers. No navigator,
// no page table, no title bar of its own: whatever the app takes beyond
// this is its own.
//   window.__barePush({ route, calls }) opens a page, window.__barePop() closes it;
//   an opening stored as localStorage "bareOpening" is opened at start (a deep link).
import { createApp, defineComponent, h, shallowRef, type Component } from 'vue';
import { NavBar } from 'vant';
import 'vant/es/nav-bar/style/index.mjs';
import type { Opening } from './calls';

type Bare = Window & { __barePush?: (opening: Opening) => Promise<void>; __barePop?: () => void };

const opened = shallowRef<{ opening: Opening; view: Component; key: number }>();
let pushes = 0;

/** The report has a view of its own (its pictures); every other page shows its answers' texts. */
const viewOf = (route: string) => (route.includes('research-details') ? import('./BareReport') : import('./BarePage'));

async function push(opening: Opening) {
  const view = (await viewOf(opening.route)).default;
  opened.value = { opening, view, key: ++pushes };
}

const Shell = defineComponent(() => () => {
  const top = opened.value;
  return h('div', [
    h(NavBar, { title: top ? '详情' : '首页', style: 'position: fixed; top: 0; left: 0; right: 0; z-index: 1' }),
    h('div', { style: 'padding-top: 46px' }, [
      top ? h(top.view, { key: top.key, route: top.opening.route, calls: top.opening.calls }) : h('main', { 'data-bare-home': '' }, '首页'),
    ]),
  ]);
});

const bare = window as Bare;
bare.__barePush = push;
bare.__barePop = () => (opened.value = undefined);
const stored = localStorage.getItem('bareOpening');
if (stored) void push(JSON.parse(stored) as Opening);
createApp(Shell).mount('#app');
