// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { describe, expect, it } from 'vitest';
import type { AppContext } from '@/app/context';
import IndexView from './index.vue';
import IndexPage from './index';
import { memoryKeptStore } from '@/kept/keptStore';
import { systemClock } from '@/app/clock';

// The carousels' own widget is replaced by one that draws every slide it is given.
const slides = defineComponent({ setup: (_, { slots }) => () => h('div', slots.default?.()) });
/**
 * `slides` declares no props, so whatever the page passes to a carousel lands on the root `div` as
 * attributes. The turning test below reads `autoplay` from there. `AppUp` is stubbed, so none of
 * its own markup enters the element counts.
 */
const global = { components: { 'van-swipe': slides, 'van-swipe-item': slides }, stubs: { AppUp: true } };

/**
 * Far above every drawing limit checked below, so a list drawn without its limit shows up as a
 * count in the thousands.
 */
const LONG = 5000;
const many = (make: (i: number) => Record<string, unknown>) => Array.from({ length: LONG }, (_, i) => make(i));

/** A service that answers every list but the channel tree with 5000 rows. */
function bigService(): Pick<AppContext['request'], 'load' | 'post'> {
  // Answers are chosen by the end of the path alone. A path that matches none of the suffixes
  // falls through to 5000 article rows, so an added endpoint with another row shape needs its own
  // line above the last return.
  const rows = (path: string): unknown[] => {
    if (path.endsWith('getBanners')) return many((i) => ({ bannerImg: `/b/${i}.jpg`, jumpLink: '' }));
    if (path.endsWith('getMeetings')) return many((i) => ({ id: `g${i}`, meetingTitle: `会议${i}`, beginDate: '2027-05-06', endDate: '2027-05-08' }));
    if (path.endsWith('getMetalTypeTag')) return many((i) => ({ id: `t${i}`, productTypeName: `组${i}` }));
    if (path.endsWith('getKLVQuotePage')) return many((i) => ({ id: `q${i}`, productTypeName: `品${i}`, averagePrice: i, increase: 1 }));
    // the metal tabs scroll sideways and are few; they are not among the long lists here
    if (path.endsWith('getAllChannelList')) return [{ value: 'cu', name: '铜', childs: [] }];
    return many((i) => ({ id: `a${i}`, title: `标题${i}`, beforeTime: '1小时前', headUrl: '' }));
  };
  return {
    // `load` and `post` give the same rows for the same path, and the kind is ignored. The cast to
    // `T` is unchecked, so a wrong row shape appears only when the page draws it.
    load: async <T,>(_kind: string, path: string) => rows(path) as T,
    post: async <T,>(path: string) => rows(path) as T,
  };
}

/** The home page, loaded from that service. */
async function loadedPage(): Promise<IndexPage> {
  // The cast through `unknown` turns off the compiler's check of the context. If loading comes to
  // use another of its members, this test fails at run time until that member is added here.
  const page = new IndexPage({
    request: bigService(),
    storage: { getText: () => '' },
    kept: memoryKeptStore(),
    appClock: systemClock,
    appSystemInfo: { statusBarHeight: 20 },
  } as unknown as AppContext);
  // The load is awaited before anything is mounted, so the first render already has the full
  // lists.
  await page.onLoad();
  return page;
}

describe('the home tab with very long lists from the service', () => {
  it('draws a bounded number of banners, headlines and rows', async () => {
    const page = await loadedPage();
    // The state holds all 5000 banners, which shows that the limits below are applied in drawing
    // and not in loading.
    expect(page.state.adList).toHaveLength(LONG);
    const view = mount(IndexView, { props: { page }, global });
    expect(view.findAll('[data-banner]')).toHaveLength(10);
    expect(view.findAll('[data-headline]')).toHaveLength(10);
    for (const block of ['metal-news', 'industry', 'market', 'statistics']) {
      // The second argument of `expect` names the block in the failure message, since all four
      // share one assertion.
      expect(view.findAll(`[data-block="${block}"] [data-article-row]`), block).toHaveLength(4);
    }
    expect(view.findAll('[data-meeting-row]')).toHaveLength(4);
    // The expected rows add up to 10 + 10 + 4×4 + 4 + 6 = 46, so the bound of 400 elements leaves
    // room for the markup around them but not for one undrawn limit.
    expect(view.findAll('[data-price-row]')).toHaveLength(6);
    // the whole page stays a few hundred elements, whatever the lists hold
    expect(view.element.querySelectorAll('*').length).toBeLessThan(400);
  });
});

describe('showing and hiding the home tab', () => {
  it('redraws the two carousels alone, and sets them turning or still', async () => {
    const page = await loadedPage();
    // The mixin below runs in every mounted component and notes the name of each one that updates.
    // Components without a `__name` are left out.
    const redrawn: string[] = [];
    const view = mount(IndexView, {
      props: { page },
      global: {
        ...global,
        mixins: [{ updated(this: { $options: { __name?: string } }) { if (this.$options.__name) redrawn.push(this.$options.__name); } }],
      },
    });
    // the stand-in carousel keeps its props as attributes
    const turning = () => view.findAll('[autoplay]').map((el) => el.attributes('autoplay'));
    // Loading alone does not start the carousels: until `onShow` both have an interval of 0.
    expect(turning()).toEqual(['0', '0']);
    page.onShow();
    await nextTick();
    expect(turning()).toEqual(['3000', '3000']);
    // Sorting makes the order of updates irrelevant. The exact comparison still fails if a third
    // named component redraws or if one of the two redraws twice.
    expect(redrawn.sort()).toEqual(['HomeBanners', 'HomeTicker']);
    // Emptied in place, because the mixin holds on to this same array.
    redrawn.length = 0;
    page.onHide();
    await nextTick();
    expect(turning()).toEqual(['0', '0']);
    expect(redrawn.sort()).toEqual(['HomeBanners', 'HomeTicker']);
  });
});

describe('a list that comes back empty', () => {
  const BLOCKS = ['metal-news', 'industry', 'market', 'statistics', 'meetings', 'prices'];

  /** A service whose lists all hold `rows` (undefined: every list call fails), with one product group. */
  function serviceOf(answer: () => unknown[] | undefined): Pick<AppContext['request'], 'load' | 'post'> {
    // Product groups, channels and banners have fixed answers, so only the lists behind the six
    // blocks change with `answer`.
    const reply = (path: string): unknown => {
      if (path.endsWith('getMetalTypeTag')) return [{ id: 't1', productTypeName: '铜' }];
      if (path.endsWith('getAllChannelList') || path.endsWith('getBanners')) return [];
      // `answer` is called anew for each request, which lets a test change its rows between the
      // first load and a refresh.
      const rows = answer();
      // a failed call reaches the page as the request layer's empty text
      return rows ?? '';
    };
    return { load: async <T,>(_kind: string, path: string) => reply(path) as T, post: async <T,>(path: string) => reply(path) as T };
  }

  async function viewWith(answer: () => unknown[] | undefined) {
    const page = new IndexPage({
      request: serviceOf(answer),
      storage: { getText: () => '' },
      kept: memoryKeptStore(),
      appClock: systemClock,
      appSystemInfo: { statusBarHeight: 20 },
      nav: { stopPullDownRefresh: () => undefined },
    } as unknown as AppContext);
    await page.onLoad();
    const view = mount(IndexView, { props: { page }, global });
    // The page is searched again on each call, so `notes` can be used before and after a redraw.
    // Filtering `BLOCKS` keeps its order, and the results can be compared with it directly.
    const notes = () => BLOCKS.filter((block) => view.find(`[data-block="${block}"] [data-list-empty]`).exists());
    return { page, view, notes };
  }

  it.each([
    { name: 'no rows: each block says so in its room', answer: () => [], want: BLOCKS },
    { name: 'a failure: the blocks stay as they were, with no note', answer: () => undefined, want: [] },
  ])('$name', async ({ answer, want }) => {
    const { view, notes } = await viewWith(answer);
    expect(notes()).toEqual(want);
    // In the failure case there are no notes, and this loop has nothing to check; the line above
    // carries that case.
    for (const note of view.findAll('[data-list-empty]')) expect(note.text()).toBe('暂无内容');
  });

  it('rows brought by a pull-down take the note away', async () => {
    // The closure passed to `viewWith` reads this variable at each request, so assigning it later
    // changes what the refresh gets.
    let rows: unknown[] = [];
    const { page, view, notes } = await viewWith(() => rows);
    expect(notes()).toEqual(BLOCKS);
    // One row carries the fields of articles, meetings and prices together, because the same array
    // answers all of those lists.
    rows = [{ id: 'a1', title: '铜价', meetingTitle: '年会', productTypeName: '铜', averagePrice: 1, increase: 1 }];
    await page.onPullDownRefresh();
    // Vue applies state changes in a later flush, so the notes can be read only after this tick.
    await nextTick();
    expect(notes()).toEqual([]);
    expect(view.findAll('[data-article-row]').length).toBeGreaterThan(0);
  });
});

describe('the carousel on the first screen', () => {
  it('fetches only the first picture until the tab is drawn, then the others', async () => {
    const page = await loadedPage();
    const view = mount(IndexView, { props: { page }, global });
    // A picture without a `src` reads as an empty string, which is how a slide that is drawn but
    // not yet fetched is told apart.
    const sources = () => view.findAll('[data-banner-picture]').map((img) => img.attributes('src') ?? '');
    expect(sources()[0]).toMatch(/\/b\/0\.jpg$/);
    expect(sources().slice(1).every((src) => src === '')).toBe(true);
    // the page's ready step comes once its first frame is on screen; its update check is not what is looked at here
    await page.onReady().catch(() => undefined);
    await nextTick();
    // The index ties each picture to its own banner: slide 3 must end in `/b/3.jpg`, so swapped
    // sources fail as well as missing ones.
    expect(sources().every((src, i) => src.endsWith(`/b/${i}.jpg`))).toBe(true);
  });
});
