/*
 * Drives the followed-items page end to end against the dev service: tabs, paging, search, search
 * history and stopping a follow. A test calls `open()`, which builds a new harness into the shared
 * `h`, signs in the seeded all-metals member and opens the page. The test then calls the page's
 * own methods and checks three things: the page's state and rows, the request bodies the harness
 * recorded, and the toasts and modals shown. The helpers read `h`, so they work only after
 * `open()`; rows and faults are put in place before the call that should meet them.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import { routeTo } from '@/routes/routeTo';
import { CANCEL_COLLECTION_PATH } from '@/records/articleDetail';
import { followedQuoteFalls, followedReportPrice, MEMBER_COLLECTIONS_PATH } from '@/records/follow';
import type { CollectionsState, DevCollection } from '../../../dev-service/areas/collected';
import type { ReportsState } from '../../../dev-service/areas/reports';
import type FollowListPage from './followList';
import { SEEDED_MEMBERS } from '../../../dev-service/seeded';

const PAY_ALL = SEEDED_MEMBERS.payAll.id;

const dev = useDevService();
let h: Harness;

/**
 * Bodies in the order sent, failed loads included, so `.at(-1)` is the latest load and `.length`
 * shows whether an action sent another one.
 */
const listBodies = () => h.requestsTo(MEMBER_COLLECTIONS_PATH).map((r) => r.json);

/** Adds `count` followed quotations titled "<prefix><n>" to the all-metals member. */
function followQuotes(count: number, prefix: string) {
  // Writes straight into the dev service's state, so the page sees the new rows only with its next
  // load.
  const mine = h.dev.store.stateOf<CollectionsState>('collections').byMember.get(PAY_ALL)!;
  // Counts down, so `<prefix>1` goes into the map last.
  for (let n = count; n >= 1; n--) {
    const item: DevCollection = { sourceId: `${prefix}-${n}`, sourceTitle: `${prefix}${n}`, sourceType: 'klvMetal' };
    // The key joins kind and id, so a second call with the same prefix replaces these rows instead
    // of adding to them.
    mine.set(`klvMetal:${item.sourceId}`, item);
  }
}

/**
 * `storage` is spread last and can therefore override the sign-in. Stored values have to be passed
 * here because the page reads the search history once, in `onLoad`; `beforeOpen` runs after the
 * app has started but before that load.
 */
async function open(storage: Record<string, unknown> = {}, beforeOpen = () => {}) {
  h = await createHarness({ dev, storage: { token: SEEDED_MEMBERS.payAll.token, memberId: PAY_ALL, ...storage } });
  await h.start();
  beforeOpen();
  return h.open<FollowListPage>(routeTo('followList'));
}

describe('opening the followed items', () => {
  it('reads the shared history and loads page 1 of "报告" with the token; rows show their price text', async () => {
    const page = await open({ historyList: JSON.stringify(['铝', '铜']) });
    expect(page.state).toMatchObject({ tag: 1, sourceType: 'depthStudy', historyList: ['铝', '铜'], isShowResult: false });
    // Without a search the body has no `sourceTitle` key at all, rather than an empty one.
    expect(listBodies()).toEqual([{ sourceType: 'depthStudy', page: 1, limit: 10 }]);
    expect(h.requestsTo(MEMBER_COLLECTIONS_PATH)[0]!.headers.token).toBe(SEEDED_MEMBERS.payAll.token);
    expect(page.followList.map((row) => [row.sourceTitle, followedReportPrice(row.discountPrice)])).toEqual([
      ['锌锭库存与升贴水研究', '免费'],
      ['铜精矿加工费专题', '免费'],
      [h.dev.store.stateOf<ReportsState>('reports').reports.find((r) => r.id === 'r' + '8'.padStart(31, '0'))!.title, '￥150'],
    ]);
    expect(page.followList.every((row) => row.imgSrc?.startsWith('http'))).toBe(true);
  });

  // Absent, empty and 0 all count as free; any other value is shown as it came, so the text "99.5"
  // becomes "￥99.5" without rounding.
  it.each([
    { name: 'absent', price: undefined, text: '免费' },
    { name: 'empty', price: '', text: '免费' },
    { name: 'the number 0', price: 0, text: '免费' },
    { name: 'a price', price: 150, text: '￥150' },
    { name: 'a price as text', price: '99.5', text: '￥99.5' },
  ])('a report price $name shows "$text"', ({ price, text }) => {
    expect(followedReportPrice(price)).toBe(text);
  });

  // Only a change below zero falls, given as a number or as text; 0 and a missing change do not.
  it.each([
    { increase: -12, falls: true },
    { increase: '-0.5', falls: true },
    { increase: 0, falls: false },
    { increase: 15, falls: false },
    { increase: undefined, falls: false },
  ])('a quotation change of $increase is falling: $falls', ({ increase, falls }) => {
    expect(followedQuoteFalls(increase)).toBe(falls);
  });

  it('each kind opens its own page', async () => {
    const page = await open();
    const cases: Array<[1 | 2 | 3, string]> = [
      [1, 'pages/research-details/research-details'],
      [2, 'pages/quotedPriceDetail/quotedPriceDetail'],
      [3, 'pages/metal-news/metal-news'],
    ];
    // Each round pops the opened page again, so the next `changeTag` starts with the list back on
    // top; `settle` lets the navigation finish before the route is read.
    for (const [tag, route] of cases) {
      await page.changeTag(tag);
      const row = page.followList[0]!;
      await page.openItem(row);
      await h.settle();
      expect(h.topRoute()).toBe(route);
      // Quotations travel under `quoteProductTypeId` with a flag that is the text 'true'; the
      // other two kinds send a plain `id`.
      expect(h.nav.top()!.query).toEqual(tag === 2 ? { quoteProductTypeId: row.sourceId, isFromFollowList: 'true' } : { id: row.sourceId });
      await h.nav.pop();
      await h.settle();
    }
  });
});

describe('tabs and paging', () => {
  it('a switch empties the list at once; after a failed switch the retry loads the new tab, and 取消 sends each row\'s own kind', async () => {
    const page = await open();
    await page.changeTag(3);
    const article = page.followList[0]!;
    expect(article.sourceType).toBe('columnArticle');
    // `times: 1` uses the fault up on the tab switch, so the retry gets a real answer.
    dev.faults.add({ path: MEMBER_COLLECTIONS_PATH, status: 500, message: '关注服务维护中', times: 1 });
    // Not awaited yet: the next check has to see the list emptied before any reply arrives.
    const switching = page.changeTag(1);
    expect(page.followList).toEqual([]);
    expect(await switching).toBe('failed');
    expect(page.followPages.state).toBe('error');
    expect(page.followList).toEqual([]);
    expect(h.record.toasts).toEqual(['关注服务维护中']);
    expect(await page.retry()).toBe('loaded');
    // The failed load and its retry carry the same body, because the retry repeats the request for
    // the tab it was sent for.
    expect(listBodies().slice(-2)).toEqual([
      { sourceType: 'depthStudy', page: 1, limit: 10 },
      { sourceType: 'depthStudy', page: 1, limit: 10 },
    ]);
    expect(page.followList.map((row) => row.sourceType)).toEqual(['depthStudy', 'depthStudy', 'depthStudy']);
    const report = page.followList[0]!;
    expect(await page.unfollow(report)).toBe('removed');
    // a tap on an article row that was on its way as the tab changed still stops the article
    expect(await page.unfollow(article)).toBe('removed');
    expect(h.requestsTo(CANCEL_COLLECTION_PATH).map((r) => r.json)).toEqual([
      { sourceId: report.sourceId, sourceTitle: report.sourceTitle, sourceType: 'depthStudy' },
      { sourceId: article.sourceId, sourceTitle: article.sourceTitle, sourceType: 'columnArticle' },
    ]);
    // Three reports less the one stopped. The article was not among the rows shown, so stopping it
    // took nothing out here.
    expect(page.followList).toHaveLength(2);
  });

  it('from a tab loaded whole to one of 25 rows: pages 1, 2 and 3 while scrolling, then "已经到底啦~" once per tab', async () => {
    const page = await open();
    // The three reports fit in a page of 10, so this reaches the end and shows the toast without
    // sending a request.
    await page.loadMore();
    expect(h.record.toasts).toEqual(['已经到底啦~']);
    // 22 new rows and the member's 3 seeded quotations make 25, which load as 10, 10 and 5.
    followQuotes(22, '报价');
    await page.changeTag(2);
    expect(page.state.sourceType).toBe('klvMetal');
    const counts = [page.followList.length];
    for (let i = 0; i < 2; i++) {
      await page.onReachBottom();
      counts.push(page.followList.length);
    }
    expect(counts).toEqual([10, 20, 25]);
    await page.onReachBottom();
    await page.onReachBottom();
    // One toast belongs to the reports tab and one to the quotations tab: `changeTag` resets the
    // flag through `getData`, and the second reach of the bottom in the same tab stays quiet.
    expect(h.record.toasts).toEqual(['已经到底啦~', '已经到底啦~']);
    // `slice(1)` drops the opening load of the reports; the two extra reaches of the bottom sent
    // nothing.
    expect(listBodies().slice(1)).toEqual([1, 2, 3].map((n) => ({ sourceType: 'klvMetal', page: n, limit: 10 })));
  });

  it('pull-down puts everything back: "报告", no search, page 1, silently, and ends the refresh', async () => {
    const page = await open();
    await page.changeTag(3);
    await page.addHistory('铜');
    // Taken after the earlier loads, so an unchanged count shows that the pull-down itself raised
    // no loading indicator.
    const shows = h.record.loading.shows;
    await page.onPullDownRefresh();
    expect(page.state).toMatchObject({ tag: 1, sourceType: 'depthStudy', searchText: '', isShowResult: false });
    expect(listBodies().at(-1)).toEqual({ sourceType: 'depthStudy', page: 1, limit: 10 });
    expect(h.record.loading.shows).toBe(shows);
    expect(page.followList).toHaveLength(3);
  });
});

describe('search', () => {
  it('a search narrows the tab, goes to the front of the shared history, and its next pages keep the title', async () => {
    const page = await open({ historyList: JSON.stringify(['铝']) });
    followQuotes(15, '铜报价');
    await page.changeTag(2);
    page.openSearchPop();
    // Stands for typing in the box; `addHistory()` without an argument then searches for this
    // text.
    page.state.searchText = '铜报价';
    await page.addHistory();
    expect(page.state).toMatchObject({ isShowResult: true, isShowSearchPop: false, historyList: ['铜报价', '铝'] });
    expect(h.storage.get('historyList')).toEqual(['铜报价', '铝']);
    expect(page.followList).toHaveLength(10);
    // the box edited without searching again changes nothing for the next page
    page.state.searchText = '铝';
    // Paging uses the title kept when the search was made, not the box, so page 2 still asks for
    // "铜报价" and brings the remaining 5 of 15 rows.
    await page.loadMore();
    expect(listBodies().slice(-2)).toEqual([
      { sourceType: 'klvMetal', sourceTitle: '铜报价', page: 1, limit: 10 },
      { sourceType: 'klvMetal', sourceTitle: '铜报价', page: 2, limit: 10 },
    ]);
    expect(page.followList.every((row) => row.sourceTitle.includes('铜报价'))).toBe(true);
    expect(page.followList).toHaveLength(15);
  });

  it('a tab switch during a search stays narrowed; "取消" ends it and shows the whole tab', async () => {
    const page = await open();
    await page.addHistory('锌');
    expect(page.followList.map((row) => row.sourceTitle)).toEqual(['锌锭库存与升贴水研究']);
    await page.changeTag(3);
    expect(listBodies().at(-1)).toMatchObject({ sourceType: 'columnArticle', sourceTitle: '锌' });
    await page.changeTag(1);
    // Called without a title, which is what ends the search; `search()` passes one through the
    // same method.
    await page.closeSearchPop();
    expect(page.state).toMatchObject({ isShowResult: false, searchText: '' });
    expect(listBodies().at(-1)).toEqual({ sourceType: 'depthStudy', page: 1, limit: 10 });
    expect(page.followList).toHaveLength(3);
  });

  it('an empty search ends the search and is still put at the front of the history', async () => {
    const page = await open({ historyList: JSON.stringify(['锌']) });
    await page.addHistory('锌');
    // An empty string is not `undefined`, so the default parameter does not step in: '' is
    // recorded, and then, being falsy, it clears the search.
    await page.addHistory('');
    expect(page.state).toMatchObject({ isShowResult: false, historyList: ['', '锌'] });
    expect(listBodies().at(-1)).toEqual({ sourceType: 'depthStudy', page: 1, limit: 10 });
  });

  it('a history entry searches without reordering; its mark and "清空" change the stored list and search nothing', async () => {
    const page = await open({ historyList: JSON.stringify(['C', '锌', 'A']) });
    // Index 1 is "锌"; searching from the history skips `recordSearch`, so the entry stays in the
    // middle.
    await page.historySearch(1);
    expect(page.state).toMatchObject({ searchText: '锌', isShowResult: true, historyList: ['C', '锌', 'A'] });
    const sent = listBodies().length;
    page.deleteHistory(0);
    expect(h.storage.get('historyList')).toEqual(['锌', 'A']);
    page.deleteHistory(-1);
    expect(h.storage.get('historyList')).toEqual([]);
    // Both deletions touch only the stored list, so no load was added.
    expect(listBodies()).toHaveLength(sent);
  });
});

describe('stopping a follow', () => {
  it('declining the question sends nothing and keeps the row', async () => {
    const page = await open();
    const row = page.followList[0]!;
    // The answer is queued beforehand because `unfollow` asks its question and waits for the reply
    // within the same call.
    h.record.modalAnswers.push('cancel');
    expect(await page.unfollow(row)).toBe('declined');
    expect(h.record.modals.map((m) => m.content)).toEqual(['请确认是否取消关注']);
    expect(h.requestsTo(CANCEL_COLLECTION_PATH)).toEqual([]);
    expect(page.followList).toHaveLength(3);
  });

  it('confirming sends the row and its kind; the row goes without reloading, and the service forgets it', async () => {
    const page = await open();
    await page.changeTag(2);
    const [first, second, third] = page.followList;
    const loads = listBodies().length;
    expect(await page.unfollow(second!)).toBe('removed');
    expect(h.requestsTo(CANCEL_COLLECTION_PATH).map((r) => [r.json, r.headers.token])).toEqual([
      [{ sourceId: second!.sourceId, sourceTitle: second!.sourceTitle, sourceType: 'klvMetal' }, SEEDED_MEMBERS.payAll.token],
    ]);
    expect(h.record.toasts).toEqual(['取消关注成功！']);
    expect(page.followList.map((row) => row.sourceId)).toEqual([first!.sourceId, third!.sourceId]);
    expect(listBodies()).toHaveLength(loads);
    // A fresh load proves the service dropped the follow; up to here the row had only been taken
    // out of the page's own list.
    await page.getData();
    expect(page.followList.map((row) => row.sourceId)).not.toContain(second!.sourceId);
  });

  // One failure comes as an HTTP status, the other inside the reply's envelope; both must end as
  // 'failed', with the row kept.
  it.each([
    { name: 'an HTTP failure', fault: { status: 500, message: '服务维护中' }, toast: '服务维护中' },
    { name: 'a refusal in a sound reply', fault: { envelopeStatus: 500, message: '未收藏' }, toast: '未收藏' },
  ])('$name keeps the row and shows the message once', async ({ fault, toast }) => {
    const page = await open();
    dev.faults.add({ path: CANCEL_COLLECTION_PATH, times: 1, ...fault });
    const row = page.followList[0]!;
    expect(await page.unfollow(row)).toBe('failed');
    expect(page.followList).toHaveLength(3);
    // Exactly one toast: the request layer shows the message, and the page adds none of its own.
    expect(h.record.toasts).toEqual([toast]);
  });
});
