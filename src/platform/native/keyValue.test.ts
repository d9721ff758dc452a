/*
 * Runs the key-value store over two in-memory stores and checks both what it returns and what is
 * left in their maps afterwards. Building a second store over the same fakes plays the next start
 * of the app, since nothing but the maps carries over. Whether the install marker is in
 * Preferences decides if `readAll` clears the secure entries first, so tests about ordinary runs
 * start with the marker and the first-run tests start without it. The last group uses the app's
 * own key lists instead of the token alone.
 */
import { describe, expect, it } from 'vitest';
import { hydrateStorage } from '@/service/storage';
import { KEYS_MOVED_TO_SECURE, SECURE_STORAGE_KEYS } from '@/service/storageKeys';
import { INSTALL_MARKER, nativeKeyValue, type PreferencesApi, type SecureStoreApi } from './keyValue';

/** Preferences over a map of stored texts; `broken` makes every call reject. */
function fakePreferences(entries: Record<string, string>, broken = false) {
  // The map is handed back beside the api, so a test can look at the raw stored text, which is
  // JSON and not the value itself.
  const map = new Map(Object.entries(entries));
  const fail = () => Promise.reject(new Error('preferences unavailable'));
  const api: PreferencesApi = {
    keys: async () => (broken ? fail() : { keys: [...map.keys()] }),
    get: async ({ key }) => (broken ? fail() : { value: map.get(key) ?? null }),
    set: async ({ key, value }) => (broken ? fail() : void map.set(key, value)),
    remove: async ({ key }) => (broken ? fail() : void map.delete(key)),
  };
  return { api, map };
}

/** The secure store; `locked` rejects every call, as a locked keychain does. */
function fakeSecure(entries: Record<string, string>, locked = false) {
  const map = new Map(Object.entries(entries));
  const fail = () => Promise.reject(new Error('osError'));
  const api: SecureStoreApi = {
    // A missing key answers null, which the store reads as absent; a locked store rejects instead,
    // and the store has to cope with both.
    getItem: async (key) => (locked ? fail() : (map.get(key) ?? null)),
    setItem: async (key, value) => (locked ? fail() : void map.set(key, value)),
    removeItem: async (key) => (locked ? fail() : void map.delete(key)),
  };
  return { api, map };
}

/**
 * Spread into the entries to play a later run. Without it `readAll` would remove the secure
 * entries before reading them.
 */
const installed = { [INSTALL_MARKER]: '1' };
/** The login token goes to the secure store. */
const SECURE_KEYS = ['token'];

describe('native key-value store', () => {
  it('reads the token from the secure store and the rest from Preferences; damaged JSON reads as absent', async () => {
    const prefs = fakePreferences({
      ...installed,
      memberId: '"m1"',
      userDetail: '{"id":"m1","memberServices":[]}',
      historyList: '["铜"]',
      broken: '{"id":',
      likeMetal: 'c1,c2',
      // a token in Preferences is never the one the app uses
      token: '"tok-in-the-clear"',
    });
    const secure = fakeSecure({ token: '"tok-secure"' });
    // `broken` and `likeMetal` are missing because `{"id":` and `c1,c2` do not parse as JSON. The
    // marker is filtered out of the result too, so callers do not see it as an entry of theirs.
    expect(await nativeKeyValue(prefs.api, secure.api, SECURE_KEYS).readAll()).toEqual({
      memberId: 'm1',
      userDetail: { id: 'm1', memberServices: [] },
      historyList: ['铜'],
      token: 'tok-secure',
    });
  });

  it('a damaged secure token reads as absent and the other entries still load', async () => {
    const store = nativeKeyValue(fakePreferences({ ...installed, memberId: '"m1"' }).api, fakeSecure({ token: 'tok-not-json' }).api, SECURE_KEYS);
    const storage = await hydrateStorage(store);
    expect(storage.getText('token')).toBe('');
    expect(storage.getText('memberId')).toBe('m1');
  });

  it('writes the token only to the secure store and other keys only to Preferences', async () => {
    const prefs = fakePreferences(installed);
    const secure = fakeSecure({});
    const store = nativeKeyValue(prefs.api, secure.api, SECURE_KEYS);
    expect(await store.write('token', 'tok-1')).toBe('ok');
    expect(await store.write('userDetail', { id: 'm1' })).toBe('ok');
    // The stored text is the JSON encoding, so the string tok-1 is kept with its quotes. Storing
    // it bare would make it read back as absent.
    expect([...secure.map]).toEqual([['token', '"tok-1"']]);
    expect(prefs.map.has('token')).toBe(false);
    expect(prefs.map.get('userDetail')).toBe('{"id":"m1"}');
    // A fresh store over the same maps shows that the values survive a restart and are put
    // together again from both places.
    expect(await nativeKeyValue(prefs.api, secure.api, SECURE_KEYS).readAll()).toEqual({ token: 'tok-1', userDetail: { id: 'm1' } });

    expect(await store.remove('token')).toBe('ok');
    expect(await store.remove('userDetail')).toBe('ok');
    expect(secure.map.size).toBe(0);
    expect([...prefs.map.keys()]).toEqual([INSTALL_MARKER]);
  });

  it('reports refused writes and removals as failed instead of throwing', async () => {
    // Both stores refuse. The token takes the secure path and `memberId` the Preferences path, so
    // the two failures are checked separately.
    const store = nativeKeyValue(fakePreferences({}, true).api, fakeSecure({}, true).api, SECURE_KEYS);
    expect(await store.write('token', 'x')).toBe('failed');
    expect(await store.write('memberId', 'm1')).toBe('failed');
    expect(await store.remove('token')).toBe('failed');
    expect(await store.remove('memberId')).toBe('failed');
  });
});

describe('first run of an installation', () => {
  it('clears a token the keychain kept from an earlier installation, once', async () => {
    const prefs = fakePreferences({});
    const secure = fakeSecure({ token: '"tok-from-before-the-uninstall"' });
    // Preferences can be listed but hold no marker, so the token is removed before the secure
    // store is read.
    expect(await nativeKeyValue(prefs.api, secure.api, SECURE_KEYS).readAll()).toEqual({});
    expect(secure.map.has('token')).toBe(false);
    expect(prefs.map.has(INSTALL_MARKER)).toBe(true);

    // a login on this installation survives the next start
    const store = nativeKeyValue(prefs.api, secure.api, SECURE_KEYS);
    // The marker was written by the read above, so the next `readAll` skips the clearing and finds
    // this token.
    await store.write('token', 'tok-new');
    expect(await nativeKeyValue(prefs.api, secure.api, SECURE_KEYS).readAll()).toEqual({ token: 'tok-new' });
  });

  it('when the stale token cannot be cleared it is not read, and the clearing is tried again next run', async () => {
    const prefs = fakePreferences({});
    // Preferences work here and only the secure store is locked. The failed removal ends the
    // clearing before the marker is set and also keeps `readAll` from reading the secure keys in
    // that run.
    const locked = fakeSecure({ token: '"tok-stale"' }, true);
    expect(await nativeKeyValue(prefs.api, locked.api, SECURE_KEYS).readAll()).toEqual({});
    expect(prefs.map.has(INSTALL_MARKER)).toBe(false);

    const unlocked = fakeSecure({ token: '"tok-stale"' });
    expect(await nativeKeyValue(prefs.api, unlocked.api, SECURE_KEYS).readAll()).toEqual({});
    expect(unlocked.map.has('token')).toBe(false);
  });

  it('a Preferences store that cannot be listed is not taken for a first run: the token stays', async () => {
    const secure = fakeSecure({ token: '"tok-1"' });
    // Listing rejects, so a missing marker proves nothing. Treating this as a first run would log
    // the user out whenever Preferences fail.
    expect(await nativeKeyValue(fakePreferences({}, true).api, secure.api, SECURE_KEYS).readAll()).toEqual({ token: 'tok-1' });
    expect(secure.map.get('token')).toBe('"tok-1"');
  });

  describe('the app\'s secure keys', () => {
    const store = (prefs: ReturnType<typeof fakePreferences>, secure: ReturnType<typeof fakeSecure>) =>
      nativeKeyValue(prefs.api, secure.api, SECURE_STORAGE_KEYS, KEYS_MOVED_TO_SECURE);
    const PROFILE = '{"id":"m1","memberName":"张伟","mobile":"13800000001"}';
    // Encoded twice on purpose: the value kept under this key is itself a JSON text. One parse on
    // reading gives back a string, not an object, and the move must not unwrap it further.
    const SIGN_UP = JSON.stringify(JSON.stringify({ meetingId: 'g1', name: '张伟', phone: '13800000001' }));

    it('the token, the profile and the last sign-up are written to the secure store only', async () => {
      const prefs = fakePreferences(installed);
      const secure = fakeSecure({});
      const kv = store(prefs, secure);
      // `likeMetal` is the counter-example: it is not a secure key and has to end up in
      // Preferences.
      for (const key of ['token', 'userDetail', 'meetingSignUp', 'likeMetal']) expect(await kv.write(key, key === 'userDetail' ? { id: 'm1' } : 'v')).toBe('ok');
      expect([...secure.map.keys()].sort()).toEqual(['meetingSignUp', 'token', 'userDetail']);
      expect([...prefs.map.keys()].sort()).toEqual([INSTALL_MARKER, 'likeMetal'].sort());
    });

    it('a profile and a sign-up an earlier build kept in Preferences move to the secure store; a token there is still never used', async () => {
      const prefs = fakePreferences({ ...installed, userDetail: PROFILE, meetingSignUp: SIGN_UP, token: '"tok-in-the-clear"', likeMetal: '"c1"' });
      const secure = fakeSecure({});
      const all = await store(prefs, secure).readAll();
      expect(all).toEqual({ userDetail: JSON.parse(PROFILE), meetingSignUp: JSON.parse(SIGN_UP), likeMetal: 'c1' });
      // The text is moved as it stands, not encoded again. The map keeps insertion order, so this
      // also pins the order in which the keys are moved.
      expect([...secure.map]).toEqual([['userDetail', PROFILE], ['meetingSignUp', SIGN_UP]]);
      // The two moved entries are gone from Preferences. The token is still there, but it was left
      // out of the result above.
      expect([...prefs.map.keys()].sort()).toEqual([INSTALL_MARKER, 'likeMetal', 'token'].sort());
    });

    it('the secure copy wins over an older one in Preferences, which goes; a move the secure store refuses keeps the entry where it was', async () => {
      const prefs = fakePreferences({ ...installed, userDetail: '{"id":"m0"}' });
      const secure = fakeSecure({ userDetail: PROFILE });
      // The secure copy is read first, so the move finds the key already held: it writes nothing
      // and only deletes the m0 entry.
      expect((await store(prefs, secure).readAll()).userDetail).toEqual(JSON.parse(PROFILE));
      expect(prefs.map.has('userDetail')).toBe(false);

      const kept = fakePreferences({ ...installed, userDetail: PROFILE });
      // Reading and writing the secure store both reject. The value is still returned for this run
      // from Preferences, and the entry is not removed, so a later run can try the move again.
      expect((await store(kept, fakeSecure({}, true)).readAll()).userDetail).toEqual(JSON.parse(PROFILE));
      expect(kept.map.get('userDetail')).toBe(PROFILE);
    });
  });
});
