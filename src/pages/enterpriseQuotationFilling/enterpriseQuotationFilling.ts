import { reactive, toRaw } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';
import { routeTo } from '@/app/routeTo';
import {
  batchInsertQuoteInfo,
  collectReport,
  findQuoteInfoByMember,
  getMemberRootProductTypes,
  QUOTE_REPORT_RULES,
  QUOTE_ROWS_STEP,
  type CompanyProductType,
  type CompanyQuoteItem,
} from '@/records/enterpriseQuote';
import { firstProblem } from '@/service/validation';
import { writeReportText } from './reportText';

/** How long "提交成功" stays before the page closes. */
export const CLOSE_AFTER_SUBMIT_MS = 1000;

export type LoadStatus = 'loading' | 'ready' | 'failed';

/**
 * Tabs whose products are asked for as soon as the page opens; a company
 * has a handful, so all of them. Any beyond are asked for when first
 * selected, so that an endless list of types never floods the service.
 */
export const TABS_LOADED_AT_ONCE = 20;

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
    /** Products of the selected tab drawn so far. */
    shownItems: QUOTE_ROWS_STEP,
  });

  constructor(private readonly ctx: AppContext) {}

  get statusBarHeight(): number {
    return this.ctx.appSystemInfo.statusBarHeight;
  }

  get selectedType(): CompanyProductType | undefined {
    return this.state.metalList[this.state.metalListIndex];
  }

  /** The selected tab's products that are drawn. */
  get shownItems(): CompanyQuoteItem[] {
    return this.selectedType?.metalItemList.slice(0, this.state.shownItems) ?? [];
  }

  /** Products of the selected tab not drawn yet. */
  get hiddenItemCount(): number {
    return Math.max(0, (this.selectedType?.metalItemList.length ?? 0) - this.state.shownItems);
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
    this.state.shownItems = QUOTE_ROWS_STEP;
    this.state.itemStatus = {};
    this.state.status = 'ready';
    // the reactive copies, so that each reply redraws its own tab
    await Promise.all(this.state.metalList.slice(0, TABS_LOADED_AT_ONCE).map((type) => this.getItems(type)));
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

  /** A tab tap selects it; nothing reloads (a tab not asked for yet loads its products). */
  changeTab(index: number): Promise<void> | undefined {
    const type = this.state.metalList[index];
    if (!type) return undefined;
    this.state.metalListIndex = index;
    this.state.shownItems = QUOTE_ROWS_STEP;
    return this.state.itemStatus[type.quoteProductTypeId] === undefined ? this.getItems(type) : undefined;
  }

  /** "显示更多": the next products of the tab. */
  showMoreItems() {
    this.state.shownItems += QUOTE_ROWS_STEP;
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
    // read past the reactive layer: thousands of products are walked at once
    const { entries, problems } = collectReport(toRaw(this.state.metalList));
    for (const problem of problems) this.ctx.ui.toast(problem);
    const reportProblem = firstProblem(QUOTE_REPORT_RULES, entries);
    if (reportProblem) {
      this.ctx.ui.toast(reportProblem);
      return 'invalid';
    }
    this.state.submitting = true;
    const done = await batchInsertQuoteInfo(this.ctx.request, await writeReportText(entries));
    if (done.outcome !== 'ok') {
      // the request layer has told the member why
      this.state.submitting = false;
      return 'failed';
    }
    this.ctx.ui.toast('提交成功');
    // the button stays disabled until the page is gone, so the report goes out once
    this.ctx.clock.setTimeout(() => void this.ctx.nav.back(), CLOSE_AFTER_SUBMIT_MS);
    return 'sent';
  }
}
