/*
 * Proves that two taps in quick succession act as one, for controls that open the payment page and
 * for those that submit something to the service. Two tables hold the cases: each says how to open
 * the app and how to reach and double-tap its control, and a loop turns each entry into a test.
 * Payment cases are judged by the page stack and the service's order state, and then paid to see
 * where the member lands; submission cases by the number of requests to one path, counted once the
 * visible result has appeared.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, recordRequests, test, topPage, type OpenOptions } from './fixtures';
import { atServiceTime } from './serviceTime';
import type { RunningDevService } from '../src/testing/devService';
import type { OrdersState } from '../dev-service/areas/orders';
import { memberOrders } from '../dev-service/areas/orderList';
import { LIVE_IDS } from '../dev-service/areas/live';
import { MEETING_IDS } from '../dev-service/areas/meetings';
import { ADD_SIGN_UP_PATH } from '../src/records/signUp';
import { ADD_COLLECTION_PATH, CANCEL_COLLECTION_PATH } from '../src/records/articleDetail';
import { FAST_LOGIN_PATH, PASSWORD_LOGIN_PATH, REGISTER_PATH, UPDATE_PASSWORD_PATH } from '../src/service/account';
import { SEEDED_MEMBERS, SEEDED_PASSWORD } from '../dev-service/seeded';

// A member's double tap: the second tap lands before the first has opened a
// page or had an answer, and before the loading indicator's first frame could
// cover the control.

const FREE_MEMBER = SEEDED_MEMBERS.free.id;
const freeMember = {
  token: SEEDED_MEMBERS.free.token,
  memberId: FREE_MEMBER,
  userDetail: { id: FREE_MEMBER, phone: SEEDED_MEMBERS.free.phone, businessName: '江西铜业贸易有限公司', memberType: 'freeMember' },
};
const PAY_ROUTE = 'pages/pay/pay';

/** The routes on the stack once every queued navigation has run. */
function stackRoutes(page: Page): Promise<string[]> {
  // Waits for the navigation queue to empty before reading, since a page pushed by the second tap
  // may still be queued when the first is already on top.
  return page.evaluate(async () => {
    const nav = (window as unknown as { __kelvaraNav: { idle(): Promise<void>; pages(): { route: string }[] } }).__kelvaraNav;
    await nav.idle();
    return nav.pages().map((p) => p.route);
  });
}

/** Two taps in one task: nothing the first one draws can be in the way of the second. */
async function doubleTap(control: Locator) {
  // A scripted `click()` skips Playwright's own waiting for the control, so visibility is checked
  // first.
  await expect(control).toBeVisible();
  // Both clicks run on one call stack, so not even a promise callback gets in between: a button
  // disabled by a later render comes too late, and only state set while the first click is being
  // handled can stop the second.
  await control.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

interface PaymentCase {
  name: string;
  open: OpenOptions;
  /** Drives the app to the control and double-taps it. */
  tap(page: Page, dev: RunningDevService): Promise<void>;
}

const PAYMENT_CASES: PaymentCase[] = [
  {
    name: '立即开通 on the all-metals service',
    open: { storage: freeMember, hash: 'pages/payMember/payMember' },
    async tap(page) {
      const cards = topPage(page).locator('[data-pay-member-card]');
      await cards.nth(1).click();
      // The second card's pressed state is awaited so that the button acts on the new choice.
      await expect(cards.nth(1)).toHaveAttribute('aria-pressed', 'true');
      await doubleTap(topPage(page).getByRole('button', { name: '立即开通' }));
    },
  },
  {
    name: '选择这个品种 in the one-metal popup',
    open: { storage: freeMember, hash: 'pages/payMember/payMember' },
    async tap(page) {
      await topPage(page).getByRole('button', { name: '立即开通' }).click();
      // The single tap above only opens the popup; the button that leads to payment is the
      // popup's, looked up from the whole page and not from the top page.
      const metals = page.locator('[data-pay-member-metals]');
      await metals.locator('[data-pay-member-metal]').nth(1).click();
      await doubleTap(metals.getByRole('button', { name: '选择这个品种' }));
    },
  },
  {
    name: "a paid broadcast's 立即报名",
    open: { scenario: { name: 'member-free' }, hash: `pages/live-details/live-details?id=${LIVE_IDS.paidLive}` },
    async tap(page) {
      await doubleTap(topPage(page).locator('[data-action="pay"]').getByRole('button', { name: '立即报名' }));
    },
  },
  {
    name: "an order's 去支付 on the order list",
    open: { scenario: { name: 'member-free' }, hash: 'pages/orderList/orderList' },
    async tap(page, dev) {
      // The order comes from the service's own state and its code picks the row, so the case does
      // not depend on how the list is sorted. The member must have an unpaid order, or reading
      // `orderCode` throws.
      const unpaid = memberOrders(dev.store, FREE_MEMBER).find((o) => o.paymentStatus === 0)!;
      const row = topPage(page).locator('[data-order-row]', { hasText: unpaid.orderCode });
      await doubleTap(row.getByRole('button', { name: '去支付' }));
    },
  },
  {
    name: "an order's 去支付 on the order page",
    open: { scenario: { name: 'member-free' }, hash: 'pages/orderList/orderList' },
    async tap(page, dev) {
      const unpaid = memberOrders(dev.store, FREE_MEMBER).find((o) => o.paymentStatus === 0)!;
      await topPage(page).locator('[data-order-row]', { hasText: unpaid.orderCode }).getByRole('button', { name: '查看' }).click();
      // The list rows carry a button of the same name, so the order page must be on top before the
      // tap; otherwise the list's button could be found.
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/orderDetail/orderDetail');
      await doubleTap(topPage(page).getByRole('button', { name: '去支付' }));
    },
  },
];

for (const c of PAYMENT_CASES) {
  test(`a double tap on ${c.name} opens one payment page; after paying, back shows no second one`, async ({ page, openApp, dev }) => {
    await atServiceTime(page);
    await openApp({ ...c.open, query: { ledger: '1' } });
    await c.tap(page, dev);
    await expect(topPage(page)).toHaveAttribute('data-route', PAY_ROUTE);
    // The route on top looks the same with one payment page or two; only the count on the stack
    // tells them apart.
    expect((await stackRoutes(page)).filter((route) => route === PAY_ROUTE)).toHaveLength(1);

    await topPage(page).getByRole('button', { name: '支付宝' }).click();
    // Choosing 支付宝 reaches the service asynchronously, so the confirmation is sent only once one
    // payment is waiting there.
    await expect.poll(() => dev.store.stateOf<OrdersState>('orders').waiting.size).toBe(1);
    const confirmed = await fetch(`${dev.url}/__dev/pay/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    expect(confirmed.status).toBe(200);
    await expect(topPage(page)).not.toHaveAttribute('data-route', PAY_ROUTE);
    // A case may or may not end on the result page; when it does, going back must show what lay
    // under the payment.
    if ((await topPage(page).getAttribute('data-route')) === 'pages/pay-result/pay-result') await page.goBack();
    // The pattern covers the payment and result pages but not `pages/payMember/payMember`, where
    // `Member` follows `pay`, so returning to the service page passes.
    await expect(topPage(page)).not.toHaveAttribute('data-route', /pages\/pay(-result)?\/pay(-result)?/);
    expect(await stackRoutes(page)).not.toContain(PAY_ROUTE);
    // Zero is allowed too, because the order cases pay an order that already exists; two would
    // mean that the second tap created another.
    expect(dev.store.stateOf<OrdersState>('orders').createCalls).toBeLessThanOrEqual(1);
  });
}

/**
 * `done` has to wait for something that appears only after the answer, as the requests are counted
 * soon after it.
 */
interface SubmissionCase {
  name: string;
  open: OpenOptions;
  /** The service call the control makes. */
  path: string;
  /** Fills the form and double-taps its control. */
  tap(page: Page, dev: RunningDevService): Promise<void>;
  /** What the member sees once the one submission went through. */
  done(page: Page): Promise<void>;
}

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });

const SUBMISSION_CASES: SubmissionCase[] = [
  {
    name: 'meeting sign-up',
    open: { scenario: { name: 'member-copper' }, hash: `pages/meeting-details/meeting-details?id=${MEETING_IDS.open}` },
    path: ADD_SIGN_UP_PATH,
    async tap(page) {
      await topPage(page).getByRole('button', { name: '注册报名' }).click();
      const form = topPage(page).locator('[data-sign-up-form]');
      const person = { name: '李明', companyName: '华东铝业', department: '销售总监', phone: '13912345678', email: 'liming@hd-al.com' };
      // The keys of `person` are the values of `data-sign-up-field`, so each must match a field of
      // the form.
      for (const [field, value] of Object.entries(person)) await form.locator(`[data-sign-up-field="${field}"] input`).fill(value);
      await doubleTap(form.getByRole('button', { name: '立即报名' }));
    },
    async done(page) {
      await expect(page.locator('.van-dialog:visible')).toContainText('报名成功');
    },
  },
  {
    name: 'register',
    open: { hash: 'pages/register/register' },
    path: REGISTER_PATH,
    async tap(page) {
      const form = topPage(page);
      await form.getByPlaceholder('请输入手机号').fill('13912345678');
      await form.getByPlaceholder('请输入密码').fill('Journey-pw-77');
      await form.getByPlaceholder('请再次输入密码').fill('Journey-pw-77');
      await form.getByPlaceholder('请输入公司名称').fill('金川集团');
      await form.getByPlaceholder('请输入职务').fill('采购员');
      await doubleTap(form.locator('[data-register-submit]'));
    },
    async done(page) {
      await expect(toast(page, '注册成功')).toBeVisible();
      await expect(page).toHaveURL(/#\/pages\/login\/login\?isFromRegister=true$/);
      // The text for a number already registered would show that a second registration followed
      // the first.
      await expect(toast(page, '该手机号已注册')).toHaveCount(0);
    },
  },
  {
    name: 'password change',
    open: { scenario: { name: 'member-all' }, hash: 'pages/changePassword/changePassword' },
    path: UPDATE_PASSWORD_PATH,
    async tap(page, dev) {
      const form = topPage(page);
      await form.getByPlaceholder('请输入手机号').fill(SEEDED_MEMBERS.payAll.phone);
      // The code is asked for and its toast awaited before it is read back from the service, so
      // that the code filled in is the one just sent.
      await form.getByRole('button', { name: '点击获取' }).click();
      await expect(toast(page, '验证码发送成功')).toBeVisible();
      const sms = await (await page.request.get(`${dev.url}/__dev/sms?phone=${SEEDED_MEMBERS.payAll.phone}`)).json();
      await form.getByPlaceholder('请输入验证码').fill(sms.code);
      await form.getByPlaceholder('请输入密码').fill('Changed-pw-88');
      await form.getByPlaceholder('请再次输入密码').fill('Changed-pw-88');
      await doubleTap(form.locator('[data-save]'));
    },
    async done(page) {
      await expect(toast(page, '修改密码成功')).toBeVisible();
      await expect(toast(page, '验证码错误或已过期')).toHaveCount(0);
    },
  },
  {
    name: 'password login',
    open: { hash: 'pages/login/login' },
    path: PASSWORD_LOGIN_PATH,
    async tap(page) {
      const login = topPage(page);
      await login.getByRole('tab', { name: '密码登录' }).click();
      await login.getByPlaceholder('请输入手机号/用户名').fill(SEEDED_MEMBERS.payAll.phone);
      await login.getByPlaceholder('请输入密码').fill(SEEDED_PASSWORD);
      await doubleTap(login.locator('[data-login]'));
    },
    async done(page) {
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
    },
  },
  {
    name: 'code login',
    open: { hash: 'pages/login/login' },
    path: FAST_LOGIN_PATH,
    async tap(page, dev) {
      const login = topPage(page);
      await login.getByPlaceholder('请输入手机号').fill(SEEDED_MEMBERS.payAll.phone);
      await login.getByRole('button', { name: '点击获取' }).click();
      await expect(toast(page, '验证码发送成功')).toBeVisible();
      const sms = await (await page.request.get(`${dev.url}/__dev/sms?phone=${SEEDED_MEMBERS.payAll.phone}`)).json();
      await login.getByPlaceholder('请输入验证码').fill(sms.code);
      await doubleTap(login.locator('[data-login]'));
    },
    async done(page) {
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
    },
  },
  {
    name: 'the quotation 收藏',
    open: {
      scenario: { name: 'member-copper' },
      storage: { userDetail: { id: SEEDED_MEMBERS.payCopper.id, memberType: 'payMember' } },
      hash: 'pages/quotedPriceDetail/quotedPriceDetail?Id=q0000000000000000000000000000001&quoteProductTypeId=p0000000000000000000000000000001&parentId=t0000000000000000000000000000001',
    },
    // the copper member follows this product from the seed: the tap stops following it
    path: CANCEL_COLLECTION_PATH,
    async tap(page) {
      const follow = topPage(page).locator('[data-detail-collect]');
      // The button toggles, so the followed state must have loaded first; tapped earlier, it could
      // add the product instead of removing it.
      await expect(follow).toHaveAttribute('aria-pressed', 'true');
      await doubleTap(follow);
    },
    async done(page) {
      // Two toggles would bring the state back, from true to false to true; one leaves it at
      // false.
      await expect(topPage(page).locator('[data-detail-collect]')).toHaveAttribute('aria-pressed', 'false');
      await expect(toast(page, '取消成功')).toBeVisible();
    },
  },
];

for (const c of SUBMISSION_CASES) {
  test(`a double tap on ${c.name} sends it once`, async ({ page, openApp, dev }) => {
    await atServiceTime(page);
    await openApp({ ...c.open, query: { ledger: '1' } });
    // Recording starts after the app has opened, so calls made before then are not counted.
    const requests = recordRequests(page);
    await c.tap(page, dev);
    await c.done(page);
    // an answer to a second call would be under way by now: the page is quiet
    await page.evaluate(() => (window as unknown as { __kelvaraNav: { idle(): Promise<void> } }).__kelvaraNav.idle());
    // A request that never comes cannot be awaited, so the count is taken after a fixed pause.
    await page.waitForTimeout(300);
    expect(requests.filter((path) => path === c.path)).toHaveLength(1);
    // The toggle has two paths: a second tap that got through could send an add after the cancel,
    // and the count of one cancel above would not show it.
    if (c.path === CANCEL_COLLECTION_PATH) expect(requests).not.toContain(ADD_COLLECTION_PATH);
  });
}
