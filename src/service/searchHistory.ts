import type { Storage } from './storage';
import { StorageKeys } from './storageKeys';

/**
 * The search history every search page shares: the texts searched for, most
 * recent first, each at most once (compared exactly). An empty search is
 * kept like any other. Each change is stored whole at once; a page reads the
 * list when it loads, so the page that writes last decides what is stored.
 */

/**
 * A sound history holds a few hundred texts at most; a stored list beyond
 * this is damage, and only its most recent entries are read (and written).
 */
export const SEARCH_HISTORY_BOUND = 1000;

/** The stored list, cleaned: non-texts and repeats dropped. Anything but a list (or its JSON text) reads as empty. */
export function readSearchHistory(storage: Pick<Storage, 'get'>): string[] {
  const value = storage.get(StorageKeys.historyList);
  if (!value) return [];
  const seen = new Set<string>();
  const list: string[] = [];
  for (const entry of value) {
    if (list.length === SEARCH_HISTORY_BOUND) break;
    if (typeof entry !== 'string' || seen.has(entry)) continue;
    seen.add(entry);
    list.push(entry);
  }
  return list;
}

function store(storage: Pick<Storage, 'set'>, list: string[]): string[] {
  // the cache takes the list at once; a failed device write is not the page's concern
  void storage.set(StorageKeys.historyList, [...list]);
  return list;
}

/** A search from the box: the text moves to the front (every equal entry goes first) and the list is stored. */
export function recordSearch(storage: Pick<Storage, 'set'>, list: readonly string[], text: string): string[] {
  return store(storage, [text, ...list.filter((entry) => entry !== text)].slice(0, SEARCH_HISTORY_BOUND));
}

/** The entry at `index` goes and the list is stored; an index outside the list changes nothing. */
export function removeSearchAt(storage: Pick<Storage, 'set'>, list: readonly string[], index: number): string[] {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) return [...list];
  return store(storage, list.filter((_, at) => at !== index));
}

/** "清空": the stored list becomes empty. */
export function clearSearchHistory(storage: Pick<Storage, 'set'>): string[] {
  return store(storage, []);
}
