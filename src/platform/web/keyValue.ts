import type { KeyValueFacility } from '../types';

/**
 * Each key is one localStorage entry of the same name holding the JSON
 * encoding of its value. An entry that is not valid JSON reads as absent.
 */
export function webKeyValue(store: globalThis.Storage = localStorage) {
  return {
    async readAll() {
      const all: Record<string, unknown> = {};
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        if (key === null) continue;
        const text = store.getItem(key);
        if (text === null) continue;
        try {
          all[key] = JSON.parse(text);
        } catch {
          // not written by this app, or damaged: treated as absent
        }
      }
      return all;
    },
    async write(key, value) {
      try {
        store.setItem(key, JSON.stringify(value));
        return 'ok';
      } catch {
        return 'failed';
      }
    },
    async remove(key) {
      try {
        store.removeItem(key);
        return 'ok';
      } catch {
        return 'failed';
      }
    },
  } satisfies KeyValueFacility;
}
