/*
 * Plays out payments whose confirmation is late, cancelled, or followed by a failing call, and
 * compares the pages with the orders held by the development service. `cashier` settles what the
 * app has asked for; with `later` it leaves the order uncounted until `markPaid` names it. Between
 * those two steps a test can watch the pending view or leave the page. The order code must be read
 * after the app has placed its order, since `newestOrder` simply takes the first of the member's
 * list. Tests that use `pushRoute` open the app with the `ledger` query.
 */
import type { Page, Response } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { expect, test, topPage } from './fixtures';
import type { RunningDevService } from '../src/testing/devService';
import { memberOrders } from '../dev-service/areas/orderList';
import type { OrdersState } from '../dev-service/areas/orders';
import { REPORT_IDS } from '../dev-service/areas/reports';
import { SEEDED_MEMBERS } from '../dev-service/seeded';
import { ORDER_INFO_PATH } from '../src/records/order';

/**
 * Payments a member can trust: a slow confirmation is pending, never a
 * failure; leaving meanwhile keeps the outcome; the pages read what was paid
 * again; a one-metal service needs its metal; the offline voucher goes with
 * the order's creation.
 */

const FREE_MEMBER = SEEDED_MEMBERS.free.id;
const REPORT = `pages/research-details/research-details?id=${REPORT_IDS.paidThreeFree}`;
/** A small picture of a voucher (24 × 16, PNG). */
const VOUCHER_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAQCAIAAACDRijCAAAAGklEQVR4nGOQqjenCmIYNWjUoFGDRg2iDAEAwrk4ELCCjUAAAAAASUVORK5CYII=';

/**
 * Live state of the service: `waiting` and `confirmLater` show how far a payment has come, and
 * `createCalls` counts the orders requested.
 */
const orders = (dev: RunningDevService) => dev.store.stateOf<OrdersState>('orders');
/**
 * Before the app has placed an order this gives a seeded one, so call it only once the payment is
 * known to have reached the service.
 */
const newestOrder = (dev: RunningDevService) => memberOrders(dev.store, FREE_MEMBER)[0]!;
/**
 * Reads the route once, without waiting. After a navigation it belongs inside `expect.poll`; a
 * plain `expect` suits the places that state the page has not moved.
 */
const route = (page: Page) => topPage(page).getAttribute('data-route');

/**
 * Checks the status itself, so a control call the service refuses stops the test here instead of
 * showing up later as a puzzling page state.
 */
async function devPost(dev: RunningDevService, path: string, body: object) {
  const answer = await fetch(`${dev.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  expect(answer.status).toBe(200);
}

/** The cashier takes the payment it waits for; with `later` the service counts the order paid only once told. */
async function cashier(dev: RunningDevService, action: 'confirm' | 'cancel', pace: { later?: boolean } = {}) {
  // The app's request must have arrived first, and just one payment may be waiting, because `pace`
  // does not say which order is meant.
  await expect.poll(() => orders(dev).waiting.size).toBe(1);
  await devPost(dev, `/__dev/pay/${action}`, pace);
}

/** Opens a page above the top one through the debug navigator (the app opened with `ledger`). */
const pushRoute = (page: Page, to: string) => page.evaluate((r) => (window as unknown as { __kelvaraNav: { push(route: string): Promise<boolean> } }).__kelvaraNav.push(r), to);

/**
 * Names its order, unlike `cashier`, since it acts on a payment the cashier has already confirmed.
 */
const markPaid = (dev: RunningDevService, orderCode: string) => devPost(dev, '/__dev/pay/mark-paid', { payOrder: orderCode });

/** Whether an answer of the order's read counts it paid (the service wraps the order in a second `data`). */
const readsPaid = async (answer: Response) => ((await answer.json()) as { data?: { data?: { paymentStatus?: unknown } } }).data?.data?.paymentStatus === 1;

test('a slow confirmation is pending with the order code, never "支付失败", and turns to "支付成功" once the service counts it paid; a cancel is "已取消支付"', async ({ page, openApp, dev }) => {
  await openApp({ scenario: { name: 'member-free' }, hash: 'pages/payMember/payMember' });
  const member = topPage(page);
  // The second card needs no choice of metal, so the next tap goes straight to payment.
  await member.locator('[data-pay-member-card]').nth(1).click();
  await member.getByRole('button', { name: '立即开通' }).click();
  await expect.poll(() => route(page)).toBe('pages/pay/pay');

  await topPage(page).getByRole('button', { name: '支付宝' }).click();
  await cashier(dev, 'cancel');
  await expect(page.getByText('已取消支付')).toBeVisible();
  // The cancel's message is already visible, so a single read is enough to show that the member
  // stayed on the payment page and can tap again.
  expect(await route(page)).toBe('pages/pay/pay');

  await topPage(page).getByRole('button', { name: '支付宝' }).click();
  await cashier(dev, 'confirm', { later: true });
  // Resolved at each use, so it can be made before the result page is in front; the poll below
  // makes sure the later checks look at that page.
  const result = topPage(page);
  await expect.poll(() => route(page)).toBe('pages/pay-result/pay-result');
  const code = newestOrder(dev).orderCode;
  await expect(result.locator('[data-pay-pending]')).toContainText('支付结果确认中');
  await expect(result.locator('[data-pay-pending-code]')).toHaveText(`订单编号：${code}`);
  await expect(result.locator('[data-pay-confirming]')).toBeVisible();
  // the cancel's toast gone, axe sees the pending view alone
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await expectNoAxeViolations(page);
  // longer than five reads a second apart: still pending, never the failure
  await page.waitForTimeout(7_500);
  // The wait above lasts 7.5 s, so five reads one second apart would be over by now. Giving up
  // then would show the failure text or the button to pay again, and both must be absent.
  await expect(result.locator('[data-pay-pending]')).toBeVisible();
  await expect(page.getByText('支付失败')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '重新支付' })).toHaveCount(0);

  await markPaid(dev, code);
  // The page learns of the payment only from a later read of the order, so this allows 20 s
  // instead of the default wait.
  await expect(result.locator('[data-pay-result="success"]')).toContainText('支付成功', { timeout: 20_000 });
  // Two taps, one cancelled and one confirmed, made a single order: the second attempt pays the
  // order the first one placed.
  expect(orders(dev).createCalls).toBe(1);
});

test('leaving the report\'s payment while it confirms: the report opens once the service counts it paid', async ({ page, openApp, dev }) => {
  // `ledger` is needed for the debug navigator that `pushRoute` calls further down.
  await openApp({ scenario: { name: 'member-free' }, query: { ledger: '1' }, hash: REPORT });
  const report = topPage(page);
  const firstFile = report.locator('[data-study-file]').nth(0);
  await expect(firstFile.locator('[data-file-page]')).toHaveCount(3);
  await report.getByRole('button', { name: '我要支付' }).click();
  await page.locator('.van-dialog:visible').getByRole('button', { name: '去支付' }).click();
  await expect.poll(() => route(page)).toBe('pages/pay/pay');
  await topPage(page).getByRole('button', { name: '微信' }).click();
  await cashier(dev, 'confirm', { later: true });
  await expect(topPage(page).locator('[data-pay-confirming]')).toContainText('正在确认支付结果');

  // Leaves while the confirmation is still running. From here on no payment page is in front, so
  // the outcome has to be followed up without one.
  await page.goBack();
  await expect.poll(() => route(page)).toBe('pages/research-details/research-details');
  const code = newestOrder(dev).orderCode;
  await markPaid(dev, code);
  // An empty `confirmLater` shows that the service no longer holds the payment back, so a read of
  // the order can now find it paid.
  await expect.poll(() => dev.store.stateOf<OrdersState>('orders').confirmLater.size).toBe(0);
  // the confirmation reads the order again a few seconds later, with nobody on the payment page: its read that finds it paid
  await page.waitForResponse(async (answer) => new URL(answer.url()).pathname === ORDER_INFO_PATH + code && (await readsPaid(answer)), { timeout: 20_000 });
  // the report is shown again (a page above it closed): it reloads whole
  await pushRoute(page, '/pages/orderList/orderList');
  await expect.poll(() => route(page)).toBe('pages/orderList/orderList');
  await page.goBack();
  await expect.poll(() => route(page)).toBe('pages/research-details/research-details');
  // `firstFile` hangs on whichever page is in front, so the route is checked first. Going from 3
  // pages to 20 shows that the report was loaded again after the payment.
  await expect(firstFile.locator('[data-file-page]')).toHaveCount(20);
});

test('after paying, the membership page and the order list read again what was paid', async ({ page, openApp, dev }) => {
  await openApp({ scenario: { name: 'member-free' }, query: { ledger: '1' }, hash: 'pages/payMember/payMember' });
  const member = topPage(page);
  await expect(member.locator('[data-pay-member-kind]')).toHaveText('您还不是付费会员');
  await member.getByRole('button', { name: '立即开通' }).click();
  const metals = page.locator('[data-pay-member-metals]');
  await metals.locator('[data-pay-member-metal]').nth(1).click();
  await metals.getByRole('button', { name: '选择这个品种' }).click();
  await expect.poll(() => route(page)).toBe('pages/pay/pay');
  await topPage(page).getByRole('button', { name: '支付宝' }).click();
  // Without `later` the order counts as paid at once, so the success view can follow directly.
  await cashier(dev, 'confirm');
  await expect(topPage(page).locator('[data-pay-result="success"]')).toBeVisible();
  await page.goBack();
  await expect.poll(() => route(page)).toBe('pages/payMember/payMember');
  // `member` resolves to the membership page again now that it is back in front. The text changed
  // from the one checked at the start without the page being opened anew.
  await expect(member.locator('[data-pay-member-kind]')).toHaveText('您已是付费会员');
  await expect(metals).toBeHidden();

  // an unpaid order paid from the list, back on the list
  await pushRoute(page, '/pages/orderList/orderList');
  // The membership order just paid has status 1, so this finds a different, seeded order. The test
  // depends on the member having at least one unpaid order.
  const unpaid = memberOrders(dev.store, FREE_MEMBER).find((o) => o.paymentStatus === 0)!;
  // Found by order code rather than by position, so it points to the same order when the list
  // comes back, even if the rows are drawn anew.
  const row = topPage(page).locator('[data-order-row]', { hasText: unpaid.orderCode });
  await expect(row.locator('[data-payment-text]')).toHaveText('未支付');
  await row.getByRole('button', { name: '去支付' }).click();
  await expect.poll(() => route(page)).toBe('pages/pay/pay');
  await topPage(page).getByRole('button', { name: '支付宝' }).click();
  // The first payment must have left `waiting` by now; with both in it the size would be 2 and
  // this call would fail.
  await cashier(dev, 'confirm');
  await expect(topPage(page).locator('[data-pay-result="success"]')).toBeVisible();
  await page.goBack();
  await expect.poll(() => route(page)).toBe('pages/orderList/orderList');
  await expect(row.locator('[data-payment-text]')).toHaveText('已付款');
  await expect(row.getByRole('button', { name: '去支付' })).toHaveCount(0);
});

test('a one-metal service without a metal chosen: "请选择品种", no payment page', async ({ page, openApp }) => {
  await openApp({ scenario: { name: 'member-free' }, hash: 'pages/payMember/payMember' });
  await topPage(page).getByRole('button', { name: '立即开通' }).click();
  const metals = page.locator('[data-pay-member-metals]');
  await expect(metals.locator('[data-pay-member-metal]').first()).toBeVisible();
  // Pressed with no metal tapped, so the chooser has nothing to pass on.
  await metals.getByRole('button', { name: '选择这个品种' }).click();
  await expect(page.getByText('请选择品种')).toBeVisible();
  // The message shows that the tap has been handled, so one read of the route is enough. The URL
  // is checked too, as a `channelId` there would mean a metal was passed on regardless.
  expect(await route(page)).toBe('pages/payMember/payMember');
  await expect(page).not.toHaveURL(/channelId=/);
});

test('the offline voucher after a provider attempt that placed an order goes with a new order creation', async ({ page, openApp, dev }) => {
  await openApp({ scenario: { name: 'member-free' }, hash: `pages/pay/pay?productId=${REPORT_IDS.paidThreeFree}&pruductType=depthStudy&money=199&isBack=researchDetails` });
  // the provider attempt places the order, then its payment query fails
  await devPost(dev, '/__dev/fault', { path: '/front/api/pay/payAppQuery', status: 500, message: '服务繁忙', times: 1 });
  await topPage(page).getByRole('button', { name: '微信' }).click();
  await expect.poll(() => orders(dev).createCalls).toBe(1);
  // Kept now, because after the offline submission `newestOrder` gives the other order.
  const first = newestOrder(dev).orderCode;
  // The button is enabled again once the failed attempt has ended; starting the transfer earlier
  // would overlap with it.
  await expect(topPage(page).getByRole('button', { name: '线下支付' })).toBeEnabled();

  await topPage(page).getByRole('button', { name: '线下支付' }).click();
  const popup = page.locator('[data-pay-bank-pop]');
  await popup.getByPlaceholder('请输入付款凭证号').fill('PZ20270009');
  const chooser = page.waitForEvent('filechooser');
  await popup.getByRole('button', { name: '点击上传付款凭证图片' }).click();
  await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: Buffer.from(VOUCHER_PNG, 'base64') });
  await expect(popup.locator('[data-pay-proof]')).toBeVisible();
  await popup.getByRole('button', { name: '确认付款' }).click();
  const dialog = page.locator('.van-dialog:visible');
  await expect(dialog).toContainText('已提交信息，请等待后台审核');
  await dialog.locator('.van-dialog__confirm').click();
  await expect.poll(() => route(page)).toBe('pages/orderList/orderList');

  // One creation for the provider attempt and one for the transfer: the voucher does not reuse the
  // order already placed.
  expect(orders(dev).createCalls).toBe(2);
  const placed = memberOrders(dev.store, FREE_MEMBER).slice(0, 2);
  // The list runs from newest to oldest, so the transfer's order comes first and is not `first`.
  // It carries type 3 and the voucher number, while the provider's order below it has neither,
  // which shows that the voucher was not written onto the earlier order.
  expect(placed.map((o) => [o.orderCode === first, o.paymentType, o.paymentNumber])).toEqual([
    [false, 3, 'PZ20270009'],
    [true, undefined, undefined],
  ]);
});
