/*
 * Pins how a launch text turns into a tab switch, a push, a "none" or undefined. The first table
 * holds texts of the app's scheme, the second those that must be left alone. The last two results
 * differ for the caller: handleForeground clears the launch text on "none" but keeps it on
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { deepLinkTarget } from './deepLink';

describe('deep links of the app scheme', () => {
  // A tab switch answers with the tab's own route, so "?from=mail" is dropped, while a push keeps
  // its query. The near-miss stays a page because "quotedPrice" is followed by "Detail" where the
  // tab route has a slash.
  it.each([
    { name: 'a tab route switches to that tab', text: 'kelvara:///pages/research/research', want: { kind: 'switchTab', route: '/pages/research/research' } },
    { name: 'each of the four tabs', text: 'kelvara:///pages/quotedPrice/quotedPrice', want: { kind: 'switchTab', route: '/pages/quotedPrice/quotedPrice' } },
    { name: 'the home tab', text: 'kelvara:///pages/index/index', want: { kind: 'switchTab', route: '/pages/index/index' } },
    { name: 'a tab route with a query still switches', text: 'kelvara:///pages/my/my?from=mail', want: { kind: 'switchTab', route: '/pages/my/my' } },
    { name: 'a page route is pushed with its query', text: 'kelvara:///pages/metal-news/metal-news?id=a01', want: { kind: 'push', route: '/pages/metal-news/metal-news?id=a01' } },
    { name: 'the live tab is pushed like any page', text: 'kelvara:///pages/live/live', want: { kind: 'push', route: '/pages/live/live' } },
    { name: 'a near-miss of a tab route is a page', text: 'kelvara:///pages/quotedPriceDetail/quotedPriceDetail?Id=7', want: { kind: 'push', route: '/pages/quotedPriceDetail/quotedPriceDetail?Id=7' } },
    { name: 'a tab route inside the query does not switch', text: 'kelvara:///pages/metal-news/metal-news?back=/pages/my/my', want: { kind: 'push', route: '/pages/metal-news/metal-news?back=/pages/my/my' } },
    { name: 'a route without its leading slash is absolute', text: 'kelvara://pages/research/research', want: { kind: 'switchTab', route: '/pages/research/research' } },
    { name: 'the route ends at a further "://"', text: 'kelvara:///pages/meeting-list/meeting-list://extra', want: { kind: 'push', route: '/pages/meeting-list/meeting-list' } },
    { name: 'nothing after the scheme', text: 'kelvara://', want: { kind: 'none' } },
  ])('$name', ({ text, want }) => {
    expect(deepLinkTarget(text)).toEqual(want);
  });

  // The scheme is compared whole, so "kelvarax" fails. Without "://" the split yields a single
  // piece, and "kelvara:/pages/my/my" is itself taken as the scheme.
  it.each([
    { name: 'no launch text', text: '' },
    { name: 'another scheme', text: 'https://www.example.cn/pages/research/research' },
    { name: 'a scheme that only starts like ours', text: 'kelvarax:///pages/my/my' },
    { name: 'a text without "://"', text: 'kelvara:/pages/my/my' },
    { name: 'launch arguments of another kind', text: '{"from":"widget"}' },
  ])('$name is not ours', ({ text }) => {
    expect(deepLinkTarget(text)).toBeUndefined();
  });
});
