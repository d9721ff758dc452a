import { fail, ok } from '../envelope';
import { formatDateTime } from '../clock';
import type { DevArea, DevStore } from '../store';
import { requireMember, type MembersState } from './members';

/** One message as the service keeps it for a member. */
export interface DevMessage {
  id: string;
  messageName: string;
  messageText: string;
  pushTime: string;
  /** "0" unread, "1" read. */
  readed: '0' | '1';
  /** "3" an article, "11" a meeting, anything else a plain notice. */
  messageType: string;
  sourceId: string;
}

export interface MessagesState {
  /** member id → the member's messages, newest first */
  byMember: Map<string, DevMessage[]>;
}

export const MESSAGE_LIST_PATH = '/front/api/memberInfo/myMessageList';
export const MESSAGE_READ_PATH = '/front/api/memberInfo/updateMyMessage';

/** An article and a meeting of the seeded content that the messages point at. */
export const MESSAGE_ARTICLE_ID = 'a0000000000000000000000000000001';
export const MESSAGE_MEETING_ID = 'g0000000000000000000000000000001';

/** Read messages every seeded member has besides the unread ones. */
const READ_PER_MEMBER = 4;
const HOUR_MS = 3_600_000;

/** The kinds of message, taken in turn: an article, a meeting, a plain notice. */
const KINDS = [
  { messageType: '3', messageName: '资讯推送', messageText: '您关注的铜品种有新的行业资讯发布，点击查看文章详情。', sourceId: MESSAGE_ARTICLE_ID },
  { messageType: '11', messageName: '会议通知', messageText: '您关注的行业会议即将开幕，欢迎报名参会。', sourceId: MESSAGE_MEETING_ID },
  { messageType: '5', messageName: '系统通知', messageText: '您的账户信息已更新，如非本人操作请及时联系客服。', sourceId: '' },
] as const;

/** `unread` unread messages, then the read ones, newest first; ids are stable per member and position. */
export function seedMessagesFor(memberId: string, unread: number, now: number): DevMessage[] {
  const total = unread + READ_PER_MEMBER;
  const messages: DevMessage[] = [];
  for (let i = 0; i < total; i++) {
    const kind = KINDS[i % KINDS.length] ?? KINDS[2];
    messages.push({
      id: `msg-${memberId.slice(-4)}-${String(i + 1).padStart(4, '0')}`,
      ...kind,
      messageText: `${kind.messageText}（第${i + 1}条）`,
      pushTime: formatDateTime(now - i * HOUR_MS),
      readed: i < unread ? '0' : '1',
    });
  }
  return messages;
}

/** The member's unread messages (the my tab's badge). */
export function unreadMessageCount(store: DevStore, memberId: string): number {
  return (store.stateOf<MessagesState>('messages').byMember.get(memberId) ?? []).filter((m) => m.readed === '0').length;
}

const positive = (value: unknown, fallback: number) => {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

/** Every member's messages, page by page, and the read marking. */
export const messagesArea: DevArea<MessagesState> = {
  name: 'messages',
  // the seeded members' unread counts (and the scenario's `unreadCount`) decide how many are unread
  seed: ({ clock, stateOf }) => ({
    byMember: new Map(
      stateOf<MembersState>('members').members.map((m) => [m.id, seedMessagesFor(m.id, m.unreadCount, clock.now())]),
    ),
  }),
  routes(app, area, store) {
    app.get('/front/api/memberInfo/myUnReadMessageCount', async (request, reply) => {
      const caller = requireMember(store, request, reply);
      if (!caller) return reply;
      return ok(unreadMessageCount(store, caller.id));
    });

    app.post<{ Body: { page?: unknown; limit?: unknown } | undefined }>(MESSAGE_LIST_PATH, async (request, reply) => {
      const caller = requireMember(store, request, reply);
      if (!caller) return reply;
      const mine = area.state().byMember.get(caller.id) ?? [];
      const page = positive(request.body?.page, 1);
      const limit = positive(request.body?.limit, 10);
      return ok(
        mine.slice((page - 1) * limit, page * limit).map((m) => ({ ...m })),
        mine.length,
      );
    });

    // the body is a list of message ids; only the caller's own messages are marked
    app.post<{ Body: unknown }>(MESSAGE_READ_PATH, async (request, reply) => {
      const caller = requireMember(store, request, reply);
      if (!caller) return reply;
      if (!Array.isArray(request.body)) return reply.code(400).send(fail(400, '参数错误'));
      const ids = new Set(request.body.map(String));
      const mine = area.state().byMember.get(caller.id) ?? [];
      const found = mine.filter((m) => ids.has(m.id));
      if (!found.length) return reply.code(400).send(fail(400, '消息不存在'));
      for (const m of found) m.readed = '1';
      return ok(null);
    });
  },
};
