/*
 * Exercises the research tab in a harness: its first loads, the paging and filtering of its two
 * lists, the reordering of metal tabs by favourites, and its navigation. Tests act through the
 * page's methods and life events, then compare page state with the request bodies sent since the
 * tab was opened. The dev service answers from seeded data, which some tests replace with a known
 * number of rows. That replacement goes into the current harness's store, so it must follow `open`
 * and shows up with the next load.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import { routeTo } from '@/routes/routeTo';
import { ColumnIds, CONTENTS_PATH } from '@/records/article';
import { DEPTH_STUDYS_PATH } from '@/records/depthStudy';
import { ALL_CHANNELS_PATH } from '@/service/channels';
import type { ContentState, DevArticle } from '../../../dev-service/areas/content';
import type { DevReport, ReportsState } from '../../../dev-service/areas/reports';
import type ResearchPage from './research';
import { SEEDED_MEMBERS } from '../../../dev-service/seeded';

/**
 * Pads to 31 digits after the letter, so every id has 32 characters, the form the seeded channels
 * use.
 */
const channel = (n: number) => 'c' + String(n).padStart(31, '0');
const COPPER = channel(1);
/**
 * A sub-channel of COPPER, unlike the other constants, which are metals at the top of the tree.
 */
const COPPER_ROD = channel(3);
const ALUMINIUM = channel(5);
const ZINC = channel(12);

const dev = useDevService();
let h: Harness;

/**
 * Length of the request log just before the tab is opened; `sent` skips everything earlier.
 */
let before = 0;
const sent = (path: string) =>
  h.record.requests
    .slice(before)
    .filter((r) => r.path === path)
    .map((r) => r.json as Record<string, unknown>);
const pagesAsked = (path: string) => sent(path).map((body) => body.page);

/** The research tab as the second tab of the bar; only its own requests are counted. */
async function open(storage: Record<string, unknown> = {}) {
  h = await createHarness({ dev, storage });
  await h.start();
  // Must be taken after the start and before the switch: earlier it would count the start's own
  // requests, later it would miss the tab's first loads.
  before = h.record.requests.length;
  await h.nav.switchTab(routeTo('research'));
  await h.settle();
  return h.top<ResearchPage>();
}

/** `count` commentary articles of one column (hot-tagged) in one channel, in place of everything seeded. */
function onlyCommentary(count: number, columnId: string, channelValue: string) {
  const content = h.dev.store.stateOf<ContentState>('content');
  // Taken before the list is replaced, so that each new row inherits the fields the test doesn't
  // care about.
  const model = content.articles[0]!;
  // Row i is published i minutes before the model, so 评述1 is the newest and the order of the rows
  // is well defined.
  content.articles = Array.from({ length: count }, (_, i): DevArticle => ({
    ...model,
    id: 'z' + String(i + 1).padStart(31, '0'),
    title: `评述${i + 1}`,
    columnId,
    tags: ['hot'],
    channels: [channelValue],
    publishMs: model.publishMs - i * 60_000,
  }));
}

/** `count` reports of one channel, in place of everything seeded. */
function onlyReports(count: number, metalType: string) {
  const state = h.dev.store.stateOf<ReportsState>('reports');
  const model = state.reports[0]!;
  // Ids and titles count from 1, so a test can tell from the titles which pages arrived and in
  // what order.
  state.reports = Array.from({ length: count }, (_, i): DevReport => ({ ...model, id: 'q' + String(i + 1).padStart(31, '0'), title: `报告${i + 1}`, metalType }));
}

describe('opening the research tab', () => {
  it('asks for the tree silently and the hot commentary with the indicator, both without the token; reports wait for their tab', async () => {
    const shown = () => h.record.loading.shows;
    const page = await open({ token: SEEDED_MEMBERS.free.token });
    expect(sent(ALL_CHANNELS_PATH)).toHaveLength(1);
    expect(sent(CONTENTS_PATH)).toEqual([{ tagType: 'hot', columnId: ColumnIds.researchHot, channelId: '', page: 1, limit: 20 }]);
    // Opening loads the commentary list alone; the report list sends its first request when its
    // kind is chosen.
    expect(sent(DEPTH_STUDYS_PATH)).toEqual([]);
    expect(h.requestsTo(CONTENTS_PATH).at(-1)!.headers.token).toBe('');
    expect(shown()).toBeGreaterThan(0);
    expect(page.articleList.length).toBeGreaterThan(0);
    expect(page.state.metalList.length).toBe(10);
  });

  it('orders favourites first in tree form: a favourite sub-channel lifts its metal and leads its row', async () => {
    const page = await open({ likeMetal: [ZINC, COPPER_ROD].join(',') });
    // The stored text names zinc first, yet copper, lifted by its sub-channel, stands before it.
    // Aluminium, no favourite, comes after both.
    expect(page.state.metalList.map((node) => node.value).slice(0, 3)).toEqual([COPPER, ZINC, ALUMINIUM]);
    expect(page.state.metalChildsList[0]!.value).toBe(COPPER_ROD);
    // Favourites change the order but select nothing: -1 is "全部", so the lists stay unfiltered.
    expect(page.state.metalListIndex).toBe(-1);
  });
});

describe('the two lists', () => {
  it('each keeps its own pages; choosing a kind loads it again from page 1', async () => {
    const page = await open();
    // The tab has already loaded seeded rows by now; the replaced data is seen from the next load
    // on.
    onlyCommentary(45, ColumnIds.dailyComment, COPPER);
    onlyReports(25, COPPER);
    await page.changeCommentType(ColumnIds.dailyComment);
    await page.onReachBottom();
    // At 20 rows a page, two pages hold 40 of the 45 articles.
    expect(page.articlePages).toMatchObject({ page: 2, total: 45 });

    await page.changeResearchType(1);
    expect(page.depthArticlePages).toMatchObject({ page: 1, total: 25 });
    // Page 1 came with the change of kind; these two add pages 2 and 3, making 10 + 10 + 5 = 25
    // reports.
    await page.onReachBottom();
    await page.onReachBottom();
    expect(page.depthArticleList.map((r) => r.title)).toEqual(Array.from({ length: 25 }, (_, i) => `报告${i + 1}`));
    // Scrolling the reports leaves the commentary's page number alone, as each list has its own
    // paging state.
    expect(page.articlePages.page).toBe(2);
    expect(sent(DEPTH_STUDYS_PATH)).toEqual([1, 2, 3].map((n) => ({ metalType: '', page: n, limit: 10 })));
    expect(await page.onReachBottom()).toBe('end');

    await page.changeResearchType(0);
    // Coming back loads the commentary afresh, so the 40 rows held before shrink to the 20 of page
    // 1.
    expect(page.articlePages.page).toBe(1);
    expect(page.articleList).toHaveLength(20);
    expect(sent(CONTENTS_PATH).at(-1)).toEqual({ columnId: ColumnIds.dailyComment, channelId: '', page: 1, limit: 20 });
  });

  it('45 commentary rows take pages 1, 2 and 3, then "已经到底啦~" and nothing more is sent', async () => {
    const page = await open();
    onlyCommentary(45, ColumnIds.researchHot, COPPER);
    // Repeats page 1 against the replaced articles; the rows from opening are seeded ones with
    // another total.
    await page.loadFresh();
    await page.onReachBottom();
    await page.onReachBottom();
    expect(page.articleList).toHaveLength(45);
    const asked = pagesAsked(CONTENTS_PATH).length;
    expect(await page.onReachBottom()).toBe('end');
    expect(h.record.toasts).toEqual(['已经到底啦~']);
    expect(pagesAsked(CONTENTS_PATH).length).toBe(asked);
    // Opening the tab also asked for page 1, so just the last three requests belong to this list.
    expect(pagesAsked(CONTENTS_PATH).slice(-3)).toEqual([1, 2, 3]);
  });

  it('a channel without morning comments shows an empty list and "没有更多了"; so does a channel without reports', async () => {
    const page = await open();
    onlyCommentary(5, ColumnIds.morningComment, COPPER);
    onlyReports(4, COPPER);
    await page.changeCommentType(ColumnIds.morningComment);
    expect(page.articleList).toHaveLength(5);
    // Looked up by value because a tab's position depends on the favourites.
    const aluminium = page.state.metalList.findIndex((node) => node.value === ALUMINIUM);
    expect(await page.changeMetalListIndex(aluminium)).toBe('empty');
    expect(page.articleList).toEqual([]);
    expect(sent(CONTENTS_PATH).at(-1)).toEqual({ columnId: ColumnIds.morningComment, channelId: ALUMINIUM, page: 1, limit: 20 });
    // The channel selection is shared by both kinds, so aluminium still filters here and the
    // copper reports are left out. That is the second toast.
    await page.changeResearchType(1);
    expect(page.depthArticleList).toEqual([]);
    expect(h.record.toasts).toEqual(['没有更多了', '没有更多了']);
  });

  it('a metal and a sub-channel filter the reports; "全部" empties the row', async () => {
    const page = await open();
    await page.changeResearchType(1);
    const copper = page.state.metalList.findIndex((node) => node.value === COPPER);
    await page.changeMetalListIndex(copper);
    expect(page.showMetalChilds).toBe(true);
    await page.changeMetalChildsListIndex(1);
    await page.changeMetalListIndex(-1);
    // One request per choice: no filter on opening the kind, the metal, the sub-channel in place
    // of its metal, then no filter again.
    expect(sent(DEPTH_STUDYS_PATH).map((body) => body.metalType)).toEqual(['', COPPER, page.state.metalList[copper]!.childs[1]!.value, '']);
    expect(page.state.metalChildsList).toEqual([]);
    expect(page.showMetalChilds).toBe(false);
  });

  it('pull-down refresh reloads page 1 of the list shown, silently, and stops the refresh also when it fails', async () => {
    const page = await open();
    await page.changeResearchType(1);
    await page.onReachBottom();
    const frame = h.nav.top()!.frame;
    const shows = h.record.loading.shows;
    // Set by hand as a pull would, so that the later `false` proves the page stopped the refresh
    // itself.
    frame.refreshing = true;
    await page.onPullDownRefresh();
    expect(frame.refreshing).toBe(false);
    expect(h.record.loading.shows).toBe(shows);
    expect(page.depthArticlePages.page).toBe(1);
    const rows = page.depthArticleList.length;

    dev.faults.add({ path: DEPTH_STUDYS_PATH, status: 500, message: '研报服务维护中', times: 1 });
    frame.refreshing = true;
    await page.onPullDownRefresh();
    expect(frame.refreshing).toBe(false);
    // the failure shows in place of the rows it replaced, and its retry loads the same list
    expect(page.depthArticleList).toEqual([]);
    expect(page.depthArticlePages.state).toBe('error');
    // `silent` suppresses the loading indicator, not the failure message.
    expect(h.record.toasts).toContain('研报服务维护中');
    await page.retry();
    // The failed refresh and its retry send the same body, page 1 with no channel filter.
    expect(sent(DEPTH_STUDYS_PATH).slice(-2)).toEqual([
      { metalType: '', page: 1, limit: 10 },
      { metalType: '', page: 1, limit: 10 },
    ]);
    expect(page.depthArticleList).toHaveLength(rows);
  });
});

describe('favourites changed elsewhere', () => {
  it('reorders on show and on reaching the bottom only when the stored favourites changed; the selection follows its channel', async () => {
    const page = await open({ token: SEEDED_MEMBERS.free.token, likeMetal: COPPER });
    await page.changeMetalListIndex(page.state.metalList.findIndex((node) => node.value === COPPER));
    await page.onShow();
    // A reorder fetches the tree again, so the number of tree requests tells whether one took
    // place. Here the stored text equals the one the tabs were ordered by.
    expect(sent(ALL_CHANNELS_PATH)).toHaveLength(1);

    await h.storage.set('likeMetal', ZINC);
    await page.onShow();
    expect(sent(ALL_CHANNELS_PATH)).toHaveLength(2);
    expect(page.state.metalList[0]!.value).toBe(ZINC);
    // Copper's position changes when zinc moves to the front, so the selected index has to be
    // found again by channel.
    expect(page.channelId).toBe(COPPER);

    await h.storage.set('likeMetal', ALUMINIUM);
    // The favourites are compared after the list's own load, so reaching the bottom picks up a
    // change without the page being shown again.
    await page.onReachBottom();
    expect(sent(ALL_CHANNELS_PATH)).toHaveLength(3);
    expect(page.state.metalList[0]!.value).toBe(ALUMINIUM);

    // an empty text never reorders
    await h.storage.set('likeMetal', '');
    await page.onShow();
    expect(sent(ALL_CHANNELS_PATH)).toHaveLength(3);
  });
});

describe('buttons', () => {
  it('the search button opens the article search for commentary and the report search for reports', async () => {
    const page = await open();
    await page.onNavigationBarButtonTap();
    await h.settle();
    expect(h.topRoute()).toBe('pages/search/search');
    // Back to the research tab, where the same button must now lead to the other search.
    await h.nav.pop();
    await page.changeResearchType(1);
    await page.onNavigationBarButtonTap();
    await h.settle();
    expect(h.topRoute()).toBe('pages/research-search/research-search');
  });

  it('the favourites button asks a visitor to log in and opens the choice for a member', async () => {
    const visitor = await open();
    // Queued before the tap, because the modal takes its answer from this list when it opens.
    h.record.modalAnswers.push('cancel');
    await visitor.goSelectMetal();
    expect(h.record.modals.map((m) => m.content)).toEqual(['请先进行登录']);
    expect(h.topRoute()).toBe('pages/research/research');

    // A second harness replaces `h`, so the routes read below are the member's and not the
    // visitor's.
    const member = await open({ token: SEEDED_MEMBERS.free.token });
    await member.goSelectMetal();
    await h.settle();
    expect(h.nav.top()!.route).toBe('pages/selectMetal/selectMetal');
    expect(h.nav.top()!.query).toEqual({ orginPage: 'index' });
  });

  it('a report row opens its report page', async () => {
    const page = await open();
    await page.changeResearchType(1);
    const first = page.depthArticleList[0]!;
    await page.openReport(first);
    await h.settle();
    expect(h.topRoute()).toBe('pages/research-details/research-details');
    expect(h.nav.top()!.query).toEqual({ id: first.id });
  });
});
