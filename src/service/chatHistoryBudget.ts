import { LIVE_CHAT_KEY_PREFIX } from './storageKeys';

/**
 * What the chat histories of all rooms may hold together, in characters: a
 * browser keeps about five million for the whole app, and the login, the
 * profile and the rest must always fit beside them.
 */
export const CHAT_HISTORY_CHARS = 2_000_000;

export const isChatKey = (key: string) => key.startsWith(LIVE_CHAT_KEY_PREFIX);

/**
 * The chat histories in the cache, the one to let go first in front: those
 * not written since the start (the store keeps no dates), then those
 * written, least recently first.
 */
export function chatKeysToFree(cache: Map<string, unknown>, writtenThisRun: string[], except: string): string[] {
  const stored = [...cache.keys()].filter((key) => isChatKey(key) && key !== except);
  const recent = writtenThisRun.filter((key) => stored.includes(key));
  return [...stored.filter((key) => !recent.includes(key)), ...recent];
}

export function chatCharacters(cache: Map<string, unknown>): number {
  let total = 0;
  for (const [key, value] of cache) if (isChatKey(key) && typeof value === 'string') total += value.length;
  return total;
}
