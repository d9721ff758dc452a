/*
 * Checks how webPayment turns the cashier's answers into outcomes, using a fake fetch that records
 * each request and replies from a prepared list. The cases cover the final states, how the order
 * number is found in both kinds of payment information, and information that names no order.
 */
import { describe, expect, it } from 'vitest';
import { DEV_CASHIER_PATH, webPayment } from './devCashier';

/** A cashier that answers the given states in turn. */
function cashier(states: unknown[]) {
  const asked: Array<{ url: string; body: unknown }> = [];
  const fetchImpl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // The body is parsed at once, so a request sent without JSON would throw here.
    asked.push({ url: String(input), body: JSON.parse(String(init?.body)) });
    // Each request uses up one state; with the list empty, the undefined state is left out and the
    // answer is `{}`.
    return new Response(JSON.stringify({ state: states.shift() }), { status: 200 });
  }) as typeof fetch;
  return { asked, pay: webPayment(() => 'http://dev.test', fetchImpl) };
}

describe('the development cashier', () => {
  it.each([
    { name: 'confirmed after a pending wait', states: ['pending', 'paid'], outcome: { outcome: 'ok', value: undefined }, asks: 2 },
    { name: 'cancelled', states: ['cancelled'], outcome: { outcome: 'cancelled' }, asks: 1 },
    { name: 'failed', states: ['failed'], outcome: { outcome: 'failed', message: 'pay:fail' }, asks: 1 },
    { name: 'an answer it does not know', states: ['maybe'], outcome: { outcome: 'failed', message: 'pay:fail cashier unreachable' }, asks: 1 },
  ])('$name', async ({ states, outcome, asks }) => {
    const { asked, pay } = cashier(states);
    expect(await pay.pay('wxpay', { prepayid: 'wxKV1', devPayOrder: 'KV1' })).toEqual(outcome);
    // For pending then paid this is 2: the first answer settles nothing, the second ends the
    // payment.
    expect(asked).toHaveLength(asks);
    expect(asked[0]).toEqual({ url: 'http://dev.test' + DEV_CASHIER_PATH, body: { payOrder: 'KV1' } });
  });

  it('Alipay parameters name the order as out_trade_no', async () => {
    const { asked, pay } = cashier(['paid']);
    // biz_content decodes to {"out_trade_no":"KV2"}, so the order sits in JSON inside a query
    // string.
    await pay.pay('alipay', 'app_id=1&biz_content=%7B%22out_trade_no%22%3A%22KV2%22%7D&sign=x');
    expect(asked[0]!.body).toEqual({ payOrder: 'KV2' });
  });

  it.each([
    { name: 'nothing', info: undefined },
    { name: 'information without an order', info: { appid: 'wx1', sign: 's' } },
  ])('$name: not payable here, the cashier is not asked', async ({ info }) => {
    const { asked, pay } = cashier([]);
    expect(await pay.pay('wxpay', info)).toEqual({ outcome: 'failed', message: '此功能暂未开放' });
    // The failed outcome alone would not show that no request was made; the empty record does.
    expect(asked).toEqual([]);
  });
});
