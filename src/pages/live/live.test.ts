/*
 * Drives the live tab through a whole app harness against the dev service and checks what the page
 * shows, which requests it sends and where it navigates. Each test calls `open`, which builds a
 * new app, switches to the tab and leaves the harness in the shared `h`; the request log is then
 * read through `sent` from the mark `before`. Tests change the service's store, its faults or the
 * clock, then call the page's methods directly, as its view and life events would. The order
 * matters: a change meant for the first load has to be made before the tab opens.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import { UPLOAD_MARKER } from '@/app/globalState';
import { routeTo } from '@/routes/routeTo';
import { LIVE_BROADCASTS_PATH } from '@/records/live';
import { LIVE_COUNT, LIVE_IDS, type LiveState } from '../../../dev-service/areas/live';
import { DEFAULT_NOW, formatDateTime } from '../../../dev-service/clock';
import { readServiceTime } from '@/records/serviceTime';
import type LivePage from './live';
import { SEEDED_MEMBERS } from '../../../dev-service/seeded';

/**
 * 'c', 30 zeros and a 1: 32 characters, matched against the `value` of a top-level channel.
 */
const COPPER = 'c' + String(1).padStart(31, '0');
const FREE_MEMBER = SEEDED_MEMBERS.free.id;

const dev = useDevService();
let h: Harness;

/**
 * Position in the request log from which `sent` counts. `open` sets it just before the tab switch;
 * a test moves it again to look only at what a later step sends.
 */
let before = 0;
const sent = () =>
  h.record.requests
    .slice(before)
    .filter((r) => r.path === LIVE_BROADCASTS_PATH)
    .map((r) => ({ body: r.json as Record<string, unknown>, token: r.headers.token }));

/** The live tab as a tab of the bar; only its own requests are counted. */
async function open(storage: Record<string, unknown> = {}, platform: 'android' | 'ios' = 'android', beforeTab = () => {}) {
  // `h` is assigned before `beforeTab` runs, because callbacks such as the one in `openTimed`
  // reach the store and the clock through it. A second `open` in one test replaces `h`, so records
  // read afterwards belong to the new app.
  h = await createHarness({ dev, storage, platform });
  await h.start();
  // Runs after the start and before the tab's first request, so a fault or a re-timed broadcast
  // already applies to the first page.
  beforeTab();
  before = h.record.requests.length;
  await h.nav.switchTab(routeTo('live'));
  await h.settle();
  return h.top<LivePage>();
}

describe('paging and channels', () => {
  it(`${LIVE_COUNT} broadcasts show 20, 40, ${LIVE_COUNT} rows as the bottom is reached, then "已经到底啦~"`, async () => {
    const page = await open({ token: SEEDED_MEMBERS.free.token });
    const counts = [page.liveList.length];
    // Two reaches suffice: 20 rows, then 40, then the 5 that remain of 45. The third reach below
    // answers 'end' and sends nothing, which is why just pages 1, 2 and 3 are expected in the log.
    for (let i = 0; i < 2; i++) {
      await page.onReachBottom();
      counts.push(page.liveList.length);
    }
    expect(counts).toEqual([20, 40, 45]);
    expect(await page.onReachBottom()).toBe('end');
    expect(h.record.toasts).toContain('已经到底啦~');
    // the list goes out with the token, filtered by nothing for "全部"
    expect(sent().map((s) => s.body)).toEqual([1, 2, 3].map((p) => ({ channelId: '', page: p, limit: 20 })));
    expect(sent()[0]!.token).toBe(SEEDED_MEMBERS.free.token);
    // Unique ids show that the pages neither overlap nor repeat a row where they join.
    expect(new Set(page.liveList.map((row) => row.id)).size).toBe(45);
    expect(page.liveList[0]!.beginTime).toMatch(/^\d\d-\d\d \d\d:\d\d$/);
  });

  it('a channel filters by its value and shows its sub-channels; a sub-channel filters by its own; "全部" clears both', async () => {
    const page = await open();
    // The tab is found by value because its position depends on how the favourites order the list.
    const copperIndex = page.state.metalList.findIndex((node) => node.value === COPPER);
    await page.changeMetalListIndex(copperIndex);
    expect(page.showMetalChilds).toBe(true);
    const copper = page.state.metalList[copperIndex]!;
    // Filtering by a metal also covers broadcasts filed under its sub-channels, so the expected
    // rows are those whose channel is the metal itself or one of its children.
    const copperValues = new Set([copper.value, ...copper.childs.map((c) => c.value)]);
    const filed = h.dev.store.stateOf<LiveState>('live').broadcasts.filter((b) => copperValues.has(b.channelId));
    expect(page.livePages.total).toBe(filed.length);
    expect(filed.length).toBeLessThan(LIVE_COUNT);
    expect(page.liveList.map((row) => row.id)).toEqual(filed.slice(0, 20).map((b) => b.id));
    const child = page.state.metalChildsList[0]!;
    await page.changeMetalChildsListIndex(0);
    await page.changeMetalListIndex(-1);
    expect(sent().map((s) => s.body.channelId)).toEqual(['', COPPER, child.value, '']);
    // Every change of filter starts again at page 1; a page number carried over from the former
    // channel would skip rows.
    expect(sent().every((s) => s.body.page === 1)).toBe(true);
    expect(page.state).toMatchObject({ metalListIndex: -1, metalChildsListIndex: -1, metalChildsList: [] });
  });

  it('a failed first load offers a retry, which shows the rows', async () => {
    // The fault is used up by one request, so the tab's first load fails and the retry goes
    // through.
    const page = await open({}, 'android', () => dev.faults.add({ path: LIVE_BROADCASTS_PATH, status: 500, times: 1 }));
    expect(page.failedEmpty).toBe(true);
    expect(await page.loadFresh()).toBe('loaded');
    expect(page.failedEmpty).toBe(false);
  });

  it('the failure note\'s retry: a failed first load loads afresh, a failed later page asks for that page again under the rows kept', async () => {
    const first = await open({}, 'android', () => dev.faults.add({ path: LIVE_BROADCASTS_PATH, status: 500, times: 1 }));
    expect(await first.retry()).toBe('loaded');
    expect(first.liveList).toHaveLength(20);

    dev.faults.add({ path: LIVE_BROADCASTS_PATH, status: 500, times: 1 });
    expect(await first.onReachBottom()).toBe('failed');
    expect([first.livePages.state, first.liveList.length]).toEqual(['error', 20]);
    expect(await first.retry()).toBe('loaded');
    // The failed request and its retry both ask for page 2: a failure doesn't move the paging on.
    // The 20 rows stay and the retry appends to them, giving 40.
    expect(sent().slice(-2).map((s) => s.body.page)).toEqual([2, 2]);
    expect(first.liveList).toHaveLength(40);
  });

  it('the favourites button asks a visitor to log in and opens the choice for a member', async () => {
    const visitor = await open();
    // The answer is queued before the tap, since the dialog is answered while `goSelectMetal` is
    // awaited.
    h.record.modalAnswers.push('cancel');
    await visitor.goSelectMetal();
    expect(h.record.modals.map((m) => m.content)).toEqual(['请先进行登录']);
    const member = await open({ token: SEEDED_MEMBERS.free.token });
    await member.goSelectMetal();
    await h.settle();
    expect(h.nav.top()!.route).toBe('pages/selectMetal/selectMetal');
    expect(h.nav.top()!.query).toEqual({ orginPage: 'index' });
  });
});

describe('rows', () => {
  // Looks the row up anew at each call: a refresh puts a new object in the list, so a row held
  // from earlier would still show the old state.
  const rowOf = (page: LivePage, id: string) => page.liveList.find((row) => row.id === id)!;

  // The platform is checked before the charge status, so iOS gets 'none' even for a paid row. On
  // Android a free row gets 'none' and a paid one depends on the purchase.
  it.each([
    { name: 'a member who has not bought it, Android', token: SEEDED_MEMBERS.free.token, platform: 'android' as const, paid: 'signUp', free: 'none' },
    { name: 'a member who bought it, Android', token: SEEDED_MEMBERS.payCopper.token, platform: 'android' as const, paid: 'signedUp', free: 'none' },
    { name: 'a member who has not bought it, iOS', token: SEEDED_MEMBERS.free.token, platform: 'ios' as const, paid: 'none', free: 'none' },
  ])('$name: the paid row offers $paid', async ({ token, platform, paid, free }) => {
    const page = await open({ token }, platform);
    expect(page.signUpButton(rowOf(page, LIVE_IDS.paidLive))).toBe(paid);
    expect(page.signUpButton(rowOf(page, LIVE_IDS.freeLive))).toBe(free);
    expect(page.priceText(rowOf(page, LIVE_IDS.paidLive))).toBe('￥99');
    expect(page.priceText(rowOf(page, LIVE_IDS.freeLive))).toBe('免费');
  });

  it('"报名" opens the payment page, a row its details page', async () => {
    const page = await open({ token: SEEDED_MEMBERS.free.token });
    await page.signUp(rowOf(page, LIVE_IDS.paidUpcoming));
    await h.settle();
    expect(h.nav.top()!.route).toBe('pages/pay/pay');
    expect(h.nav.top()!.query).toEqual({ productId: LIVE_IDS.paidUpcoming, pruductType: 'livebroadcast', money: '300', isBack: 'liveDetails' });
    await h.nav.pop();
    await page.openLive(rowOf(page, LIVE_IDS.paidLive));
    await h.settle();
    expect(h.nav.top()!.route).toBe('pages/live-details/live-details');
    expect(h.nav.top()!.query).toEqual({ id: LIVE_IDS.paidLive });
  });

  it('on show, the row of upLiveId is asked for again by its title and replaced; upLiveId is cleared', async () => {
    const page = await open({ token: SEEDED_MEMBERS.free.token });
    expect(page.signUpButton(rowOf(page, LIVE_IDS.paidLive))).toBe('signUp');
    // the member pays for it meanwhile
    h.dev.store.stateOf<LiveState>('live').purchases.get(FREE_MEMBER)!.add(LIVE_IDS.paidLive);
    // The purchase was written straight to the store, so the row on screen still offers 'signUp'
    // until this id makes the next show ask for it again.
    h.services.globalState.setUpLiveId(LIVE_IDS.paidLive);
    before = h.record.requests.length;
    await page.onShow();
    const title = rowOf(page, LIVE_IDS.paidLive).title;
    // A single request by title, with page and limit 0, and not a reload of the list. The answer
    // is spliced over the old row, so the count stays at 20.
    expect(sent()).toEqual([{ body: { title, page: 0, limit: 0 }, token: SEEDED_MEMBERS.free.token }]);
    expect(page.signUpButton(rowOf(page, LIVE_IDS.paidLive))).toBe('signedUp');
    expect(rowOf(page, LIVE_IDS.paidLive).beginTime).toMatch(/^\d\d-\d\d \d\d:\d\d$/);
    expect(page.liveList).toHaveLength(20);
    expect(h.services.globalState.state.upLiveId).toBe('');
  });

  it('an upLiveId not in the list, or a failed refresh, changes nothing', async () => {
    const page = await open({ token: SEEDED_MEMBERS.free.token });
    // A copy, because the refresh splices the list in place: comparing the list with itself would
    // pass whatever had changed.
    const rows = [...page.liveList];
    h.services.globalState.setUpLiveId('nope');
    before = h.record.requests.length;
    await page.onShow();
    // An id without a row ends the refresh before a request is made; the second half of the test
    // covers a request that is made and fails.
    expect(sent()).toEqual([]);
    dev.faults.add({ path: LIVE_BROADCASTS_PATH, status: 500, times: 1 });
    h.services.globalState.setUpLiveId(LIVE_IDS.paidLive);
    await page.onShow();
    expect(page.liveList).toEqual(rows);
  });

  it('the refresh marker reloads the first page and is cleared', async () => {
    const page = await open();
    await page.onReachBottom();
    expect(page.liveList).toHaveLength(40);
    h.services.globalState.setIsUpLoadPage(UPLOAD_MARKER);
    await page.onShow();
    // Back from 40 rows to 20: the reload replaces the pages gathered so far instead of adding to
    // them.
    expect(page.liveList).toHaveLength(20);
    expect(h.services.globalState.state.isUpLoadPage).toBe('');
  });
});

describe('state badges', () => {
  const SECOND = 1000;
  const HOUR = 3600 * SECOND;
  /** The service's broadcasts re-timed around its clock (offsets from now); the phone's clock reads the same instant. */
  async function openTimed(times: Array<{ id: string; beginMs: number; endMs: number }>) {
    return open({}, 'android', () => {
      const broadcasts = h.dev.store.stateOf<LiveState>('live').broadcasts;
      for (const { id, beginMs, endMs } of times) {
        Object.assign(broadcasts.find((b) => b.id === id)!, { beginMs: DEFAULT_NOW + beginMs, endMs: DEFAULT_NOW + endMs });
      }
      // The service's instant is written as its text and read back, so the phone's clock is moved
      // by the same reading the page applies to the times in its rows. This happens before the tab
      // opens because the page compares against the instant it stored, not a running clock.
      h.clock.advance(readServiceTime(formatDateTime(DEFAULT_NOW))!);
    });
  }
  // The begin belongs to the broadcast and the end does not: with `beginMs` 0 the row is already
  // "直播中", with `endMs` 0 it is already "回放".
  const cases = [
    { relation: 'begins in a second', beginMs: SECOND, endMs: HOUR, text: '未开始' },
    { relation: 'begins tomorrow', beginMs: 24 * HOUR, endMs: 26 * HOUR, text: '未开始' },
    { relation: 'begins exactly now', beginMs: 0, endMs: HOUR, text: '直播中' },
    { relation: 'began an hour ago, ends in a second', beginMs: -HOUR, endMs: SECOND, text: '直播中' },
    { relation: 'ends exactly now', beginMs: -HOUR, endMs: 0, text: '回放' },
    { relation: 'ended yesterday', beginMs: -26 * HOUR, endMs: -24 * HOUR, text: '回放' },
  ];
  // Paired with the cases by position, so there must be an id for each case, all different, and
  // all on the first page, where the rows are looked up.
  const ids = [LIVE_IDS.freeLive, LIVE_IDS.paidLive, LIVE_IDS.paidUpcoming, LIVE_IDS.paidEnded, LIVE_IDS.freeEnded, LIVE_IDS.paidLiveZinc];

  it('each row reads live, upcoming or replay from its full times, at the boundaries too', async () => {
    const timed = cases.map((c, i) => ({ ...c, id: ids[i]! }));
    const page = await openTimed(timed);
    const shown = timed.map((c) => ({ relation: c.relation, text: page.stateText(page.liveList.find((row) => row.id === c.id)!) }));
    expect(shown).toEqual(timed.map((c) => ({ relation: c.relation, text: c.text })));
  });

  it('a badge turns as its broadcast begins and ends, without asking the service again', async () => {
    const page = await openTimed([{ id: LIVE_IDS.paidUpcoming, beginMs: 10 * SECOND, endMs: 20 * SECOND }]);
    const row = () => page.liveList.find((r) => r.id === LIVE_IDS.paidUpcoming)!;
    before = h.record.requests.length;
    const seen = [page.stateText(row())];
    // At 9,999 ms the badge must still read "未开始"; one more millisecond reaches the begin at
    // 10,000, and the last step the end at 20,000. `stateText` uses the page's stored instant, so
    // the badge turns only if the wake-up timer fired, and the second turn needs that timer to
    // have been set again after the first.
    h.clock.advance(10 * SECOND - 1);
    seen.push(page.stateText(row()));
    h.clock.advance(1);
    seen.push(page.stateText(row()));
    h.clock.advance(10 * SECOND);
    seen.push(page.stateText(row()));
    expect(seen).toEqual(['未开始', '未开始', '直播中', '回放']);
    expect(sent()).toEqual([]);
  });

  it('a row whose begin or end cannot be read shows no badge rather than a guess', async () => {
    const page = await openTimed([]);
    const [first, second] = page.liveList;
    // One row loses its end and the other its begin, since either one alone has to be enough to
    // leave the badge out.
    first!.endTime = '明天';
    second!.fullBeginTime = '';
    expect([page.stateText(first!), page.stateText(second!)]).toEqual(['', '']);
  });
});
