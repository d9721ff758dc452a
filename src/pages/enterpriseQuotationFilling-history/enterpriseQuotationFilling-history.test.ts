/*
 * Runs the list of report dates and the report of one date as real page objects in a harness
 * against a dev service, then checks page state, recorded requests and toasts. `open` builds a new
 * harness, signs in the company member, prepares the store and opens the list page, leaving the
 * harness in the shared `h`. A test therefore calls `open` before it touches `h`, while faults are
 * set on the shared `dev`.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import { routeTo } from '@/routes/routeTo';
import { HISTORY_DATES_PATH, HISTORY_QUOTES_PATH, QUOTE_ROWS_STEP } from '@/records/enterpriseQuote';
import { COMPANY_MEMBER_ID, seedReportedDays, type EnterpriseState } from '../../../dev-service/areas/enterprise';
import type EnterpriseQuotationFillingHistoryPage from './enterpriseQuotationFilling-history';
import type EnterpriseQuotationFillingHistoryDetailPage from '../enterpriseQuotationFilling-historyDetail/enterpriseQuotationFilling-historyDetail';
import { SEEDED_MEMBERS } from '../../../dev-service/seeded';

const dev = useDevService();
let h: Harness;

/**
 * The page loads as soon as it opens, so the replaced history and whatever `beforeOpen` sets up
 * must be in place before `h.open`. Leaving `days` out keeps the seeded history; 0 replaces it.
 */
async function open(days?: number, beforeOpen = () => {}) {
  h = await createHarness({ dev, storage: { token: SEEDED_MEMBERS.company.token, memberId: COMPANY_MEMBER_ID } });
  await h.start();
  if (days !== undefined) h.dev.store.stateOf<EnterpriseState>('enterprise').history.set(COMPANY_MEMBER_ID, seedReportedDays(h.dev.store.clock.now(), days));
  beforeOpen();
  return h.open<EnterpriseQuotationFillingHistoryPage>(routeTo('enterpriseQuotationFilling-history'));
}

describe('the list of report dates', () => {
  it('25 dates show 10, 20 and 25 rows while scrolling; then "已经到底啦~" once, and nothing more is asked', async () => {
    const page = await open(25);
    const counts = [page.historyList.length];
    for (let i = 0; i < 2; i++) {
      await page.onReachBottom();
      counts.push(page.historyList.length);
    }
    expect(counts).toEqual([10, 20, 25]);
    expect(page.isAlreadyAll).toBe(true);
    await page.onReachBottom();
    await page.onReachBottom();
    expect(h.record.toasts).toEqual(['已经到底啦~']);
    // 25 dates at 10 a page arrive as 10, 10 and 5, so pages 1 to 3 are enough; the two extra
    // scrolls above must not have added a page 4.
    expect(h.requestsTo(HISTORY_DATES_PATH).map((r) => r.json)).toEqual([1, 2, 3].map((n) => ({ page: n, limit: 10 })));
    expect(h.requestsTo(HISTORY_DATES_PATH).every((r) => r.headers.token === SEEDED_MEMBERS.company.token)).toBe(true);
    // newest first, without repeats
    expect(new Set(page.historyList).size).toBe(25);
    // Sorts a copy, because `sort` and `reverse` work in place and would reorder the page's own
    // rows, making the comparison pass for any order.
    expect([...page.historyList].sort().reverse()).toEqual(page.historyList);
  });

  it('no dates at all: an empty list; scrolling only says "已经到底啦~" and asks for nothing', async () => {
    const page = await open(0);
    expect(page.historyList).toEqual([]);
    await page.onReachBottom();
    expect(h.record.toasts).toEqual(['已经到底啦~']);
    expect(h.requestsTo(HISTORY_DATES_PATH)).toHaveLength(1);
  });

  it('a failed first load shows the failure; the retry loads page 1', async () => {
    // `times: 1` spends the fault on the load at opening, so the retry gets a normal reply.
    const page = await open(undefined, () => dev.faults.add({ path: HISTORY_DATES_PATH, status: 500, times: 1 }));
    expect(page.historyPages.state).toBe('error');
    expect(page.historyList).toEqual([]);
    await page.retry();
    expect(page.historyList).toHaveLength(10);
  });

  it('"查看" opens the report of that date, which lists every product reported then', async () => {
    const page = await open();
    // Taking the second date makes the test fail for a page that opens the newest one regardless.
    const date = page.historyList[1]!;
    await page.openDate(date);
    await h.settle();
    expect(h.nav.top()!.query).toEqual({ quoteDate: date });
    const detail = h.top<EnterpriseQuotationFillingHistoryDetailPage>();
    // One request has to bring the whole day, as the comparison below expects each stored entry in
    // order.
    expect(h.requestsTo(HISTORY_QUOTES_PATH).map((r) => r.json)).toEqual([{ quoteDate: date, page: 0, limit: 0 }]);
    const reported = h.dev.store.stateOf<EnterpriseState>('enterprise').history.get(COMPANY_MEMBER_ID)!.find((d) => d.quoteDate === date)!;
    expect(detail.state.quotedList.map((item) => [item.quoteProductTypeName, item.price])).toEqual(reported.entries.map((e) => [e.quoteProductTypeName, e.price]));
    expect(detail.state.status).toBe('ready');
  });
});

describe('the report of one date', () => {
  it('without a date nothing is asked for', async () => {
    await open();
    const detail = await h.open<EnterpriseQuotationFillingHistoryDetailPage>(routeTo('enterpriseQuotationFilling-historyDetail'));
    expect(h.requestsTo(HISTORY_QUOTES_PATH)).toEqual([]);
    // `getDetail` returns on an empty date before it sets 'loading', so the state keeps its
    // initial values.
    expect(detail.state).toMatchObject({ quoteDate: '', status: 'ready', quotedList: [] });
  });

  it('a failed load shows the failure, the retry fills it', async () => {
    await open();
    dev.faults.add({ path: HISTORY_QUOTES_PATH, status: 500, times: 1 });
    const date = h.dev.store.stateOf<EnterpriseState>('enterprise').history.get(COMPANY_MEMBER_ID)![0]!.quoteDate;
    const detail = await h.open<EnterpriseQuotationFillingHistoryDetailPage>(routeTo('enterpriseQuotationFilling-historyDetail', { quoteDate: date }));
    expect(detail.state.status).toBe('failed');
    // The date stayed in the page's state after the failure, so the load can be repeated without
    // an argument.
    await detail.getDetail();
    expect(detail.state.quotedList.length).toBeGreaterThan(0);
  });

  it('a date of 250 products draws them a hundred at a time; "显示更多" reaches every one', async () => {
    await open();
    const day = h.dev.store.stateOf<EnterpriseState>('enterprise').history.get(COMPANY_MEMBER_ID)![0]!;
    day.entries = Array.from({ length: 250 }, (_, i) => ({ quoteProductTypeId: `p${i}`, quoteProductTypeName: `产品${i}`, price: i + 1 }));
    const detail = await h.open<EnterpriseQuotationFillingHistoryDetailPage>(routeTo('enterpriseQuotationFilling-historyDetail', { quoteDate: day.quoteDate }));
    expect(detail.state.quotedList).toHaveLength(250);
    const drawn = [[detail.shownItems.length, detail.hiddenItemCount]];
    detail.showMoreItems();
    drawn.push([detail.shownItems.length, detail.hiddenItemCount]);
    detail.showMoreItems();
    drawn.push([detail.shownItems.length, detail.hiddenItemCount]);
    // Each step raises the limit by 100: 100 drawn and 150 hidden, then 200 and 50; at a limit of
    // 300 the slice ends at 250 and the hidden count is held at 0 instead of -50.
    expect(drawn).toEqual([[QUOTE_ROWS_STEP, 150], [200, 50], [250, 0]]);
    expect(detail.shownItems.at(-1)!.quoteProductTypeName).toBe('产品249');
  });
});
