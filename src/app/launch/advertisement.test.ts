/*
 * Follows a launch advertisement from the service's answer to the page its tap opens. A stubbed
 * transport supplies replies, which must come from the service's own origin before their records
 * count. The later groups call the pure steps directly: filtering records out of a parsed body,
 * picking one by a random number, and turning its link into a route or nothing. No screen, timer
 * or storage takes part.
 */
import { describe, expect, it } from 'vitest';
import type { HttpFacility, HttpResult } from '@/platform/types';
import { parseQuery, resolveRoute } from '@/routes/route';
import { advertisementList, requestAdvertisements } from './advertisement';
import { advertisementTarget, chooseAdvertisement } from './advertisementChoice';

const DOMAIN = 'https://svc.example.cn';
const AD_BODY = JSON.stringify({ status: 200, data: { data: [{ adsPhoto: 'a.png' }] } });

describe('asking for the advertisements', () => {
  // Ignores the request and answers with the given result, so in the table below only the reply's
  // `url` decides whether the same body counts.
  const answering = (result: HttpResult): HttpFacility => ({ send: async () => result });
  it.each([
    { name: 'an answer from the service is used', url: DOMAIN + '/front/api/basic/getAdvertisements', want: 1 },
    { name: 'an answer a redirect brought from another host is not', url: 'https://ads.elsewhere.cn/list', want: 0 },
    { name: 'nor one from another port of the same host', url: 'https://svc.example.cn:8443/list', want: 0 },
    { name: 'nor one whose address is unknown', url: undefined, want: 0 },
  ])('$name', async ({ url, want }) => {
    const http = answering({ kind: 'reply', status: 200, bodyText: AD_BODY, url });
    expect(await requestAdvertisements(http, DOMAIN)).toHaveLength(want);
  });

  it('a transport failure means none', async () => {
    // The result is not a reply, so the list is empty before any body or address is looked at.
    expect(await requestAdvertisements(answering({ kind: 'transport-failure', message: 'offline' }), DOMAIN)).toEqual([]);
  });
});

describe('advertisement records of a reply', () => {
  // The bodies are already parsed here. In the second row four entries shrink to one: an empty
  // picture, a missing picture and a plain text are dropped, and only 'b.png' stays. The
  // envelope's own status is not consulted, so the 500 row still yields its record.
  it.each([
    { name: 'the list under data.data', body: { status: 200, data: { data: [{ adsPhoto: 'a.png', jumpLink: '/x' }] } }, want: 1 },
    { name: 'records without a picture are left out', body: { data: { data: [{ adsPhoto: '' }, { jumpLink: '/x' }, 'text', { adsPhoto: 'b.png' }] } }, want: 1 },
    { name: 'an envelope that reports a failure still counts its list', body: { status: 500, data: { data: [{ adsPhoto: 'a.png' }] } }, want: 1 },
    { name: 'no list', body: { status: 200, data: { data: null } }, want: 0 },
    { name: 'no data', body: { status: 200 }, want: 0 },
    { name: 'not an object', body: '<html>', want: 0 },
    { name: 'nothing', body: undefined, want: 0 },
  ])('$name', ({ body, want }) => {
    expect(advertisementList(body)).toHaveLength(want);
  });
});

describe('choosing an advertisement', () => {
  const ads = [{ adsPhoto: 'a' }, { adsPhoto: 'b' }];

  it('an empty list chooses none', () => {
    expect(chooseAdvertisement([], () => 0.5)).toBeUndefined();
  });

  it('covers the whole range of the random source, including its ends', () => {
    expect(chooseAdvertisement(ads, () => 0)?.adsPhoto).toBe('a');
    expect(chooseAdvertisement(ads, () => 0.4999)?.adsPhoto).toBe('a');
    // With two records the index is the floor of twice the number: 0.4999 gives 0.9998 and so
    // index 0, while 0.5 gives exactly 1.
    expect(chooseAdvertisement(ads, () => 0.5)?.adsPhoto).toBe('b');
    expect(chooseAdvertisement(ads, () => 0.99999)?.adsPhoto).toBe('b');
    // One lies outside what `Math.random` returns; the index would be 2, past the end, and is
    // clamped to the last record.
    expect(chooseAdvertisement(ads, () => 1)?.adsPhoto).toBe('b');
  });

  it('shows each of two advertisements about half the time', () => {
    // This test draws from the real `Math.random`. Of 4000 draws about 2000 fall to each, with a
    // standard deviation near 32, so a fair choice practically never lands as low as 1800.
    const counts = { a: 0, b: 0 };
    for (let i = 0; i < 4000; i++) counts[chooseAdvertisement(ads)!.adsPhoto as 'a' | 'b']++;
    expect(counts.a).toBeGreaterThan(1800);
    expect(counts.b).toBeGreaterThan(1800);
  });
});

describe('where a tapped advertisement leads', () => {
  // Any link containing "http" must pass as a web address or it opens nothing; it never falls back
  // to a page route. That is why the refused `javascript:` and `data:` rows carry the word.
  it.each([
    { name: 'a page route', link: '/pages/meeting-list/meeting-list', want: { kind: 'route', route: '/pages/meeting-list/meeting-list' } },
    { name: 'a page route with a query', link: '/pages/metal-news/metal-news?id=a01', want: { kind: 'route', route: '/pages/metal-news/metal-news?id=a01' } },
    { name: 'a route without its leading slash is absolute', link: 'pages/live/live', want: { kind: 'route', route: '/pages/live/live' } },
    { name: 'a javascript: address opens nothing', link: 'javascript:alert(1)//http', want: undefined },
    { name: 'a data: address opens nothing', link: 'data:text/html,<b>http</b>', want: undefined },
    { name: 'a text merely containing http opens nothing', link: 'see http docs', want: undefined },
    { name: 'no link', link: '', want: undefined },
    { name: 'a link that is not text', link: 7, want: undefined },
  ])('$name', ({ link, want }) => {
    expect(advertisementTarget(link)).toEqual(want);
  });

  it('a web address opens the web view with the whole address, query included', () => {
    const link = 'https://www.example.cn/kelvara/member?from=ad&x=1';
    const target = advertisementTarget(link)!;
    expect(target.kind).toBe('web');
    const resolved = resolveRoute(target.route);
    expect(resolved.route).toBe('pages/web-view/web-view');
    expect(resolved.query).toEqual({ url: link });
    // The link has its own `?` and `&`, so it must be encoded inside the route: left raw, the
    // split would cut it at its second `?` and `x=1` would become a separate parameter.
    expect(parseQuery(target.route.split('?')[1] ?? '').url).toBe(link);
  });
});
