/*
 * Checks how the request layer treats HTTP redirects, using the web adapter against two local
 * servers whose different ports make them different origins. The first server redirects either to
 * the second or back to itself. Each server records what reaches it, so a test can tell a redirect
 * that was refused from one that was followed and had its answer dropped. The last group checks
 * the origin comparison by itself, without any request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { webHttp } from '@/platform/web/http';
import { startLocalServer, type LocalServer } from '@/testing/localServer';
import { onOrigin, serviceOrigin } from './origin';
import { createRequest, failureReason, RequestFailure } from './request';
import { createStorage, memoryKeyValue } from './storage';
import { itemAt } from '@/testing/items';
import { SEEDED_MEMBERS } from '../../dev-service/seeded';

const TOKEN = SEEDED_MEMBERS.free.token;
/**
 * The payload is the name of the answering server, so a result of 'service' or 'elsewhere' tells
 * whose reply was used. Both are success envelopes, so a reply from the wrong server cannot fail
 * merely for its content.
 */
const envelope = (data: string) => JSON.stringify({ status: 200, message: 'success', data: { data } });

/**
 * The service answers `/front/api/redirect/<status>/<away|home>` with a
 * redirect to another server ("away", another port: another origin) or to
 * itself ("home"); every other path with its own answer.
 */
let service: LocalServer;
let elsewhere: LocalServer;

beforeAll(async () => {
  elsewhere = await startLocalServer(() => ({ status: 200, body: envelope('elsewhere') }));
  // The handler reads both `url` values when a request arrives, by which time both servers have
  // been assigned. `/front/api/landing` does not match the pattern, so a redirect home ends after
  // one hop with the 'service' envelope.
  service = await startLocalServer((path) => {
    const redirect = /^\/front\/api\/redirect\/(\d+)\/(away|home)/.exec(path);
    if (!redirect) return { status: 200, body: envelope('service') };
    const target = (redirect[2] === 'away' ? elsewhere.url : service.url) + '/front/api/landing';
    return { status: Number(redirect[1]), headers: { Location: target } };
  });
});
afterAll(async () => {
  await service.close();
  await elsewhere.close();
});
// The servers run for the whole file, so their records are emptied in place before each test.
// Without this the exact counts below would include requests of earlier tests.
beforeEach(() => {
  service.requests.length = 0;
  elsewhere.requests.length = 0;
});

/**
 * A new request layer with its own counters starting at 0, and storage that already holds a token.
 * A call therefore has a token to send unless it is flagged anonymous.
 */
function layer() {
  const record = { toasts: [] as string[], shows: 0, hides: 0, lost: 0 };
  const request = createRequest({
    http: webHttp(),
    storage: createStorage(memoryKeyValue(), { token: TOKEN }),
    Domain: service.url,
    toast: (text) => void record.toasts.push(text),
    showLoading: () => void record.shows++,
    hideLoading: () => void record.hides++,
    onLostToken: () => void record.lost++,
  });
  return { request, record };
}

describe('redirects', () => {
  const away = [
    { status: 302, caller: 'an anonymous call follows', flags: { anonymous: true } },
    { status: 307, caller: 'an anonymous call follows', flags: { anonymous: true } },
    { status: 302, caller: 'a token call refuses', flags: {} },
    { status: 307, caller: 'a token call refuses', flags: {} },
  ];

  it.each(away)('$status to another origin: $caller; the token never leaves, the answer is never used', async ({ status, flags }) => {
    const { request, record } = layer();
    const path = `/front/api/redirect/${status}/away`;
    const outcome = await request.action('post', path, { q: 1 }, flags);
    // The pattern fixes only the `request:fail ` prefix, because following and refusing may end
    // with different wording after it.
    expect(outcome).toEqual({ outcome: 'failed', reason: expect.stringMatching(/^request:fail /) });
    expect(await request.load('get', path, {}, flags)).toBeUndefined();
    // `post` rejects where `action` and `load` resolve, so both endings are turned into plain
    // objects. An unexpected success would show up as `value` and fail the match.
    const legacy = await request.post(path, {}, flags).then(
      (value: unknown) => ({ value }),
      (error: unknown) => ({ isFailure: error instanceof RequestFailure, reason: failureReason(error) }),
    );
    expect(legacy).toMatchObject({ isFailure: true });
    // One request each for `action`, `load` and `post`: 3 arrivals, matching the 3 shows and 3
    // hides expected below.
    expect(service.requests).toHaveLength(3);
    // An anonymous call that was followed may arrive with no token header or an empty one; both
    // count as no token.
    for (const arrived of elsewhere.requests) expect(arrived.headers.token ?? '').toBe('');
    // a transport-like failure: nothing shown, the indicator balanced
    expect(record).toEqual({ toasts: [], shows: 3, hides: 3, lost: 0 });
  });

  it('the token call really refuses: the other server is never reached at all', async () => {
    const { request } = layer();
    await request.action('post', '/front/api/redirect/307/away', {});
    await request.action('get', '/front/api/redirect/302/away', {});
    // The first hop does carry the token to the service itself; the refusal concerns the hop after
    // it.
    expect(service.requests.map((r) => r.headers.token)).toEqual([TOKEN, TOKEN]);
    expect(elsewhere.requests).toEqual([]);
  });

  it('the anonymous call really follows, and only its answer is dropped', async () => {
    const { request } = layer();
    await request.action('post', '/front/api/redirect/307/away', {}, { anonymous: true });
    expect(elsewhere.requests).toHaveLength(1);
  });

  it.each([302, 307])('%i within the service: an anonymous call uses the answer, a token call refuses', async (status) => {
    const { request } = layer();
    const path = `/front/api/redirect/${status}/home`;
    // The same redirect is asked for twice, and only the anonymous flag differs. With a token,
    // even a target on the service's own origin is refused, so the rule does not depend on where
    // the redirect points.
    expect(await request.action('get', path, {}, { anonymous: true })).toEqual({ outcome: 'ok', reply: 'service' });
    expect(await request.action('get', path, {})).toEqual({ outcome: 'failed', reason: 'request:fail redirect refused' });
    expect(elsewhere.requests).toEqual([]);
  });

  it('a call without a redirect is answered as before', async () => {
    const { request } = layer();
    expect(await request.post('/front/api/plain', {})).toBe('service');
    expect(itemAt(service.requests, 0).headers.token).toBe(TOKEN);
  });
});

describe('the service origin', () => {
  const DOMAIN = 'http://127.0.0.1:3100';
  it.each([
    { address: 'http://127.0.0.1:3100/front/api/x?a=1', same: true },
    { address: 'http://127.0.0.1:3100', same: true },
    { address: 'http://127.0.0.1:31000/front/api/x', same: false },
    { address: 'http://127.0.0.1:3100.example.org/front/api/x', same: false },
    { address: 'https://127.0.0.1:3100/front/api/x', same: false },
    { address: 'http://localhost:3100/front/api/x', same: false },
    { address: '/front/api/x', same: false },
    { address: '', same: false },
    { address: undefined, same: false },
  ])('$address: $same', ({ address, same }) => {
    expect(onOrigin(address, serviceOrigin(DOMAIN))).toBe(same);
  });

  it('an empty Domain means the page origin', () => {
    // A URL object offers the same `origin` field as the browser's location. The stub is removed
    // in `finally`, so a failing expectation does not leave it in place for later tests.
    vi.stubGlobal('location', new URL('https://app.example.org/index.html#/pages/my/my'));
    try {
      expect(serviceOrigin('')).toBe('https://app.example.org');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a Domain that is no address has no origin, so no answer is ever used', () => {
    expect(serviceOrigin('not an address')).toBeUndefined();
    // With an undefined origin even a complete, well-formed address is turned down, so a bad
    // Domain does not switch the comparison off.
    expect(onOrigin('http://127.0.0.1:3100/x', serviceOrigin('not an address'))).toBe(false);
  });
});
