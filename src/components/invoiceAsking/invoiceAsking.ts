import type { AppContext } from '@/app/context';
import { routeTo } from '@/routes/routeTo';
import { getMemberBillInfo, type BillInfoRecord } from '@/records/invoice';
import {
  addOrderBill,
  DEFAULT_BILL_TYPE,
  emptyReceiver,
  invoiceRequest,
  RECEIVER_RULES,
  type InvoiceReceiver,
} from '@/records/orderList';
import type { Load } from '@/service/load';
import { firstProblem } from '@/service/validation';

/** `failed`: the titles could not be loaded, the popup offers a retry. */

/** The fields of a page's state that asking for an invoice uses. */
export interface InvoiceAskingState extends InvoiceReceiver {
  billType: string;
  invoiceList: BillInfoRecord[];
  selectInvoiceItem: BillInfoRecord;
  /** The title popup is open. */
  isShowPop: boolean;
  /** The receiver popup is open. */
  isShowReceiverPop: boolean;
  titlesLoad: Load;
}

export function initialInvoiceAsking(): InvoiceAskingState {
  return {
    billType: DEFAULT_BILL_TYPE,
    ...emptyReceiver(),
    invoiceList: [],
    selectInvoiceItem: {},
    isShowPop: false,
    isShowReceiverPop: false,
    titlesLoad: 'ready',
  };
}

/**
 * Asking for an invoice for a paid order, the same on the order list and the
 * order page: the title popup (kind and title), then the receiver popup.
 */
export class InvoiceAsking {
  constructor(
    private readonly ctx: AppContext,
    private readonly state: InvoiceAskingState,
  ) {}

  /** Opens the title popup and loads the member's titles. */
  open() {
    this.state.isShowPop = true;
    return this.getInvoiceData();
  }

  close() {
    this.state.isShowPop = false;
  }

  closeReceiver() {
    this.state.isShowReceiverPop = false;
  }

  /** A title created on the title form shows at once in the still-open popup. */
  onShow() {
    return this.state.isShowPop ? this.getInvoiceData() : undefined;
  }

  async getInvoiceData(): Promise<void> {
    this.state.titlesLoad = 'loading';
    const titles = await getMemberBillInfo(this.ctx.request);
    if (!titles) {
      // the titles shown before stay
      this.state.titlesLoad = 'failed';
      return;
    }
    this.state.invoiceList = titles;
    this.state.titlesLoad = 'ready';
  }

  chooseBillType(billType: string) {
    this.state.billType = billType;
  }

  selectInvoice(title: BillInfoRecord) {
    this.state.isShowPop = false;
    this.state.isShowReceiverPop = true;
    this.state.selectInvoiceItem = title;
  }

  /** The title form, for a new title. */
  addTitle() {
    return this.ctx.nav.push(routeTo('addInvoiceInfo'));
  }

  /**
   * Sends the invoice request for `orderId`; true when the service took it.
   * Missing receiver texts stop it with a toast; on a failure the popup
   * stays open with its texts. The page guards it against a second tap.
   */
  async addInvoice(orderId: string): Promise<boolean> {
    const receiver: InvoiceReceiver = {
      billReceiverPhone: this.state.billReceiverPhone,
      billReceiverEmail: this.state.billReceiverEmail,
      billReceiverName: this.state.billReceiverName,
      billReceiverMemberAddress: this.state.billReceiverMemberAddress,
    };
    const problem = firstProblem(RECEIVER_RULES, receiver);
    if (problem) {
      this.ctx.ui.toast(problem);
      return false;
    }
    const sent = await addOrderBill(this.ctx.request, invoiceRequest(this.state.billType, receiver, orderId, this.state.selectInvoiceItem));
    if (sent.outcome !== 'ok') return false;
    this.state.isShowReceiverPop = false;
    return true;
  }
}
