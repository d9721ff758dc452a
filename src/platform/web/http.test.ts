/*
 * Runs the fetch-based HTTP adapter against local servers and checks the single result each call
 * resolves to: a reply, or a transport failure whose message starts with "request:fail". No case
 * expects a rejection, since the adapter turns errors into results. The first group shares one dev
 * service, reset before each test, and slows or breaks its answers through faults. The second
 * chains two servers, one redirecting to the other.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevService, type RunningDevService } from '@/testing/devService';
import { startLocalServer, type LocalServer } from '@/testing/localServer';
import { webHttp } from './http';

const PATH = '/front/api/frontChannelManage/getAllChannelList';

describe('web http adapter', () => {
  let dev: RunningDevService;
  beforeAll(async () => {
    dev = await startDevService();
  });
  afterAll(() => dev.close());
  beforeEach(() => dev.reset());

  const send = (timeoutMs: number) =>
    webHttp().send({ method: 'POST', url: dev.url + PATH, headers: { token: '', 'Content-Type': 'application/json' }, body: '{}', timeoutMs });

  it('answers with the status and the body text', async () => {
    const result = await send(5000);
    expect(result).toMatchObject({ kind: 'reply', status: 200 });
    expect(JSON.parse((result as { bodyText: string }).bodyText)).toMatchObject({ status: 200 });
  });

  it('aborts a request that outlasts its time-out and reports a transport failure', async () => {
    // The delay is ten times the 150 ms time-out, so the abort has to come first. The 1000 ms
    // bound below lies under the delay, so waiting for the answer would fail the test.
    dev.faults.add({ path: PATH, delayMs: 1500 });
    const started = Date.now();
    expect(await send(150)).toEqual({ kind: 'transport-failure', message: 'request:fail timeout' });
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('a request answered within its time-out is not aborted', async () => {
    dev.faults.add({ path: PATH, delayMs: 100 });
    expect(await send(2000)).toMatchObject({ kind: 'reply', status: 200 });
  });

  it('reports an unreachable service as a transport failure', async () => {
    const result = await webHttp().send({ method: 'GET', url: 'http://127.0.0.1:9/front/api/x', headers: {}, timeoutMs: 2000 });
    // The time-out has not fired here, so the text after the prefix comes from fetch's own error
    // and differs between runtimes; only the prefix is pinned.
    expect(result).toMatchObject({ kind: 'transport-failure', message: expect.stringMatching(/^request:fail /) });
  });

  it('passes a non-200 reply through with its body', async () => {
    dev.faults.add({ path: PATH, status: 502, rawBody: '<html>502</html>' });
    // An HTTP error status is still a reply: fetch resolves for it, and the adapter never parses
    // the body, so HTML passes unchanged.
    expect(await send(2000)).toEqual({ kind: 'reply', status: 502, bodyText: '<html>502</html>', url: dev.url + PATH });
  });
});

describe('web http adapter and redirects', () => {
  let target: LocalServer;
  let redirecting: LocalServer;
  beforeAll(async () => {
    target = await startLocalServer(() => ({ status: 200, body: '{"status":200}' }));
    redirecting = await startLocalServer(() => ({ status: 302, headers: { Location: target.url + '/landing' } }));
  });
  afterAll(async () => {
    await redirecting.close();
    await target.close();
  });

  const send = (refuseRedirects: boolean, fetchImpl?: typeof fetch) =>
    webHttp(fetchImpl).send({ method: 'GET', url: redirecting.url + '/start', headers: { token: 't' }, timeoutMs: 2000, refuseRedirects });

  it('follows a redirect when allowed and reports the address that answered', async () => {
    expect(await send(false)).toEqual({ kind: 'reply', status: 200, bodyText: '{"status":200}', url: target.url + '/landing' });
  });

  it('refuses a redirect when told, without reaching its target', async () => {
    // The target is shared by the group and may already have answered a followed redirect, so the
    // count is compared with its earlier value, not with zero.
    const before = target.requests.length;
    expect(await send(true)).toEqual({ kind: 'transport-failure', message: 'request:fail redirect refused' });
    expect(target.requests).toHaveLength(before);
  });

  it("refuses a browser's opaque redirect as well", async () => {
    // Status 0 lies outside 300 to 399, so only the check of the response type can recognise this
    // answer.
    const opaque = { type: 'opaqueredirect', status: 0, url: '', text: async () => '' } as Response;
    expect(await send(true, async () => opaque)).toEqual({ kind: 'transport-failure', message: 'request:fail redirect refused' });
  });
});
