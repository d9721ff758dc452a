import type { PreferencesPlugin } from '@capacitor/preferences';
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { KeyValueFacility } from '../types';

export type PreferencesApi = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;
export type SecureStoreApi = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Written to Preferences on the first run of this installation. Preferences
 * go with an uninstall, the iOS keychain does not: a secure entry found
 * while the marker is missing was left by an earlier installation.
 */
export const INSTALL_MARKER = 'kelvaraInstalled';

function parse(text: string | null | undefined): { ok: true; value: unknown } | { ok: false } {
  if (typeof text !== 'string') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

async function attempt(operation: () => Promise<unknown>): Promise<'ok' | 'failed'> {
  try {
    await operation();
    return 'ok';
  } catch {
    return 'failed';
  }
}

/**
 * Every key is one entry holding the JSON encoding of its value: the keys
 * named in `secureKeys` (the login token, the profile, the last sign-up) in
 * the secure store (keychain / keystore), everything else in Preferences.
 * An entry that is not valid JSON reads as absent.
 *
 * A key of `movedKeys` found in Preferences (where earlier builds kept it)
 * is moved: written to the secure store unless that already holds it, and
 * removed from Preferences once the secure store has it. Any other secure
 * key in Preferences (a token in the clear) is never used.
 */
export function nativeKeyValue(
  preferences: PreferencesApi,
  secure: SecureStoreApi,
  secureKeys: readonly string[],
  movedKeys: readonly string[] = [],
) {
  const isSecure = (key: string) => secureKeys.includes(key);

  /** Moves a key from Preferences into the secure store; its value when the secure store did not hold one. */
  async function moveToSecure(key: string, all: Record<string, unknown>): Promise<void> {
    const text = await preferences.get({ key }).then(({ value }) => value, () => null);
    const parsed = parse(text);
    let held = Object.hasOwn(all, key);
    if (!held && parsed.ok && typeof text === 'string') {
      all[key] = parsed.value;
      held = (await attempt(() => secure.setItem(key, text))) === 'ok';
    }
    // kept in Preferences until the secure store holds it, so a refused move loses nothing
    if (held || !parsed.ok) await attempt(() => preferences.remove({ key }));
  }

  /** Clears secure entries left by an earlier installation; false when that could not be done. */
  async function clearStaleSecureEntries(): Promise<boolean> {
    for (const key of secureKeys) {
      if ((await attempt(() => secure.removeItem(key))) === 'failed') return false;
    }
    // without the marker the clearing is simply repeated on the next run
    await attempt(() => preferences.set({ key: INSTALL_MARKER, value: '1' }));
    return true;
  }

  return {
    async readAll() {
      const all: Record<string, unknown> = {};
      let keys: string[] | undefined;
      try {
        keys = (await preferences.keys()).keys;
      } catch (error) {
        console.warn('preferences unreadable', error);
      }
      // when Preferences cannot be listed the run is not known to be a first one: nothing is cleared
      const secureReadable = keys === undefined || keys.includes(INSTALL_MARKER) || (await clearStaleSecureEntries());

      // one bridge call per key, all at once rather than one after another
      const plain = (keys ?? []).filter((key) => key !== INSTALL_MARKER && !isSecure(key));
      const texts = await Promise.all(plain.map((key) => preferences.get({ key }).then(({ value }) => value, () => null)));
      plain.forEach((key, at) => {
        const parsed = parse(texts[at]);
        if (parsed.ok) all[key] = parsed.value;
      });
      if (secureReadable) {
        for (const key of secureKeys) {
          try {
            const parsed = parse(await secure.getItem(key));
            if (parsed.ok) all[key] = parsed.value;
          } catch {
            // locked keychain or damaged entry: absent for this run
          }
        }
        for (const key of movedKeys) if (keys?.includes(key)) await moveToSecure(key, all);
      }
      return all;
    },
    write(key, value) {
      const text = JSON.stringify(value) as string | undefined;
      // a value with no JSON form (undefined) reads back as absent, so it is stored as absent
      if (text === undefined) return this.remove(key);
      return attempt(() => (isSecure(key) ? secure.setItem(key, text) : preferences.set({ key, value: text })));
    },
    remove(key) {
      return attempt(() => (isSecure(key) ? secure.removeItem(key) : preferences.remove({ key })));
    },
  } satisfies KeyValueFacility;
}
