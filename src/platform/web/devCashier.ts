import { readConfig } from '@/config';
import { isRecord } from '@/decode/json';
import type { Outcome, PaymentFacility } from '@/platform/types';

/** The cashier's wait call of the development service. */
export const DEV_CASHIER_PATH = '/__dev/pay/wait';
const NOT_AVAILABLE = '此功能暂未开放';

type Settlement = 'paid' | 'failed' | 'cancelled' | 'pending';

/**
 * Payment in the browser is the development cashier: order information from
 * the development service names its order (`devPayOrder`), and the cashier
 * waits at the service until a payment is confirmed, failed or cancelled
 * there (`/__dev/pay/confirm`, `/fail`, `/cancel`), as a provider app would
 * report it. Any other order information cannot be paid here.
 */
export function webPayment(domain: () => string = () => readConfig().Domain, fetchImpl: typeof fetch = (...args) => fetch(...args)) {
  async function ask(payOrder: string): Promise<Settlement | undefined> {
    try {
      const response = await fetchImpl(domain() + DEV_CASHIER_PATH, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ payOrder }),
      });
      if (!response.ok) return undefined;
      const body: unknown = await response.json();
      const state = isRecord(body) ? body.state : undefined;
      return state === 'paid' || state === 'failed' || state === 'cancelled' || state === 'pending' ? state : undefined;
    } catch {
      return undefined;
    }
  }

  return {
    async pay(_provider, orderInfo): Promise<Outcome> {
      const payOrder = isRecord(orderInfo) && typeof orderInfo.devPayOrder === 'string' ? orderInfo.devPayOrder : '';
      // Alipay is handed `payParams`, a text that names the order as out_trade_no
      const fromText = typeof orderInfo === 'string' ? /out_trade_no%22%3A%22([^%&]+)/.exec(orderInfo)?.[1] ?? '' : '';
      const code = payOrder || fromText;
      if (!code) return { outcome: 'failed', message: NOT_AVAILABLE };
      for (;;) {
        const state = await ask(code);
        if (state === 'pending') continue;
        if (state === 'paid') return { outcome: 'ok', value: undefined };
        if (state === 'cancelled') return { outcome: 'cancelled' };
        return { outcome: 'failed', message: state === 'failed' ? 'pay:fail' : 'pay:fail cashier unreachable' };
      }
    },
  } satisfies PaymentFacility;
}
