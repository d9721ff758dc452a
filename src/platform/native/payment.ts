import { registerPlugin } from '@capacitor/core';
import type { CapacitorWechatPlugin, WechatPaymentOptions } from '@capgo/capacitor-wechat';
import { isRecord } from '@/decode/json';
import { reasonText, refusalOutcome } from '../refusal';
import type { Outcome, PaymentFacility } from '../types';

/** Alipay's answer to an order-string payment, as its SDK gives it. */
export interface AlipayAnswer {
  resultStatus: string;
  memo?: string;
  result?: string;
}

/** The app's own Alipay plugin (android/…/plugins/AlipayPayPlugin.java, ios/App/App/AlipayPayPlugin.swift). */
export interface AlipayPayPlugin {
  pay(options: { orderString: string }): Promise<AlipayAnswer>;
}

export const AlipayPay = registerPlugin<AlipayPayPlugin>('AlipayPay');

export type WechatPayApi = Pick<CapacitorWechatPlugin, 'sendPaymentRequest'>;

/** The signed fields WeChat Pay takes, under the names the service's answer may use for each. */
const WECHAT_FIELDS: Array<[keyof WechatPaymentOptions, string[]]> = [
  ['partnerId', ['partnerId', 'partnerid']],
  ['prepayId', ['prepayId', 'prepayid']],
  ['nonceStr', ['nonceStr', 'noncestr']],
  ['timeStamp', ['timeStamp', 'timestamp']],
  ['package', ['package', 'packageValue']],
  ['sign', ['sign']],
];

function parsed(orderInfo: unknown): unknown {
  if (typeof orderInfo !== 'string') return orderInfo;
  try {
    return JSON.parse(orderInfo);
  } catch {
    return undefined;
  }
}

/** WeChat Pay's request from the payment query's answer; the names of the fields it lacks otherwise. */
export function wechatPaymentOptions(orderInfo: unknown): WechatPaymentOptions | { missing: string[] } {
  const info = parsed(orderInfo);
  const record = isRecord(info) ? info : {};
  const options: Partial<WechatPaymentOptions> = {};
  const missing: string[] = [];
  for (const [field, names] of WECHAT_FIELDS) {
    const value = names.map((name) => record[name]).find((v) => (typeof v === 'string' && v !== '') || typeof v === 'number');
    if (value === undefined) missing.push(field);
    else options[field] = String(value);
  }
  return missing.length ? { missing } : (options as WechatPaymentOptions);
}

/**
 * Alipay's result status: 9000 paid; 8000 (being processed) and 6004 (result unknown) leave the
 * payment with the service, which the payment page asks before it counts the order paid; 6001 the
 * member backed out; anything else failed, with the code.
 */
export function alipayOutcome(answer: AlipayAnswer): Outcome {
  const status = String(answer?.resultStatus ?? '');
  if (status === '9000' || status === '8000' || status === '6004') return { outcome: 'ok', value: undefined };
  if (status === '6001') return { outcome: 'cancelled' };
  return { outcome: 'failed', message: `pay:fail ${status || 'no status'}${answer?.memo ? ' ' + answer.memo : ''}` };
}

/** WeChat's refusal: its code -2 is a cancel; any other carries the code (errCode) where the plugin gives one. */
function wechatRefusal(error: unknown): Outcome {
  const outcome = refusalOutcome('pay', error);
  if (outcome.outcome === 'cancelled') return outcome;
  const code = (error as { code?: unknown } | null)?.code;
  const text = reasonText(error);
  return code !== undefined && code !== null && !text.includes(String(code)) ? { outcome: 'failed', message: `pay:fail ${String(code)} ${text}` } : outcome;
}

/**
 * Payment in the native shells: WeChat Pay through the WeChat plugin (loaded on the first payment),
 * Alipay through the app's own plugin with the order string the service signed.
 */
export function nativePayment(loadWechat: () => Promise<WechatPayApi>, alipay: AlipayPayPlugin) {
  return {
    async pay(provider, orderInfo): Promise<Outcome> {
      if (provider === 'alipay') {
        if (typeof orderInfo !== 'string' || !orderInfo) return { outcome: 'failed', message: 'pay:fail no order string' };
        try {
          return alipayOutcome(await alipay.pay({ orderString: orderInfo }));
        } catch (error) {
          return refusalOutcome('pay', error);
        }
      }
      const options = wechatPaymentOptions(orderInfo);
      if ('missing' in options) return { outcome: 'failed', message: `pay:fail missing ${options.missing.join(', ')}` };
      try {
        await (await loadWechat()).sendPaymentRequest(options);
        return { outcome: 'ok', value: undefined };
      } catch (error) {
        return wechatRefusal(error);
      }
    },
  } satisfies PaymentFacility;
}
