import type { KeyValueFacility } from '../types';

/** Texts at least this long keep their last encoding, so a write of the same text grown at its end encodes only what was added. */
export const REUSED_ENCODING_LENGTH = 64 * 1024;

interface Encoded {
  text: string;
  json: string;
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * The JSON text of `text` from the encoding of an earlier text it extends,
 * or undefined when it does not. JSON escapes a text one character at a
 * time, so a shared beginning encodes the same, unless it is cut inside a
 * surrogate pair. The beginning shared is the earlier text whole or less its
 * last character (a list's closing bracket moved past new entries).
 */
function extendEncoding(before: Encoded, text: string): string | undefined {
  for (const kept of [before.text.length, before.text.length - 1]) {
    if (kept < 1 || kept > text.length || isHighSurrogate(text.charCodeAt(kept - 1))) continue;
    if (!text.startsWith(kept === before.text.length ? before.text : before.text.slice(0, kept))) continue;
    // the earlier encoding less its closing quote and the characters not kept
    const dropped = JSON.stringify(before.text.slice(kept)).length - 1;
    return before.json.slice(0, before.json.length - dropped) + JSON.stringify(text.slice(kept)).slice(1);
  }
  return undefined;
}

/**
 * JSON.stringify, for each key. A long text is encoded once: the next write
 * of that text grown at its end (a chat history written again with its new
 * messages) reuses the encoding of the last one and escapes only the new
 * part, giving the same characters as encoding it whole.
 */
function createEncoder() {
  const last = new Map<string, Encoded>();
  return {
    encode(key: string, value: unknown): string {
      if (typeof value !== 'string' || value.length < REUSED_ENCODING_LENGTH) {
        last.delete(key);
        return JSON.stringify(value);
      }
      const before = last.get(key);
      const json = (before && extendEncoding(before, value)) ?? JSON.stringify(value);
      last.set(key, { text: value, json });
      return json;
    },
    forget: (key: string) => last.delete(key),
  };
}

/** When the app may be gone before a deferred write would run: the page hidden or being left. */
export interface PageLeaving {
  hidden(): boolean;
  onLeaving(listener: () => void): void;
}

function browserPage(): PageLeaving | undefined {
  if (typeof document === 'undefined') return undefined;
  // from `pagehide` on the page may be gone before a task runs, though it need not be hidden yet
  let left = false;
  addEventListener('pagehide', () => (left = true), { capture: true });
  addEventListener('pageshow', () => (left = false));
  return {
    hidden: () => left || document.visibilityState === 'hidden',
    onLeaving(listener) {
      addEventListener('pagehide', listener);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') listener();
      });
    },
  };
}

interface Deferred {
  json: string;
  settle: (outcome: 'ok' | 'failed') => void;
  done: Promise<'ok' | 'failed'>;
}

/**
 * Each key is one localStorage entry of the same name holding the JSON
 * encoding of its value. An entry that is not valid JSON reads as absent.
 *
 * A long text is handed to localStorage in a task after the one that encoded
 * it: copying a chat history of a megabyte into the store is a task of its
 * own on a slow phone, and encoding it as well in the same task would make
 * one long enough to stall the screen. Writes of the same key meanwhile
 * replace the waiting text, so only the latest is stored. Whatever waits is
 * stored at once when the page is hidden or left, and a write made while
 * the page is hidden is stored at once.
 */
/** Parses one entry's text; undefined when it is not JSON. */
function parseEntry(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // not written by this app, or damaged: treated as absent
    return undefined;
  }
}

export function webKeyValue(
  store: globalThis.Storage = localStorage,
  page: PageLeaving | undefined = browserPage(),
  events: Pick<Window, 'addEventListener'> | undefined = typeof window === 'undefined' ? undefined : window,
) {
  const encoder = createEncoder();
  const waiting = new Map<string, Deferred>();

  function put(key: string, json: string): 'ok' | 'failed' {
    try {
      store.setItem(key, json);
      return 'ok';
    } catch {
      return 'failed';
    }
  }
  function storeWaiting(key: string) {
    const deferred = waiting.get(key);
    if (!deferred) return;
    waiting.delete(key);
    deferred.settle(put(key, deferred.json));
  }
  const storeAllWaiting = () => [...waiting.keys()].forEach(storeWaiting);
  page?.onLeaving(storeAllWaiting);

  return {
    async readAll() {
      storeAllWaiting();
      const all: Record<string, unknown> = {};
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        if (key === null) continue;
        const text = store.getItem(key);
        if (text === null) continue;
        const value = parseEntry(text);
        if (value !== undefined) all[key] = value;
      }
      return all;
    },
    onChangedElsewhere(listener: (key: string | null, value: unknown) => void) {
      // the browser tells every other tab of the same origin about each change of its store
      events?.addEventListener('storage', (event) => {
        if (event.storageArea !== store) return;
        if (event.key === null) listener(null, undefined);
        else listener(event.key, event.newValue === null ? undefined : parseEntry(event.newValue));
      });
    },
    write(key, value) {
      let json: string;
      try {
        json = encoder.encode(key, value);
      } catch {
        return Promise.resolve('failed');
      }
      const before = waiting.get(key);
      if (json.length < REUSED_ENCODING_LENGTH || page?.hidden()) {
        waiting.delete(key);
        const outcome = put(key, json);
        // a write still waiting was replaced by this one
        before?.settle(outcome);
        return Promise.resolve(outcome);
      }
      if (before) {
        before.json = json;
        return before.done;
      }
      let settle!: Deferred['settle'];
      const done = new Promise<'ok' | 'failed'>((resolve) => (settle = resolve));
      waiting.set(key, { json, settle, done });
      setTimeout(() => storeWaiting(key), 0);
      return done;
    },
    async remove(key) {
      encoder.forget(key);
      const before = waiting.get(key);
      waiting.delete(key);
      try {
        store.removeItem(key);
        before?.settle('ok');
        return 'ok';
      } catch {
        before?.settle('failed');
        return 'failed';
      }
    },
  } satisfies KeyValueFacility;
}
