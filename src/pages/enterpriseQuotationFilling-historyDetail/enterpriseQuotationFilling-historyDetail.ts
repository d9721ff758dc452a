import { reactive } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';
import type { Query } from '@/app/route';
import { findHistoryQuotes, type CompanyQuoteItem } from '@/records/enterpriseQuote';

export type DetailStatus = 'idle' | 'loading' | 'ready' | 'failed';

/** What the company reported on one date, read-only. */
export default class EnterpriseQuotationFillingHistoryDetailPage implements PageLifeOf<EnterpriseQuotationFillingHistoryDetailPage> {
  state = reactive({
    quoteDate: '',
    quotedList: [] as CompanyQuoteItem[],
    /** `idle`: no date was given, nothing is asked for. */
    status: 'idle' as DetailStatus,
  });

  constructor(private readonly ctx: AppContext) {}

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
}
