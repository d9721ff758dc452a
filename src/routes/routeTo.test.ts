/*
 * Checks the text that a page name and a query turn into, and that `resolveRoute` and `findPage`
 * take the same text apart again. The table fixes the exact output, including the encoding; the
 * later tests cover the round trip and the limit on page names.
 */
import { describe, expect, it } from 'vitest';
import { findPage } from './registry';
import { resolveRoute } from './route';
import { routeTo } from './routeTo';

describe('routeTo', () => {
  it.each([
    { name: 'a page without a query', page: 'login' as const, query: undefined, want: '/pages/login/login' },
    { name: 'numbers and booleans as text', page: 'pay' as const, query: { money: 12.5, isBack: true }, want: '/pages/pay/pay?money=12.5&isBack=true' },
    { name: 'undefined and null are left out', page: 'orderDetail' as const, query: { orderCode: 'A1', show: undefined, x: null }, want: '/pages/orderDetail/orderDetail?orderCode=A1' },
    { name: 'only empty values: no "?"', page: 'search' as const, query: { q: undefined }, want: '/pages/search/search' },
    { name: 'the empty text is kept', page: 'login' as const, query: { isFromRegister: '' }, want: '/pages/login/login?isFromRegister=' },
    {
      name: 'reserved characters, a space and a plus are encoded in keys and values',
      page: 'web-view' as const,
      query: { url: 'https://a.cn/x?b=1&c=2#h', 'k&=': 'a b+c' },
      want: '/pages/web-view/web-view?url=https%3A%2F%2Fa.cn%2Fx%3Fb%3D1%26c%3D2%23h&k%26%3D=a%20b%2Bc',
    },
  ])('$name', ({ page, query, want }) => {
    expect(routeTo(page, query)).toBe(want);
  });

  it('names a registered page, and the navigator reads back exactly the values given', () => {
    // `&`, `=`, `+`, `%` and the quotes each have a meaning in a query or an escape, so a missed
    // encoding or a second decoding would change `detail` or cut it short.
    const query = { detail: '{"title":"铜 & 铝 = 1+1 %"}', id: '7' };
    const resolved = resolveRoute(routeTo('messageDetail', query));
    expect(findPage(resolved.route)).toBeDefined();
    expect(resolved.query).toEqual(query);
  });

  it('refuses an unknown page at the type-check', () => {
    // @ts-expect-error "nowhere" is not a registered page name
    expect(routeTo('nowhere')).toBe('/pages/nowhere/nowhere');
  });
});
