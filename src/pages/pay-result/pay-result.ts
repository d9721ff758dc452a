import { reactive } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';
import { UPLOAD_MARKER } from '@/app/globalState';
import type { Query } from '@/routes/route';
import { routeTo } from '@/routes/routeTo';
import { refreshStoredMember } from '@/service/memberInfo';
import { confirmPayment, type PaymentConfirmation } from '@/app/paymentConfirmation';

/** "pending": the provider took the payment and the service has not yet counted the order paid. */
export type PayResultType = 'success' | 'error' | 'pending';

/** How a payment ended; the member record is refreshed so that a bought service counts at once. */
export default class PayResultPage implements PageLifeOf<PayResultPage> {
  state = reactive({
    /** Anything but "success", or "pending" with an order code, shows the failure. */
    type: 'error' as PayResultType,
    confirmation: null as PaymentConfirmation | null,
  });

  constructor(private readonly ctx: AppContext) {}

  onLoad(query: Query) {
    if (!query.type) return undefined;
    if (query.type === 'pending' && query.orderCode) return this.confirm(query.orderCode);
    this.state.type = query.type === 'success' ? 'success' : 'error';
    return this.getUserData();
  }

  /** Joins the order's confirmation (which refreshes the member record itself) and shows success once it holds. */
  private async confirm(orderCode: string): Promise<void> {
    const confirmation = confirmPayment(this.ctx, orderCode);
    this.state.type = 'pending';
    this.state.confirmation = confirmation;
    if ((await confirmation.settled) === 'paid') this.state.type = 'success';
  }

  /** Leaving by the back action tells the pages below that entitlements may have changed. */
  onBackPress() {
    this.ctx.globalState.setIsUpLoadPage(UPLOAD_MARKER);
  }

  getUserData(): Promise<void> {
    return refreshStoredMember(this.ctx.request, this.ctx.storage);
  }

  goHome() {
    return this.ctx.nav.switchTab(routeTo('index'));
  }

  goOrders() {
    return this.ctx.nav.replace(routeTo('orderList'));
  }
}
