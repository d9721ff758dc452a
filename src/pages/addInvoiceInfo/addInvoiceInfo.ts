import { reactive } from 'vue';
import { busyAction } from '@/app/busyAction';
import type { AppContext, PageLifeOf } from '@/app/context';
import type { Query } from '@/routes/route';
import {
  billInfoFormOf,
  billInfoProblem,
  COMPANY_HEADER,
  billInfoFromRoute,
  emptyBillInfoForm,
  saveBillInfo,
  type BillInfoForm,
  type BillInfoRecord,
} from '@/records/invoice';

export const ADDED_TEXT = '新增成功!';
export const UPDATED_TEXT = '修改成功!';
/** The toast shows this long before the form goes back. */
export const BACK_AFTER_SAVE_MS = 1000;

/** "发票信息": the form of a new invoice title, or of one being edited. */
export default class AddInvoiceInfoPage implements PageLifeOf<AddInvoiceInfoPage> {
  state = reactive({
    ...emptyBillInfoForm(),
    /** The title being edited; an empty id means a new title. */
    detail: { id: '' } as BillInfoRecord,
  });

  constructor(private readonly ctx: AppContext) {}

  get isCompany(): boolean {
    return this.state.billHeader === COMPANY_HEADER;
  }

  // ---- life events ----

  onLoad(query: Query) {
    const title = billInfoFromRoute(query.detail);
    if (!title) return;
    Object.assign(this.state, billInfoFormOf(title));
    this.state.detail = { ...title, id: title.id ?? '' };
  }

  // ---- operations ----

  /** "0" personal, "1" company; the company texts stay while hidden. */
  chooseBillHeader(billHeader: string) {
    this.state.billHeader = billHeader;
  }

  private form(): BillInfoForm {
    const s = this.state;
    return {
      billHeader: s.billHeader,
      billCompanyName: s.billCompanyName,
      billCode: s.billCode,
      companyAddress: s.companyAddress,
      companyPhone: s.companyPhone,
      bankName: s.bankName,
      bankAccount: s.bankAccount,
    };
  }

  /** "保存": once saved, the form stays busy until it has gone back: a second tap would add the title twice. */
  readonly save = busyAction(() => this.saveTitle(), { closesPage: (saved) => saved });

  /** True once the title is saved (the form then goes back). */
  private async saveTitle(): Promise<boolean> {
    const form = this.form();
    const problem = billInfoProblem(form);
    if (problem) {
      this.ctx.ui.toast(problem);
      return false;
    }
    const id = this.state.detail.id ?? '';
    const saved = await saveBillInfo(this.ctx.request, form, id);
    if (saved.outcome !== 'ok') return false;
    this.ctx.ui.toast(id ? UPDATED_TEXT : ADDED_TEXT);
    this.ctx.clock.setTimeout(() => void this.ctx.nav.back(), BACK_AFTER_SAVE_MS);
    return true;
  }
}
