/*
 * Drives the report search page in a harness against a dev service and checks what it sends,
 * lists, stores and opens. A test queues canned replies for the report path, calls the page's own
 * methods, then reads the harness's records of requests, toasts and routes. A reply is served
 * once, so it must be queued before the call that consumes it. The current harness sits in a
 * shared variable that `open` replaces, so the records start over with each opened page.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import type { QueryValues } from '@/routes/route';
import { routeTo } from '@/routes/routeTo';
import { DEPTH_STUDYS_PATH } from '@/records/depthStudy';
import { StorageKeys } from '@/service/storageKeys';
import type ResearchSearchPage from './research-search';
import { SEEDED_MEMBERS } from '../../../dev-service/seeded';

const dev = useDevService();
let h: Harness;

/**
 * Reads `h` at call time, so after a second `open` it lists the new harness's requests and none of
 * the first one's.
 */
const searchBodies = () => h.requestsTo(DEPTH_STUDYS_PATH).map((r) => r.json);

async function open(query: QueryValues = {}, storage: Record<string, unknown> = {}) {
  h = await createHarness({ dev, storage });
  await h.start();
  return h.open<ResearchSearchPage>(routeTo('research-search', query));
}

/**
 * The next report query is answered with reports `from`..`to` of `count`
 * titled by `word` (the report query's own data is not served here, so each
 * reply is given in its turn).
 */
function answerNext(word: string, count: number, from: number, to = Math.min(from + 9, count)) {
  // Builds `to - from + 1` rows, clamped at zero. For count 25 and from 21, `to` is min(30, 25) =
  // 25, which gives the five rows r21 to r25; from 1 with to 0 gives none.
  const rows = Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => ({
    id: `r${from + i}`,
    title: `${word}研报${from + i}`,
    chargeStatus: 1,
    discountPrice: 0,
    salePrice: 300,
    purchaseNumber: '7',
  }));
  // `count` is the total over all pages, not the number of rows in this reply. With `times: 1` one
  // request to the path uses the reply up.
  dev.faults.add({ path: DEPTH_STUDYS_PATH, rawBody: JSON.stringify({ status: 200, message: '', data: { count, data: rows } }), times: 1 });
}

async function typeAndSearch(page: ResearchSearchPage, text: string) {
  page.state.searchText = text;
  return page.search();
}

describe('report search', () => {
  it('searches reports of every metal by title, without the token, with the loading indicator; columnId only when given', async () => {
    let page = await open({}, { token: SEEDED_MEMBERS.free.token });
    const shown = h.record.loading.shows;
    answerNext('铜', 2, 1);
    await typeAndSearch(page, '铜');
    expect(searchBodies()).toEqual([{ title: '铜', metalType: '', studyType: '', page: 1, limit: 10 }]);
    // A token is stored, yet the header goes out empty: the search is sent anonymously.
    expect(h.requestsTo(DEPTH_STUDYS_PATH)[0]!.headers.token).toBe('');
    expect(h.record.loading.shows - shown).toBe(1);
    // The reply carries purchaseNumber as the text '7'; decoding turns it into a number.
    expect(page.resultList.map((r) => [r.title, r.purchaseNumber])).toEqual([['铜研报1', 7], ['铜研报2', 7]]);

    page = await open({ columnId: 'col-1' });
    answerNext('铝', 0, 1, 0);
    await typeAndSearch(page, '铝');
    expect(searchBodies()).toEqual([{ title: '铝', metalType: '', studyType: '', columnId: 'col-1', page: 1, limit: 10 }]);
  });

  it('shares the history: a word searched on the article search stands at the front, and a search here goes before it', async () => {
    const page = await open({}, { historyList: ['铜', '铝'] });
    expect(page.state.historyList).toEqual(['铜', '铝']);
    answerNext('铝', 1, 1);
    await typeAndSearch(page, '铝');
    // 铝 stood second in the history; searching it moves it to the front instead of adding a
    // duplicate.
    expect(h.storage.get(StorageKeys.historyList)).toEqual(['铝', '铜']);
  });

  it('25 reports: pages 1 to 3 as the user scrolls, then "已经到底啦~"', async () => {
    const page = await open();
    answerNext('锌', 25, 1);
    await typeAndSearch(page, '锌');
    answerNext('锌', 25, 11);
    await page.onReachBottom();
    answerNext('锌', 25, 21);
    await page.onReachBottom();
    expect(page.resultList.map((r) => r.id)).toEqual(Array.from({ length: 25 }, (_, i) => `r${i + 1}`));
    // 10 + 10 + 5 rows equal the total of 25, so a fourth reach of the bottom ends without a
    // request.
    expect(await page.onReachBottom()).toBe('end');
    expect(h.record.toasts).toEqual(['已经到底啦~']);
    expect(searchBodies().map((body) => (body as { page: number }).page)).toEqual([1, 2, 3]);
  });

  it('a failed search shows no reports of the earlier word; its retry searches again; a report opens its report page', async () => {
    const page = await open();
    answerNext('铜', 2, 1);
    await typeAndSearch(page, '铜');
    dev.faults.add({ path: DEPTH_STUDYS_PATH, status: 502, message: '研报服务维护中', times: 1 });
    expect(await typeAndSearch(page, '铅')).toBe('failed');
    expect(page.resultList).toEqual([]);
    expect(page.resultPages).toMatchObject({ total: 0, state: 'error' });
    expect(h.record.toasts).toEqual(['研报服务维护中']);
    answerNext('铅', 2, 1);
    expect(await page.retry()).toBe('loaded');
    // The last two bodies are the failed search and its retry, which repeats the same word.
    expect(searchBodies().slice(-2).map((body) => (body as { title?: unknown }).title)).toEqual(['铅', '铅']);
    expect(page.resultList.map((r) => r.title)).toEqual(['铅研报1', '铅研报2']);

    await page.openResult(page.resultList[1]!);
    await h.settle();
    expect(h.topRoute()).toBe('pages/research-details/research-details');
    expect(h.nav.top()!.query).toEqual({ id: 'r2' });
  });
});
