/*
 * Opens the article page in a simulated app against a running development service and checks what
 * the reader sees and what goes over the network. A harness is built with a reader's stored login,
 * the page is opened by its route, and the assertions read the page's state and the harness's
 * records of requests, toasts, modals and opened documents. A fault has to be added before the
 * request it is meant to hit, and with `times: 1` it is used up by that request, so a retry
 * reaches the real answer. Calls the page starts without returning a promise need `settle()`
 * before their effect is checked. The offline tests build two harnesses over one kept store, to
 * stand for two starts on the same device.
 */
import { describe, expect, it, vi } from 'vitest';
import { COLLECT_COLOUR, COLLECTED_COLOUR, GLYPH_COLLECT, GLYPH_COLLECTED, GLYPH_SHARE } from '@/routes/registry';
import type { DownloadFacility } from '@/platform/types';
import { createHarness, storedLogin, type Harness } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import { DISCLAIMER_TEXT } from '../../../dev-service/areas/articles';
import { seededMemberRecord } from '../../../dev-service/areas/members';
import { memoryKeptStore, type KeptStore } from '@/kept/keptStore';
import { clearLogin } from '@/service/session';
import { READ_KEPT_MS } from '@/service/keptReads';
import type MetalNewsPage from './metal-news';
import { SEEDED_CHANNELS, SEEDED_MEMBERS } from '../../../dev-service/seeded';

const dev = useDevService();

/**
 * Any logged-in reader sees this one whole, while a visitor is still asked to log in.
 */
const FREE = 'a0000000000000000000000000000001';
/**
 * Whole for `payCopper`; a `free` member gets the membership prompt.
 */
const PAID_COPPER = 'a0000000000000000000000000000031';
/**
 * Whole for `payAll` but not for `payCopper`, which shows that a paid channel opens only its own
 * articles.
 */
const PAID_TIN = 'a0000000000000000000000000000047';
const DETAIL = '/front/api/content/detail/';
const CONTENTS = '/front/api/content/getContents';

type Kind = 'visitor' | 'free' | 'payAll' | 'payCopper';
/** The stored login of a seeded member, as a login leaves it (a visitor keeps a member id and no token). */
function loginOf(kind: Kind): Record<string, unknown> {
  // The visitor keeps an id on purpose: an id without a token must count as logged out and must
  // start no member queries.
  return kind === 'visitor' ? { memberId: SEEDED_MEMBERS.free.id } : storedLogin(dev, kind);
}

async function openArticle(
  id: string,
  kind: Kind,
  options: Parameters<typeof createHarness>[0] = {},
  before: (h: Harness) => void = () => undefined,
) {
  // `options` is spread last, so a caller can replace the storage or choose the platform.
  const h = await createHarness({ dev, storage: loginOf(kind), ...options });
  // Runs between building the harness and opening the page, because the page sends its requests as
  // soon as it loads; a record changed later would be missed.
  before(h);
  const page = await h.open<MetalNewsPage>('/pages/metal-news/metal-news?id=' + id);
  return { h, page };
}

/** The like-list queries (the home tab sends its own content queries too). */
const likeRequests = (h: Harness) =>
  h.requestsTo(CONTENTS).filter((r) => (r.json as { limit?: unknown } | undefined)?.limit === 3);

/**
 * Index 1 matches `COLLECT_BUTTON` in the page. It reads the page on top, so with a second article
 * open it shows that article's button.
 */
const collectButton = (h: Harness) => h.nav.top()!.frame.buttons[1];

describe('article page: what the reader is shown', () => {
  // `articleGate` tests the login first, so a visitor gets `login` even on the free article.
  // `membership` needs `isFree` to equal 1 and the text to be withheld: `payCopper` on the tin
  // article is logged in but not entitled, hence `membership`, while on the copper article the
  // same member gets `none`.
  it.each([
    { kind: 'visitor', article: FREE, gate: 'login', whole: false },
    { kind: 'visitor', article: PAID_COPPER, gate: 'login', whole: false },
    { kind: 'free', article: FREE, gate: 'none', whole: true },
    { kind: 'free', article: PAID_COPPER, gate: 'membership', whole: false },
    { kind: 'payAll', article: PAID_TIN, gate: 'none', whole: true },
    { kind: 'payCopper', article: PAID_COPPER, gate: 'none', whole: true },
    { kind: 'payCopper', article: PAID_TIN, gate: 'membership', whole: false },
  ] as const)('$kind reading $article: prompt $gate', async ({ kind, article, gate, whole }) => {
    const { page } = await openArticle(article, kind);
    // Proves the article has arrived; without it a gate of `none` could also mean that nothing was
    // loaded.
    expect(page.state.details.id).toBe(article);
    expect(page.gate).toBe(gate);
    expect(page.state.isShowContent).toBe(whole);
  });

  it('no prompt stands where the text has not come: while it is on its way, or when it failed', async () => {
    const h = await createHarness({ dev, storage: loginOf('visitor') });
    // The 300 ms delay holds the page in `loading` long enough for the checks before `await
    // opened`.
    h.dev.faults.add({ path: DETAIL + PAID_COPPER, delayMs: 300, times: 1 });
    const opened = h.open<MetalNewsPage>('/pages/metal-news/metal-news?id=' + PAID_COPPER);
    // The opening is not awaited yet, so the test waits for the route to be on top before taking
    // the page.
    await vi.waitFor(() => expect(h.topRoute()).toBe('pages/metal-news/metal-news'));
    const page = h.top<MetalNewsPage>();
    expect(page.state.articleLoad).toBe('loading');
    expect(page.gate).toBe('none');
    await opened;
    expect(page.gate).toBe('login');

    const failing = await createHarness({ dev, storage: loginOf('visitor') });
    // With no record and nothing kept to fall back on, `getDetail` ends in `failed`, and `gate`
    // answers `none` for every load state but `ready`.
    failing.dev.faults.add({ path: DETAIL + PAID_COPPER, status: 500, times: 1 });
    const failed = await failing.open<MetalNewsPage>('/pages/metal-news/metal-news?id=' + PAID_COPPER);
    expect(failed.state.articleLoad).toBe('failed');
    expect(failed.gate).toBe('none');
  });

  it('on iOS the paid prompt offers the customer-service number and dials it', async () => {
    const { h, page } = await openArticle(PAID_TIN, 'free', { platform: 'ios' });
    expect(page.gate).toBe('membership');
    expect(page.isIos).toBe(true);
    page.callService();
    // Comparing the whole list also proves that the number was dialled exactly once.
    expect(h.record.calls).toEqual([h.config.customerServicePhone]);
  });

  it('sends the four requests side by side with their tokens and keeps the cleaned body with its summary and short title', async () => {
    const h = await createHarness({ dev, storage: loginOf('payCopper') });
    await h.start();
    // the article answers late: the other three must be under way meanwhile
    h.dev.faults.add({ path: DETAIL + PAID_COPPER, delayMs: 150, times: 1 });
    // Not awaited: the requests have to be looked at while the article is still on its way.
    void h.nav.push('/pages/metal-news/metal-news?id=' + PAID_COPPER);
    // 60 ms falls inside the article's 150 ms delay, so a page that waited for the article before
    // asking for the rest would have sent none of the other three by now.
    await new Promise((resolve) => setTimeout(resolve, 60));
    const [member] = h.requestsTo('/front/api/basicMember/getMemberInfoById/' + SEEDED_MEMBERS.payCopper.id);
    const [like] = likeRequests(h);
    const [disclaimer] = h.requestsTo('/front/api/basic/getDisclaimers');
    // Each name is undefined if its request was not sent, so this line fails when any of the three
    // is missing.
    expect([member, like, disclaimer].every(Boolean)).toBe(true);
    const page = h.top<MetalNewsPage>();
    expect(page.state.details).toEqual({});
    await h.settle();
    const [detail] = h.requestsTo(DETAIL + PAID_COPPER);
    // The article and member queries carry the reader's token; the like list and the disclaimers
    // go with an empty one.
    expect([detail, member, like, disclaimer].map((r) => r?.headers.token)).toEqual([
      SEEDED_MEMBERS.payCopper.token,
      SEEDED_MEMBERS.payCopper.token,
      '',
      '',
    ]);
    expect(like!.json).toEqual({ page: 1, limit: 3, channelId: SEEDED_CHANNELS.copper });

    const { contentText = '', newContent = '', minTitle } = page.state.details;
    expect(contentText).not.toMatch(/<script|<!--/i);
    expect(contentText).toContain('src="https://127.0.0.1');
    // 170 code units of summary plus the three dots make 173, which also shows that this article's
    // plain text is longer than the limit.
    expect(newContent).toHaveLength(173);
    expect(newContent.endsWith('...')).toBe(true);
    expect(newContent).not.toMatch(/[<>]|&nbsp;/);
    // The title fits within the 30 code units of the short title, so it comes through uncut.
    expect(minTitle).toBe(page.state.details.title);
    expect(page.state.disclaimers).toBe(DISCLAIMER_TEXT);
  });

  it('a failed article load keeps the page usable: the reason is shown and "重新加载" brings the article', async () => {
    const h = await createHarness({ dev, storage: loginOf('free') });
    // Only the article's request fails. Each request fills its own part of the state, so the
    // disclaimers and the three rows below still arrive.
    h.dev.faults.add({ path: DETAIL + FREE, status: 500, message: '服务繁忙', times: 1 });
    const page = await h.open<MetalNewsPage>('/pages/metal-news/metal-news?id=' + FREE);
    // `getDetail` raises no toast of its own for a missing record, so the service's message must
    // appear once and alone.
    expect(h.record.toasts).toEqual(['服务繁忙']);
    expect(page.state.articleLoad).toBe('failed');
    expect(page.state.disclaimers).toBe(DISCLAIMER_TEXT);
    expect(page.state.likeList).toHaveLength(3);
    // `retry` sets the load back to `loading` and asks for the article only, returning no promise,
    // hence the settle.
    page.retry();
    await h.settle();
    expect(page.state.articleLoad).toBe('ready');
    expect(page.state.details.id).toBe(FREE);
  });

  it('a taken-down article says so and a later failure keeps what is shown', async () => {
    const h = await createHarness({ dev, storage: loginOf('free') });
    // The code arrives as the string '4' and still has to match the number 4 through `sameCode`.
    // That branch returns before the details are written, so they stay empty.
    h.dev.faults.add({ path: DETAIL + FREE, rawBody: JSON.stringify({ status: 200, data: { data: { id: FREE, status: '4' } } }), times: 1 });
    const page = await h.open<MetalNewsPage>('/pages/metal-news/metal-news?id=' + FREE);
    expect(h.record.toasts).toEqual(['该文章已下架']);
    expect(page.state.articleLoad).toBe('takenDown');
    expect(page.state.details).toEqual({});

    page.retry();
    await h.settle();
    // Here the failure is reported inside the envelope rather than by the HTTP status.
    h.dev.faults.add({ path: DETAIL + FREE, envelopeStatus: 500, times: 1 });
    // Called directly, not through `retry`, which would first set `loading`; the point is that a
    // page already `ready` keeps its article when a reload fails.
    await page.getDetail();
    expect(page.state.articleLoad).toBe('ready');
    expect(page.state.details.id).toBe(FREE);
  });

  it('reloads on show after a login and then shows the paid article whole', async () => {
    const { h, page } = await openArticle(PAID_COPPER, 'visitor');
    expect(page.gate).toBe('login');
    page.goLogin();
    await h.settle();
    expect(h.topRoute()).toBe('pages/login/login');
    // The login must be in storage before the page is shown again, because `init` reads it at its
    // start.
    for (const [key, value] of Object.entries(loginOf('payCopper'))) await h.storage.set(key as 'token', value as string);
    // `onShow` reloads only when it finds this marker; a plain return to the page sends nothing.
    h.services.globalState.setIsUpLoadPage('upLoadData');
    await h.nav.pop();
    await h.settle();
    // `onShow` clears the marker before it reloads, so the next show does not load everything
    // again.
    expect(h.services.globalState.state.isUpLoadPage).toBe('');
    expect(page.state.isShowContent).toBe(true);
    expect(page.gate).toBe('none');
    // One request from the opening and one from the return.
    expect(h.requestsTo(DETAIL + PAID_COPPER)).toHaveLength(2);
  });
});

describe('article page: "猜你喜欢"', () => {
  it.each([
    { kind: 'payAll', channelId: undefined },
    { kind: 'payCopper', channelId: SEEDED_CHANNELS.copper },
  ] as const)('$kind asks for three rows with channelId $channelId', async ({ kind, channelId }) => {
    const { h, page } = await openArticle(FREE, kind);
    const [like] = likeRequests(h);
    // For `payAll` the filter is undefined and the list covers all channels; `payCopper` is
    // limited to the copper channel.
    expect((like!.json as Record<string, unknown>).channelId).toBe(channelId);
    expect(page.showsLikeList).toBe(true);
    expect(page.state.likeList).toHaveLength(3);
  });

  it('a visitor gets no list and no member query', async () => {
    const { h, page } = await openArticle(FREE, 'visitor');
    // `guessLike` starts as true, so it is the missing login that hides the list here.
    expect(page.showsLikeList).toBe(false);
    expect(likeRequests(h)).toEqual([]);
    expect(h.record.requests.some((r) => r.path.includes('getMemberInfoById'))).toBe(false);
  });

  it('is hidden when the member switched it off', async () => {
    const { page } = await openArticle(FREE, 'free', {}, (h) => {
      // The flag reads the other way round from its name: '1' means the member switched the list
      // off.
      seededMemberRecord(h.dev.store, 'free').guessLike = '1';
    });
    // The rows are still requested beside the member query; only their display depends on this
    // flag.
    expect(page.state.guessLike).toBe(false);
    expect(page.showsLikeList).toBe(false);
  });

  it('a tapped row opens that article on top of this one', async () => {
    const { h, page } = await openArticle(FREE, 'free');
    const row = page.state.likeList[1]!;
    page.openArticle(row);
    await h.settle();
    const top = h.top<MetalNewsPage>();
    // The same route makes a second page object, so the first article keeps its own state
    // underneath.
    expect(top).not.toBe(page);
    expect(top.state.details.id).toBe(row.id);
    expect(h.nav.pages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/metal-news/metal-news', 'pages/metal-news/metal-news']);
  });
});

describe('article page: font size', () => {
  it('lasts while the page is open; a new article page starts at 32', async () => {
    const { h, page } = await openArticle(FREE, 'free');
    expect(page.state.fontSize).toBe(32);
    // The handler goes by the button's text and ignores the index.
    page.onNavigationBarButtonTap({ index: 0, text: GLYPH_SHARE });
    expect(page.state.isShowSharePop).toBe(true);
    page.setFontSize(42);
    page.sharing.changeIsShowSharePop(false);
    await h.open('/pages/metal-news/metal-news?id=' + PAID_TIN);
    expect(h.top<MetalNewsPage>().state.fontSize).toBe(32);
    await h.nav.pop();
    await h.settle();
    // The size lives in the page's own state, so returning to the page object underneath finds 42
    // again.
    expect(page.state.fontSize).toBe(42);
  });
});

describe('article page: collection', () => {
  it('collect then cancel follows the service and returns the count and the button to where they were', async () => {
    const { h, page } = await openArticle(FREE, 'free');
    // The starting count belongs to the service's data, so the checks below are relative to it.
    const first = page.state.details.collectionCount!;
    expect(collectButton(h)).toEqual({ text: GLYPH_COLLECT, colour: COLLECT_COLOUR });
    const shownOnOpening = h.record.loading.shows;

    await page.toggleCollection();
    expect(h.record.toasts).toEqual(['收藏成功']);
    // The page adjusts the count itself after the service agrees; it does not fetch the article
    // again.
    expect(page.state.details).toMatchObject({ collection: true, collectionCount: first + 1 });
    expect(collectButton(h)).toEqual({ text: GLYPH_COLLECTED, colour: COLLECTED_COLOUR });
    const [add] = h.requestsTo('/front/api/memberCollection/addMemberCollection');
    expect(add!.json).toEqual({ sourceId: FREE, sourceTitle: page.state.details.title, sourceType: 'columnArticle' });
    // the collection call goes without the indicator
    expect(h.record.loading.shows).toBe(shownOnOpening);

    // the service keeps it: a new page of the same article opens collected
    const again = await h.open<MetalNewsPage>('/pages/metal-news/metal-news?id=' + FREE);
    expect(again.state.details).toMatchObject({ collection: true, collectionCount: first + 1 });
    expect(collectButton(h)).toEqual({ text: GLYPH_COLLECTED, colour: COLLECTED_COLOUR });
    await h.nav.pop();
    await h.settle();

    page.onNavigationBarButtonTap({ index: 1, text: GLYPH_COLLECT });
    await h.settle();
    expect(h.record.toasts).toEqual(['收藏成功', '取消成功']);
    expect(page.state.details).toMatchObject({ collection: false, collectionCount: first });
    expect(collectButton(h)).toEqual({ text: GLYPH_COLLECT, colour: COLLECT_COLOUR });
  });

  it('a refused or failed call changes nothing', async () => {
    const { h, page } = await openArticle(FREE, 'free');
    // A copy is needed because `changeCollection` alters `details` in place; a plain reference
    // would be compared with itself.
    const before = { ...page.state.details };
    // First a refusal inside the envelope, then below a failing HTTP status: both must end before
    // the count, the flag or the button is touched.
    h.dev.faults.add({ path: '/front/api/memberCollection/addMemberCollection', envelopeStatus: 500, message: '已收藏', times: 1 });
    await page.toggleCollection();
    h.dev.faults.add({ path: '/front/api/memberCollection/addMemberCollection', status: 502, message: '网关错误', times: 1 });
    await page.toggleCollection();
    expect(page.state.details).toEqual(before);
    expect(collectButton(h)).toEqual({ text: GLYPH_COLLECT, colour: COLLECT_COLOUR });
    expect(h.record.toasts).toEqual(['已收藏', '网关错误']);
  });

  it('a second tap while the first is under way sends nothing more', async () => {
    const { h, page } = await openArticle(FREE, 'free');
    const first = page.state.details.collectionCount!;
    // Both calls start before either is answered. Without `busyAction` each would read
    // `collection` as false and send its own add, and the count would rise by two.
    await Promise.all([page.toggleCollection(), page.toggleCollection()]);
    expect(h.requestsTo('/front/api/memberCollection/addMemberCollection')).toHaveLength(1);
    expect(page.state.details.collectionCount).toBe(first + 1);
  });

  it('a visitor is asked to log in', async () => {
    const { h, page } = await openArticle(FREE, 'visitor');
    // The answer is queued beforehand because the modal opens inside the awaited call.
    h.record.modalAnswers.push('cancel');
    await page.toggleCollection();
    expect(h.record.modals.map((m) => m.content)).toEqual(['请先进行登录']);
    expect(h.record.requests.some((r) => r.path.includes('memberCollection'))).toBe(false);
  });
});

describe('article page: attachment and links', () => {
  /** Records every download's address and headers on the way to the real one. */
  function recordDownloads(h: Harness) {
    const seen: Array<{ url: string; token: string | undefined }> = [];
    // The real facility is held before it is replaced, so the wrapper can pass each download on to
    // it.
    const real: DownloadFacility = h.platform.download;
    h.platform.download = {
      download: (url, options) => (seen.push({ url, token: options.headers?.token }), real.download(url, options)),
    };
    return seen;
  }

  it('a reader of the whole article downloads the attachment with the token and opens it', async () => {
    const { h, page } = await openArticle(PAID_COPPER, 'payCopper');
    const seen = recordDownloads(h);
    expect(page.state.details.pdfName).toBe('Kelvara市场月报.pdf');
    await expect(page.openAttachment()).resolves.toBe('opened');
    expect(seen).toEqual([{ url: page.state.details.pdfUrl, token: SEEDED_MEMBERS.payCopper.token }]);
    // The opened name comes from the address, not from the article's `pdfName`.
    expect(h.record.opened).toEqual(['kelvara-report.pdf']);
    expect(h.record.loading.visible).toBe(false);
  });

  // `attachmentPrompt` decides by platform before login: iOS shows the text and stays on the
  // article, elsewhere a member is led to the membership page and a visitor to the login.
  it.each([
    { platform: 'android', kind: 'free', content: '该内容为付费会员专享，请开通会员后查看', route: 'pages/payMember/payMember' },
    { platform: 'android', kind: 'visitor', content: '该内容为付费会员专享，请先登录后查看', route: 'pages/login/login' },
    { platform: 'ios', kind: 'free', content: '该内容为付费会员专享，请开通会员后查看', route: 'pages/metal-news/metal-news' },
  ] as const)('without the right, $kind on $platform is told why and led on', async ({ platform, kind, content, route }) => {
    const { h, page } = await openArticle(PAID_TIN, kind, { platform });
    // The modal's answer does not steer what follows: `openAttachment` waits for it to close and
    // then goes by `prompt.then`, so the routes are reached even after a cancel.
    h.record.modalAnswers.push('cancel');
    await page.openAttachment();
    await h.settle();
    expect(h.record.modals.map((m) => [m.title, m.content])).toEqual([['提示', content]]);
    expect(h.topRoute()).toBe(route);
    expect(h.record.opened).toEqual([]);
  });

  it('a failed download says so; another status opens and says nothing', async () => {
    const { h, page } = await openArticle(PAID_COPPER, 'payCopper');
    h.platform.download = { download: async () => ({ kind: 'failed', message: 'download:fail timeout' }) };
    await expect(page.openAttachment()).resolves.toBe('failed');
    // A finished transfer with status 404 is not a failed download: the result is `not-opened`,
    // and the single toast below belongs to the first attempt.
    h.platform.download = { download: async () => ({ kind: 'done', status: 404 }) };
    await expect(page.openAttachment()).resolves.toBe('not-opened');
    expect(h.record.toasts).toEqual(['下载文件失败']);
    expect(h.record.opened).toEqual([]);
    expect(h.record.loading).toMatchObject({ visible: false });
  });

  it('body links: a document needs a login, a web page opens in the web view, anything else is ignored', async () => {
    const visitor = await openArticle(FREE, 'visitor');
    // The login is checked for documents only, after the link has been classified, and before any
    // download starts.
    await expect(visitor.page.openLink(dev.url + '/dev-files/kelvara-report.pdf')).resolves.toBe('refused');
    expect(visitor.h.record.toasts).toEqual(['该链接为pdf，请先登录再预览']);

    const { h, page } = await openArticle(FREE, 'free');
    const seen = recordDownloads(h);
    await expect(page.openLink(dev.url + '/dev-files/kelvara-report.pdf')).resolves.toBe('opened');
    // another host's document never gets the token
    await page.openLink('https://files.example.cn/月报 12.pdf');
    expect(seen.map((d) => d.token)).toEqual([SEEDED_MEMBERS.free.token, '']);
    // The space and the Chinese characters are percent-encoded before the download.
    expect(seen[1]!.url).toBe('https://files.example.cn/%E6%9C%88%E6%8A%A5%2012.pdf');

    await expect(page.openLink('javascript:alert(1)')).resolves.toBe('none');
    await page.openLink('https://www.example.cn/news 1.html?a=1&b=2');
    await h.settle();
    expect(h.topRoute()).toBe('pages/web-view/web-view');
    // The address holds an `&` of its own; it must come through as one `url` value and not split
    // off `b` as a second parameter.
    expect(h.nav.top()!.query).toEqual({ url: 'https://www.example.cn/news%201.html?a=1&b=2' });
  });
});

const NEVER_OPENED = 'a0000000000000000000000000000002';
const DAY = 24 * 60 * 60 * 1000;

/**
 * Takes a finished harness, unlike `openArticle`, so the clock can be moved and the network cut
 * before the page opens.
 */
const openOn = (h: Harness, id: string) => h.open<MetalNewsPage>('/pages/metal-news/metal-news?id=' + id);

/** Reads an article online, then (a new start on the same device) opens it with no network, `later` ms after. */
async function readThenOffline(
  kept: KeptStore,
  { id, reader, offlineReader = reader, later = DAY }: { id: string; reader: Kind; offlineReader?: Kind; later?: number },
) {
  // Both harnesses receive the same `kept` store, the one thing carried over from the first start
  // to the second.
  const online = await createHarness({ dev, kept, storage: loginOf(reader) });
  await openOn(online, id);
  // The page starts keeping the article without waiting for it, so the writing has to finish
  // before the second start.
  await online.settle();
  const pictures = [...online.record.pictures];
  const h = await createHarness({ dev, kept, storage: loginOf(offlineReader) });
  h.clock.advance(later);
  // From here on, whatever the page shows can only come from the kept store.
  h.platform.http.send = async () => ({ kind: 'transport-failure', message: 'request:fail offline' });
  h.platform.pictures.fetch = async () => undefined;
  const page = await openOn(h, id);
  return { h, page, pictures };
}

describe('an article read offline', () => {
  it('opened yesterday by a member who could read it: its whole text and its pictures, from the device', async () => {
    const { h, page, pictures } = await readThenOffline(memoryKeptStore(), { id: PAID_COPPER, reader: 'payCopper' });
    // Guards the checks below, which would prove little if no picture had been fetched online.
    expect(pictures.length).toBeGreaterThan(0);
    expect(page.state.articleLoad).toBe('ready');
    expect(page.state.fromKept).toBe(true);
    expect(page.state.isShowContent).toBe(true);
    expect(page.state.details.contentText).toContain('产业链分析（会员专享）');
    const shown = [...page.reading.pictures];
    expect(shown.map(([address]) => address)).toEqual(expect.arrayContaining([pictures[0]]));
    expect(shown.every(([, url]) => url.startsWith('blob:'))).toBe(true);
    expect(h.services.connection.state.offline).toBe(true);
  });

  // `payAll` may read this article online and is still refused: what is kept belongs to the member
  // who read it, not to everyone with the right. The last row is one millisecond past the keeping
  // time.
  it.each([
    { name: 'another member', offlineReader: 'payAll', later: DAY },
    { name: 'a visitor (the member logged out)', offlineReader: 'visitor', later: DAY },
    { name: 'the same member after the week', offlineReader: 'payCopper', later: READ_KEPT_MS + 1 },
  ] as const)('a paid text kept for its member is not shown to $name', async ({ offlineReader, later }) => {
    const { page } = await readThenOffline(memoryKeptStore(), { id: PAID_COPPER, reader: 'payCopper', offlineReader, later });
    expect(page.state.articleLoad).toBe('failed');
    expect(page.state.details.contentText).toBeUndefined();
  });

  it('still there on the last day of the week', async () => {
    const { page } = await readThenOffline(memoryKeptStore(), { id: FREE, reader: 'free', later: READ_KEPT_MS - 1 });
    expect(page.state.articleLoad).toBe('ready');
  });

  it('a paid text the member saw cut is kept as its summary only, without its pictures', async () => {
    const { page, pictures } = await readThenOffline(memoryKeptStore(), { id: PAID_COPPER, reader: 'free' });
    // `keepForOffline` passes an empty picture list when the text was cut.
    expect(pictures).toEqual([]);
    expect(page.state.articleLoad).toBe('ready');
    expect(page.state.isShowContent).toBe(false);
    // `isFree` is kept along with the rest of the record, so the prompt comes out as it did
    // online.
    expect(page.gate).toBe('membership');
    expect(page.state.details.contentText).not.toContain('会员专享');
    // One paragraph with no tag inside: `keptArticle` builds the body from the summary alone and
    // turns `<`, `>`, `&` and quotes into numeric references.
    expect(page.state.details.contentText).toMatch(/^<p>[^<]+<\/p>$/);
  });

  it('logout forgets what was kept for the member, even for the same member logging in again', async () => {
    const kept = memoryKeptStore();
    const online = await createHarness({ dev, kept, storage: loginOf('payCopper') });
    await openOn(online, PAID_COPPER);
    // The article must really be kept before the logout, or there would be nothing to forget.
    await online.settle();
    // the app's own logout, through the storage its pages write
    await clearLogin(online.services.storage);
    // The same member logs in again, so neither a different reader nor the age of the copy can
    // explain the failure below.
    const h = await createHarness({ dev, kept, storage: loginOf('payCopper') });
    h.platform.http.send = async () => ({ kind: 'transport-failure', message: 'request:fail offline' });
    expect((await openOn(h, PAID_COPPER)).state.articleLoad).toBe('failed');
  });

  it('an article never opened: the failure with its retry, and the notice', async () => {
    const h = await createHarness({ dev, storage: loginOf('payCopper') });
    h.setOnline(false);
    h.platform.http.send = async () => ({ kind: 'transport-failure', message: 'request:fail offline' });
    const page = await openOn(h, NEVER_OPENED);
    expect(page.state.articleLoad).toBe('failed');
    expect(h.services.connection.state.notice).not.toBe('');
    // Being offline is told by the connection's notice, not by a toast for each failed request.
    expect(h.record.toasts).toEqual([]);
  });

  it('an answer of the service replaces the kept article, and is kept in its place', async () => {
    const kept = memoryKeptStore();
    const { h, page } = await readThenOffline(kept, { id: FREE, reader: 'free' });
    expect(page.state.fromKept).toBe(true);
    // Brings the network back by borrowing the working `send` of a fresh harness.
    h.platform.http.send = (await createHarness({ dev })).platform.http.send;
    await page.onPullDownRefresh();
    await h.settle();
    expect(page.state.fromKept).toBe(false);
    // A fresh answer makes `getDetail` call `reading.forget()`, after which no picture addresses
    // of the kept copy remain.
    expect(page.reading.pictures.size).toBe(0);
  });
});
