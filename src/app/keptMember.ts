import type { KeptStore } from '@/kept/keptStore';
import type { Storage } from '@/service/storage';
import { StorageKeys } from '@/service/storageKeys';

/** The keys whose change means another login (or none). */
const LOGIN_KEYS: ReadonlySet<string> = new Set([StorageKeys.token, StorageKeys.memberId]);

/**
 * The member whose content may be shown from the kept store: the stored
 * `memberId` while a login is stored; undefined for a visitor.
 */
export function keptMemberOf(storage: Pick<Storage, 'getText'>): string | undefined {
  const memberId = storage.getText(StorageKeys.memberId);
  return storage.getText(StorageKeys.token) !== '' && memberId !== '' ? memberId : undefined;
}

/**
 * The storage the pages use, emptying the member's kept content whenever the
 * login changes here (a login, another member, logout, an expired login): what
 * was kept for one login is never shown to the next. Another tab's change
 * restarts this one, and a restart shows only content kept for its own member.
 */
export function forgetKeptOnLoginChange(storage: Storage, kept: KeptStore): Storage {
  const changes = (key: string, value: unknown) => LOGIN_KEYS.has(key) && storage.getText(key) !== value;
  return {
    ...storage,
    set(key, value) {
      if (changes(key, value)) void kept.forgetMember();
      return storage.set(key, value);
    },
    remove(key) {
      if (changes(key, '')) void kept.forgetMember();
      return storage.remove(key);
    },
  };
}
