import { reactive } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';
import type { Query } from '@/routes/route';
import { routeTo } from '@/routes/routeTo';
import type { PayProvider } from '@/platform/types';
import { createOrder, isVoucherTaken, NO_ORDER_CODE, payOrder, providerOrderInfo, type PayType } from '@/records/order';
import { confirmPayment, pendingConfirmation, productKey, type PaymentConfirmation } from '@/app/paymentConfirmation';
import { readPayRoute, type BackPage, type PayRoute } from '@/routes/payRoute';
import { orderRequestOf, voucherProblem } from './orderRequest';
import { uploadVoucher } from './voucherUpload';

export const PAY_TIPS = '上传凭证经后台确认收到款项后，会自动开通。请关注系统通知及订单状态。';
export const SUBMITTED_TEXT = '已提交信息，请等待后台审核';
export const UPLOAD_FAILED = '上传失败';
export const PAYMENT_CANCELLED = '已取消支付';
/** The reply to an offline submission did not show the voucher filed: the popup stays for another try. */
export const VOUCHER_NOT_TAKEN = '付款凭证未提交成功，请重试';

type ProductRoute = Extract<PayRoute, { kind: 'product' }>;

const PROVIDERS: Record<1 | 2, PayProvider> = { 1: 'wxpay', 2: 'alipay' };

/** The step under way; while one is, further taps start nothing. */
export type PayStep = 'idle' | 'ordering' | 'querying' | 'provider' | 'confirming' | 'uploading';

/**
 * Turns a product, or an existing unpaid order, into a paid order: WeChat
 * Pay and Alipay (not on iOS) through the provider apps, or an offline bank
 * transfer with a voucher number and picture that the staff review.
 */
export default class PayPage implements PageLifeOf<PayPage> {
  state = reactive({
    money: '0',
    productId: '',
    pruductType: '',
    channelId: '',
    isBack: false as BackPage | false,
    from: '',
    orderCode: '',
    isShowBankPop: false,
    paymentNumber: '',
    proofUrl: '',
    step: 'idle' as PayStep,
    /** A payment the provider took, until the service counts it paid; the ways to pay are gone meanwhile. */
    confirmation: null as PaymentConfirmation | null,
  });

  private route: PayRoute = readPayRoute({});
  /**
   * The order this page created: a later tap (after a failed payment query,
   * or another way to pay) pays it instead of placing a second one.
   */
  private placedOrderCode = '';
  /**
   * Set once the page is left: a late answer then starts no payment and
   * tells nothing over another page (its navigation is dropped anyway).
   */
  private left = false;

  constructor(private readonly ctx: AppContext) {}

  /** WeChat Pay and Alipay are offered everywhere but on iOS. */
  get offersProviders(): boolean {
    return this.ctx.appSystemInfo.platform !== 'ios';
  }

  get bank() {
    return this.ctx.config.bankTransferDetails;
  }

  get busy(): boolean {
    return this.state.step !== 'idle';
  }

  onLoad(query: Query) {
    this.route = readPayRoute(query);
    this.state.money = this.route.money || '0';
    if (this.route.kind === 'order') {
      this.state.from = this.route.from;
      this.state.orderCode = this.route.orderCode;
    } else {
      this.state.productId = this.route.productId;
      this.state.pruductType = this.route.pruductType;
      this.state.channelId = this.route.channelId;
      this.state.isBack = this.route.isBack;
    }
    // a product or order whose payment awaits its confirmation is not offered for payment again
    const pending = pendingConfirmation(this.ctx, this.route.kind === 'order' ? { orderCode: this.route.orderCode } : { product: productKey(this.route) });
    if (pending) void this.follow(pending);
  }

  onUnload() {
    this.left = true;
  }

  // ---- the offline popup ----

  openBankPop() {
    this.state.isShowBankPop = true;
  }

  closeBankPop() {
    this.state.isShowBankPop = false;
  }

  payTips() {
    return this.ctx.ui.modal({ title: '提示', content: PAY_TIPS, showCancel: false });
  }

  /** Picks a voucher picture and uploads it; a new picture replaces the previous one. */
  async imgUp(): Promise<void> {
    if (this.busy) return;
    const picked = await this.ctx.platform.photoPicker.pick();
    if (picked.outcome !== 'ok') return;
    this.state.step = 'uploading';
    try {
      const picture = picked.value;
      const localPath = picture instanceof File ? picture.name : '';
      const address = await uploadVoucher(this.ctx.platform.upload, this.ctx.config.Domain, picture, localPath);
      if (address) this.state.proofUrl = address;
      else this.ctx.ui.toast(UPLOAD_FAILED);
    } finally {
      this.state.step = 'idle';
    }
  }

  // ---- paying ----

  /** One tap on a way to pay; a tap while an earlier one is still under way does nothing. */
  async createOrder(payType: PayType): Promise<void> {
    if (this.busy) return;
    this.state.step = 'ordering';
    try {
      await this.startPayment(payType);
    } finally {
      // a payment the provider took is never offered again on this page
      if (!this.state.confirmation) this.state.step = 'idle';
    }
  }

  private async startPayment(payType: PayType): Promise<void> {
    if (payType === 3) return this.submitVoucher();
    const orderCode = this.route.kind === 'order' ? this.route.orderCode : this.placedOrderCode || (await this.placeOrder(this.route));
    // a refusal or failure leaves the page as it was; the request layer has spoken
    if (!orderCode || this.left) return;
    return this.pay(payType, orderCode);
  }

  private async placeOrder(route: ProductRoute): Promise<string> {
    const done = await createOrder(this.ctx.request, orderRequestOf(route));
    if (done.outcome !== 'ok') return '';
    this.placedOrderCode = done.reply.orderCode ?? '';
    return this.placedOrderCode;
  }

  /**
   * An offline transfer: for a product the voucher goes with the order's
   * creation (also after a provider attempt here placed an unpaid order);
   * for an existing order it goes with the payment query. It is reported
   * submitted only when the reply shows the voucher filed on the order.
   */
  private async submitVoucher(): Promise<void> {
    const voucher = { paymentNumber: this.state.paymentNumber, proofUrl: this.state.proofUrl };
    const problem = voucherProblem(voucher);
    if (problem) return this.ctx.ui.toast(problem);
    if (this.route.kind === 'order' && !this.route.orderCode) return;
    const done =
      this.route.kind === 'order'
        ? await payOrder(this.ctx.request, 3, this.route.orderCode, voucher)
        : await createOrder(this.ctx.request, orderRequestOf(this.route, voucher));
    if (this.left) return;
    // a refusal or a failed call the request layer has told; an answer without the voucher filed is ours to tell
    const answered = done.outcome === 'ok' || (done.outcome === 'failed' && done.reason === NO_ORDER_CODE);
    if (!answered) return;
    if (done.outcome !== 'ok' || !isVoucherTaken(done.reply)) return this.ctx.ui.toast(VOUCHER_NOT_TAKEN);
    return this.showSubmitted();
  }

  private async showSubmitted(): Promise<void> {
    this.state.isShowBankPop = false;
    await this.ctx.ui.modal({ title: '成功', content: SUBMITTED_TEXT, showCancel: false });
    await this.ctx.nav.replace(routeTo('orderList'));
  }

  /** Asks for the provider's order information and hands it to WeChat Pay (1) or Alipay (2). */
  async pay(payType: 1 | 2, orderCode: string): Promise<void> {
    this.state.step = 'querying';
    const done = await payOrder(this.ctx.request, payType, orderCode);
    if (done.outcome === 'failed' || this.left) return;
    if (done.outcome === 'refused') return this.showResult('error');
    this.state.step = 'provider';
    const paid = await this.ctx.platform.payment.pay(PROVIDERS[payType], providerOrderInfo(payType, done.reply));
    if (paid.outcome === 'cancelled') {
      if (!this.left) this.ctx.ui.toast(PAYMENT_CANCELLED);
      return;
    }
    if (paid.outcome !== 'ok') return this.showResult('error');
    // from here the payment is the service's to confirm; the watch goes on if the member leaves
    const confirmation = confirmPayment(this.ctx, orderCode, this.route.kind === 'product' ? productKey(this.route) : '');
    // the tap is over; the page follows the confirmation on its own
    if (this.state.isBack) return void this.follow(confirmation);
    await this.ctx.nav.replace(routeTo('pay-result', { type: 'pending', orderCode }));
  }

  /**
   * Shows the confirmation under way instead of the ways to pay; once the
   * service counts the order paid, goes back to the page that sent the
   * member (a report or broadcast) or on to the result.
   */
  private async follow(confirmation: PaymentConfirmation): Promise<void> {
    this.state.confirmation = confirmation;
    this.state.step = 'confirming';
    if ((await confirmation.settled) !== 'paid') return;
    if (this.state.isBack) return this.ctx.nav.back();
    return this.showResult('success');
  }

  goOrders() {
    return this.ctx.nav.replace(routeTo('orderList'));
  }

  private async showResult(type: 'success' | 'error'): Promise<void> {
    await this.ctx.nav.replace(routeTo('pay-result', { type }));
  }
}
