/*
 * Drives the broadcast details page with seeded broadcasts and three kinds of login. It checks the
 * single action offered, where that action leads, what a load or reload changes, and how links,
 * files and sharing behave. `open` builds a new harness, puts it in the shared `h` and returns the
 * page, so assertions on routes, requests or toasts refer to the app opened last. Tests that need
 * a fault during the first load create the harness themselves, so the fault is set before the page
 * opens.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import { UPLOAD_MARKER } from '@/app/globalState';
import { GLYPH_SHARE } from '@/routes/registry';
import { routeTo } from '@/routes/routeTo';
import { LIVE_DETAIL_PATH } from '@/records/live';
import { DEFAULT_NOW, formatDateTime } from '../../../dev-service/clock';
import { LIVE_IDS, type LiveState } from '../../../dev-service/areas/live';
import type LiveDetailsPage from './live-details';
import type LiveVideoPage from '@/pages/live-video/live-video';
import { readServiceTime } from '@/records/serviceTime';
import { SEEDED_MEMBERS } from '../../../dev-service/seeded';

/**
 * Written with dashes as the page shows it; the dialled number is expected as digits only.
 */
const PHONE = '400-123-4567';
const FREE_MEMBER = SEEDED_MEMBERS.free.id;

const dev = useDevService();
let h: Harness;

/**
 * `notBought` owns neither paid broadcast that is live or ended. `bought` owns those two but not
 * the upcoming one, which is why the table below still expects `pay` for it.
 */
const members: Record<'visitor' | 'notBought' | 'bought', { token?: string }> = {
  visitor: {},
  notBought: { token: SEEDED_MEMBERS.free.token },
  bought: { token: SEEDED_MEMBERS.payCopper.token },
};

async function open(id: string, storage: Record<string, unknown> = {}, platform: 'android' | 'ios' = 'android') {
  h = await createHarness({ dev, storage, platform, env: { VITE_CUSTOMER_SERVICE_PHONE: PHONE } });
  // the phone's clock reads what the service's clock reads
  h.clock.advance(readServiceTime(formatDateTime(DEFAULT_NOW))!);
  return h.open<LiveDetailsPage>(routeTo('live-details', { id }));
}

describe('the one action the member may take', () => {
  // The platform matters only for a paid broadcast that is not bought: `paidLive` gives `pay` on
  // Android and `hotline` on iOS, while `freeLive` gives `enter` on both. The login test comes
  // before the price, so a visitor gets `login` even for a free broadcast.
  it.each([
    { who: 'visitor', id: LIVE_IDS.paidLive, platform: 'android', action: 'login' },
    { who: 'visitor', id: LIVE_IDS.freeLive, platform: 'ios', action: 'login' },
    { who: 'notBought', id: LIVE_IDS.paidLive, platform: 'android', action: 'pay' },
    { who: 'notBought', id: LIVE_IDS.paidLive, platform: 'ios', action: 'hotline' },
    { who: 'notBought', id: LIVE_IDS.paidUpcoming, platform: 'android', action: 'pay' },
    { who: 'notBought', id: LIVE_IDS.paidEnded, platform: 'ios', action: 'hotline' },
    { who: 'notBought', id: LIVE_IDS.freeLive, platform: 'android', action: 'enter' },
    { who: 'notBought', id: LIVE_IDS.freeEnded, platform: 'ios', action: 'replay' },
    { who: 'bought', id: LIVE_IDS.paidLive, platform: 'ios', action: 'enter' },
    { who: 'bought', id: LIVE_IDS.paidEnded, platform: 'android', action: 'replay' },
    { who: 'bought', id: LIVE_IDS.paidUpcoming, platform: 'android', action: 'pay' },
    { who: 'bought', id: LIVE_IDS.freeLive, platform: 'ios', action: 'enter' },
  ] as const)('$who, $id on $platform: $action', async ({ who, id, platform, action }) => {
    const page = await open(id, members[who], platform);
    expect(page.action).toBe(action);
    // The last details request is the one that counts; a visitor's carries an empty token header,
    // not a missing one.
    expect(h.requestsTo(LIVE_DETAIL_PATH + id).at(-1)!.headers.token).toBe(members[who].token ?? '');
  });

  it('a visitor is asked to log in once the broadcast has come, not while it is on its way or when it failed', async () => {
    h = await createHarness({ dev });
    dev.faults.add({ path: LIVE_DETAIL_PATH + LIVE_IDS.paidLive, status: 500, times: 1 });
    const page = await h.open<LiveDetailsPage>(routeTo('live-details', { id: LIVE_IDS.paidLive }));
    expect(page.state.detailsLoad).toBe('failed');
    expect(page.action).toBe('none');
    dev.faults.add({ path: LIVE_DETAIL_PATH + LIVE_IDS.paidLive, delayMs: 300, times: 1 });
    // Not awaited, so the state in between can be seen: `getDetails` sets `loading` before its
    // first `await`. It does so only because no broadcast is shown yet.
    const retried = page.getDetails();
    expect(page.state.detailsLoad).toBe('loading');
    expect(page.action).toBe('none');
    await retried;
    expect(page.action).toBe('login');
  });

  it('the states of the three times: tomorrow, now, yesterday', async () => {
    const states = [];
    // Each pass opens its own app; `isLive` comes out as 0 for upcoming, 1 for on air and 2 for
    // ended.
    for (const id of [LIVE_IDS.paidUpcoming, LIVE_IDS.paidLive, LIVE_IDS.paidEnded]) states.push((await open(id, members.bought)).live?.isLive);
    expect(states).toEqual([0, 1, 2]);
  });

  it('"立即报名" opens the payment page with the reduced price; the hotline dials on iOS', async () => {
    const android = await open(LIVE_IDS.paidLive, members.notBought);
    expect(android.price).toBe('99');
    await android.pay();
    await h.settle();
    expect(h.nav.top()!.route).toBe('pages/pay/pay');
    // The whole query is compared, so an extra or renamed parameter fails here. The amount travels
    // as the text `99`, the same as the price shown.
    expect(h.nav.top()!.query).toEqual({ productId: LIVE_IDS.paidLive, pruductType: 'livebroadcast', money: '99', isBack: 'liveDetails' });

    const ios = await open(LIVE_IDS.paidUpcoming, members.notBought, 'ios');
    expect(ios.price).toBe('300');
    expect(ios.servicePhone).toBe(PHONE);
    // On iOS the action is `hotline`, so `pay` returns without pushing a page; the route check at
    // the end confirms it.
    await ios.pay();
    ios.callService();
    expect(h.record.calls).toEqual(['4001234567']);
    expect(h.topRoute()).toBe('pages/live-details/live-details');
  });

  it.each([
    { id: LIVE_IDS.freeLive, isLive: '1' },
    { id: LIVE_IDS.freeEnded, isLive: '2' },
  ])('the room button pushes live-video with isLive $isLive', async ({ id, isLive }) => {
    const page = await open(id, members.notBought);
    await page.enterRoom();
    await h.settle();
    expect(h.nav.top()!.route).toBe('pages/live-video/live-video');
    expect(h.nav.top()!.query).toEqual({ isLive, id });
  });

  it('the room starts from the broadcast shown here, so a failed refresh there still shows it; the broadcast is handed over once', async () => {
    const page = await open(LIVE_IDS.freeLive, members.notBought);
    // Two failures, one for the room entered from this page and one for the room opened again at
    // the end.
    await h.dev.faults.add({ path: LIVE_DETAIL_PATH + LIVE_IDS.freeLive, status: 500, times: 2 });
    await page.enterRoom();
    await h.settle();
    const room = h.nav.top()!.instance as LiveVideoPage;
    // The room's own request failed, so `ready` and the title can only come from the record handed
    // over by `enterRoom`.
    expect([room.state.detailsLoad, room.live?.title]).toEqual(['ready', page.live!.title]);
    expect(room.playUrl).toMatch(/\.m3u8$/);
    await h.nav.pop();
    const again = await h.open<LiveVideoPage>(routeTo('live-video', { isLive: '1', id: LIVE_IDS.freeLive }));
    // The first room used up the handed record, so this one has nothing to fall back on when its
    // request fails.
    expect(again.state.detailsLoad).toBe('failed');
  });

  it('"点击登录" opens the login page; an upcoming broadcast offers nothing', async () => {
    const visitor = await open(LIVE_IDS.freeLive);
    await visitor.login();
    await h.settle();
    expect(h.topRoute()).toBe('pages/login/login');
    const upcoming = await open(LIVE_IDS.freeLive, members.notBought);
    // Moves the start to one hour after the service's present (3,600,000 ms) once the page has
    // already loaded the broadcast as live, so only a reload can reveal the change.
    h.dev.store.stateOf<LiveState>('live').broadcasts.find((b) => b.id === LIVE_IDS.freeLive)!.beginMs = DEFAULT_NOW + 3_600_000;
    // Without the marker `onShow` returns at once and loads nothing.
    h.services.globalState.setIsUpLoadPage(UPLOAD_MARKER);
    await upcoming.onShow();
    expect(upcoming.action).toBe('none');
    // With the action at `none`, `enterRoom` returns before it pushes a route.
    await upcoming.enterRoom();
    expect(h.topRoute()).toBe('pages/live-details/live-details');
  });
});

describe('loading', () => {
  it('sets upLiveId, shortens the time, cleans the introduction and keeps the files', async () => {
    const page = await open(LIVE_IDS.paidEnded, members.bought);
    expect(h.services.globalState.state.upLiveId).toBe(LIVE_IDS.paidEnded);
    const live = page.live!;
    expect(live.beginTime).toMatch(/^\d\d-\d\d \d\d:\d\d$/);
    expect(live.introduction).toContain('“直播嘉宾”');
    // its picture is the service's own whole address, whatever origin the app is served from
    expect(live.introduction).toContain(`src="${h.config.Domain}/dev-pic/live-intro.svg?w=600&h=300&t=`);
    expect(live.minContent.endsWith('...')).toBe(true);
    expect(live.studyFiles.map((f) => f.fileName)).toEqual(['加工费数据汇编.pdf', '直播课件.pdf']);
  });

  it('after a payment the marker reloads the details, which now offer the room, and is cleared', async () => {
    const page = await open(LIVE_IDS.paidLive, members.notBought);
    expect(page.action).toBe('pay');
    // Writes the purchase straight into the service's store, as a finished payment would leave it;
    // the page knows nothing of it until it reloads.
    h.dev.store.stateOf<LiveState>('live').purchases.get(FREE_MEMBER)!.add(LIVE_IDS.paidLive);
    await page.onShow();
    // The first showing has no marker, so no reload takes place and the old action stays.
    expect(page.action).toBe('pay');
    h.services.globalState.setIsUpLoadPage(UPLOAD_MARKER);
    await page.onShow();
    expect(page.action).toBe('enter');
    // Cleared, so that later showings do not load the broadcast again.
    expect(h.services.globalState.state.isUpLoadPage).toBe('');
  });

  it('a failed load offers a retry; a failed reload keeps what was shown', async () => {
    h = await createHarness({ dev });
    dev.faults.add({ path: LIVE_DETAIL_PATH + LIVE_IDS.freeLive, status: 500, times: 1 });
    const page = await h.open<LiveDetailsPage>(routeTo('live-details', { id: LIVE_IDS.freeLive }));
    expect(page.state.detailsLoad).toBe('failed');
    await page.getDetails();
    expect(page.state.detailsLoad).toBe('ready');
    // This time a broadcast is already on the page, so the failure returns before `details` is
    // replaced. The same fault on the first load gave `failed`.
    dev.faults.add({ path: LIVE_DETAIL_PATH + LIVE_IDS.freeLive, status: 500, times: 1 });
    await page.getDetails();
    expect(page.live?.id).toBe(LIVE_IDS.freeLive);
  });
});

describe('links, files and sharing', () => {
  it('a PDF link without login says so and downloads nothing; with login it is downloaded with the token and opened', async () => {
    const visitor = await open(LIVE_IDS.paidEnded);
    const pdf = `${h.dev.url}/dev-files/live/${LIVE_IDS.paidEnded}.pdf`;
    // `openPdf` tests the login before it starts any download, so a visitor gets the toast and
    // `refused`.
    expect(await visitor.openLink(pdf)).toBe('refused');
    expect(h.record.toasts).toEqual(['该链接为pdf，请先登录再预览']);

    const member = await open(LIVE_IDS.paidEnded, members.bought);
    expect(await member.openLink(pdf)).toBe('opened');
    // Index 1 is the second attached file. Toggling only turns its arrow; `openFile` is a separate
    // step and does not look at whether the file is unfolded.
    member.toggleFile(1);
    expect(member.isFileOpen(1)).toBe(true);
    expect(await member.openFile(1)).toBe('opened');
    member.toggleFile(1);
    expect(member.isFileOpen(1)).toBe(false);
  });

  it('any other link opens the web view', async () => {
    const page = await open(LIVE_IDS.freeLive, members.notBought);
    // The space in the address reaches the web view as `%20`.
    expect(await page.openLink('https://example.com/a b')).toBe('web');
    await h.settle();
    expect(h.nav.top()!.route).toBe('pages/web-view/web-view');
    expect(h.nav.top()!.query).toEqual({ url: 'https://example.com/a%20b' });
  });

  it('the share glyph opens the sheet with the broadcast\'s link and short texts', async () => {
    const page = await open(LIVE_IDS.paidLive, members.bought);
    // The button is recognised by its glyph; `index` plays no part.
    page.onNavigationBarButtonTap({ index: 0, text: GLYPH_SHARE });
    expect(page.state.isShowSharePop).toBe(true);
    expect(page.sharing.link).toBe(`${h.dev.url}/wap/details-live.html?id=${LIVE_IDS.paidLive}`);
    // `Sharing` reads the details through a function, so its item follows the broadcast loaded
    // after the page was built, with the same shortened time as on the page.
    expect(page.sharing.item).toMatchObject({ minTitle: '铜价年度展望专场直播', beginTime: page.live!.beginTime });
  });
});
