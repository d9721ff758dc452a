import { reactive } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';
import { UPLOAD_MARKER } from '@/app/globalState';
import type { Query } from '@/app/route';
import { routeTo } from '@/app/routeTo';
import type { PayProvider } from '@/platform/types';
import { createOrder, getOrderInfo, isPaidOrder, payOrder, providerOrderInfo, type PayType } from '@/records/order';
import { orderRequestOf, readPayRoute, voucherProblem, type BackPage, type PayRoute } from './payRoute';
import { uploadVoucher } from './voucherUpload';

export const PAY_TIPS = '上传凭证经后台确认收到款项后，会自动开通。请关注系统通知及订单状态。';
export const SUBMITTED_TEXT = '已提交信息，请等待后台审核';
export const UPLOAD_FAILED = '上传失败';
/** After the provider reports success the order is read back until the service counts it paid. */
export const PAID_CHECKS = 5;
export const PAID_CHECK_GAP_MS = 1000;

const PROVIDERS: Record<1 | 2, PayProvider> = { 1: 'wxpay', 2: 'alipay' };

/** The step under way; while one is, further taps start nothing. */
export type PayStep = 'idle' | 'ordering' | 'querying' | 'provider' | 'checking' | 'uploading';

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
  });

  private route: PayRoute = readPayRoute({});
  /**
   * The order this page created: a later tap (after a failed payment query,
   * or another way to pay) pays it instead of placing a second one.
   */
  private placedOrderCode = '';
  /** Set once the page is left: a late answer then moves no other page. */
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
      this.state.step = 'idle';
    }
  }

  private async startPayment(payType: PayType): Promise<void> {
    const voucher = { paymentNumber: this.state.paymentNumber, proofUrl: this.state.proofUrl };
    if (payType === 3) {
      const problem = voucherProblem(voucher);
      if (problem) return this.ctx.ui.toast(problem);
    }
    const existing = this.route.kind === 'order' ? this.route.orderCode : this.placedOrderCode;
    if (existing) {
      if (payType === 3) return this.submitOrderVoucher(existing);
      return this.pay(payType, existing);
    }
    if (this.route.kind === 'order') return;
    const done = await createOrder(this.ctx.request, orderRequestOf(this.route, payType === 3 ? voucher : undefined));
    // a refusal or failure leaves the page as it was; the request layer has spoken
    if (done.outcome !== 'ok' || this.left) return;
    if (payType === 3) return this.showSubmitted();
    this.placedOrderCode = done.reply.orderCode ?? '';
    return this.pay(payType, this.placedOrderCode);
  }

  /**
   * An existing order paid by transfer: the voucher goes with the payment
   * query; its answer is never handed to a provider.
   */
  private async submitOrderVoucher(orderCode: string): Promise<void> {
    this.state.step = 'querying';
    const done = await payOrder(this.ctx.request, 3, orderCode, { proofUrl: this.state.proofUrl, paymentNumber: this.state.paymentNumber });
    if (done.outcome === 'refused' && done.message) this.ctx.ui.toast(done.message);
    if (done.outcome !== 'ok' || this.left) return;
    return this.showSubmitted();
  }

  private async showSubmitted(): Promise<void> {
    this.state.isShowBankPop = false;
    await this.ctx.ui.modal({ title: '成功', content: SUBMITTED_TEXT, showCancel: false });
    if (this.left) return;
    await this.ctx.nav.replace(routeTo('orderList'));
  }

  /** Asks for the provider's order information and hands it to WeChat Pay (1) or Alipay (2). */
  async pay(payType: 1 | 2, orderCode: string): Promise<void> {
    this.state.step = 'querying';
    const done = await payOrder(this.ctx.request, payType, orderCode);
    if (done.outcome === 'failed' || this.left) return;
    if (done.outcome === 'refused') {
      if (done.message) this.ctx.ui.toast(done.message);
      return this.showResult('error');
    }
    this.state.step = 'provider';
    const paid = await this.ctx.platform.payment.pay(PROVIDERS[payType], providerOrderInfo(payType, done.reply));
    if (paid.outcome !== 'ok') return this.showResult('error');
    this.state.step = 'checking';
    const counted = await this.serviceCountsPaid(orderCode);
    if (this.left) return;
    if (!counted) return this.showResult('error');
    if (this.state.isBack) {
      this.ctx.globalState.setIsUpLoadPage(UPLOAD_MARKER);
      return this.ctx.nav.back();
    }
    return this.showResult('success');
  }

  /** The provider's word is not enough: the order must read paid at the service. */
  private async serviceCountsPaid(orderCode: string): Promise<boolean> {
    for (let check = 1; check <= PAID_CHECKS && !this.left; check++) {
      const order = await getOrderInfo(this.ctx.request, orderCode, { silent: true });
      if (order && isPaidOrder(order)) return true;
      if (check < PAID_CHECKS) await new Promise<void>((resolve) => this.ctx.clock.setTimeout(resolve, PAID_CHECK_GAP_MS));
    }
    return false;
  }

  private async showResult(type: 'success' | 'error'): Promise<void> {
    if (this.left) return;
    await this.ctx.nav.replace(routeTo('pay-result', { type }));
  }
}
