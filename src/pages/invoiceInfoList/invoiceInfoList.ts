import { reactive } from 'vue';
import { busyAction } from '@/app/busyAction';
import type { AppContext, PageLifeOf } from '@/app/context';
import { routeTo } from '@/routes/routeTo';
import type { Load } from '@/service/load';
import { ROWS_STEP, shownRows } from '@/service/shownRows';
import { deleteBillInfo, getMemberBillInfo, isCompanyTitle, type BillInfoRecord } from '@/records/invoice';

export const DELETE_QUESTION = '请确认是否删除';

/** `failed`: the titles could not be loaded; the page offers a retry. */

/** "发票信息": the member's invoice titles, edited on the title form. */
export default class InvoiceInfoListPage implements PageLifeOf<InvoiceInfoListPage> {
  state = reactive({
    invoiceInfoList: [] as BillInfoRecord[],
    titlesLoad: 'loading' as Load,
    /** How many titles are drawn. */
    shown: ROWS_STEP,
  });

  constructor(private readonly ctx: AppContext) {}

  get shownTitles() {
    return shownRows(this.state.invoiceInfoList, this.state.shown);
  }

  showMore() {
    this.state.shown += ROWS_STEP;
  }

  headerText(title: BillInfoRecord): string {
    return isCompanyTitle(title) ? '单位' : '个人';
  }

  isCompany(title: BillInfoRecord): boolean {
    return isCompanyTitle(title);
  }

  // ---- life events ----

  /** Every showing starts afresh, so an add, edit or delete on the form shows at once. */
  onShow() {
    this.state.invoiceInfoList = [];
    this.state.shown = ROWS_STEP;
    return this.getData();
  }

  // ---- loads and operations ----

  async getData(): Promise<void> {
    this.state.titlesLoad = 'loading';
    const titles = await getMemberBillInfo(this.ctx.request);
    if (titles) this.state.invoiceInfoList = titles;
    this.state.titlesLoad = titles ? 'ready' : 'failed';
  }

  addInvoice() {
    return this.ctx.nav.push(routeTo('addInvoiceInfo'));
  }

  editInvoice(title: BillInfoRecord) {
    return this.ctx.nav.push(routeTo('addInvoiceInfo', { detail: JSON.stringify(title) }));
  }

  /** Asks first; a deleted title leaves the list without a toast. A second tap meanwhile, on any title, sends nothing. */
  readonly deleteInvoice = busyAction(async (id: string): Promise<void> => {
    if ((await this.ctx.ui.showModal(DELETE_QUESTION)) !== 'confirm') return;
    const done = await deleteBillInfo(this.ctx.request, id);
    if (done.outcome !== 'ok') return;
    this.state.invoiceInfoList = this.state.invoiceInfoList.filter((title) => title.id !== id);
  });
}
