// A word in the web store that the kept store holds something: a first start
// (or one after the store was emptied) then does not hold its first frame for
// reads that can only come back empty.
const HINT_KEY = 'kelvara-kept-something';

/** Whether the store kept anything on an earlier run (true where the web store cannot be read: the reads are then waited for). */
export function keptBefore(store: Pick<globalThis.Storage, 'getItem'> | undefined = globalThis.localStorage): boolean {
  try {
    return store === undefined || store.getItem(HINT_KEY) === '1';
  } catch {
    return true;
  }
}

export function markKept(store: Pick<globalThis.Storage, 'setItem'> | undefined = globalThis.localStorage): void {
  try {
    store?.setItem(HINT_KEY, '1');
  } catch {
    // without the word the next start waits for its reads, as before
  }
}

export function forgetKeptHint(store: Pick<globalThis.Storage, 'removeItem'> | undefined = globalThis.localStorage): void {
  try {
    store?.removeItem(HINT_KEY);
  } catch {
    // a word left behind only makes the next start wait its short while
  }
}
