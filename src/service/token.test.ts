/*
 * Checks which values count as a login token, first on `isUsableToken` alone and then through a
 * storage, where `readToken` and `isLoggedIn` must agree. An unusable token reads as "", so the
 * member counts as logged out instead of holding a token that cannot be sent.
 */
import { describe, expect, it } from 'vitest';
import { isLoggedIn } from './session';
import { createStorage, memoryKeyValue } from './storage';
import { isUsableToken, MAX_TOKEN_LENGTH, readToken } from './token';

describe('usable tokens', () => {
  // The rows walk the edges of the accepted range: "é" lies in the Latin-1 part, while U+007F and
  // U+0085 fall in the control gap between ASCII and U+00A0. A space passes inside the text but
  // not at either end. The length rows sit at the limit and one past it, so moving the comparison
  // by one breaks a row.
  it.each([
    { name: 'an ordinary token', value: 'tok-free-member', usable: true },
    { name: 'a token with a space inside', value: 'Bearer abc', usable: true },
    { name: 'Latin-1 letters', value: 'tokén', usable: true },
    { name: 'the empty text', value: '', usable: false },
    { name: 'a line break', value: 'tok\nX-Other: 1', usable: false },
    { name: 'a carriage return', value: 'tok\r', usable: false },
    { name: 'a NUL', value: 'tok\u0000', usable: false },
    { name: 'a tab', value: 'to\tk', usable: false },
    { name: 'DEL', value: 'tok\u007f', usable: false },
    { name: 'a C1 control', value: 'tok\u0085', usable: false },
    { name: 'a Chinese character', value: '令牌', usable: false },
    { name: 'an emoji', value: 'tok😀', usable: false },
    { name: 'a leading space, trimmed by the HTTP client', value: ' tok', usable: false },
    { name: 'a trailing space', value: 'tok ', usable: false },
    { name: 'a number', value: 42, usable: false },
    { name: 'a record', value: { token: 'tok' }, usable: false },
    { name: 'null', value: null, usable: false },
    { name: 'a token of the longest length kept', value: 't'.repeat(MAX_TOKEN_LENGTH), usable: true },
    { name: 'a token one character longer', value: 't'.repeat(MAX_TOKEN_LENGTH + 1), usable: false },
    { name: 'a 100 KB token', value: 't'.repeat(100 * 1024), usable: false },
  ])('$name', ({ value, usable }) => {
    expect(isUsableToken(value)).toBe(usable);
    // whatever isUsableToken accepts, the browser accepts as a header value unchanged
    if (usable) expect(new Headers({ token: value as string }).get('token')).toBe(value);
  });

  // The record row ends as "" already in `getText`, which gives text only for strings; the
  // line-break, Latin-1 and length rows get past it and are turned away by `isUsableToken`.
  it.each([
    { name: 'a usable stored token', stored: { token: 'tok' }, token: 'tok', loggedIn: true },
    { name: 'none stored', stored: {}, token: '', loggedIn: false },
    { name: 'the empty text after logout', stored: { token: '' }, token: '', loggedIn: false },
    { name: 'a token with a line break', stored: { token: 'tok\n' }, token: '', loggedIn: false },
    { name: 'a token beyond Latin-1', stored: { token: '令牌' }, token: '', loggedIn: false },
    { name: 'a record under the token key', stored: { token: { v: 1 } }, token: '', loggedIn: false },
    { name: 'a 100 KB token', stored: { token: 't'.repeat(100 * 1024) }, token: '', loggedIn: false },
  ])('reading $name', ({ stored, token, loggedIn }) => {
    const storage = createStorage(memoryKeyValue(), stored);
    expect(readToken(storage)).toBe(token);
    expect(isLoggedIn(storage)).toBe(loggedIn);
  });
});
