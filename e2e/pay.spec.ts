/*
 * Drives the payment pages in a browser against a running development service and checks both the
 * screen and the orders the service stored. The tests open the app at a hash route with a free
 * member's data in storage and tap through to payment. Where a provider is used, the service's
 * cashier endpoint then settles it. `topPage` tells which page is in front, while `frame` names
 * one page by its route, so its locator still serves after moving away and back. The app must have
 * asked for the payment before the cashier can settle it, and toasts must be gone before an axe
 * scan.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { expect, test, topPage } from './fixtures';
import type { RunningDevService } from '../src/testing/devService';
import { memberOrders } from '../dev-service/areas/orderList';
import type { OrdersState } from '../dev-service/areas/orders';
import { REPORT_IDS } from '../dev-service/areas/reports';
import { SEEDED_MEMBERS } from '../dev-service/seeded';

/** A small picture of a voucher (24 × 16, PNG). */
const VOUCHER_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAQCAIAAACDRijCAAAAGklEQVR4nGOQqjenCmIYNWjUoFGDRg2iDAEAwrk4ELCCjUAAAAAASUVORK5CYII=';
/**
 * The free member meets the membership gate on this article, and the first test expects that gate
 * to be gone after paying.
 */
const PAID_TIN_ARTICLE = 'a0000000000000000000000000000047';
/**
 * Goes into the app's storage before it opens. `memberType` starts as `freeMember`, so the later
 * look for `payMember` in localStorage cannot match until the app has rewritten the record.
 */
const freeMember = {
  token: SEEDED_MEMBERS.free.token,
  memberId: SEEDED_MEMBERS.free.id,
  userDetail: { id: SEEDED_MEMBERS.free.id, phone: SEEDED_MEMBERS.free.phone, businessName: '江西铜业贸易有限公司', memberType: 'freeMember' },
};
/**
 * The route repeats the name: `pay` becomes `pages/pay/pay`. The locator is resolved at each use,
 * so one constant can serve two visits to the same page.
 */
const frame = (page: Page, name: string) => page.locator(`section.page-frame[data-route="pages/${name}/${name}"]`);
/**
 * Reads the service's own state rather than the screen: `waiting` holds the payments to be
 * settled, `createCalls` counts order creations.
 */
const orders = (dev: RunningDevService) => dev.store.stateOf<OrdersState>('orders');
/** The member's newest order: the one just placed, above the seeded ones. */
const newestOrder = (dev: RunningDevService) => memberOrders(dev.store, freeMember.memberId)[0];

/** Waits until the loading indicator (a toast) has gone, so that axe sees the page alone. */
async function settled(page: Page) {
  // Only visible toasts count, so one that stays hidden in the DOM does not block the wait.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
}

/** The development cashier settles the payment it is waiting for, once the app has asked for it. */
async function cashier(dev: RunningDevService, action: 'confirm' | 'fail' | 'cancel') {
  // A tap returns before the app's requests have reached the service, so posting at once could
  // find nothing to settle. The size must be exactly 1 because the request below names no order.
  await expect.poll(() => orders(dev).waiting.size).toBe(1);
  const answer = await fetch(`${dev.url}/__dev/pay/${action}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  expect(answer.status).toBe(200);
}

test('a member without a service buys all metals from a paid article: payMember → pay → the cashier → the result → back to the whole article', async ({ page, openApp, dev }) => {
  await openApp({ storage: freeMember, hash: 'pages/metal-news/metal-news?id=' + PAID_TIN_ARTICLE });
  const article = frame(page, 'metal-news');
  await expect(article.locator('[data-gate="membership"]')).toContainText('本报告为付费报告，开通会员查看剩余内容');
  await article.getByRole('button', { name: '开通会员' }).click();

  const member = frame(page, 'payMember');
  await expect(member.getByRole('heading', { level: 1 })).toHaveText('开通付费会员');
  await expect(member.locator('[data-pay-member-name]')).toHaveText('江西铜业贸易有限公司');
  await expect(member.locator('[data-pay-member-kind]')).toHaveText('您还不是付费会员');
  const cards = member.locator('[data-pay-member-card]');
  await expect(cards).toHaveCount(2);
  // The second card is the all-metals service. It needs no choice of metal, so the button below
  // leads straight to the payment page.
  await expect(cards.nth(1)).toContainText('全品种会员');
  await expect(cards.nth(1)).toContainText('有效期：1年');
  await expect(member.getByText('Kelvara付费会员特权')).toBeVisible();
  await settled(page);
  await expectNoAxeViolations(page);
  await page.screenshot({ path: 'test-results/payMember-375.png' });
  await cards.nth(1).click();
  await expect(cards.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await member.getByRole('button', { name: '立即开通' }).click();

  const pay = frame(page, 'pay');
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/pay/pay');
  await expect(pay.locator('[data-pay-money]')).toHaveText('￥9800');
  await settled(page);
  await expectNoAxeViolations(page);
  await page.screenshot({ path: 'test-results/pay-375.png' });
  await pay.getByRole('button', { name: '支付宝' }).click();
  await cashier(dev, 'confirm');

  const result = frame(page, 'pay-result');
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/pay-result/pay-result');
  await expect(result.locator('[data-pay-result="success"]')).toContainText('支付成功');
  await expect(result).toContainText('本次支付成功，详细信息进入我的订单查看');
  // The stored user may be rewritten after the success view is drawn, hence the poll. The empty
  // string gives `toContain` a string to search while the key is absent.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userDetail') ?? '')).toContain('payMember');
  await settled(page);
  await expectNoAxeViolations(page);
  await page.screenshot({ path: 'test-results/pay-result-375.png' });
  // One tap on the provider's button makes one order. Status 1 is a paid order; the offline test
  // below expects 0 for one still awaiting review.
  expect(orders(dev).createCalls).toBe(1);
  expect(newestOrder(dev)).toMatchObject({ paymentStatus: 1, pruductType: 'memberService' });

  // One step back from the result reaches the membership page, so the payment page must not remain
  // in the history between them, where a member could pay again.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/payMember/payMember');
  await member.getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/metal-news/metal-news');
  // The article was never reopened by the test: the same page must drop its gate when it comes
  // back to the front.
  await expect(article.locator('[data-gate]')).toHaveCount(0);
});

test('a one-metal service asks for the metal first', async ({ page, openApp }) => {
  await openApp({ storage: freeMember, hash: 'pages/payMember/payMember' });
  const member = frame(page, 'payMember');
  // No card is tapped first, so this relies on the preselected card being a one-metal service.
  // That is why the metal chooser opens instead of the payment page.
  await member.getByRole('button', { name: '立即开通' }).click();
  const metals = page.locator('[data-pay-member-metals]');
  await expect(metals.locator('[data-pay-member-metal]').first()).toBeVisible();
  await metals.locator('[data-pay-member-metal]').nth(1).click();
  await expect(metals.locator('[data-pay-member-metal]').nth(1)).toHaveAttribute('aria-pressed', 'true');
  await metals.getByRole('button', { name: '选择这个品种' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/pay/pay');
  // The chosen metal travels as `channelId`. `\w+` needs at least one character, so an empty id
  // fails here even though the payment page opened.
  await expect(page).toHaveURL(/pruductType=memberService&money=3800&channelId=\w+/);
});

test('a paid report bought by WeChat Pay: back to the report, which now shows all its pages; a cancelled payment says so', async ({ page, openApp, dev }) => {
  await openApp({ storage: freeMember, hash: `pages/research-details/research-details?id=${REPORT_IDS.paidThreeFree}` });
  const report = frame(page, 'research-details');
  const firstFile = report.locator('[data-study-file]').nth(0);
  // Three pages are the free preview; the whole file has 20, which the end of this test expects
  // after payment.
  await expect(firstFile.locator('[data-file-page]')).toHaveCount(3);

  await report.getByRole('button', { name: '我要支付' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '去支付' }).click();
  const pay = frame(page, 'pay');
  await pay.getByRole('button', { name: '微信' }).click();
  await cashier(dev, 'cancel');
  await expect(page.getByText('已取消支付')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/pay/pay');
  // A cancel leaves the member on the payment page. Going back from there must still show the
  // three-page preview, since nothing was paid.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/research-details/research-details');
  await expect(firstFile.locator('[data-file-page]')).toHaveCount(3);

  await report.getByRole('button', { name: '我要支付' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '去支付' }).click();
  await pay.getByRole('button', { name: '微信' }).click();
  await cashier(dev, 'confirm');
  // The test does not go back here: after a confirmed payment for a report the app itself returns
  // to it, unlike the membership purchase, which stops at the result page.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/research-details/research-details');
  await expect(report.locator('[data-gate="buy"]')).toHaveCount(0);
  await expect(firstFile.locator('[data-file-page]')).toHaveCount(20);
});

test('the offline transfer: the checks, a voucher picture uploaded, the submission awaits review', async ({ page, openApp, dev }) => {
  await openApp({ storage: freeMember, hash: `pages/pay/pay?productId=${REPORT_IDS.paidThreeFree}&pruductType=depthStudy&money=199&isBack=researchDetails` });
  const pay = frame(page, 'pay');
  await expect(pay.locator('[data-pay-bank]')).toContainText('开户行：');
  await pay.getByRole('button', { name: '线下支付' }).click();
  const popup = page.locator('[data-pay-bank-pop]');
  await expect(popup).toBeVisible();
  await settled(page);
  // axe reads colours: the popup and its backdrop have finished fading in
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))));
  await expectNoAxeViolations(page);
  // Both fields are empty at this point, and the message asks for the voucher number. The picture
  // is asked for only once the number is filled in, so the order of these two checks is part of
  // what is tested.
  await popup.getByRole('button', { name: '确认付款' }).click();
  await expect(page.getByText('请输入付款凭证')).toBeVisible();
  await popup.getByPlaceholder('请输入付款凭证号').fill('PZ20270001');
  await popup.getByRole('button', { name: '确认付款' }).click();
  await expect(page.getByText('请上传凭证图片')).toBeVisible();
  // Neither refused submission may have reached the service as an order.
  expect(orders(dev).createCalls).toBe(0);

  await popup.getByRole('button', { name: '注意说明' }).click();
  // Resolved at each use and limited to the visible dialog, so it serves both this notice and the
  // message after submitting. The notice has to be confirmed first, as it would otherwise cover
  // the popup.
  const dialog = page.locator('.van-dialog:visible');
  await expect(dialog).toContainText('上传凭证经后台确认收到款项后，会自动开通。请关注系统通知及订单状态。');
  await dialog.locator('.van-dialog__confirm').click();

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await popup.getByRole('button', { name: '点击上传付款凭证图片' }).click();
  await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: Buffer.from(VOUCHER_PNG, 'base64') });
  const proof = popup.locator('[data-pay-proof]');
  // The `src` shows that the upload was answered. The check after it also needs `naturalWidth`
  // above 0, because a broken image counts as `complete` too.
  await expect(proof).toHaveAttribute('src', /\/dev-files\/upload\//);
  // the picture comes back from the service's file store
  await expect.poll(() => proof.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await page.screenshot({ path: 'test-results/pay-offline-375.png' });

  await popup.getByRole('button', { name: '确认付款' }).click();
  await expect(dialog).toContainText('已提交信息，请等待后台审核');
  await dialog.locator('.van-dialog__confirm').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/orderList/orderList');
  expect(orders(dev).createCalls).toBe(1);
  // The order exists but stays unpaid until the transfer is reviewed. Only part of `proofUrl` is
  // matched, so the file name the service gives the picture does not matter.
  expect(newestOrder(dev)).toMatchObject({ paymentStatus: 0, paymentType: 3, paymentNumber: 'PZ20270001', proofUrl: expect.stringContaining('/dev-files/upload/') });
});

test('on iOS only the offline transfer is offered', async ({ page, openApp }) => {
  await openApp({ storage: freeMember, query: { platform: 'ios' }, hash: 'pages/pay/pay?productId=x&pruductType=depthStudy&money=1' });
  const pay = frame(page, 'pay');
  // This comes before the two absence checks on purpose: a count of 0 would also hold on a page
  // not yet drawn.
  await expect(pay.getByRole('button', { name: '线下支付' })).toBeVisible();
  await expect(pay.getByRole('button', { name: '微信' })).toHaveCount(0);
  await expect(pay.getByRole('button', { name: '支付宝' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/pay-ios-375.png' });
});
