import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '@/testing/harness';
import { startDevService, type RunningDevService } from '@/testing/devService';
import { routeTo } from '@/app/routeTo';
import { MEETINGS_PATH } from '@/records/meeting';
import { MEETING_IDS } from '../../../dev-service/areas/meetings';
import type MeetingSearchPage from './meeting-search';

let dev: RunningDevService;
let h: Harness;
beforeAll(async () => {
  dev = await startDevService();
});
afterAll(() => dev.close());

let before = 0;
const searches = () => h.requestsTo(MEETINGS_PATH).slice(before);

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

  it('a confirmed text moves to the front of the stored history, searches the titles anonymously and shows the rows', async () => {
    const page = await open(['论坛', '铜']);
    page.state.searchText = '论坛';
    await page.addHistory();
    expect(page.state.historyList).toEqual(['论坛', '铜']);
    expect(h.storage.get('historyList')).toEqual(['论坛', '铜']);
    const sent = h.requestsTo(MEETINGS_PATH).at(-1)!;
    expect(sent.json).toMatchObject({ meetingTitle: '论坛', page: 1 });
    expect(sent.headers.token).toBe('');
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
    expect(h.requestsTo(MEETINGS_PATH).at(-1)!.json).toMatchObject({ meetingTitle: '锡' });
    expect(page.state.historyList).toEqual(['镍', '铜', '锡']);
    expect(page.resultList).toHaveLength(1);
    const sent = h.requestsTo(MEETINGS_PATH).length;
    page.deleteHistory(1);
    expect(h.storage.get('historyList')).toEqual(['镍', '锡']);
    page.deleteHistory(-1);
    expect(h.storage.get('historyList')).toEqual([]);
    expect(h.requestsTo(MEETINGS_PATH)).toHaveLength(sent);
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
    expect(page.state.historyList).toEqual(['钛', '铝']);
  });
});
