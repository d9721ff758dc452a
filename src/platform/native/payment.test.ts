/*
 * Runs nativePayment against fake WeChat and Alipay providers and pins the outcome that an answer
 * or refusal turns into. A payment test builds `fakes`, calls `pay` with a provider name and order
 * information, then compares the returned outcome or what the provider received. The last test
 * differs: it reads the source text of the neighbouring index and runs no payment code.
 */
import { describe, expect, it, vi } from 'vitest';
import { alipayOutcome, nativePayment, type AlipayAnswer, type WechatPayApi } from './payment';

// payment.ts calls registerPlugin as it loads, so the mock must supply that function. The empty
// object it returns is not paid with, because `fakes` passes its own Alipay plugin.
vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({}) }));

/** The payment query's answer for WeChat Pay, as the service signs it. */
const WECHAT_ORDER = {
  appid: 'wx123',
  partnerid: '1900000109',
  prepayid: 'wx2026KV1',
  package: 'Sign=WXPay',
  noncestr: 'n0nce',
  timestamp: 1767225600,
  sign: 'SIGNED',
};

function fakes({ wechat, alipay }: { wechat?: () => Promise<void>; alipay?: () => Promise<AlipayAnswer> } = {}) {
  const wechatCalls: unknown[] = [];
  const alipayCalls: unknown[] = [];
  const wechatApi: WechatPayApi = {
    sendPaymentRequest: async (options) => {
      // Recorded before the supplied behaviour runs, so a rejected request still counts as one
      // that reached the provider.
      wechatCalls.push(options);
      return wechat?.();
    },
  };
  const payment = nativePayment(async () => wechatApi, {
    pay: async (options) => {
      alipayCalls.push(options);
      return alipay ? alipay() : { resultStatus: '9000' };
    },
  });
  return { payment, wechatCalls, alipayCalls };
}

/** A plugin refusal as Capacitor delivers it: the message, and the code when the plugin gave one. */
const refusal = (message: string, code?: string) => Object.assign(new Error(message), code === undefined ? {} : { code });

describe('WeChat Pay in the shells', () => {
  it('hands the signed fields of the payment query’s answer to WeChat', async () => {
    const { payment, wechatCalls } = fakes();
    expect(await payment.pay('wxpay', WECHAT_ORDER)).toEqual({ outcome: 'ok', value: undefined });
    // The numeric timestamp 1767225600 becomes a string, the lower-case names take the plugin's
    // spelling, and `appid` is dropped because the field table does not list it.
    expect(wechatCalls).toEqual([
      { partnerId: '1900000109', prepayId: 'wx2026KV1', nonceStr: 'n0nce', timeStamp: '1767225600', package: 'Sign=WXPay', sign: 'SIGNED' },
    ]);
  });

  it('takes the answer as JSON text too', async () => {
    const { payment, wechatCalls } = fakes();
    await payment.pay('wxpay', JSON.stringify(WECHAT_ORDER));
    expect(wechatCalls).toHaveLength(1);
  });

  // The code is added to a failure message only when the text lacks it: 'WeChat error (-1)'
  // already contains -1 and stays as it is, while 'Send request failed' gets -3 in front. The iOS
  // cancel carries no code, so its message alone has to identify it.
  it.each([
    { name: 'the member backs out (errCode -2)', error: refusal('User cancelled', '-2'), outcome: { outcome: 'cancelled' } },
    { name: 'the iOS plugin’s cancel', error: refusal('User cancelled the WeChat operation.'), outcome: { outcome: 'cancelled' } },
    { name: 'WeChat fails (errCode -1)', error: refusal('WeChat error (-1)', '-1'), outcome: { outcome: 'failed', message: 'pay:fail WeChat error (-1)' } },
    { name: 'the send fails (errCode -3)', error: refusal('Send request failed', '-3'), outcome: { outcome: 'failed', message: 'pay:fail -3 Send request failed' } },
    { name: 'WeChat is not installed', error: refusal('WeChat is not installed on this device.'), outcome: { outcome: 'failed', message: 'pay:fail WeChat is not installed on this device.' } },
  ])('$name', async ({ error, outcome }) => {
    const { payment } = fakes({ wechat: () => Promise.reject(error) });
    expect(await payment.pay('wxpay', WECHAT_ORDER)).toEqual(outcome);
  });

  it('an answer without the signed fields reaches no provider', async () => {
    const { payment, wechatCalls } = fakes();
    const { sign: _s, prepayid: _p, ...unsigned } = WECHAT_ORDER;
    // Missing fields are named in the plugin's spelling and in field-table order, hence prepayId
    // before sign.
    expect(await payment.pay('wxpay', unsigned)).toEqual({ outcome: 'failed', message: 'pay:fail missing prepayId, sign' });
    expect(await payment.pay('wxpay', { code: 500, msg: 'refused' })).toMatchObject({ outcome: 'failed' });
    expect(wechatCalls).toEqual([]);
  });
});

describe('Alipay in the shells', () => {
  const ORDER_STRING = 'app_id=2021000000000000&biz_content=%7B%22out_trade_no%22%3A%22KV2%22%7D&sign=S';

  it('hands the order string to the Alipay plugin', async () => {
    const { payment, alipayCalls } = fakes();
    expect(await payment.pay('alipay', ORDER_STRING)).toEqual({ outcome: 'ok', value: undefined });
    expect(alipayCalls).toEqual([{ orderString: ORDER_STRING }]);
  });

  // A failed message holds the status and then the memo if there is one: 4000 gives 'pay:fail 4000
  // 订单支付失败', 6002 just 'pay:fail 6002', and an empty status reads 'no status'. The memo of 6001 is
  // dropped, since a cancelled outcome has no message.
  it.each([
    { resultStatus: '9000', outcome: { outcome: 'ok', value: undefined } },
    // processing / unknown: the page asks the service before it counts the order paid
    { resultStatus: '8000', outcome: { outcome: 'ok', value: undefined } },
    { resultStatus: '6004', outcome: { outcome: 'ok', value: undefined } },
    { resultStatus: '6001', memo: '用户中途取消', outcome: { outcome: 'cancelled' } },
    { resultStatus: '4000', memo: '订单支付失败', outcome: { outcome: 'failed', message: 'pay:fail 4000 订单支付失败' } },
    { resultStatus: '6002', outcome: { outcome: 'failed', message: 'pay:fail 6002' } },
    { resultStatus: '', outcome: { outcome: 'failed', message: 'pay:fail no status' } },
  ])('result status "$resultStatus"', async ({ resultStatus, memo, outcome }) => {
    expect(alipayOutcome({ resultStatus, memo })).toEqual(outcome);
    const { payment } = fakes({ alipay: async () => ({ resultStatus, memo }) });
    expect(await payment.pay('alipay', ORDER_STRING)).toEqual(outcome);
  });

  it('a plugin refusal (SDK not linked) and a missing order string are failures', async () => {
    const { payment, alipayCalls } = fakes({ alipay: () => Promise.reject(refusal('AlipaySDK is not linked')) });
    expect(await payment.pay('alipay', ORDER_STRING)).toEqual({ outcome: 'failed', message: 'pay:fail AlipaySDK is not linked' });
    expect(await payment.pay('alipay', undefined)).toEqual({ outcome: 'failed', message: 'pay:fail no order string' });
    // The one call is the refused payment; the undefined order string is turned down before the
    // plugin is called.
    expect(alipayCalls).toHaveLength(1);
  });
});

describe('the native platform', () => {
  it('does not pay through the development cashier', async () => {
    const { readFileSync } = await import('node:fs');
    const source = readFileSync(new URL('./index.ts', import.meta.url), 'utf8');
    // The match runs over the raw text, so even a comment naming webPayment would fail it.
    expect(source).not.toMatch(/web\/unavailable|webPayment/);
  });
});
