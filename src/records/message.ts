import { sameCode } from '@/service/envelope';
import type { ActionOutcome, RequestApi } from '@/service/request';
import { codeField, readFields, textField, type FieldReaders } from '@/decode/fields';

/** One message of the member, as `myMessageList` returns it. */
export interface MessageRecord {
  id?: string;
  /** The message's source or heading. */
  messageName?: string;
  messageText?: string;
  /** Shown as delivered. */
  pushTime?: string;
  /** "0" unread, "1" read (compared loosely). */
  readed?: number | string;
  /** "3" an article, "11" a meeting, anything else no link (compared loosely). */
  messageType?: number | string;
  /** The article or meeting the message is about. */
  sourceId?: string;
  [field: string]: unknown;
}

export const MESSAGE_LIST_PATH = '/front/api/memberInfo/myMessageList';
export const MESSAGE_READ_PATH = '/front/api/memberInfo/updateMyMessage';
export const MESSAGE_ROWS = 10;

/** `readed` as a read message carries it once opened. */
export const READ_MARK = '1';

const MESSAGE_FIELDS: FieldReaders = {
  id: textField,
  messageName: textField,
  messageText: textField,
  pushTime: textField,
  readed: codeField,
  messageType: codeField,
  sourceId: textField,
};

/** A message with its known fields read by type; undefined when the row is not a record. */
export function decodeMessage(row: unknown): MessageRecord | undefined {
  return readFields<MessageRecord>(row, MESSAGE_FIELDS);
}

/** Unread while `readed` is 0 ("0" or the number). */
export function isUnread(message: MessageRecord): boolean {
  return sameCode(message.readed, 0);
}

/** What a message is about: an article ("3"), a meeting ("11"), or nothing to open. */
export type MessageSubject = 'article' | 'meeting' | 'none';

export function messageSubject(message: MessageRecord): MessageSubject {
  if (sameCode(message.messageType, 3)) return 'article';
  if (sameCode(message.messageType, 11)) return 'meeting';
  return 'none';
}

/** Marks one message read at the service (sent also for a message already read). */
export function markMessageRead(request: Pick<RequestApi, 'action'>, id: string): Promise<ActionOutcome<unknown>> {
  return request.action('post', MESSAGE_READ_PATH, [id]);
}
