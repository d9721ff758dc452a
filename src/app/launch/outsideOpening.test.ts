/*
 * Holds the check for outside links to two hand-written tables, one of routes it has to accept and
 * one of routes it has to refuse. Each route goes in as a plain string, so no navigator or page is
 * built. Since the accepted rows are not derived from the allow-list, dropping a page from that
 * list fails here.
 */
import { describe, expect, it } from 'vitest';
import { openableFromOutside } from './outsideOpening';

describe('pages a link from outside the app may open', () => {
  it.each([
    '/pages/index/index',
    '/pages/research/research',
    '/pages/quotedPrice/quotedPrice',
    '/pages/live/live',
    '/pages/my/my',
    '/pages/metal-news/metal-news?id=a01',
    '/pages/research-details/research-details?id=r01',
    '/pages/quotedPriceDetail/quotedPriceDetail?Id=7&quoteProductTypeId=2&parentId=1',
    '/pages/meeting-details/meeting-details?id=m01&expiredFlag=0',
    '/pages/live-details/live-details?id=l01',
    '/pages/meeting-list/meeting-list',
    '/pages/industry-list/industry-list?id=c01',
    '/pages/assortment-list/assortment-list',
  ])('opens %s', (route) => {
    expect(openableFromOutside(route)).toBe(true);
  });

  // The last two rows rule out matching on the text of the link: one starts with an allowed page
  // and climbs to the payment page, the other carries an allowed path after the question mark.
  // Both have to be judged by the page they resolve to.
  it.each([
    { name: 'the scan-to-login confirmation', route: '/pages/qr-code/qr-code?result=abc' },
    { name: 'payment', route: '/pages/pay/pay?productId=1&money=0.01' },
    { name: 'the payment result', route: '/pages/pay-result/pay-result?type=success' },
    { name: 'membership purchase', route: '/pages/payMember/payMember' },
    { name: 'the web view with any address', route: '/pages/web-view/web-view?url=https%3A%2F%2Fevil.example' },
    { name: 'the live room, entered only from its details page', route: '/pages/live-video/live-video?isLive=1&id=l01' },
    { name: 'account cancellation', route: '/pages/accountLogout/accountLogout' },
    { name: 'an order', route: '/pages/orderDetail/orderDetail?orderCode=A1' },
    { name: 'login', route: '/pages/login/login' },
    { name: 'an unregistered page', route: '/pages/nowhere/nowhere' },
    { name: 'a path that climbs back to a refused page', route: '/pages/metal-news/../pay/pay' },
    { name: 'an allowed name in the query only', route: '/pages/pay/pay?next=/pages/metal-news/metal-news' },
  ])('refuses $name', ({ route }) => {
    expect(openableFromOutside(route)).toBe(false);
  });
});
