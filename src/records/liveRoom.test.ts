/*
 * Pins down a live room's chat through exact JSON texts and parsed values: what a client sends,
 * which received frames become entries, and how a room's history is stored and read back. Frames
 * are checked as plain strings, while the history tests run against an in-memory key-value store,
 * with rooms kept apart by the key built from their id. Reads return their list directly, but
 * writes are asynchronous, so each one is awaited before the stored text is inspected. The size
 * checks derive their data from the exported limits and follow them when those change.
 */
import { describe, expect, it } from 'vitest';
import { createStorage, memoryKeyValue } from '@/service/storage';
import { liveChatKey } from '@/service/storageKeys';
import {
  chatHistoryWriter,
  entryText,
  isOwnEntry,
  joinFrames,
  MAX_CHAT_FRAME_CHARS,
  parseChatFrame,
  readChatHistory,
  ROOM_HISTORY_CHARS,
  sendFrame,
} from './liveRoom';

/**
 * Each message is its own index, so the first one shown tells how many were dropped before it.
 */
const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 'u', name: 'n', time1: 't', message: String(i) }));
const storageWith = (value: unknown) => createStorage(memoryKeyValue(), { [liveChatKey('l1')]: value });

describe('chat frames sent', () => {
  it('a member joins, then announces, then sends with its texts; a visitor sends its random numbers as numbers', () => {
    // Order matters here: the 10001 frame comes before the 10003 one, and the comparison covers
    // the order of keys within each text too.
    expect(joinFrames({ name: 'acc', id: 'm1' }, 'l1')).toEqual([
      '{"code":"10001","nickname":"acc","id":"m1","meetingId":"l1"}',
      '{"code":"10003","nickname":"acc","id":"m1","meetingId":"l1"}',
    ]);
    // The visitor's 0.25 and 0.5 must appear without quotes; turning them into texts would fail
    // this comparison.
    expect(sendFrame({ name: 0.25, id: 0.5 }, '', 'l1')).toBe(
      '{"code":"10002","nickname":0.25,"content":"","target":"","type":2,"id":0.5,"meetingId":"l1"}',
    );
  });
});

describe('chat frames received', () => {
  // The wrapper around the message takes 14 characters, 12 before the text and 2 after. A text of
  // the limit minus 14 therefore makes a frame of exactly the limit, which is accepted, and one
  // character more is refused. The limit applies to the whole frame, not to the message alone.
  it.each([
    { name: 'not JSON', frame: 'hello', entry: undefined },
    { name: 'a JSON number', frame: '42', entry: undefined },
    { name: 'null', frame: 'null', entry: undefined },
    { name: 'a list', frame: '[{"message":"x"}]', entry: undefined },
    { name: 'a message', frame: '{"id":"m1","name":"a","time1":"t","message":"hi"}', entry: { id: 'm1', name: 'a', time1: 't', message: 'hi' } },
    { name: 'a frame of another code, kept whole', frame: '{"code":"99999","extra":1}', entry: { code: '99999', extra: 1 } },
    { name: 'a message at the size limit', frame: `{"message":"${'x'.repeat(MAX_CHAT_FRAME_CHARS - 14)}"}`, entry: { message: 'x'.repeat(MAX_CHAT_FRAME_CHARS - 14) } },
    { name: 'a message over the size limit', frame: `{"message":"${'x'.repeat(MAX_CHAT_FRAME_CHARS - 13)}"}`, entry: undefined },
    { name: 'a frame of 6 MB', frame: `{"message":"${'x'.repeat(6_000_000)}"}`, entry: undefined },
  ])('$name', ({ frame, entry }) => {
    expect(parseChatFrame(frame)).toEqual(entry);
  });

  it('fields read as display text: markup stays text, numbers are written out, other types are empty', () => {
    const entry = parseChatFrame('{"id":7,"name":{"x":1},"message":"<img src=x onerror=alert(1)>"}')!;
    expect(entryText(entry, 'message')).toBe('<img src=x onerror=alert(1)>');
    expect(entryText(entry, 'id')).toBe('7');
    expect(entryText(entry, 'name')).toBe('');
    expect(entryText(entry, 'time1')).toBe('');
    expect(isOwnEntry(entry, { name: 'a', id: 7 })).toBe(true);
    expect(isOwnEntry(entry, { name: 'a', id: '8' })).toBe(false);
  });
});

describe('the stored history', () => {
  // Trimming starts above 5000 entries and then cuts deeper than that: 5001 lose the first 500
  // (messages 0 to 499), leaving 4501 that start at "500".
  it.each([
    { name: '5001 entries: the last 4501', stored: 5001, shown: 4501, first: '500' },
    { name: 'exactly 5000: all', stored: 5000, shown: 5000, first: '0' },
    { name: 'none', stored: 0, shown: 0, first: undefined },
  ])('$name', ({ stored, shown, first }) => {
    const list = readChatHistory(storageWith(JSON.stringify(entries(stored))), 'l1');
    expect(list).toHaveLength(shown);
    expect(list[0]?.message).toBe(first);
  });

  it.each([
    { name: 'not JSON', value: '[{"message":' },
    { name: 'a JSON object', value: '{"message":"x"}' },
    { name: 'a list stored as a value, not a text', value: [{ message: 'x' }] },
    { name: 'nothing', value: undefined },
  ])('damaged history reads as empty: $name', ({ value }) => {
    expect(readChatHistory(storageWith(value), 'l1')).toEqual([]);
  });

  it('rows that are not objects are skipped; a room reads only its own key', async () => {
    const storage = storageWith('[1,"x",null,{"message":"kept"}]');
    expect(readChatHistory(storage, 'l1')).toEqual([{ message: 'kept' }]);
    await chatHistoryWriter(storage, 'l2')([{ message: 'other' }]);
    expect(readChatHistory(storage, 'l2')).toEqual([{ message: 'other' }]);
    expect(readChatHistory(storage, 'l1')).toEqual([{ message: 'kept' }]);
  });

  it('each write stores the whole list as one JSON text, whether it grew from nothing, grew, stayed or shrank', async () => {
    const storage = storageWith(undefined);
    const write = chatHistoryWriter(storage, 'l1');
    const list: Array<Record<string, unknown>> = [];
    // The same array is changed in place and passed to one writer throughout, so the writer cannot
    // tell a change by comparing references. The lengths written are 0, 1, 3, 3, 1 and 2; the
    // first message holds quotes, a bracket and a backslash to exercise escaping.
    const steps = [
      () => undefined,
      () => list.push({ message: '"引号" ]\\' }),
      () => list.push({ message: 'b', extra: [1, { x: null }] }, { message: 'c' }),
      () => undefined,
      () => list.splice(0, 2),
      () => list.push({ message: 'd' }),
    ];
    const written: string[] = [];
    const expected: string[] = [];
    for (const step of steps) {
      step();
      await write(list);
      written.push(storage.getText(liveChatKey('l1')));
      expected.push(JSON.stringify(list));
    }
    expect(written).toEqual(expected);
    expect(JSON.parse(written.at(-1)!)).toEqual([{ message: 'c' }, { message: 'd' }]);
  });

  it('a history growing past what a room keeps is stored as its newest messages, and keeps growing from there', async () => {
    const storage = storageWith(undefined);
    const write = chatHistoryWriter(storage, 'l1');
    // With its JSON wrapper each entry stays just under the frame limit, so only the room's total
    // can force messages out.
    const big = (i: number) => ({ id: 'u', message: `${i}:` + 'y'.repeat(MAX_CHAT_FRAME_CHARS - 100) });
    const list = Array.from({ length: 90 }, (_, i) => big(i));
    await write(list);
    expect(JSON.parse(storage.getText(liveChatKey('l1')))).toEqual(list);
    for (let i = 90; i < 150; i++) {
      list.push(big(i));
      await write(list);
      const text = storage.getText(liveChatKey('l1'));
      expect(text.length).toBeLessThanOrEqual(ROOM_HISTORY_CHARS);
      // With 120 messages in the list and 95 stored, for example, the stored ones must equal the
      // list from index 25 on.
      const stored = JSON.parse(text) as typeof list;
      // always the newest, without a gap
      expect(stored).toEqual(list.slice(list.length - stored.length));
    }
    // Shows that messages really were dropped, since the list itself has reached 150.
    expect((JSON.parse(storage.getText(liveChatKey('l1'))) as unknown[]).length).toBeLessThan(100);
  });

  it('a history stored larger than a room keeps (by an earlier build) loses its oversized and its oldest messages when read', () => {
    const huge = { message: 'z'.repeat(6_000_000) };
    const long = Array.from({ length: 100 }, (_, i) => ({ message: `${i}:` + 'w'.repeat(9000) }));
    const stored = [{ message: 'oldest' }, ...long.slice(0, 50), huge, ...long.slice(50), { message: '最新' }];
    const shown = readChatHistory(storageWith(JSON.stringify(stored)), 'l1').map((entry) => entry.message);
    // The huge message sits at index 51, after "oldest" and the first 50 long ones; cutting it out
    // leaves 102 messages.
    const withoutHuge = [...stored.slice(0, 51), ...stored.slice(52)].map((entry) => entry.message);
    expect(shown.length).toBeGreaterThan(50);
    // Below 101 means at least the two oldest are gone in addition to the huge one.
    expect(shown.length).toBeLessThan(withoutHuge.length - 1);
    expect(shown).toEqual(withoutHuge.slice(-shown.length));
  });
});
