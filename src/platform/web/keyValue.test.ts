import { describe, expect, it, vi } from 'vitest';
import { createStorage, hydrateStorage } from '@/service/storage';
import { REUSED_ENCODING_LENGTH, webKeyValue } from './keyValue';

/** A Storage object over a map, optionally refusing writes (full quota, private mode). */
function fakeStorage(entries: Record<string, string>, refuseWrites = false): globalThis.Storage {
  const map = new Map(Object.entries(entries));
  return {
    get length() {
      return map.size;
    },
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (key: string) => map.get(key) ?? null,
    setItem(key: string, value: string) {
      if (refuseWrites) throw new DOMException('quota', 'QuotaExceededError');
      map.set(key, String(value));
    },
    removeItem: (key: string) => void map.delete(key),
    clear: () => map.clear(),
  };
}

describe('web key-value store', () => {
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
  const base = Array.from({ length: Math.ceil(REUSED_ENCODING_LENGTH / 20) }, (_, i) => `第${i}条 "引" \\ 文`);

  it.each([
    { name: 'grown by entries before its closing bracket', next: history([...base, 'new', '再一条']) },
    { name: 'grown at its very end', next: history(base) + 'tail "x"' },
    { name: 'the same text', next: history(base) },
    { name: 'shorter (trimmed at its start)', next: history(base.slice(500)) },
    { name: 'changed in its middle', next: history(base).replace('第9条', '第九条') },
    { name: 'new entries with control characters, line breaks and tabs', next: history([...base, 'a\u0001b\nc\td\u2028']) },
    { name: 'new entries with a pair of surrogates and lone ones', next: history([...base, '😀', '\ud83d', '\ude00x']) },
    { name: 'a pair of surrogates across the cut', next: history(base).slice(0, -1) + '\ud83d' },
  ])('$name: stored exactly as its whole encoding', ({ next }) => {
    const backing = fakeStorage({});
    const store = webKeyValue(backing);
    void store.write('messageListL1', history(base));
    void store.write('messageListL1', next);
    expect(backing.getItem('messageListL1')).toBe(JSON.stringify(next));
  });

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
    const stringify = vi.spyOn(JSON, 'stringify');
    try {
      await store.write('messageListL1', next);
      const encoded = stringify.mock.calls.map(([value]) => (typeof value === 'string' ? value.length : Infinity));
      expect(Math.max(...encoded)).toBeLessThan(1000);
    } finally {
      stringify.mockRestore();
    }
    expect(backing.getItem('messageListL1')).toBe(JSON.stringify(next));
  });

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
    let finish!: (outcome: 'ok') => void;
    const storage = createStorage({ readAll: async () => ({}), write: () => new Promise((resolve) => (finish = resolve)), remove: async () => 'ok' }, {});
    const written = storage.set('likeMetal', 'c1,c2');
    expect(storage.getText('likeMetal')).toBe('c1,c2');
    finish('ok');
    return expect(written).resolves.toBe('ok');
  });
});
