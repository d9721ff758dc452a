import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { planKeep, type KeptSize } from './keptBudget';
import { estimateKeptBytes } from './keptSize';
import { KEPT_MAX_BYTES, type KeptEntry, type KeptStore } from './keptStoreShape';
import { memoryKeptStore } from './memoryKeptStore';

interface KeptSchema extends DBSchema {
  /** The kept values, by key. */
  entries: { key: string; value: KeptEntry<unknown> };
  /** Small records of each entry's size and age, read whole to plan evictions without reading the values. */
  sizes: { key: string; value: KeptSize };
}

/**
 * The kept store in IndexedDB (the browser's, and the phones' web view's). Where
 * IndexedDB is missing or refuses to open (some private modes), the store lives
 * in memory for this run.
 */
export function openKeptStore(options: { name?: string; maxBytes?: number } = {}): KeptStore {
  const name = options.name ?? 'kelvara-kept';
  const maxBytes = options.maxBytes ?? KEPT_MAX_BYTES;
  const fallback = memoryKeptStore({ maxBytes });
  let opening: Promise<IDBPDatabase<KeptSchema> | undefined> | undefined;

  function database() {
    if (typeof indexedDB === 'undefined') return Promise.resolve(undefined);
    opening ??= openInStore().catch((error: unknown) => {
      console.warn('kept store: IndexedDB unavailable, keeping in memory', error);
      return undefined;
    });
    return opening;
  }

  /** Opens the database; a refusal thrown at once (a sandboxed frame) rejects like any other. */
  async function openInStore() {
    return openDB<KeptSchema>(name, 1, {
      upgrade(db) {
        db.createObjectStore('entries');
        db.createObjectStore('sizes', { keyPath: 'key' });
      },
      // another tab upgrading, or the browser closing the database: open again on the next call
      blocking: () => closeAndForget(),
      terminated: () => (opening = undefined),
    });
  }

  function closeAndForget() {
    const was = opening;
    opening = undefined;
    void was?.then((db) => db?.close());
  }

  async function attempt<R>(what: string, work: (db: IDBPDatabase<KeptSchema>) => Promise<R>, instead: () => Promise<R>, failed: R) {
    const db = await database();
    if (!db) return instead();
    try {
      return await work(db);
    } catch (error) {
      console.warn(`kept store: ${what} failed`, error);
      return failed;
    }
  }

  return {
    read<T>(key: string) {
      return attempt(
        'read',
        async (db) => (await db.get('entries', key)) as KeptEntry<T> | undefined,
        () => fallback.read<T>(key),
        undefined,
      );
    },
    keep(key, value, keepOptions = {}) {
      const keptAt = keepOptions.keptAt ?? Date.now();
      const bytes = estimateKeptBytes(value, maxBytes);
      return attempt(
        'keep',
        async (db) => {
          const tx = db.transaction(['entries', 'sizes'], 'readwrite');
          const entries = tx.objectStore('entries');
          const sizes = tx.objectStore('sizes');
          const size: KeptSize = { key, bytes, keptAt };
          const entry: KeptEntry<unknown> = { value, keptAt };
          if (keepOptions.member !== undefined) size.member = entry.member = keepOptions.member;
          const plan = planKeep(await sizes.getAll(), size, maxBytes);
          const writes: Promise<unknown>[] = plan.evict.flatMap((evicted) => [entries.delete(evicted), sizes.delete(evicted)]);
          if (plan.write) writes.push(entries.put(entry, key), sizes.put(size));
          await Promise.all([...writes, tx.done]);
        },
        () => fallback.keep(key, value, keepOptions),
        undefined,
      );
    },
    forgetMember() {
      return attempt(
        'forgetMember',
        async (db) => {
          const tx = db.transaction(['entries', 'sizes'], 'readwrite');
          const members = (await tx.objectStore('sizes').getAll()).filter((size) => size.member !== undefined);
          const deletes = members.flatMap((size) => [tx.objectStore('entries').delete(size.key), tx.objectStore('sizes').delete(size.key)]);
          await Promise.all([...deletes, tx.done]);
        },
        () => fallback.forgetMember(),
        undefined,
      );
    },
    clear() {
      return attempt(
        'clear',
        async (db) => {
          const tx = db.transaction(['entries', 'sizes'], 'readwrite');
          await Promise.all([tx.objectStore('entries').clear(), tx.objectStore('sizes').clear(), tx.done]);
        },
        () => fallback.clear(),
        undefined,
      );
    },
  };
}
