/*
 * Tests the meetings page with its two tabs, upcoming meetings and meeting reports: first load,
 * paging, failures, refresh and the ways to other pages. open starts the app, notes how many
 * requests the home tab made, and then opens the page; bodiesTo leaves those earlier requests out,
 * so counts and orders concern this page alone. Tests plan one-time faults after open and read the
 * tab's rows and paging state after each call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import { GLYPH_SEARCH } from '@/routes/registry';
import { routeTo } from '@/routes/routeTo';
import { CONTENTS_PATH } from '@/records/article';
import { MEETINGS_PATH } from '@/records/meeting';
import { MEETING_IDS } from '../../../dev-service/areas/meetings';
import type MeetingListPage from './meeting-list';

const dev = useDevService();
let h: Harness;

/**
 * Number of requests recorded before the page opened; open sets it anew for each harness.
 */
let before = 0;
/**
 * Matches the whole path and keeps the sending order, so the results can be compared page by page.
 */
const bodiesTo = (path: string) => h.record.requests.slice(before).filter((r) => r.path === path);

async function open() {
  h = await createHarness({ dev });
  await h.start();
  // Must stand between start and the opening of the page: earlier it would count home tab
  // requests, later it would hide the page's first load.
  before = h.record.requests.length;
  return h.open<MeetingListPage>(routeTo('meeting-list'));
}

// Drops a fault left over from an earlier test, which would otherwise fail a request of this one.
beforeEach(() => dev.faults.clear());

describe('the meetings tab', () => {
  it('opens on page 1 of the meetings, anonymously and with the indicator; the reports wait for their tab', async () => {
    const shown = h?.record.loading.shows ?? 0;
    const page = await open();
    expect(bodiesTo(MEETINGS_PATH).map((r) => [r.json, r.headers.token])).toEqual([[{ page: 1, limit: 10 }, '']]);
    expect(bodiesTo(CONTENTS_PATH)).toEqual([]);
    expect(h.record.loading.shows).toBeGreaterThan(shown);
    expect(page.meetingList).toHaveLength(10);
    // the date text of each row: months and days as written, the year dropped
    expect(page.meetingList[0]).toMatchObject({ id: MEETING_IDS.open, newDateTime: '12月30日-01月02日' });
    expect(page.meetingList[3]!.newDateTime).toBe('05月06日-5月8日');
    // With 13 meetings at 10 a page, page 2 brings the remaining three.
    expect(page.meetingPages).toMatchObject({ page: 1, total: 13 });
  });

  it('13 meetings: the end loads page 2 (appended), then only says "已经到底啦~"', async () => {
    const page = await open();
    await page.scroll();
    expect(page.meetingList).toHaveLength(13);
    expect(page.meetingPages.page).toBe(2);
    // Counted once the list is complete, so the next reach of the end must add a toast but no
    // request.
    const sent = bodiesTo(MEETINGS_PATH).length;
    await page.onReachBottom();
    expect(h.record.toasts.at(-1)).toBe('已经到底啦~');
    expect(bodiesTo(MEETINGS_PATH)).toHaveLength(sent);
  });

  it('a next page that fails or comes back empty leaves the list and the page number as they were', async () => {
    const page = await open();
    dev.faults.add({ path: MEETINGS_PATH, status: 500, message: '服务繁忙', times: 1 });
    await page.scroll();
    expect(h.record.toasts.at(-1)).toBe('服务繁忙');
    expect([page.meetingList.length, page.meetingPages.page]).toEqual([10, 1]);
    // No rows, yet a count of 13 with only 10 loaded: the list is not at its end, so the page
    // number must not move on.
    dev.faults.add({ path: MEETINGS_PATH, rawBody: JSON.stringify({ status: 200, message: '', data: { data: [], count: 13 } }), times: 1 });
    await page.scroll();
    expect([page.meetingList.length, page.meetingPages.page]).toEqual([10, 1]);
    // the same page is asked for again next time
    await page.scroll();
    expect(bodiesTo(MEETINGS_PATH).slice(-3).map((r) => (r.json as { page?: unknown }).page)).toEqual([2, 2, 2]);
    expect(page.meetingList).toHaveLength(13);
  });

  it('the retry after a failed next page asks for that page again and appends it', async () => {
    const page = await open();
    dev.faults.add({ path: MEETINGS_PATH, status: 500, message: '服务繁忙', times: 1 });
    // The call resolves with 'failed' instead of throwing, and the error state is what the retry
    // goes by.
    expect(await page.scroll()).toBe('failed');
    expect(page.shownPages.state).toBe('error');
    await page.retry();
    expect(bodiesTo(MEETINGS_PATH).map((r) => (r.json as { page?: unknown }).page)).toEqual([1, 2, 2]);
    expect(page.meetingList).toHaveLength(13);
  });

  it('a row opens the meeting page with its id and sign-up state', async () => {
    const page = await open();
    // Row 10 is the first one of page 2, so the second page has to be loaded first.
    await page.scroll();
    await page.jumpDetail(page.meetingList[10]!);
    await h.settle();
    expect(h.topRoute()).toBe('pages/meeting-details/meeting-details');
    // The flag travels as the text '1', since query values are compared here as strings.
    expect(h.nav.top()!.query).toEqual({ id: MEETING_IDS.expired, expiredFlag: '1' });
  });
});

describe('tabs, refresh and search', () => {
  it('"会议报道" loads the meeting articles from page 1; back on "近期会议" page 1 is loaded again and replaces the list', async () => {
    const page = await open();
    await page.scroll();
    expect(page.meetingList).toHaveLength(13);
    expect(await page.chengeMeetingListIndex(1)).toBe('done');
    expect(bodiesTo(CONTENTS_PATH).map((r) => [r.json, r.headers.token])).toEqual([[{ isMeeting: 1, page: 1, limit: 10 }, '']]);
    expect(page.meetingNewsList.length).toBeGreaterThan(0);
    expect(page.meetingNewsList.every((a) => typeof a.title === 'string')).toBe(true);
    // Choosing the tab already shown loads it again, which makes the second request.
    await page.chengeMeetingListIndex(1);
    expect(bodiesTo(CONTENTS_PATH)).toHaveLength(2);
    await page.chengeMeetingListIndex(0);
    expect(bodiesTo(MEETINGS_PATH).at(-1)!.json).toEqual({ page: 1, limit: 10 });
    // The 13 rows are down to 10, which shows that page 1 replaced the list and was not appended
    // to it.
    expect(page.meetingList).toHaveLength(10);
    expect(page.meetingPages.page).toBe(1);
  });

  it('a failed reload of the meetings waits for the retry: the end asks for no page of the old list', async () => {
    const page = await open();
    await page.scroll();
    await page.chengeMeetingListIndex(1);
    dev.faults.add({ path: MEETINGS_PATH, status: 500, message: '服务繁忙', times: 1 });
    expect(await page.chengeMeetingListIndex(0)).toBe('doneErr');
    // Taken after the failed reload, so the slice below begins with the first request of the
    // retry.
    const sent = bodiesTo(MEETINGS_PATH).length;
    // Reaching the end reports the failure without a request; page 2 or 3 of the old list would
    // not fit a list whose page 1 is still missing.
    expect(await page.scroll()).toBe('failed');
    expect(bodiesTo(MEETINGS_PATH)).toHaveLength(sent);
    expect(page.meetingPages.state).toBe('error');
    expect(h.record.toasts.at(-1)).toBe('服务繁忙');
    // the retry loads page 1 again, and paging goes on from there
    await page.retry();
    await page.scroll();
    expect(bodiesTo(MEETINGS_PATH).slice(sent).map((r) => (r.json as { page?: unknown }).page)).toEqual([1, 2]);
    expect(page.meetingList).toHaveLength(13);
  });

  it('pull-down reloads the tab shown silently and ends the animation, also when the load fails', async () => {
    const page = await open();
    await page.chengeMeetingListIndex(1);
    const frame = h.nav.top()!.frame;
    // Read after the tab change, whose own load must not count; an unchanged number then proves
    // the pull-down showed no indicator.
    const shown = h.record.loading.shows;
    frame.refreshing = true;
    expect(await page.onPullDownRefresh()).toBe('done');
    expect(frame.refreshing).toBe(false);
    expect(bodiesTo(CONTENTS_PATH)).toHaveLength(2);
    expect(h.record.loading.shows).toBe(shown);
    // The first pull-down is over, so this fault meets the second one.
    dev.faults.add({ path: CONTENTS_PATH, status: 500, message: '服务繁忙', times: 1 });
    frame.refreshing = true;
    expect(await page.onPullDownRefresh()).toBe('doneErr');
    // The animation has to end on the failure path too, or the page would go on showing a refresh.
    expect(frame.refreshing).toBe(false);
    // the rows it replaced went at once: the failure shows with its retry
    expect(page.meetingNewsList).toEqual([]);
    expect(page.shownPages.state).toBe('error');
    // The fault is spent, so the retry loads the reports' first page again and fills the emptied
    // list.
    await page.retry();
    expect(page.meetingNewsList.length).toBeGreaterThan(0);
  });

  it('the title-bar search button opens the meeting search', async () => {
    const page = await open();
    // The search glyph in the text selects the action, as the share glyph does on the meeting
    // page.
    await page.onNavigationBarButtonTap({ index: 0, text: GLYPH_SEARCH });
    expect(h.topRoute()).toBe('pages/meeting-search/meeting-search');
  });
});
