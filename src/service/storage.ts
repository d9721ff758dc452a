import type { KeyValueFacility } from '@/platform/types';

/**
 * Synchronous reads from a cache hydrated once at boot; writes update the
 * cache at once and go through to the platform store.
 */
export interface Storage {
  get(key: string): unknown;
  /** The value as text; anything that is not a text (absent, a record) reads as "". */
  getText(key: string): string;
  set(key: string, value: unknown): Promise<'ok' | 'failed'>;
  remove(key: string): Promise<'ok' | 'failed'>;
}

export function createStorage(store: KeyValueFacility, initial: Record<string, unknown>): Storage {
  const cache = new Map<string, unknown>(Object.entries(initial));
  return {
    get: (key) => cache.get(key),
    getText(key) {
      const value = cache.get(key);
      return typeof value === 'string' ? value : '';
    },
    set(key, value) {
      cache.set(key, value);
      return store.write(key, value);
    },
    remove(key) {
      cache.delete(key);
      return store.remove(key);
    },
  };
}

export async function hydrateStorage(store: KeyValueFacility): Promise<Storage> {
  return createStorage(store, await store.readAll());
}

/** An in-memory store, for tests and for a browser whose storage is unavailable. */
export function memoryKeyValue(initial: Record<string, unknown> = {}): KeyValueFacility & { entries: Map<string, unknown> } {
  const entries = new Map<string, unknown>(Object.entries(initial));
  return {
    entries,
    readAll: async () => Object.fromEntries(entries),
    write: async (key, value) => {
      entries.set(key, value);
      return 'ok';
    },
    remove: async (key) => {
      entries.delete(key);
      return 'ok';
    },
  };
}
