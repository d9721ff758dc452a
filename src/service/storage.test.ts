/*
 * Pins down how `createStorage` reads, writes and shares its cache over a key-value store. Reads
 * are checked by filling the cache through the `initial` argument, which bypasses `set`, so a
 * damaged value reaches the reader of its key unchanged. Writes are checked on both sides: what
 * `get` returns and what lies in `entries` of the in-memory store. The later groups wrap that
 * store, once to play another tab and once to refuse writes beyond a capacity, and follow which
 * chat histories are dropped to make room.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createStorage, memoryKeyValue, readStored, type StorageKey } from './storage';
import { liveChatKey, StorageKeys } from './storageKeys';

/**
 * The chat key is added by hand because `StorageKeys` lists only the fixed keys; without it the
 * property below would not reach the reader chosen by key prefix.
 */
const KEYS: StorageKey[] = [...Object.values(StorageKeys), liveChatKey('l1')];
const HUGE = 'x'.repeat(5_000_000);

describe('typed storage reads', () => {
  // Each row puts `stored` in the cache as it is and expects `read` from the typed `get`. The
  // expected result is undefined for a wrong type, but "" for the member record after logout, so
  // the two states stay distinguishable.
  it.each([
    { name: 'a token', key: 'token', stored: 'tok', read: 'tok' },
    { name: 'a record under the token key', key: 'token', stored: { a: 1 }, read: undefined },
    { name: 'a huge text', key: 'likeMetal', stored: HUGE, read: HUGE },
    { name: 'unparsable JSON handed back as text for the member record', key: 'userDetail', stored: '{"id":"m1"', read: undefined },
    { name: 'the empty member record after logout', key: 'userDetail', stored: '', read: '' },
    { name: 'a member record with a number id', key: 'userDetail', stored: { id: 7, memberName: { x: 1 } }, read: { id: '7', memberName: '' } },
    { name: 'a member record that is a list', key: 'userDetail', stored: [{ id: 'm1' }], read: undefined },
    { name: 'search history without its non-texts', key: 'historyList', stored: ['铜', null, 3, '铝'], read: ['铜', '铝'] },
    { name: 'search history stored as its JSON text', key: 'historyList', stored: '["铜"]', read: ['铜'] },
    { name: 'search history as a text that is not a list', key: 'historyList', stored: '["铜"', read: undefined },
    { name: 'a sign-up form stored as its JSON text', key: 'meetingSignUp', stored: '{"name":"张三"}', read: { name: '张三' } },
    { name: 'a sign-up form stored as a record', key: 'meetingSignUp', stored: { name: '张三' }, read: { name: '张三' } },
    { name: 'a sign-up form whose text is not a record', key: 'meetingSignUp', stored: '["张三"]', read: undefined },
    { name: 'a sign-up form whose text is damaged', key: 'meetingSignUp', stored: '{"name":', read: undefined },
    { name: 'a sign-up form that is null', key: 'meetingSignUp', stored: null, read: undefined },
    { name: 'a chat history text', key: liveChatKey('l1'), stored: '[{"msg":"hi"}]', read: '[{"msg":"hi"}]' },
    { name: 'a chat history that is a list', key: liveChatKey('l1'), stored: [{ msg: 'hi' }], read: undefined },
    { name: 'nothing stored', key: 'memberId', stored: undefined, read: undefined },
  ] as Array<{ name: string; key: StorageKey; stored: unknown; read: unknown }>)('$name', ({ key, stored, read }) => {
    // An undefined `stored` leaves the key out altogether, so that row tests an absent entry and
    // not a key holding undefined.
    const storage = createStorage(memoryKeyValue(), stored === undefined ? {} : { [key]: stored });
    expect(storage.get(key)).toEqual(read);
  });

  it('never throws, whatever a key holds', () => {
    // An array nested 5000 levels deep, to exercise readers that might recurse into the value.
    const deep = JSON.parse('['.repeat(5000) + ']'.repeat(5000));
    const hostile = fc.oneof(fc.jsonValue(), fc.anything(), fc.constant(deep), fc.constant(HUGE));
    // The property asserts nothing about results: it fails only when a read throws. `getText` is
    // called as well because it takes the cached value directly, without the readers behind
    // `readStored`.
    fc.assert(
      fc.property(fc.constantFrom(...KEYS), hostile, (key, value) => {
        readStored(key, value);
        createStorage(memoryKeyValue(), { [key]: value }).getText(key);
      }),
    );
  });

  it('a value written is read back under its key, and the store receives it', async () => {
    const store = memoryKeyValue();
    const storage = createStorage(store, {});
    await storage.set(StorageKeys.historyList, ['铜']);
    await storage.set(liveChatKey('l9'), '[]');
    expect(storage.get(StorageKeys.historyList)).toEqual(['铜']);
    // The room id is appended to the prefix, so "l9" is stored under "messageListl9".
    expect(store.entries.get('messageListl9')).toBe('[]');
  });

  it('the last sign-up goes to the store as its JSON text and reads back as the record', async () => {
    const store = memoryKeyValue();
    const storage = createStorage(store, {});
    const signUp = { meetingId: 'g1', name: '张三', bookingHotel: 0 };
    await storage.set(StorageKeys.meetingSignUp, signUp);
    expect(store.entries.get('meetingSignUp')).toBe(JSON.stringify(signUp));
    expect(storage.get(StorageKeys.meetingSignUp)).toEqual(signUp);
    // A second storage built from the store's entries stands for the next start: the record must
    // come back from the JSON text alone, not from the first storage's cache.
    expect(createStorage(store, Object.fromEntries(store.entries)).get(StorageKeys.meetingSignUp)).toEqual(signUp);
  });

  it('the type-check refuses a value of the wrong type and an unknown key', () => {
    const storage = createStorage(memoryKeyValue(), {});
    // @ts-expect-error the favourites are a text, not a list
    void storage.set(StorageKeys.likeMetal, ['c1']);
    // @ts-expect-error not a key of the app
    void storage.set('likeMetals', 'c1');
    // @ts-expect-error the token is a text
    void storage.set(StorageKeys.token, undefined);
    expect(storage.get(StorageKeys.likeMetal)).toBeUndefined();
  });
});

describe('another tab of the app on the same store', () => {
  // `memoryKeyValue` has no `onChangedElsewhere`, so this adds one that keeps the callback
  // `createStorage` registers. `changeElsewhere` then plays the other tab by calling it; before a
  // storage is created on the store it does nothing.
  function sharedStore(initial: Record<string, unknown>) {
    const store = memoryKeyValue(initial);
    let tell: ((key: string | null, value: unknown) => void) | undefined;
    return {
      store: { ...store, onChangedElsewhere: (listener: typeof tell) => void (tell = listener) },
      changeElsewhere: (key: string | null, value?: unknown) => tell?.(key, value),
    };
  }

  it('its writes, removals and a cleared store reach the cache before the listeners hear the key', () => {
    const { store, changeElsewhere } = sharedStore({ token: 'tok-1', memberId: 'm1', likeMetal: 'c1' });
    const storage = createStorage(store, { token: 'tok-1', memberId: 'm1', likeMetal: 'c1' });
    const heard: Array<[string | null, string]> = [];
    // The listener reads the token while it is being told of the change, so each recorded pair
    // shows what the cache held at that moment.
    const stop = storage.onChangedElsewhere((key) => heard.push([key, storage.getText('token')]));
    changeElsewhere('token', 'tok-2');
    // Leaving the value out means the key was removed elsewhere; a null key, as below, means the
    // whole store was cleared.
    changeElsewhere('likeMetal');
    expect([storage.getText('token'), storage.get('likeMetal')]).toEqual(['tok-2', undefined]);
    changeElsewhere(null);
    expect([storage.getText('token'), storage.getText('memberId')]).toEqual(['', '']);
    stop();
    changeElsewhere('token', 'tok-3');
    expect(heard).toEqual([['token', 'tok-2'], ['likeMetal', 'tok-2'], [null, '']]);
    // `stop` ends only this listener. The cache goes on following the store, so "tok-3" is read
    // although it was not heard.
    expect(storage.getText('token')).toBe('tok-3');
  });

  it('a member record of another member than the stored one is refused; the member logged in, or a record without an id, is stored', async () => {
    const store = memoryKeyValue();
    const storage = createStorage(store, { memberId: 'm2' });
    expect(await storage.set(StorageKeys.userDetail, { id: 'm1', account: 'one' })).toBe('failed');
    // The refusal comes before the cache and the store are touched, so nothing of the other
    // member's record is left behind.
    expect(store.entries.has('userDetail')).toBe(false);
    expect(await storage.set(StorageKeys.userDetail, { id: 'm2', account: 'two' })).toBe('ok');
    expect(await storage.set(StorageKeys.userDetail, { account: 'no id' })).toBe('ok');
    expect(await storage.set(StorageKeys.userDetail, '')).toBe('ok');
    // The order matters when the member changes: `memberId` has to be set first, since the record
    // of "m1" is compared with the id cached at that moment.
    await storage.set(StorageKeys.memberId, 'm1');
    expect(await storage.set(StorageKeys.userDetail, { id: 'm1', account: 'one' })).toBe('ok');
  });
});

describe('room histories never crowd out the rest', () => {
  /** A store of limited room: a write that would take it past `capacity` characters is refused. */
  function smallStore(capacity: number, initial: Record<string, unknown>) {
    const store = memoryKeyValue(initial);
    // Counts each key plus its value as JSON. A history text is encoded a second time here, so
    // `history(3000)` counts 3006: two outer quotes and four escaped inner ones.
    const size = (entries: Map<string, unknown>) => [...entries].reduce((sum, [key, value]) => sum + key.length + JSON.stringify(value).length, 0);
    return {
      ...store,
      write: async (key: string, value: unknown) => {
        // The size is taken on a copy with the key replaced, so an overwrite counts once and a
        // refused write leaves the entries as they were.
        const next = new Map(store.entries).set(key, value);
        return size(next) > capacity ? 'failed' : store.write(key, value);
      },
    };
  }
  // The JSON around the message takes 16 characters, so the text is exactly `chars` long.
  const history = (chars: number) => JSON.stringify([{ message: 'x'.repeat(chars - 16) }]);

  it('all rooms together stay within the bound: the rooms not written since the start go first, then the least recently written', async () => {
    const store = memoryKeyValue({ messageListold: history(500_000) });
    const storage = createStorage(store, Object.fromEntries(store.entries));
    await storage.set(liveChatKey('a'), history(700_000));
    await storage.set(liveChatKey('b'), history(700_000));
    // 500 000 + 700 000 + 700 000 is 1 900 000 characters, still within the bound, so nothing has
    // been dropped yet.
    expect([...store.entries.keys()]).toEqual(['messageListold', 'messageLista', 'messageListb']);
    await storage.set(liveChatKey('a'), history(850_000));
    // 500 000 + 850 000 + 700 000 is more than the bound: the room from before the start goes
    expect([...store.entries.keys()].sort()).toEqual(['messageLista', 'messageListb']);
    // Rewriting "a" made "b" the least recently written room. The new total would be 850 000 + 700
    // 000 + 700 000, so "b" goes and 1 550 000 remain.
    await storage.set(liveChatKey('c'), history(700_000));
    expect([...store.entries.keys()].sort()).toEqual(['messageLista', 'messageListc']);
    expect(storage.getText(liveChatKey('b'))).toBe('');
  });

  it('a write refused by a full store is tried again after each history let go, oldest first; the login goes in', async () => {
    const initial = { messageListx: history(3000), messageListy: history(3000), memberId: 'm1' };
    const store = smallStore(7000, initial);
    const storage = createStorage(store, initial);
    // Rewriting "y" marks it as written since the start, which leaves "x" as the first to go.
    await storage.set(liveChatKey('y'), history(3000));
    // The store holds 6048 characters and the token adds 1207, which makes 7255 and is refused.
    // Dropping "x" frees 3018, and the second try fits with 4237.
    expect(await storage.set(StorageKeys.token, 'tok-'.repeat(300))).toBe('ok');
    // one history was enough, and the one written since the start stays
    expect([...store.entries.keys()].sort()).toEqual(['memberId', 'messageListy', 'token']);
    // The record adds 5037 to those 4237, past 7000 again, so "messageListy" has to go too; 6256
    // then fits.
    expect(await storage.set(StorageKeys.userDetail, { id: 'm1', memberName: 'm'.repeat(5000) })).toBe('ok');
    expect(store.entries.has('messageListy')).toBe(false);
    // nothing left to let go: refused, as before
    expect(await storage.set(StorageKeys.likeMetal, 'c'.repeat(8000))).toBe('failed');
  });
});
