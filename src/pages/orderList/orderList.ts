import { reactive } from 'vue';
import { busyAction } from '@/app/busyAction';
import type { AppContext, PageLifeOf } from '@/app/context';
import type { TimerHandle } from '@/app/clock';
import { routeTo } from '@/routes/routeTo';
import type { BillInfoRecord } from '@/records/invoice';
import {
  CANCEL_QUESTION,
  CANCELLED_TEXT,
  cancelOrder,
  decodeOrder,
  invoiceText,
  isAccentText,
  ORDER_LIST_PATH,
  ORDER_ROWS,
  orderActions,
  orderTime,
  paymentText,
  type OrderActions,
  type OrderRecord,
} from '@/records/orderList';
import { createPagedList, toastOnce, type PagedState } from '@/service/paging';
import { isAwaitingConfirmation } from '@/app/paymentConfirmation';
import { paymentMarkReader, type PaymentMarkReader } from '@/app/paymentMark';
import { initialInvoiceAsking, InvoiceAsking } from '@/components/invoiceAsking/invoiceAsking';
import { openOrderProduct, payOrderRoute } from '@/components/orderCard/orderRoutes';

export const INVOICED_TEXT = '开票成功!';
/** After an invoice the list is opened afresh, so that the order shows "已开票". */
export const REOPEN_AFTER_INVOICE_MS = 1000;

function initialState() {
  return {
    /** The end-of-list toast was shown; it shows once until the next pull-down. */
    isShowToast: false,
    /** The order being invoiced. */
    orderId: '',
    ...initialInvoiceAsking(),
  };
}

/**
 * "我的订单": the member's orders page by page, with paying and cancelling an
 * unpaid order and asking for an invoice for a paid one.
 */
export default class OrderListPage implements PageLifeOf<OrderListPage> {
  state = reactive(initialState());

  private readonly orders;
  private readonly invoice: InvoiceAsking;
  private reopenTimer: TimerHandle | undefined;
  /** A payment since the list was read reads page 1 afresh: the order paid no longer reads unpaid. */
  private readonly payments: PaymentMarkReader;

  constructor(private readonly ctx: AppContext) {
    this.orders = createPagedList<OrderRecord>({
      request: ctx.request,
      toast: toastOnce(this.state, (text) => ctx.ui.toast(text)),
      path: ORDER_LIST_PATH,
      limit: ORDER_ROWS,
      anonymous: false,
      query: () => ({}),
      decode: decodeOrder,
    });
    this.invoice = new InvoiceAsking(ctx, this.state);
    this.payments = paymentMarkReader(ctx.globalState, () => this.getData());
  }

  get pages(): PagedState<OrderRecord> {
    return this.orders.state;
  }

  get orderList(): OrderRecord[] {
    return this.orders.state.rows;
  }

  /** True once every order is loaded. */
  get isAlreadyAll(): boolean {
    return this.orders.state.state === 'done';
  }

  get statusBarHeight(): number {
    return this.ctx.appSystemInfo.statusBarHeight;
  }

  actionsOf(order: OrderRecord): OrderActions {
    return orderActions(order, this.ctx.appSystemInfo.platform, isAwaitingConfirmation(this.ctx, order.orderCode));
  }

  paymentText(order: OrderRecord): string {
    return paymentText(order, 'list', isAwaitingConfirmation(this.ctx, order.orderCode));
  }

  invoiceText(order: OrderRecord): string {
    return invoiceText(order);
  }

  isAccentText(text: string): boolean {
    return isAccentText(text);
  }

  orderTime(order: OrderRecord): string {
    return orderTime(order);
  }

  // ---- life events ----

  onLoad() {
    return this.getData();
  }

  onShow() {
    this.payments.onShow();
    return this.invoice.onShow();
  }

  onHide() {
    this.payments.onHide();
  }

  onUnload() {
    this.payments.stop();
    if (this.reopenTimer !== undefined) this.ctx.clock.clearTimeout(this.reopenTimer);
    this.reopenTimer = undefined;
  }

  /** Everything back to its start, then page 1. */
  async onPullDownRefresh() {
    Object.assign(this.state, initialState());
    try {
      await this.orders.refresh();
    } finally {
      this.ctx.nav.stopPullDownRefresh();
    }
  }

  onReachBottom() {
    return this.loadMore();
  }

  // ---- loads and operations ----

  /** Page 1 afresh. */
  getData() {
    this.payments.read();
    return this.orders.fresh();
  }

  /** The next page, or the end-of-list toast once every order is loaded. */
  loadMore() {
    return this.orders.reachEnd();
  }

  /** After a failure: the load that failed again (the first page, or the later page that failed). */
  retry() {
    return this.orders.retry();
  }

  back() {
    return this.ctx.nav.back();
  }

  depthStudyJump(order: OrderRecord) {
    return openOrderProduct(this.ctx, order);
  }

  /** "去支付": one payment page, however often it is tapped. */
  readonly goPay = busyAction((order: OrderRecord) => this.ctx.nav.push(payOrderRoute(order)));

  openDetail(order: OrderRecord) {
    return this.ctx.nav.push(routeTo('orderDetail', { orderCode: order.orderCode ?? '' }));
  }

  /** Asks first; a cancelled order leaves the list. A second tap meanwhile, on any order, sends nothing. */
  readonly cancleOrder = busyAction(async (id: string): Promise<void> => {
    if ((await this.ctx.ui.showModal(CANCEL_QUESTION)) !== 'confirm') return;
    const done = await cancelOrder(this.ctx.request, id);
    if (done.outcome !== 'ok') return;
    const index = this.orderList.findIndex((order) => order.id === id);
    if (index !== -1) this.orderList.splice(index, 1);
    this.ctx.ui.toast(CANCELLED_TEXT);
  });

  // ---- asking for an invoice ----

  ShowSelectInvoicePop(id: string) {
    this.state.orderId = id;
    return this.invoice.open();
  }

  closeSelectInvoicePop() {
    this.invoice.close();
  }

  closeReceiverPop() {
    this.invoice.closeReceiver();
  }

  getInvoiceData() {
    return this.invoice.getInvoiceData();
  }

  chooseBillType(billType: string) {
    this.invoice.chooseBillType(billType);
  }

  selectInvoice(title: BillInfoRecord) {
    this.invoice.selectInvoice(title);
  }

  addInvoiceTitle() {
    return this.invoice.addTitle();
  }

  /** On success the row shows "已开票" at once, and a second later the list opens afresh. */
  readonly addInvoice = busyAction(() => this.sendInvoice());

  private async sendInvoice(): Promise<void> {
    const orderId = this.state.orderId;
    if (!(await this.invoice.addInvoice(orderId))) return;
    const row = this.orderList.find((order) => order.id === orderId);
    if (row) row.invoiced = 1;
    this.ctx.ui.toast(INVOICED_TEXT);
    this.reopenTimer = this.ctx.clock.setTimeout(() => {
      this.reopenTimer = undefined;
      void this.ctx.nav.replace(routeTo('orderList'));
    }, REOPEN_AFTER_INVOICE_MS);
  }
}
