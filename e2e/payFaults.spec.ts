import type { Page, Route } from '@playwright/test';
import { memberOrders } from '../dev-service/areas/orderList';
import { SERVICE_IDS, type DevOrder } from '../dev-service/areas/orders';
import type { RunningDevService } from '../src/testing/devService';
import { expect, test, topPage } from './fixtures';
import { SEEDED_MEMBERS } from '../dev-service/seeded';

/**
 * Each call of a provider payment failing in each way: a payment the member
 * cannot see confirmed is never reported as paid, one tap places one order at
 * most, and that order can still be paid from the order list.
 */

const FREE_MEMBER = SEEDED_MEMBERS.free.id;
const PAY = 'pages/pay/pay';
const PAY_RESULT = 'pages/pay-result/pay-result';
const ALL_METALS = `${PAY}?productId=${SERVICE_IDS.allMetals}&pruductType=memberService&money=9800`;
/** Past the client's 60 s time-out. */
const TIME_OUT_MS = 61_000;

const CALLS = [
  { name: 'the order creation', matches: (path: string) => path === '/front/api/frontOrderInfo/createOrderInfo' },
  { name: 'the payment query', matches: (path: string) => path === '/front/api/pay/payAppQuery' },
  { name: 'the order read-back', matches: (path: string) => path.startsWith('/front/api/frontOrderInfo/getOrderInfo/') },
] as const;

interface FaultWay {
  name: string;
  answer(route: Route): Promise<void>;
  timesOut?: true;
}

const WAYS: FaultWay[] = [
  { name: 'HTTP 500', answer: (route) => route.fulfill({ status: 500, json: { status: 500, message: '服务器繁忙，请稍后再试', data: null } }) },
  { name: 'a refusal', answer: (route) => route.fulfill({ status: 200, json: { status: 500, message: '操作失败', data: null } }) },
  {
    name: 'a time-out',
    timesOut: true,
    // the service does its part; its answer never reaches the app
    answer: async (route) => {
      await route.fetch();
      await new Promise<never>(() => {});
    },
  },
];

/** Records whether the success view was ever drawn, however briefly. */
async function watchForSuccess(page: Page) {
  await page.addInitScript(() => {
    const seen = () => {
      if (document.querySelector('[data-pay-result="success"]')) (window as unknown as { __paidShown?: boolean }).__paidShown = true;
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __paidShown?: boolean }).__paidShown === true);
}

/** The orders the free member has at the service beyond the seeded ones, asking the service itself. */
async function placedOrders(dev: RunningDevService, seeded: Set<string>): Promise<DevOrder[]> {
  const answer = (await (await fetch(`${dev.url}/__dev/orders`)).json()) as { orders: DevOrder[] };
  return answer.orders.filter((o) => o.memberId === FREE_MEMBER && !seeded.has(o.orderCode));
}

/** The development cashier confirms the payment it waits for. */
async function cashierConfirms(dev: RunningDevService, orderCode?: string) {
  await expect
    .poll(async () => (await fetch(`${dev.url}/__dev/pay/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(orderCode ? { payOrder: orderCode } : {}) })).status, { intervals: [100] })
    .toBe(200);
}

/** The payment attempt is over: the failure view, or the payment page ready for another tap. */
async function attemptOver(page: Page, hits: () => number, way: FaultWay) {
  await expect
    .poll(
      async () => {
        // each held call gives up only once the page's clock passes the time-out
        if (way.timesOut && hits() > 0) await page.clock.fastForward(TIME_OUT_MS);
        const route = await topPage(page).getAttribute('data-route');
        if (route === PAY_RESULT) return 'result';
        return hits() > 0 && (await topPage(page).getByRole('button', { name: '支付宝' }).isEnabled()) ? 'ready' : 'busy';
      },
      { timeout: 30_000, intervals: [500] },
    )
    .not.toBe('busy');
}

for (const call of CALLS) {
  for (const way of WAYS) {
    test(`${call.name} failing with ${way.name}: never shown paid, one order at most, still payable from the list`, async ({ page, openApp, dev }) => {
      const paidShown = await watchForSuccess(page);
      if (way.timesOut) await page.clock.install();
      let armed = true;
      let hits = 0;
      await page.route(
        (url) => call.matches(url.pathname),
        async (route) => {
          if (!armed) return route.fallback();
          hits++;
          await way.answer(route);
        },
      );
      await openApp({ scenario: { name: 'member-free' }, hash: ALL_METALS });
      const seeded = new Set(memberOrders(dev.store, FREE_MEMBER).map((o) => o.orderCode));

      await topPage(page).getByRole('button', { name: '支付宝' }).click();
      // the read-back follows a payment the cashier took
      if (call.name === 'the order read-back') await cashierConfirms(dev);
      await attemptOver(page, () => hits, way);

      await expect(topPage(page).locator('[data-pay-result="success"]')).toHaveCount(0);
      expect(await paidShown()).toBe(false);
      const placed = await placedOrders(dev, seeded);
      expect(placed.length).toBeLessThanOrEqual(1);

      // the list, opened afresh with the calls answering again
      armed = false;
      await page.goto(`${dev.url}/?again=1#/pages/orderList/orderList`);
      const rows = topPage(page).locator('[data-order-row]');
      await expect(rows).toHaveCount(10);
      const order = placed[0];
      if (!order) {
        // no order was made: the list is the seeded one
        await expect(rows.first()).toContainText([...seeded][0] ?? '');
        return;
      }
      const row = rows.filter({ hasText: order.orderCode });
      if (order.paymentStatus === 1) {
        // the cashier took the payment: the list says so and asks for no second one
        await expect(row.locator('[data-payment-text]')).toHaveText('已付款');
        await expect(row.getByRole('button', { name: '去支付' })).toHaveCount(0);
        return;
      }
      await expect(row.locator('[data-payment-text]')).toHaveText('未支付');
      await row.getByRole('button', { name: '去支付' }).click();
      await expect(topPage(page)).toHaveAttribute('data-route', PAY);
      await topPage(page).getByRole('button', { name: '支付宝' }).click();
      await cashierConfirms(dev, order.orderCode);
      await expect(topPage(page).locator('[data-pay-result="success"]')).toContainText('支付成功');
      expect((await placedOrders(dev, seeded)).map((o) => [o.orderCode, o.paymentStatus])).toEqual([[order.orderCode, 1]]);
    });
  }
}
