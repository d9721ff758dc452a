/*
 * Holds entries in a `Map` and leaves to `planKeep` what is written and what is evicted. `keep`
 * sizes the value, plans, clones, and only then changes the map, with no `await` between, so no
 * other call sees a half-done state.
 */
import { planKeep, type KeptSize } from './keptBudget';
import { estimateKeptBytes } from './keptSize';
import { KEPT_MAX_BYTES, type KeptEntry, type KeptStore } from './keptStoreShape';

/** A kept store in memory: for tests, and where IndexedDB is missing. Values are cloned, as IndexedDB would. */
export function memoryKeptStore(options: { maxBytes?: number } = {}): KeptStore {
  const maxBytes = options.maxBytes ?? KEPT_MAX_BYTES;
  const entries = new Map<string, KeptEntry<unknown> & { bytes: number }>();

  const sizes = (): KeptSize[] =>
    [...entries].map(([key, entry]) => ({ key, bytes: entry.bytes, keptAt: entry.keptAt, member: entry.member }));

  return {
    async read<T>(key: string) {
      const entry = entries.get(key);
      if (!entry) return undefined;
      // Cloned again on the way out, so a caller changing what it read does not change the entry.
      const read: KeptEntry<T> = { value: structuredClone(entry.value) as T, keptAt: entry.keptAt };
      if (entry.member !== undefined) read.member = entry.member;
      return read;
    },
    async keep(key, value, keepOptions = {}) {
      const keptAt = keepOptions.keptAt ?? Date.now();
      const bytes = estimateKeptBytes(value, maxBytes);
      const plan = planKeep(sizes(), { key, bytes, keptAt }, maxBytes);
      let copy: unknown;
      try {
        // Cloned before anything is evicted: a value that cannot be cloned leaves the map as it
        // was.
        if (plan.write) copy = structuredClone(value);
      } catch (error) {
        console.warn('kept store: cannot keep', key, error);
        return;
      }
      // Runs even when nothing is written, and before the `set`, so it cannot remove the new
      // entry.
      plan.evict.forEach((evicted) => entries.delete(evicted));
      if (plan.write) entries.set(key, { value: copy, keptAt, member: keepOptions.member, bytes });
    },
    async forgetMember() {
      for (const [key, entry] of entries) if (entry.member !== undefined) entries.delete(key);
    },
    async clear() {
      entries.clear();
    },
  };
}
