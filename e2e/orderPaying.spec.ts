/*
 * Pays one order from the list through to the result page and back. The test picks the order from
 * the service's store, lets the page start the payment, then confirms it at the service in place
 * of the payment provider. The app has to learn of the confirmation by itself and move on to the
 * result.
 */
import { memberOrders } from '../dev-service/areas/orderList';
import { expect, test, topPage } from './fixtures';
import { SEEDED_MEMBERS } from '../dev-service/seeded';

const FREE_MEMBER = SEEDED_MEMBERS.free.id;

test('an unpaid order from the list is paid at the cashier: "支付成功", and the list reads it paid', async ({ page, openApp, dev }) => {
  await openApp({ scenario: { name: 'member-free' }, hash: 'pages/orderList/orderList' });
  // Status 0 is the unpaid one; its order code finds the same row before and after paying.
  const unpaid = memberOrders(dev.store, FREE_MEMBER).find((o) => o.paymentStatus === 0)!;
  const row = topPage(page).locator('[data-order-row]', { hasText: unpaid.orderCode });
  await expect(row.locator('[data-payment-text]')).toHaveText('未支付');
  await row.getByRole('button', { name: '去支付' }).click();

  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/pay/pay');
  await expect(topPage(page).locator('[data-pay-money]')).toHaveText(`￥${unpaid.actualPayment}`);
  await topPage(page).getByRole('button', { name: '支付宝' }).click();
  // The service must know the order as waiting before the payment is confirmed; a confirmation
  // sent right after the tap could arrive ahead of the page's own request.
  await expect.poll(() => dev.store.stateOf<{ waiting: Map<string, unknown> }>('orders').waiting.has(unpaid.orderCode)).toBe(true);
  const confirmed = await fetch(`${dev.url}/__dev/pay/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ payOrder: unpaid.orderCode }) });
  expect(confirmed.status).toBe(200);

  const result = topPage(page);
  await expect(result).toHaveAttribute('data-route', 'pages/pay-result/pay-result');
  await expect(result.locator('[data-pay-result="success"]')).toContainText('支付成功');
  await result.getByRole('button', { name: '查看订单' }).click();

  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/orderList/orderList');
  const paidRow = topPage(page).locator('[data-order-row]', { hasText: unpaid.orderCode });
  await expect(paidRow.locator('[data-payment-text]')).toHaveText('已付款');
  // A paid order must not be payable again: the pay button gives way to the one that asks for an
  // invoice.
  await expect(paidRow.getByRole('button', { name: '去支付' })).toHaveCount(0);
  await expect(paidRow.getByRole('button', { name: '申请开票' })).toBeVisible();
  // the same order, not a second one beside it
  expect(memberOrders(dev.store, FREE_MEMBER)).toHaveLength(23);
});
