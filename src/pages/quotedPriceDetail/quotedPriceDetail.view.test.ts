// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createHarness } from '@/testing/harness';
import { startDevService, type RunningDevService } from '@/testing/devService';
import { routeTo } from '@/routes/routeTo';
import { QUOTE_HISTORY_PATH } from '@/records/quoteHistory';
import { SEEDED_MEMBERS } from '../../../dev-service/seeded';
import type QuotedPriceDetailPage from './quotedPriceDetail';
import QuotedPriceDetailView from './quotedPriceDetail.vue';

/**
 * The prefix and the 31 padded digits make one id of 32 characters: `id('q', 1)` is `q`, thirty
 * zeros and `1`.
 */
const id = (prefix: string, n: number) => prefix + String(n).padStart(31, '0');
const COPPER_QUOTE = { Id: id('q', 1), quoteProductTypeId: id('p', 1), parentId: id('t', 1) };

let dev: RunningDevService;
beforeAll(async () => {
  dev = await startDevService();
});
afterAll(() => dev.close());

it('a history whose first page failed says so with a retry, which asks for the same page and shows its rows', async () => {
  const h = await createHarness({ dev, storage: { token: SEEDED_MEMBERS.payCopper.token, userDetail: { id: SEEDED_MEMBERS.payCopper.id, memberType: 'payMember' } } });
  // The page counts its history range back from this clock, so it is moved before the page opens.
  h.clock.advance(dev.store.clock.now());
  // With `times: 1` only the first history request fails, and the retry gets through to the real
  // answer.
  dev.faults.add({ path: QUOTE_HISTORY_PATH, status: 500, times: 1 });
  const page = await h.open<QuotedPriceDetailPage>(routeTo('quotedPriceDetail', COPPER_QUOTE));
  const view = mount(QuotedPriceDetailView, { props: { page }, global: { stubs: { PriceChart: true } } });
  await flushPromises();
  // A failed load must not pass for a history without rows.
  expect(view.find('[data-history-empty]').exists()).toBe(false);
  const failed = view.get('[data-history-failed]');
  expect(failed.text()).toContain('加载失败');
  await failed.get('button').trigger('click');
  await h.settle();
  await flushPromises();
  const [first, again] = h.requestsTo(QUOTE_HISTORY_PATH).map((r) => r.json);
  // Equal bodies mean the same page number and the same range, so the retry neither skips to page
  // 2 nor works out new dates.
  expect(again).toEqual(first);
  expect(view.find('[data-history-failed]').exists()).toBe(false);
  expect(page.historyPriceList.length).toBeGreaterThan(0);
  view.unmount();
});
