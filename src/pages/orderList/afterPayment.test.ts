/*
 * Follows an unpaid order through payment and back to the page it was paid from, for both the
 * order list and the order page. payingMember installs a payment provider that reports to the
 * development cashier, and payAndComeBack walks from the pay button to the result page and back.
 * PAGES gives both pages the same small set of functions, so the same cases run on each. The last
 * case stays on the list and waits for a late confirmation.
 */
import { describe, expect, it } from 'vitest';
import { routeTo } from '@/routes/routeTo';
import type { OrderRecord } from '@/records/orderList';
import { useDevService } from '@/testing/useDevService';
import { memberOrders } from '../../../dev-service/areas/orderList';
import type OrderDetailPage from '../orderDetail/orderDetail';
import { CONFIRM_WAITS_MS } from '@/app/paymentConfirmation';
import type PayResultPage from '../pay-result/pay-result';
import type PayPage from '../pay/pay';
import type OrderListPage from './orderList';
import { memberHarness } from '@/testing/memberHarness';

const dev = useDevService();

/**
 * Sent unchanged to the cashier; with later set, the payment succeeds for the app while the
 * service has yet to confirm it.
 */
type Pace = { later?: boolean };

/** The free member, with a provider that has the development cashier confirm what it is handed. */
async function payingMember(pace: Pace) {
  const { h, member } = await memberHarness(dev, 'free');
  h.platform.payment = {
    async pay() {
      await fetch(`${dev.url}/__dev/pay/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(pace) });
      // The outcome is "ok" at either pace, so the app cannot tell from the provider whether the
      // service has already booked the payment.
      return { outcome: 'ok', value: undefined };
    },
  };
  const unpaid = memberOrders(dev.store, member.id).find((o) => o.paymentStatus === 0)!;
  return { h, unpaid };
}

/** Pays the order on top's "去支付" by Alipay, then presses back on the result page. */
async function payAndComeBack(h: Awaited<ReturnType<typeof payingMember>>['h'], goPay: () => Promise<unknown>) {
  // goPay pushes the pay page, and the settle after it lets that page come to the top before
  // h.top() fetches it.
  await goPay();
  await h.settle();
  await h.top<PayPage>().createOrder(2);
  await h.settle();
  expect(h.topRoute()).toBe('pages/pay-result/pay-result');
  // Going back shows the first page again, and that show is what makes it notice the payment and
  // read the order anew.
  await h.nav.systemBack();
  await h.settle();
}

const PAGES = [
  {
    name: 'the order list',
    async open(h: Awaited<ReturnType<typeof payingMember>>['h'], code: string) {
      const page = await h.open<OrderListPage>(routeTo('orderList'));
      // Looked up on each call, because a reload may put a new object in the list and a saved row
      // would keep its old state.
      const row = () => page.orderList.find((o) => o.orderCode === code)!;
      return { goPay: () => page.goPay(row()), text: () => page.paymentText(row()), actions: () => page.actionsOf(row()) };
    },
  },
  {
    name: 'the order page',
    async open(h: Awaited<ReturnType<typeof payingMember>>['h'], code: string) {
      const page = await h.open<OrderDetailPage>(routeTo('orderDetail', { orderCode: code }));
      // A function for the same reason: getData replaces orderDetail as a whole.
      const order = (): OrderRecord => page.state.orderDetail;
      return { goPay: () => page.goPay(), text: () => page.paymentText, actions: () => ({ ...page.actions, code: order().orderCode }) };
    },
  },
];

describe('an order paid from its page, and back there', () => {
  it.each(PAGES)('$name reads the order again: "已付款", no payment or cancellation offered', async ({ open }) => {
    const { h, unpaid } = await payingMember({});
    const shown = await open(h, unpaid.orderCode);
    // Checked before paying, so that the later text is known to result from the payment.
    expect(shown.text()).toBe('未支付');
    await payAndComeBack(h, shown.goPay);
    expect(shown.text()).toBe('已付款');
    expect(shown.actions()).toMatchObject({ pay: false, cancel: false });
  });

  it.each(PAGES)('$name, while the service has not confirmed it: "支付结果确认中", neither paid again nor cancelled', async ({ open }) => {
    const { h, unpaid } = await payingMember({ later: true });
    const shown = await open(h, unpaid.orderCode);
    await payAndComeBack(h, shown.goPay);
    expect(shown.text()).toBe('支付结果确认中');
    // Being awaited is enough to withdraw both actions, which keeps a member from paying twice or
    // cancelling an order whose money is on its way.
    expect(shown.actions()).toMatchObject({ pay: false, cancel: false });
  });

  it('the order list opened from a pending payment ("查看订单") turns the order paid in place once the service confirms it', async () => {
    const { h, unpaid } = await payingMember({ later: true });
    // The pay page is opened directly, so no order page lies beneath it and the list is first
    // created from the result page.
    const pay = await h.open<PayPage>(routeTo('pay', { from: 'order', orderCode: unpaid.orderCode, money: '1' }));
    await pay.createOrder(2);
    await h.settle();
    await h.top<PayResultPage>().goOrders();
    await h.settle();
    const list = h.top<OrderListPage>();
    const row = () => list.orderList.find((o) => o.orderCode === unpaid.orderCode)!;
    expect(list.paymentText(row())).toBe('支付结果确认中');
    // Tells the service alone; the list learns nothing until its next timed reading. It must come
    // before the clock moves, or that reading would still find the order unconfirmed.
    await fetch(`${dev.url}/__dev/pay/mark-paid`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ payOrder: unpaid.orderCode }) });
    // The page is neither reopened nor shown again here, so the change to paid has to come from
    // the waiting itself.
    h.clock.advance(CONFIRM_WAITS_MS[1]!);
    await h.settle();
    expect(list.paymentText(row())).toBe('已付款');
    // Once paid and not yet invoiced, the order gains the invoice action in place of payment and
    // cancellation.
    expect(list.actionsOf(row())).toMatchObject({ pay: false, cancel: false, invoice: true });
  });
});
