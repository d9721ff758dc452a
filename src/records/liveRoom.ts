import { CHAT_HISTORY_CHARS } from '@/service/chatHistoryBudget';
import type { Storage } from '@/service/storage';
import { liveChatKey } from '@/service/storageKeys';
import { textField } from '@/decode/fields';
import { isRecord } from '@/decode/json';

/** The chat frames' codes: joining the room, a sent message, and the presence note that follows the join. */
export const CHAT_CODES = { join: '10001', send: '10002', presence: '10003' } as const;

/** One received chat message, kept as the server sent it (other fields included). */
export type ChatEntry = Record<string, unknown>;

/** Who sends: the member's account and id, or a visitor's two random numbers (sent as JSON numbers). */
export interface ChatSender {
  name: string | number;
  id: string | number;
}

/** Above this many stored entries the oldest are dropped when the room is entered. */
export const HISTORY_LIMIT = 5000;
export const HISTORY_DROP = 500;

/** A chat message longer than this (as received) is dropped: no conversation holds one, and kept it would fill the room's store. */
export const MAX_CHAT_FRAME_CHARS = 10_000;

/**
 * A room's stored conversation stays within half of what all rooms may
 * keep together: above it the oldest messages are left out of the stored
 * text, down to four fifths of it, so the trim is not repeated on every write.
 */
export const ROOM_HISTORY_CHARS = CHAT_HISTORY_CHARS / 2;
const ROOM_HISTORY_KEPT = (ROOM_HISTORY_CHARS * 4) / 5;

/** The two frames sent once the connection is open: the join, then the presence note. */
export function joinFrames(sender: ChatSender, liveId: string): string[] {
  return [CHAT_CODES.join, CHAT_CODES.presence].map((code) =>
    JSON.stringify({ code, nickname: sender.name, id: sender.id, meetingId: liveId }),
  );
}

/** A message as sent; the page shows it only once the server sends it back. */
export function sendFrame(sender: ChatSender, content: string, liveId: string): string {
  return JSON.stringify({ code: CHAT_CODES.send, nickname: sender.name, content, target: '', type: 2, id: sender.id, meetingId: liveId });
}

/** A received frame as an entry; a frame that is not a JSON object (text, a number, a list) is dropped. */
export function parseChatFrame(text: string): ChatEntry | undefined {
  if (text.length > MAX_CHAT_FRAME_CHARS) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** A field of an entry as display text: texts and numbers as written, anything else empty (markup stays text). */
export function entryText(entry: ChatEntry, field: 'id' | 'name' | 'time1' | 'message'): string {
  return textField(entry[field]);
}

/** The member's own messages are those with the page's sender id, compared as text. */
export function isOwnEntry(entry: ChatEntry, sender: ChatSender): boolean {
  return entryText(entry, 'id') === String(sender.id);
}

/** The entry-time trim: a history above the limit loses its oldest entries. */
export function trimHistory(entries: ChatEntry[]): ChatEntry[] {
  return entries.length > HISTORY_LIMIT ? entries.slice(HISTORY_DROP) : entries;
}

/** The newest entries whose JSON texts fit in `budget` characters together, as the stored list's text, and where they start. */
function newestWithin(entries: ChatEntry[], budget: number): { from: number; text: string } {
  const kept: string[] = [];
  let length = 2;
  let from = entries.length;
  while (from > 0) {
    const text = JSON.stringify(entries[from - 1]);
    if (length + text.length + 1 > budget) break;
    kept.push(text);
    length += text.length + 1;
    from--;
  }
  return { from, text: `[${kept.reverse().join(',')}]` };
}

/**
 * The room's stored conversation, oldest first and trimmed; damaged history
 * (not JSON, not a list) reads as empty, bad rows are skipped. A history
 * stored larger than a room keeps (by an earlier build) loses its oversized
 * messages and its oldest ones.
 */
export function readChatHistory(storage: Pick<Storage, 'get'>, liveId: string): ChatEntry[] {
  const text = storage.get(liveChatKey(liveId));
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    let entries = value.filter(isRecord);
    if (text.length > ROOM_HISTORY_CHARS) {
      entries = entries.filter((entry) => JSON.stringify(entry).length <= MAX_CHAT_FRAME_CHARS);
      entries = entries.slice(newestWithin(entries, ROOM_HISTORY_KEPT).from);
    }
    return trimHistory(entries);
  } catch {
    return [];
  }
}

/**
 * Writes a room's whole conversation, each time as one JSON text. The list
 * only grows between writes (a room appends what it receives), so the text
 * of the last write is kept and only the entries added since are encoded:
 * a history of thousands costs its new messages, not its whole length. A
 * list shorter than the last one written is encoded whole. A text grown
 * past what a room keeps is cut to its newest entries (`from` on).
 */
export function chatHistoryWriter(storage: Pick<Storage, 'set'>, liveId: string) {
  let written: { from: number; count: number; text: string } | undefined;
  return (entries: ChatEntry[]): Promise<'ok' | 'failed'> => {
    let text: string;
    let from = 0;
    if (written && entries.length >= written.count) {
      from = written.from;
      const added = entries.slice(written.count).map((entry) => JSON.stringify(entry)).join(',');
      if (!added) text = written.text;
      else text = written.count === written.from ? `[${added}]` : `${written.text.slice(0, -1)},${added}]`;
    } else {
      text = JSON.stringify(entries);
    }
    if (text.length > ROOM_HISTORY_CHARS) ({ from, text } = newestWithin(entries, ROOM_HISTORY_KEPT));
    written = { from, count: entries.length, text };
    return storage.set(liveChatKey(liveId), text);
  };
}
