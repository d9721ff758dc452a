/*
 * Drives the column list page through a full harness and a dev service, and judges it by its
 * state, its toasts and the requests it sent. `open` starts the app, marks how many requests have
 * been made, and then opens the list, so the counting helpers see only what came after the mark.
 * Tests that need known rows call `onlyArticles` once the page is open, since it changes the store
 * of the current harness. Faults on the dev service supply the failures and late replies. `h`,
 * `before` and `loadingAsks` are shared by the helpers and set anew by each `open`.
 */
import { describe, expect, it, vi, type MockInstance } from 'vitest';
import { createHarness, type Harness } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import type { QueryValues } from '@/routes/route';
import { routeTo } from '@/routes/routeTo';
import { ColumnIds, CONTENTS_PATH } from '@/records/article';
import { ALL_CHANNELS_PATH } from '@/service/channels';
import type { ContentState, DevArticle } from '../../../dev-service/areas/content';
import type IndustryListPage from './industry-list';
import { SEEDED_MEMBERS } from '../../../dev-service/seeded';

/**
 * Builds a 32-character id: `channel(5)` is a `c`, thirty zeros and a 5.
 */
const channel = (n: number) => 'c' + String(n).padStart(31, '0');
// top-level channels of the seeded tree, in service order
const COPPER = channel(1);
/**
 * The numbers have gaps because sub-channels are numbered in the same run; `channel(10)`, used
 * below, lies under lead.
 */
const ALUMINIUM = channel(5);
const LEAD = channel(9);
const ZINC = channel(12);
const TIN = channel(15);

const dev = useDevService();
let h: Harness;

/**
 * Length of the request record just before the list opened; `pageRequests` cuts off everything
 * earlier.
 */
let before = 0;
/** The calls that asked for the loading indicator (overlapping ones share it). */
let loadingAsks: MockInstance;
const pageRequests = () => h.record.requests.slice(before);
/**
 * The bodies of the content calls in the order sent, with the opening request first. Tests that
 * look at later pages have to skip that one.
 */
const contentBodies = () => pageRequests().filter((r) => r.path === CONTENTS_PATH).map((r) => r.json);
const loadingShown = () => loadingAsks.mock.calls.length;

/** Opens the list above the home tab; only the list's own requests are counted. */
async function open(query: QueryValues = {}, storage: Record<string, unknown> = {}, beforeOpen = () => {}) {
  // The order matters. `beforeOpen` runs after the home tab has started, so a fault it adds is not
  // there during that start. The mark and the spy also come after it, which leaves the home tab's
  // requests and loading indicator uncounted.
  h = await createHarness({ dev, storage });
  await h.start();
  beforeOpen();
  before = h.record.requests.length;
  loadingAsks = vi.spyOn(h.services.ui, 'showLoading');
  return h.open<IndustryListPage>(routeTo('industry-list', query));
}

/** `count` articles of one column and channel, newest first, titled by `prefix` and number, in place of everything seeded. */
function onlyArticles(count: number, columnId: string, channelValue: string, prefix = '第') {
  // With the default prefix the new rows replace every article; with any other they are added to
  // those present, so two channels can be filled one after the other. Ids stay distinct because
  // they include the channel's last two digits: aluminium rows begin with `y05`, copper rows with
  // `y01`. Each row is a minute older than the one before, which makes number 1 the newest. The
  // first existing article serves as the model, so the store must not be empty.
  const content = h.dev.store.stateOf<ContentState>('content');
  const model = content.articles[0]!;
  const rows: DevArticle[] = Array.from({ length: count }, (_, i) => ({
    ...model,
    id: prefix === '第' ? 'z' + String(i + 1).padStart(31, '0') : 'y' + channelValue.slice(-2) + String(i + 1).padStart(29, '0'),
    title: `${prefix}${i + 1}篇`,
    columnId,
    channels: [channelValue],
    publishMs: model.publishMs - i * 60_000,
  }));
  content.articles = [...(prefix === '第' ? [] : content.articles), ...rows];
}

describe('opening the column list', () => {
  it.each([
    { name: 'without an id', query: {}, title: '行业资讯', columnId: ColumnIds.industry },
    { name: 'with the industry column', query: { id: ColumnIds.industry }, title: '行业资讯', columnId: ColumnIds.industry },
    { name: 'with the market column', query: { id: ColumnIds.market }, title: '市场专递', columnId: ColumnIds.market },
    { name: 'with the statistics column', query: { id: ColumnIds.statisticalData }, title: '统计数据', columnId: ColumnIds.statisticalData },
  ])('$name: title $title, the first page of its column with the loading indicator', async ({ query, title, columnId }) => {
    const page = await open(query);
    expect(h.nav.top()!.frame.title).toBe(title);
    // Comparing the whole array also proves that opening sends a single content request. An empty
    // `channelId` stands for "全部".
    expect(contentBodies()).toEqual([{ channelId: '', columnId, page: 1, limit: 10 }]);
    // `requestsTo` is not cut at the mark, so the last request to each path is taken as the list
    // page's own.
    const [tree, list] = [h.requestsTo(ALL_CHANNELS_PATH).at(-1)!, h.requestsTo(CONTENTS_PATH).at(-1)!];
    expect([tree.headers.token, list.headers.token]).toEqual(['', '']);
    expect(loadingShown()).toBe(2);
    expect(page.industryList.length).toBeGreaterThan(0);
    expect(page.industryList.every((row) => typeof row.title === 'string')).toBe(true);
    expect(page.industryPages).toMatchObject({ page: 1, limit: 10 });
  });

  it('puts favourites first, in reverse service order, after "全部"; sub-channels play no part', async () => {
    // aluminium and zinc are favourites, and so is a sub-channel of lead, which does not lift lead
    const page = await open({}, { token: SEEDED_MEMBERS.free.token, likeMetal: [ALUMINIUM, ZINC, channel(10)].join(',') });
    // Aluminium comes before zinc both in the service's tree and in the stored favourites, so zinc
    // in first place shows the reversal. The channels that are not favourites keep the service's
    // order after them.
    const values = page.state.metalList.map((node) => node.value);
    expect(values.slice(0, 5)).toEqual([ZINC, ALUMINIUM, COPPER, LEAD, TIN]);
    // "全部" is not an element of `metalList`; it is the index -1.
    expect(page.state.metalListIndex).toBe(-1);
    // the content list is never sent the login token
    expect(h.requestsTo(CONTENTS_PATH).at(-1)!.headers.token).toBe('');
  });

  it('keeps "全部" alone and still lists the column when the channel tree fails', async () => {
    // The fault goes in through `beforeOpen`, so it is in place when the list page asks for the
    // tree.
    const page = await open({}, {}, () => dev.faults.add({ path: ALL_CHANNELS_PATH, status: 500, message: '频道服务维护中' }));
    expect(page.state.metalList).toEqual([]);
    expect(h.record.toasts).toContain('频道服务维护中');
    expect(page.industryList.length).toBeGreaterThan(0);
  });

  it('the search button opens the search page', async () => {
    const page = await open();
    await page.onNavigationBarButtonTap();
    await h.settle();
    expect(h.topRoute()).toBe('pages/search/search');
  });
});

describe('paging', () => {
  it('a tab starts again at page 1; 31 articles take four pages, then "已经到底啦~" and nothing more is sent', async () => {
    const page = await open({ id: ColumnIds.market });
    // Done after opening, so the first request was still answered from the seeded articles. The
    // tab change below is the first to see these 31.
    onlyArticles(31, ColumnIds.market, ALUMINIUM);
    // The index is looked up by value because favourites can change the order of the tabs.
    await page.changeMetalListIndex(page.state.metalList.findIndex((node) => node.value === ALUMINIUM));
    expect(page.industryPages).toMatchObject({ page: 1, total: 31 });
    // The tab change brought page 1, and three more make four: 10 + 10 + 10 + 1 = 31 rows.
    for (let i = 0; i < 3; i++) await page.onReachBottom();
    expect(page.industryList.map((row) => row.title)).toEqual(Array.from({ length: 31 }, (_, i) => `第${i + 1}篇`));
    // Counted before the extra pull, so the check after it shows that the end is known without
    // asking the service.
    const sent = contentBodies().length;
    expect(await page.onReachBottom()).toBe('end');
    expect(h.record.toasts).toEqual(['已经到底啦~']);
    expect(contentBodies().length).toBe(sent);
    // Leaves out the opening request, which went out for "全部" before the tab was chosen.
    expect(contentBodies().slice(1)).toEqual(
      [1, 2, 3, 4].map((n) => ({ channelId: ALUMINIUM, columnId: ColumnIds.market, page: n, limit: 10 })),
    );
    expect(page.industryPages.state).toBe('done');
  });

  it('pull-down refresh reloads page 1 silently and stops the refresh, also when it fails; its retry loads page 1', async () => {
    const page = await open();
    onlyArticles(25, ColumnIds.industry, COPPER);
    await page.onReachBottom();
    expect(page.industryPages.page).toBe(2);
    const frame = h.nav.top()!.frame;
    frame.refreshing = true;
    // The refresh is silent if this count is the same afterwards; earlier asks for the indicator
    // do not matter.
    const shown = loadingShown();
    await page.onPullDownRefresh();
    expect(frame.refreshing).toBe(false);
    expect(loadingShown()).toBe(shown);
    expect(page.industryPages).toMatchObject({ page: 1, total: 25 });
    // Exactly ten rows of the 25 means that page 1 replaced the list and was not added to the two
    // pages already there.
    expect(page.industryList).toHaveLength(10);

    // The fault is used up by one request, so the refresh fails and the retry after it gets
    // through.
    dev.faults.add({ path: CONTENTS_PATH, status: 500, message: '服务繁忙', times: 1 });
    frame.refreshing = true;
    await page.onPullDownRefresh();
    expect(frame.refreshing).toBe(false);
    // the rows it replaced are gone: the failure and its retry show, never an empty list
    expect(page.industryList).toEqual([]);
    expect(page.industryPages.state).toBe('error');
    expect(h.record.toasts).toContain('服务繁忙');
    await page.retry();
    expect(page.industryPages).toMatchObject({ page: 1, total: 25, state: 'idle' });
    expect(page.industryList).toHaveLength(10);
  });

  it('a late reply for the tab left never replaces the list of the tab chosen after it', async () => {
    const page = await open();
    onlyArticles(3, ColumnIds.industry, ALUMINIUM, '铝');
    onlyArticles(2, ColumnIds.industry, COPPER, '铜');
    const at = (value: string) => page.state.metalList.findIndex((node) => node.value === value);
    // The single delay is taken by the next content request, so the aluminium tab has to be chosen
    // first to become the slow one.
    dev.faults.add({ path: CONTENTS_PATH, delayMs: 150, times: 1 });
    // Neither change is awaited here, which leaves both requests under way together; awaiting this
    // one would remove the overlap being tested.
    const slow = page.changeMetalListIndex(at(ALUMINIUM));
    const fast = page.changeMetalListIndex(at(COPPER));
    expect(await fast).not.toBe('stale');
    expect(await slow).toBe('stale');
    await h.settle();
    expect(page.state.metalListIndex).toBe(at(COPPER));
    const titles = page.industryList.map((row) => row.title);
    // The "铜" and "铝" rows were added beside the seeded ones, so the test looks for titles and
    // does not compare the whole list.
    expect(titles).toContain('铜1篇');
    expect(titles.some((title) => title?.startsWith('铝'))).toBe(false);
  });

  it('a failed next page keeps the rows and asks for the same page again', async () => {
    const page = await open();
    onlyArticles(25, ColumnIds.industry, COPPER);
    // Here the failure is set with `envelopeStatus`, where the other tests use `status`.
    dev.faults.add({ path: CONTENTS_PATH, envelopeStatus: 500, message: '查询失败', times: 1 });
    expect(await page.onReachBottom()).toBe('failed');
    // The page number moves on only when a page has arrived. It is still 1 after the failure, so
    // the next pull asks for page 2 again, which gives the `[2, 2]` below.
    expect(page.industryPages.page).toBe(1);
    await page.onReachBottom();
    expect(contentBodies().slice(-2).map((body) => (body as { page: number }).page)).toEqual([2, 2]);
  });
});
