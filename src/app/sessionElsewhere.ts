import type { Storage } from '@/service/storage';
import { StorageKeys } from '@/service/storageKeys';

/** The keys whose change means another login: a login, logout or another member in another tab. */
const SESSION_KEYS: ReadonlySet<string> = new Set([StorageKeys.token, StorageKeys.memberId]);

/**
 * A login or logout made in another tab ends this tab's session as it
 * stands: every page here was built for the member before, and a reply
 * still on its way would store that member's data over the new login. The
 * app starts again, at the home tab, from the store as it is now. A profile
 * refreshed elsewhere for the same member only refreshes the cache.
 */
export function followSessionElsewhere(storage: Pick<Storage, 'onChangedElsewhere'>, restart: () => void): () => void {
  let restarting = false;
  return storage.onChangedElsewhere((key) => {
    if (restarting || (key !== null && !SESSION_KEYS.has(key))) return;
    restarting = true;
    restart();
  });
}

/** The browser build's restart: the page loaded again without its route, which opens the home tab. */
export function restartAtHome(win: Window = window): void {
  win.history.replaceState(null, '', win.location.pathname + win.location.search);
  win.location.reload();
}
