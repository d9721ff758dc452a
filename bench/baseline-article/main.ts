// The bare shell the benches measure the app against: Vue and a few Vant
// widgets, one list from the development service, and a lazily loaded view
// that fetches an article and shows its text. No navigator, no sanitiser, no
// share sheet: whatever the app takes beyond this is its own.
import { createApp, defineComponent, h, onMounted, ref, shallowRef, type Component } from 'vue';
import { Cell, CellGroup, NavBar } from 'vant';
import 'vant/es/nav-bar/style/index.mjs';
import 'vant/es/cell/style/index.mjs';
import 'vant/es/cell-group/style/index.mjs';
import { replyRows } from './replies';

interface Row {
  id: string;
  title: string;
}

const Shell = defineComponent(() => {
  const rows = ref<Row[]>([]);
  const article = shallowRef<Component>();
  const openId = ref('');
  onMounted(async () => {
    const answer = await fetch('/front/api/content/getContents', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ page: '1', limit: '8' }),
    });
    rows.value = replyRows(await answer.json()).map((row) => ({ id: String(row.id ?? ''), title: String(row.title ?? '') }));
  });
  async function open(row: Row) {
    openId.value = row.id;
    article.value ??= (await import('./ArticleText')).default;
  }
  return () =>
    h('div', [
      h(NavBar, { title: openId.value ? '文章' : '首页' }),
      article.value && openId.value
        ? h(article.value, { id: openId.value })
        : h(CellGroup, () => rows.value.map((row) => h(Cell, { title: row.title, isLink: true, 'data-row': '', onClick: () => open(row) }))),
    ]);
});

createApp(Shell).mount('#app');
