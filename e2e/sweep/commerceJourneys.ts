/*
 * Drives a page as the free member through paying, ordering and invoicing against the development
 * service. The sweep opens the app at an entry's `hash`, then calls `run` with a step limit of
 * 8000 ms in the clean run and 2500 ms under a fault. After a clean run it calls `finished` and
 * compares the calls and storage writes with those listed; under a fault `run` may stop at any
 * step and `finished` is not called. The same path and route constants serve the steps and the
 * lists the sweep compares.
 */
import type { Page } from '@playwright/test';
import { DEFAULT_NOW, formatDateTime } from '../../dev-service/clock';
import { REPORT_IDS } from '../../dev-service/areas/reports';
import { expect, topPage } from '../fixtures';
import { doubleTap, fill, route, seededRecord, type Journey, type JourneyContext, type TypedField } from './journey';
import { SEEDED_MEMBERS, SEEDED_ORDERS } from '../../dev-service/seeded';

/** Journeys of buying: membership, a report, an offline transfer; the orders, an invoice and the invoice titles. */

const SERVICE_LIST = '/front/api/frontMemberService/getMemberServiceList';
/**
 * A fault is matched on a request's whole pathname, without host or query, so these must agree
 * with the app's requests to the letter.
 */
const ALL_CHANNELS = '/front/api/frontChannelManage/getAllChannelList';
const CREATE_ORDER = '/front/api/frontOrderInfo/createOrderInfo';
const PAY_QUERY = '/front/api/pay/payAppQuery';
/**
 * Ends in a slash because the order's code is appended; the cancel and delete paths below take an
 * id in the same way.
 */
const ORDER_INFO = '/front/api/frontOrderInfo/getOrderInfo/';
const UPLOAD = '/basic/api/sysFile/upload';
const ORDER_LIST = '/front/api/memberInfo/myOrderList';
const CANCEL_ORDER = '/front/api/frontOrderInfo/channelOrderInfo/';
const TITLES = '/front/api/memberInfo/getMemberBillInfo';
const ADD_BILL = '/front/api/frontOrderInfo/addOrderBill';
const ADD_TITLE = '/front/api/memberInfo/addMemberBillInfo';
const UPDATE_TITLE = '/front/api/memberInfo/updateMemberBillInfo';
const DELETE_TITLE = '/front/api/memberInfo/delete/';

const REPORT_DETAIL = `/front/api/depthStudy/detail/${REPORT_IDS.paidThreeFree}`;
/** The report's first file: the pages in sight of a 375 × 812 screen are fetched. */
const REPORT_FIRST_FILE = 'f0000000000000000000000000010001';

const FREE_MEMBER = SEEDED_MEMBERS.free.id;
/**
 * Stands both in `calls` and as a key of `writes`: when this call is the one made to fail,
 * `userDetail` may not change; when another call fails, it may.
 */
const MEMBER_RECORD = `/front/api/basicMember/getMemberInfoById/${FREE_MEMBER}`;
/** The free member logged in with the record a login stores. */
const FREE = { scenario: { name: 'member-free' }, storage: { userDetail: seededRecord('free') } } as const;

/** The code of the first order placed through the payment page: the service's clock stands still. */
const FIRST_PLACED = 'KV' + formatDateTime(DEFAULT_NOW).replace(/\D/g, '') + '0001';
/** The free member's first seeded order is unpaid, its second paid and not invoiced. */
const UNPAID_ORDER = SEEDED_ORDERS.freeUnpaid;
const PAID_ORDER = SEEDED_ORDERS.freePaid;
/** The free member's company title. */
const COMPANY_TITLE = 'b-0001-1';

/**
 * Routes are compared without a query: the report opens at `REPORT` plus `?id=…`, and the wait
 * after payment still expects plain `REPORT`.
 */
const PAY = 'pages/pay/pay';
const ORDERS = 'pages/orderList/orderList';
const ORDER_PAGE = 'pages/orderDetail/orderDetail';
const TITLE_LIST = 'pages/invoiceInfoList/invoiceInfoList';
const TITLE_FORM = 'pages/addInvoiceInfo/addInvoiceInfo';
const REPORT = 'pages/research-details/research-details';

/** A small picture of a voucher (24 × 16, PNG). */
const VOUCHER_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAQCAIAAACDRijCAAAAGklEQVR4nGOQqjenCmIYNWjUoFGDRg2iDAEAwrk4ELCCjUAAAAAASUVORK5CYII=';

/**
 * Typed by `run` and named again under `typing`, so that a failed order call is followed by a
 * check that the field still holds this number.
 */
const voucherFields: TypedField[] = [{ placeholder: '请输入付款凭证号', value: 'PZ20261223001' }];
const companyTitleFields: TypedField[] = [
  { placeholder: '请输入发票抬头', value: '华东铜材有限公司' },
  { placeholder: '请输入税号', value: '91310000MA1K000001' },
  { placeholder: '请输入地址', value: '上海市闵行区' },
  { placeholder: '请输入电话', value: '021-66668888' },
  { placeholder: '请输入开户行', value: '中国建设银行上海分行' },
  { placeholder: '请输入开户行账号', value: '31050161393600000001' },
];
/**
 * The first entry's value is also what the renamed row is expected to show.
 */
const renamedTitleFields: TypedField[] = [{ placeholder: '请输入发票抬头', value: '华东铜材（集团）有限公司' }];
/**
 * Filled in a dialog over the order list, which is why the journey's `typing.route` is `ORDERS`.
 */
const receiverFields: TypedField[] = [
  { placeholder: '请输入收票人手机', value: '13900000001' },
  { placeholder: '请输入收票人邮箱', value: 'piao@example.cn' },
  { placeholder: '请输入收票人姓名', value: '刘洋' },
  { placeholder: '请输入收票人地址', value: '上海市浦东新区世纪大道100号' },
];

/** The development cashier confirms the payment the app hands it, once the app has asked the service for it. */
async function cashierConfirms(page: Page, { dev, timeout }: JourneyContext) {
  // Posts the confirmation again every 100 ms until it is answered with 200, so it may start
  // before the app's own payment request has arrived. It goes through `page.request`, which
  // `page.route` handlers do not intercept, so a fault injected there hits the app's calls and not
  // this one. Without a 200 within `timeout` the poll throws and the journey ends here.
  await expect
    .poll(async () => (await page.request.post(`${dev.url}/__dev/pay/confirm`, { data: {} })).status(), { timeout, intervals: [100] })
    .toBe(200);
}

/** Taps a button of the dialog that is open. */
async function answerDialog(page: Page, text: string, timeout: number) {
  // The text picks the dialog: if another question is on screen, it is left unanswered and the
  // click times out. The button tapped is the confirming one whatever is asked, so for an order's
  // cancellation it means "yes, cancel".
  const dialog = page.locator('.van-dialog:visible', { hasText: text });
  await dialog.locator('.van-dialog__confirm').click({ timeout });
}

/**
 * `calls` is compared as a set: order and repeated requests do not matter, but a path requested
 * and not listed, or listed and not requested, fails the clean run. `once` adds the count, exactly
 * one request. The fault sweep crosses `calls` with its six fault kinds, so a journey with three
 * calls gives 18 tests unless it is left to another journey. `repeats` refers to a journey by its
 * `name`, so the two strings must change together.
 */
export const COMMERCE_JOURNEYS: Journey[] = [
  {
    name: 'membership: a one-metal service paid by Alipay, the result',
    open: { ...FREE, hash: 'pages/payMember/payMember' },
    run: async (page, ctx) => {
      const { timeout } = ctx;
      const member = topPage(page);
      await member.locator('[data-pay-member-card]').first().waitFor({ timeout });
      await member.getByRole('button', { name: '立即开通' }).click({ timeout });
      const metals = page.locator('[data-pay-member-metals]');
      // `nth` counts from zero: this is the second metal offered.
      await metals.locator('[data-pay-member-metal]').nth(1).click({ timeout });
      await doubleTap(metals.getByRole('button', { name: '选择这个品种' }), timeout);
      // The next tap looks for its button on the top page, so the payment page has to be there
      // first.
      await expect.poll(() => route(page), { timeout }).toBe(PAY);
      // The second tap is what puts `once` to the test: it must not place a second order.
      await doubleTap(topPage(page).getByRole('button', { name: '支付宝' }), timeout);
      await cashierConfirms(page, ctx);
      await expect.poll(() => route(page), { timeout }).toBe('pages/pay-result/pay-result');
    },
    finished: async (page) => {
      await expect(topPage(page).locator('[data-pay-result="success"]')).toContainText('支付成功');
      // Polled, so a record stored a little after the result page shows still counts. A missing
      // key reads as an empty string, which keeps the poll going instead of comparing against
      // null.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('userDetail') ?? '')).toContain('payMember');
    },
    calls: [SERVICE_LIST, ALL_CHANNELS, CREATE_ORDER, PAY_QUERY, ORDER_INFO + FIRST_PLACED, MEMBER_RECORD],
    once: [CREATE_ORDER],
    writes: { [MEMBER_RECORD]: ['userDetail'] },
  },
  {
    name: 'a paid report bought by WeChat Pay, back on the report',
    open: { ...FREE, hash: `${REPORT}?id=${REPORT_IDS.paidThreeFree}` },
    run: async (page, ctx) => {
      const { timeout } = ctx;
      const report = topPage(page);
      await report.getByRole('button', { name: '我要支付' }).click({ timeout });
      await page.locator('.van-dialog:visible').getByRole('button', { name: '去支付' }).click({ timeout });
      // The journey starts and ends on the `REPORT` route, so seeing `PAY` in between is what
      // gives the later wait for `REPORT` its meaning.
      await expect.poll(() => route(page), { timeout }).toBe(PAY);
      await topPage(page).getByRole('button', { name: '微信' }).click({ timeout });
      await cashierConfirms(page, ctx);
      await expect.poll(() => route(page), { timeout }).toBe(REPORT);
      // All 20 page elements of the first file must be there, although `calls` lists image
      // requests for pages 1 to 7 only.
      await expect(topPage(page).locator('[data-study-file]').first().locator('[data-file-page]')).toHaveCount(20, { timeout });
    },
    finished: async (page) => {
      // The route is the same as before the payment, so the missing purchase gate is what shows
      // that the report has opened up.
      await expect(topPage(page).locator('[data-gate="buy"]')).toHaveCount(0);
    },
    // once the service counts the order paid, the stored member record is refreshed, as after any payment
    calls: [REPORT_DETAIL, ...[1, 2, 3, 4, 5, 6, 7].map((n) => `/front/api/depthStudy/getPdfImag/${REPORT_FIRST_FILE}/${n}`), CREATE_ORDER, PAY_QUERY, ORDER_INFO + FIRST_PLACED, MEMBER_RECORD],
    writes: { [MEMBER_RECORD]: ['userDetail'] },
    // the payment calls answer into the same payment page as the membership's; the report's own are the report journey's
    repeats: { journey: 'membership: a one-metal service paid by Alipay, the result', cases: ['faults', 'hostile'] },
  },
  {
    name: 'offline transfer: a voucher number and picture, the order list',
    open: { ...FREE, hash: `${PAY}?productId=${REPORT_IDS.paidThreeFree}&pruductType=depthStudy&money=199&isBack=researchDetails` },
    run: async (page, { timeout }) => {
      await topPage(page).getByRole('button', { name: '线下支付' }).click({ timeout });
      const popup = page.locator('[data-pay-bank-pop]');
      await popup.waitFor({ timeout });
      await fill(page, voucherFields);
      // The wait is set up before the tap and awaited after it: a chooser that opened before
      // anyone listened would be missed.
      const chooser = page.waitForEvent('filechooser', { timeout });
      await popup.getByRole('button', { name: '点击上传付款凭证图片' }).click({ timeout });
      await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: Buffer.from(VOUCHER_PNG, 'base64') });
      // Holds back the confirmation until the picture shows in the popup, so the order is not sent
      // while the picture is still on its way.
      await popup.locator('[data-pay-proof]').waitFor({ timeout });
      await doubleTap(popup.getByRole('button', { name: '确认付款' }), timeout);
      await answerDialog(page, '已提交信息，请等待后台审核', timeout);
      await expect.poll(() => route(page), { timeout }).toBe(ORDERS);
      await topPage(page).locator('[data-order-row]').first().waitFor({ timeout });
    },
    finished: async (page) => {
      await expect(topPage(page).locator('[data-order-row]').first()).toContainText('未支付');
    },
    typing: { route: PAY, fields: voucherFields, sentBy: [CREATE_ORDER] },
    calls: [UPLOAD, CREATE_ORDER, ORDER_LIST],
    once: [CREATE_ORDER],
  },
  {
    name: 'orders: page to the end, cancel an unpaid order on its page',
    open: { ...FREE, hash: ORDERS },
    run: async (page, { timeout }) => {
      const list = topPage(page);
      const rows = list.locator('[data-order-row]');
      await rows.first().waitFor({ timeout });
      const scroller = list.locator('[data-page-scroll]');
      // two more pages: 10, 20, then all 23
      for (const count of [20, 23]) {
        // The whole block is tried again until the count is right, so a scroll that came too early
        // to load the next page does not end the journey.
        await expect(async () => {
          // Moves off the bottom first: on a second try the list may already be there, and
          // scrolling to the same place fires no scroll event. With a height of 2000 and 700 in
          // view it goes to 900, then down to 1300; a list of 1000 would give -100, which becomes
          // 0.
          await scroller.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400)));
          await page.waitForTimeout(50);
          await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          // A short limit, so that a miss leads to another scroll instead of using up the whole
          // `timeout`.
          await expect(rows).toHaveCount(count, { timeout: 400 });
        }).toPass({ timeout });
      }
      await rows.filter({ hasText: UNPAID_ORDER.orderCode }).locator('[data-order-view]').click({ timeout });
      await expect.poll(() => route(page), { timeout }).toBe(ORDER_PAGE);
      const order = topPage(page);
      // Makes sure the order starts out unpaid, so that the cancelled state below is the result of
      // this journey.
      await expect(order.locator('[data-order-state]')).toHaveText('订单状态：未支付', { timeout });
      await doubleTap(order.locator('[data-order-cancel]'), timeout);
      await answerDialog(page, '请确认是否取消订单', timeout);
      await expect(order.locator('[data-order-state]')).toHaveText('订单状态：已取消', { timeout });
    },
    finished: async (page) => {
      await expect(topPage(page).locator('[data-order-code]')).toContainText(UNPAID_ORDER.orderCode);
      await expect(topPage(page).locator('[data-order-cancel]')).toHaveCount(0);
    },
    calls: [ORDER_LIST, ORDER_INFO + UNPAID_ORDER.orderCode, CANCEL_ORDER + UNPAID_ORDER.id],
    once: [CANCEL_ORDER + UNPAID_ORDER.id],
  },
  {
    name: 'orders: ask for an invoice of a paid order',
    open: { ...FREE, hash: ORDERS },
    run: async (page, { timeout }) => {
      const row = topPage(page).locator('[data-order-row]', { hasText: PAID_ORDER.orderCode });
      await row.locator('[data-order-invoice]').click({ timeout });
      const titles = page.getByRole('dialog', { name: '选择发票抬头' });
      await titles.locator('[data-invoice-choose]').first().click({ timeout });
      const receiver = page.getByRole('dialog', { name: '收票人信息' });
      await receiver.waitFor({ timeout });
      await fill(page, receiverFields);
      await doubleTap(receiver.getByRole('button', { name: '确定' }), timeout);
      // `first()` allows for more than one matching toast, which would otherwise break
      // Playwright's rule of one element per check.
      await expect(page.locator('.app-toast', { hasText: '开票成功!' }).first()).toBeVisible({ timeout });
      await expect(topPage(page).locator('[data-order-row]', { hasText: PAID_ORDER.orderCode }).locator('[data-invoice-text]')).toHaveText('已开票', { timeout });
    },
    finished: async (page) => {
      // No paging was done, so one page of 10 rows must remain: a list loaded again after the
      // invoice may not be appended to the old one.
      await expect(topPage(page).locator('[data-order-row]')).toHaveCount(10);
    },
    typing: { route: ORDERS, fields: receiverFields, sentBy: [ADD_BILL] },
    calls: [ORDER_LIST, TITLES, ADD_BILL],
    once: [ADD_BILL],
    rows: { selector: '[data-order-row]', count: 10 },
  },
  {
    name: 'invoice titles: add a company title',
    open: { ...FREE, hash: TITLE_LIST },
    run: async (page, { timeout }) => {
      await topPage(page).locator('[data-title-row]').first().waitFor({ timeout });
      await topPage(page).getByRole('button', { name: '添加' }).click({ timeout });
      await expect.poll(() => route(page), { timeout }).toBe(TITLE_FORM);
      await topPage(page).getByRole('radio', { name: '企业' }).click({ timeout });
      await fill(page, companyTitleFields);
      await doubleTap(topPage(page).getByRole('button', { name: '保存' }), timeout);
      await expect.poll(() => route(page), { timeout }).toBe(TITLE_LIST);
      // Two seeded titles and the new one make 3; a title saved twice by the double tap would make
      // 4.
      await expect(topPage(page).locator('[data-title-row]')).toHaveCount(3, { timeout });
    },
    finished: async (page) => {
      await expect(topPage(page).locator('[data-title-row]').last()).toContainText('发票抬头：华东铜材有限公司');
    },
    typing: { route: TITLE_FORM, fields: companyTitleFields, sentBy: [ADD_TITLE] },
    calls: [TITLES, ADD_TITLE],
    once: [ADD_TITLE],
    rows: { selector: '[data-title-row]', count: 3 },
  },
  {
    name: 'invoice titles: rename the company title, delete it',
    open: { ...FREE, hash: TITLE_LIST },
    run: async (page, { timeout }) => {
      // Locators are looked up anew at each use, so `rows` and `company` still serve after the
      // form has been opened and closed.
      const rows = topPage(page).locator('[data-title-row]');
      await rows.first().waitFor({ timeout });
      // Found by its type and not by its name, because the name changes halfway through.
      const company = rows.filter({ hasText: '抬头类型：单位' });
      await company.locator('[data-title-edit]').click({ timeout });
      await expect.poll(() => route(page), { timeout }).toBe(TITLE_FORM);
      await fill(page, renamedTitleFields);
      await doubleTap(topPage(page).getByRole('button', { name: '保存' }), timeout);
      await expect.poll(() => route(page), { timeout }).toBe(TITLE_LIST);
      // Waits for the new name before deleting, so the rename is seen in the list while the row
      // still exists.
      await expect(company).toContainText(renamedTitleFields[0]!.value, { timeout });
      await doubleTap(company.locator('[data-title-delete]'), timeout);
      await answerDialog(page, '请确认是否删除', timeout);
      await expect(rows).toHaveCount(1, { timeout });
    },
    finished: async (page) => {
      await expect(topPage(page).locator('[data-title-row]')).toHaveCount(1);
      // The count alone would not tell which title went: the one left must be the personal one.
      await expect(topPage(page).locator('[data-title-row]')).toContainText('抬头类型：个人');
    },
    typing: { route: TITLE_FORM, fields: renamedTitleFields, sentBy: [UPDATE_TITLE] },
    calls: [TITLES, UPDATE_TITLE, DELETE_TITLE + COMPANY_TITLE],
    once: [UPDATE_TITLE, DELETE_TITLE + COMPANY_TITLE],
    rows: { selector: '[data-title-row]', count: 1 },
  },
];
