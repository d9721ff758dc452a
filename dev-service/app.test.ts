/*
 * Runs the development service against a small made-up app folder and checks it from outside, over
 * HTTP. Most tests share one service, started once for the file, so state carries over from test
 * to test: those that depend on seeded data reset it first, and faults are used up or cleared
 * before the next test. The last test builds a service of its own, because it needs a clock that
 * follows real time.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type RunningDevService } from '../src/testing/devService';
import { NAMED_SCENARIOS } from './scenarios';
import { SEEDED_MEMBERS } from './seeded';

/**
 * Made and filled while the module loads, so the files are in place before `beforeAll` starts the
 * service on them.
 */
const appDir = mkdtempSync(join(tmpdir(), 'kelvara-app-'));
mkdirSync(join(appDir, 'assets'));
/**
 * 26 characters repeated 200 times give 5,200 bytes, well above the 1,024 below which the
 * compression plugin by default leaves an answer as it is.
 */
const script = 'export const answer = 42;\n'.repeat(200);
/**
 * Holds single quotes only, so it fits inside the double-quoted `content` attribute; the header
 * test expects this same text back.
 */
const POLICY = "default-src 'self'; script-src 'self' 'sha256-abc='; object-src 'none'";
writeFileSync(
  join(appDir, 'index.html'),
  `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}" /><title>Kelvara</title></head>` + '<p>x</p>'.repeat(300),
);
writeFileSync(join(appDir, 'assets', 'index-C0xhTSBc.js'), script);
writeFileSync(join(appDir, 'assets', 'index-CAuGYX3f.css'), 'body{margin:0}\n'.repeat(200));
writeFileSync(join(appDir, 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');

let dev: RunningDevService;
beforeAll(async () => {
  dev = await startDevService(undefined, appDir);
});
afterAll(() => dev.close());

const post = (path: string, body: unknown) =>
  fetch(dev.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('POST /__dev/reset', () => {
  it('seeds afresh: a member changed before the reset is back to its seed', async () => {
    await post('/__dev/reset', {});
    const update = await fetch(dev.url + '/front/api/basicMember/updateMemberInfo', {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: SEEDED_MEMBERS.payAll.token },
      body: JSON.stringify({ memberName: '改过的名字' }),
    });
    expect((await update.json()).status).toBe(200);
    // The reset has to undo the new name and apply the option in one go: the name returns to its
    // seeded value and the unread count becomes 7.
    const reset = await post('/__dev/reset', { name: 'default', options: { unreadCount: 7 } });
    expect(await reset.json()).toEqual({ scenario: { name: 'default', options: { unreadCount: 7 } } });
    const record = await (await fetch(dev.url + '/front/api/basicMember/getMemberInfoById/' + SEEDED_MEMBERS.payAll.id)).json();
    expect(record.data.data.memberName).toBe('李娜');
    const unread = await fetch(dev.url + '/front/api/memberInfo/myUnReadMessageCount', { headers: { token: SEEDED_MEMBERS.payAll.token } });
    expect((await unread.json()).data.data).toBe(7);
  });

  // The name is resolved before `reset` changes anything, so a refused name leaves the last seed
  // standing; the route turns the error into a 400 with its message.
  it('refuses an unknown scenario name rather than seeding the default', async () => {
    const reply = await post('/__dev/reset', { name: 'member-coper' });
    expect(reply.status).toBe(400);
    expect((await reply.json()).message).toContain('member-coper');
  });
});

describe('named scenarios', () => {
  // Rows come from the scenarios themselves: one added with an `as` key is tested here without
  // touching this list.
  it.each(Object.entries(NAMED_SCENARIOS).filter(([, s]) => 'as' in s))(
    '%s logs in as a seeded member whose token, id and phone agree',
    async (name) => {
      const reply = await (await post('/__dev/reset', { name })).json();
      expect(reply.scenario.name).toBe(name);
      const { token, memberId, phone } = reply.login;
      const record = await (
        await fetch(`${dev.url}/front/api/basicMember/getMemberInfoById/${memberId}`, { headers: { token } })
      ).json();
      expect(record.data.data.phone).toBe(phone);
      // the token is a working login: a member-only call answers
      const unread = await fetch(dev.url + '/front/api/memberInfo/myUnReadMessageCount', { headers: { token } });
      expect(unread.status).toBe(200);
    },
  );

  it.each([
    ['member-copper', (r: Record<string, any>) => r.memberServices?.[0].channelId === 'c0000000000000000000000000000001'],
    ['member-all', (r: Record<string, any>) => r.memberServices?.[0].serviceType === 1],
    ['company', (r: Record<string, any>) => r.offered === '1'],
    ['incomplete', (r: Record<string, any>) => r.memberName === ''],
  ])('%s is the member it says', async (name, fits) => {
    const { login } = await (await post('/__dev/reset', { name })).json();
    const record = await (await fetch(`${dev.url}/front/api/basicMember/getMemberInfoById/${login.memberId}`)).json();
    expect(fits(record.data.data)).toBe(true);
  });

  it('visitor logs in as nobody; options given with a name override it', async () => {
    const reply = await (await post('/__dev/reset', { name: 'visitor', options: { noMeetings: true } })).json();
    // The exact comparison also proves that the answer carries no `login` for a visitor.
    expect(reply).toEqual({ scenario: { name: 'visitor', options: { noMeetings: true } } });
  });
});

describe('production-like serving', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('compresses JSON answers and the built app with %s', async (encoding, decode) => {
    for (const path of ['/front/api/basic/getBanners', '/assets/index-C0xhTSBc.js', '/assets/index-CAuGYX3f.css', '/']) {
      // Uses `inject` rather than `fetch`, since `fetch` unpacks the body itself and the raw
      // compressed bytes would be out of reach.
      const reply = await dev.app.inject({ method: path.startsWith('/front') ? 'POST' : 'GET', url: path, headers: { 'accept-encoding': encoding }, payload: path.startsWith('/front') ? {} : undefined });
      expect(reply.statusCode, path).toBe(200);
      expect(reply.headers['content-encoding'], path).toBe(encoding);
      // Unpacking throws if the bytes are not in the encoding the header claims, so each path is
      // checked even where its text is not compared.
      const text = decode(reply.rawPayload).toString();
      if (path.endsWith('.js')) expect(text).toBe(script);
      if (path.startsWith('/front')) expect(JSON.parse(text).status).toBe(200);
    }
  });

  // The built assets carry a hash in their names, so a year (31,536,000 seconds) is harmless: new
  // content gets a new name. The page keeps its name and must be revalidated, or it would go on
  // pointing at old assets; the logo gets an hour.
  it.each([
    ['/assets/index-C0xhTSBc.js', 'public, max-age=31536000, immutable'],
    ['/assets/index-CAuGYX3f.css', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/logo.svg', 'public, max-age=3600'],
  ])('%s is cached as %s', async (path, cacheControl) => {
    const reply = await fetch(dev.url + path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toBe(cacheControl);
  });

  it('the page goes out with the policy its head states as a header; other files without one', async () => {
    for (const path of ['/', '/index.html']) expect((await fetch(dev.url + path)).headers.get('content-security-policy')).toBe(POLICY);
    expect((await fetch(dev.url + '/logo.svg')).headers.get('content-security-policy')).toBeNull();
  });

  it('keeps pictures and the control endpoints working', async () => {
    const picture = await fetch(dev.url + '/dev-pic/ad.svg?w=10&h=10', { headers: { 'accept-encoding': 'gzip' } });
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    expect(await picture.text()).toContain('<svg');
    // The fault sits on a path no other test calls, and the DELETE after it clears the whole list,
    // so nothing leaks into later tests.
    expect((await post('/__dev/fault', { path: '/x', status: 500 })).status).toBe(200);
    expect((await fetch(dev.url + '/__dev/fault', { method: 'DELETE' })).status).toBe(200);
  });
});

describe('faults', () => {
  it('an aborted connection gets no answer at all, once, then the path answers again', async () => {
    await post('/__dev/reset', {});
    await post('/__dev/fault', { path: '/front/api/basic/getBanners', abort: true, times: 1 });
    // A dropped connection makes `fetch` reject, with the socket's error in `cause`; any answer at
    // all, even an error status, becomes 'answered' and fails the match.
    const aborted = await post('/front/api/basic/getBanners', {}).then(
      () => 'answered',
      (error: Error) => String((error.cause as Error | undefined)?.message ?? error.message),
    );
    expect(aborted).toMatch(/socket|closed|terminated/i);
    // `times: 1` was used up by the aborted call, so the same path answers normally without a
    // reset.
    expect((await (await post('/front/api/basic/getBanners', {})).json()).status).toBe(200);
  });
});

describe('the service run by hand, dated from today', () => {
  it('seeds from the moment it starts and each reset, with a clock that runs: broadcasts are live now, prices reach today', async () => {
    const { buildDevService } = await import('./app');
    const { formatDate } = await import('./clock');
    const service = await buildDevService({ today: true });
    try {
      const started = Date.now();
      expect(Math.abs(service.store.clock.now() - started)).toBeLessThan(5_000);
      const before = service.store.clock.now();
      // A clock standing still would give the same value after the wait and fail the strict
      // comparison.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(service.store.clock.now()).toBeGreaterThan(before);
      service.reset();
      const live = await service.app.inject({ method: 'POST', url: '/front/api/liveBroadcast/getLiveBroadcasts', payload: { page: 1, limit: 50 } });
      const rows = (live.json() as { data: { data: Array<{ beginTime: string; endTime: string }> } }).data.data;
      // Shifts by eight hours and then prints as UTC, giving wall time at UTC+8 in the form the
      // rows use: 16:30 UTC reads 00:30 on the next day. With every part at a fixed width,
      // comparing the texts compares the times.
      const nowText = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
      const now = nowText(Date.now());
      // The start counts as live and the end does not; with the two checks below, the seed must
      // hold a running, a coming and a finished broadcast.
      expect(rows.some((row) => row.beginTime <= now && now < row.endTime)).toBe(true);
      expect(rows.some((row) => row.beginTime > now)).toBe(true);
      expect(rows.some((row) => row.endTime <= now)).toBe(true);
      expect(formatDate(service.store.clock.now())).toBe(now.slice(0, 10));
    } finally {
      await service.app.close();
    }
  });
});
