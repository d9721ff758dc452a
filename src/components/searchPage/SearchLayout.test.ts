// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createHarness } from '@/testing/harness';
import { startDevService, type RunningDevService } from '@/testing/devService';
import { routeTo } from '@/app/routeTo';
import type SearchPage from '@/pages/search/search';
import SearchLayout from './SearchLayout.vue';

let dev: RunningDevService;
beforeAll(async () => {
  dev = await startDevService();
});
afterAll(() => dev.close());

it.each([
  { name: 'the shared wording when the page gives none', placeholder: undefined, shown: '搜你想搜的' },
  { name: 'the page\'s own wording', placeholder: '搜你想搜的会议', shown: '搜你想搜的会议' },
])('the search box reads $name', async ({ placeholder, shown }) => {
  const h = await createHarness({ dev });
  await h.start();
  const page = await h.open<SearchPage>(routeTo('search'));
  const view = mount(SearchLayout, { props: { page, ...(placeholder === undefined ? {} : { placeholder }) } });
  expect(view.get('[data-search-box]').attributes('placeholder')).toBe(shown);
  view.unmount();
});
