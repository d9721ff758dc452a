import { reactive, toRaw } from 'vue';
import { busyAction } from '@/app/busyAction';
import type { AppContext, PageLifeOf } from '@/app/context';
import { routeTo } from '@/routes/routeTo';
import {
  batchInsertQuoteInfo,
  collectReport,
  findQuoteInfoByMember,
  getMemberRootProductTypes,
  noPriceText,
  partialReportQuestion,
  QUOTE_ROWS_STEP,
  type CompanyProductType,
  type CompanyQuoteItem,
  type MissingPrice,
  type QuoteReportEntry,
} from '@/records/enterpriseQuote';
import { writeReportText } from './reportText';
import type { Load } from '@/service/load';

/** How long "提交成功" stays before the page closes. */
export const CLOSE_AFTER_SUBMIT_MS = 1000;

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
    status: 'loading' as Load,
    /** Root type id → how its products' load went. */
    itemStatus: {} as Record<string, Load>,
    /** Products of the selected tab drawn so far. */
    shownItems: QUOTE_ROWS_STEP,
  });

  /** Root type id → its products' load under way, so that a tab is never asked for twice at once. */
  private readonly itemLoads = new Map<string, Promise<void>>();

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

  /** One root type's products; a failure marks that tab for a retry. A load under way is joined, not repeated. */
  getItems(type: CompanyProductType): Promise<void> {
    const id = type.quoteProductTypeId;
    const pending = this.itemLoads.get(id);
    if (pending) return pending;
    const load = (async () => {
      this.state.itemStatus[id] = 'loading';
      const items = await findQuoteInfoByMember(this.ctx.request, id);
      if (items) type.metalItemList = items;
      this.state.itemStatus[id] = items ? 'ready' : 'failed';
    })().finally(() => this.itemLoads.delete(id));
    this.itemLoads.set(id, load);
    return load;
  }

  /**
   * The products of every tab, also of tabs never opened: those not loaded
   * yet (or failed) are asked for now, as many at once as on opening.
   * Answers the first tab whose products still could not be loaded.
   */
  private async loadEveryTab(): Promise<CompanyProductType | undefined> {
    const unknown = () => this.state.metalList.filter((type) => this.state.itemStatus[type.quoteProductTypeId] !== 'ready');
    const missing = unknown();
    for (let from = 0; from < missing.length; from += TABS_LOADED_AT_ONCE) {
      await Promise.all(missing.slice(from, from + TABS_LOADED_AT_ONCE).map((type) => this.getItems(type)));
    }
    return unknown()[0];
  }

  itemStatusOf(type: CompanyProductType): Load {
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

  /** Shows the tab holding a product, with that product drawn. */
  private showProduct({ typeIndex, itemIndex }: MissingPrice) {
    this.state.metalListIndex = typeIndex;
    this.state.shownItems = Math.ceil((itemIndex + 1) / QUOTE_ROWS_STEP) * QUOTE_ROWS_STEP;
  }

  /**
   * What a submission sends, once the products of every tab are known: with
   * no price at all nothing (the first product is named); with products
   * left without a price only what the member agrees to, after being told
   * how many. Answers undefined when nothing is to be sent.
   */
  private async checkedReport(): Promise<QuoteReportEntry[] | undefined> {
    const unloaded = await this.loadEveryTab();
    if (unloaded) {
      this.state.metalListIndex = this.state.metalList.indexOf(unloaded);
      this.ctx.ui.toast(`「${unloaded.quoteProductTypeName}」产品加载失败，请重新加载后提交`);
      return undefined;
    }
    // read past the reactive layer: thousands of products are walked at once
    const { entries, missing } = collectReport(toRaw(this.state.metalList));
    const [first] = missing;
    if (!entries.length) {
      this.ctx.ui.toast(noPriceText(first?.item));
      if (first) this.showProduct(first);
      return undefined;
    }
    if (!first) return entries;
    const answer = await this.ctx.ui.modal({ content: partialReportQuestion(missing), confirmText: '确定提交', cancelText: '去填写' });
    if (answer === 'confirm') return entries;
    this.showProduct(first);
    return undefined;
  }

  /**
   * "提交报价": every tab and product in order. A report leaving products
   * without a price goes out only once the member agreed; with no price at
   * all nothing is sent. A refusal or failure keeps the page and everything typed.
   * Once sent, the button stays busy until the page is gone, so the report
   * goes out once.
   */
  readonly submit = busyAction(() => this.sendReport(), { closesPage: (outcome) => outcome === 'sent' });

  private async sendReport(): Promise<'sent' | 'invalid' | 'failed'> {
    const entries = await this.checkedReport();
    if (!entries) {
      return 'invalid';
    }
    const done = await batchInsertQuoteInfo(this.ctx.request, await writeReportText(entries));
    if (done.outcome !== 'ok') {
      // the request layer has told the member why
      return 'failed';
    }
    this.ctx.ui.toast('提交成功');
    this.ctx.clock.setTimeout(() => void this.ctx.nav.back(), CLOSE_AFTER_SUBMIT_MS);
    return 'sent';
  }
}
