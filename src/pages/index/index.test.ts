/*
 * Exercises the home tab end to end: a harness starts the app against a local development service,
 * and the tests read the page's state and the log of requests sent. Most cases start the page,
 * optionally add a fault or change storage, call a page method, and then compare rows, notes,
 * routes or newly sent requests. The harness sits in one shared variable that the request helpers
 * read, so it has to be created before they are called. Faults meant for the first load go in
 * between creating the harness and starting it.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness, storedToken } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import type { ContentState } from '../../../dev-service/areas/content';
import type IndexPage from './index';
import { serviceAddress } from '@/decode/serviceAddress';
import { SEEDED_MEMBERS } from '../../../dev-service/seeded';

/**
 * The four article lists share this path and differ only by the columnId in the body, so a path
 * alone cannot tell which list was asked for.
 */
const CONTENTS = '/front/api/content/getContents';
const CHANNELS = '/front/api/frontChannelManage/getAllChannelList';
const COPPER = 'c0000000000000000000000000000001';
/**
 * A plain storage record, so a test can spread it and add further keys such as likeMetal.
 */
const FREE_MEMBER = storedToken('free');

/** The first request of each of the nine loads, in the order the page sends them. */
const NINE = [
  '/front/api/basic/getBanners',
  '/front/api/content/getTagContents',
  CHANNELS,
  CONTENTS,
  '/front/api/meeting/getMeetings',
  '/front/api/cmsLocalQuoteInfo/getMetalTypeTag',
];

const dev = useDevService();
/**
 * Replaced by each test that starts a page. The helpers below read it when called, not when
 * defined, so they follow the current harness.
 */
let h: Harness;

/**
 * Starts the page with optional stored values and service options and hands back the page on top.
 * The first load's requests are already in the record by then, which is why later checks count
 * from a remembered sequence number.
 */
async function home(options: { storage?: Record<string, unknown>; scenario?: Record<string, unknown> } = {}) {
  h = await createHarness({ dev, storage: options.storage, scenario: { options: options.scenario ?? {} } });
  await h.start();
  return h.top<IndexPage>();
}

/**
 * The version request comes from onReady, after a dynamic import, and belongs to none of the block
 * loads. Leaving it out keeps the counts and orders below independent of when it is sent.
 */
const pageRequests = () => h.record.requests.filter((r) => r.path !== '/front/api/memberInfo/getVersionInfo');
/**
 * Strictly later than the given number, so a mark taken with lastSeq() just before an action
 * selects only what that action sent. With an empty record the mark is 0.
 */
const since = (seq: number) => pageRequests().filter((r) => r.seq > seq);
const lastSeq = () => h.record.requests.at(-1)?.seq ?? 0;
const columnOf = (r: { json?: unknown }) => (r.json as Record<string, string>).columnId;
const channelOf = (r: { json?: unknown }) => (r.json as Record<string, string>).channelId;

describe('home page load', () => {
  it('starts all nine loads at once, silently, and fills every block', async () => {
    // every reply is held back, so only loads started without waiting are under way
    h = await createHarness({ dev });
    // The delay has to outlast the 100 ms pause below, so that the snapshot of requests is taken
    // while the replies are still held back.
    h.dev.faults.add({ path: '/front/api/*', delayMs: 600 });
    // Not awaited, because the test has to look at the requests while the start is still in
    // progress.
    void h.nav.start();
    // Polls up to 500 times at 10 ms, about five seconds, for the first request. The fixed pause
    // after it gives the remaining loads time to send theirs.
    for (let i = 0; i < 500 && h.record.requests.length === 0; i++) await new Promise((resolve) => setTimeout(resolve, 10));
    await new Promise((resolve) => setTimeout(resolve, 100));
    const early = pageRequests();
    // no reply has arrived yet: everything sent so far is still under way
    expect(h.record.inflight).toBe(h.record.requests.length);
    // Nine and not ten: the quotation load first asks for the product groups and can request the
    // rows only once that reply has given it a group id.
    expect(early).toHaveLength(9);
    // The nine requests collapse to six distinct paths, since four of them go to the contents
    // path: 5 + 4 = 9. The column ids checked next show that those four are different lists.
    expect(new Set(early.map((r) => r.path))).toEqual(new Set(NINE));
    // Both sides are sorted because the loads run side by side, so their order among themselves is
    // not part of the check.
    expect(early.filter((r) => r.path === CONTENTS).map(columnOf).sort()).toEqual(
      [
        'a654cf6da3d942479a1f483a1ea2ef3b',
        '4f3c4a0378aa45169a680e02a9a22d5d',
        'b13080b7fa424c63bfea31a20ab97f68',
        'a33459b511204c84b236b3d47bdb5726',
      ].sort(),
    );
    await h.settle();
    const page = h.top<IndexPage>();
    const s = page.state;
    expect(s.adList.length).toBeGreaterThan(0);
    expect(s.todayNews.length).toBeGreaterThan(0);
    expect(s.metalList.length).toBeGreaterThan(0);
    for (const list of [s.metalNewsList, s.industryList, s.marketList, s.statisticalDataList, s.meetingList]) expect(list).toHaveLength(4);
    expect(s.meetingList[0]!.newDateTime).toBe('12月30日-01月02日');
    expect(s.metalTypeTagName).toBe('铜');
    // No load may bring up the loading indicator; this is the "silently" of the test's name.
    expect(h.record.loading.shows).toBe(0);
    // content lists go without the token; the quotation list sends it
    const bodies = Object.fromEntries(pageRequests().map((r) => [r.path, r.json]));
    expect(bodies['/front/api/basic/getBanners']).toEqual({ bannerType: 'appBanner', page: '0', limit: '0' });
    expect(bodies['/front/api/content/getTagContents']).toEqual({ tagType: 'hot', page: '1', limit: '100' });
    expect(bodies['/front/api/meeting/getMeetings']).toEqual({ page: '1', limit: '4' });
    expect(bodies['/front/api/cmsLocalQuoteInfo/getMetalTypeTag']).toEqual({ page: 0, limit: 0 });
    // The id comes from the group reply: the page writes it to metalTypeTagID before asking for
    // the rows, so state and request must agree.
    expect(bodies['/front/api/cmsLocalQuoteInfo/getKLVQuotePage']).toEqual({ page: '0', limit: '0', id: s.metalTypeTagID });
    // The map above keeps one body per path, the last one, so for the path shared by four lists
    // the first request is looked up in the record instead. A partial match is enough, as the body
    // also carries the columnId.
    expect(pageRequests().find((r) => r.path === CONTENTS)?.json).toMatchObject({ channelId: '', page: '1', limit: '4' });
  });

  it('sends the token with the quotation list only', async () => {
    await home({ storage: FREE_MEMBER });
    for (const r of pageRequests()) {
      // The path is passed as the message, so a failure names the request at fault. Requests
      // without a token are expected to send an empty header value.
      expect(r.headers.token, r.path).toBe(r.path === '/front/api/cmsLocalQuoteInfo/getKLVQuotePage' ? SEEDED_MEMBERS.free.token : '');
    }
  });

  it('shows exactly the first six of nine quotations, normalised, in service order', async () => {
    const page = await home();
    const rows = page.state.metalQuotationList;
    expect(rows.map((r) => r.productTypeName)).toEqual(['1#电解铜', '升水铜', '平水铜', '湿法铜', '光亮铜', '1#废铜']);
    // A rise carries a plus sign, a fall its minus sign, and no change reads as a bare 0. The
    // values are compared as text, so a lost sign would fail here.
    expect(rows.map((r) => r.increase)).toEqual(['+180', '-30', '0', '+12.5', '0', '0']);
    expect(rows[3]!.averagePrice).toBe(73061);
    expect(rows.every((r) => r.quoteTime.length === 10)).toBe(true);
  });

  it('runs the update check once the page is laid out', async () => {
    await home();
    // onReady sends this request by way of getAppInfo. Exactly one is expected, and the empty
    // modal list shows that the check put no dialog in front of the member.
    expect(h.requestsTo('/front/api/memberInfo/getVersionInfo')).toHaveLength(1);
    expect(h.record.modals).toEqual([]);
  });
});

describe('failures', () => {
  // Two different causes in one start. The banner request fails outright, while the group request
  // succeeds with an empty list: getMetalQuotationList then finds no first group and returns
  // before asking for rows, so the heading keeps its initial empty text.
  it('a failed load leaves its block empty and the others fill; an empty group list leaves the heading bare', async () => {
    h = await createHarness({ dev, scenario: { options: { noQuoteGroups: true } } });
    h.dev.faults.add({ path: '/front/api/basic/getBanners', status: 500, message: '服务繁忙' });
    await h.start();
    const s = h.top<IndexPage>().state;
    expect(s.adList).toEqual([]);
    expect(h.record.toasts).toEqual(['服务繁忙']);
    expect(s.metalTypeTagName).toBe('');
    expect(s.metalQuotationList).toEqual([]);
    expect(h.requestsTo('/front/api/cmsLocalQuoteInfo/getKLVQuotePage')).toEqual([]);
    expect(s.metalNewsList).toHaveLength(4);
  });

  it('a failed quotation request keeps the new group name and the previous rows, with no failure note over them', async () => {
    const page = await home();
    const before = page.state.metalQuotationList.map((r) => r.id);
    h.dev.faults.add({ path: '/front/api/cmsLocalQuoteInfo/getKLVQuotePage', status: 500, message: '报价服务异常' });
    // Runs the two-step load again. The group name is written before the rows are requested, and a
    // failed row request returns before the old rows are touched. As the block still holds rows,
    // its note stays "none".
    await page.getMetalQuotationList();
    expect(page.state.metalTypeTagName).toBe('铜');
    expect(page.state.metalQuotationList.map((r) => r.id)).toEqual(before);
    expect(page.noteOf('metalQuotationList')).toBe('none');
  });

  // The times value is how many requests of the first load go to that path. Contents needs four,
  // one for each article list, so that the block under test fails in whatever order they arrive
  // and the retry is the first to succeed. An envelopeStatus puts the refusal inside the reply
  // body instead of the HTTP status.
  it.each([
    { block: 'adList', path: '/front/api/basic/getBanners', times: 1, fault: { status: 500 } },
    { block: 'metalNewsList', path: CONTENTS, times: 4, fault: { status: 500 } },
    { block: 'statisticalDataList', path: CONTENTS, times: 4, fault: { envelopeStatus: 500 } },
    { block: 'meetingList', path: '/front/api/meeting/getMeetings', times: 1, fault: { status: 500 } },
    { block: 'metalQuotationList', path: '/front/api/cmsLocalQuoteInfo/getMetalTypeTag', times: 1, fault: { status: 500 } },
    { block: 'metalQuotationList', path: '/front/api/cmsLocalQuoteInfo/getKLVQuotePage', times: 1, fault: { status: 500 } },
  ] as const)('a first load of $block failing at $path says so in its room; its retry loads the block', async ({ block, path, times, fault }) => {
    h = await createHarness({ dev });
    h.dev.faults.add({ path, times, ...fault });
    await h.start();
    const page = h.top<IndexPage>();
    expect(page.state[block]).toEqual([]);
    expect(page.noteOf(block)).toBe('failed');
    // Left unawaited on purpose: retryBlock marks the block as loading before its request goes
    // out, and that note can only be seen while the retry is under way.
    const retry = page.retryBlock(block);
    expect(page.noteOf(block)).toBe('loading');
    await retry;
    expect(page.state[block].length).toBeGreaterThan(0);
    expect(page.noteOf(block)).toBe('none');
    // the block's own call again, once
    expect(h.requestsTo(path)).toHaveLength(times + 1);
  });

  it('a block the service sent no rows for says "暂无内容", not a failure', async () => {
    const page = await home({ scenario: { noArticles: true, noMeetings: true } });
    // An answered but empty list sets the block's empty flag, while a failure leaves the flag
    // alone and is recorded separately. That is how the page tells the two notes apart.
    expect(page.noteOf('metalNewsList')).toBe('empty');
    expect(page.noteOf('meetingList')).toBe('empty');
    expect(page.noteOf('adList')).toBe('none');
  });

  it('a channel tree refused inside an HTTP 200 reply keeps the tabs and the selection', async () => {
    const page = await home();
    // A tab is selected first, so that the checks below can show the refused reply leaves the
    // selection alone as well as the tabs. Selecting sends no tree request, hence the total of
    // two: the first load and the explicit call.
    await page.changeMetalListIndex(0);
    const tabs = page.state.metalList.map((m) => m.value);
    h.dev.faults.add({ path: CHANNELS, envelopeStatus: 500, times: 1 });
    await page.getMetalList();
    expect(h.requestsTo(CHANNELS)).toHaveLength(2);
    expect(page.state.metalList.map((m) => m.value)).toEqual(tabs);
    expect(page.state.metalListIndex).toBe(0);
    expect(page.channelFilter()).toBe(tabs[0]);
  });
});

describe('pull-down refresh', () => {
  // The refresh has its own order, with meetings and prices ahead of the last three article lists.
  // Nine loads give ten requests because the price load sends two. The channel filter does not
  // change here; if it did, getMetalList would add four more contents requests in the middle.
  it('runs the nine loads one after the other in order, survives a failing step and ends the refresh', async () => {
    const page = await home();
    h.dev.faults.add({ path: '/front/api/meeting/getMeetings', status: 500, message: '会议服务异常', times: 1 });
    const frame = h.nav.top()!.frame;
    // Set by hand because the test calls the page's handler directly; the handler's part is only
    // to clear it.
    frame.refreshing = true;
    const from = lastSeq();
    await page.onPullDownRefresh();
    expect(frame.refreshing).toBe(false);
    // Contents requests are shown by their column id and others by the last path segment, so
    // '/front/api/basic/getBanners' becomes 'getBanners'.
    const chain = since(from).map((r) => (r.path === CONTENTS ? columnOf(r) : r.path.split('/').pop()));
    expect(chain).toEqual([
      'getBanners',
      'getTagContents',
      'getAllChannelList',
      'a654cf6da3d942479a1f483a1ea2ef3b',
      'getMeetings',
      'getMetalTypeTag',
      'getKLVQuotePage',
      '4f3c4a0378aa45169a680e02a9a22d5d',
      'b13080b7fa424c63bfea31a20ab97f68',
      'a33459b511204c84b236b3d47bdb5726',
    ]);
    expect(h.record.toasts).toEqual(['会议服务异常']);
    // These are the rows of the first load: a failed meeting request returns before the list is
    // replaced.
    expect(page.state.meetingList).toHaveLength(4);
  });

  it('ends the refresh even when the last step fails', async () => {
    const page = await home();
    h.dev.faults.add({ path: CONTENTS, status: 500, message: '内容服务异常' });
    h.nav.top()!.frame.refreshing = true;
    await page.onPullDownRefresh();
    // The indicator is stopped in a finally block, after the whole chain, so a failure in the
    // closing article list cannot leave it turning.
    expect(h.nav.top()!.frame.refreshing).toBe(false);
    expect(page.state.statisticalDataList).toHaveLength(4);
  });
});

describe('metal tabs', () => {
  it('selecting a metal or sub-channel reloads only the four article lists with the right channelId', async () => {
    const page = await home();
    const copperAt = page.state.metalList.findIndex((m) => m.value === COPPER);
    let from = lastSeq();
    await page.changeMetalListIndex(copperAt);
    expect(page.showMetalChilds).toBe(true);
    expect(page.state.metalChildsList.map((c) => c.name)).toEqual(['电解铜', '铜杆', '废铜']);
    let sent = since(from);
    // The exact list matters: a fifth entry would mean that choosing a tab also reloaded the tree,
    // the meetings or the prices.
    expect(sent.map((r) => r.path)).toEqual([CONTENTS, CONTENTS, CONTENTS, CONTENTS]);
    expect(sent.map(channelOf)).toEqual([COPPER, COPPER, COPPER, COPPER]);
    expect(page.state.metalNewsList.length).toBeGreaterThan(0);

    from = lastSeq();
    await page.changeMetalChildsListIndex(1);
    sent = since(from);
    const child = page.state.metalChildsList[1]!.value;
    // With a sub-channel selected its own id is sent in place of the metal's, and again once for
    // each of the four lists.
    expect(sent.map((r) => [r.path, channelOf(r)])).toEqual(Array(4).fill([CONTENTS, child]));

    from = lastSeq();
    await page.changeMetalListIndex(-1);
    expect(page.showMetalChilds).toBe(false);
    // Going back to "全部" must clear the sub-channel as well; a leftover index would keep filtering
    // by a tab that is no longer visible.
    expect(page.state.metalChildsListIndex).toBe(-1);
    expect(since(from).map(channelOf)).toEqual(['', '', '', '']);
  });

  it('"全部" shows no sub-channel strip, nor does a metal without sub-channels', async () => {
    const page = await home();
    // The sub-channel list is filled even though no metal is selected, so its length alone cannot
    // decide whether the strip shows.
    expect(page.state.metalChildsList.length).toBeGreaterThan(0);
    expect(page.showMetalChilds).toBe(false);
    await page.changeMetalListIndex(page.state.metalList.findIndex((m) => m.name === '锡'));
    expect(page.showMetalChilds).toBe(false);
  });

  it('an empty channel tree leaves only "全部"', async () => {
    const page = await home({ scenario: { noChannels: true } });
    expect(page.state.metalList).toEqual([]);
    expect(page.channelFilter()).toBe('');
  });

  it('a slower reply for a filter no longer selected does not replace the list', async () => {
    const page = await home();
    // Four delays, one for each list of the first selection. They are used up by it, so the second
    // selection is answered promptly and overtakes it.
    h.dev.faults.add({ path: CONTENTS, delayMs: 150, times: 4 });
    const slow = page.changeMetalListIndex(1);
    // Lets the four slow requests go out and take their delays before the next selection sends its
    // own.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await page.changeMetalListIndex(-1);
    const all = page.state.metalNewsList.map((a) => a.id);
    // The overtaken load still resolves: each list notices that a newer request has started and
    // returns without writing its rows.
    await slow;
    expect(page.state.metalNewsList.map((a) => a.id)).toEqual(all);
    expect(page.state.metalListIndex).toBe(-1);
  });
});

describe('favourites on show', () => {
  it('orders the tabs favourites first from the stored likeMetal without a second tree request', async () => {
    // 氧化铝, a sub-channel of 铝
    const page = await home({ storage: { ...FREE_MEMBER, likeMetal: 'c0000000000000000000000000000007' } });
    // A favourite sub-channel lifts its parent metal to the front and comes first within it, while
    // the other metals follow behind.
    expect(page.state.metalList[0]!.name).toBe('铝');
    expect(page.state.metalList[0]!.childs.map((c) => c.name)).toEqual(['氧化铝', '电解铝', '铝棒']);
    expect(page.state.metalList.slice(1, 3).map((m) => m.name)).toEqual(['铜', '铅']);
    expect(page.state.likeMetalStorage).toBe('c0000000000000000000000000000007');
    // onLoad copies the stored favourites into the state before the loads begin, so the first
    // onShow finds no difference and does not ask for the tree again.
    expect(h.requestsTo(CHANNELS)).toHaveLength(1);
  });

  it('a changed likeMetal reorders the tabs; an unchanged or empty one sends no request', async () => {
    const page = await home({ storage: FREE_MEMBER });
    expect(page.state.metalList[0]!.name).toBe('铜');
    let from = lastSeq();
    await page.onShow();
    expect(since(from)).toEqual([]);

    // the favourite-metals page saved 锌's sub-channel 锌合金 (zinc counts as a favourite)
    const zinc = page.state.metalList.find((m) => m.name === '锌')!;
    const alloy = zinc.childs.find((c) => c.name === '锌合金')!;
    // Only storage changes here. The page notices at its next onShow, by comparing the stored text
    // with the one it last used for ordering.
    await h.storage.set('likeMetal', alloy.value);
    from = lastSeq();
    await page.onShow();
    expect(since(from).map((r) => r.path)).toEqual([CHANNELS]);
    expect(page.state.metalList[0]!.name).toBe('锌');
    expect(page.state.metalList[0]!.childs.map((c) => c.name)).toEqual(['锌合金', '精锌']);
    expect(page.state.metalChildsList.map((c) => c.name)).toEqual(['锌合金', '精锌']);

    from = lastSeq();
    await page.onShow();
    // An emptied value is not treated as a change: the tabs keep the last order instead of
    // returning to the service's own.
    await h.storage.set('likeMetal', '');
    await page.onShow();
    expect(since(from)).toEqual([]);
    expect(page.state.metalList[0]!.name).toBe('锌');
  });

  it('after a reorder the selection follows its channel and requests use valid tabs only', async () => {
    const page = await home({ storage: FREE_MEMBER });
    const lead = page.state.metalList.findIndex((m) => m.name === '铅');
    await page.changeMetalListIndex(lead);
    await page.changeMetalChildsListIndex(1);
    const child = page.state.metalChildsList[1];
    // Making 镍 the favourite moves it to the front and shifts the tabs behind it, so a selection
    // kept by index alone would now point at another metal.
    await h.storage.set('likeMetal', page.state.metalList.find((m) => m.name === '镍')!.value);
    const from = lastSeq();
    await page.onShow();
    expect(page.state.metalList[page.state.metalListIndex]!.name).toBe('铅');
    expect(page.state.metalChildsList[page.state.metalChildsListIndex]).toEqual(child);
    // the filter is unchanged, so only the tree was asked for
    expect(since(from).map((r) => r.path)).toEqual([CHANNELS]);
  });

  it('a selected metal that is gone after the reload falls back to "全部" and the lists reload unfiltered', async () => {
    const page = await home({ storage: FREE_MEMBER });
    await page.changeMetalListIndex(page.state.metalList.length - 1);
    await page.changeMetalChildsListIndex(0);
    // Removes the selected metal, the last in the tree, from the service's store. The next line
    // changes likeMetal because onShow asks for the tree again only when that text differs.
    h.dev.store.stateOf<{ tree: unknown[] }>('channels').tree.pop();
    await h.storage.set('likeMetal', COPPER + ',x');
    const from = lastSeq();
    await page.onShow();
    expect(page.state.metalListIndex).toBe(-1);
    expect(page.state.metalChildsListIndex).toBe(-1);
    expect(page.channelFilter()).toBe('');
    const lists = since(from).filter((r) => r.path === CONTENTS);
    // The filter went from the lost sub-channel to empty, and that difference makes getMetalList
    // reload the four article lists.
    expect(lists.map(channelOf)).toEqual(['', '', '', '']);
  });
});

describe('taps', () => {
  it.each([
    { name: 'a web address opens the in-app web page', jumpLink: 'https://www.example.cn/a?b=1&c=2', route: 'pages/web-view/web-view', query: { url: 'https://www.example.cn/a?b=1&c=2' } },
    { name: 'a route opens that page', jumpLink: '/pages/metal-news/metal-news?id=a0000000000000000000000000000001', route: 'pages/metal-news/metal-news', query: { id: 'a0000000000000000000000000000001' } },
    { name: 'an empty link does nothing', jumpLink: '', route: 'pages/index/index', query: {} },
    { name: 'a link that only mentions http opens nothing', jumpLink: 'javascript:alert("http")', route: 'pages/index/index', query: {} },
    { name: 'a web address without a host opens nothing', jumpLink: 'https://', route: 'pages/index/index', query: {} },
  ])('banner: $name', async ({ jumpLink, route, query }) => {
    const page = await home();
    await page.tapBanner({ bannerImg: 'x', jumpLink });
    await h.settle();
    expect(h.topRoute()).toBe(route);
    expect(h.nav.top()!.query).toEqual(query);
  });

  it('a visitor tapping a price row or the favourites button gets the login prompt, a member the page', async () => {
    const page = await home();
    // One answer for each of the two prompts that follow.
    h.record.modalAnswers.push('cancel', 'cancel');
    await page.tapQuotation(page.state.metalQuotationList[0]!);
    await page.goSelectMetal();
    await h.settle();
    expect(h.record.modals.map((m) => [m.content, m.confirmText, m.cancelText])).toEqual([
      ['请先进行登录', '前往登录', '暂不登录'],
      ['请先进行登录', '前往登录', '暂不登录'],
    ]);
    expect(h.topRoute()).toBe('pages/index/index');

    // Login is looked up in storage at each tap, so the same page lets the member through without
    // being reloaded.
    await h.storage.set('token', SEEDED_MEMBERS.free.token);
    const row = page.state.metalQuotationList[2];
    await page.tapQuotation(row!);
    await h.settle();
    expect(h.topRoute()).toBe('pages/quotedPriceDetail/quotedPriceDetail');
    expect(h.nav.top()!.query).toEqual({ Id: row!.id, quoteProductTypeId: row!.quoteProductTypeId, parentId: page.state.metalTypeTagID });
    await h.nav.pop();
    await page.goSelectMetal();
    await h.settle();
    expect(h.topRoute()).toBe('pages/selectMetal/selectMetal');
    expect(h.nav.top()!.query).toEqual({ orginPage: 'index' });
  });

  it('the scan passes on the code after the first "?", without login; no result shows "识别失败"', async () => {
    const page = await home();
    h.record.scans.push(
      { outcome: 'ok', value: 'https://www.example.cn/scanLogin?8f3a2c&x' },
      { outcome: 'cancelled' },
      { outcome: 'ok', value: 'no-question-mark' },
    );
    // the confirmation page asks a visitor to log in; this one puts it off and stays on it
    h.record.modalAnswers.push('cancel');
    // The first scan's text splits at "?" into the address and '8f3a2c&x'. The second part is
    // encoded into the route, so its "&" stays inside result instead of starting another
    // parameter.
    await page.scanCode();
    await h.settle();
    expect(h.topRoute()).toBe('pages/qr-code/qr-code');
    expect(h.nav.top()!.query).toEqual({ result: '8f3a2c&x' });
    await h.nav.pop();
    await page.scanCode();
    await page.scanCode();
    // Two causes, one message: a cancelled scan and a code without a "?" end in the same note.
    expect(h.record.toasts).toEqual(['识别失败', '识别失败']);
  });

  it('the more links, meetings and the headline lead to their pages', async () => {
    const page = await home();
    const cases: Array<[() => unknown, string, Record<string, string>]> = [
      [() => page.goMore('industryList'), 'pages/industry-list/industry-list', { id: '4f3c4a0378aa45169a680e02a9a22d5d' }],
      [() => page.goMore('marketList'), 'pages/industry-list/industry-list', { id: 'b13080b7fa424c63bfea31a20ab97f68' }],
      [() => page.goMore('statisticalDataList'), 'pages/industry-list/industry-list', { id: 'a33459b511204c84b236b3d47bdb5726' }],
      [() => page.goMore('meetingList'), 'pages/meeting-list/meeting-list', {}],
      [() => page.tapMeeting(page.state.meetingList[1]!), 'pages/meeting-details/meeting-details', { id: page.state.meetingList[1]!.id! }],
      [() => page.tapTodayNews(page.state.todayNews[0]!), 'pages/metal-news/metal-news', { id: page.state.todayNews[0]!.id! }],
      [() => page.goSearch(), 'pages/search/search', {}],
    ];
    for (const [tap, route, query] of cases) {
      await tap();
      await h.settle();
      expect([h.topRoute(), h.nav.top()!.query]).toEqual([route, query]);
      await h.nav.pop();
    }
    // Kept out of the table because it switches tabs instead of pushing a page, so there is
    // nothing to pop and the active tab is checked instead.
    await page.goQuotedPrice();
    await h.settle();
    expect(h.nav.state.activeTab).toBe('pages/quotedPrice/quotedPrice');
  });
});

// the seeded content keeps its shape for the home page's demo
it('the default seed fills the home page: every column has at least 12 articles', () => {
  const articles = dev.store.stateOf<ContentState>('content').articles;
  for (const column of ['a654cf6da3d942479a1f483a1ea2ef3b', '4f3c4a0378aa45169a680e02a9a22d5d', 'b13080b7fa424c63bfea31a20ab97f68', 'a33459b511204c84b236b3d47bdb5726']) {
    expect(articles.filter((a) => a.columnId === column).length).toBeGreaterThanOrEqual(12);
  }
});

describe('hostile data from the service', () => {
  const EVIL = 'g1&evil=1';
  // The full reply body, with the list two levels down under data.data, as it replaces the
  // service's answer text entirely.
  const reply = (data: unknown) => JSON.stringify({ status: 200, message: 'success', data: { data } });

  /** The home tab with the given paths answering the given lists. */
  async function homeAnswering(lists: Record<string, unknown[]>, storage?: Record<string, unknown>) {
    h = await createHarness({ dev, storage });
    // Only the listed paths are overridden; the other blocks still load from the development
    // service.
    for (const [path, data] of Object.entries(lists)) h.dev.faults.add({ path, rawBody: reply(data) });
    await h.start();
    return h.top<IndexPage>();
  }

  it('ids reach every route encoded: no tap adds a query parameter', async () => {
    const page = await homeAnswering(
      {
        [CONTENTS]: [{ id: EVIL, title: 't' }],
        '/front/api/content/getTagContents': [{ id: EVIL, title: 't' }],
        '/front/api/meeting/getMeetings': [{ id: EVIL, meetingTitle: 'm' }],
        '/front/api/cmsLocalQuoteInfo/getMetalTypeTag': [{ id: EVIL, productTypeName: '铜' }],
        '/front/api/cmsLocalQuoteInfo/getKLVQuotePage': [{ id: EVIL, quoteProductTypeId: EVIL + '&x=2' }],
        '/front/api/basic/getBanners': [{ bannerImg: 'b', jumpLink: 'https://www.example.cn/a?id=' + EVIL }],
      },
      FREE_MEMBER,
    );
    // One contents answer serves all four article lists, so metalNewsList and industryList hold
    // the same row. The member's token is stored because a price row opens only after login.
    const s = page.state;
    const cases: Array<[string, () => unknown, string, Record<string, string>]> = [
      ['article row', () => page.openArticle(s.metalNewsList[0]!), 'pages/metal-news/metal-news', { id: EVIL }],
      ['industry row', () => page.openArticle(s.industryList[0]!), 'pages/metal-news/metal-news', { id: EVIL }],
      ['headline', () => page.tapTodayNews(s.todayNews[0]!), 'pages/metal-news/metal-news', { id: EVIL }],
      ['meeting row', () => page.tapMeeting(s.meetingList[0]!), 'pages/meeting-details/meeting-details', { id: EVIL }],
      [
        'quotation row',
        () => page.tapQuotation(s.metalQuotationList[0]!),
        'pages/quotedPriceDetail/quotedPriceDetail',
        { Id: EVIL, quoteProductTypeId: EVIL + '&x=2', parentId: EVIL },
      ],
      ['banner link', () => page.tapBanner(s.adList[0]!), 'pages/web-view/web-view', { url: 'https://www.example.cn/a?id=' + EVIL }],
      ['industry more', () => page.goMore('industryList'), 'pages/industry-list/industry-list', { id: '4f3c4a0378aa45169a680e02a9a22d5d' }],
      ['market more', () => page.goMore('marketList'), 'pages/industry-list/industry-list', { id: 'b13080b7fa424c63bfea31a20ab97f68' }],
      ['statistics more', () => page.goMore('statisticalDataList'), 'pages/industry-list/industry-list', { id: 'a33459b511204c84b236b3d47bdb5726' }],
      ['meetings more', () => page.goMore('meetingList'), 'pages/meeting-list/meeting-list', {}],
    ];
    for (const [name, tap, route, query] of cases) {
      await tap();
      await h.settle();
      // The whole query is compared, so an id such as 'g1&evil=1' that split into a second
      // parameter would fail here even though the route is right.
      expect([h.topRoute(), h.nav.top()!.query], name).toEqual([route, query]);
      await h.nav.pop();
    }
  });

  it('a row opened with urlDatas gets it appended to the article route as it is', async () => {
    const page = await home();
    // The extra text is joined on after the encoded id, so it must bring its own "&" and any
    // encoding it needs.
    await page.openArticle({ id: 'a1' }, '&from=home');
    await h.settle();
    expect(h.nav.top()!.query).toEqual({ id: 'a1', from: 'home' });
  });

  it('5000 rows in every list: the blocks keep their four rows, six prices, and the carousels draw ten', async () => {
    const many = (make: (i: number) => Record<string, unknown>) => Array.from({ length: 5000 }, (_, i) => make(i));
    const page = await homeAnswering({
      [CONTENTS]: many((i) => ({ id: `a${i}`, title: `标题${i}` })),
      '/front/api/content/getTagContents': many((i) => ({ id: `h${i}`, title: `要闻${i}` })),
      '/front/api/basic/getBanners': many((i) => ({ bannerImg: `https://pic.example/b/${i}.jpg`, jumpLink: '' })),
      '/front/api/meeting/getMeetings': many((i) => ({ id: `g${i}`, meetingTitle: `会议${i}` })),
      '/front/api/cmsLocalQuoteInfo/getKLVQuotePage': many((i) => ({ id: `q${i}`, averagePrice: i })),
    });
    const s = page.state;
    for (const list of [s.metalNewsList, s.industryList, s.marketList, s.statisticalDataList, s.meetingList]) expect(list).toHaveLength(4);
    expect(s.metalQuotationList).toHaveLength(6);
    // getAdList stores the banners as answered, and the getter cuts them for drawing. The expected
    // addresses are therefore those numbered 0 to 9.
    expect(page.carouselBanners.map((b) => b.bannerImg)).toEqual(many((i) => ({ i })).slice(0, 10).map(({ i }) => `https://pic.example/b/${i}.jpg`));
    expect(page.tickerNews).toHaveLength(10);
  });

  it('rows of the wrong shape are skipped and wrong-typed fields read empty, never as "[object Object]"', async () => {
    const page = await homeAnswering({
      [CONTENTS]: [null, 'x', { id: { a: 1 }, title: ['t'] }, { id: 'a2', title: '铜价' }],
      '/front/api/basic/getBanners': [{ bannerImg: 7, jumpLink: { to: 'x' } }],
      '/front/api/cmsLocalQuoteInfo/getMetalTypeTag': [{ id: { x: 1 }, productTypeName: null }],
    });
    // Of four entries two remain: null and 'x' are not records and are dropped, while the object
    // with a wrong-typed id and title stays as a row with both fields empty.
    expect(page.state.metalNewsList.map((a) => [a.id, a.title])).toEqual([
      ['', ''],
      ['a2', '铜价'],
    ]);
    // a number reads as its digits, an address relative to the service
    expect(page.state.adList).toEqual([{ bannerImg: serviceAddress('7'), jumpLink: '' }]);
    expect(await page.tapBanner(page.state.adList[0]!)).toBeUndefined();
    expect(page.state.metalTypeTagID).toBe('');
  });
});

describe('carousels while the tab is hidden', () => {
  it('turn while the tab is on screen and stand still under another tab or a pushed page', async () => {
    const page = await home();
    // A function, so that each check reads the current state. The result is the turn interval in
    // milliseconds, or 0 for standing still, first for the banners and then for the headlines.
    const turning = () => [page.autoplayOf(page.state.swiperOptions), page.autoplayOf(page.state.todayNewsSwiperOptions)];
    expect(turning()).toEqual([3000, 3000]);
    await h.nav.switchTab('/pages/research/research');
    expect(turning()).toEqual([0, 0]);
    await h.nav.switchTab('/pages/index/index');
    expect(turning()).toEqual([3000, 3000]);
    await h.nav.push('/pages/search/search');
    expect(turning()).toEqual([0, 0]);
    await h.nav.pop();
    expect(turning()).toEqual([3000, 3000]);
  });
});
