// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '@/testing/harness';
import { startDevService, type RunningDevService } from '@/testing/devService';
import type { TitleButtonTap } from '../navigator';
import { GLYPH_COLLECT, GLYPH_COLLECTED, GLYPH_SHARE } from '@/routes/registry';
import PageFrame from './PageFrame.vue';
import { loadTitleBar } from './titleBarView';
import { itemAt } from '@/testing/items';

// the shell's Vant components are registered by the build; here they are stubs
const global = { stubs: { 'van-pull-refresh': true } };

/**
 * One started app serves the whole file, so the page a group opens in its `beforeAll` is still on
 * top for each of its tests.
 */
let dev: RunningDevService;
let h: Harness;
beforeAll(async () => {
  dev = await startDevService();
  h = await createHarness({ dev });
  await h.start();
});
afterAll(() => dev.close());

describe('title-bar buttons', () => {
  // the app's page loader fetches the bar beside the page
  beforeAll(() => Promise.all([h.nav.push('/pages/metal-news/metal-news?id=1'), loadTitleBar()]));

  it('a page restyles the collect button by index; a tap reports the declared character', async () => {
    const page = h.nav.top()!;
    const taps: TitleButtonTap[] = [];
    // Set on the instance in place of the page's own handler, so the taps are collected here.
    page.instance.onNavigationBarButtonTap = (button) => void taps.push(button);
    const ctx = h.services.contextFor(page.frame);

    ctx.nav.setTitleButton(1, { text: GLYPH_COLLECTED, colour: '#ffff44' });
    // The page declares two buttons, so 2 and -1 point at none. Both calls must leave the list as
    // it is, neither adding a button nor throwing.
    ctx.nav.setTitleButton(2, { text: GLYPH_SHARE });
    ctx.nav.setTitleButton(-1, { text: GLYPH_SHARE });
    expect(page.frame.buttons).toEqual([{ text: GLYPH_SHARE, colour: undefined }, { text: GLYPH_COLLECTED, colour: '#ffff44' }]);

    const view = mount(PageFrame, { props: { page, nav: h.nav, canGoBack: true, withTabBar: false }, global });
    const buttons = view.findAll('.title-button');
    expect(buttons.map((b) => [b.attributes('data-glyph'), b.attributes('data-colour')])).toEqual([
      [GLYPH_SHARE, ''],
      [GLYPH_COLLECTED, '#ffff44'],
    ]);
    // The button now shows the collected glyph, yet the tap must report the collect glyph it was
    // declared with. A page can therefore recognise its button whatever it currently looks like.
    await itemAt(buttons, 1).trigger('click');
    await itemAt(buttons, 0).trigger('click');
    expect(taps).toEqual([
      { index: 1, text: GLYPH_COLLECT },
      { index: 0, text: GLYPH_SHARE },
    ]);

    // This time the bar is already mounted, so the change has to reach a button on screen. Vue
    // updates the DOM asynchronously, hence the `nextTick` before reading it.
    ctx.nav.setTitleButton(1, { text: GLYPH_COLLECT, colour: '#333333' });
    await view.vm.$nextTick();
    expect(itemAt(view.findAll('.title-button'), 1).attributes('data-glyph')).toBe(GLYPH_COLLECT);
    view.unmount();
  });

  it('the title text set by a page shows in the bar', async () => {
    const page = h.nav.top()!;
    const view = mount(PageFrame, { props: { page, nav: h.nav, canGoBack: true, withTabBar: false }, global });
    h.services.contextFor(page.frame).nav.setTitle('铜价日评');
    await view.vm.$nextTick();
    expect(view.find('[data-title]').text()).toBe('铜价日评');
    view.unmount();
  });
});

describe('bottom reached', () => {
  beforeAll(() => h.nav.switchTab('/pages/research/research'));

  /** Scrolls the page's content so that its end is `fromEnd` px below the visible part. */
  async function scrollTo(el: HTMLElement, fromEnd: number) {
    // happy-dom does no layout, so the sizes are set by hand. With 2000 px of content and 700 px
    // visible, the end is reached at a `scrollTop` of 1300; a `fromEnd` of 150 gives 1150.
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 700, configurable: true });
    el.scrollTop = 2000 - 700 - fromEnd;
    el.dispatchEvent(new Event('scroll'));
    // the sizes are read in the next frame
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  }

  it('fires on the research tab within 100 px of the end, once each time the end is approached', async () => {
    const page = h.nav.top()!;
    expect(page.route).toBe('pages/research/research');
    let reached = 0;
    page.instance.onReachBottom = () => void reached++;
    const view = mount(PageFrame, { props: { page, nav: h.nav, canGoBack: false, withTabBar: true }, global });
    const scroller = view.find('[data-page-scroll]').element as HTMLElement;

    // 150 px is still too far, and exactly 100 px already counts. Going on to 40 px stays inside
    // the zone and must not fire again. Moving out to 400 px arms the event once more, so 90 px
    // brings the second call.
    await scrollTo(scroller, 150);
    expect(reached).toBe(0);
    await scrollTo(scroller, 100);
    expect(reached).toBe(1);
    await scrollTo(scroller, 40);
    expect(reached).toBe(1);
    await scrollTo(scroller, 400);
    await scrollTo(scroller, 90);
    expect(reached).toBe(2);
    view.unmount();
  });
});
