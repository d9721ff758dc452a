/*
 * Checks the text handling of the web-login scan: taking the code id out of a QR text, accepting
 * either an id or a whole QR text from the route, and masking the account. All three functions are
 * pure, so every case is an input with its expected text.
 */
import { describe, expect, it } from 'vitest';
import { codeIdFromRoute, codeIdOf, maskAccount } from './scanLogin';

describe('the code id of a web-login QR text', () => {
  // Everything after the first "?" is split at the next one and the first piece is kept: "x?a?b?c"
  // leaves "a?b?c", then "a". With "??abc" the first piece is empty, so abc is not taken as the
  // id.
  it.each([
    { name: 'one "?"', text: 'https://www.kelvara.example/login?abc123', id: 'abc123' },
    { name: 'two "?": up to the second', text: 'https://www.kelvara.example/login?abc123?from=web', id: 'abc123' },
    { name: 'three "?": still up to the second', text: 'x?a?b?c', id: 'a' },
    { name: 'no "?"', text: 'https://www.kelvara.example/login', id: '' },
    { name: 'empty after "?"', text: 'https://www.kelvara.example/login?', id: '' },
    { name: 'empty between two "?"', text: 'https://www.kelvara.example/login??abc', id: '' },
    { name: 'nothing scanned', text: '', id: '' },
  ])('$name', ({ text, id }) => {
    expect(codeIdOf(text)).toBe(id);
  });

  // Only a value containing "?" is cut; a bare id passes unchanged. Trimming comes last, which
  // turns blanks into "".
  it.each([
    { name: 'the id the home page passes', result: 'abc123', id: 'abc123' },
    { name: 'a whole QR text', result: 'https://w.example/login?abc123?x', id: 'abc123' },
    { name: 'blank', result: '   ', id: '' },
    { name: 'a QR text with an empty id', result: 'https://w.example/login?', id: '' },
  ])('from the route: $name', ({ result, id }) => {
    expect(codeIdFromRoute(result)).toBe(id);
  });
});

describe('the masked account', () => {
  // Characters four to seven are replaced by four stars. The stars do not depend on the length, so
  // "ab" also gets four and hides nothing.
  it.each([
    { name: 'an eleven-digit phone keeps its first three and last four digits', account: '13800000002', shown: '138****0002' },
    { name: 'eight characters keep the last one', account: 'verifyme', shown: 'ver****e' },
    { name: 'seven characters keep only the first three', account: 'kelvara', shown: 'kel****' },
    { name: 'a short account shows whole before the stars', account: 'ab', shown: 'ab****' },
    { name: 'an empty account is only stars', account: '', shown: '****' },
    { name: 'Chinese characters count one each', account: '张三丰李四王五赵六', shown: '张三丰****赵六' },
  ])('$name', ({ account, shown }) => {
    expect(maskAccount(account)).toBe(shown);
  });
});
