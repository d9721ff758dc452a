/*
 * Drives the article search page through the test harness, with the dev service answering its
 * requests. A test calls `open`, may swap the service's articles with `onlyArticles`, then acts on
 * the page and compares its state with the requests, toasts and storage that the harness recorded.
 * The harness `h` and the two baselines are shared variables that `open` sets anew, so the
 * counting helpers and `onlyArticles` mean something only after `open` has run. Search calls
 * answer with a word such as 'loaded', 'empty', 'failed', 'stale' or 'end', which the tests check
 * beside the visible result.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import type { QueryValues } from '@/routes/route';
import { routeTo } from '@/routes/routeTo';
import { ColumnIds, CONTENTS_PATH } from '@/records/article';
import { StorageKeys } from '@/service/storageKeys';
import type { ContentState, DevArticle } from '../../../dev-service/areas/content';
import type SearchPage from './search';
import { SEEDED_MEMBERS } from '../../../dev-service/seeded';

const dev = useDevService();
let h: Harness;

let before = 0;
let shownBefore = 0;
/**
 * Cuts the request log at the baseline on every call, so requests for the same path made while the
 * app started do not count.
 */
const searchBodies = () => h.record.requests.slice(before).filter((r) => r.path === CONTENTS_PATH).map((r) => r.json);
/**
 * `shows` is a running total for the whole harness, hence the subtraction.
 */
const loadingShown = () => h.record.loading.shows - shownBefore;
const storedHistory = () => h.storage.get(StorageKeys.historyList);

/** Opens the search above the home tab; only the search's own requests are counted. */
async function open(query: QueryValues = {}, storage: Record<string, unknown> = {}) {
  h = await createHarness({ dev, storage });
  await h.start();
  // Both baselines are taken between the start and the opening of the page, so a request the page
  // sent merely by opening would be counted too.
  before = h.record.requests.length;
  shownBefore = h.record.loading.shows;
  return h.open<SearchPage>(routeTo('search', query));
}

/** In place of everything seeded: `count` articles titled by `word` and number, newest first. */
function onlyArticles(count: number, word: string, keepOthers = false) {
  const content = h.dev.store.stateOf<ContentState>('content');
  // The first article is the pattern for every new row, so the service must hold at least one;
  // without it reading `publishMs` would throw.
  const model = content.articles[0]!;
  // The id starts with the word's first code point in hex, so rows made for 铝 and for 铜 never
  // share an id. Each row is a minute older than the one before, which keeps number 1 the newest.
  const rows: DevArticle[] = Array.from({ length: count }, (_, i) => ({
    ...model,
    id: word.codePointAt(0)!.toString(16) + String(i + 1).padStart(27, '0'),
    title: `${word}第${i + 1}篇`,
    publishMs: model.publishMs - i * 60_000,
  }));
  content.articles = [...(keepOthers ? content.articles : []), ...rows];
}

/**
 * The text is set and the search begun before this function first waits, so two calls in a row
 * without `await` give two overlapping searches.
 */
async function typeAndSearch(page: SearchPage, text: string) {
  page.state.searchText = text;
  return page.search();
}

const titles = (page: SearchPage) => page.resultList.map((row) => row.title);

describe('search history', () => {
  it('a search from the box moves its word to the front; one from the history leaves the order', async () => {
    const page = await open({}, { historyList: ['A', 'B'] });
    expect(page.state.historyList).toEqual(['A', 'B']);
    expect(page.state.isShowResult).toBe(false);

    // 'B' is already in the history, so it changes place instead of appearing twice.
    await typeAndSearch(page, 'B');
    expect(page.state.historyList).toEqual(['B', 'A']);
    await typeAndSearch(page, 'C');
    expect(page.state.historyList).toEqual(['C', 'B', 'A']);
    // Position 2 of C, B, A is 'A'. Had this search moved its word as the box does, the list would
    // now read A, C, B.
    await page.searchHistory(2);
    expect(page.state.searchText).toBe('A');
    expect(page.state.historyList).toEqual(['C', 'B', 'A']);
    expect(storedHistory()).toEqual(['C', 'B', 'A']);

    // every search asks for page 1 of its word in all channels and columns, without the token, with the loading indicator
    expect(searchBodies()).toEqual(
      ['B', 'C', 'A'].map((title) => ({ title, category: '', channelId: '', columnId: '', page: 1, limit: 10 })),
    );
    expect(h.requestsTo(CONTENTS_PATH).every((r) => r.headers.token === '')).toBe(true);
    expect(loadingShown()).toBe(3);
  });

  it('an empty box is stored as an empty entry at the front and searches with an empty title', async () => {
    // A member's token is stored here, so the empty token header checked below shows that the
    // search leaves it out even when there is one.
    const page = await open({}, { token: SEEDED_MEMBERS.free.token, historyList: ['铜'] });
    await typeAndSearch(page, '');
    expect(storedHistory()).toEqual(['', '铜']);
    expect(searchBodies()).toEqual([expect.objectContaining({ title: '', page: 1 })]);
    expect(page.resultList.length).toBeGreaterThan(0);
    expect(h.requestsTo(CONTENTS_PATH).at(-1)!.headers.token).toBe('');
  });

  it('removes one entry by its position; "清空" then "取消" leaves an empty stored history, and no search is sent', async () => {
    // a word searched on another search page stands at the front
    const page = await open({}, { historyList: JSON.stringify(['会议', '铜', '会议', '铝']) });
    // The history may also be stored as JSON text. The second 会议 is dropped on reading and the
    // first keeps its place, so four entries become three.
    expect(page.state.historyList).toEqual(['会议', '铜', '铝']);
    // Position 1 is 铜 in the list without its duplicate.
    page.removeHistory(1);
    expect(storedHistory()).toEqual(['会议', '铝']);
    page.clearHistory();
    await page.cancel();
    await h.settle();
    expect(h.topRoute()).toBe('pages/index/index');
    expect(storedHistory()).toEqual([]);
    expect(searchBodies()).toEqual([]);
  });

  it('scrolling the history to its end neither toasts nor searches', async () => {
    const page = await open({}, { historyList: ['铜'] });
    // Before any search the answer is undefined, not the 'end' that a finished result list gives.
    expect(await page.onReachBottom()).toBeUndefined();
    expect(h.record.toasts).toEqual([]);
    expect(searchBodies()).toEqual([]);
  });
});

describe('results', () => {
  it('25 results at 10 a page: pages 1, 2 and 3 as the user scrolls, then "已经到底啦~" and nothing is sent', async () => {
    const page = await open();
    onlyArticles(25, '锌');
    await typeAndSearch(page, '锌');
    expect(page.resultPages).toMatchObject({ page: 1, total: 25 });
    await page.onReachBottom();
    await page.onReachBottom();
    // 10 + 10 + 5 rows in unbroken order: each page is appended to the earlier ones, with no row
    // lost or repeated.
    expect(titles(page)).toEqual(Array.from({ length: 25 }, (_, i) => `锌第${i + 1}篇`));
    // 25 rows at 10 a page fill three pages, so after page 3 the fourth scroll has nothing to ask
    // for.
    expect(await page.onReachBottom()).toBe('end');
    expect(h.record.toasts).toEqual(['已经到底啦~']);
    expect(searchBodies().map((body) => (body as { page: number }).page)).toEqual([1, 2, 3]);
  });

  it('further pages ask for the word searched, not for what was typed since', async () => {
    const page = await open();
    onlyArticles(15, '锡');
    await typeAndSearch(page, '锡');
    // Changes only the box; no search is started with the new word.
    page.state.searchText = '镍';
    await page.onReachBottom();
    expect(searchBodies().map((body) => (body as { title: string }).title)).toEqual(['锡', '锡']);
    expect(titles(page)).toHaveLength(15);
  });

  it('the route\'s columnId limits every search to that column', async () => {
    // The column travels in the route's query and reaches the request through
    // `ARTICLE_SEARCH.query`, which falls back to '' when the route has none.
    const page = await open({ columnId: ColumnIds.market });
    await typeAndSearch(page, '铜');
    expect(searchBodies()).toEqual([{ title: '铜', category: '', channelId: '', columnId: ColumnIds.market, page: 1, limit: 10 }]);
  });

  it('a word nothing matches shows the results view, empty, with no message', async () => {
    const page = await open();
    expect(await typeAndSearch(page, '没有这种金属')).toBe('empty');
    expect(page.state.isShowResult).toBe(true);
    expect(page.resultList).toEqual([]);
    expect(h.record.toasts).toEqual([]);
  });

  it('a failed search shows no results of the earlier word; the service\'s message is shown once and the retry searches the new word', async () => {
    const page = await open();
    onlyArticles(12, '铅');
    await typeAndSearch(page, '铅');
    // `times: 1` uses the fault up on the next search, so the later retry gets a normal reply.
    dev.faults.add({ path: CONTENTS_PATH, status: 500, message: '搜索服务维护中', times: 1 });
    expect(await typeAndSearch(page, '铝')).toBe('failed');
    expect(page.resultPages).toMatchObject({ total: 0, state: 'error' });
    expect(titles(page)).toEqual([]);
    expect(h.record.toasts).toEqual(['搜索服务维护中']);
    // the box edited meanwhile does not change what the retry asks for
    page.state.searchText = '铜';
    // The 12 rows for 铅 stay in the service beside the 3 new ones, so the titles below also show
    // that the retry filters by 铝.
    onlyArticles(3, '铝', true);
    expect(await page.retry()).toBe('loaded');
    // The last two requests are the failed one and its retry.
    expect(searchBodies().slice(-2).map((body) => (body as { title?: unknown }).title)).toEqual(['铝', '铝']);
    expect(titles(page)).toEqual(['铝第1篇', '铝第2篇', '铝第3篇']);
    // the word still went into the history
    expect(page.state.historyList[0]).toBe('铝');
  });

  it('a late reply for an earlier search never replaces the newer results', async () => {
    const page = await open();
    onlyArticles(3, '铝');
    onlyArticles(2, '铜', true);
    // The single delayed reply goes to the first search, so 铝 is answered about 150 ms late, after
    // 铜.
    dev.faults.add({ path: CONTENTS_PATH, delayMs: 150, times: 1 });
    const slow = typeAndSearch(page, '铝');
    const fast = typeAndSearch(page, '铜');
    expect(await fast).toBe('loaded');
    // The late reply is recognised as outdated and dropped; otherwise its 3 rows would replace the
    // 2 for 铜.
    expect(await slow).toBe('stale');
    await h.settle();
    expect(titles(page)).toEqual(['铜第1篇', '铜第2篇']);
    expect(page.resultPages.total).toBe(2);
  });

  it('a result opens its article page', async () => {
    const page = await open();
    onlyArticles(1, '镍');
    await typeAndSearch(page, '镍');
    const article = page.resultList[0]!;
    await page.openResult(article);
    await h.settle();
    expect(h.topRoute()).toBe('pages/metal-news/metal-news');
    // The article page receives only the id, as built by `routeOf` in `ARTICLE_SEARCH`.
    expect(h.nav.top()!.query).toEqual({ id: article.id });
  });
});
