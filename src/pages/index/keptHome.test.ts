/*
 * Checks how the home page combines answers kept from an earlier start with those of the service.
 * Two harnesses given the same kept store play the first run and the repeat start, while tests
 * that need an entry of a certain age write it into the store directly. Delays and failures set on
 * the dev service open a gap in which only kept answers can be on show. Each test then looks at
 * the page state inside that gap, after the load, or both. One running dev service is shared by
 * all the tests and closed after the last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { startEarlyKept } from '@/app/earlyKept';
import { memoryKeptStore, type KeptStore } from '@/kept/keptStore';
import { createHarness, type Harness } from '@/testing/harness';
import { startDevService, type RunningDevService } from '@/testing/devService';
import { startFirstCalls } from './firstCalls';
import { HOME_KEPT } from './homeCalls';
import IndexPage, { CAROUSEL_ITEMS } from './index';

/**
 * One day in milliseconds, 86,400,000, the unit of the `keptAt` times and of the clock advances
 * below.
 */
const DAY = 24 * 60 * 60 * 1000;
let dev: RunningDevService;
beforeAll(async () => {
  dev = await startDevService();
});
afterAll(() => dev.close());

/**
 * Without `first` the page has to read the kept store itself, so its rows come a little after
 * `onLoad` starts. With it, the reads made at boot are already in hand.
 */
function homePage(h: Harness, first?: ReturnType<typeof startFirstCalls>) {
  return new IndexPage(h.services.contextFor(reactive({ title: '', buttons: [], refreshing: false })), first);
}

/** A first run that filled `kept`, with the service's answers as they came. */
async function firstRun(kept: KeptStore) {
  // The caller passes the same `kept` to a second harness afterwards; that shared store is what
  // carries the answers from one run to the next.
  const h = await createHarness({ dev, kept });
  const page = homePage(h);
  await page.onLoad();
  await h.settle();
  return page.state;
}

/** What the tab draws of each block. */
const rowsOf = (state: IndexPage['state']) => ({
  banners: state.adList.slice(0, CAROUSEL_ITEMS).map((b) => b.bannerImg),
  news: state.todayNews.slice(0, CAROUSEL_ITEMS).map((a) => a.id),
  tabs: state.metalList.map((c) => c.value),
  metalNews: state.metalNewsList.map((a) => a.id),
  statistics: state.statisticalDataList.map((a) => a.id),
  meetings: state.meetingList.map((m) => m.id),
  prices: [state.metalTypeTagName, ...state.metalQuotationList.map((r) => r.id)],
});

describe('the home tab on a repeat start', () => {
  it('shows last time’s answers in its first frame, from the boot’s reads, while the service is slow', async () => {
    const kept = memoryKeptStore();
    const before = await firstRun(kept);
    const h = await createHarness({ dev, kept });
    // Holding every front API answer for 300 ms keeps the service out of the synchronous checks
    // that follow `onLoad`.
    h.dev.faults.add({ path: '/front/api/*', delayMs: 300 });
    const early = startEarlyKept(kept, Object.values(HOME_KEPT));
    // The boot's reads must be finished before the page is built, otherwise the first-frame check
    // would depend on timing.
    await early.ready;
    const page = homePage(h, startFirstCalls(h.services.request, early));
    // Deliberately not awaited: the checks below see only what `onLoad` did before it first gave
    // up control.
    const loaded = page.onLoad();
    // in the same task as the load: nothing of the service has come yet
    expect(h.record.inflight).toBeGreaterThan(0);
    expect(rowsOf(page.state)).toEqual(rowsOf(before));
    expect(page.state.adList.length).toBeGreaterThan(0);
    expect(page.state.metalQuotationList.length).toBeGreaterThan(0);
    // The answers were kept moments ago, so no time is shown for them.
    expect(page.keptTime).toBe('');
    await loaded;
    expect(rowsOf(page.state)).toEqual(rowsOf(before));
  });

  it('without the boot’s reads, shows them once its own read comes', async () => {
    const kept = memoryKeptStore();
    const before = await firstRun(kept);
    const h = await createHarness({ dev, kept });
    h.dev.faults.add({ path: '/front/api/*', delayMs: 300 });
    const page = homePage(h);
    const loaded = page.onLoad();
    // The store is read asynchronously, so right after the call the state is still empty.
    expect(page.state.adList).toEqual([]);
    // 20 ms is enough for the in-memory read and well short of the 300 ms delay, so rows seen now
    // can only be kept ones.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(rowsOf(page.state)).toEqual(rowsOf(before));
    await loaded;
  });

  it('never lets a kept answer read late replace the service’s answer', async () => {
    const store = memoryKeptStore();
    await store.keep(HOME_KEPT.banners, [{ id: 'kept-banner', bannerImg: 'old.png' }], { keptAt: 0 });
    await store.keep(HOME_KEPT.metalNewsList, [{ id: 'kept-article', title: '旧闻' }], { keptAt: 0 });
    // The `!` is sound because a promise runs its executor at once, so `releaseReads` is assigned
    // before anything calls it.
    let releaseReads!: () => void;
    const readsHeld = new Promise<void>((resolve) => (releaseReads = resolve));
    // the read finds last time's answer at once, but its answer comes only after the service's
    const slowStore: KeptStore = {
      ...store,
      read: async <T>(key: string) => {
        // The entry is taken before the wait. Read after the release, it would already be the
        // service's answer, and the test could no longer tell a late overwrite from none.
        const entry = await store.read<T>(key);
        await readsHeld;
        return entry;
      },
    };
    const h = await createHarness({ dev, kept: slowStore });
    const page = homePage(h);
    // This finishes while the reads are still held, so it also shows that loading does not wait
    // for the store.
    await page.onLoad();
    const answered = rowsOf(page.state);
    releaseReads();
    // Gives the released reads time to reach the page; comparing at once would pass even if they
    // overwrote the rows.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(rowsOf(page.state)).toEqual(answered);
    expect(answered.banners).not.toContain('old.png');
    // and what is kept now is the service's answer
    expect((await store.read<{ bannerImg: string }[]>(HOME_KEPT.banners))?.value.map((b) => b.bannerImg)).toEqual(answered.banners);
  });

  it('keeps showing last time’s block when its call fails, and only the failing block', async () => {
    const kept = memoryKeptStore();
    const before = await firstRun(kept);
    const h = await createHarness({ dev, kept });
    // Only the meetings call fails; the other calls of this load are answered as usual.
    h.dev.faults.add({ path: '/front/api/meeting/getMeetings', status: 500 });
    const page = homePage(h);
    await page.onLoad();
    expect(page.state.meetingList.map((m) => m.id)).toEqual(rowsOf(before).meetings);
    // Kept rows fill the block, so the failed call leaves no note in it.
    expect(page.noteOf('meetingList')).toBe('none');
  });

  it('says when answers over a day old were kept, until the service has answered them all', async () => {
    const kept = memoryKeptStore();
    // Built in local time, with month 0 for January, so the expected text is the same in any time
    // zone.
    const at = new Date(2027, 0, 3, 8, 30).getTime();
    await kept.keep(HOME_KEPT.banners, [{ id: 'b1', bannerImg: 'b.png' }], { keptAt: at });
    // The headlines were kept twelve hours after the banners. The time expected below is 08:30,
    // the banners' time, so the oldest answer on show decides it.
    await kept.keep(HOME_KEPT.todayNews, [{ id: 'n1', title: '头条' }], { keptAt: at + DAY / 2 });
    const h = await createHarness({ dev, kept });
    // Moves the clock a minute past the banners' first full day, just over the age at which the
    // time is shown.
    h.clock.advance(at + DAY + 60_000);
    h.dev.faults.add({ path: '/front/api/*', delayMs: 200 });
    const page = homePage(h);
    const loaded = page.onLoad();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(page.state.adList.map((b) => b.id)).toEqual(['b1']);
    expect(page.keptTime).toBe('更新于 1月3日 08:30');
    await loaded;
    // Once the load has finished the service's answers have taken over, and the time goes.
    expect(page.keptTime).toBe('');
  });

  it('shows nothing kept over thirty days ago', async () => {
    const kept = memoryKeptStore();
    await kept.keep(HOME_KEPT.banners, [{ id: 'b1', bannerImg: 'b.png' }], { keptAt: 0 });
    const h = await createHarness({ dev, kept });
    // One day beyond the thirty-day limit, counted from the entry's `keptAt` of 0.
    h.clock.advance(31 * DAY);
    h.dev.faults.add({ path: '/front/api/*', delayMs: 200 });
    const page = homePage(h);
    const loaded = page.onLoad();
    // The same wait lets kept banners appear in the tests above, so an empty list here means the
    // entry was refused, not that it was still being read.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(page.state.adList).toEqual([]);
    await loaded;
  });

  it('keeps only what it draws of a list of thousands', async () => {
    const kept = memoryKeptStore();
    const banners = Array.from({ length: 5000 }, (_, i) => ({ bannerImg: `/dev-pic/b${i}.svg`, jumpLink: '' }));
    const h = await createHarness({ dev, kept, scenario: { options: { banners } } });
    const page = homePage(h);
    await page.onLoad();
    await h.settle();
    // The page state keeps the whole list; only the copy written to the store is cut to
    // `CAROUSEL_ITEMS`.
    expect(page.state.adList.length).toBe(5000);
    expect((await kept.read<unknown[]>(HOME_KEPT.banners))?.value).toHaveLength(CAROUSEL_ITEMS);
    // The number of headlines is up to the dev service, so only the upper bound is checked.
    expect((await kept.read<unknown[]>(HOME_KEPT.todayNews))?.value.length).toBeLessThanOrEqual(CAROUSEL_ITEMS);
  });
});
