// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { Popup } from 'vant';
import { nextTick, reactive } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { createUi } from '@/service/ui';
import { createTestPlatform } from '@/testing/testPlatform';
import SharePanel from './SharePanel.vue';
import ShareSheet from './ShareSheet.vue';
import type { PosterSurface } from './posterSurface';
import { SHARE_PAGES } from './sharePages';
import { initialShareState, Sharing } from './sharing';

const global = { components: { VanPopup: Popup } };
/**
 * A zero timeout fires after the promise callbacks already queued, and the ones they queue in
 * turn, so a chain of resolved promises has run through. `nextTick` alone waits for Vue's update.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The views are attached to the body and the tests query the whole document, so markup left by a
// test that stopped before its unmount would be found by the next one.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Labels in document order, so comparing the array checks the order of the entries as well as
 * their presence.
 */
function entryLabels(): string[] {
  return [...document.querySelectorAll('[data-share-sheet] .share-label')].map((button) => button.textContent?.trim() ?? '');
}

describe('ShareSheet', () => {
  // The `wx` flag governs two entries, friend and Moments, while the poster depends on no app and
  // stays even when all flags are false.
  it.each([
    { name: 'only QQ', apps: { wx: false, wb: false, qq: true }, labels: ['QQ好友', '生成海报'] },
    { name: 'nothing', apps: { wx: false, wb: false, qq: false }, labels: ['生成海报'] },
    { name: 'everything', apps: { wx: true, wb: true, qq: true }, labels: ['微信好友', '微信朋友圈', 'QQ好友', '新浪微博', '生成海报'] },
  ])('shows the entries of the installed apps with $name installed', ({ apps, labels }) => {
    const view = mount(ShareSheet, { props: { show: true, apps }, global, attachTo: document.body });
    expect(entryLabels()).toEqual(labels);
    view.unmount();
  });

  it('draws each entry as its own hidden picture above its label: the button reads its label alone', () => {
    const view = mount(ShareSheet, { props: { show: true, apps: { wx: true, wb: true, qq: true } }, global, attachTo: document.body });
    const entries = [...document.querySelectorAll<HTMLButtonElement>('[data-entry]')];
    const drawings = entries.map((entry) => {
      const mark = entry.querySelector('[data-mark]');
      expect(mark?.getAttribute('aria-hidden')).toBe('true');
      expect(mark?.textContent?.trim()).toBe('');
      expect(entry.textContent?.trim()).toBe(entry.querySelector('.share-label')?.textContent);
      return mark?.querySelector('svg')?.innerHTML ?? '';
    });
    // Each picture must contain at least one drawn shape. The set below then drops equal drawings,
    // so two entries sharing a picture would make it smaller than the number of entries.
    expect(drawings.every((drawing) => /<(path|circle|rect|ellipse)/.test(drawing))).toBe(true);
    expect(new Set(drawings).size).toBe(entries.length);
    view.unmount();
  });

  it('is a named modal dialog of real buttons, reports the chosen entry and closes on the backdrop', async () => {
    const view = mount(ShareSheet, {
      props: { show: true, apps: { wx: true, wb: false, qq: false } },
      global,
      attachTo: document.body,
    });
    const dialog = document.querySelector('[role="dialog"]');
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
    expect(dialog?.getAttribute('aria-label')).toBe('分享至');
    expect(dialog?.textContent).toContain('分享至');
    (document.querySelector('[data-entry="wxTimeline"]') as HTMLButtonElement).click();
    expect(view.emitted('choose')).toEqual([['wxTimeline']]);
    (document.querySelector('.van-overlay') as HTMLElement).click();
    await nextTick();
    // The sheet only asks to be closed: `show` belongs to the parent, which has to act on the
    // event.
    expect(view.emitted('update:show')).toEqual([[false]]);
    view.unmount();
  });
});

describe('SharePanel', () => {
  // Mounts the panel on a real `Sharing` for the meeting page, with the album, the drawing surface
  // and the QR generator replaced by recorders. `saved`, `drawn` and `made` collect in call order
  // what each one received.
  function setUp(details: Record<string, unknown>, makeQrImage = async (text: string) => `qr:${text}`) {
    const { platform, record } = createTestPlatform();
    const saved: string[] = [];
    const drawn: string[] = [];
    platform.album = { saveImage: async (url) => (saved.push(url), { outcome: 'ok', value: undefined }) };
    let attached: HTMLCanvasElement | undefined;
    const surface: PosterSurface = {
      // The panel hands over its canvas on mounting and undefined on unmounting; `canvas()` in the
      // result reads whichever came last.
      attach: (canvas) => void (attached = canvas),
      draw: async (elements) => {
        // The QR code is recognised by its width of 212, as the logo is 112 wide and the picture
        // 362. `posterElements` leaves the code out when its address is empty, so a poster without
        // one is recorded as an empty string.
        const code = elements.find((e) => e.type === 'image' && e.width === 212);
        drawn.push(code?.type === 'image' ? code.imgUrl : '');
        return true;
      },
      exportImage: () => ({ outcome: 'ok', value: 'data:image/png;base64,P' }),
    };
    const state = reactive({ details, ...initialShareState() });
    const ui = createUi(platform.ui, () => undefined);
    // The item is passed as a getter, so a test that replaces `state.details` later is still
    // sharing the current item.
    const sharing = new Sharing({ platform, ui, Domain: 'https://svc.example', surface }, SHARE_PAGES.meeting, state, () => state.details);
    const made: string[] = [];
    const view = mount(SharePanel, {
      props: {
        sharing,
        state,
        hideSheetWithPoster: true,
        // The text is recorded before the generator runs, so a call that goes on to fail is
        // counted too.
        makeQrImage: async (text: string) => (made.push(text), makeQrImage(text)),
      },
      global,
      attachTo: document.body,
    });
    return { view, state, record, saved, made, drawn, sharing, canvas: () => attached };
  }

  it('makes the QR code only once the sheet has opened and the item has an id, once per link', async () => {
    const { view, state, made, sharing } = setUp({});
    await flush();
    // The id arrives while the sheet is still closed, which must not be enough to start the
    // generator.
    state.details = { id: 31, minTitle: '年会', minContent: '介绍' };
    await nextTick();
    await flush();
    // a page only read never fetches the QR generator
    expect(made).toEqual([]);
    sharing.changeIsShowSharePop(true);
    await nextTick();
    await flush();
    expect(made).toEqual(['https://svc.example/wap/details-meeting.html?id=31']);
    expect(state.qrCodeUrl).toBe('qr:https://svc.example/wap/details-meeting.html?id=31');
    sharing.changeIsShowSharePop(false);
    // A new object with the same id 31 yields the same link, so the count below must stay at one.
    state.details = { ...state.details, minTitle: '年会（更新）' };
    await nextTick();
    await flush();
    expect(made).toHaveLength(1);
    view.unmount();
  });

  it('a poster asked for while its QR code is being made waits for it; one whose code fails is drawn without it', async () => {
    for (const fails of [false, true]) {
      // Assigned only when the panel calls the generator, so the sheet has to be opened and
      // rendered before `finish()` can be used.
      let finish!: () => void;
      const slowCode = (text: string) => new Promise<string>((resolve, reject) => (finish = () => (fails ? reject(new Error('too long')) : resolve(`qr:${text}`))));
      const { view, state, sharing, drawn } = setUp({ id: 31, minTitle: '年会', minContent: '介绍' }, slowCode);
      sharing.changeIsShowSharePop(true);
      await nextTick();
      // Not awaited here: the promise cannot settle until `finish()` is called, and awaiting it
      // now would hang the test.
      const poster = sharing.choose('poster');
      await flush();
      // Still empty after a full flush, which shows that the drawing is held back by the pending
      // code and not merely by a late callback.
      expect(drawn).toEqual([]);
      finish();
      await poster;
      expect(drawn).toEqual([fails ? '' : 'qr:https://svc.example/wap/details-meeting.html?id=31']);
      expect(state.isShowPoster).toBe(true);
      view.unmount();
    }
  });

  it('attaches a hidden 345 × 494 canvas and detaches it when unmounted', () => {
    const { view, canvas } = setUp({ id: 1 });
    // Half the poster's 690 × 989 units; 989 / 2 = 494.5 is taken as 494.
    expect(canvas()?.width).toBe(345);
    expect(canvas()?.height).toBe(494);
    expect(canvas()?.getAttribute('aria-hidden')).toBe('true');
    view.unmount();
    // After this the real surface's `draw` would return false rather than paint on a canvas that
    // has left the page.
    expect(canvas()).toBeUndefined();
  });

  it('"生成海报" opens the preview with the item, empties the sheet, and "保存" saves', async () => {
    const { view, state, record, saved } = setUp({
      id: 31,
      publishTime: '2024-06-01 09:00:00.0',
      minTitle: '有色金属年会',
      minContent: '会议介绍',
    });
    state.isApplicationExist = { wx: true, wb: false, qq: false };
    state.isShowSharePop = true;
    await nextTick();
    (document.querySelector('[data-entry="poster"]') as HTMLButtonElement).click();
    // The flush lets the asynchronous choice and drawing finish; the tick after it lets Vue render
    // the state they changed.
    await flush();
    await nextTick();
    expect(state.isShowPoster).toBe(true);
    // The sheet goes away because `setUp` passes `hideSheetWithPoster`.
    expect(document.querySelector('[data-share-sheet]')).toBeNull();
    const preview = document.querySelector('[data-poster-preview]');
    expect(preview?.textContent).toContain('2024-06-01 09:00:00');
    expect(preview?.textContent).toContain('有色金属年会');
    expect(preview?.textContent).toContain('会议介绍');
    // This is longer than the meeting record's `qrText`, the caption drawn on the canvas, so the
    // preview's wording does not come from that field alone.
    expect(preview?.textContent).toContain('长按识别二维码查看全部内容');

    (document.querySelector('[data-poster-save]') as HTMLButtonElement).click();
    await flush();
    // The address is the one the surface's `exportImage` returned, so the album receives the
    // exported drawing itself.
    expect(saved).toEqual(['data:image/png;base64,P']);
    expect(record.toasts).toEqual(['已保存到相册']);
    expect(state.isShowPoster).toBe(false);
    view.unmount();
  });
});
