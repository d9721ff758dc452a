import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createHarness, type Harness } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import { getContents } from '@/records/article';
import { startFirstCalls, type FirstCalls } from './firstCalls';
import { ARTICLE_BLOCKS } from './homeCalls';
import IndexPage from './index';

const BANNERS = '/front/api/basic/getBanners';
const CONTENTS = '/front/api/content/getContents';
const QUOTES = '/front/api/cmsLocalQuoteInfo/getKLVQuotePage';
/** Every call the home tab's first load sends, the quotation rows (which need the group) last. */
const FIRST_LOAD = [
  BANNERS,
  '/front/api/content/getTagContents',
  '/front/api/frontChannelManage/getAllChannelList',
  CONTENTS,
  CONTENTS,
  CONTENTS,
  CONTENTS,
  '/front/api/meeting/getMeetings',
  '/front/api/cmsLocalQuoteInfo/getMetalTypeTag',
  QUOTES,
];

const dev = useDevService();
let h: Harness;

/** The home page as the boot builds it, handed the calls sent before it existed. */
function homePage(first: FirstCalls | undefined) {
  const frame = reactive({ title: '', buttons: [], refreshing: false });
  return new IndexPage(h.services.contextFor(frame), first);
}

const paths = () => h.record.requests.map((r) => r.path);

describe('the home tab’s calls sent at boot', () => {
  it('go out before the page exists, banners first; the first load takes them and sends only the quotation rows', async () => {
    h = await createHarness({ dev });
    h.dev.faults.add({ path: '/front/api/*', delayMs: 400 });
    const first = startFirstCalls(h.services.request);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(paths()).toEqual(FIRST_LOAD.slice(0, -1));
    expect(h.record.inflight).toBe(9);

    const page = homePage(first);
    await page.onLoad();
    // each block filled from the answer the boot asked for; only the rows that need the group's id were asked now
    expect(paths().sort()).toEqual([...FIRST_LOAD].sort());
    const s = page.state;
    expect(s.adList.length).toBeGreaterThan(0);
    expect(s.todayNews.length).toBeGreaterThan(0);
    expect(s.metalList.length).toBeGreaterThan(0);
    for (const list of [s.metalNewsList, s.industryList, s.marketList, s.statisticalDataList, s.meetingList]) expect(list).toHaveLength(4);
    expect(s.metalQuotationList.length).toBeGreaterThan(0);
    expect(h.record.loading.shows).toBe(0);

    // taken once: a refresh asks the service for everything again
    const before = h.record.requests.length;
    await page.onPullDownRefresh();
    expect(paths().slice(before).sort()).toEqual([...FIRST_LOAD].sort());
  });

  it('a failed call shows the layer’s message once and leaves its block empty; the first load does not ask again', async () => {
    h = await createHarness({ dev });
    h.dev.faults.add({ path: BANNERS, status: 500, message: '服务繁忙', times: 1 });
    const page = homePage(startFirstCalls(h.services.request));
    await page.onLoad();
    expect(page.state.adList).toEqual([]);
    expect(h.record.toasts).toEqual(['服务繁忙']);
    expect(h.requestsTo(BANNERS)).toHaveLength(1);
    expect(page.state.metalNewsList).toHaveLength(4);
  });

  it('an unfiltered list answering after a metal was selected is not shown: the selected metal’s list stays', async () => {
    h = await createHarness({ dev });
    // only the boot's four unfiltered lists are slow
    h.dev.faults.add({ path: CONTENTS, delayMs: 1000, times: 4 });
    const first = startFirstCalls(h.services.request);
    let earlyAnswered = 0;
    const page = homePage({ take: first.take, takeArticles: (block) => first.takeArticles(block)?.finally(() => earlyAnswered++) });
    const loaded = page.onLoad();
    for (let i = 0; i < 400 && page.state.metalList.length === 0; i++) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(page.state.metalList.length).toBeGreaterThan(1);
    await page.changeMetalListIndex(1);
    const filtered = page.state.metalNewsList.map((a) => a.id);
    // the boot's lists are still on their way, and arrive only now
    expect(earlyAnswered).toBe(0);
    await loaded;
    expect(earlyAnswered).toBe(4);
    expect(page.state.metalNewsList.map((a) => a.id)).toEqual(filtered);

    // the stale answer would have shown other rows
    const unfiltered = await getContents(h.services.request, { channelId: '', columnId: ARTICLE_BLOCKS.metalNewsList, page: '1', limit: '4' });
    expect(unfiltered?.map((a) => a.id)).not.toEqual(filtered);
  });

  it('a page built without them asks for everything itself', async () => {
    h = await createHarness({ dev });
    const page = homePage(undefined);
    await page.onLoad();
    expect(paths().sort()).toEqual([...FIRST_LOAD].sort());
  });
});
