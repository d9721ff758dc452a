import { reactive, shallowRef } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';
import { createKeptAnswers, type KeptAnswers } from '@/app/keptAnswers';
import { isWebAddress } from '@/app/launch/webAddress';
import { openFavouriteMetals } from '@/app/favouriteMetals';
import { routeTo } from '@/routes/routeTo';
import type { AppUpdate } from '@/components/appUp/appUpdate';
import {
  mustReorderChannels,
  orderChannelTabs,
  selectChannel,
  selectChild,
  selectedChannelId,
  showsChildRow,
  type ChannelSelection,
} from '@/components/channelTabs';
import type { ArticleRecord } from '@/records/article';
import type { BannerRecord } from '@/records/banner';
import type { MeetingRecord } from '@/records/meeting';
import { getGroupQuoteRows, type QuoteRow } from '@/records/quote';
import { MAX_CHANNEL_TABS, type ChannelNode } from '@/service/channels';
import { createLatestReply } from '@/service/latestReply';
import { isLoggedIn } from '@/service/session';
import { StorageKeys } from '@/service/storageKeys';
import type { LoadNoteKind } from '@/service/load';
import { createBlockLoads } from './blockLoads';
import type { FirstCalls } from './firstCalls';
import { ARTICLE_BLOCKS, articleListCall, BLOCK_ROWS, HOME_KEPT, homeCall, type ArticleBlock, type HomeCall, type HomeReply } from './homeCalls';

/** The price block as it is kept: its group and its rows. */
interface KeptPrices {
  id: string;
  name: string;
  rows: QuoteRow[];
}

export type { BannerRecord } from '@/records/banner';
export { ARTICLE_BLOCKS, BLOCK_ROWS, type ArticleBlock } from './homeCalls';

export const SCAN_FAILED_TEXT = '识别失败';
export const PRICE_ROWS = 6;
/**
 * Banners and headlines drawn by the carousel and the ticker: each drawn
 * item costs layout on every turn, so a long list from the service would
 * freeze the tab. The first ten turn round; the rest are not shown.
 */
export const CAROUSEL_ITEMS = 10;

/** The lists of rows the home tab draws under a heading. */
export type RowList = ArticleBlock | 'meetingList' | 'metalQuotationList';

/** The blocks whose room says when their load failed: the row lists and the banners. */
export type NotedBlock = RowList | 'adList';

/** The blocks with a "更多" link to another page. */
export type MoreBlock = 'industryList' | 'marketList' | 'statisticalDataList' | 'meetingList';

/**
 * The home tab: search and scan, banners, today's headlines, the metal tabs
 * filtering four article lists, the latest prices of one product group,
 * upcoming meetings; the update check once the page is laid out.
 */
export default class IndexPage implements PageLifeOf<IndexPage> {
  state = reactive({
    adList: [] as BannerRecord[],
    swiperOptions: { indicatorDots: true, autoplay: true, interval: 3000, duration: 500, indicatorActiveColor: '#27A1F7' },
    todayNews: [] as ArticleRecord[],
    todayNewsSwiperOptions: { indicatorDots: false, autoplay: true, interval: 3000, duration: 500, vertical: true, touchable: false },
    metalList: [] as ChannelNode[],
    metalListIndex: -1,
    metalChildsList: [] as ChannelNode[],
    metalChildsListIndex: -1,
    metalNewsList: [] as ArticleRecord[],
    industryList: [] as ArticleRecord[],
    marketList: [] as ArticleRecord[],
    statisticalDataList: [] as ArticleRecord[],
    meetingList: [] as MeetingRecord[],
    metalTypeTagID: '',
    metalTypeTagName: '',
    metalQuotationList: [] as QuoteRow[],
    likeMetalStorage: '',
    /** Whether the tab is on screen: the carousel and the ticker turn only then. */
    onScreen: false,
    /** Whether the tab's first frame is on screen: the carousel's other pictures are fetched only then. */
    drawn: false,
  });

  /** The update check shown by this page (`appUp`); it comes after the first layout, not with the first screen. */
  readonly appUpdate = shallowRef<AppUpdate>();

  /** The lists whose latest answer held no row: their room shows a note instead of staying blank. */
  readonly emptyLists = reactive<Partial<Record<RowList, boolean>>>({});

  /** Which blocks failed to load, and which are being loaded again at the member's request. */
  private readonly blockLoads = createBlockLoads<NotedBlock>();

  /** Only the reply to the latest request of each article list is shown. */
  private readonly articleReplies = createLatestReply<ArticleBlock>();

  /** Last time's answers, shown until the service answers. */
  private readonly kept: KeptAnswers;

  /**
   * `first`: the calls sent at boot, whose answers the first load takes instead of asking again;
   * `held`: settles when a page the start opened above this tab has its content, which goes first.
   */
  constructor(
    private readonly ctx: AppContext,
    private readonly first?: FirstCalls,
    private readonly held?: Promise<void>,
  ) {
    this.kept = createKeptAnswers(ctx);
  }

  // ---- life events ----

  onLoad() {
    // the tabs are ordered by the favourites stored now, so the first show finds nothing changed
    this.state.likeMetalStorage = this.ctx.storage.getText(StorageKeys.likeMetal);
    void this.restoreKept();
    const loadAll = () => Promise.all(this.loads().map((load) => load()));
    return this.held ? this.held.then(loadAll) : loadAll();
  }

  /** Last time's answers, each until its block's own answer comes: those the boot read are in the first frame. */
  restoreKept(): Promise<unknown> {
    const restore = <T>(key: string, apply: (value: T) => void) => this.kept.restore(key, apply, this.first?.kept?.of(key));
    return Promise.all([
      restore<BannerRecord[]>(HOME_KEPT.banners, (banners) => (this.state.adList = banners)),
      restore<ArticleRecord[]>(HOME_KEPT.todayNews, (news) => (this.state.todayNews = news)),
      restore<ChannelNode[]>(HOME_KEPT.channels, (tree) =>
        this.applySelection(orderChannelTabs(tree, this.state.likeMetalStorage, this.selection())),
      ),
      ...(Object.keys(ARTICLE_BLOCKS) as ArticleBlock[]).map((block) =>
        restore<ArticleRecord[]>(HOME_KEPT[block], (articles) => {
          // kept for every channel: not over a filter chosen meanwhile
          if (this.channelFilter() === '') this.state[block] = articles;
        }),
      ),
      restore<MeetingRecord[]>(HOME_KEPT.meetings, (meetings) => (this.state.meetingList = meetings)),
      restore<KeptPrices>(HOME_KEPT.prices, (prices) => {
        this.state.metalTypeTagID = prices.id;
        this.state.metalTypeTagName = prices.name;
        this.state.metalQuotationList = prices.rows;
      }),
    ]);
  }

  /** "更新于 …" while answers kept over a day ago are on screen; else ''. */
  get keptTime(): string {
    return this.kept.ageText();
  }

  onShow() {
    this.state.onScreen = true;
    const stored = this.ctx.storage.getText(StorageKeys.likeMetal);
    if (!mustReorderChannels(stored, this.state.likeMetalStorage)) return undefined;
    this.state.likeMetalStorage = stored;
    return this.getMetalList();
  }

  /** Another tab or a page above: the carousels stop, so a hidden tab sets no timers. */
  onHide() {
    this.state.onScreen = false;
  }

  async onReady() {
    this.state.drawn = true;
    await this.held;
    // the check alone: its view comes only when it has a download to show
    const { createAppUpdate } = await import('@/components/appUp/appUpdate');
    this.appUpdate.value ??= createAppUpdate(this.ctx);
    return this.appUpdate.value.getAppInfo('index');
  }

  /** Every block again, one after the other, then the refresh indicator stops. */
  async onPullDownRefresh() {
    try {
      for (const load of this.refreshChain()) await load();
    } finally {
      this.ctx.nav.stopPullDownRefresh();
    }
  }

  /** The nine loads; each resolves when it has ended, successfully or not, and never rejects. */
  private loads(): Array<() => Promise<void>> {
    return [
      () => this.getAdList(),
      () => this.getTodayNews(),
      () => this.getMetalList(),
      () => this.getArticleList('metalNewsList'),
      () => this.getArticleList('industryList'),
      () => this.getArticleList('marketList'),
      () => this.getArticleList('statisticalDataList'),
      () => this.getMeetingList(),
      () => this.getMetalQuotationList(),
    ];
  }

  private refreshChain(): Array<() => Promise<void>> {
    return [
      () => this.getAdList(),
      () => this.getTodayNews(),
      () => this.getMetalList(),
      () => this.getArticleList('metalNewsList'),
      () => this.getMeetingList(),
      () => this.getMetalQuotationList(),
      () => this.getArticleList('industryList'),
      () => this.getArticleList('marketList'),
      () => this.getArticleList('statisticalDataList'),
    ];
  }

  // ---- loads (a failed one keeps its block as it was; the request layer has shown any message) ----

  /** The answer of a call sent at boot, while it is still to be taken; else the call made now. */
  private ask<K extends HomeCall>(call: K): Promise<HomeReply<K>> {
    return this.first?.take(call) ?? homeCall(this.ctx.request, call);
  }

  async getAdList(): Promise<void> {
    const banners = await this.ask('banners');
    this.blockLoads.ended('adList', banners !== undefined);
    if (!banners) return;
    this.state.adList = banners;
    // only what the carousel draws is kept: a list of thousands would be a long copy
    this.kept.arrived(HOME_KEPT.banners, banners.slice(0, CAROUSEL_ITEMS));
  }

  async getTodayNews(): Promise<void> {
    const news = await this.ask('todayNews');
    if (!news) return;
    this.state.todayNews = news;
    this.kept.arrived(HOME_KEPT.todayNews, news.slice(0, CAROUSEL_ITEMS));
  }

  async getMetalList(): Promise<void> {
    // no list (a failure, or a refusal inside an HTTP 200 reply): the tabs stay as they were
    const tree = await this.ask('channels');
    if (!tree) return;
    // the tabs as drawn: at most a hundred metals, each with at most a hundred sub-channels
    const drawn = tree.slice(0, MAX_CHANNEL_TABS).map((node) => ({ ...node, childs: node.childs.slice(0, MAX_CHANNEL_TABS) }));
    this.kept.arrived(HOME_KEPT.channels, drawn);
    const filterBefore = this.channelFilter();
    // a selection made before follows its channel to its new place; a channel that is gone falls back to "全部"
    this.applySelection(orderChannelTabs(tree, this.state.likeMetalStorage, this.selection()));
    if (this.channelFilter() !== filterBefore) await this.getArticleLists();
  }

  /** The channel filter of the article lists: the selected sub-channel, else the selected metal, else all channels. */
  channelFilter(): string {
    return selectedChannelId(this.selection());
  }

  async getArticleList(block: ArticleBlock): Promise<void> {
    const isLatest = this.articleReplies.start(block);
    const channelId = this.channelFilter();
    // the boot sent each list for every channel; under a filter the list is asked for anew
    const early = channelId === '' ? this.first?.takeArticles(block) : undefined;
    const articles = await (early ?? articleListCall(this.ctx.request, block, channelId));
    // a reply to a filter that has since been replaced is not shown
    if (!isLatest()) return;
    this.blockLoads.ended(block, articles !== undefined);
    if (!articles) return;
    const rows = articles.slice(0, BLOCK_ROWS);
    this.state[block] = rows;
    this.emptyLists[block] = articles.length === 0;
    if (channelId === '') this.kept.arrived(HOME_KEPT[block], rows);
  }

  /** The four article lists with the current channel filter, side by side. */
  async getArticleLists(): Promise<void> {
    await Promise.all((Object.keys(ARTICLE_BLOCKS) as ArticleBlock[]).map((block) => this.getArticleList(block)));
  }

  async getMeetingList(): Promise<void> {
    const meetings = await this.ask('meetings');
    this.blockLoads.ended('meetingList', meetings !== undefined);
    if (!meetings) return;
    const rows = meetings.slice(0, BLOCK_ROWS);
    this.state.meetingList = rows;
    this.emptyLists.meetingList = meetings.length === 0;
    this.kept.arrived(HOME_KEPT.meetings, rows);
  }

  /** The first product group, then its quotations: the first six, normalised for the rows. */
  async getMetalQuotationList(): Promise<void> {
    const groups = await this.ask('groups');
    const group = groups?.[0];
    // no group (also an empty list) counts as a failed load: rows and heading stay; only a failed call offers a retry
    if (!group) {
      this.blockLoads.ended('metalQuotationList', groups !== undefined);
      return;
    }
    this.state.metalTypeTagID = group.id ?? '';
    this.state.metalTypeTagName = group.productTypeName ?? '';
    const rows = await getGroupQuoteRows(this.ctx.request, this.state.metalTypeTagID);
    this.blockLoads.ended('metalQuotationList', rows !== undefined);
    // a failure keeps the new group name with the rows it had
    if (!rows) return;
    const shown = rows.slice(0, PRICE_ROWS);
    this.state.metalQuotationList = shown;
    this.emptyLists.metalQuotationList = rows.length === 0;
    const kept: KeptPrices = { id: this.state.metalTypeTagID, name: this.state.metalTypeTagName, rows: shown };
    this.kept.arrived(HOME_KEPT.prices, kept);
  }

  /** What a block's room says while it holds no rows (its failure, its retry under way, no rows sent). */
  noteOf(block: NotedBlock): LoadNoteKind {
    return this.blockLoads.noteOf(block, this.state[block].length > 0, block !== 'adList' && this.emptyLists[block] === true);
  }

  /** A failed block's "重新加载": that block's load again, with its note saying so meanwhile. */
  retryBlock(block: NotedBlock): Promise<void> {
    this.blockLoads.retrying(block);
    if (block === 'adList') return this.getAdList();
    if (block === 'meetingList') return this.getMeetingList();
    if (block === 'metalQuotationList') return this.getMetalQuotationList();
    return this.getArticleList(block);
  }

  // ---- operations ----

  /** Selects a metal tab (-1: "全部") and reloads the four article lists. */
  changeMetalListIndex(index: number) {
    this.applySelection(selectChannel(this.selection(), index));
    return this.getArticleLists();
  }

  /** Selects a sub-channel tab and reloads the four article lists. */
  changeMetalChildsListIndex(index: number) {
    this.applySelection(selectChild(this.selection(), index));
    return this.getArticleLists();
  }

  /** The sub-channel strip shows only under a selected metal that has sub-channels. */
  get showMetalChilds(): boolean {
    return showsChildRow(this.state);
  }

  /** The turn interval of a carousel (0: standing still) — it turns only while the tab is on screen. */
  autoplayOf(options: { autoplay: boolean; interval: number }): number {
    return this.state.onScreen && options.autoplay ? options.interval : 0;
  }

  /** The banners the carousel draws. */
  get carouselBanners(): BannerRecord[] {
    return this.state.adList.slice(0, CAROUSEL_ITEMS);
  }

  /** The headlines the ticker draws. */
  get tickerNews(): ArticleRecord[] {
    return this.state.todayNews.slice(0, CAROUSEL_ITEMS);
  }

  goSearch() {
    return this.ctx.nav.push(routeTo('search'));
  }

  /** The camera scanner; the code after the first "?" goes to the scan-to-login page. */
  async scanCode() {
    const result = await this.ctx.platform.scanner.scan();
    if (result.outcome === 'ok' && result.value.includes('?')) {
      await this.ctx.nav.push(routeTo('qr-code', { result: result.value.split('?')[1] ?? '' }));
      return;
    }
    this.ctx.ui.toast(SCAN_FAILED_TEXT);
  }

  /** A web address opens in the in-app web page, a route is pushed, an empty link does nothing. */
  tapBanner(banner: BannerRecord) {
    const link = banner.jumpLink ?? '';
    if (!link) return undefined;
    if (link.includes('http')) {
      if (!isWebAddress(link)) return undefined;
      return this.ctx.nav.push(routeTo('web-view', { url: link }));
    }
    // the service's own route, pushed as it is
    return this.ctx.nav.push(link);
  }

  /** Article rows and the headline lead to the article page. */
  openArticle(item: ArticleRecord, urlDatas = '') {
    // urlDatas is appended verbatim (no page gives any)
    return this.ctx.nav.push(routeTo('metal-news', { id: item.id ?? '' }) + urlDatas);
  }

  tapTodayNews(item: ArticleRecord) {
    return this.openArticle(item);
  }

  /** The favourite-metals choice, for members only. */
  goSelectMetal() {
    return openFavouriteMetals(this.ctx);
  }

  /** A price row opens the quotation detail, for members only. */
  tapQuotation(row: QuoteRow) {
    if (!isLoggedIn(this.ctx.storage)) return this.ctx.ui.goToLoginShowModal();
    return this.ctx.nav.push(
      routeTo('quotedPriceDetail', {
        Id: row.id ?? '',
        quoteProductTypeId: row.quoteProductTypeId ?? '',
        parentId: this.state.metalTypeTagID,
      }),
    );
  }

  goQuotedPrice() {
    return this.ctx.nav.switchTab(routeTo('quotedPrice'));
  }

  goMore(block: MoreBlock) {
    if (block === 'meetingList') return this.ctx.nav.push(routeTo('meeting-list'));
    return this.ctx.nav.push(routeTo('industry-list', { id: ARTICLE_BLOCKS[block] }));
  }

  tapMeeting(meeting: MeetingRecord) {
    return this.ctx.nav.push(routeTo('meeting-details', { id: meeting.id ?? '' }));
  }

  /** Height of the status bar, drawn as a white strip above the header. */
  get statusBarHeight(): number {
    return this.ctx.appSystemInfo.statusBarHeight;
  }

  private selection(): ChannelSelection {
    const { metalList, metalListIndex, metalChildsList, metalChildsListIndex } = this.state;
    return { metalList, metalListIndex, metalChildsList, metalChildsListIndex };
  }

  private applySelection(selection: ChannelSelection) {
    Object.assign(this.state, selection);
  }
}
