/*
 * Drives Sharing through its public methods against a test platform and checks what a user would
 * notice: flags, modals, toasts, the loading indicator and the sheet and preview switches. The
 * setup replaces the app query, the share call, the album and the poster surface with fakes that
 * record their input and return a chosen outcome. Each test builds its own setup, so no records
 * carry over between them. The groups cover finding installed apps, sharing to an app, and
 * drawing, saving and sending the poster.
 */
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import type { Outcome, SharePayload } from '@/platform/types';
import { createUi } from '@/service/ui';
import { createTestPlatform } from '@/testing/testPlatform';
import type { PosterElement } from './posterLayout';
import type { PosterSurface } from './posterSurface';
import { SHARE_PAGES } from './sharePages';
import { initialShareState, Sharing } from './sharing';
import { itemAt } from '@/testing/items';

const Domain = 'https://svc.example';

/**
 * Every option left out means success: the share, the album and the export answer "ok". The
 * exception is the app list, which defaults to nothing installed.
 */
function setUp(options: { installed?: string[]; shareOutcome?: Outcome; album?: Outcome; exported?: Outcome<string> } = {}) {
  const { platform, record } = createTestPlatform();
  const shared: SharePayload[] = [];
  const saved: string[] = [];
  const drawn: PosterElement[][] = [];
  // Only the Android package name is compared, so the lists in the tests hold package names and
  // the iOS scheme plays no part.
  platform.installedApps = { isInstalled: async ({ androidPackage }) => (options.installed ?? []).includes(androidPackage) };
  platform.share = {
    // The comma expression records the payload first and then yields the outcome, so a refused or
    // cancelled share is still recorded. The album fake below works the same way.
    share: async (payload) => (shared.push(payload), options.shareOutcome ?? { outcome: 'ok', value: undefined }),
  };
  platform.album = { saveImage: async (url) => (saved.push(url), options.album ?? { outcome: 'ok', value: undefined }) };
  const surface: PosterSurface = {
    attach: () => undefined,
    draw: async (elements) => {
      // the indicator blocks taps while drawing
      expect(record.loading.visible).toBe(true);
      // Copied, so that later changes to the array cannot alter the record.
      drawn.push([...elements]);
      return true;
    },
    exportImage: () => options.exported ?? { outcome: 'ok', value: 'data:image/png;base64,POSTER' },
  };
  const ui = createUi(platform.ui, () => undefined);
  // The page's own data and the share state live in one reactive object, as Sharing receives it.
  // The details are passed separately as a getter, which reads the current item at the time of the
  // call.
  const state = reactive({ details: { id: 12, title: '铜价走强', newContent: '摘要', minTitle: '铜价走强' }, ...initialShareState() });
  const sharing = new Sharing({ platform, ui, Domain, surface }, SHARE_PAGES.article, state, () => state.details);
  return { sharing, state, record, shared, saved, drawn };
}

describe('installed apps', () => {
  it.each([
    { name: 'only QQ', installed: ['com.tencent.mobileqq'], flags: { wx: false, wb: false, qq: true } },
    { name: 'nothing', installed: [], flags: { wx: false, wb: false, qq: false } },
    { name: 'all three', installed: ['com.tencent.mm', 'com.sina.weibo', 'com.tencent.mobileqq'], flags: { wx: true, wb: true, qq: true } },
  ])('sets the flags with $name installed', async ({ installed, flags }) => {
    const { sharing, state } = setUp({ installed });
    await sharing.testApps();
    // The flags are compared as a whole, so a flag wrongly set for an app that is not installed
    // fails too.
    expect(state.isApplicationExist).toEqual(flags);
  });
});

describe('share', () => {
  it.each([
    { name: 'success shows "已分享"', outcome: { outcome: 'ok', value: undefined } as Outcome, modals: ['已分享'] },
    { name: 'failure shows the service message', outcome: { outcome: 'failed', message: 'share:fail 未授权' } as Outcome, modals: ['share:fail 未授权'] },
    { name: 'a cancel shows nothing', outcome: { outcome: 'cancelled' } as Outcome, modals: [] },
  ])('$name', async ({ outcome, modals }) => {
    const { sharing, record, shared } = setUp({ shareOutcome: outcome });
    await sharing.choose('wxTimeline');
    expect(shared.map((payload) => payload.target)).toEqual(['wx-timeline']);
    expect(itemAt(shared, 0).href).toBe(`${Domain}/wap/details.html?id=12`);
    // Each expected text is paired with false for showCancel, so the message must come without a
    // cancel button. An empty list means that no modal was opened.
    expect(record.modals.map((modal) => [modal.content, modal.showCancel])).toEqual(modals.map((text) => [text, false]));
  });
});

describe('poster', () => {
  it('"生成海报" draws under "生成海报中...", shows the preview and closes the sheet', async () => {
    const { sharing, state, record, drawn } = setUp();
    sharing.changeIsShowSharePop(true);
    // The QR address has to arrive before the poster is chosen, because the elements are laid out
    // at drawing time and an empty address leaves the code out.
    sharing.qrCodeBack('data:qr');
    await sharing.choose('poster');
    // One show matched by one hide: an extra show or a missed hide would fail even if the
    // indicator ended up hidden.
    expect(record.loading).toEqual({ visible: false, shows: 1, hides: 1 });
    expect(state).toMatchObject({ isShowPoster: true, isShowSharePop: false });
    expect(drawn).toHaveLength(1);
    // Shows that the address given to qrCodeBack reached the layout; the next check does the same
    // for the item's title.
    expect(drawn[0]).toContainEqual(expect.objectContaining({ type: 'image', imgUrl: 'data:qr' }));
    expect(drawn[0]).toContainEqual(expect.objectContaining({ type: 'autoText', text: '铜价走强' }));
  });

  // The rows follow the chain of export, save and send, stopping it at different points. A failed
  // export must prevent the save, and a refused album must prevent the send even when sharing was
  // asked for.
  it.each([
    { name: '"保存" saves and does not open WeChat', withShare: false, toasts: ['已保存到相册'], targets: [], result: 'saved' },
    { name: '"分享" saves, then sends the picture to a WeChat chat', withShare: true, toasts: ['已保存到相册'], targets: ['wx-session'], result: 'saved' },
    {
      name: '"分享" with the album refused shows and sends nothing',
      withShare: true,
      album: { outcome: 'failed', message: 'saveImageToPhotosAlbum:fail auth deny' } as Outcome,
      toasts: [],
      targets: [],
      result: 'save-failed',
    },
    {
      name: 'a failed export shows "海报生成失败" and saves nothing',
      withShare: true,
      exported: { outcome: 'failed', message: 'tainted' } as Outcome<string>,
      toasts: ['海报生成失败'],
      targets: [],
      result: 'export-failed',
    },
  ])('$name', async ({ withShare, album, exported, toasts, targets, result }) => {
    const { sharing, state, record, shared, saved } = setUp({ album, exported });
    // Set directly instead of drawing first, since the fake surface exports its picture without
    // needing a drawing. The preview must be closed afterwards whatever the result.
    state.isShowPoster = true;
    expect(await sharing.saveCanvas(withShare)).toBe(result);
    expect(state.isShowPoster).toBe(false);
    expect(record.toasts).toEqual(toasts);
    expect(shared.map((payload) => payload.target)).toEqual(targets);
    // The exported picture itself is sent, with no link. Rows without targets have no payload to
    // look at.
    if (targets.length) expect(shared[0]).toMatchObject({ imageUrl: 'data:image/png;base64,POSTER', href: '' });
    // A refused album still leaves the address in this list, because the fake records the attempt
    // before answering. The list is empty only in the row where the export failed.
    expect(saved).toEqual(exported ? [] : ['data:image/png;base64,POSTER']);
    // the result of the picture share is never shown
    expect(record.modals).toEqual([]);
  });
});
