/*
 * Follows the payment page from a tap to the place where the member ends up, with a development
 * service behind it and a stubbed provider. A test chooses with provider() how the cashier settles
 * and what the provider reports, opens the page, calls createOrder with 1 for WeChat Pay, 2 for
 * Alipay or 3 for an offline transfer, and lets the harness settle. The provider's report and the
 * service's count of an order as paid are controlled separately, because success is shown on the
 * service's word. Repeated reads of an order run on the harness clock, advanced by entries of
 * CONFIRM_WAITS_MS.
 */
import { describe, expect, it } from 'vitest';
import { UPLOAD_MARKER } from '@/app/globalState';
import { routeTo } from '@/routes/routeTo';
import type { Outcome, PaymentFacility, PayProvider } from '@/platform/types';
import { CREATE_ORDER_PATH, ORDER_INFO_PATH, PAY_QUERY_PATH } from '@/records/order';
import { UPLOAD_PATH } from '@/records/documents';
import { createHarness, type Harness, storedToken } from '@/testing/harness';
import { useDevService } from '@/testing/useDevService';
import { membersOf, type DevMember } from '../../../dev-service/areas/members';
import { memberOrders, ORDER_LIST_PATH } from '../../../dev-service/areas/orderList';
import { SERVICE_IDS, type OrdersState } from '../../../dev-service/areas/orders';
import { REPORT_IDS } from '../../../dev-service/areas/reports';
import { CONFIRM_WAITS_MS } from '@/app/paymentConfirmation';
import type PayResultPage from '../pay-result/pay-result';
import { PAY_TIPS, PAYMENT_CANCELLED, SUBMITTED_TEXT, VOUCHER_NOT_TAKEN } from './pay';
import type PayPage from './pay';
import { SEEDED_CHANNELS } from '../../../dev-service/seeded';

const dev = useDevService();
let h: Harness;

const FREE_MEMBER = storedToken('free');
/**
 * A function rather than a value, so each check reads the orders as the service holds them at that
 * moment.
 */
const orders = () => dev.store.stateOf<OrdersState>('orders');

/**
 * A provider that settles at the development cashier first (as the real
 * one's notify would), then reports; `pace` lets the service count a
 * confirmed payment paid only later.
 */
function provider(settle: 'confirm' | 'fail' | 'cancel' | 'none', outcome: Outcome, pace: { later?: boolean; paidAfterReads?: number } = {}) {
  // Returned while still empty and filled as the page pays; if it is empty at the end, the page
  // never reached the provider.
  const handed: Array<{ provider: PayProvider; info: unknown }> = [];
  // Only parked here: harness() installs it on the platform it builds, so provider() has to run
  // before the page is opened.
  payment = {
    async pay(name, info) {
      handed.push({ provider: name, info });
      // Awaited before the outcome is returned, so the service has already dealt with the order
      // when the page starts to react.
      if (settle !== 'none') await fetch(`${dev.url}/__dev/pay/${settle}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(pace) });
      return outcome;
    },
  };
  return handed;
}

const PAID: Outcome = { outcome: 'ok', value: undefined };

/** What the page on top shows of a payment's outcome: the result page's view, or "pay" while the payment page is still there. */
function shown(): string {
  // The payment page keeps its route while it waits for the service, so the confirmation in its
  // state is what tells waiting apart from offering the ways to pay.
  if (h.topRoute() === 'pages/pay/pay') return h.top<PayPage>().state.confirmation ? 'pay: confirming' : 'pay';
  if (h.topRoute() === 'pages/pay-result/pay-result') return h.top<PayResultPage>().state.type;
  return h.topRoute() ?? '';
}

async function markPaid(orderCode: string) {
  // The status is checked here so that a marking that failed does not surface later as a payment
  // that never gets confirmed.
  expect((await fetch(`${dev.url}/__dev/pay/mark-paid`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ payOrder: orderCode }) })).status).toBe(200);
}

/** Lets the confirmation's next wait run out, then its read come back. */
async function nextCheck(index: number) {
  // Index 0 belongs to the first read, which happens without an advance of the clock; the tests
  // therefore begin with index 1.
  h.clock.advance(CONFIRM_WAITS_MS[index]!);
  await h.settle();
}

let payment: PaymentFacility | undefined;

/** A harness whose provider is the one last set up with `provider`. */
async function harness(options: Parameters<typeof createHarness>[0]) {
  const made = await createHarness(options);
  // Without a preceding provider() the harness keeps the facility it was built with.
  if (payment) made.platform.payment = payment;
  // Used up by one harness, so a provider set up in one test cannot answer in the next.
  payment = undefined;
  return made;
}

async function open(query: Record<string, string>, platform: 'android' | 'ios' = 'android') {
  h = await harness({ dev, storage: FREE_MEMBER, platform, env: { VITE_BANK_NAME: '中国工商银行北京分行', VITE_BANK_ACCOUNT: '0200 0000 1234', VITE_BANK_HOLDER: 'Kelvara信息服务有限公司' } });
  await h.open(routeTo('research')); // a page under the payment page to go back to
  return h.open<PayPage>(routeTo('pay', query));
}

const memberService = { productId: SERVICE_IDS.allMetals, pruductType: 'memberService', money: '9800' };
/**
 * With this query a paid report ends on the page underneath. A report order opened from the list,
 * whose query has no isBack, ends on the result page instead.
 */
const report = { productId: REPORT_IDS.paidThreeFree, pruductType: 'depthStudy', money: '199', isBack: 'researchDetails' };

describe('what a tap sends, by the route the page was opened with', () => {
  // orderRequestOf writes channelId for a memberService, empty if the query named no channel, and
  // leaves the key out for a report. The whole body is compared, so a field too many fails as
  // well.
  it.each([
    { name: 'an all-metals service', query: memberService, sent: { productId: SERVICE_IDS.allMetals, pruductType: 'memberService', channelId: '' } },
    {
      name: 'a one-metal service with its channel',
      query: { productId: SERVICE_IDS.oneMetal, pruductType: 'memberService', money: '3800', channelId: 'c1' },
      sent: { productId: SERVICE_IDS.oneMetal, pruductType: 'memberService', channelId: 'c1' },
    },
    { name: 'a report: a channel is not read', query: { ...report, channelId: 'c1' }, sent: { productId: REPORT_IDS.paidThreeFree, pruductType: 'depthStudy' } },
  ])('$name', async ({ query, sent }) => {
    const handed = provider('confirm', { outcome: 'ok', value: undefined });
    const page = await open(query);
    await page.createOrder(2);
    await h.settle();
    expect(h.requestsTo(CREATE_ORDER_PATH).map((r) => r.json)).toEqual([sent]);
    // The service assigns the code, so it is read from the newest order in the store; the payment
    // query must carry that same code.
    const code = orders().orders.at(-1)!.orderCode;
    expect(h.requestsTo(PAY_QUERY_PATH).map((r) => r.json)).toEqual([{ payType: 2, payOrder: code }]);
    expect(h.requestsTo(PAY_QUERY_PATH)[0]!.headers.postType).toBe('app');
    // Alipay is handed payParams only
    expect(handed).toEqual([{ provider: 'alipay', info: expect.stringContaining(code) }]);
  });

  it('an existing order creates no order: the query carries its code; WeChat Pay gets the information whole', async () => {
    const handed = provider('confirm', { outcome: 'ok', value: undefined });
    h = await harness({ dev, storage: FREE_MEMBER });
    // Placed directly through the request service, so the page meets an order it did not create
    // itself.
    const created = await h.services.request.action<{ orderCode: string }>('post', CREATE_ORDER_PATH, memberService);
    const code = created.outcome === 'ok' ? created.reply.orderCode : '';
    // A route that comes from an order takes its code and money from the query; the product id
    // given here must not reach the state, which keeps productId empty.
    const page = await h.open<PayPage>(routeTo('pay', { from: 'order', orderCode: code, money: '9800', productId: 'ignored' }));
    expect(page.state).toMatchObject({ from: 'order', orderCode: code, money: '9800', productId: '' });
    await page.createOrder(1);
    await h.settle();
    expect(h.requestsTo(CREATE_ORDER_PATH)).toHaveLength(1); // only the one made above
    expect(h.requestsTo(PAY_QUERY_PATH).map((r) => r.json)).toEqual([{ payType: 1, payOrder: code }]);
    expect(handed[0]).toMatchObject({ provider: 'wxpay', info: { prepayid: 'wx' + code, devPayOrder: code } });
    expect(h.topRoute()).toBe('pages/pay-result/pay-result');
  });

  // What a payment grants depends on the product: a report leaves the member a freeMember, while
  // the one-metal service adds an entry of type 2 for its channel.
  it.each([
    { name: 'a report', kind: 'depthStudy', granted: (member: DevMember) => expect(member.memberType).toBe('freeMember') },
    { name: 'a one-metal service', kind: 'memberService', granted: (member: DevMember) => expect(member.memberServices).toContainEqual(expect.objectContaining({ serviceType: 2, channelId: SEEDED_CHANNELS.copper })) },
  ])('a seeded unpaid order of $name from the list is paid; the list reads it paid', async ({ kind, granted }) => {
    provider('confirm', { outcome: 'ok', value: undefined });
    h = await harness({ dev, storage: FREE_MEMBER });
    const seeded = memberOrders(dev.store, FREE_MEMBER.memberId).find((o) => o.paymentStatus === 0 && o.pruductType === kind)!;
    const page = await h.open<PayPage>(routeTo('pay', { from: 'order', orderCode: seeded.orderCode, money: String(seeded.actualPayment) }));
    await page.createOrder(2);
    await h.settle();
    expect(h.record.toasts).toEqual([]);
    expect(shown()).toBe('success');
    expect(h.requestsTo(CREATE_ORDER_PATH)).toHaveLength(0);
    // A limit of 30 brings all 23 orders in one page, so the checks below cover the whole list and
    // not just its first ten rows.
    const listed = await h.services.request.action<Array<{ orderCode: string; paymentStatus: number }>>('post', ORDER_LIST_PATH, { page: 1, limit: 30 });
    const rows = listed.outcome === 'ok' ? listed.reply : [];
    expect(rows.filter((o) => o.orderCode === seeded.orderCode)).toEqual([expect.objectContaining({ paymentStatus: 1 })]);
    expect(rows).toHaveLength(23); // no second order beside it
    granted(membersOf(dev.store).members.find((m) => m.id === FREE_MEMBER.memberId)!);
  });
});

describe('the outcome of a provider payment', () => {
  it('a membership service confirmed: the result page "success" once the service counts the order paid', async () => {
    provider('confirm', { outcome: 'ok', value: undefined });
    const page = await open(memberService);
    await page.createOrder(2);
    await h.settle();
    expect(shown()).toBe('success');
    expect(orders().orders.at(-1)!.paymentStatus).toBe(1);
    // One read-back is enough, because the service had settled the order before the provider
    // reported.
    expect(h.requestsTo(ORDER_INFO_PATH + orders().orders.at(-1)!.orderCode)).toHaveLength(1);
    // the service now holds the bought service on the member record, which the result page stores
    expect(h.storage.get('userDetail')).toMatchObject({ memberType: 'payMember', memberServices: [{ serviceType: 1, channelId: '' }] });
  });

  it('cancelled: "已取消支付" on the payment page, which offers the ways to pay again; the order stays unpaid, the marker unset', async () => {
    provider('cancel', { outcome: 'cancelled' });
    const page = await open(report);
    await page.createOrder(1);
    await h.settle();
    // Plain "pay" and not "pay: confirming": a cancelled payment leaves no confirmation on the
    // page, so it is free for another attempt.
    expect(shown()).toBe('pay');
    expect(h.record.toasts).toEqual([PAYMENT_CANCELLED]);
    expect(page.busy).toBe(false);
    expect(orders().orders.at(-1)!.paymentStatus).toBe(0);
    expect(h.services.globalState.state.isUpLoadPage).toBe('');
  });

  it('failed at the provider: the result page "error", the order unpaid, the marker unset', async () => {
    provider('fail', { outcome: 'failed', message: 'pay:fail' });
    const page = await open(report);
    await page.createOrder(1);
    await h.settle();
    // The whole query is compared: a definite failure carries no order code, unlike "pending",
    // which needs one to go on asking the service.
    expect(h.nav.top()!.query).toEqual({ type: 'error' });
    expect(orders().orders.at(-1)!.paymentStatus).toBe(0);
    expect(h.services.globalState.state.isUpLoadPage).toBe('');
  });

  it('confirmed slowly: pending with the order code, read back at growing gaps, "success" as soon as the service counts it paid', async () => {
    // The provider reports ok while the order still counts as unpaid; this gap is what the pending
    // view covers.
    provider('confirm', PAID, { later: true });
    const page = await open(memberService);
    await page.createOrder(2);
    await h.settle();
    const code = orders().orders.at(-1)!.orderCode;
    expect(h.nav.top()!.query).toEqual({ type: 'pending', orderCode: code });
    const result = h.top<PayResultPage>();
    expect(result.state.confirmation).toMatchObject({ orderCode: code, state: { status: 'checking' } });
    const reads = () => h.requestsTo(ORDER_INFO_PATH + code).length;
    expect(reads()).toBe(1);
    // the next read waits 1 s, the one after 2 s more
    h.clock.advance(999);
    await h.settle();
    expect(reads()).toBe(1);
    // The 999 ms before were one short of the first gap; this step takes the clock past it, and
    // the following step past the second, which makes three reads with the immediate one.
    await nextCheck(1);
    await nextCheck(2);
    expect(reads()).toBe(3);
    expect(shown()).toBe('pending');
    expect(h.services.globalState.state.isUpLoadPage).toBe('');
    // The order becomes paid between two reads. The page learns of it at the next read, hence the
    // further step of the clock before "success" is expected.
    await markPaid(code);
    await nextCheck(3);
    expect(shown()).toBe('success');
    // Empty while the payment was pending, the marker is set together with the success, although
    // nobody pressed back.
    expect(h.services.globalState.state.isUpLoadPage).toBe(UPLOAD_MARKER);
    expect(h.storage.get('userDetail')).toMatchObject({ memberType: 'payMember' });
  });

  it('never confirmed: the checks end after their bounded round, still pending, never "支付失败", nothing offered to pay again', async () => {
    provider('confirm', PAID, { later: true });
    const page = await open(memberService);
    await page.createOrder(2);
    await h.settle();
    const code = orders().orders.at(-1)!.orderCode;
    // Starts at 1 because the first read is already made; at the end there are as many reads as
    // CONFIRM_WAITS_MS has entries.
    for (let i = 1; i < CONFIRM_WAITS_MS.length; i++) await nextCheck(i);
    expect(h.requestsTo(ORDER_INFO_PATH + code)).toHaveLength(CONFIRM_WAITS_MS.length);
    expect(h.top<PayResultPage>().state.confirmation!.state.status).toBe('unconfirmed');
    // Ten further minutes bring no read: once the round is over, nothing more is scheduled on the
    // clock.
    h.clock.advance(10 * 60_000);
    await h.settle();
    expect(h.requestsTo(ORDER_INFO_PATH + code)).toHaveLength(CONFIRM_WAITS_MS.length);
    expect(shown()).toBe('pending');
    // the same product opened for payment again shows its pending payment, not the ways to pay
    const again = await h.open<PayPage>(routeTo('pay', memberService));
    expect(again.state.confirmation).toMatchObject({ orderCode: code });
    // A tap is sent although the page shows the pending payment. The counts stay at one order and
    // one payment query, so the product cannot be paid for twice this way.
    await again.createOrder(1);
    await h.settle();
    expect(h.requestsTo(CREATE_ORDER_PATH)).toHaveLength(1);
    expect(h.requestsTo(PAY_QUERY_PATH)).toHaveLength(1);
  });

  it('the read-back failing or refused: pending, never "支付失败", until a read answers it paid', async () => {
    provider('confirm', PAID);
    const page = await open(memberService);
    // the first read fails over HTTP, the second is refused inside HTTP 200
    for (const fault of [{ status: 500 }, { envelopeStatus: 500 }]) await h.dev.app.inject({ method: 'POST', url: '/__dev/fault', payload: { path: ORDER_INFO_PATH + '*', ...fault, times: 1 } });
    await page.createOrder(2);
    await h.settle();
    expect(shown()).toBe('pending');
    await nextCheck(1);
    expect(shown()).toBe('pending');
    await nextCheck(2);
    expect(shown()).toBe('success');
  });

  // pop uncovers the page underneath, replace puts another in its place. Either way the page that
  // began the confirmation is gone, and the confirmation has to run on without it.
  it.each([
    { name: 'back to the report', after: async () => void (await h.nav.pop()) },
    { name: 'on to another page above the report', after: async () => void (await h.nav.replace(routeTo('orderList'))) },
  ])('a report: leaving the payment page while it confirms ($name) still sets the marker once the service counts it paid, and moves no page', async ({ after }) => {
    provider('confirm', PAID, { later: true });
    const page = await open(report);
    await page.createOrder(1);
    await h.settle();
    const code = orders().orders.at(-1)!.orderCode;
    expect(shown()).toBe('pay: confirming');
    expect(page.state.confirmation!.state.status).toBe('checking');
    await after();
    await h.settle();
    // Taken after leaving, so the last check can tell whether the late confirmation navigated.
    const top = h.topRoute();
    await markPaid(code);
    await nextCheck(1);
    expect(h.services.globalState.state.isUpLoadPage).toBe(UPLOAD_MARKER);
    expect(h.topRoute()).toBe(top);
  });

  it('a report paid: back to the report page with the refresh marker, no result page', async () => {
    provider('confirm', { outcome: 'ok', value: undefined });
    const page = await open(report);
    await page.createOrder(1);
    await h.settle();
    expect(h.topRoute()).toBe('pages/research/research');
    expect(h.services.globalState.state.isUpLoadPage).toBe(UPLOAD_MARKER);
  });

  it('a refused payment query reaches no provider and ends on the result page "error" with its message', async () => {
    const handed = provider('confirm', { outcome: 'ok', value: undefined });
    h = await harness({ dev, storage: FREE_MEMBER });
    // The service has no such order and refuses the query, which ends on the result page. An HTTP
    // 500 on the same path, as in a later test, keeps the member on the payment page.
    const page = await h.open<PayPage>(routeTo('pay', { from: 'order', orderCode: 'NO-SUCH-ORDER', money: '1' }));
    await page.createOrder(2);
    await h.settle();
    expect(handed).toEqual([]);
    expect(h.nav.top()!.query).toEqual({ type: 'error' });
  });

  it('a failed order creation stays on the page and pays nothing', async () => {
    const handed = provider('confirm', { outcome: 'ok', value: undefined });
    const page = await open(memberService);
    await h.dev.app.inject({ method: 'POST', url: '/__dev/fault', payload: { path: CREATE_ORDER_PATH, status: 500, message: '服务繁忙', times: 1 } });
    await page.createOrder(2);
    await h.settle();
    expect(h.record.toasts).toEqual(['服务繁忙']);
    expect(handed).toEqual([]);
    expect(h.topRoute()).toBe('pages/pay/pay');
    expect(page.busy).toBe(false);
  });

  it('a payment query that failed: the next tap pays the order already placed, never a second one', async () => {
    const handed = provider('confirm', { outcome: 'ok', value: undefined });
    const page = await open(memberService);
    // Strikes after the order is placed and before a provider is called, so the page is left with
    // an order code and no payment.
    await h.dev.app.inject({ method: 'POST', url: '/__dev/fault', payload: { path: PAY_QUERY_PATH, status: 500, times: 1 } });
    await page.createOrder(2);
    await h.settle();
    expect(h.topRoute()).toBe('pages/pay/pay');
    expect(handed).toEqual([]);
    // The second tap picks the other provider; the order code kept from the first tap has to serve
    // it too. Both payment queries below therefore carry one and the same code.
    await page.createOrder(1);
    await h.settle();
    expect(h.requestsTo(CREATE_ORDER_PATH)).toHaveLength(1);
    const codes = h.requestsTo(PAY_QUERY_PATH).map((r) => (r.json as { payOrder?: string }).payOrder);
    expect(codes).toEqual([orders().orders.at(-1)!.orderCode, orders().orders.at(-1)!.orderCode]);
    expect(handed.map((x) => x.provider)).toEqual(['wxpay']);
    expect(shown()).toBe('success');
  });

  it('a payment query answered after the member left the page moves no other page and reaches no provider', async () => {
    const handed = provider('confirm', { outcome: 'ok', value: undefined });
    const page = await open(memberService);
    await h.dev.app.inject({ method: 'POST', url: '/__dev/fault', payload: { path: PAY_QUERY_PATH, delayMs: 300, times: 1 } });
    // Not awaited yet: the payment must still be under way when the page is popped.
    const paying = page.createOrder(2);
    // Makes sure the query has gone out. Popping sooner would test leaving before the request, not
    // between the request and its delayed answer.
    await expect.poll(() => h.requestsTo(PAY_QUERY_PATH).length).toBe(1);
    await h.nav.pop();
    await paying;
    await h.settle();
    expect(h.topRoute()).toBe('pages/research/research');
    expect(handed).toEqual([]);
  });

  it('a double tap sends one order', async () => {
    provider('confirm', { outcome: 'ok', value: undefined });
    const page = await open(memberService);
    // The third tap asks for the other provider and is dropped as well: one run at a time holds
    // across the ways to pay.
    await Promise.all([page.createOrder(2), page.createOrder(2), page.createOrder(1)]);
    await h.settle();
    expect(h.requestsTo(CREATE_ORDER_PATH)).toHaveLength(1);
    expect(h.requestsTo(PAY_QUERY_PATH)).toHaveLength(1);
  });
});

describe('the offline transfer', () => {
  // The rules of VOUCHER_RULES are tried in order and the first broken one speaks: with both
  // fields empty, only the missing number is named.
  it.each([
    { name: 'nothing entered', paymentNumber: '', proofUrl: '', toast: '请输入付款凭证' },
    { name: 'a number but no picture', paymentNumber: 'PZ2027001', proofUrl: '', toast: '请上传凭证图片' },
    { name: 'a picture but no number', paymentNumber: '', proofUrl: 'http://x/p.png', toast: '请输入付款凭证' },
  ])('$name: "$toast", no order', async ({ paymentNumber, proofUrl, toast }) => {
    const page = await open(memberService);
    Object.assign(page.state, { paymentNumber, proofUrl });
    await page.createOrder(3);
    expect(h.record.toasts).toEqual([toast]);
    expect(h.requestsTo(CREATE_ORDER_PATH)).toEqual([]);
  });

  it('the picture is uploaded without a token with its three fields; the submission goes out and leads to the orders', async () => {
    const page = await open(memberService);
    const uploads: Array<{ url: string; fieldName: string; headers: Record<string, string>; fields?: Record<string, string> }> = [];
    // The file gets a name because that name travels as the uploadFile field of the upload.
    h.platform.photoPicker = { pick: async () => ({ outcome: 'ok', value: new File(['png'], 'voucher.png', { type: 'image/png' }) }) };
    h.platform.upload = {
      async upload(url, options) {
        uploads.push({ url, fieldName: options.fieldName, headers: options.headers, fields: options.fields });
        // The picture's address sits at data.data.filePath, inside an envelope with a status of
        // its own beside the HTTP status.
        return { kind: 'reply', status: 200, bodyText: JSON.stringify({ status: 200, data: { data: { filePath: 'http://files.test/v.png' } } }) };
      },
    };
    page.openBankPop();
    page.state.paymentNumber = 'PZ2027001';
    await page.imgUp();
    expect(uploads).toEqual([
      { url: h.dev.url + UPLOAD_PATH, fieldName: 'uploadFile', headers: {}, fields: { sourceType: 'order', fileUsed: 'orderFile', uploadFile: 'voucher.png' } },
    ]);
    expect(page.state.proofUrl).toBe('http://files.test/v.png');
    await page.createOrder(3);
    await h.settle();
    expect(h.requestsTo(CREATE_ORDER_PATH).map((r) => r.json)).toEqual([
      { productId: SERVICE_IDS.allMetals, pruductType: 'memberService', channelId: '', paymentType: 3, proofUrl: 'http://files.test/v.png', paymentNumber: 'PZ2027001' },
    ]);
    expect(h.record.modals.at(-1)).toMatchObject({ title: '成功', content: SUBMITTED_TEXT, showCancel: false });
    expect(h.topRoute()).toBe('pages/orderList/orderList');
    // Handing in a voucher does not make the order paid: it is stored with paymentStatus 0 and
    // paymentType 3.
    expect(orders().orders.at(-1)).toMatchObject({ paymentStatus: 0, paymentType: 3 });
  });

  // An upload can fail in the transport, by its HTTP status or by the envelope inside a 200. The
  // page treats the three alike and leaves proofUrl as it was.
  it.each([
    { name: 'a transport failure', result: { kind: 'transport-failure' as const, message: 'timeout' } },
    { name: 'HTTP 500', result: { kind: 'reply' as const, status: 500, bodyText: '' } },
    { name: 'a refusal envelope', result: { kind: 'reply' as const, status: 200, bodyText: '{"status":500,"message":"x","data":null}' } },
  ])('a failed upload ($name): "上传失败", the picture kept', async ({ result }) => {
    const page = await open(memberService);
    page.state.proofUrl = 'http://files.test/old.png';
    h.platform.photoPicker = { pick: async () => ({ outcome: 'ok', value: new Blob(['x']) }) };
    h.platform.upload = { upload: async () => result };
    await page.imgUp();
    expect(h.record.toasts).toEqual(['上传失败']);
    expect(page.state.proofUrl).toBe('http://files.test/old.png');
  });

  it('after a provider attempt on the page placed an unpaid order, the voucher still goes with a new order creation', async () => {
    provider('cancel', { outcome: 'cancelled' });
    const page = await open(memberService);
    await page.createOrder(2);
    await h.settle();
    const first = orders().orders.at(-1)!.orderCode;
    Object.assign(page.state, { paymentNumber: 'PZ2027002', proofUrl: 'http://files.test/v.png' });
    // A second provider attempt would reuse the code of the order already placed. The voucher
    // instead goes out with a creation request of its own, so two orders exist afterwards and the
    // first stays unpaid.
    await page.createOrder(3);
    await h.settle();
    expect(h.requestsTo(CREATE_ORDER_PATH).map((r) => r.json)).toEqual([
      { productId: SERVICE_IDS.allMetals, pruductType: 'memberService', channelId: '' },
      { productId: SERVICE_IDS.allMetals, pruductType: 'memberService', channelId: '', paymentType: 3, proofUrl: 'http://files.test/v.png', paymentNumber: 'PZ2027002' },
    ]);
    expect(h.requestsTo(PAY_QUERY_PATH).map((r) => (r.json as { payType: number }).payType)).toEqual([2]);
    expect(h.record.modals.at(-1)).toMatchObject({ content: SUBMITTED_TEXT });
    expect(orders().orders.find((o) => o.orderCode === first)).toMatchObject({ paymentStatus: 0 });
    expect(orders().orders.at(-1)).toMatchObject({ paymentType: 3, paymentNumber: 'PZ2027002' });
  });

  // Both replies have envelope status 200, yet neither shows the voucher on file: one returns an
  // order without the voucher's fields, the other just true. Success has to be judged by the
  // content of the reply.
  it.each([
    { name: 'an order without the voucher filed', body: { status: 200, message: '', data: { data: { orderCode: 'KV1', paymentStatus: 0 } } } },
    { name: 'no order', body: { status: 200, message: '', data: { data: true } } },
  ])('a reply that does not show the voucher taken ($name): a toast of ours, the popup stays with what was typed', async ({ body }) => {
    const page = await open(memberService);
    page.openBankPop();
    Object.assign(page.state, { paymentNumber: 'PZ3', proofUrl: 'http://files.test/v.png' });
    await h.dev.app.inject({ method: 'POST', url: '/__dev/fault', payload: { path: CREATE_ORDER_PATH, rawBody: JSON.stringify(body), times: 1 } });
    await page.createOrder(3);
    await h.settle();
    expect(h.record.modals).toEqual([]);
    expect(h.record.toasts).toEqual([VOUCHER_NOT_TAKEN]);
    expect(h.topRoute()).toBe('pages/pay/pay');
    // With step back at "idle" and the typed number still there, the same voucher can be sent
    // again.
    expect(page.state).toMatchObject({ isShowBankPop: true, paymentNumber: 'PZ3', step: 'idle' });
  });

  it('"注意说明" explains the review', async () => {
    const page = await open(memberService);
    await page.payTips();
    expect(h.record.modals).toEqual([{ title: '提示', content: PAY_TIPS, showCancel: false, answer: 'confirm' }]);
  });

  it('an existing order sends its voucher with the payment query and reaches no provider', async () => {
    const handed = provider('confirm', { outcome: 'ok', value: undefined });
    h = await harness({ dev, storage: FREE_MEMBER });
    const created = await h.services.request.action<{ orderCode: string }>('post', CREATE_ORDER_PATH, memberService);
    const code = created.outcome === 'ok' ? created.reply.orderCode : '';
    const page = await h.open<PayPage>(routeTo('pay', { from: 'order', orderCode: code, money: '9800' }));
    Object.assign(page.state, { paymentNumber: 'PZ1', proofUrl: 'http://files.test/v.png' });
    await page.createOrder(3);
    await h.settle();
    // The order exists already, so the voucher's two fields travel with the payment query under
    // payType 3 instead of with an order creation.
    expect(h.requestsTo(PAY_QUERY_PATH).map((r) => r.json)).toEqual([{ payType: 3, payOrder: code, proofUrl: 'http://files.test/v.png', paymentNumber: 'PZ1' }]);
    expect(handed).toEqual([]);
    expect(h.topRoute()).toBe('pages/orderList/orderList');
  });
});

describe('platforms', () => {
  it.each([
    { platform: 'android' as const, providers: true },
    { platform: 'ios' as const, providers: false },
  ])('$platform: WeChat Pay and Alipay offered: $providers; the bank details from the configuration', async ({ platform, providers }) => {
    // Only the offer of the providers varies with the platform; the bank details come from the env
    // values set in open() and are the same on both.
    const page = await open(memberService, platform);
    expect(page.offersProviders).toBe(providers);
    expect(page.bank).toEqual({ bank: '中国工商银行北京分行', account: '0200 0000 1234', holder: 'Kelvara信息服务有限公司' });
  });
});
