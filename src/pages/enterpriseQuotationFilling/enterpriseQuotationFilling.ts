import { reactive } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';
import { routeTo } from '@/app/routeTo';
import {
  batchInsertQuoteInfo,
  collectReport,
  findQuoteInfoByMember,
  getMemberRootProductTypes,
  QUOTE_REPORT_RULES,
  type CompanyProductType,
  type CompanyQuoteItem,
} from '@/records/enterpriseQuote';
import { firstProblem } from '@/service/validation';

/** How long "提交成功" stays before the page closes. */
export const CLOSE_AFTER_SUBMIT_MS = 1000;

export type LoadStatus = 'loading' | 'ready' | 'failed';

/**
 * A reporting company fills in a price and a volume for each of its
 * products, grouped by root product type as tabs; one submission sends
 * the priced products of every tab. Typed values live only in the page.
 */
export default class EnterpriseQuotationFillingPage implements PageLifeOf<EnterpriseQuotationFillingPage> {
  state = reactive({
    metalList: [] as CompanyProductType[],
    metalListIndex: 0,
    /** The root types' load. */
    status: 'loading' as LoadStatus,
    /** Root type id → how its products' load went. */
    itemStatus: {} as Record<string, LoadStatus>,
    submitting: false,
  });

  constructor(private readonly ctx: AppContext) {}

  get statusBarHeight(): number {
    return this.ctx.appSystemInfo.statusBarHeight;
  }

  get selectedType(): CompanyProductType | undefined {
    return this.state.metalList[this.state.metalListIndex];
  }

  // ---- life events ----

  /** Loaded once, when opened; shown again it keeps what was typed. */
  onLoad() {
    return this.getData();
  }

  // ---- loads ----

  /** The root types, then the products of every root type at once; each reply lands in its own tab. */
  async getData(): Promise<void> {
    this.state.status = 'loading';
    const types = await getMemberRootProductTypes(this.ctx.request);
    if (!types) {
      this.state.status = 'failed';
      return;
    }
    this.state.metalList = types;
    this.state.metalListIndex = 0;
    this.state.itemStatus = {};
    this.state.status = 'ready';
    // the reactive copies, so that each reply redraws its own tab
    await Promise.all(this.state.metalList.map((type) => this.getItems(type)));
  }

  /** One root type's products; a failure marks that tab for a retry. */
  async getItems(type: CompanyProductType): Promise<void> {
    this.state.itemStatus[type.quoteProductTypeId] = 'loading';
    const items = await findQuoteInfoByMember(this.ctx.request, type.quoteProductTypeId);
    if (items) type.metalItemList = items;
    this.state.itemStatus[type.quoteProductTypeId] = items ? 'ready' : 'failed';
  }

  itemStatusOf(type: CompanyProductType): LoadStatus {
    return this.state.itemStatus[type.quoteProductTypeId] ?? 'loading';
  }

  // ---- operations ----

  back() {
    return this.ctx.nav.back();
  }

  openHistory() {
    return this.ctx.nav.push(routeTo('enterpriseQuotationFilling-history'));
  }

  /** A tab tap selects it; nothing reloads. */
  changeTab(index: number) {
    if (this.state.metalList[index]) this.state.metalListIndex = index;
  }

  /** What is typed stays a text: "0" is a price, "" is none. */
  typePrice(item: CompanyQuoteItem, text: string) {
    item.price = text;
  }

  typeTurnover(item: CompanyQuoteItem, text: string) {
    item.turnover = text;
  }

  /**
   * "提交报价": every tab and product in order; each product without a price
   * says so, the priced ones go out together. With no price at all nothing
   * is sent. A refusal or failure keeps the page and everything typed.
   */
  async submit(): Promise<'sent' | 'invalid' | 'failed' | 'busy'> {
    if (this.state.submitting) return 'busy';
    const { entries, problems } = collectReport(this.state.metalList);
    for (const problem of problems) this.ctx.ui.toast(problem);
    const reportProblem = firstProblem(QUOTE_REPORT_RULES, entries);
    if (reportProblem) {
      this.ctx.ui.toast(reportProblem);
      return 'invalid';
    }
    this.state.submitting = true;
    const done = await batchInsertQuoteInfo(this.ctx.request, entries);
    if (done.outcome !== 'ok') {
      this.state.submitting = false;
      // the layer has shown an HTTP failure's message; a refusal inside a sound reply is shown here
      if (done.outcome === 'refused') this.ctx.ui.toast(done.message);
      return 'failed';
    }
    this.ctx.ui.toast('提交成功');
    // the button stays disabled until the page is gone, so the report goes out once
    this.ctx.clock.setTimeout(() => void this.ctx.nav.back(), CLOSE_AFTER_SUBMIT_MS);
    return 'sent';
  }
}
