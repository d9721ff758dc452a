import type { Storage } from './storage';
import { StorageKeys } from './storageKeys';

/**
 * Characters an HTTP header value carries unchanged: printable ASCII and
 * Latin-1 beyond the control characters. Spaces may occur only inside,
 * since the HTTP client trims a header value's ends.
 */
const HEADER_SAFE = /^[\x21-\x7e\xa0-\xff](?:[\x20-\x7e\xa0-\xff]*[\x21-\x7e\xa0-\xff])?$/;

/**
 * The longest token kept. Servers refuse a request whose headers pass a
 * few kilobytes (8 KB is common), so a longer token would fail every call.
 */
export const MAX_TOKEN_LENGTH = 4096;

/**
 * A token the request layer can send in the `token` header. Any other
 * value would make every call fail while the member seems logged in.
 */
export function isUsableToken(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_TOKEN_LENGTH && HEADER_SAFE.test(value);
}

/** The stored login token; "" when none is stored or the stored one cannot be sent. */
export function readToken(storage: Pick<Storage, 'getText'>): string {
  const token = storage.getText(StorageKeys.token);
  return isUsableToken(token) ? token : '';
}
