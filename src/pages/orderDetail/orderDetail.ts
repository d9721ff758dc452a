import { reactive } from 'vue';
import { busyAction } from '@/app/busyAction';
import type { AppContext, PageLifeOf } from '@/app/context';
import type { Query } from '@/routes/route';
import type { BillInfoRecord } from '@/records/invoice';
import { CANCEL_QUESTION, CANCELLED_TEXT, cancelOrder, getOrderInfo, orderActions, paymentText, type OrderActions, type OrderRecord } from '@/records/orderList';
import { isAwaitingConfirmation } from '@/app/paymentConfirmation';
import { paymentMarkReader, type PaymentMarkReader } from '@/app/paymentMark';
import { initialInvoiceAsking, InvoiceAsking } from '@/components/invoiceAsking/invoiceAsking';
import { openOrderProduct, payOrderRoute } from '@/components/orderCard/orderRoutes';
import type { Load } from '@/service/load';

export const INVOICED_TEXT = '开票成功！';

/** `failed`: the order could not be loaded; the page offers a retry. */

/** "订单详情": one order, with the actions its state allows. */
export default class OrderDetailPage implements PageLifeOf<OrderDetailPage> {
  state = reactive({
    orderDetail: {} as OrderRecord,
    orderCode: '',
    orderLoad: 'loading' as Load,
    ...initialInvoiceAsking(),
  });

  private readonly invoice: InvoiceAsking;
  /** A payment since the order was read reads it again. */
  private readonly payments: PaymentMarkReader;

  constructor(private readonly ctx: AppContext) {
    this.invoice = new InvoiceAsking(ctx, this.state);
    this.payments = paymentMarkReader(ctx.globalState, () => this.getData());
  }

  private get awaitingConfirmation(): boolean {
    return isAwaitingConfirmation(this.ctx, this.state.orderDetail.orderCode);
  }

  get actions(): OrderActions {
    return orderActions(this.state.orderDetail, this.ctx.appSystemInfo.platform, this.awaitingConfirmation);
  }

  get paymentText(): string {
    return paymentText(this.state.orderDetail, 'detail', this.awaitingConfirmation);
  }

  /** The hotline as it is shown and dialled. */
  get customerServicePhone(): string {
    return this.ctx.config.customerServicePhone;
  }

  // ---- life events ----

  onLoad(query: Query) {
    this.state.orderCode = query.orderCode ?? '';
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
  }

  // ---- loads and operations ----

  /** Loads the order; a failure keeps what was shown. */
  async getData(): Promise<void> {
    if (!this.state.orderCode) {
      this.state.orderLoad = 'failed';
      return;
    }
    if (this.state.orderLoad !== 'ready') this.state.orderLoad = 'loading';
    this.payments.read();
    const order = await getOrderInfo(this.ctx.request, this.state.orderCode);
    if (order) {
      this.state.orderDetail = order;
      this.state.orderLoad = 'ready';
    } else if (this.state.orderLoad !== 'ready') {
      this.state.orderLoad = 'failed';
    }
  }

  depthStudyJump() {
    return openOrderProduct(this.ctx, this.state.orderDetail);
  }

  /** "去支付": one payment page, however often it is tapped. */
  readonly goPay = busyAction(() => this.ctx.nav.push(payOrderRoute(this.state.orderDetail)));

  callService() {
    this.ctx.makePhoneCall(this.customerServicePhone);
  }

  /** Asks first; after the cancellation the order is loaded again to show what the service now holds. */
  readonly cancleOrder = busyAction(async (id: string): Promise<void> => {
    if ((await this.ctx.ui.showModal(CANCEL_QUESTION)) !== 'confirm') return;
    const done = await cancelOrder(this.ctx.request, id);
    if (done.outcome !== 'ok') return;
    this.ctx.ui.toast(CANCELLED_TEXT);
    await this.getData();
  });

  // ---- asking for an invoice ----

  ShowChangePhonePop() {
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

  /**
   * The order is not loaded again; it is marked invoiced here, so that
   * "申请开票" goes and the same order cannot be invoiced twice.
   */
  readonly addInvoice = busyAction(() => this.sendInvoice());

  private async sendInvoice(): Promise<void> {
    if (!(await this.invoice.addInvoice(this.state.orderDetail.id ?? ''))) return;
    this.state.orderDetail.invoiced = 1;
    this.ctx.ui.toast(INVOICED_TEXT);
  }
}
