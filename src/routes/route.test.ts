/*
 * Checks how a navigation target becomes a route and a query, and how a query is written back into
 * text. The resolveRoute table gives each target with the page it is opened from, and compares the
 * whole result, so an extra query key fails too. The remaining cases use parseQuery and
 * formatQuery directly.
 */
import { describe, expect, it } from 'vitest';
import { formatQuery, parseQuery, resolveRoute } from './route';

describe('resolveRoute', () => {
  // A relative target starts from the current page's folder: from "pages/my/my" the base is
  // "pages/my", ".." removes "my", and "login/login" is added. Absolute targets start from
  // nothing, which is why `from` may be empty for them. Keys and values are decoded one by one, so
  // the broken "100%" stays as it is without affecting other pairs.
  it.each([
    { name: 'absolute route', target: '/pages/login/login', from: 'pages/my/my', route: 'pages/login/login', query: {} },
    { name: 'relative route from the my tab', target: '../login/login', from: 'pages/my/my', route: 'pages/login/login', query: {} },
    {
      name: 'relative route from a pushed page',
      target: '../metal-news/metal-news?id=42',
      from: 'pages/research-details/research-details',
      route: 'pages/metal-news/metal-news',
      query: { id: '42' },
    },
    { name: 'absolute route ignores the current page', target: '/pages/pay/pay?from=1', from: '', route: 'pages/pay/pay', query: { from: '1' } },
    {
      name: 'decoded values',
      target: '/pages/web-view/web-view?url=https%3A%2F%2Fexample.cn%2Fa%3Fb%3D1&t=%E4%B8%AD%E6%96%87',
      from: 'pages/index/index',
      route: 'pages/web-view/web-view',
      query: { url: 'https://example.cn/a?b=1', t: '中文' },
    },
    {
      name: 'malformed percent-encoding is kept as it stands',
      target: '/pages/search/search?q=%E4%B8&r=100%',
      from: '',
      route: 'pages/search/search',
      query: { q: '%E4%B8', r: '100%' },
    },
    {
      name: 'a "+" is a plus sign, never a space; only percent-escapes are decoded',
      target: '/pages/search/search?q=a+b&r=c%2Bd&s=e%20f&t+u=1',
      from: '',
      route: 'pages/search/search',
      query: { q: 'a+b', r: 'c+d', s: 'e f', 't+u': '1' },
    },
    {
      name: '"=" inside a value belongs to the value',
      target: '/pages/addInvoiceInfo/addInvoiceInfo?detail=a=b==c',
      from: '',
      route: 'pages/addInvoiceInfo/addInvoiceInfo',
      query: { detail: 'a=b==c' },
    },
    {
      name: 'empty keys and empty pairs are dropped; a bare key gets ""',
      target: '/pages/orderDetail/orderDetail?=x&&show&orderCode=7&',
      from: '',
      route: 'pages/orderDetail/orderDetail',
      query: { show: '', orderCode: '7' },
    },
    {
      name: 'a JSON text passed as a value',
      target: `/pages/messageDetail/messageDetail?detail=${encodeURIComponent('{"id":"1","title":"a&b=c"}')}`,
      from: '',
      route: 'pages/messageDetail/messageDetail',
      query: { detail: '{"id":"1","title":"a&b=c"}' },
    },
  ])('$name', ({ target, from, route, query }) => {
    expect(resolveRoute(target, from)).toEqual({ route, query });
  });
});

describe('parseQuery and formatQuery', () => {
  it('round-trips values with reserved characters', () => {
    // The "&" and "=" inside `detail` would split the pair if they were not encoded, and `empty`
    // shows that an empty text keeps its key.
    const query = { detail: '{"a":"x&y=z"}', name: '铜 铝', empty: '' };
    // slice(1) drops the leading "?", which parseQuery does not strip; left in, it would make the
    // first key "?detail".
    expect(parseQuery(formatQuery(query).slice(1))).toEqual(query);
  });

  it('formats an empty query as the empty text', () => {
    // No lone "?" is returned, so the result can be appended to a route as it is.
    expect(formatQuery({})).toBe('');
  });
});
