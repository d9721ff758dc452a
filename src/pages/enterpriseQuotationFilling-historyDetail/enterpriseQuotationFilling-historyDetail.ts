import { reactive } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';
import type { Query } from '@/routes/route';
import { findHistoryQuotes, QUOTE_ROWS_STEP, type CompanyQuoteItem } from '@/records/enterpriseQuote';
import type { Load } from '@/service/load';


/** What the company reported on one date, read-only. */
export default class EnterpriseQuotationFillingHistoryDetailPage implements PageLifeOf<EnterpriseQuotationFillingHistoryDetailPage> {
  state = reactive({
    quoteDate: '',
    quotedList: [] as CompanyQuoteItem[],
    /** `idle`: no date was given, nothing is asked for. */
    status: 'ready' as Load,
    /** Products drawn so far. */
    shownItems: QUOTE_ROWS_STEP,
  });

  constructor(private readonly ctx: AppContext) {}

  /** The products that are drawn. */
  get shownItems(): CompanyQuoteItem[] {
    return this.state.quotedList.slice(0, this.state.shownItems);
  }

  /** Products not drawn yet. */
  get hiddenItemCount(): number {
    return Math.max(0, this.state.quotedList.length - this.state.shownItems);
  }

  onLoad(query: Query) {
    this.state.quoteDate = query.quoteDate ?? '';
    return this.getDetail();
  }

  /** Every product of the date (also the retry after a failure). */
  async getDetail(): Promise<void> {
    if (!this.state.quoteDate) return;
    this.state.status = 'loading';
    const items = await findHistoryQuotes(this.ctx.request, this.state.quoteDate);
    if (items) this.state.quotedList = items;
    this.state.status = items ? 'ready' : 'failed';
  }

  /** "显示更多": the next products. */
  showMoreItems() {
    this.state.shownItems += QUOTE_ROWS_STEP;
  }
}
