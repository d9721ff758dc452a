// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { expect, it } from 'vitest';
import { createHarness } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import { routeTo } from '@/routes/routeTo';
import { CONTENTS_PATH } from '@/records/article';
import type SearchPage from '@/pages/search/search';
import SearchLayout from './SearchLayout.vue';

/**
 * Both tests give this one service to a harness of their own; the second also plants its fault
 * through it.
 */
const dev = useDevService();

it.each([
  { name: 'the shared wording when the page gives none', placeholder: undefined, shown: '搜你想搜的' },
  { name: 'the page\'s own wording', placeholder: '搜你想搜的会议', shown: '搜你想搜的会议' },
])('the search box reads $name', async ({ placeholder, shown }) => {
  const h = await createHarness({ dev });
  await h.start();
  const page = await h.open<SearchPage>(routeTo('search'));
  // The spread leaves the key out when the case has no wording, so the component gets no
  // placeholder prop and must supply its own text.
  const view = mount(SearchLayout, { props: { page, ...(placeholder === undefined ? {} : { placeholder }) } });
  expect(view.get('[data-search-box]').attributes('placeholder')).toBe(shown);
  view.unmount();
});

it('a failed search offers its retry instead of the empty picture, and the retry asks for the same words', async () => {
  const h = await createHarness({ dev });
  await h.start();
  const page = await h.open<SearchPage>(routeTo('search'));
  const view = mount(SearchLayout, { props: { page } });
  // Limited to one request: the search uses the fault up, so the retry further down is answered
  // normally.
  dev.faults.add({ path: CONTENTS_PATH, status: 500, message: '搜索服务维护中', times: 1 });
  page.state.searchText = '铜';
  expect(await page.search()).toBe('failed');
  await flushPromises();
  expect(view.find('[data-search-empty]').exists()).toBe(false);
  expect(view.get('[data-list-failed]').text()).toContain('加载失败');

  // The log already holds the failed search, so its length is taken before the click and the slice
  // below keeps only what the retry sent.
  const asked = h.requestsTo(CONTENTS_PATH).length;
  await view.get('[data-retry]').trigger('click');
  await h.settle();
  await flushPromises();
  const again = h.requestsTo(CONTENTS_PATH).slice(asked);
  expect(again).toHaveLength(1);
  // Looks for the word anywhere in the request body, so the test does not depend on the name of
  // the query's field.
  expect(JSON.stringify(again[0]?.json)).toContain('铜');
  expect(view.find('[data-list-failed]').exists()).toBe(false);
  expect(view.find('[data-search-results]').exists()).toBe(true);
  view.unmount();
});
