/*
 * Fixes how one reply of the service, given as call kind, path, HTTP status, body text and flags,
 * is judged by `decodeReply`. A table states the exact result for chosen replies, and a smaller
 * one covers the status comparison `sameCode`. A property test then feeds in arbitrary replies and
 * checks the rules that must hold between the fields of the result, whatever the input. A change
 * to the decoding rules therefore has to agree with both the rows and the properties.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeReply, DEFAULT_ERROR_TEXT, sameCode, type Decoded, type RequestFlags, type RequestKind } from './envelope';

const LIST = [{ id: 'a' }, { id: 'b' }];
/**
 * The payload sits two levels down, at `data.data`, with `count` beside it. Without a count the
 * key is absent from the text, since `JSON.stringify` drops undefined values.
 */
const ok = (data: unknown, count?: number) => JSON.stringify({ status: 200, message: 'success', data: { data, count } });
/**
 * `status` and `message` are `unknown` so that rows can send a status as text, such as "401".
 */
const failure = (status: unknown, message?: unknown) => JSON.stringify({ status, message, data: null });
/**
 * Under `post` a refused payment query yields its whole envelope instead of "", so the caller can
 * read the status and message; under `get` it has no such exception.
 */
const PAY = '/front/api/pay/payAppQuery';
/**
 * Under `post` a 401 inside an HTTP 200 reply makes this path fail with `show: 'nothing'`. Another
 * failure status in the envelope, or an HTTP status of 401, follows the general rules.
 */
const LOGIN = '/front/api/frontMemberManagement/passWordLogin';
const ANY = '/front/api/content/list';

/**
 * `kind`, `path` and `flags` may be left out: the runner below fills in "post", `ANY` and no
 * flags, so a row names only what matters to it.
 */
interface Case {
  name: string;
  kind?: RequestKind;
  path?: string;
  /**
   * The status of the HTTP reply, which is separate from the `status` inside `body`; many rows
   * differ only in how the two combine.
   */
  http: number;
  body: string;
  flags?: RequestFlags;
  expected: Decoded;
}

/**
 * `ok: true` does not mean that the service agreed. A failure envelope inside HTTP 200 gives the
 * value "" with its message in `refused`, and a body that is no envelope gives "" with the cause
 * in `unusable`. `ok: false` is kept for calls that fail, where `show` picks a toast, the
 * lost-token modal or nothing. For example, status 500 with "参数错误" is a refusal under HTTP 200,
 * but under HTTP 500 a message like that fails with a toast.
 */
const cases: Case[] = [
  // raw: the envelope rules are skipped
  { name: 'raw, HTTP 200: the whole body', http: 200, body: failure(500, 'x'), flags: { raw: true }, expected: { ok: true, value: { status: 500, message: 'x', data: null } } },
  { name: 'raw, HTTP 200, not JSON: the text', http: 200, body: 'plain', flags: { raw: 1 }, expected: { ok: true, value: 'plain' } },
  { name: 'raw, HTTP 500: "" and nothing shown', http: 500, body: failure(500, '服务器错误'), flags: { raw: true }, expected: { ok: true, value: '', unusable: 'HTTP 500' } },
  { name: 'raw "" counts as off', http: 200, body: ok(LIST), flags: { raw: '' }, expected: { ok: true, value: LIST } },
  // success
  { name: 'envelope 200: the payload', http: 200, body: ok(LIST, 12), expected: { ok: true, value: LIST } },
  {
    name: 'envelope 200 with wholeEnvelope: the envelope with its count',
    http: 200,
    body: ok(LIST, 12),
    flags: { wholeEnvelope: true },
    expected: { ok: true, value: { status: 200, message: 'success', data: { data: LIST, count: 12 } } },
  },
  { name: 'envelope "200" as text counts as success', http: 200, body: JSON.stringify({ status: '200', data: { data: 'x' } }), expected: { ok: true, value: 'x' } },
  {
    name: 'envelope "200" as text with wholeEnvelope',
    http: 200,
    body: JSON.stringify({ status: '200', data: { data: 3, count: 1 } }),
    flags: { wholeEnvelope: 'yes' },
    expected: { ok: true, value: { status: '200', data: { data: 3, count: 1 } } },
  },
  { name: 'envelope 200 without data: no payload', http: 200, body: JSON.stringify({ status: 200, data: null }), expected: { ok: true, value: undefined } },
  // a failure inside HTTP 200
  { name: 'HTTP 200 with a failure envelope: "" silently', http: 200, body: failure(500, '参数错误'), expected: { ok: true, value: '', refused: '参数错误' } },
  { name: 'HTTP 200 with a failure envelope and wholeEnvelope: still ""', http: 200, body: failure(500, 'x'), flags: { wholeEnvelope: true }, expected: { ok: true, value: '', refused: 'x' } },
  { name: 'HTTP 200, body not JSON: ""', http: 200, body: '<html>', expected: { ok: true, value: '', unusable: 'not an envelope' } },
  { name: 'HTTP 200, empty body: ""', http: 200, body: '', expected: { ok: true, value: '', unusable: 'not an envelope' } },
  { name: 'HTTP 200, JSON that is no object: ""', http: 200, body: '[1,2]', expected: { ok: true, value: '', unusable: 'not an envelope' } },
  { name: 'HTTP 200, failure envelope without a message: refused with ""', http: 200, body: '{"status":500}', expected: { ok: true, value: '', refused: '' } },
  {
    name: 'payAppQuery with a failure envelope: the whole envelope, and a refusal to outcome calls',
    path: PAY,
    http: 200,
    body: failure(500, '订单已支付'),
    expected: { ok: true, value: { status: 500, message: '订单已支付', data: null }, refused: '订单已支付' },
  },
  { name: 'password login refused with 401: fails silently', path: LOGIN, http: 200, body: failure(401, '密码错误'), expected: { ok: false, reason: '密码错误', show: 'nothing' } },
  { name: 'password login refused with "401": fails silently', path: LOGIN, http: 200, body: failure('401', '账号不存在'), expected: { ok: false, reason: '账号不存在', show: 'nothing' } },
  { name: 'password login with another failure status: ""', path: LOGIN, http: 200, body: failure(500, '系统繁忙'), expected: { ok: true, value: '', refused: '系统繁忙' } },
  // HTTP status other than 200
  { name: 'HTTP 500 with a message: toast and fail', http: 500, body: failure(500, '服务器开小差了'), expected: { ok: false, reason: '服务器开小差了', show: 'toast' } },
  { name: 'HTTP 401 "lostToken": modal and fail', http: 401, body: failure(401, 'lostToken'), expected: { ok: false, reason: 'lostToken', show: 'lostToken' } },
  { name: 'marker inside a longer message', http: 403, body: failure(403, 'error:lostToken:expired'), expected: { ok: false, reason: 'error:lostToken:expired', show: 'lostToken' } },
  { name: 'payAppQuery with HTTP 500: toast and fail', path: PAY, http: 500, body: failure(500, '支付失败'), expected: { ok: false, reason: '支付失败', show: 'toast' } },
  { name: 'password login with HTTP 401: toast and fail', path: LOGIN, http: 401, body: failure(401, '请求过于频繁'), expected: { ok: false, reason: '请求过于频繁', show: 'toast' } },
  { name: 'HTTP 502 with an HTML error page', http: 502, body: '<html><body>502 Bad Gateway</body></html>', expected: { ok: false, reason: DEFAULT_ERROR_TEXT, show: 'toast' } },
  { name: 'HTTP 500 with an empty body', http: 500, body: '', expected: { ok: false, reason: DEFAULT_ERROR_TEXT, show: 'toast' } },
  { name: 'HTTP 500 with a JSON array', http: 500, body: '[{"message":"x"}]', expected: { ok: false, reason: DEFAULT_ERROR_TEXT, show: 'toast' } },
  { name: 'HTTP 500 with a message that is not a text', http: 500, body: '{"status":500,"message":{"text":"lostToken"}}', expected: { ok: false, reason: DEFAULT_ERROR_TEXT, show: 'toast' } },
  { name: 'HTTP 500 with JSON null', http: 500, body: 'null', expected: { ok: false, reason: DEFAULT_ERROR_TEXT, show: 'toast' } },
  { name: 'HTTP 500 with an empty message', http: 500, body: failure(500, ''), expected: { ok: false, reason: DEFAULT_ERROR_TEXT, show: 'toast' } },
  // get: no raw, no special paths
  { name: 'get ignores raw', kind: 'get', http: 200, body: ok(LIST), flags: { raw: true }, expected: { ok: true, value: LIST } },
  { name: 'get ignores raw on a failure', kind: 'get', http: 500, body: failure(500, '失败'), flags: { raw: true }, expected: { ok: false, reason: '失败', show: 'toast' } },
  { name: 'get of payAppQuery with a failure envelope: ""', kind: 'get', path: PAY, http: 200, body: failure(500, 'x'), expected: { ok: true, value: '', refused: 'x' } },
  { name: 'get of password login refused with 401: ""', kind: 'get', path: LOGIN, http: 200, body: failure(401, '密码错误'), expected: { ok: true, value: '', refused: '密码错误' } },
  { name: 'get with wholeEnvelope', kind: 'get', http: 200, body: ok([], 0), flags: { wholeEnvelope: true }, expected: { ok: true, value: { status: 200, message: 'success', data: { data: [], count: 0 } } } },
  { name: 'get with HTTP 401 "lostToken"', kind: 'get', http: 401, body: failure(401, 'lostToken'), expected: { ok: false, reason: 'lostToken', show: 'lostToken' } },
];

describe('decodeReply', () => {
  it.each(cases)('$name', ({ kind = 'post', path = ANY, http, body, flags = {}, expected }) => {
    // `toEqual` treats a missing key like an undefined one, so a row without `refused` or
    // `unusable` demands that neither holds a value.
    expect(decodeReply(kind, path, http, body, flags)).toEqual(expected);
  });

  // The comparison is looser than `===` but stricter than `==`: "200" and " 200 " match, while
  // `[200]` must not, although `[200] == 200` is true in JavaScript.
  it.each([
    { name: 'number', value: 200, equal: true },
    { name: 'text', value: '200', equal: true },
    { name: 'text with spaces', value: ' 200 ', equal: true },
    { name: 'other number', value: 201, equal: false },
    { name: 'empty text', value: '', equal: false },
    { name: 'null', value: null, equal: false },
    { name: 'a list holding 200', value: [200], equal: false },
    { name: 'boolean', value: true, equal: false },
  ])('sameCode: $name', ({ value, equal }) => {
    expect(sameCode(value, 200)).toBe(equal);
  });
});

describe('decodeReply on arbitrary replies', () => {
  const paths = fc.constantFrom(ANY, PAY, LOGIN, '');
  // Flags count by truthiness, not only as booleans: in the table above `raw: 1` is on and `raw:
  // ''` is off. The mix holds values of both sorts.
  const flagValue = fc.oneof(fc.boolean(), fc.constantFrom('', 0, 1, 'x', null, undefined));
  // With no required keys a flag can also be missing altogether, which is how most callers in the
  // table leave them.
  const flags = fc.record({ silent: flagValue, anonymous: flagValue, wholeEnvelope: flagValue, raw: flagValue }, { requiredKeys: [] });
  // Arbitrary JSON would hardly ever contain `status: 200` or the lost-token marker, so the known
  // values are mixed in to reach those branches; `fc.jsonValue()` keeps odd types in each field as
  // well.
  const envelopeLike = fc.record(
    {
      status: fc.oneof(fc.constantFrom(200, '200', 401, '401', 500), fc.jsonValue()),
      message: fc.oneof(fc.string(), fc.constant('lostToken'), fc.jsonValue()),
      data: fc.oneof(fc.record({ data: fc.jsonValue(), count: fc.integer() }, { requiredKeys: [] }), fc.jsonValue()),
    },
    { requiredKeys: [] },
  );
  // Three sorts of body: free text that is seldom JSON, JSON of any shape, and objects resembling
  // an envelope.
  const bodies = fc.oneof(fc.string(), fc.jsonValue().map((v) => JSON.stringify(v)), envelopeLike.map((v) => JSON.stringify(v)));
  // The four named statuses are drawn far more often than a plain range from 100 to 599 would give
  // them.
  const statuses = fc.oneof(fc.constantFrom(200, 401, 500, 502), fc.integer({ min: 100, max: 599 }));

  // Kind, path, status, body and flags must coincide for the special cases, hence 2000 runs.
  it('never throws and always yields one of the defined shapes', () => {
    fc.assert(
      fc.property(fc.constantFrom<RequestKind>('post', 'get'), paths, statuses, bodies, flags, (kind, path, http, body, f) => {
        // An exception here fails the property, so the call itself is the check that decoding
        // never throws.
        const result = decodeReply(kind, path, http, body, f);
        if (result.ok) {
          // post/get see "" for a refusal or an unusable reply, exactly as before outcome calls told them apart
          // (the payment query's refusal, which post yields whole, aside)
          const wholeRefusal = kind === 'post' && path === PAY && result.refused !== undefined;
          if ((result.refused !== undefined && !wholeRefusal) || result.unusable !== undefined) expect(result.value).toBe('');
          // A refusal is a failure envelope inside HTTP 200; under another status the same
          // envelope has to fail instead.
          if (result.refused !== undefined) expect(http).toBe(200);
          if (kind === 'post' && f.raw && http !== 200) expect(result.value).toBe('');
          // Raw `post` calls are left out because they succeed with "" whatever the status. For
          // the rest, a body that is not JSON makes `JSON.parse` throw, which fails the property
          // too.
          if (!(kind === 'post' && f.raw) && http !== 200) {
            // only a success envelope succeeds outside HTTP 200
            expect(sameCode((JSON.parse(body) as { status: unknown }).status, 200)).toBe(true);
          }
          return;
        }
        // A failed result has exactly these keys, with no `value`, `refused` or `unusable` beside
        // them; sorting takes the key order out of the comparison.
        expect(Object.keys(result).sort()).toEqual(['ok', 'reason', 'show']);
        expect(typeof result.reason).toBe('string');
        // A toast must have something to say, which is why an empty or unreadable message is
        // replaced by `DEFAULT_ERROR_TEXT`.
        if (result.show === 'toast') expect(result.reason).not.toBe('');
        else if (result.show === 'lostToken') expect(result.reason).toContain('lostToken');
        else {
          expect(result.show).toBe('nothing');
          // A silent failure is allowed in one place only: the password login, sent by `post` and
          // answered with HTTP 200.
          expect([kind, path, http]).toEqual(['post', LOGIN, 200]);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
