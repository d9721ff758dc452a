import { reactive } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';
import { routeTo } from '@/routes/routeTo';
import { getChannelMetalTypeTags, getGroupQuotes, type MetalTypeTag, type QuoteRow } from '@/records/quote';
import { getAllChannelList } from '@/service/channels';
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

  constructor(private readonly ctx: AppContext) {}

  // ---- life events ----

  onLoad() {
    this.state.isShowQuotedIcon = reportsPrices(storedMember(this.ctx.storage));
    return Promise.all([this.getMetalList(), this.getMetalTypeList(undefined)]);
  }

  // ---- loads ----

  /** The channels behind "全部", in service order; a failure keeps "全部" alone. */
  async getMetalList(): Promise<void> {
    const tree = await getAllChannelList(this.ctx.request);
    if (tree) this.state.metalList = [ALL_TAB, ...tree.map(({ name, value }) => ({ name, value }))];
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
    this.state.metalTypeList = reply.map((tag) => ({ ...tag, productList: [], isOpen: false, status: 'ready' }));
    this.state.tagsStatus = 'ready';
    const first = this.state.metalTypeList[0];
    if (first) await this.toggleGroup(first);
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
