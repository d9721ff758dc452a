/*
 * Exercises the message list page against the dev service: its paging, its end toast, and the
 * marking of a message as read before it opens. Most tests go through openList(), which signs in a
 * seeded member and opens the page, so the first load has been sent by the time it returns. Tests
 * of that first load build the harness themselves and add a fault before opening. Requests, toasts
 * and the top route recorded by the harness are then compared with the page's rows.
 */
import { describe, expect, it } from 'vitest';
import { routeTo } from '@/routes/routeTo';
import { MESSAGE_LIST_PATH, MESSAGE_READ_PATH, type MessageRecord } from '@/records/message';
import { createHarness } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import { seededMemberRecord } from '../../../dev-service/areas/members';
import { unreadMessageCount } from '../../../dev-service/areas/messages';
import type MessageDetailPage from '../messageDetail/messageDetail';
import type MessageListPage from './messageList';
import { SEEDED_MEMBERS } from '../../../dev-service/seeded';

const dev = useDevService();

/** The message list opened by a seeded member (free: 3 unread of 7; payAll: 120 unread of 124). */
async function openList(kind: 'free' | 'payAll', scenario: Parameters<typeof createHarness>[0] = {}) {
  // The scenario is spread last, so it can override the member chosen by kind.
  const h = await createHarness({ dev, as: kind, ...scenario });
  // Read from the service's store, so a test can compare the unread count held there with what the
  // page shows.
  const member = seededMemberRecord(dev.store, kind);
  const page = await h.open<MessageListPage>(routeTo('messageList'));
  return { h, page, member };
}

const unreadOf = (rows: MessageRecord[]) => rows.filter((m) => m.readed === '0').map((m) => m.id);

describe('message list: paging', () => {
  it('loads the first page with the token and marks the unread messages', async () => {
    const { h, page } = await openList('free');
    const [load] = h.requestsTo(MESSAGE_LIST_PATH);
    expect(load?.json).toEqual({ page: 1, limit: 10 });
    expect(load?.headers.token).toBe(SEEDED_MEMBERS.free.token);
    expect(page.messageList).toHaveLength(7);
    expect(page.messageList.filter((m) => page.isUnread(m))).toHaveLength(3);
    // Seven rows of seven fit in a page of 10, so the first load already completes the list.
    expect(page.isAlreadyAll).toBe(true);
  });

  it('appends the next page at the end and says "已经到底啦~" once until the next pull-down', async () => {
    const { h, page } = await openList('payAll');
    expect(page.messageList).toHaveLength(10);
    await page.onReachBottom();
    expect(page.messageList).toHaveLength(20);
    expect(h.requestsTo(MESSAGE_LIST_PATH).map((r) => (r.json as { page: number }).page)).toEqual([1, 2]);
    // Twenty distinct ids show that page 2 does not overlap page 1.
    expect(new Set(page.messageList.map((m) => m.id)).size).toBe(20);

    // A second harness with its own toast record. This member's list is complete after one page,
    // so both calls reach the end, and the isShowToast flag holds back the second toast until the
    // pull-down clears it.
    const small = await openList('free');
    await small.page.onReachBottom();
    await small.page.onReachBottom();
    expect(small.h.record.toasts).toEqual(['已经到底啦~']);
    await small.page.onPullDownRefresh();
    await small.page.onReachBottom();
    expect(small.h.record.toasts).toEqual(['已经到底啦~', '已经到底啦~']);
  });

  it('a list whose count is 0 is complete at once and shows the end toast once', async () => {
    const h0 = await createHarness({ dev });
    dev.faults.add({ path: MESSAGE_LIST_PATH, rawBody: JSON.stringify({ status: 200, message: 'success', data: { data: [], count: 0 } }), times: 1 });
    // The token is stored by hand before the page opens. It belongs to the member with seven
    // messages, so the empty list comes from the fault alone.
    await h0.storage.set('token', SEEDED_MEMBERS.free.token);
    const page = await h0.open<MessageListPage>(routeTo('messageList'));
    expect(page.messageList).toEqual([]);
    expect(page.isAlreadyAll).toBe(true);
    await page.onReachBottom();
    await page.onReachBottom();
    expect(h0.record.toasts).toEqual(['已经到底啦~']);
    // Reaching the end of a complete list sends nothing, even when it has no rows.
    expect(h0.requestsTo(MESSAGE_LIST_PATH)).toHaveLength(1);
  });

  it('a failed first load shows the failure; the retry loads the list', async () => {
    const h = await createHarness({ dev });
    // Lasts for one request, so the first load fails and the retry gets the real seven rows.
    dev.faults.add({ path: MESSAGE_LIST_PATH, status: 500, times: 1 });
    await h.storage.set('token', SEEDED_MEMBERS.free.token);
    const page = await h.open<MessageListPage>(routeTo('messageList'));
    expect(page.pages.state).toBe('error');
    expect(page.messageList).toEqual([]);
    await page.retry();
    expect(page.messageList).toHaveLength(7);
  });

  it('a failed pull-down leaves the failure in place of the rows it replaced; reaching the end sends nothing and the retry loads page 1 again', async () => {
    const { h, page } = await openList('payAll');
    await page.onReachBottom();
    dev.faults.add({ path: MESSAGE_LIST_PATH, status: 500, times: 1 });
    await page.onPullDownRefresh();
    expect([page.pages.state, page.messageList.length]).toEqual(['error', 0]);
    await page.onReachBottom();
    // Pages 1 and 2 loaded, then the pull-down's failed page 1. Reaching the end in the error
    // state adds no fourth request.
    expect(h.requestsTo(MESSAGE_LIST_PATH).map((r) => (r.json as { page: number }).page)).toEqual([1, 2, 1]);
    await page.retry();
    expect(h.requestsTo(MESSAGE_LIST_PATH).map((r) => (r.json as { page: number }).page)).toEqual([1, 2, 1, 1]);
    // The retry repeats the load that failed, page 1, and not page 3. Ten rows of 124 leave more
    // to load, hence 'idle' rather than 'done'.
    expect([page.pages.state, page.messageList.length]).toEqual(['idle', 10]);
  });
});

describe('message list: opening a message', () => {
  it('marks it read once, shows it read at once and opens it; coming back reloads nothing', async () => {
    const { h, page, member } = await openList('free');
    const first = page.messageList[0]!;
    expect(first.readed).toBe('0');
    // a second tap while the marking is under way sends nothing
    await Promise.all([page.alreadyRead(0, first), page.alreadyRead(0, first)]);
    await h.settle();

    // One request, whose body is a list holding the one id. The second call was dropped by
    // busyAction, which wraps alreadyRead.
    expect(h.requestsTo(MESSAGE_READ_PATH).map((r) => r.json)).toEqual([[first.id]]);
    expect(h.requestsTo(MESSAGE_READ_PATH)[0]?.headers.token).toBe(SEEDED_MEMBERS.free.token);
    expect(h.topRoute()).toBe('pages/messageDetail/messageDetail');
    const detail = h.top<MessageDetailPage>().state.detail;
    // The detail page gets a copy carried in the route as JSON, with readed already set to '1'; it
    // does not share the row object.
    expect(detail).toMatchObject({ id: first.id, messageName: first.messageName, messageText: first.messageText, readed: '1' });
    // Three were unread at the service and one was marked, leaving two.
    expect(unreadMessageCount(dev.store, member.id)).toBe(2);

    await h.nav.pop();
    await h.settle();
    expect(h.topRoute()).toBe('pages/messageList/messageList');
    expect(page.messageList[0]?.readed).toBe('1');
    expect(unreadOf(page.messageList)).toHaveLength(2);
    // Still the single request from opening: the row was changed in place, so coming back needs no
    // new list.
    expect(h.requestsTo(MESSAGE_LIST_PATH)).toHaveLength(1);
  });

  it('an already read message is marked again and opened', async () => {
    const { h, page } = await openList('free');
    const index = page.messageList.findIndex((m) => m.readed === '1');
    const read = page.messageList[index]!;
    await page.alreadyRead(index, read);
    await h.settle();
    // alreadyRead() does not look at the current mark, so the request goes out for a read message
    // too.
    expect(h.requestsTo(MESSAGE_READ_PATH).map((r) => r.json)).toEqual([[read.id]]);
    expect(h.topRoute()).toBe('pages/messageDetail/messageDetail');
  });

  it.each([
    { name: 'HTTP 500', fault: { status: 500, message: '服务繁忙' }, toasts: ['服务繁忙'] },
    { name: 'a refusal inside HTTP 200', fault: { envelopeStatus: 500 }, toasts: ['操作失败'] },
    { name: 'a refusal inside HTTP 200 without a message', fault: { envelopeStatus: 500, message: '' }, toasts: ['操作失败，请稍后重试'] },
  ])('a failed marking ($name) leaves it unread and unopened', async ({ fault, toasts }) => {
    // The last two cases differ just in the empty message, which brings up the longer toast. In
    // each case the page returns before changing the row or navigating, because the outcome is not
    // 'ok'.
    const { h, page } = await openList('free');
    dev.faults.add({ path: MESSAGE_READ_PATH, times: 1, ...fault });
    const first = page.messageList[0]!;
    await page.alreadyRead(0, first);
    await h.settle();
    expect(h.topRoute()).toBe('pages/messageList/messageList');
    expect(page.messageList[0]?.readed).toBe('0');
    expect(h.record.toasts).toEqual(toasts);
    // and it can be opened again
    await page.alreadyRead(0, first);
    await h.settle();
    expect(h.topRoute()).toBe('pages/messageDetail/messageDetail');
  });

  it('the message page links a message about an article to that article', async () => {
    const { h, page } = await openList('free');
    // Type '3' is the one linked to an article. The sourceId has to survive the trip through the
    // route's JSON for the link to carry the right id, which the last check compares.
    const index = page.messageList.findIndex((m) => m.messageType === '3');
    await page.alreadyRead(index, page.messageList[index]!);
    await h.settle();
    const detail = h.top<MessageDetailPage>();
    expect(detail.link?.text).toBe('查看文章');
    await detail.openLink();
    await h.settle();
    expect(h.topRoute()).toBe('pages/metal-news/metal-news');
    expect(h.nav.top()?.query.id).toBe(page.messageList[index]?.sourceId);
  });
});
