import type { KeptStore } from '@/kept/keptStore';
import type { EarlyKept } from './keptAnswers';

/**
 * The kept answers the first screen shows, read at boot while storage is read
 * and the first calls leave. Each entry is the read under way until it
 * completes, then the entry itself, so a page built after that shows it in
 * its first frame. `ready` settles once every read has.
 */
export function startEarlyKept(kept: KeptStore, keys: readonly string[]) {
  const entries = new Map<string, EarlyKept>();
  const reads = keys.map((key) => {
    const read = kept.read(key).then(
      (entry) => {
        entries.set(key, entry);
        return entry;
      },
      // the store never rejects; should it, the start goes on without last time's answers
      () => {
        entries.set(key, undefined);
        return undefined;
      },
    );
    entries.set(key, read);
    return read;
  });
  return {
    /** The boot's read of `key`, or undefined for a key it did not read. */
    of: (key: string): { early: EarlyKept } | undefined => (entries.has(key) ? { early: entries.get(key) } : undefined),
    ready: Promise.all(reads).then(() => undefined),
  };
}

export type EarlyKeptReads = ReturnType<typeof startEarlyKept>;
