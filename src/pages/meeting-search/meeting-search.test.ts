/*
 * Runs the meeting search page in a test harness against the dev service and checks what it sends,
 * stores and draws. open() builds a fresh harness, starts it, notes how many meeting requests have
 * gone out and then opens the page. searches() returns the requests after that mark, so it has
 * meaning once open() has run. Single-use faults added to the service produce the huge, failed and
 * slow answers.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import { routeTo } from '@/routes/routeTo';
import { MEETINGS_PATH } from '@/records/meeting';
import { MEETING_IDS } from '../../../dev-service/areas/meetings';
import { DRAWN_STEP } from './meeting-search';
import type MeetingSearchPage from './meeting-search';

const dev = useDevService();
let h: Harness;

/**
 * Requests to the meetings path counted before the page opened, so that start-up traffic to the
 * same path is not mistaken for a search.
 */
let before = 0;
const searches = () => h.requestsTo(MEETINGS_PATH).slice(before);

/**
 * Without an argument the storage has no historyList key, rather than an empty list. The mark is
 * taken after start() but before the page opens, so a request sent by the opening itself would
 * show up in searches().
 */
async function open(historyList?: string[]) {
  h = await createHarness({ dev, storage: historyList ? { historyList } : {} });
  await h.start();
  before = h.requestsTo(MEETINGS_PATH).length;
  return h.open<MeetingSearchPage>(routeTo('meeting-search'));
}

describe('the meeting search', () => {
  it('shows the shared history and searches nothing until asked', async () => {
    const page = await open(['铜', '铝']);
    expect(page.state.historyList).toEqual(['铜', '铝']);
    expect(page.state.isShowResult).toBe(false);
    expect(searches()).toEqual([]);
  });

  it('a confirmed text moves to the front of the stored history, searches the titles unpaged and anonymously and shows the rows', async () => {
    const page = await open(['论坛', '铜']);
    page.state.searchText = '论坛';
    await page.addHistory();
    expect(page.state.historyList).toEqual(['论坛', '铜']);
    expect(h.storage.get('historyList')).toEqual(['论坛', '铜']);
    // Comparing the whole list also proves that one request was sent. Page and limit travel as the
    // text '0', and the empty token header shows the search is anonymous.
    expect(searches().map((r) => [r.json, r.headers.token])).toEqual([[{ meetingTitle: '论坛', page: '0', limit: '0' }, '']]);
    expect(h.record.loading.shows).toBeGreaterThan(0);
    expect(page.state.isShowResult).toBe(true);
    expect(page.resultList.length).toBeGreaterThan(1);
    expect(page.resultList.every((m) => m.meetingTitle?.includes('论坛'))).toBe(true);
    expect(page.resultList[0]!.meetingTitle).toBe('第十二届中国铜产业链高峰论坛');
    // the rows show the service's own date text
    expect(page.resultList[0]!.beforeTime).toBe('2026-12-10');
    await page.jumpMeeting(page.resultList[0]!);
    await h.settle();
    expect(h.nav.top()!.query).toEqual({ id: MEETING_IDS.openToo, expiredFlag: '0' });
  });

  it('a history entry searches without reordering; delete marks remove one entry, -1 empties the list', async () => {
    const page = await open(['镍', '铜', '锡']);
    await page.historySearch(2);
    // Index 2 is '锡'. The page goes from the entry straight to searchFor(), past recordSearch(),
    // which is why the order checked next is unchanged.
    expect(h.requestsTo(MEETINGS_PATH).at(-1)!.json).toMatchObject({ meetingTitle: '锡' });
    expect(page.state.historyList).toEqual(['镍', '铜', '锡']);
    expect(page.resultList).toHaveLength(1);
    // Counted before the deletions, so the last check can show that they change the history
    // without asking the service.
    const sent = h.requestsTo(MEETINGS_PATH).length;
    page.deleteHistory(1);
    expect(h.storage.get('historyList')).toEqual(['镍', '锡']);
    page.deleteHistory(-1);
    expect(h.storage.get('historyList')).toEqual([]);
    expect(h.requestsTo(MEETINGS_PATH)).toHaveLength(sent);
  });

  it('thousands of matches come in one request and are drawn a step at a time as the member scrolls', async () => {
    const page = await open();
    const many = Array.from({ length: 2500 }, (_, n) => ({ id: `m${n}`, meetingTitle: `论坛 ${n}`, beforeTime: '2027-01-01', expiredFlag: 0 }));
    // Used up by one request; the later search for '锡' gets the service's own answer.
    dev.faults.add({ path: MEETINGS_PATH, rawBody: JSON.stringify({ status: 200, message: '', data: { data: many, count: many.length } }), times: 1 });
    page.state.searchText = '论坛';
    expect(await page.addHistory()).toBe('loaded');
    expect(page.resultList).toHaveLength(DRAWN_STEP);
    expect(page.resultPages).toMatchObject({ state: 'idle', total: 2500 });
    let steps = 0;
    while ((await page.onReachBottom()) === 'loaded') steps++;
    // 2500 / 30 rounds up to 84 steps, and the search itself drew the first, leaving 83. After 82
    // of them 2490 rows are drawn; the last adds 10, because the drawn count is capped at the rows
    // found. The next call returns 'end' and stops the loop.
    expect(steps).toBe(Math.ceil(2500 / DRAWN_STEP) - 1);
    expect(page.resultList).toHaveLength(2500);
    expect(page.resultList.at(-1)!.id).toBe('m2499');
    expect(page.resultPages.state).toBe('done');
    expect(searches()).toHaveLength(1);
    // a new search draws its own results from the first step again
    page.state.searchText = '锡';
    await page.addHistory();
    expect(page.resultList.map((m) => m.meetingTitle)).toEqual(['2026锡产业发展论坛']);
    expect(page.resultPages.state).toBe('done');
  });

  it('a failed search keeps the results it had under a retry, which asks for the same text again without touching the history', async () => {
    const page = await open();
    page.state.searchText = '铝';
    await page.addHistory();
    dev.faults.add({ path: MEETINGS_PATH, envelopeStatus: 500, times: 1 });
    page.state.searchText = '论坛';
    expect(await page.addHistory()).toBe('failed');
    expect(page.searchFailed).toBe(true);
    expect(page.resultList).toHaveLength(2);
    expect(await page.onReachBottom()).toBeUndefined();
    // Changed without being confirmed, to prove that the retry uses the text last sent, '论坛', and
    // not what stands in the input.
    page.state.searchText = '铜';
    expect(await page.retry()).toBe('loaded');
    expect(searches().at(-1)!.json).toMatchObject({ meetingTitle: '论坛' });
    expect(page.searchFailed).toBe(false);
    expect(page.resultList.every((m) => m.meetingTitle?.includes('论坛'))).toBe(true);
    // '论坛' is here although its search failed, since the history is written before the request;
    // '铜' was never confirmed.
    expect(page.state.historyList).toEqual(['论坛', '铝']);
  });

  it('a late answer to an earlier search never replaces the results of a later one', async () => {
    const page = await open();
    // Holds back one answer, so the second search, started before the first is awaited, overtakes
    // it. The late one then finds it is no longer the latest and returns 'stale' without touching
    // the rows.
    dev.faults.add({ path: MEETINGS_PATH, delayMs: 150, times: 1 });
    page.state.searchText = '论坛';
    const first = page.addHistory();
    page.state.searchText = '锡';
    const second = page.addHistory();
    expect(await Promise.all([first, second])).toEqual(['stale', 'loaded']);
    expect(page.resultList.map((m) => m.meetingTitle)).toEqual(['2026锡产业发展论坛']);
  });

  it('a text nothing matches shows the empty results; a failed search keeps the results it had', async () => {
    const page = await open();
    page.state.searchText = '铝';
    await page.addHistory();
    expect(page.resultList).toHaveLength(2);
    dev.faults.add({ path: MEETINGS_PATH, status: 500, message: '服务繁忙', times: 1 });
    page.state.searchText = '钛';
    await page.addHistory();
    expect(page.resultList).toHaveLength(2);
    page.state.searchText = '钛';
    await page.addHistory();
    expect(page.resultList).toEqual([]);
    // '钛' was confirmed twice, once failing and once matching nothing, yet it is stored once.
    expect(page.state.historyList).toEqual(['钛', '铝']);
  });
});
