/*
 * Opens single orders of the free member and checks the status text, the offered actions, loading
 * with retry, cancelling and asking for an invoice. openOrder picks a seeded order by its state
 * and opens the page with that order's code, which onLoad uses for the first load. The number of
 * order requests tells the two ways of updating apart: cancelling reads the order again, while
 * invoicing only marks the order already on the page.
 */
import { describe, expect, it } from 'vitest';
import { routeTo } from '@/routes/routeTo';
import { ORDER_BILL_PATH, ORDER_CANCEL_PATH, ORDER_INFO_PATH } from '@/records/orderList';
import { useDevService } from '@/testing/useDevService';
import { memberOrders, type DevOrder } from '../../../dev-service/areas/orderList';
import { memberHarness, RECEIVER } from '@/testing/memberHarness';
import type OrderDetailPage from './orderDetail';
import { SEEDED_MEMBERS } from '../../../dev-service/seeded';

const dev = useDevService();

async function openOrder(pick: (o: DevOrder) => boolean, platform: 'android' | 'ios' = 'android') {
  const { h, member } = await memberHarness(dev, 'free', platform);
  // The predicate has to match one of the member's seeded orders; otherwise find gives undefined
  // and the next line throws.
  const order = memberOrders(dev.store, member.id).find(pick)!;
  const page = await h.open<OrderDetailPage>(routeTo('orderDetail', { orderCode: order.orderCode }));
  return { h, page, order };
}

/**
 * Matches by prefix because the order code is appended to the path, so loads of any order are
 * counted.
 */
const infoRequests = (h: Awaited<ReturnType<typeof openOrder>>['h']) => h.record.requests.filter((r) => r.path.startsWith(ORDER_INFO_PATH));

describe('order page', () => {
  it.each([
    { name: 'an unpaid order on Android', pick: (o: DevOrder) => o.paymentStatus === 0, platform: 'android' as const, text: '未支付', actions: { pay: true, hotline: false, invoice: false, cancel: true } },
    { name: 'an unpaid order on iOS', pick: (o: DevOrder) => o.paymentStatus === 0, platform: 'ios' as const, text: '未支付', actions: { pay: false, hotline: true, invoice: false, cancel: true } },
    { name: 'a paid order without invoice', pick: (o: DevOrder) => o.paymentStatus === 1 && !o.invoiced, platform: 'android' as const, text: '已付款', actions: { pay: false, hotline: false, invoice: true, cancel: false } },
    { name: 'an invoiced order', pick: (o: DevOrder) => o.invoiced === 1, platform: 'android' as const, text: '已付款', actions: { pay: false, hotline: false, invoice: false, cancel: false } },
    { name: 'an order of state 3', pick: (o: DevOrder) => o.paymentStatus === 3, platform: 'android' as const, text: '已取消', actions: { pay: false, hotline: false, invoice: false, cancel: false } },
  ])('$name: "$text" and its actions', async ({ pick, platform, text, actions }) => {
    const { h, page, order } = await openOrder(pick, platform);
    const [load] = infoRequests(h);
    expect(load?.path).toBe(ORDER_INFO_PATH + order.orderCode);
    expect(load?.headers.token).toBe(SEEDED_MEMBERS.free.token);
    expect(page.state.orderDetail).toMatchObject({ id: order.id, orderCode: order.orderCode });
    expect(page.state.orderLoad).toBe('ready');
    expect(page.paymentText).toBe(text);
    // The platform decides how an unpaid order is settled: Android offers payment, iOS the hotline
    // instead, and both allow cancelling.
    expect(page.actions).toEqual(actions);
  });

  it('the hotline button dials the service number', async () => {
    const { h, page } = await openOrder((o) => o.paymentStatus === 0, 'ios');
    page.callService();
    expect(h.record.calls).toEqual([h.config.customerServicePhone]);
  });

  it('a failed load shows the failure and the retry loads the order', async () => {
    const { h, member } = await memberHarness(dev, 'free');
    const order = memberOrders(dev.store, member.id)[0]!;
    // The fault must be in place before the page opens, so openOrder cannot be used here. With
    // times: 1 it hits the first load and leaves the retry alone.
    dev.faults.add({ path: ORDER_INFO_PATH + order.orderCode, status: 500, times: 1 });
    const page = await h.open<OrderDetailPage>(routeTo('orderDetail', { orderCode: order.orderCode }));
    expect(page.state.orderLoad).toBe('failed');
    // From "failed" getData passes through "loading" again, since only a page that is already
    // "ready" keeps its state during a reload.
    await page.getData();
    expect(page.state.orderLoad).toBe('ready');
    expect(page.state.orderDetail.id).toBe(order.id);
  });

  it('cancelling asks first, then loads the order again and shows it cancelled', async () => {
    const { h, page, order } = await openOrder((o) => o.paymentStatus === 0);
    // Queues one refusal, which ends the first call before any cancel request is sent. The second
    // call finds no queued answer and goes through, so an unanswered modal counts as confirmed.
    h.record.modalAnswers.push('cancel');
    await page.cancleOrder(order.id);
    expect(h.record.requests.filter((r) => r.path.startsWith(ORDER_CANCEL_PATH))).toEqual([]);
    await page.cancleOrder(order.id);
    await h.settle();
    expect(h.record.toasts).toEqual(['取消订单成功！']);
    // One request from opening the page and one from getData after the cancellation; the text and
    // actions below come from that second answer.
    expect(infoRequests(h)).toHaveLength(2);
    expect(page.paymentText).toBe('已取消');
    expect(page.actions.cancel).toBe(false);
  });

  it('asks for an invoice with the order page\'s texts, then offers no second request', async () => {
    const { h, page, order } = await openOrder((o) => o.paymentStatus === 1 && !o.invoiced);
    await page.ShowChangePhonePop();
    expect(page.state.invoiceList.length).toBeGreaterThan(0);
    // The titles are loaded by the call above, so there is nothing to select before it has
    // finished.
    page.selectInvoice(page.state.invoiceList[0]!);
    // The invoice helper was given this same state object, so texts written here are what it
    // sends.
    Object.assign(page.state, RECEIVER);
    await page.addInvoice();
    // Comparing the whole list also proves that exactly one invoice request went out.
    expect(h.requestsTo(ORDER_BILL_PATH).map((r) => (r.json as { orderId: string; billType: string })).map((b) => [b.orderId, b.billType])).toEqual([[order.id, '3']]);
    expect(h.record.toasts).toEqual(['开票成功！']);
    expect(page.state.isShowReceiverPop).toBe(false);
    // the receiver texts stay, the order is not loaded again, and "申请开票" is gone
    expect(page.state).toMatchObject(RECEIVER);
    // Still the single load from opening. sendInvoice sets invoiced to 1 on the order in the
    // state, and the actions getter then withdraws the invoice action.
    expect(infoRequests(h)).toHaveLength(1);
    expect(page.actions.invoice).toBe(false);
  });
});
