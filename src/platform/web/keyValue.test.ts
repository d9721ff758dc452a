import { describe, expect, it, vi } from 'vitest';
import { createStorage, hydrateStorage } from '@/service/storage';
import { REUSED_ENCODING_LENGTH, webKeyValue, type PageLeaving } from './keyValue';

/** A Storage object over a map, optionally refusing writes (full quota, private mode). */
function fakeStorage(entries: Record<string, string>, refuseWrites = false): globalThis.Storage {
  const map = new Map(Object.entries(entries));
  return {
    get length() {
      return map.size;
    },
    // Past the last entry this gives null, as a real Storage does. The order is the map's
    // insertion order, which readAll walks by index.
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (key: string) => map.get(key) ?? null,
    setItem(key: string, value: string) {
      // Thrown before the map is touched, so a refused write leaves the earlier entry as it was.
      if (refuseWrites) throw new DOMException('quota', 'QuotaExceededError');
      map.set(key, String(value));
    },
    removeItem: (key: string) => void map.delete(key),
    clear: () => map.clear(),
  };
}

describe('web key-value store', () => {
  // Both c1,c2 and the bare word undefined fail JSON.parse, so their keys are missing from the
  // result, just like the cut-off object.
  it('reads every entry as JSON; an entry that is not valid JSON reads as absent', async () => {
    const store = webKeyValue(
      fakeStorage({
        token: '"tok-1"',
        userDetail: '{"id":"m1","memberServices":[{"serviceType":1}]}',
        historyList: '["铜","铝"]',
        likeMetal: 'c1,c2',
        broken: '{"id":',
        undefinedText: 'undefined',
      }),
    );
    expect(await store.readAll()).toEqual({
      token: 'tok-1',
      userDetail: { id: 'm1', memberServices: [{ serviceType: 1 }] },
      historyList: ['铜', '铝'],
    });
  });

  it('writes values as JSON that reads back the same', async () => {
    const backing = fakeStorage({});
    const store = webKeyValue(backing);
    expect(await store.write('userDetail', { id: 'm1', memberChannelList: [] })).toBe('ok');
    expect(await store.write('token', '')).toBe('ok');
    expect(backing.getItem('userDetail')).toBe('{"id":"m1","memberChannelList":[]}');
    // A second store over the same backing has no encodings or waiting writes of its own, so this
    // reads what was really stored. The empty token is kept as a pair of quotes and comes back as
    // an empty text, not as absent.
    expect(await webKeyValue(backing).readAll()).toEqual({ userDetail: { id: 'm1', memberChannelList: [] }, token: '' });
    expect(await store.remove('token')).toBe('ok');
    expect(backing.getItem('token')).toBeNull();
  });

  it('reports a refused write as failed instead of throwing', async () => {
    expect(await webKeyValue(fakeStorage({}, true)).write('token', 'x')).toBe('failed');
  });

  it('hydrates the synchronous storage, where a damaged entry is simply not there', async () => {
    const storage = await hydrateStorage(webKeyValue(fakeStorage({ token: 'tok-not-json', memberId: '"m1"' })));
    expect(storage.get('token')).toBeUndefined();
    expect(storage.getText('token')).toBe('');
    expect(storage.getText('memberId')).toBe('m1');
  });
});

describe('writing a long text again', () => {
  // a chat history as the room writes it: a JSON list of entries, with quotes to escape
  const entry = (text: string) => JSON.stringify({ id: 'm1', name: '参会者', message: text });
  const history = (texts: string[]) => `[${texts.map(entry).join(',')}]`;
  // 65536 / 20 rounds up to 3277 entries. Each encodes to more than 35 characters, so the history
  // is well past the reuse length, even after the trimmed case drops 500 of them.
  const base = Array.from({ length: Math.ceil(REUSED_ENCODING_LENGTH / 20) }, (_, i) => `第${i}条 "引" \\ 文`);

  // The cases cover each way through the encoder. New entries replace the closing bracket, so all
  // but the last character is reused; a tail or the same text reuses the whole; a trimmed or
  // edited text shares no such beginning and is encoded from scratch.
  it.each([
    { name: 'grown by entries before its closing bracket', next: history([...base, 'new', '再一条']) },
    { name: 'grown at its very end', next: history(base) + 'tail "x"' },
    { name: 'the same text', next: history(base) },
    { name: 'shorter (trimmed at its start)', next: history(base.slice(500)) },
    { name: 'changed in its middle', next: history(base).replace('第9条', '第九条') },
    { name: 'new entries with control characters, line breaks and tabs', next: history([...base, 'a\u0001b\nc\td\u2028']) },
    { name: 'new entries with a pair of surrogates and lone ones', next: history([...base, '😀', '\ud83d', '\ude00x']) },
    { name: 'a pair of surrogates across the cut', next: history(base).slice(0, -1) + '\ud83d' },
  ])('$name: stored exactly as its whole encoding', async ({ next }) => {
    const backing = fakeStorage({});
    const store = webKeyValue(backing);
    await store.write('messageListL1', history(base));
    await store.write('messageListL1', next);
    expect(backing.getItem('messageListL1')).toBe(JSON.stringify(next));
  });

  // A lone high surrogate is stored as a six-character escape, but as a plain character once its
  // low half follows. The earlier encoding therefore can't be reused whole after the first write:
  // the cut moves one character back, and the half is encoded again together with its partner.
  it('a text growing one step at a time, its last character a half of a pair, stays exact at each step', async () => {
    const backing = fakeStorage({});
    const store = webKeyValue(backing);
    let text = history(base) + '\ud83d';
    for (const step of ['\ude00', ']', '"', '\\', '\ud83d', '\ude01 end']) {
      await store.write('k', text);
      expect(backing.getItem('k')).toBe(JSON.stringify(text));
      text += step;
    }
  });

  it('escapes only the new part of a history grown since the last write', async () => {
    const backing = fakeStorage({});
    const store = webKeyValue(backing);
    await store.write('messageListL1', history(base));
    const next = history([...base, 'new']);
    // The spy starts only now, because building the history calls JSON.stringify too and the first
    // write encodes the whole text.
    const stringify = vi.spyOn(JSON, 'stringify');
    try {
      await store.write('messageListL1', next);
      // A value that is not a text counts as Infinity and fails the limit. The write should encode
      // just the old closing bracket and the 42 characters from the comma to the new bracket.
      const encoded = stringify.mock.calls.map(([value]) => (typeof value === 'string' ? value.length : Infinity));
      expect(Math.max(...encoded)).toBeLessThan(1000);
    } finally {
      // Restored even when the expectation fails, or later tests would run with the spy in place.
      stringify.mockRestore();
    }
    expect(backing.getItem('messageListL1')).toBe(JSON.stringify(next));
  });

  // Both a removal and a value that is not a long text drop the remembered encoding for the key. A
  // stale one must not be extended.
  it('after a removal or a write of another value the next long text is encoded whole again, and exactly', async () => {
    const backing = fakeStorage({});
    const store = webKeyValue(backing);
    const first = history(base);
    await store.write('k', first);
    await store.remove('k');
    await store.write('k', first + 'x');
    expect(backing.getItem('k')).toBe(JSON.stringify(first + 'x'));
    await store.write('k', { list: [1] });
    await store.write('k', first + 'xy');
    expect(backing.getItem('k')).toBe(JSON.stringify(first + 'xy'));
  });
});

describe('a long text is stored in a task of its own', () => {
  // One tag character and 65536 more make 65537, so both the text and its JSON reach the length
  // from which a write is deferred.
  const long = (tag: string) => tag + 'x'.repeat(REUSED_ENCODING_LENGTH);
  /** A page the test hides and leaves. */
  function fakePage() {
    const listeners: (() => void)[] = [];
    // Leaving only calls the listeners and does not set isHidden, so a test can check the two
    // triggers separately.
    const page = { isHidden: false, leave: () => listeners.forEach((listener) => listener()) };
    const leaving: PageLeaving = { hidden: () => page.isHidden, onLeaving: (listener) => listeners.push(listener) };
    return { page, leaving };
  }
  // Timers of equal delay run in the order they were set, so this resolves after a store timer
  // started earlier.
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('after the task that encoded it; a short text at once', async () => {
    const backing = fakeStorage({});
    const store = webKeyValue(backing, fakePage().leaving);
    const written = store.write('messageListL1', long('a'));
    void store.write('token', 'tok');
    // No await comes before this line: the long text is still waiting for its timer, while the
    // short one is already stored.
    expect([backing.getItem('messageListL1'), backing.getItem('token')]).toEqual([null, '"tok"']);
    expect(await written).toBe('ok');
    expect(backing.getItem('messageListL1')).toBe(JSON.stringify(long('a')));
  });

  it('writes of the same key while one waits: only the latest reaches the store, once', async () => {
    const backing = fakeStorage({});
    const setItem = vi.spyOn(backing, 'setItem');
    const store = webKeyValue(backing, fakePage().leaving);
    // The second write swaps the waiting JSON and returns the same promise as the first, so both
    // callers get the outcome of the single store call.
    const outcomes = Promise.all([store.write('k', long('a')), store.write('k', long('b'))]);
    expect(await outcomes).toEqual(['ok', 'ok']);
    expect(setItem.mock.calls.map(([key, value]) => [key, value])).toEqual([['k', JSON.stringify(long('b'))]]);
  });

  it.each([
    { name: 'a short value', then: (store: ReturnType<typeof webKeyValue>) => store.write('k', 'short'), stored: '"short"' },
    { name: 'a removal', then: (store: ReturnType<typeof webKeyValue>) => store.remove('k'), stored: null },
  ])('$name after a waiting long text wins, and the waiting one never lands later', async ({ then, stored }) => {
    const backing = fakeStorage({});
    const store = webKeyValue(backing, fakePage().leaving);
    const waiting = store.write('k', long('a'));
    await then(store);
    // The replaced write must still settle, with the outcome of what replaced it, or this await
    // would hang.
    await waiting;
    // Lets the timer of the replaced write run; it finds nothing waiting for the key and stores
    // nothing.
    await nextTask();
    expect(backing.getItem('k')).toBe(stored);
  });

  it('stores what waits when the page is hidden or left, and writes at once while hidden', async () => {
    const backing = fakeStorage({});
    const { page, leaving } = fakePage();
    const store = webKeyValue(backing, leaving);
    void store.write('k', long('a'));
    page.leave();
    // Checked without an await, since a page being left may get no further task.
    expect(backing.getItem('k')).toBe(JSON.stringify(long('a')));
    page.isHidden = true;
    void store.write('k', long('b'));
    expect(backing.getItem('k')).toBe(JSON.stringify(long('b')));
  });

  // The first failure comes from the timer's setItem, the second from JSON.stringify, which throws
  // on a BigInt before anything reaches the store.
  it('a refused deferred write reports failed; a value that cannot be encoded reports failed', async () => {
    expect(await webKeyValue(fakeStorage({}, true), fakePage().leaving).write('k', long('a'))).toBe('failed');
    expect(await webKeyValue(fakeStorage({}), fakePage().leaving).write('k', { n: 1n })).toBe('failed');
  });

  it('a read of everything sees a write still waiting', async () => {
    const backing = fakeStorage({});
    const store = webKeyValue(backing, fakePage().leaving);
    void store.write('k', long('a'));
    expect(await store.readAll()).toEqual({ k: long('a') });
  });
});

describe('storage.getText', () => {
  it.each([
    { name: 'a text', value: 'tok', text: 'tok' },
    { name: 'the empty text', value: '', text: '' },
    { name: 'absent', value: undefined, text: '' },
    { name: 'a record', value: { id: 'm1' }, text: '' },
    { name: 'a number', value: 42, text: '' },
    { name: 'null', value: null, text: '' },
    { name: 'a list', value: ['a'], text: '' },
  ])('$name reads as "$text"', ({ value, text }) => {
    const storage = createStorage({ readAll: async () => ({}), write: async () => 'ok', remove: async () => 'ok' }, value === undefined ? {} : { key: value });
    expect(storage.getText('key')).toBe(text);
  });

  it('a write is visible to the next read at once, before the store has finished', () => {
    // Held back until the end, so the read in between can't depend on the store having answered.
    let finish!: (outcome: 'ok') => void;
    const storage = createStorage({ readAll: async () => ({}), write: () => new Promise((resolve) => (finish = resolve)), remove: async () => 'ok' }, {});
    const written = storage.set('likeMetal', 'c1,c2');
    expect(storage.getText('likeMetal')).toBe('c1,c2');
    finish('ok');
    return expect(written).resolves.toBe('ok');
  });
});

describe('changes made by another tab', () => {
  it('are reported for this store only, parsed, with removals and a cleared store', () => {
    const store = fakeStorage({});
    const events = new EventTarget();
    const kv = webKeyValue(store, undefined, events as unknown as Window);
    const heard: Array<[string | null, unknown]> = [];
    kv.onChangedElsewhere((key, value) => heard.push([key, value]));
    // A plain Event lacks the fields of a storage event, so they are added by hand.
    const change = (storageArea: unknown, key: string | null, newValue: string | null) =>
      events.dispatchEvent(Object.assign(new Event('storage'), { storageArea, key, newValue }));
    change(store, 'token', '"tok-2"');
    change(store, 'userDetail', '{"id":"m2"}');
    change(store, 'likeMetal', null);
    change(store, 'broken', '{"id":');
    change(store, null, null);
    // Another storage area, so it is ignored: six events are sent and five are heard.
    change(fakeStorage({}), 'token', '"from sessionStorage"');
    expect(heard).toEqual([
      ['token', 'tok-2'],
      ['userDetail', { id: 'm2' }],
      ['likeMetal', undefined],
      ['broken', undefined],
      [null, undefined],
    ]);
  });
});
