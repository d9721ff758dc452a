/*
 * Checks the member's sign-up list: paging, the end toast, refresh, retry and replies whose size
 * or count does not fit the page. open builds a harness with a stored token and opens the page,
 * whose first load runs on opening. Tests then call the page's own methods and compare its rows
 * and paging state with the requests recorded in h. Faults for the first load go in through
 * beforeOpen, those for later loads after open returns.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import { routeTo } from '@/routes/routeTo';
import { MY_MEETINGS_PATH } from '@/records/signUp';
import type MeetingListSignedUpPage from './meeting-list-signedUp';
import { SEEDED_MEMBERS } from '../../../dev-service/seeded';

const dev = useDevService();
let h: Harness;

/** Opens the sign-ups; `beforeOpen` runs once the harness has reset the service (faults included). */
async function open(token: string = SEEDED_MEMBERS.payAll.token, beforeOpen = () => {}) {
  // The token is in storage before the page opens, because the first load already sends it.
  h = await createHarness({ dev, storage: { token } });
  beforeOpen();
  return h.open<MeetingListSignedUpPage>(routeTo('meeting-list-signedUp'));
}

describe('my sign-ups', () => {
  it('twelve sign-ups: page 1 with the token, page 2 at the end, then "已经到底啦~" once until the next pull-down', async () => {
    const page = await open();
    const first = h.requestsTo(MY_MEETINGS_PATH)[0]!;
    expect([first.json, first.headers.token]).toEqual([{ page: 1, limit: 10 }, SEEDED_MEMBERS.payAll.token]);
    expect(page.meetingList).toHaveLength(10);
    expect(page.meetingList[0]).toMatchObject({ name: '王建国', companyName: '江南铜业有限公司', department: '采购部经理', phone: SEEDED_MEMBERS.payAll.phone });
    await page.onReachBottom();
    expect(page.meetingList).toHaveLength(12);
    // Ten rows and then two make the twelve the service counts, which ends the list.
    expect(page.isAlreadyAll).toBe(true);
    // The first call at the end shows the toast and the second stays silent; neither sends a
    // request, so the total remains two.
    await page.loadMore();
    await page.loadMore();
    expect(h.record.toasts.filter((t) => t === '已经到底啦~')).toHaveLength(1);
    expect(h.requestsTo(MY_MEETINGS_PATH)).toHaveLength(2);

    const frame = h.nav.top()!.frame;
    // Sets the pull-down animation going by hand, so the check after the refresh proves that the
    // page stopped it.
    frame.refreshing = true;
    await page.onPullDownRefresh();
    expect(frame.refreshing).toBe(false);
    expect([page.pages.page, page.isAlreadyAll, page.state.isShowToast]).toEqual([1, false, false]);
    expect(page.meetingList).toHaveLength(10);
    expect(h.requestsTo(MY_MEETINGS_PATH).at(-1)!.json).toEqual({ page: 1, limit: 10 });
  });

  it('a row opens its meeting by the meeting id', async () => {
    const page = await open();
    const row = page.meetingList[0]!;
    await page.openMeeting(row);
    await h.settle();
    expect(h.nav.top()!.query).toEqual({ id: row.meetingId });
  });

  it('no sign-ups: complete after the first load, the end toast shown once', async () => {
    // An empty first page already satisfies the count of zero, so no second load is needed to know
    // the end.
    const page = await open(SEEDED_MEMBERS.free.token);
    expect([page.meetingList, page.isAlreadyAll]).toEqual([[], true]);
    await page.loadMore();
    await page.loadMore();
    expect(h.record.toasts.filter((t) => t === '已经到底啦~')).toHaveLength(1);
  });

  it('a page that fails to load is asked for again, not skipped', async () => {
    const page = await open();
    // Added after open, so page 1 has loaded and the fault meets page 2.
    dev.faults.add({ path: MY_MEETINGS_PATH, status: 500, message: '服务繁忙', times: 1 });
    await page.loadMore();
    // The page number moves on only with a successful load; staying at 1 is what makes the retry
    // ask for page 2.
    expect(page.pages).toMatchObject({ state: 'error', page: 1 });
    expect(page.meetingList).toHaveLength(10);
    await page.retry();
    expect(h.requestsTo(MY_MEETINGS_PATH).slice(-2).map((r) => (r.json as { page?: unknown }).page)).toEqual([2, 2]);
    expect(page.meetingList).toHaveLength(12);
  });
});

describe('a reply longer than the page', () => {
  it('draws only the page it asked for', async () => {
    const rows = Array.from({ length: 5000 }, (_, i) => ({ id: `s${i}`, meetingId: 'g1', meetingTitle: `会议${i}`, name: '王建国' }));
    // undefined keeps the default token while still passing beforeOpen.
    const page = await open(undefined, () =>
      dev.faults.add({ path: MY_MEETINGS_PATH, rawBody: JSON.stringify({ status: 200, data: { data: rows, count: 5000 } }), times: 1 }),
    );
    // Ten rows are kept of the 5000 received, the first ten in order, so the last one is number 9.
    expect(page.meetingList).toHaveLength(10);
    expect(page.meetingList[9]!.meetingTitle).toBe('会议9');
  });

  it('a count below the rows received ends the list instead of paging on', async () => {
    const rows = Array.from({ length: 5000 }, (_, i) => ({ id: `s${i}`, meetingId: 'g1', meetingTitle: `会议${i}`, name: '王建国' }));
    const page = await open(undefined, () =>
      dev.faults.add({ path: MY_MEETINGS_PATH, rawBody: JSON.stringify({ status: 200, data: { data: rows, count: 5 } }), times: 1 }),
    );
    // Ten rows kept against a count of 5: at least as many as counted, so the list is done.
    expect([page.meetingList.length, page.isAlreadyAll]).toEqual([10, true]);
    const sent = h.requestsTo(MY_MEETINGS_PATH).length;
    await page.loadMore();
    expect(h.requestsTo(MY_MEETINGS_PATH)).toHaveLength(sent);
    expect(h.record.toasts.at(-1)).toBe('已经到底啦~');
  });
});
