/*
 * Checks the request layer from the headers it sends to the outcome a caller gets. Most tests
 * build a harness on a shared development service, inject a fault for a path, make a call, and
 * then read what the harness recorded: requests, toasts, modals and loading counts. Tests of
 * transport failures build the layer directly on a hand-written HTTP function instead. The outcome
 * table near the end runs each case through `action`, `attempt` and `load`, which share the result
 * rules but differ in what they show and return.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHarness, type Harness } from '@/testing/harness';
import { type RunningDevService } from '@/testing/devService';
import { useDevService } from '@/testing/useDevService';
import type { HttpFacility, HttpRequest, HttpResult } from '@/platform/types';
import { webHttp } from '@/platform/web/http';
import { PASSWORD_LOGIN, PAY_APP_QUERY } from './envelope';
import { createRequest, failureReason, NETWORK_TIMEOUT_MS, RequestFailure, type ActionOutcome } from './request';
import { createStorage, memoryKeyValue } from './storage';
import { MEMBER_INFO_PATH } from './session';
import { ALL_CHANNELS_PATH } from './channels';
import { UPDATE_MEMBER_INFO_PATH } from './memberInfo';
import { itemAt } from '@/testing/items';
import { SEEDED_MEMBERS } from '../../dev-service/seeded';

const FREE_ID = SEEDED_MEMBERS.free.id;
const MEMBER_PATH = MEMBER_INFO_PATH + FREE_ID;
/**
 * The default storage of a harness: a token together with the id and detail of the same member, so
 * `MEMBER_PATH` asks for the record of the member who is logged in.
 */
const LOGGED_IN = {
  token: SEEDED_MEMBERS.free.token,
  memberId: FREE_ID,
  userDetail: { id: FREE_ID, memberName: '张伟' },
};

const dev = useDevService();
/**
 * The harness of the running test. `harness()` replaces it, and `lastRequest()` reads it, so a
 * test calls `harness()` before anything else.
 */
let h: Harness;

// Puts back the real `console.error` that one of the `post2` tests silences, even when that test
// fails half way.
afterEach(() => vi.restoreAllMocks());

/** The request layer needs no pages; the expiry tests start the app for the login page. */
async function harness(storage: Record<string, unknown> = LOGGED_IN, start = false) {
  h = await createHarness({ dev, storage });
  if (start) await h.start();
  return h;
}

/**
 * Index -1 takes the newest recorded request, so this has to be read before the test makes another
 * call.
 */
const lastRequest = () => itemAt(h.record.requests, -1);
/** Resolves with the outcome of a call, so failures can be compared like values. */
const settled = <T>(call: Promise<T>) =>
  call.then(
    (value) => ({ value }),
    (error: unknown) => ({ failed: failureReason(error), isFailure: error instanceof RequestFailure }),
  );

describe('the token header', () => {
  // The header is expected in each row, with an empty text standing for no token. Flags count by
  // truthiness, so `anonymous: ''` still sends the token. A line break or a character beyond
  // Latin-1 is not allowed in a header value and would make the browser's fetch throw, so such a
  // token is sent as empty and the call still goes out.
  it.each([
    { name: 'the stored token', storage: LOGGED_IN, flags: {}, token: SEEDED_MEMBERS.free.token },
    { name: 'empty with anonymous, even with a token stored', storage: LOGGED_IN, flags: { anonymous: true }, token: '' },
    { name: 'anonymous "" counts as off', storage: LOGGED_IN, flags: { anonymous: '' }, token: SEEDED_MEMBERS.free.token },
    { name: 'empty when no token is stored', storage: {}, flags: {}, token: '' },
    { name: 'empty after logout (token "")', storage: { ...LOGGED_IN, token: '' }, flags: {}, token: '' },
    { name: 'empty when the stored token cannot be a header value', storage: { ...LOGGED_IN, token: 'tok\n1' }, flags: {}, token: '' },
    { name: 'empty when the stored token holds characters beyond Latin-1', storage: { ...LOGGED_IN, token: '令牌' }, flags: {}, token: '' },
  ])('$name', async ({ storage, flags, token }) => {
    await harness(storage);
    await h.services.request.post(ALL_CHANNELS_PATH, {}, flags);
    expect(lastRequest().headers).toHaveProperty('token', token);
  });

  it('is read anew for every call', async () => {
    await harness({});
    await h.services.request.post(ALL_CHANNELS_PATH, {});
    // The token changes between two calls of the same request layer. A layer that kept the token
    // it found at creation would send '' twice.
    await h.storage.set('token', SEEDED_MEMBERS.payAll.token);
    await h.services.request.post(ALL_CHANNELS_PATH, {});
    expect(h.record.requests.map((r) => r.headers.token)).toEqual(['', SEEDED_MEMBERS.payAll.token]);
  });
});

describe('the postType header', () => {
  // Post paths must match a listed path as a whole: `register2` gets no header although it begins
  // with `register`. The `channelOrderInfo` path is matched for get with an order code behind it.
  // The method counts as well, so a listed post path asked for by get goes without the header.
  it.each([
    { name: 'register', kind: 'post', path: '/front/api/memberInfo/register', carries: true },
    { name: 'createOrderInfo', kind: 'post', path: '/front/api/frontOrderInfo/createOrderInfo', carries: true },
    { name: 'payAppQuery', kind: 'post', path: '/front/api/pay/payAppQuery', carries: true },
    { name: 'updatePasswordInfo', kind: 'post', path: '/front/api/frontMemberManagement/updatePasswordInfo', carries: true },
    { name: 'addOrderBill', kind: 'post', path: '/front/api/frontOrderInfo/addOrderBill', carries: false },
    { name: 'a longer path that starts with a listed one', kind: 'post', path: '/front/api/memberInfo/register2', carries: false },
    { name: 'channelOrderInfo is not a post path', kind: 'post', path: '/front/api/frontOrderInfo/channelOrderInfo/A1', carries: false },
    { name: 'get of channelOrderInfo with an order code', kind: 'get', path: '/front/api/frontOrderInfo/channelOrderInfo/ORD2027', carries: true },
    { name: 'get of a listed post path', kind: 'get', path: '/front/api/frontOrderInfo/createOrderInfo', carries: false },
    { name: 'get of the member record', kind: 'get', path: MEMBER_PATH, carries: false },
  ] as const)('$name: $carries', async ({ kind, path, carries }) => {
    await harness();
    // The injected success envelope lets the call resolve for each path in the table, whether or
    // not a real order or member stands behind it.
    dev.faults.add({ path, envelopeStatus: 200 });
    await (kind === 'post' ? h.services.request.post(path, {}) : h.services.request.get(path, {}));
    const sent = lastRequest();
    expect(sent.path).toBe(path);
    if (carries) expect(sent.headers.postType).toBe('app');
    else expect(sent.headers).not.toHaveProperty('postType');
  });
});

describe('bodies and queries', () => {
  it('sends a body given as a JSON text unchanged', async () => {
    await harness();
    // Passing this text through `JSON.stringify` again would wrap it in quotes and escape the
    // inner ones, so the exact comparison below shows that a text body is left as it is.
    const text = '{"likeCategory":"c0000000000000000000000000000002,c0000000000000000000000000000011"}';
    await h.services.request.post(UPDATE_MEMBER_INFO_PATH, text);
    expect(lastRequest().body).toBe(text);
    // Reading the record back shows that the service understood the body: the comma-separated text
    // of two ids comes back as two channel entries in the same order.
    const record = await h.services.request.get<{ memberChannelList: unknown }>(MEMBER_PATH, {});
    expect(record.memberChannelList).toEqual([
      { channelId: 'c0000000000000000000000000000002' },
      { channelId: 'c0000000000000000000000000000011' },
    ]);
  });

  it('sends a JSON array body as an array', async () => {
    await harness();
    dev.faults.add({ path: '/front/api/quote/batch', envelopeStatus: 200 });
    // An array must not be spread or merged into an object on its way out, which would turn `[{
    // price: 1 }]` into `{ "0": { price: 1 } }`.
    await h.services.request.post('/front/api/quote/batch', [{ price: 1 }]);
    expect(lastRequest().json).toEqual([{ price: 1 }]);
    expect(lastRequest().headers['Content-Type']).toBe('application/json');
  });

  // Unencoded, the `&` in the first value would end the parameter early and yield a second one.
  // The undefined field is left out instead of being sent as the text 'undefined', and the number
  // 2 arrives as '2'. A prepared text is taken as a query already written out.
  it.each([
    { name: 'an object, values encoded', query: { q: '铜 & 铝=1', page: 2, skip: undefined }, params: [['q', '铜 & 铝=1'], ['page', '2']] },
    { name: 'an empty object', query: {}, params: [] },
    { name: 'the empty text', query: '', params: [] },
    { name: 'a prepared text', query: 'a=1&b=2', params: [['a', '1'], ['b', '2']] },
  ])('get sends $name as query parameters', async ({ query, params }) => {
    await harness();
    await h.services.request.get(MEMBER_PATH, query);
    const url = new URL(lastRequest().url);
    expect(url.pathname).toBe(MEMBER_PATH);
    expect([...url.searchParams.entries()]).toEqual(params);
  });

  it('get adds the query to a path that already holds one', async () => {
    await harness();
    // The second part has to be joined with `&`. Joined with another `?`, the address would hold a
    // single parameter `from` with the value `my?page=1`.
    await h.services.request.get(MEMBER_PATH + '?from=my', { page: 1 });
    const url = new URL(lastRequest().url);
    expect(url.pathname).toBe(MEMBER_PATH);
    expect([...url.searchParams.entries()]).toEqual([['from', 'my'], ['page', '1']]);
  });

  it('sends every request with the 60 000 ms time-out', async () => {
    await harness();
    await h.services.request.get(MEMBER_PATH, {});
    // The first check ties the sent value to the constant, the second pins the constant, so
    // changing the time-out fails here instead of passing unnoticed.
    expect(lastRequest().timeoutMs).toBe(NETWORK_TIMEOUT_MS);
    expect(NETWORK_TIMEOUT_MS).toBe(60000);
  });
});

describe('the loading indicator', () => {
  it('a non-silent request shows it and hides it when done', async () => {
    await harness();
    // The call is deliberately not awaited yet: the indicator must already be up when `get`
    // returns, before any reply can have arrived.
    const call = h.services.request.get(MEMBER_PATH, {});
    expect(h.record.loading).toEqual({ visible: true, shows: 1, hides: 0 });
    await call;
    expect(h.record.loading).toEqual({ visible: false, shows: 1, hides: 1 });
  });

  it('a silent request never touches it', async () => {
    await harness();
    await h.services.request.get(MEMBER_PATH, {}, { silent: true });
    // `silent: 1` is truthy and counts as silent, in line with the other flags. The third call
    // fails with HTTP 500, which shows that the failure path leaves the indicator alone too.
    await h.services.request.post(ALL_CHANNELS_PATH, {}, { silent: 1 });
    dev.faults.add({ path: ALL_CHANNELS_PATH, status: 500, message: 'x' });
    await settled(h.services.request.post(ALL_CHANNELS_PATH, {}, { silent: true }));
    expect(h.record.loading).toEqual({ visible: false, shows: 0, hides: 0 });
  });

  // The ways the quicker call can end. Each must give back its share of the indicator exactly
  // once: too few and it would stay up for good, too many and it would vanish while the slow call
  // is still running.
  it.each([
    { name: 'is answered', fault: undefined },
    { name: 'fails with HTTP 500', fault: { status: 500, message: '系统繁忙' } },
    { name: 'is refused inside HTTP 200', fault: { envelopeStatus: 500 } },
    { name: 'loses its connection', fault: { abort: true } },
  ])('overlapping calls: it stays up while the first one $name and goes when the last ends', async ({ fault }) => {
    await harness();
    // The delay keeps the channels call open while the member call starts and ends, so the two
    // overlap in a known order.
    dev.faults.add({ path: ALL_CHANNELS_PATH, delayMs: 300 });
    if (fault) dev.faults.add({ path: MEMBER_PATH, ...fault });
    const slow = settled(h.services.request.post(ALL_CHANNELS_PATH, {}));
    await settled(h.services.request.get(MEMBER_PATH, {}));
    expect(h.record.loading.visible).toBe(true);
    expect(h.record.inflight).toBe(1);
    await slow;
    // Two requests but one show and one hide: the platform's indicator is touched only when the
    // number of open calls leaves 0 and when it returns to 0.
    expect(h.record.loading).toEqual({ visible: false, shows: 1, hides: 1 });
  });

  it('overlapping calls: a failing last call takes it down too', async () => {
    await harness();
    dev.faults.add({ path: ALL_CHANNELS_PATH, delayMs: 300, status: 502, message: '网关错误' });
    const slow = settled(h.services.request.post(ALL_CHANNELS_PATH, {}));
    await h.services.request.get(MEMBER_PATH, {});
    expect(h.record.loading.visible).toBe(true);
    expect(await slow).toMatchObject({ failed: '网关错误' });
    expect(h.record.loading.visible).toBe(false);
    // the count is back at nought: the next call shows it afresh
    const next = h.services.request.get(MEMBER_PATH, {});
    expect(h.record.loading).toMatchObject({ visible: true, shows: 2 });
    await next;
    expect(h.record.loading).toEqual({ visible: false, shows: 2, hides: 2 });
  });

  it('a silent completion does not hide the indicator of a non-silent request', async () => {
    await harness();
    dev.faults.add({ path: ALL_CHANNELS_PATH, delayMs: 300 });
    const shown = h.services.request.post(ALL_CHANNELS_PATH, {});
    // This call did not raise the count, so its end must not lower it. Lowering it would take 1 to
    // 0 and hide the indicator while the delayed call is still running.
    await h.services.request.get(MEMBER_PATH, {}, { silent: true });
    expect(h.record.loading.visible).toBe(true);
    await shown;
    expect(h.record.loading.visible).toBe(false);
  });
});

describe('failures', () => {
  it('HTTP 500 shows the message as a toast and fails with it', async () => {
    await harness();
    dev.faults.add({ path: MEMBER_PATH, status: 500, message: '服务器开小差了' });
    // The service's message serves twice, as the toast and as the reason of the rejection, so a
    // caller that shows the reason as well would tell the member the same thing twice.
    expect(await settled(h.services.request.get(MEMBER_PATH, {}))).toEqual({ failed: '服务器开小差了', isFailure: true });
    expect(h.record.toasts).toEqual(['服务器开小差了']);
    expect(h.record.loading.visible).toBe(false);
  });

  it('HTTP 502 with an HTML page fails and shows "发生错误！"', async () => {
    await harness();
    // An HTML body holds no message to show, so a fixed text takes its place. The same text
    // becomes the failure reason, and the page's markup does not reach the member.
    dev.faults.add({ path: ALL_CHANNELS_PATH, status: 502, rawBody: '<html><body>502 Bad Gateway</body></html>' });
    expect(await settled(h.services.request.post(ALL_CHANNELS_PATH, {}))).toEqual({ failed: '发生错误！', isFailure: true });
    expect(h.record.toasts).toEqual(['发生错误！']);
  });

  it('a failure inside HTTP 200 yields "" and shows nothing', async () => {
    await harness();
    dev.faults.add({ path: ALL_CHANNELS_PATH, envelopeStatus: 500, message: '参数错误' });
    // With `post`, a refusal inside HTTP 200 resolves instead of rejecting, so a caller has to
    // look at the value: '' means that no payload came. `action` and `attempt` report the same
    // reply as `refused` with its message.
    expect(await h.services.request.post(ALL_CHANNELS_PATH, {})).toBe('');
    expect(h.record.toasts).toEqual([]);
    expect(h.record.modals).toEqual([]);
  });

  it('raw yields the whole body on HTTP 200 and "" otherwise, showing nothing', async () => {
    await harness();
    // With `raw` the envelope is not unwrapped: the rows sit at `data.data` of the returned body.
    // A failing HTTP status then resolves to '' without a toast, where the same status without
    // `raw` rejects.
    const body = await h.services.request.post(ALL_CHANNELS_PATH, {}, { raw: true });
    expect(body).toMatchObject({ status: 200, data: { data: expect.any(Array) } });
    dev.faults.add({ path: ALL_CHANNELS_PATH, status: 500, message: '失败' });
    expect(await h.services.request.post(ALL_CHANNELS_PATH, {}, { raw: true })).toBe('');
    expect(h.record.toasts).toEqual([]);
  });
});

describe('an expired login', () => {
  it('shows the login-expired modal; on confirm the login is emptied and the login page opened', async () => {
    // The app is started here because confirming the prompt opens a page, which needs navigation
    // to be running.
    await harness(LOGGED_IN, true);
    dev.faults.add({ path: MEMBER_PATH, status: 401, message: 'lostToken' });
    expect(await settled(h.services.request.get(MEMBER_PATH, {}))).toEqual({ failed: 'lostToken', isFailure: true });
    // The call has already failed by now, while the prompt, its confirmation and the page change
    // follow separately. `settle` waits for them before the records are read.
    await h.settle();
    expect(h.record.modals).toEqual([
      expect.objectContaining({ title: '提示', content: '登录过期，请重新登录', showCancel: false, answer: 'confirm' }),
    ]);
    expect(h.record.toasts).toEqual([]);
    // The login is emptied both in the storage the app reads and in the key-value store beneath
    // it; otherwise a restart would bring the old token back. The values become '' and `memberId`
    // is kept.
    expect(h.storage.getText('token')).toBe('');
    expect(h.storage.get('userDetail')).toBe('');
    expect(h.keyValue.entries.get('token')).toBe('');
    expect(h.keyValue.entries.get('userDetail')).toBe('');
    expect(h.storage.getText('memberId')).toBe(FREE_ID);
    expect(h.topRoute()).toBe('pages/login/login');
    // nothing is retried
    expect(h.requestsTo(MEMBER_PATH)).toHaveLength(1);
  });

  it('the real service answers a stale token the same way', async () => {
    await harness({ ...LOGGED_IN, token: 'tok-expired' }, true);
    const members = dev.store.stateOf<{ expired: Set<string> }>('members');
    // No fault is injected here. The service's own member state marks the token as expired, so the
    // `lostToken` reply comes from its regular token check.
    members.expired.add('tok-expired');
    expect(await settled(h.services.request.get(MEMBER_PATH, {}))).toEqual({ failed: 'lostToken', isFailure: true });
    await h.settle();
    expect(h.record.modals.map((m) => m.content)).toEqual(['登录过期，请重新登录']);
  });

  it('each request that meets the expiry shows its own modal', async () => {
    await harness(LOGGED_IN, true);
    dev.faults.add({ path: MEMBER_PATH, status: 401, message: 'lostToken' });
    // Both calls are sent before either is answered, so both meet the expiry. The second is
    // silent, which suppresses the loading indicator but not the prompt.
    await Promise.all([settled(h.services.request.get(MEMBER_PATH, {})), settled(h.services.request.get(MEMBER_PATH, {}, { silent: true }))]);
    await h.settle();
    expect(h.record.modals.map((m) => m.content)).toEqual(['登录过期，请重新登录', '登录过期，请重新登录']);
    // confirming both opens the login page once, not twice
    expect(h.nav.pages().filter((p) => p.route === 'pages/login/login')).toHaveLength(1);
  });
});

describe('post2', () => {
  it('calls on-success with the payload', async () => {
    await harness();
    // `resolve` is handed in as the on-success callback. If the call failed, this promise would
    // not settle and the test would end by time-out.
    const value = await new Promise((resolve) => h.services.request.post2(ALL_CHANNELS_PATH, {}, {}, resolve));
    expect(Array.isArray(value)).toBe(true);
  });

  it('calls on-failure with the reason, after the toast', async () => {
    await harness();
    dev.faults.add({ path: ALL_CHANNELS_PATH, status: 500, message: '系统繁忙' });
    const onSuccess = vi.fn();
    // Here `resolve` takes the on-failure place, the fifth argument. The toast is checked after
    // the callback has run, so it must have been shown by then.
    const reason = await new Promise((resolve) => h.services.request.post2(ALL_CHANNELS_PATH, {}, {}, onSuccess, resolve));
    expect(reason).toBe('系统繁忙');
    expect(h.record.toasts).toEqual(['系统繁忙']);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('without on-failure, a failure only shows the toast', async () => {
    await harness();
    dev.faults.add({ path: ALL_CHANNELS_PATH, status: 500, message: '系统繁忙' });
    const onSuccess = vi.fn();
    // Undefined flags are accepted like an empty object. `post2` hands back nothing to wait for in
    // this use, so `settle` gives the call time to finish.
    h.services.request.post2(ALL_CHANNELS_PATH, {}, undefined, onSuccess);
    await h.settle();
    expect(h.record.toasts).toEqual(['系统繁忙']);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('an on-success that throws is logged, not left as an unhandled rejection', async () => {
    await harness();
    // The error is expected, so the spy both records it and keeps it out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onFailure = vi.fn();
    h.services.request.post2(ALL_CHANNELS_PATH, {}, {}, () => {
      throw new Error('page bug');
    }, onFailure);
    await h.settle();
    expect(logged).toHaveBeenCalled();
    // An error thrown by the page's own callback is not a failed request. Calling on-failure for
    // it would report a failure although the service had answered successfully.
    expect(onFailure).not.toHaveBeenCalled();
  });
});

describe('transport failures', () => {
  // Builds a request layer on a single `send` function, so a test decides exactly what the
  // transport returns or throws. Storage is empty, and the counters start at 0 for each layer.
  function withHttp(send: HttpFacility['send']) {
    const record = { toasts: [] as string[], shows: 0, hides: 0, lost: 0 };
    const request = createRequest({
      http: { send },
      storage: createStorage(memoryKeyValue(), {}),
      Domain: 'https://service.example',
      toast: (text) => void record.toasts.push(text),
      showLoading: () => void record.shows++,
      hideLoading: () => void record.hides++,
      onLostToken: () => void record.lost++,
    });
    return { request, record };
  }

  it('a time-out fails with the platform description and shows nothing', async () => {
    const { request, record } = withHttp(async (): Promise<HttpResult> => ({ kind: 'transport-failure', message: 'request:fail timeout' }));
    expect(await settled(request.post('/front/api/x', {}))).toEqual({ failed: 'request:fail timeout', isFailure: true });
    expect(await request.action('post', '/front/api/x', {})).toEqual({ outcome: 'failed', reason: 'request:fail timeout' });
    expect(await request.load('get', '/front/api/x')).toBeUndefined();
    // Three calls, hence 3 shows and 3 hides. A transport failure gives no toast by itself, so a
    // caller that wants the member to know has to act on the reason.
    expect(record).toEqual({ toasts: [], shows: 3, hides: 3, lost: 0 });
  });

  it('an adapter that throws still hides the indicator and fails the call', async () => {
    // An adapter is expected to report trouble as a `transport-failure` result. This one breaks
    // that rule by throwing, and the layer must still turn it into an ordinary failure and lower
    // the loading count.
    const { request, record } = withHttp(async (_: HttpRequest): Promise<HttpResult> => {
      throw new Error('adapter broke');
    });
    const outcome = await settled(request.get('/front/api/x', {}));
    expect(outcome).toMatchObject({ failed: expect.stringContaining('adapter broke') });
    expect(await request.action('get', '/front/api/x')).toEqual({ outcome: 'failed', reason: expect.stringContaining('adapter broke') });
    expect(record).toEqual({ toasts: [], shows: 2, hides: 2, lost: 0 });
  });

  // The two ways a message reaches the member: by the HTTP status, and by an envelope that refuses
  // inside HTTP 200. Both must pass the kind 'error' as the toast's second argument, and just one
  // toast may appear.
  it.each([
    { name: 'an HTTP 500', bodyText: '{"message":"系统繁忙"}', status: 500, told: '系统繁忙' },
    { name: "an action's refusal", bodyText: '{"status":500,"message":"参数错误"}', status: 200, told: '参数错误' },
  ])('$name is told as a failure, which screen readers read at once', async ({ bodyText, status, told }) => {
    const toasts: Array<[string, string]> = [];
    const request = createRequest({
      http: { send: async () => ({ kind: 'reply', status, bodyText, url: 'https://service.example/front/api/x' }) },
      storage: createStorage(memoryKeyValue(), {}),
      Domain: 'https://service.example',
      toast: (text, kind) => void toasts.push([text, kind]),
      showLoading: () => undefined,
      hideLoading: () => undefined,
      onLostToken: () => undefined,
    });
    await request.action('post', '/front/api/x', {});
    expect(toasts).toEqual([[told, 'error']]);
  });

  it('a reply without its address is not used', async () => {
    // The envelope itself is a valid success with payload 1, so the missing `url` is the sole
    // ground for dropping it. Without an address the layer cannot tell which origin answered, for
    // instance after a redirect.
    const { request, record } = withHttp(async (): Promise<HttpResult> => ({ kind: 'reply', status: 200, bodyText: '{"status":200,"data":{"data":1}}' }));
    expect(await request.action('get', '/front/api/x')).toEqual({ outcome: 'failed', reason: 'request:fail answer not from the service' });
    expect(record.toasts).toEqual([]);
  });

  // The toast is shown while the failure is being handled, so an error there could escape as a
  // rejection. It becomes the reason instead: 'toast broke' replaces the HTTP message. `load`
  // folds the same failure into undefined.
  it('action and load never reject, even when showing the toast throws', async () => {
    const request = createRequest({
      http: { send: async () => ({ kind: 'reply', status: 500, bodyText: '{"message":"系统繁忙"}', url: 'https://service.example/front/api/x' }) },
      storage: createStorage(memoryKeyValue(), {}),
      Domain: 'https://service.example',
      toast: () => {
        throw new Error('toast broke');
      },
      showLoading: () => undefined,
      hideLoading: () => undefined,
      onLostToken: () => undefined,
    });
    expect(await request.action('get', '/front/api/x')).toEqual({ outcome: 'failed', reason: 'toast broke' });
    expect(await request.load('get', '/front/api/x')).toBeUndefined();
  });
});

describe('outcome calls', () => {
  // Matches an array with at least one object in it, so the cases do not depend on the channel
  // rows the service happens to hold. An empty list would not match.
  const LIST = expect.arrayContaining([expect.objectContaining({})]);
  // One reply of the service and what must come of it. `outcome` is the result of `action` and
  // `attempt`; for `load` it is reduced to the reply or undefined. Fields left out mean no fault,
  // no flags, no toast and no prompt.
  interface OutcomeCase {
    name: string;
    kind: 'post' | 'get';
    path: string;
    /** Injected for the case's own path. */
    fault?: Omit<Parameters<RunningDevService['faults']['add']>[0], 'path'>;
    /**
     * Given to the call as they are. `silent` also lowers the expected number of loading shows in
     * `run` from 1 to 0.
     */
    flags?: Record<string, unknown>;
    outcome: ActionOutcome<unknown>;
    /**
     * Toasts expected whichever of the three calls is made, as with an HTTP 500. `silent` does not
     * suppress them.
     */
    toasts?: string[];
    /** What `action` alone tells of a refusal; `attempt` and `load` show nothing more than `toasts`. */
    refusalToasts?: string[];
    /** The login-expired prompt needs a started app to open the login page. */
    modal?: boolean;
  }
  // The line between `refused` and `failed` runs through these cases: an envelope with another
  // status inside HTTP 200 is refused and keeps its message untouched, even when blank, while a
  // bad HTTP status, a body that is not JSON or a lost token is failed. The password login's
  // refusal lists no toast, so even `action` stays quiet there. With `raw` the envelope is not
  // judged, so its status 500 still counts as ok.
  const cases: OutcomeCase[] = [
    { name: 'envelope 200: ok with the payload', kind: 'post', path: ALL_CHANNELS_PATH, outcome: { outcome: 'ok', reply: LIST } },
    {
      name: 'envelope 200 with wholeEnvelope: ok with the envelope',
      kind: 'get',
      path: MEMBER_PATH,
      flags: { wholeEnvelope: true },
      outcome: { outcome: 'ok', reply: expect.objectContaining({ status: 200, data: expect.objectContaining({ data: expect.any(Object) }) }) },
    },
    {
      name: 'failure envelope inside HTTP 200: refused with the message, which an action tells',
      kind: 'post',
      path: ALL_CHANNELS_PATH,
      fault: { envelopeStatus: 500, message: '参数错误' },
      outcome: { outcome: 'refused', message: '参数错误' },
      refusalToasts: ['参数错误'],
    },
    {
      name: 'get of a failure envelope inside HTTP 200: refused',
      kind: 'get',
      path: MEMBER_PATH,
      fault: { envelopeStatus: 500, message: '会员不存在' },
      outcome: { outcome: 'refused', message: '会员不存在' },
      refusalToasts: ['会员不存在'],
    },
    {
      name: 'a silent refusal without a message: an action tells it in our words',
      kind: 'post',
      path: ALL_CHANNELS_PATH,
      flags: { silent: true },
      fault: { envelopeStatus: 500, message: '' },
      outcome: { outcome: 'refused', message: '' },
      refusalToasts: ['操作失败，请稍后重试'],
    },
    {
      name: 'a refusal whose message is blank: our words',
      kind: 'get',
      path: MEMBER_PATH,
      fault: { envelopeStatus: 0, message: '  ' },
      outcome: { outcome: 'refused', message: '  ' },
      refusalToasts: ['操作失败，请稍后重试'],
    },
    {
      name: 'password login 401 inside HTTP 200: refused with the message, nothing shown',
      kind: 'post',
      path: PASSWORD_LOGIN,
      fault: { envelopeStatus: 401, message: '密码错误' },
      outcome: { outcome: 'refused', message: '密码错误' },
    },
    {
      name: 'payment query failure envelope: refused with its message, never handed on as an order',
      kind: 'post',
      path: PAY_APP_QUERY,
      fault: { envelopeStatus: 500, message: '订单已支付' },
      outcome: { outcome: 'refused', message: '订单已支付' },
      refusalToasts: ['订单已支付'],
    },
    {
      name: 'HTTP 500: failed, the message as a toast',
      kind: 'get',
      path: MEMBER_PATH,
      fault: { status: 500, message: '服务器开小差了' },
      outcome: { outcome: 'failed', reason: '服务器开小差了' },
      toasts: ['服务器开小差了'],
    },
    {
      name: 'HTTP 500, silent: failed, the toast still shown',
      kind: 'post',
      path: ALL_CHANNELS_PATH,
      flags: { silent: true },
      fault: { status: 500, message: '系统繁忙' },
      outcome: { outcome: 'failed', reason: '系统繁忙' },
      toasts: ['系统繁忙'],
    },
    {
      name: 'HTTP 502 with an HTML page: failed, "发生错误！"',
      kind: 'post',
      path: ALL_CHANNELS_PATH,
      fault: { status: 502, rawBody: '<html>502</html>' },
      outcome: { outcome: 'failed', reason: '发生错误！' },
      toasts: ['发生错误！'],
    },
    {
      name: 'HTTP 200 with a body that is not JSON: failed, nothing shown',
      kind: 'get',
      path: MEMBER_PATH,
      fault: { invalidJson: true },
      outcome: { outcome: 'failed', reason: 'not an envelope' },
    },
    {
      name: 'lostToken: failed, the login-expired prompt and no toast',
      kind: 'get',
      path: MEMBER_PATH,
      fault: { status: 401, message: 'lostToken' },
      outcome: { outcome: 'failed', reason: 'lostToken' },
      modal: true,
    },
    {
      name: 'raw, HTTP 200: ok with the whole body, even a failure envelope',
      kind: 'post',
      path: ALL_CHANNELS_PATH,
      flags: { raw: true },
      fault: { envelopeStatus: 500, message: 'x' },
      outcome: { outcome: 'ok', reply: { status: 500, message: 'x', data: null } },
    },
    {
      name: 'raw, HTTP 500: failed, nothing shown',
      kind: 'post',
      path: ALL_CHANNELS_PATH,
      flags: { raw: true },
      fault: { status: 500, message: '失败' },
      outcome: { outcome: 'failed', reason: 'HTTP 500' },
    },
  ];

  // Runs one case through one of the three calls, checks the side effects they have in common, and
  // hands the result back for the caller to compare.
  async function run(call: 'action' | 'attempt' | 'load', c: OutcomeCase) {
    await harness(LOGGED_IN, c.modal);
    await h.settle();
    // Starting the app for a prompt case may cause loading of its own. The counts are therefore
    // copied once things are quiet, and the call is measured against that copy.
    const before = { ...h.record.loading };
    if (c.fault) dev.faults.add({ path: c.path, ...c.fault });
    const result = await h.services.request[call](c.kind, c.path, {}, c.flags);
    await h.settle();
    // A silent call must leave both counts as they were; any other adds exactly one show and one
    // hide, whether it succeeds or fails.
    const calls = c.flags?.silent ? 0 : 1;
    expect(h.record.loading).toEqual({ visible: false, shows: before.shows + calls, hides: before.hides + calls });
    // For `action` the refusal toasts win when the case lists them. Take the refusal with '参数错误':
    // `action` expects that one toast, while `attempt` and `load` fall to `toasts`, which is not
    // set, and so expect none. For an HTTP 500 the three calls expect the same toast.
    expect(h.record.toasts).toEqual(call === 'action' ? (c.refusalToasts ?? c.toasts ?? []) : (c.toasts ?? []));
    expect(h.record.modals.map((m) => m.content)).toEqual(c.modal ? ['登录过期，请重新登录'] : []);
    return result;
  }

  it.each(cases)('action: $name', async (c) => {
    expect(await run('action', c)).toEqual(c.outcome);
  });

  // The same expected outcomes as for `action`. The difference lies in `run`, where a refusal must
  // stay unshown, leaving it to the caller to tell the member.
  it.each(cases)('attempt: $name', async (c) => {
    expect(await run('attempt', c)).toEqual(c.outcome);
  });

  it.each(cases)('load: $name', async (c) => {
    // `load` does not tell a refusal from a failure: both give undefined. A caller that needs the
    // message has to use one of the other two calls.
    expect(await run('load', c)).toEqual(c.outcome.outcome === 'ok' ? c.outcome.reply : undefined);
  });

  it('an unreachable service: failed with the platform description, nothing shown', async () => {
    const record = { toasts: [] as string[], shows: 0, hides: 0 };
    // Uses the web adapter instead of a fake, so the failure is a real refused or impossible
    // connection. The wording behind `request:fail ` depends on the platform, which is why only
    // the prefix is compared.
    const request = createRequest({
      http: webHttp(),
      storage: createStorage(memoryKeyValue(), {}),
      Domain: 'http://127.0.0.1:9',
      toast: (text) => void record.toasts.push(text),
      showLoading: () => void record.shows++,
      hideLoading: () => void record.hides++,
      onLostToken: () => undefined,
    });
    expect(await request.action('get', '/front/api/x')).toEqual({ outcome: 'failed', reason: expect.stringMatching(/^request:fail /) });
    // The second call brings the counts to 2 shows and 2 hides, so the indicator is balanced for
    // `load` as well as for `action`.
    expect(await request.load('post', '/front/api/x', {})).toBeUndefined();
    expect(record).toEqual({ toasts: [], shows: 2, hides: 2 });
  });
});
