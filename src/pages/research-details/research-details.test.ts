/*
 * Drives the research report page through the harness against the development service, from
 * opening a report to paying, unfolding files, collecting and sharing. `open` builds a harness
 * with the storage of one kind of reader and leaves it in `h`, where the assertions find the
 * requests, toasts, calls and routes it recorded. What a reader may see follows from the stored
 * login and the report's own data, so most cases vary only these two. Tests that need a failing or
 * made-up answer add a fault and clear it again.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import { UPLOAD_MARKER } from '@/app/globalState';
import { COLLECTED_COLOUR, GLYPH_COLLECT, GLYPH_COLLECTED, GLYPH_SHARE } from '@/routes/registry';
import { routeTo } from '@/routes/routeTo';
import { DEPTH_STUDYS_PATH } from '@/records/depthStudy';
import { ADD_COLLECTION_PATH, REPORT_DETAIL_PATH } from '@/records/reportDetail';
import { REPORT_IDS } from '../../../dev-service/areas/reports';
import { FILES_STEP } from './research-details';
import type ResearchDetailsPage from './research-details';
import { SEEDED_CHANNELS, SEEDED_MEMBERS } from '../../../dev-service/seeded';

const dev = useDevService();
/**
 * Replaced by each test's harness, so `h` may only be read after `open` or `createHarness` has run
 * in that test.
 */
let h: Harness;

/**
 * Given to the app as its hotline setting, so the dialled number and the notice text can be
 * compared with it.
 */
const PHONE = '400-123-4567';

/** A stored login: the token and the member record as login stores it. */
const members = {
  visitor: {},
  notBought: { token: SEEDED_MEMBERS.free.token, userDetail: { id: SEEDED_MEMBERS.free.id, memberType: 'freeMember' } },
  bought: {
    token: SEEDED_MEMBERS.payCopper.token,
    userDetail: { id: SEEDED_MEMBERS.payCopper.id, memberServices: [{ serviceType: 2, channelId: SEEDED_CHANNELS.copper }] },
  },
  allMetals: {
    token: SEEDED_MEMBERS.payAll.token,
    userDetail: { id: SEEDED_MEMBERS.payAll.id, memberServices: [{ serviceType: 1, channelId: '' }] },
  },
};

/**
 * Storage is filled before the page opens, because `onLoad` reads the login state and the member
 * from it straight away.
 */
async function open(id: string, storage: Record<string, unknown> = {}, platform: 'android' | 'ios' = 'android') {
  h = await createHarness({ dev, storage, platform, env: { VITE_CUSTOMER_SERVICE_PHONE: PHONE } });
  return h.open<ResearchDetailsPage>(routeTo('research-details', { id }));
}

describe('what a member sees of a paid report with 3 free pages and a file of 20', () => {
  it.each([
    { name: 'a visitor', storage: members.visitor, platform: 'android' as const, gate: 'login', pages: 3 },
    { name: 'a member who has not bought it (Android)', storage: members.notBought, platform: 'android' as const, gate: 'buy', pages: 3 },
    { name: 'a member who has not bought it (iOS)', storage: members.notBought, platform: 'ios' as const, gate: 'buy', pages: 3 },
    { name: 'a member who bought it', storage: members.bought, platform: 'ios' as const, gate: 'none', pages: 20 },
  ])('$name: gate $gate, $pages pages, the viewer offers the same', async ({ storage, platform, gate, pages }) => {
    const page = await open(REPORT_IDS.paidThreeFree, storage, platform);
    expect(page.gate).toBe(gate);
    // All three files are listed whatever the gate; only the pages within them are limited.
    expect(page.report?.studyFiles.map((f) => f.filePageSize)).toEqual([20, 12, 8]);
    // Page numbers start at 1: with `pages` 3 the expected list is [1, 2, 3].
    expect(page.pagesOf(0)).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
    page.openViewer(0);
    // No page has been reported as seen, so no kept picture stands in and the viewer gets the
    // plain service addresses, in page order.
    expect(page.state.viewer.images).toEqual(page.pagesOf(0).map((n) => `${h.dev.url}/front/api/depthStudy/getPdfImag/${page.report!.studyFiles[0]!.id}/${n}`));
    expect(page.state.viewer).toMatchObject({ show: true, startPosition: 0 });
    // the detail goes out with the token, when there is one
    expect(h.requestsTo(REPORT_DETAIL_PATH + REPORT_IDS.paidThreeFree).at(-1)!.headers.token).toBe(('token' in storage && storage.token) || '');
  });

  it('the price is the discounted one: "￥199"; iOS shows and dials the hotline', async () => {
    const page = await open(REPORT_IDS.paidThreeFree, members.notBought, 'ios');
    expect(page.price).toBe('199');
    expect(page.isIos).toBe(true);
    page.callService();
    // The hotline is dialled exactly as configured, hyphens included.
    expect(h.record.calls).toEqual([PHONE]);
  });

  // The edges of the page limit: no limit, a limit of nothing, and a limit above the file's
  // length, which is cut to its 9 pages.
  it.each([
    { name: 'a free report', id: REPORT_IDS.free, pages: 10 },
    { name: 'a paid report without free pages', id: REPORT_IDS.paidNoFree, pages: 0 },
    { name: 'a paid report whose free pages exceed its pages', id: REPORT_IDS.paidFreeBeyond, pages: 9 },
  ])('$name shows $pages pages of its first file to a member who has not bought it', async ({ id, pages }) => {
    const page = await open(id, members.notBought);
    expect(page.pagesOf(0)).toHaveLength(pages);
    page.openViewer(0);
    // `openViewer` returns early for an empty page list, so a file with 0 pages leaves the viewer
    // closed.
    expect(page.state.viewer.show).toBe(pages > 0);
  });
});

describe('buying', () => {
  it('"取消" in the notice stays; "去支付" opens the payment page with the price and the way back', async () => {
    const page = await open(REPORT_IDS.paidThreeFree, members.notBought);
    // One queued answer serves one dialog: the first `buy` is cancelled, while the second finds no
    // queued answer and goes on to the payment page.
    h.record.modalAnswers.push('cancel');
    await page.buy();
    expect(h.record.modals[0]).toMatchObject({ title: '提示', confirmText: '去支付', cancelText: '取消' });
    expect(h.record.modals[0]!.content).toContain('如需订购跨年产品，请联系' + PHONE);
    expect(h.topRoute()).toBe('pages/research-details/research-details');

    await page.buy();
    await h.settle();
    expect(h.topRoute()).toBe('pages/pay/pay');
    // `money` is the discounted price as text, the same 199 the page shows.
    expect(h.nav.top()!.query).toEqual({ productId: REPORT_IDS.paidThreeFree, pruductType: 'depthStudy', money: '199', isBack: 'researchDetails' });
  });

  it('after a payment the refresh marker reloads the report once and is cleared; all pages then show', async () => {
    const page = await open(REPORT_IDS.paidThreeFree, members.visitor);
    expect(page.gate).toBe('login');
    // Without the marker `onShow` returns at once, so the count stays at the one request made on
    // loading.
    await page.onShow();
    // A function, because the recorded requests must be counted anew at each check.
    const details = () => h.requestsTo(REPORT_DETAIL_PATH + REPORT_IDS.paidThreeFree).length;
    expect(details()).toBe(1);

    // The login has to be in storage before `onShow`, since `init` takes both the login state and
    // the member from there.
    await h.storage.set('token', members.bought.token);
    await h.storage.set('userDetail', members.bought.userDetail);
    h.services.globalState.setIsUpLoadPage(UPLOAD_MARKER);
    await page.onShow();
    await h.settle();
    expect(details()).toBe(2);
    expect(h.services.globalState.state.isUpLoadPage).toBe('');
    expect(page.gate).toBe('none');
    expect(page.pagesOf(0)).toHaveLength(20);
    // The marker was cleared by the show before, so this one sends nothing and the count stays at
    // 2.
    await page.onShow();
    expect(details()).toBe(2);
  });
});

describe('the files', () => {
  it('only the first is unfolded on arrival; unfolding the second keeps the first open', async () => {
    const page = await open(REPORT_IDS.paidThreeFree, members.bought);
    // Read afresh on each call, since `toggleFile` changes the flags in place.
    const folded = () => page.report!.studyFiles.map((f) => f.isShowMore);
    expect(folded()).toEqual([true, false, false]);
    expect(page.report!.studyFiles.map((f) => f.fileName)).toEqual(['铜市场年度报告正文', '铜市场年度报告数据附录', '铜市场年度报告图表汇编']);
    page.toggleFile(1);
    expect(folded()).toEqual([true, true, false]);
    // Folding the first file leaves the second open: each file has its own flag.
    page.toggleFile(0);
    expect(folded()).toEqual([false, true, false]);
  });

  it('a report of 45 files draws 20 at a time; "显示更多" reaches every one', async () => {
    dev.reset();
    h = await createHarness({ dev, storage: members.bought });
    await h.start();
    // One more file than two full steps of 20 can hold, and 5 in all beyond them, so the last step
    // is only partly filled.
    const files = Array.from({ length: 45 }, (_, i) => ({ id: `f${i}`, fileName: `文件${i}_x.pdf`, filePageSize: 1 }));
    // The raw body replaces the whole answer, so it must bring the envelope and the inner `data`
    // that the detail reader unwraps.
    dev.faults.add({ path: REPORT_DETAIL_PATH + REPORT_IDS.free, rawBody: JSON.stringify({ status: 200, message: 'success', data: { data: { id: REPORT_IDS.free, title: '多文件报告', studyFiles: files } } }) });
    const page = await h.open<ResearchDetailsPage>(routeTo('research-details', { id: REPORT_IDS.free }));
    dev.faults.clear();
    const drawn = [[page.shownFiles.length, page.hiddenFileCount]];
    page.showMoreFiles();
    drawn.push([page.shownFiles.length, page.hiddenFileCount]);
    page.showMoreFiles();
    drawn.push([page.shownFiles.length, page.hiddenFileCount]);
    // The third step raises the limit to 60, yet the slice ends at the 45 files and the hidden
    // count stops at 0 instead of falling to -15.
    expect(drawn).toEqual([[FILES_STEP, 25], [40, 5], [45, 0]]);
    // Indexes start at 0, so the 45th file is 文件44; its name is shown without the `_x.pdf` ending.
    expect(page.shownFiles.at(-1)?.fileName).toBe('文件44');
  });

  it('a failed report offers a retry in place of the report; the service message is shown by the request layer', async () => {
    dev.reset();
    const storage = members.notBought;
    h = await createHarness({ dev, storage });
    await h.start();
    // This fault has no `times`, so it goes on failing until it is cleared, which must happen
    // before the retry.
    dev.faults.add({ path: REPORT_DETAIL_PATH + REPORT_IDS.free, status: 500, message: '研报服务维护中' });
    const page = await h.open<ResearchDetailsPage>(routeTo('research-details', { id: REPORT_IDS.free }));
    expect(page.report).toBeUndefined();
    expect(page.state.detailLoad).toBe('failed');
    expect(h.record.toasts).toContain('研报服务维护中');

    // the retry loads it once the service answers again
    dev.faults.clear();
    // The retry is the same `getDetail` that loads the report first; with no report yet it goes
    // back to `loading` before asking.
    await page.getDetail();
    expect(page.state.detailLoad).toBe('ready');
    expect(page.report?.id).toBe(REPORT_IDS.free);
  });

  it('a failed reload after a payment keeps the report shown', async () => {
    const page = await open(REPORT_IDS.free, members.notBought);
    dev.faults.add({ path: REPORT_DETAIL_PATH + REPORT_IDS.free, status: 500, message: '研报服务维护中' });
    // Called directly in place of the reload after a payment, which reaches the same method
    // through `init`.
    await page.getDetail();
    expect(page.report?.id).toBe(REPORT_IDS.free);
    // `getDetail` sets `loading` or `failed` only while no report is shown, so the state stays
    // `ready` through the failed reload.
    expect(page.state.detailLoad).toBe('ready');    dev.faults.clear();
  });
});

describe('"猜你喜欢"', () => {
  // The stored member decides: one channel becomes `metalType`, all metals leave that key out, and
  // a record without `memberServices` or no record at all sends no request.
  it.each([
    { name: 'a one-channel member draws from that channel', storage: members.bought, bodies: [{ page: 1, limit: 3, metalType: SEEDED_CHANNELS.copper }] },
    { name: 'an all-metals member is not filtered', storage: members.allMetals, bodies: [{ page: 1, limit: 3 }] },
    { name: 'a record without services asks for none', storage: members.notBought, bodies: [] },
    { name: 'a visitor asks for none', storage: members.visitor, bodies: [] },
  ])('$name', async ({ storage, bodies }) => {
    const page = await open(REPORT_IDS.free, storage);
    const sent = h.requestsTo(DEPTH_STUDYS_PATH);
    expect(sent.map((r) => r.json)).toEqual(bodies);
    // The list is asked for without a token, even when a member is logged in.
    expect(sent.every((r) => r.headers.token === '')).toBe(true);
    // The three rows match the limit asked for; with no request the list keeps its empty start.
    expect(page.state.likeList).toHaveLength(bodies.length ? 3 : 0);
  });
});

describe('collection and sharing', () => {
  it('collecting, then tapping again cancels; the count returns and the button follows', async () => {
    const page = await open(REPORT_IDS.free, members.notBought);
    // Taken before the first tap, because collecting changes the count on this same record.
    const count = page.report!.collectionVolume!;
    // Index 1 is the collect button; it is looked up on each call, as every toggle sets it again.
    const button = () => h.nav.top()!.frame.buttons[1];
    expect(button()).toMatchObject({ text: GLYPH_COLLECT });
    // Opening the report may itself show the indicator, so only what is added after this point
    // counts.
    const shownOnOpening = h.record.loading.shows;
    await page.onNavigationBarButtonTap({ index: 1, text: GLYPH_COLLECT });
    expect(h.requestsTo(ADD_COLLECTION_PATH).at(-1)!.json).toEqual({ sourceId: REPORT_IDS.free, sourceTitle: page.report!.title, sourceType: 'depthStudy' });
    expect(page.report).toMatchObject({ collection: true, collectionVolume: count + 1 });
    expect(button()).toEqual({ text: GLYPH_COLLECTED, colour: COLLECTED_COLOUR });
    // The tap still carries the uncollected glyph, yet it cancels: the direction comes from
    // `report.collection`, and the text only tells sharing from collecting.
    await page.onNavigationBarButtonTap({ index: 1, text: GLYPH_COLLECT });
    expect(page.report).toMatchObject({ collection: false, collectionVolume: count });
    expect(button()).toMatchObject({ text: GLYPH_COLLECT });
    expect(h.record.toasts).toEqual(['收藏成功', '取消成功']);
    // neither collection call flashes the loading indicator
    expect(h.record.loading.shows).toBe(shownOnOpening);

    // the service remembers: the report comes back collected
    await page.onNavigationBarButtonTap({ index: 1, text: GLYPH_COLLECT });
    // A new page holds none of the old one's state, so the collected mark can only come from the
    // service's answer.
    const again = await h.open<ResearchDetailsPage>(routeTo('research-details', { id: REPORT_IDS.free }));
    expect(again.report?.collection).toBe(true);
    expect(h.nav.top()!.frame.buttons[1]).toMatchObject({ text: GLYPH_COLLECTED });
  });

  it('a visitor\'s collect tap goes out without a token and changes nothing when refused', async () => {
    const page = await open(REPORT_IDS.free, members.visitor);
    h.record.modalAnswers.push('cancel');
    await page.onNavigationBarButtonTap({ index: 1, text: GLYPH_COLLECT });
    expect(h.requestsTo(ADD_COLLECTION_PATH).at(-1)!.headers.token).toBe('');
    // `toggleCollection` returns on an outcome other than `ok`, before the toast, the count and
    // the button are touched.
    expect(page.report?.collection).toBe(false);
    expect(h.record.toasts).not.toContain('收藏成功');
  });

  it('the share button opens the sheet; the share link and poster texts are the report\'s', async () => {
    const page = await open(REPORT_IDS.free, members.visitor);
    // The glyph in `text` selects sharing; the index is not looked at.
    await page.onNavigationBarButtonTap({ index: 0, text: GLYPH_SHARE });
    expect(page.state.isShowSharePop).toBe(true);
    expect(page.sharing.link).toBe(`${h.dev.url}/wap/details-research.html?id=${REPORT_IDS.free}`);
    // Sharing reads the report through a callback, so it has the loaded texts although it was
    // created before the report arrived.
    expect(page.sharing.item).toMatchObject({ minTitle: page.report!.title, minContent: page.report!.reportIntroduction });
  });
});
