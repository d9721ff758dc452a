/*
 * Checks the path of a banners request sent ahead of the request layer: `sendEarly` leaves its
 * reply on a window object, and `withEarlyReplies` wraps a second HTTP facility and answers a
 * matching request from it. A plain object stands in for the window, and two fakes tell the routes
 * apart: if `later.sent` stays empty, the early reply was used. The last table covers
 * `firstBannerPicture`, which reads a picture address straight from a raw reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { getBanners } from '@/records/banner';
import { createRequest } from '@/service/request';
import { createStorage, memoryKeyValue } from '@/service/storage';
import type { HttpFacility, HttpRequest, HttpResult } from '@/platform/types';
import { bannersRequest, firstBannerPicture } from './earlyBanners';
import { sendEarly, withEarlyReplies } from '@/platform/web/earlyReplies';

const DOMAIN = 'https://svc.example';
/**
 * The 200 here is the HTTP status; the service's own status sits inside the body, so a refusal is
 * an HTTP 200 whose body says 500. `url` is the address that finally answered, which the redirect
 * case changes.
 */
const reply = (body: unknown, url = DOMAIN + '/front/api/basic/getBanners'): HttpResult => ({
  kind: 'reply',
  status: 200,
  bodyText: JSON.stringify(body),
  url,
});
/**
 * The second banner has no `jumpLink`, so the decoding test also shows that the missing field is
 * not filled in.
 */
const BANNERS = reply({ status: 200, data: { data: [{ bannerImg: 'https://img.example/1.png', jumpLink: '' }, { bannerImg: 'https://img.example/2.png' }] } });

/** An HTTP facility answering every request with `answer`, recording what it was asked. */
function fakeHttp(answer: HttpResult = reply({ status: 200, data: 'late' })) {
  const sent: HttpRequest[] = [];
  // The comma expression records the request first and then resolves to the answer.
  const http: HttpFacility = { send: vi.fn(async (request: HttpRequest) => (sent.push(request), answer)) };
  return { http, sent };
}

describe('early replies', () => {
  it('hand the answer of the very same request over once, and send anything else', async () => {
    const win = {};
    const early = fakeHttp(BANNERS);
    // Not awaited, so the wrapper below takes over a promise rather than a finished reply.
    void sendEarly(win, early.http, bannersRequest(DOMAIN));
    const later = fakeHttp();
    const http = withEarlyReplies(later.http, win, () => undefined);

    // `toBe` compares identity: the caller gets the early result object itself, not a rebuilt one.
    expect(await http.send(bannersRequest(DOMAIN))).toBe(BANNERS);
    expect(later.sent).toHaveLength(0);
    // the second time, and for another address, the call goes out
    await http.send(bannersRequest(DOMAIN));
    await http.send(bannersRequest('https://other.example'));
    expect(later.sent.map((r) => r.url)).toEqual([DOMAIN + '/front/api/basic/getBanners', 'https://other.example/front/api/basic/getBanners']);
    // taken off the window: a second facility finds nothing
    expect(Object.keys(win)).toEqual([]);
  });

  // Each row starts from the request that would match and alters its headers, body or method, so a
  // match on the address alone would fail here.
  it.each([
    ['a token', (r: HttpRequest) => ({ ...r, headers: { ...r.headers, token: 'tok' }, refuseRedirects: true })],
    ['another body', (r: HttpRequest) => ({ ...r, body: '{"bannerType":"other"}' })],
    ['another method', (r: HttpRequest) => ({ ...r, method: 'GET' as const })],
  ])('do not answer a request with %s', async (_, change) => {
    const win = {};
    void sendEarly(win, fakeHttp(BANNERS).http, bannersRequest(DOMAIN));
    const later = fakeHttp();
    await withEarlyReplies(later.http, win, () => undefined).send(change(bannersRequest(DOMAIN)));
    expect(later.sent).toHaveLength(1);
  });

  it('are dropped once the first task is over, so a later call never gets an old answer', async () => {
    const win = {};
    void sendEarly(win, fakeHttp(BANNERS).http, bannersRequest(DOMAIN));
    let drop: (() => void) | undefined;
    const later = fakeHttp();
    // The third argument receives the function that discards early replies. Here the test keeps it
    // and calls it by hand to play the end of the first task; the other tests pass a no-op, so
    // their replies do not expire.
    const http = withEarlyReplies(later.http, win, (d) => (drop = d));
    drop!();
    await http.send(bannersRequest(DOMAIN));
    expect(later.sent).toHaveLength(1);
  });

  // Runs the real request layer over the wrapper. The success body is unwrapped from `data.data`
  // to the bare banner list, while a transport failure makes `getBanners` resolve to undefined.
  it('reach the request layer as its own answer would: decoded, and a failure stays a failure', async () => {
    for (const [answer, expected] of [
      [BANNERS, [{ bannerImg: 'https://img.example/1.png', jumpLink: '' }, { bannerImg: 'https://img.example/2.png' }]],
      [{ kind: 'transport-failure', message: 'request:fail timeout' } as HttpResult, undefined],
    ] as const) {
      const win = {};
      void sendEarly(win, fakeHttp(answer).http, bannersRequest(DOMAIN));
      const later = fakeHttp();
      const storage = createStorage(memoryKeyValue(), {});
      const request = createRequest({
        http: withEarlyReplies(later.http, win, () => undefined),
        storage,
        Domain: DOMAIN,
        toast: vi.fn(),
        showLoading: vi.fn(),
        hideLoading: vi.fn(),
        onLostToken: vi.fn(),
      });
      expect(await getBanners(request)).toEqual(expected);
      // Holds for the failure too: an early failure is used up as the answer and does not trigger
      // a second send.
      expect(later.sent).toHaveLength(0);
    }
  });
});

describe('the first banner picture of an early answer', () => {
  // An existing banner without a picture yields the placeholder, whereas an empty list yields
  // undefined, as there is no carousel picture to fetch. The redirect row has a well-formed body
  // and is turned down only because its `url` lies outside `DOMAIN`.
  it.each<[string, HttpResult, string | undefined]>([
    ['the first banner', BANNERS, 'https://img.example/1.png'],
    ['a banner without a picture: the placeholder the carousel shows', reply({ status: 200, data: { data: [{ jumpLink: 'x' }] } }), '/static/images/image-no.jpg'],
    ['no banners', reply({ status: 200, data: { data: [] } }), undefined],
    ['a refusal', reply({ status: 500, message: '系统繁忙' }), undefined],
    ['an answer that is not JSON', { kind: 'reply', status: 200, bodyText: '<html>', url: DOMAIN + '/x' }, undefined],
    ['an answer a redirect brought from elsewhere', reply({ status: 200, data: { data: [{ bannerImg: 'https://evil.example/x.png' }] } }, 'https://evil.example/b'), undefined],
    ['a transport failure', { kind: 'transport-failure', message: 'request:fail' }, undefined],
  ])('%s', (_, result, expected) => {
    expect(firstBannerPicture(result, DOMAIN)).toBe(expected);
  });
});
