import type { AppContext, PageLifeOf } from '@/app/context';
import { routeTo } from '@/routes/routeTo';
import { createQuoteDateList } from '@/records/enterpriseQuote';
import type { PagedOutcome, PagedState } from '@/service/paging';

/** The dates the company reported on, page by page; each opens that date's report. */
export default class EnterpriseQuotationFillingHistoryPage implements PageLifeOf<EnterpriseQuotationFillingHistoryPage> {
  private readonly dates;

  constructor(private readonly ctx: AppContext) {
    this.dates = createQuoteDateList(ctx.request, (text) => ctx.ui.toast(text));
  }

  get historyPages(): PagedState<string> {
    return this.dates.state;
  }

  get historyList(): string[] {
    return this.dates.state.rows;
  }

  /** Every date is loaded. */
  get isAlreadyAll(): boolean {
    return this.dates.state.state === 'done';
  }

  // ---- life events ----

  onLoad() {
    return this.dates.fresh();
  }

  /** The next page; at the end "已经到底啦~", the first time only. */
  onReachBottom(): Promise<PagedOutcome> {
    return this.dates.reachEnd();
  }

  // ---- operations ----

  /** After a failure: the load that failed again. */
  retry(): Promise<PagedOutcome> {
    return this.dates.retry();
  }

  openDate(quoteDate: string) {
    return this.ctx.nav.push(routeTo('enterpriseQuotationFilling-historyDetail', { quoteDate }));
  }
}
