import { expect, test, topPage } from '../fixtures';
import { expectTypingKept } from './checks';
import { JOURNEYS } from './journeys';
import { SEEDED_MEMBERS, SEEDED_PASSWORD } from '../../dev-service/seeded';

const PASSWORD_LOGIN = '/front/api/frontMemberManagement/passWordLogin';

/**
 * A refused password login (401 inside an HTTP 200 reply) tells the member
 * why, in the service's words; the page, the typed account and the stored
 * login stay as they were.
 */
const REFUSALS: Array<{ name: string; password: string; answer?: string; shown: string }> = [
  { name: 'a wrong password, as the service refuses it', password: 'wrong-pw-1', shown: '账号或密码错误' },
  { name: 'a refusal with its own message', password: SEEDED_PASSWORD, answer: '该账号已被停用，请联系客服', shown: '该账号已被停用，请联系客服' },
];

for (const refusal of REFUSALS) {
  test(`refused password login: ${refusal.name} shows the service's message`, async ({ page, openApp }) => {
    if (refusal.answer) {
      const message = refusal.answer;
      await page.route(
        (url) => url.pathname === PASSWORD_LOGIN,
        (route) => route.fulfill({ json: { status: 401, message, data: null } }),
      );
    }
    const seeded = await openApp({ hash: 'pages/login/login' });
    const login = topPage(page);
    await login.getByRole('tab', { name: '密码登录' }).click();
    await login.getByPlaceholder('请输入手机号/用户名').fill(SEEDED_MEMBERS.payAll.phone);
    await login.getByPlaceholder('请输入密码').fill(refusal.password);
    const answered = page.waitForResponse((response) => new URL(response.url()).pathname === PASSWORD_LOGIN);
    await login.locator('[data-login]').click();
    await answered;
    await expect(page.locator('.van-toast', { hasText: refusal.shown })).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login');
    await expect(login.getByPlaceholder('请输入手机号/用户名')).toHaveValue(SEEDED_MEMBERS.payAll.phone);
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(seeded.token ?? null);
  });
}

/** A step of a journey stopped by the refusal waits this long before the journey counts as ended there. */
const STEP_MS = 2500;

/**
 * Every action a member starts that the service may turn down inside an
 * HTTP 200 reply, by the journey that takes it: the call (a path, or the
 * start of one that carries an id) and the page the member made it on.
 */
const ACTIONS: Array<{ action: string; journey: string; call: string; stays: string }> = [
  { action: 'scan confirmation', journey: 'scan to log in on the web: confirm', call: '/front/api/frontMemberManagement/byErCodeInfo/', stays: 'pages/qr-code/qr-code' },
  { action: 'message read mark', journey: 'messages: open one', call: '/front/api/memberInfo/updateMyMessage', stays: 'pages/messageList/messageList' },
  { action: 'meeting sign-up', journey: 'meeting: open from the home tab, sign up', call: '/front/api/meeting/addMeetingSignUp', stays: 'pages/meeting-details/meeting-details' },
  { action: 'invoice-title save', journey: 'invoice titles: add a company title', call: '/front/api/memberInfo/addMemberBillInfo', stays: 'pages/addInvoiceInfo/addInvoiceInfo' },
  { action: 'invoice-title change', journey: 'invoice titles: rename the company title, delete it', call: '/front/api/memberInfo/updateMemberBillInfo', stays: 'pages/addInvoiceInfo/addInvoiceInfo' },
  { action: 'order creation', journey: 'membership: a one-metal service paid by Alipay, the result', call: '/front/api/frontOrderInfo/createOrderInfo', stays: 'pages/pay/pay' },
  { action: 'invoice request', journey: 'orders: ask for an invoice of a paid order', call: '/front/api/frontOrderInfo/addOrderBill', stays: 'pages/orderList/orderList' },
  { action: 'title delete', journey: 'invoice titles: rename the company title, delete it', call: '/front/api/memberInfo/delete/', stays: 'pages/invoiceInfoList/invoiceInfoList' },
  { action: 'order cancel', journey: 'orders: page to the end, cancel an unpaid order on its page', call: '/front/api/frontOrderInfo/channelOrderInfo/', stays: 'pages/orderDetail/orderDetail' },
];

const ACTION_REFUSALS = [
  { name: 'with its message', message: '该订单状态已变更', shown: '该订单状态已变更' },
  { name: 'without a message', message: '', shown: '操作失败，请稍后重试' },
];

for (const { action, journey: journeyName, call: callStart, stays } of ACTIONS) {
  for (const refusal of ACTION_REFUSALS) {
    test(`refused ${action}, ${refusal.name}: the member is told; the page and what was typed stay`, async ({ page, openApp, dev }) => {
      const journey = JOURNEYS.find((j) => j.name === journeyName);
      const call = journey?.calls.find((c) => c.startsWith(callStart));
      if (!journey || !call) throw new Error(`no journey "${journeyName}" making ${callStart}`);
      await journey.prepare?.(page);
      await page.route(
        (url) => url.pathname === call,
        (route) => route.fulfill({ json: { status: 500, message: refusal.message, data: null } }),
      );
      await openApp(journey.open);
      page.setDefaultTimeout(STEP_MS);
      const answered = page.waitForResponse((response) => new URL(response.url()).pathname === call, { timeout: 30_000 });
      // the journey stops at the first step the refusal keeps from happening
      const ended = journey.run(page, { dev, timeout: STEP_MS }).catch(() => undefined);
      await answered;
      await expect(page.locator('.app-toast', { hasText: refusal.shown })).toBeVisible();
      await ended;
      await expect(topPage(page)).toHaveAttribute('data-route', stays);
      await expectTypingKept(page, journey, call);
    });
  }
}
