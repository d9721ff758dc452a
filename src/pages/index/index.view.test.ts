// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { describe, expect, it } from 'vitest';
import type { AppContext } from '@/app/context';
import IndexView from './index.vue';
import IndexPage from './index';

// The carousels' own widget is replaced by one that draws every slide it is given.
const slides = defineComponent({ setup: (_, { slots }) => () => h('div', slots.default?.()) });
const global = { components: { 'van-swipe': slides, 'van-swipe-item': slides }, stubs: { AppUp: true } };

const LONG = 5000;
const many = (make: (i: number) => Record<string, unknown>) => Array.from({ length: LONG }, (_, i) => make(i));

/** A service that answers every list but the channel tree with 5000 rows. */
function bigService(): Pick<AppContext['request'], 'load' | 'post'> {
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
    load: async <T,>(_kind: string, path: string) => rows(path) as T,
    post: async <T,>(path: string) => rows(path) as T,
  };
}

describe('the home tab with very long lists from the service', () => {
  it('draws a bounded number of banners, headlines and rows', async () => {
    const page = new IndexPage({
      request: bigService(),
      storage: { getText: () => '' },
      appSystemInfo: { statusBarHeight: 20 },
    } as unknown as AppContext);
    await page.onLoad();
    expect(page.state.adList).toHaveLength(LONG);
    const view = mount(IndexView, { props: { page }, global });
    expect(view.findAll('[data-banner]')).toHaveLength(10);
    expect(view.findAll('[data-headline]')).toHaveLength(10);
    for (const block of ['metal-news', 'industry', 'market', 'statistics']) {
      expect(view.findAll(`[data-block="${block}"] [data-article-row]`), block).toHaveLength(4);
    }
    expect(view.findAll('[data-meeting-row]')).toHaveLength(4);
    expect(view.findAll('[data-price-row]')).toHaveLength(6);
    // the whole page stays a few hundred elements, whatever the lists hold
    expect(view.element.querySelectorAll('*').length).toBeLessThan(400);
  });
});
