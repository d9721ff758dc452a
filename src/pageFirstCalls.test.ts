/*
 * Checks that a page's first calls go out when its push starts, and that the page then uses their
 * answers without asking again. Cases run the app through a harness against one shared dev
 * service, hold a page's code back to make the order visible, and count the requests made to each
 * path. Faults added to the service give failed, late or recognisably stale answers. These show
 * that an early answer serves one visit only, and that an early failure is not shown to the
 * member.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createHarness, type Harness } from '@/testing/harness';
import { startDevService, type RunningDevService } from '@/testing/devService';
import type { PageEntry } from '@/routes/registry';
import type { PageLife } from '@/app/navigator';
import { routeTo } from '@/routes/routeTo';
import { ARTICLE_DETAIL_PATH, DISCLAIMERS_PATH } from '@/records/articleDetail';
import { REPORT_DETAIL_PATH } from '@/records/reportDetail';
import { QUOTE_DETAIL_PATH } from '@/records/quoteDetail';
import { LIVE_DETAIL_PATH } from '@/records/live';
import { MEETING_DETAIL_PATH } from '@/records/meeting';
import { SEEDED_MEMBERS } from '../dev-service/seeded';
import { REPORT_IDS } from '../dev-service/areas/reports';
import { LIVE_IDS } from '../dev-service/areas/live';
import { MEETING_IDS } from '../dev-service/areas/meetings';
import type MetalNewsPage from './pages/metal-news/metal-news';

/**
 * One service for all cases. Faults are added to it with `times: 1`, so each is used up by the
 * case that adds it.
 */
let dev: RunningDevService;
beforeAll(async () => {
  dev = await startDevService();
});
afterAll(() => dev.close());

const ARTICLE = 'a0000000000000000000000000000001';
const QUOTE = { Id: 'q' + '1'.padStart(31, '0'), quoteProductTypeId: 'p' + '1'.padStart(31, '0'), parentId: 't' + '1'.padStart(31, '0') };

/** A page's code held back until `arrive()`, as on a slow network. */
function heldCode(route: string) {
  // The `!` holds because a promise runs its executor at once: `arrive` is assigned before
  // `heldCode` returns it.
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { arrive, codeArrives: (entry: PageEntry) => (entry.route === route ? arrived : Promise.resolve()) };
}

/**
 * The options are spread last, so a case can override the defaults. The app has started by the
 * time it is returned.
 */
async function app(options: Parameters<typeof createHarness>[0] = {}): Promise<Harness> {
  const h = await createHarness({ dev, firstCalls: true, ...options });
  await h.start();
  return h;
}

const articleRoute = routeTo('metal-news', { id: ARTICLE });
/**
 * Gives `undefined` until the article is ready, so `toBeDefined` on it means that the page really
 * shows an article.
 */
const articleShown = (h: Harness) => (h.top<MetalNewsPage>().state.articleLoad === 'ready' ? h.top<MetalNewsPage>().state.details.title : undefined);
const articleCalls = (h: Harness) => h.requestsTo(ARTICLE_DETAIL_PATH + ARTICLE);

describe('a page’s first calls leave with its route, before its code', () => {
  type Shown = { state: Record<string, unknown> };
  it.each([
    { page: 'metal-news', query: { id: ARTICLE }, paths: [ARTICLE_DETAIL_PATH + ARTICLE, DISCLAIMERS_PATH], shown: (p: Shown) => p.state.articleLoad === 'ready' },
    { page: 'research-details', query: { id: REPORT_IDS.free }, paths: [REPORT_DETAIL_PATH + REPORT_IDS.free], shown: (p: Shown) => p.state.detailLoad === 'ready' },
    { page: 'quotedPriceDetail', query: QUOTE, paths: [QUOTE_DETAIL_PATH], shown: (p: Shown) => p.state.detailStatus === 'ready' },
    { page: 'live-details', query: { id: LIVE_IDS.freeLive }, paths: [LIVE_DETAIL_PATH + LIVE_IDS.freeLive], shown: (p: Shown) => p.state.detailsLoad === 'ready' },
    { page: 'meeting-details', query: { id: MEETING_IDS.open }, paths: [MEETING_DETAIL_PATH + MEETING_IDS.open], shown: (p: Shown) => p.state.status === 'ready' },
  ] as const)('$page: sent while its code loads, its answer shown by the page, no second call', async ({ page, query, paths, shown }) => {
    const route = `pages/${page}/${page}`;
    // Once logged out and once with a member's token, each in an app of its own, so the counts
    // start from zero.
    for (const storage of [{}, { token: SEEDED_MEMBERS.payAll.token }]) {
      const code = heldCode(route);
      const h = await app({ storage, codeArrives: code.codeArrives });
      // Not awaited: the push cannot finish before `arrive()`, so awaiting it here would hang the
      // test.
      const pushed = h.nav.push(routeTo(page, query));
      await new Promise((resolve) => setTimeout(resolve, 20));
      // The page is not on top yet, so the requests counted next cannot have been sent by its own
      // class.
      expect(h.topRoute()).not.toBe(route);
      for (const path of paths) expect(h.requestsTo(path)).toHaveLength(1);
      // the detail goes with the member's token, as the page's own call would
      expect(h.requestsTo(paths[0]).map((r) => r.headers.token)).toEqual([storage.token ?? '']);
      code.arrive();
      await pushed;
      await h.settle();
      expect(shown(h.top<PageLife & Shown>())).toBe(true);
      // Still one request per path after the page is shown: it took the early answer instead of
      // sending its own call.
      for (const path of paths) expect(h.requestsTo(path)).toHaveLength(1);
    }
  });
});

describe('the answer of a first call is handed over once', () => {
  it('a later identical call (the retry) asks the service again', async () => {
    const h = await app();
    await h.open(articleRoute);
    expect(articleCalls(h)).toHaveLength(1);
    h.top<MetalNewsPage>().retry();
    await h.settle();
    expect(articleCalls(h)).toHaveLength(2);
  });

  it.each([
    ['HTTP 500', { status: 500, message: '服务繁忙' }],
    ['no answer', { abort: true }],
  ])('a first call that had failed (%s) before the page asked is not the page’s failure: its own call is sent and shown', async (_, fault) => {
    const code = heldCode('pages/metal-news/metal-news');
    const h = await app({ codeArrives: code.codeArrives });
    // Used up by the first call, so the page's own call to the same path gets the normal answer.
    dev.faults.add({ path: ARTICLE_DETAIL_PATH + ARTICLE, times: 1, ...fault });
    const pushed = h.nav.push(articleRoute);
    // the failure is in while the page's code is still on its way
    await vi.waitFor(() => expect([articleCalls(h).length, h.record.inflight]).toEqual([1, 0]));
    // Released only after one call is counted and none is in flight, so the page starts with the
    // failure already known.
    code.arrive();
    await pushed;
    await h.settle();
    // The failed early call and the page's own. The empty toast list below shows that the first
    // failure was never announced.
    expect(articleCalls(h)).toHaveLength(2);
    expect(articleShown(h)).toBeDefined();
    expect(h.record.toasts).toEqual([]);
  });
});

describe('no answer reaches another visit', () => {
  /** The article as the service sends it, under another title: the answer an earlier visit was sent. */
  async function staleAnswer(): Promise<string> {
    const text = await (await fetch(dev.url + ARTICLE_DETAIL_PATH + ARTICLE)).text();
    const stale = text.replace(/"title":"[^"]*"/, '"title":"旧的回答"');
    // Guards the cases below: had the pattern matched nothing, the stale answer would equal the
    // real one and could not be told apart by its title.
    expect(stale).not.toBe(text);
    return stale;
  }

  it('a page left before its first answer arrived: the next visit shows its own answer', async () => {
    const rawBody = await staleAnswer();
    const h = await app();
    // The 300 ms keep this answer on its way while the page is pushed and popped. With `times: 1`
    // the second visit is sent the real article.
    dev.faults.add({ path: ARTICLE_DETAIL_PATH + ARTICLE, rawBody, delayMs: 300, times: 1 });
    await h.nav.push(articleRoute);
    await h.nav.pop(1);
    await h.open(articleRoute);
    expect(articleShown(h)).not.toBe('旧的回答');
    expect(articleShown(h)).toBeDefined();
    // One call for each visit: the second did not take over the call of the first.
    expect(articleCalls(h)).toHaveLength(2);
  });

  it('a push whose page could not be opened leaves nothing behind for the next one', async () => {
    const rawBody = await staleAnswer();
    let failures = 1;
    const h = await app({
      codeArrives: async (entry) => {
        // Only the first load of this page fails: `failures--` compares 1 > 0 and throws, then 0 >
        // 0 and lets the code through. Other routes stop at the route check and do not use up the
        // count.
        if (entry.route === 'pages/metal-news/metal-news' && failures-- > 0) throw new Error('offline');
      },
    });
    dev.faults.add({ path: ARTICLE_DETAIL_PATH + ARTICLE, rawBody, times: 1 });
    expect(await h.nav.push(articleRoute)).toBe(false);
    // Lets the stale answer come in before the next push, so it would be there to be picked up if
    // the failed push had left it behind.
    await h.settle();
    await h.open(articleRoute);
    expect(articleShown(h)).toBeDefined();
    expect(articleShown(h)).not.toBe('旧的回答');
  });
});
