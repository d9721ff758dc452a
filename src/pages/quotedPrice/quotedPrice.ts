import { reactive, toRaw } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';
import { createKeptAnswers, type KeptAnswers } from '@/app/keptAnswers';
import { routeTo } from '@/routes/routeTo';
import { getChannelMetalTypeTags, getGroupQuotes, type MetalTypeTag, type QuoteRow } from '@/records/quote';
import { getAllChannelList, MAX_CHANNEL_TABS } from '@/service/channels';
import { isLoggedIn, reportsPrices, storedMember } from '@/service/session';
import type { Load } from '@/service/load';

/** A tab of the channel strip; "全部" has the empty value. */
export interface MetalTab {
  name: string;
  value: string;
}

/** A product group with its quotations, opened like an accordion. */
export interface QuoteGroup extends MetalTypeTag {
  productList: QuoteRow[];
  isOpen: boolean;
  /** The state of its quotations. */
  status: Load;
}

export const ALL_TAB: MetalTab = { name: '全部', value: '' };

/** Where the tab keeps its first answers: the channel tabs, the groups, and the rows of the group opened first. */
export const QUOTE_KEPT = { tabs: 'quote.tabs', groups: 'quote.groups', rows: 'quote.firstRows' } as const;

/** Groups and rows kept at most: the first screens' worth; a list of thousands would be a long copy to keep. */
const QUOTE_KEPT_ROWS = 100;

/** The rows of the group opened first, as kept. */
interface KeptRows {
  groupId: string;
  rows: QuoteRow[];
}

/**
 * The quotations tab: groups of quotations per metal channel, each opening
 * like an accordion. It loads once, when the tab is created. A late reply
 * never replaces a newer one: a group list only lands while it is the last
 * asked for, a quotation list only in the group (by id) it was asked for.
 */
export default class QuotedPricePage implements PageLifeOf<QuotedPricePage> {
  state = reactive({
    metalList: [ALL_TAB] as MetalTab[],
    metalListIndex: 0,
    metalTypeList: [] as QuoteGroup[],
    isShowQuotedIcon: false,
    /** The state of the group list. */
    tagsStatus: 'loading' as Load,
  });

  private tagsTicket = 0;
  private readonly groupTickets = new Map<string, number>();

  /** Last time's answers, shown until the service answers. */
  private readonly kept: KeptAnswers;

  constructor(private readonly ctx: AppContext) {
    this.kept = createKeptAnswers(ctx);
  }

  // ---- life events ----

  onLoad() {
    this.state.isShowQuotedIcon = reportsPrices(storedMember(this.ctx.storage));
    const loads = Promise.all([this.getMetalList(), this.getMetalTypeList(undefined)]);
    void this.restoreKept();
    return loads;
  }

  /** Last time's tabs, groups and first group's rows, each until the service's own answer comes (while no other channel was chosen). */
  async restoreKept(): Promise<void> {
    const untouched = () => this.tagsTicket === 1;
    await Promise.all([
      this.kept.restore<MetalTab[]>(QUOTE_KEPT.tabs, (tabs) => {
        if (this.state.metalList.length === 1) this.state.metalList = [ALL_TAB, ...tabs];
      }),
      this.kept.restore<MetalTypeTag[]>(QUOTE_KEPT.groups, (tags) => {
        if (untouched() && this.state.metalTypeList.length === 0)
          this.state.metalTypeList = tags.map((tag) => ({ ...tag, productList: [], isOpen: false, status: 'ready' }));
      }),
    ]);
    await this.kept.restore<KeptRows>(QUOTE_KEPT.rows, ({ groupId, rows }) => {
      const group = this.state.metalTypeList.find((g) => g.id === groupId);
      if (!untouched() || !group || group.productList.length > 0) return;
      group.productList = rows;
      group.isOpen = true;
    });
  }

  /** "更新于 …" while answers kept over a day ago are on screen; else ''. */
  get keptTime(): string {
    return this.kept.ageText();
  }

  // ---- loads ----

  /** The channels behind "全部", in service order; a failure keeps "全部" alone. */
  async getMetalList(): Promise<void> {
    const tree = await getAllChannelList(this.ctx.request);
    if (!tree) return;
    const tabs = tree.map(({ name, value }) => ({ name, value }));
    this.state.metalList = [ALL_TAB, ...tabs];
    this.kept.arrived(QUOTE_KEPT.tabs, tabs.slice(0, MAX_CHANNEL_TABS));
  }

  /** The groups of a channel (undefined on the first load: no `channelId`); the first group opens. */
  async getMetalTypeList(channelId: string | undefined): Promise<void> {
    const ticket = ++this.tagsTicket;
    this.state.tagsStatus = 'loading';
    const reply = await getChannelMetalTypeTags(this.ctx.request, channelId);
    if (ticket !== this.tagsTicket) return;
    if (reply === 'failed') {
      this.state.tagsStatus = 'failed';
      return;
    }
    const firstLoad = channelId === undefined;
    // while its own rows come, the group opened first keeps last time's rows in place
    const keptRows = firstLoad && this.kept.shown.has(QUOTE_KEPT.rows) ? this.state.metalTypeList.find((g) => g.productList.length > 0) : undefined;
    this.state.metalTypeList = reply.map((tag) => ({ ...tag, productList: tag.id === keptRows?.id ? keptRows.productList : [], isOpen: false, status: 'ready' }));
    this.state.tagsStatus = 'ready';
    if (firstLoad) this.kept.arrived(QUOTE_KEPT.groups, reply.slice(0, QUOTE_KEPT_ROWS));
    const first = this.state.metalTypeList[0];
    if (!first) return;
    await this.toggleGroup(first);
    const rows = this.state.metalTypeList[0];
    if (firstLoad && ticket === this.tagsTicket && rows?.id === first.id && rows.status === 'ready')
      this.kept.arrived(QUOTE_KEPT.rows, { groupId: first.id, rows: toRaw(rows.productList).slice(0, QUOTE_KEPT_ROWS) } satisfies KeptRows);
  }

  /** The quotations of one group; they land in the group with that id, if it is still listed. */
  async getProductList(groupId: string): Promise<void> {
    const ticket = (this.groupTickets.get(groupId) ?? 0) + 1;
    this.groupTickets.set(groupId, ticket);
    const groupNow = () => this.state.metalTypeList.find((g) => g.id === groupId);
    const asking = groupNow();
    if (asking) asking.status = 'loading';
    const reply = await getGroupQuotes(this.ctx.request, groupId);
    if (this.groupTickets.get(groupId) !== ticket) return;
    const group = groupNow();
    if (!group) return;
    if (reply === 'failed') {
      group.status = 'failed';
      return;
    }
    group.productList = reply;
    group.status = 'ready';
  }

  // ---- operations ----

  get selectedChannel(): MetalTab {
    return this.state.metalList[this.state.metalListIndex] ?? ALL_TAB;
  }

  /** Selects a channel tab and asks for its groups. */
  changeMetal(index: number) {
    if (!this.state.metalList[index]) return undefined;
    this.state.metalListIndex = index;
    return this.getMetalTypeList(this.selectedChannel.value);
  }

  /** The failure state's retry: the groups of the selected channel again (and the channels, when none arrived). */
  retry() {
    const loads: Array<Promise<void>> = [this.getMetalTypeList(this.state.metalListIndex === 0 ? '' : this.selectedChannel.value)];
    if (this.state.metalList.length === 1) loads.push(this.getMetalList());
    return Promise.all(loads);
  }

  /** Opens or closes a group; every opening asks for its quotations again. */
  toggleGroup(group: QuoteGroup) {
    group.isOpen = !group.isOpen;
    return group.isOpen ? this.getProductList(group.id) : undefined;
  }

  /** A row opens its detail for a logged-in user, the login page for a visitor (tested at the tap). */
  openQuote(group: QuoteGroup, row: QuoteRow) {
    if (!isLoggedIn(this.ctx.storage)) return this.ctx.nav.push(routeTo('login'));
    return this.ctx.nav.push(
      routeTo('quotedPriceDetail', { Id: row.id ?? '', quoteProductTypeId: row.quoteProductTypeId ?? '', parentId: group.id }),
    );
  }

  openFilling() {
    return this.ctx.nav.push(routeTo('enterpriseQuotationFilling'));
  }
}
