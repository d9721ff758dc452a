import { describe, expect, it } from 'vitest';
import { createStorage, hydrateStorage } from '@/service/storage';
import { webKeyValue } from './keyValue';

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
