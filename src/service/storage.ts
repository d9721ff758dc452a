import { subscribeTo } from '@/platform/subscriptionList';
import type { KeyValueFacility } from '@/platform/types';
import { decodeMember, type MemberRecord } from '@/decode/member';
import { isRecord } from './envelope';
import { chatCharacters, chatKeysToFree, CHAT_HISTORY_CHARS, isChatKey } from './chatHistoryBudget';
import { StorageKeys, type LiveChatKey } from './storageKeys';

/** The value kept under each key of the device store. */
export interface StorageSchema {
  /** Login token; "" after logout. */
  token: string;
  /** The member record; "" after logout. */
  userDetail: MemberRecord | '';
  /** Member id; kept after logout. */
  memberId: string;
  /** Favourite channel ids joined by ","; "" for none. */
  likeMetal: string;
  /** Search history. */
  historyList: string[];
  /** The last meeting sign-up form (kept in the store as its JSON text). */
  meetingSignUp: Record<string, unknown>;
  /** "jump" while an advertisement tap is pending. */
  webviewKey: string;
  /** Accepted version of the first-run privacy prompt. */
  privacyAccepted: string;
  /** A live room's chat history: a JSON text of its entries, oldest first. */
  [chat: LiveChatKey]: string;
}

export type StorageKey = keyof StorageSchema;

type Reader<V> = (value: unknown) => V | undefined;

function parseJson(value: string): unknown {
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

const text: Reader<string> = (value) => (typeof value === 'string' ? value : undefined);

/**
 * How each stored value is read back. A value of another type (a damaged
 * entry, or one the store could not parse and handed back as text) reads as
 * absent, never as a wrong type.
 */
const READERS: { [K in (typeof StorageKeys)[keyof typeof StorageKeys]]: Reader<StorageSchema[K]> } = {
  token: text,
  userDetail: (value) => (value === '' ? '' : decodeMember(value)),
  memberId: text,
  likeMetal: text,
  historyList: (value) => {
    // written as a list; a writer that stored the list's JSON text is read the same
    const list = typeof value === 'string' ? parseJson(value) : value;
    return Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string') : undefined;
  },
  meetingSignUp: (value) => {
    // stored as its JSON text; a record stored as it is (by earlier builds) is read the same
    const record = typeof value === 'string' ? parseJson(value) : value;
    return isRecord(record) ? record : undefined;
  },
  webviewKey: text,
  privacyAccepted: text,
};

/** Keys whose value goes to the store as its JSON text, the form other clients of the service keep them in. */
const STORED_AS_JSON_TEXT: ReadonlySet<string> = new Set<string>([StorageKeys.meetingSignUp]);

/** The value as it goes to the store. */
function storedForm(key: string, value: unknown): unknown {
  return STORED_AS_JSON_TEXT.has(key) ? JSON.stringify(value) : value;
}

function readerOf(key: string): Reader<unknown> | undefined {
  if (Object.hasOwn(READERS, key)) return READERS[key as keyof typeof READERS];
  return isChatKey(key) ? text : undefined;
}

/** A stored value as its key's type, or undefined; never throws, whatever the store holds. */
export function readStored<K extends StorageKey>(key: K, value: unknown): StorageSchema[K] | undefined {
  if (value === undefined) return undefined;
  try {
    return readerOf(key)?.(value) as StorageSchema[K] | undefined;
  } catch {
    return undefined;
  }
}

/**
 * Synchronous reads from a cache hydrated once at boot; writes update the
 * cache at once and go through to the platform store. Reads and writes are
 * typed by the key.
 */
export interface Storage {
  /** The value of its key's type; absent, damaged or of another type: undefined. */
  get<K extends StorageKey>(key: K): StorageSchema[K] | undefined;
  /** The value as text; anything that is not a text (absent, a record) reads as "". */
  getText(key: string): string;
  set<K extends StorageKey>(key: K, value: StorageSchema[K]): Promise<'ok' | 'failed'>;
  remove(key: StorageKey): Promise<'ok' | 'failed'>;
  /**
   * Follows changes another instance of the app made to the store (another
   * tab): the cache already holds the new value when the listener hears the
   * key (null: the whole store was cleared). Returns the end of the subscription.
   */
  onChangedElsewhere(listener: (key: string | null) => void): () => void;
}

/**
 * A member record of another member than the stored `memberId`: a late
 * reply for the member logged in before (here or in another tab) that must
 * not be stored over the present login.
 */
function profileOfAnotherMember(cache: Map<string, unknown>, key: string, value: unknown): boolean {
  if (key !== StorageKeys.userDetail || !isRecord(value)) return false;
  const memberId = cache.get(StorageKeys.memberId);
  const id = value.id;
  return typeof memberId === 'string' && memberId !== '' && (typeof id === 'string' || typeof id === 'number') && String(id) !== memberId;
}

export function createStorage(store: KeyValueFacility, initial: Record<string, unknown>): Storage {
  const cache = new Map<string, unknown>(Object.entries(initial));
  const elsewhere: Array<(key: string | null) => void> = [];
  /** Chat histories written since the start, the latest last. */
  const chatWrites: string[] = [];

  /** Lets the oldest room history (never `except`) go: its removal from the store, or undefined when there is none. */
  function freeOldestHistory(except: string): Promise<unknown> | undefined {
    const [oldest] = chatKeysToFree(cache, chatWrites, except);
    if (oldest === undefined) return undefined;
    cache.delete(oldest);
    const at = chatWrites.indexOf(oldest);
    if (at >= 0) chatWrites.splice(at, 1);
    return store.remove(oldest);
  }

  /** A room's history written: the latest, and within the bound of all histories together. */
  function noteChatWrite(key: string) {
    const at = chatWrites.indexOf(key);
    if (at >= 0) chatWrites.splice(at, 1);
    chatWrites.push(key);
    while (chatCharacters(cache) > CHAT_HISTORY_CHARS && freeOldestHistory(key));
  }

  /**
   * A write the store refuses (full, most likely) is tried again after each
   * room history let go, oldest first, before it is given up: chat histories
   * never keep the login or anything else out. A later write of the same key
   * takes over from a retry.
   */
  async function writeFreeingHistory(key: string, stored: unknown): Promise<'ok' | 'failed'> {
    let outcome = await store.write(key, stored);
    while (outcome === 'failed' && cache.get(key) === stored) {
      const freed = freeOldestHistory(key);
      if (!freed) break;
      await freed;
      outcome = await store.write(key, stored);
    }
    return outcome;
  }

  store.onChangedElsewhere?.((key, value) => {
    if (key === null) cache.clear();
    else if (value === undefined) cache.delete(key);
    else cache.set(key, value);
    [...elsewhere].forEach((listener) => listener(key));
  });
  return {
    get: (key) => readStored(key, cache.get(key)),
    getText(key) {
      const value = cache.get(key);
      return typeof value === 'string' ? value : '';
    },
    set(key, value) {
      if (profileOfAnotherMember(cache, key, value)) {
        console.warn('member record of another member than the one logged in: not stored');
        return Promise.resolve('failed');
      }
      const stored = storedForm(key, value);
      cache.set(key, stored);
      if (isChatKey(key)) noteChatWrite(key);
      return writeFreeingHistory(key, stored);
    },
    remove(key) {
      cache.delete(key);
      return store.remove(key);
    },
    onChangedElsewhere: (listener) => subscribeTo(elsewhere, listener),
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
