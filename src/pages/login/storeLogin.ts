import type { AcceptedLogin } from '@/service/account';
import type { Storage, StorageSchema } from '@/service/storage';
import { StorageKeys } from '@/service/storageKeys';

type LoginKey = typeof StorageKeys.token | typeof StorageKeys.memberId | typeof StorageKeys.userDetail;

/** Puts a key back as it was before: its earlier value, or no entry. */
function restore<K extends LoginKey>(storage: Storage, key: K, earlier: StorageSchema[K] | undefined) {
  return earlier === undefined ? storage.remove(key) : storage.set(key, earlier);
}

/**
 * Stores a login's three keys. When the device does not keep any of them
 * (a full store), all three go back to what they were, so no half-stored
 * login seems to hold until the next start.
 */
export async function storeLogin(storage: Storage, login: AcceptedLogin): Promise<'ok' | 'failed'> {
  const earlier = {
    token: storage.get(StorageKeys.token),
    memberId: storage.get(StorageKeys.memberId),
    userDetail: storage.get(StorageKeys.userDetail),
  };
  const written = await Promise.all([
    storage.set(StorageKeys.token, login.token),
    storage.set(StorageKeys.memberId, login.memberId),
    storage.set(StorageKeys.userDetail, login.member),
  ]);
  if (written.every((result) => result === 'ok')) return 'ok';
  await Promise.all([
    restore(storage, StorageKeys.token, earlier.token),
    restore(storage, StorageKeys.memberId, earlier.memberId),
    restore(storage, StorageKeys.userDetail, earlier.userDetail),
  ]);
  return 'failed';
}
