/*
 * Checks the pure steps between a page query and the order request, with no page, network or
 * mocks. Query parameters go through readPayRoute, and the resulting product route goes on to
 * orderRequestOf, so a row fails at whichever step changed. The voucher checks stand apart and
 * need no route. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { readPayRoute } from '@/routes/payRoute';
import { orderRequestOf, voucherProblem } from './orderRequest';

describe('route parameters → what the page sends', () => {
  it.each([
    {
      name: 'a one-metal service',
      query: { productId: 's1', pruductType: 'memberService', money: '3800', channelId: 'c1' },
      route: { kind: 'product', money: '3800', productId: 's1', pruductType: 'memberService', channelId: 'c1', isBack: false },
      order: { productId: 's1', pruductType: 'memberService', channelId: 'c1' },
    },
    {
      name: 'a service without a channel still sends an empty one',
      query: { productId: 's2', pruductType: 'memberService', money: '9800' },
      route: { kind: 'product', money: '9800', productId: 's2', pruductType: 'memberService', channelId: '', isBack: false },
      order: { productId: 's2', pruductType: 'memberService', channelId: '' },
    },
    {
      name: 'a report coming back to its page; a channel is ignored',
      query: { productId: 'r1', pruductType: 'depthStudy', money: '199', isBack: 'researchDetails', channelId: 'c1' },
      route: { kind: 'product', money: '199', productId: 'r1', pruductType: 'depthStudy', channelId: '', isBack: 'researchDetails' },
      order: { productId: 'r1', pruductType: 'depthStudy' },
    },
    {
      name: 'a broadcast coming back to its page',
      query: { productId: 'l1', pruductType: 'livebroadcast', money: '99', isBack: 'liveDetails' },
      route: { kind: 'product', money: '99', productId: 'l1', pruductType: 'livebroadcast', channelId: '', isBack: 'liveDetails' },
      order: { productId: 'l1', pruductType: 'livebroadcast' },
    },
    {
      name: 'an unknown isBack counts as none',
      query: { productId: 'l1', pruductType: 'livebroadcast', money: '99', isBack: 'elsewhere' },
      route: { kind: 'product', money: '99', productId: 'l1', pruductType: 'livebroadcast', channelId: '', isBack: false },
      order: { productId: 'l1', pruductType: 'livebroadcast' },
    },
  ])('$name', ({ query, route, order }) => {
    // The cast gives the rows one type, since they do not all have the same keys.
    const read = readPayRoute(query as Record<string, string>);
    expect(read).toEqual(route);
    // The kind check narrows the union for orderRequestOf. It cannot hide a wrong kind, because
    // the comparison above has already failed by then.
    if (read.kind === 'product') expect(orderRequestOf(read)).toEqual(order);
  });

  it('an existing order: only its code and amount are read', () => {
    // toEqual rejects extra keys that hold a value, so productId and isBack must be dropped here,
    // not merely ignored later. The amount stays the string '12.50', trailing zero included.
    expect(readPayRoute({ from: 'order', orderCode: 'KV1', money: '12.50', productId: 'x', isBack: 'liveDetails' })).toEqual({
      kind: 'order',
      money: '12.50',
      from: 'order',
      orderCode: 'KV1',
    });
  });

  it('an offline transfer adds its type and voucher to the order', () => {
    const route = readPayRoute({ productId: 'r1', pruductType: 'depthStudy', money: '1' });
    // Narrows the type, and fails the test loudly if the query stops reading as a product.
    if (route.kind !== 'product') throw new Error('a product route');
    expect(orderRequestOf(route, { paymentNumber: 'PZ1', proofUrl: 'http://f/p.png' })).toEqual({
      productId: 'r1',
      pruductType: 'depthStudy',
      paymentType: 3,
      proofUrl: 'http://f/p.png',
      paymentNumber: 'PZ1',
    });
  });
});

describe('the offline checks', () => {
  // The rows also fix the order of the checks: with both fields empty, the number's message wins
  // over the picture's. An empty text means no problem, which submitVoucher relies on when it
  // tests the result for truthiness.
  it.each([
    { paymentNumber: '', proofUrl: '', text: '请输入付款凭证' },
    { paymentNumber: '', proofUrl: 'p', text: '请输入付款凭证' },
    { paymentNumber: 'PZ1', proofUrl: '', text: '请上传凭证图片' },
    { paymentNumber: 'PZ1', proofUrl: 'p', text: '' },
  ])('number "$paymentNumber", picture "$proofUrl": "$text"', ({ text, ...voucher }) => {
    expect(voucherProblem(voucher)).toBe(text);
  });
});
