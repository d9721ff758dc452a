/*
 * Checks the order list page against a development service: a seeded member is signed in through a
 * harness, the page is opened and its methods are called directly. Results are read on three
 * sides: the page's own state, the requests, toasts and modals the harness recorded, and the
 * orders and titles in the service's store. Faults added to the service make a request fail or
 * answer with a prepared body. Delays run on the harness clock, so the reopening after an invoice
 * can be tested to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { routeTo } from '@/routes/routeTo';
import { BILL_INFO_LIST_PATH } from '@/records/invoice';
import { ORDER_BILL_PATH, ORDER_CANCEL_PATH, ORDER_LIST_PATH, isUnpaid, type OrderRecord } from '@/records/orderList';
import { useDevService } from '@/testing/useDevService';
import { memberOrders } from '../../../dev-service/areas/orderList';
import { memberTitles } from '../../../dev-service/areas/invoices';
import type AddInvoiceInfoPage from '../addInvoiceInfo/addInvoiceInfo';
import type OrderListPage from './orderList';
import { memberHarness, RECEIVER } from '@/testing/memberHarness';
import { SEEDED_MEMBERS } from '../../../dev-service/seeded';

const dev = useDevService();

/**
 * The kind selects a seeded member and with it the number of orders: the tests rely on 23 for
 * "free", 12 for "payAll" and none for "incomplete". Each call builds its own harness, so a test
 * can hold two side by side.
 */
async function openList(kind: Parameters<typeof memberHarness>[1], platform: Parameters<typeof memberHarness>[2] = 'android') {
  const { h, member } = await memberHarness(dev, kind, platform);
  const page = await h.open<OrderListPage>(routeTo('orderList'));
  return { h, page, member };
}

const pagesAskedFor = (h: Awaited<ReturnType<typeof openList>>['h']) =>
  h.requestsTo(ORDER_LIST_PATH).map((r) => (r.json as { page: number }).page);

describe('order list: paging', () => {
  it('loads page 1 with the token, appends the next pages and says "已经到底啦~" once until the pull-down', async () => {
    const { h, page } = await openList('free');
    const [first] = h.requestsTo(ORDER_LIST_PATH);
    expect(first?.json).toEqual({ page: 1, limit: 10 });
    expect(first?.headers.token).toBe(SEEDED_MEMBERS.free.token);
    expect(page.orderList).toHaveLength(10);

    // With 23 orders and a limit of 10 the pages bring 10, 10 and 3 rows, so two more loads
    // complete the list.
    await page.onReachBottom();
    await page.onReachBottom();
    expect(page.orderList).toHaveLength(23);
    // The set has 23 members only if no order was appended twice; the length alone would not show
    // that.
    expect(new Set(page.orderList.map((o) => o.id)).size).toBe(23);
    expect(page.isAlreadyAll).toBe(true);
    await page.onReachBottom();
    await page.onReachBottom();
    // Reaching the bottom twice more asked for no page 4: a complete list answers with the toast,
    // and isShowToast holds back the second one.
    expect(pagesAskedFor(h)).toEqual([1, 2, 3]);
    expect(h.record.toasts).toEqual(['已经到底啦~']);

    await page.onPullDownRefresh();
    expect(page.orderList).toHaveLength(10);
    await page.onReachBottom();
    expect(pagesAskedFor(h)).toEqual([1, 2, 3, 1, 2]);
  });

  it('with exactly one page of orders the list is complete after the first load', async () => {
    const { page } = await openList('payAll');
    expect(page.orderList).toHaveLength(10);
    await page.onReachBottom();
    expect(page.orderList).toHaveLength(12);

    const ten = await openList('payAll');
    const rows = memberOrders(dev.store, ten.member.id).slice(0, 10);
    // Ten rows with a count of 10: the page is full, so its length gives no sign of the end and
    // the count has to. Without that, a page 2 would be requested just to come back empty.
    dev.faults.add({ path: ORDER_LIST_PATH, times: 1, rawBody: JSON.stringify({ status: 200, message: 'success', data: { data: rows, count: 10 } }) });
    await ten.page.onPullDownRefresh();
    expect(ten.page.isAlreadyAll).toBe(true);
    await ten.page.onReachBottom();
    expect(ten.h.record.toasts).toEqual(['已经到底啦~']);
    expect(pagesAskedFor(ten.h)).toEqual([1, 1]);
  });

  it('a member without orders sees the empty list; a failed load keeps the rows and retries the page that failed', async () => {
    const empty = await openList('incomplete');
    expect(empty.page.orderList).toEqual([]);
    expect(empty.page.pages.state).toBe('done');

    const { h, page } = await openList('free');
    // Added after the opening, so it strikes page 2; times: 1 lets the retry through.
    dev.faults.add({ path: ORDER_LIST_PATH, status: 500, message: '服务繁忙', times: 1 });
    await page.onReachBottom();
    expect(page.pages.state).toBe('error');
    expect(page.orderList).toHaveLength(10);
    expect(h.record.toasts).toEqual(['服务繁忙']);
    await page.retry();
    expect(page.orderList).toHaveLength(20);
    // A failed load does not use up its page number: the retry asks for page 2 again and the 10
    // rows kept become 20. Moving on to page 3 would leave out ten orders.
    expect(pagesAskedFor(h)).toEqual([1, 2, 2]);
  });

  it('pull-down puts the invoice state back and stops the refresh animation', async () => {
    const { h, page } = await openList('free');
    const paid = page.orderList.find((o) => page.actionsOf(o).invoice)!;
    await page.ShowSelectInvoicePop(paid.id!);
    // Differs from the starting '3', otherwise the reset checked below would show nothing for this
    // field.
    page.chooseBillType('2');
    Object.assign(page.state, RECEIVER);
    const frame = h.nav.top()!.frame;
    // The handler is called directly, not by a pull, so the flag is raised by hand; the handler's
    // finally block has to lower it.
    frame.refreshing = true;
    await page.onPullDownRefresh();
    expect(page.state).toMatchObject({ billType: '3', billReceiverPhone: '', orderId: '', isShowPop: false, invoiceList: [], isShowToast: false });
    expect(frame.refreshing).toBe(false);
  });
});

describe('order list: rows by state', () => {
  it('offers each order the actions of its state; iOS offers no payment', async () => {
    const { page } = await openList('free');
    const rowsWith = (list: OrderListPage, text: string) => list.orderList.filter((o) => list.paymentText(o) === text);
    for (const order of rowsWith(page, '未支付')) expect(page.actionsOf(order)).toMatchObject({ pay: true, cancel: true, invoice: false });
    for (const order of rowsWith(page, '已取消')) expect(page.actionsOf(order)).toEqual({ pay: false, hotline: false, cancel: false, invoice: false });
    expect(page.orderList.some((o) => page.invoiceText(o) === '已开票')).toBe(true);
    expect(page.orderList.some((o) => page.paymentText(o) === '')).toBe(true);

    // The same member has the same orders here, so the platform alone turns pay off.
    const ios = await openList('free', 'ios');
    for (const order of ios.page.orderList) expect(ios.page.actionsOf(order).pay).toBe(false);
  });

  it('pays an unpaid order through the payment page with its code and amount', async () => {
    const { h, page } = await openList('free');
    const unpaid = page.orderList.find(isUnpaid)!;
    await page.goPay(unpaid);
    await h.settle();
    expect(h.topRoute()).toBe('pages/pay/pay');
    expect(h.nav.top()?.query).toMatchObject({ from: 'order', orderCode: unpaid.orderCode, money: String(unpaid.actualPayment) });
  });

  it('a published report opens, a withdrawn one says "该产品已下架", a membership does nothing', async () => {
    const { h, page } = await openList('free');
    const find = (test: (o: OrderRecord) => boolean) => page.orderList.find(test)!;
    // The membership goes first: the route and the single toast checked after the second jump then
    // also show that it neither navigated nor spoke.
    await page.depthStudyJump(find((o) => o.pruductType === 'memberService'));
    await page.depthStudyJump(find((o) => o.pruductType === 'depthStudy' && o.productStatus !== 'published'));
    expect(h.topRoute()).toBe('pages/orderList/orderList');
    expect(h.record.toasts).toEqual(['该产品已下架']);
    const report = find((o) => o.pruductType === 'depthStudy' && o.productStatus === 'published');
    await page.depthStudyJump(report);
    await h.settle();
    expect(h.topRoute()).toBe('pages/research-details/research-details');
    expect(h.nav.top()?.query.id).toBe(report.productId);
  });
});

describe('order list: cancelling', () => {
  it('declined sends nothing; accepted cancels at the service and removes the row', async () => {
    const { h, page, member } = await openList('free');
    const unpaid = page.orderList.find(isUnpaid)!;
    // One answer, queued for the first question. The second call below finds none queued and still
    // goes ahead, so the harness confirms by default.
    h.record.modalAnswers.push('cancel');
    await page.cancleOrder(unpaid.id!);
    expect(h.record.modals.map((m) => m.content)).toEqual(['请确认是否取消订单']);
    expect(h.record.requests.filter((r) => r.path.startsWith(ORDER_CANCEL_PATH))).toEqual([]);
    expect(page.orderList).toHaveLength(10);

    await page.cancleOrder(unpaid.id!);
    const sent = h.record.requests.filter((r) => r.path.startsWith(ORDER_CANCEL_PATH));
    expect(sent.map((r) => r.path)).toEqual([ORDER_CANCEL_PATH + unpaid.id]);
    expect(sent[0]?.headers.postType).toBe('app');
    // The page splices the row out of the rows it holds instead of reading the list again, which
    // is why the store is checked separately for status 2.
    expect(page.orderList.map((o) => o.id)).not.toContain(unpaid.id);
    expect(h.record.toasts).toEqual(['取消订单成功！']);
    expect(memberOrders(dev.store, member.id).find((o) => o.id === unpaid.id)?.paymentStatus).toBe(2);
  });

  it('a refused cancellation keeps the row', async () => {
    const { h, page } = await openList('free');
    const unpaid = page.orderList.find(isUnpaid)!;
    // The fault sits on this one order's path. With an outcome other than "ok" the page returns
    // before it looks for the row, so the service's message is the only toast.
    dev.faults.add({ path: ORDER_CANCEL_PATH + unpaid.id, status: 400, message: '订单状态已变更，无法取消', times: 1 });
    await page.cancleOrder(unpaid.id!);
    expect(page.orderList.map((o) => o.id)).toContain(unpaid.id);
    expect(h.record.toasts).toEqual(['订单状态已变更，无法取消']);
  });
});

describe('order list: asking for an invoice', () => {
  // Leaves the popup open for the first order that offers an invoice. ShowSelectInvoicePop stores
  // that order's id in the state, where addInvoice later picks it up, so it has to run first.
  async function openInvoice() {
    const opened = await openList('free');
    const order = opened.page.orderList.find((o) => opened.page.actionsOf(o).invoice)!;
    await opened.page.ShowSelectInvoicePop(order.id!);
    return { ...opened, order };
  }

  it('chooses a kind and a title, then sends the request with the title as it is; the row shows "已开票" and the list opens afresh', async () => {
    const { h, page, order, member } = await openInvoice();
    expect(page.state.isShowPop).toBe(true);
    expect(h.requestsTo(BILL_INFO_LIST_PATH)[0]?.headers.token).toBe(SEEDED_MEMBERS.free.token);
    expect(page.state.invoiceList).toHaveLength(2);
    page.chooseBillType('2');
    const title = page.state.invoiceList[0]!;
    page.selectInvoice(title);
    expect(page.state).toMatchObject({ isShowPop: false, isShowReceiverPop: true });
    Object.assign(page.state, RECEIVER);
    await page.addInvoice();

    // The expected body joins the chosen kind, the receiver texts, the order id and the title,
    // then drops the title's own id; the other fields of the title must arrive unchanged.
    expect(h.requestsTo(ORDER_BILL_PATH).map((r) => r.json)).toEqual([{ billType: '2', ...RECEIVER, orderId: order.id, ...title }].map(({ id: _id, ...rest }) => rest));
    expect(h.record.toasts).toEqual(['开票成功!']);
    expect(page.state.isShowReceiverPop).toBe(false);
    // The page sets invoiced to 1 on the row it already holds, so the text changes before any
    // reload.
    expect(page.invoiceText(page.orderList.find((o) => o.id === order.id)!)).toBe('已开票');
    expect(memberOrders(dev.store, member.id).find((o) => o.id === order.id)?.invoiced).toBe(1);

    // REOPEN_AFTER_INVOICE_MS is 1000: at 999 the same page object is still on top, and one more
    // millisecond lets the timer fire.
    h.clock.advance(999);
    await h.settle();
    expect(h.top<OrderListPage>()).toBe(page);
    const before = h.requestsTo(ORDER_LIST_PATH).length;
    h.clock.advance(1);
    await h.settle();
    expect(h.topRoute()).toBe('pages/orderList/orderList');
    // The route is the same before and after, so the identity of the page object is what shows the
    // replacement; the new page's own load adds one list request.
    expect(h.top<OrderListPage>()).not.toBe(page);
    expect(h.requestsTo(ORDER_LIST_PATH)).toHaveLength(before + 1);
  });

  it('missing receiver texts or a malformed e-mail send nothing; a refused request keeps the popup and its texts', async () => {
    const { h, page } = await openInvoice();
    page.selectInvoice(page.state.invoiceList[1]!);
    Object.assign(page.state, { ...RECEIVER, billReceiverEmail: '' });
    await page.addInvoice();
    page.state.billReceiverEmail = 'piao-example.cn';
    await page.addInvoice();
    expect(h.record.toasts).toEqual(['请填写收票人信息', '请输入正确的邮箱']);
    expect(h.requestsTo(ORDER_BILL_PATH)).toEqual([]);

    page.state.billReceiverEmail = RECEIVER.billReceiverEmail;
    dev.faults.add({ path: ORDER_BILL_PATH, status: 500, message: '开票服务繁忙', times: 1 });
    await page.addInvoice();
    expect(h.record.toasts).toEqual(['请填写收票人信息', '请输入正确的邮箱', '开票服务繁忙']);
    // sendInvoice returns early after a refusal, with no success toast and no reopen timer, and
    // the member can try again with the texts still in place.
    expect(page.state).toMatchObject({ isShowReceiverPop: true, ...RECEIVER });
  });

  it('two taps on "确定" send one request', async () => {
    const { h, page } = await openInvoice();
    page.selectInvoice(page.state.invoiceList[0]!);
    Object.assign(page.state, RECEIVER);
    // Both calls start before either is awaited; busyAction drops the second while the first is
    // running.
    await Promise.all([page.addInvoice(), page.addInvoice()]);
    expect(h.requestsTo(ORDER_BILL_PATH)).toHaveLength(1);
  });

  it('a title added from the popup shows at once in the still-open popup; leaving before the reopen replaces nothing', async () => {
    const { h, page, member } = await openInvoice();
    await page.addInvoiceTitle();
    await h.settle();
    expect(h.topRoute()).toBe('pages/addInvoiceInfo/addInvoiceInfo');
    const form = h.top<AddInvoiceInfoPage>();
    form.state.billCompanyName = '刘洋';
    await form.save();
    h.clock.advance(1000);
    await h.settle();
    expect(h.topRoute()).toBe('pages/orderList/orderList');
    expect(memberTitles(dev.store, member.id)).toHaveLength(3);
    expect(page.state.invoiceList.map((t) => t.billCompanyName)).toContain('刘洋');
    // One read when the popup opened and one by the time the form was gone. The page object is
    // still the earlier one, so its open popup received the new title.
    expect(h.requestsTo(BILL_INFO_LIST_PATH)).toHaveLength(2);

    // after an invoice, going back before the second has passed must not replace the page below
    page.selectInvoice(page.state.invoiceList[0]!);
    Object.assign(page.state, RECEIVER);
    await page.addInvoice();
    // Leaving unloads the page, and onUnload clears the reopen timer. Left running, its replace
    // would act on whatever page is on top a second later.
    await h.nav.pop();
    await h.settle();
    const below = h.topRoute();
    h.clock.advance(1000);
    await h.settle();
    expect(h.topRoute()).toBe(below);
  });
});
