import { reactive } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';
import { isWebAddress } from '@/app/launch/webAddress';
import { createAppUpdate } from '@/components/appUp/appUpdate';
import { articleRoute, ColumnIds, getContents, getTagContents, type ArticleRecord } from '@/records/article';
import { MEETING_ROUTE, MEETINGS_PATH, toMeetings, type MeetingRecord } from '@/records/meeting';
import {
  KLV_QUOTE_PAGE_PATH,
  METAL_TYPE_TAG_PATH,
  normaliseQuoteRow,
  type MetalTypeTag,
  type QuoteRecord,
  type QuoteRow,
} from '@/records/quote';
import { getAllChannelList, orderTreeFavouritesFirst, type ChannelNode } from '@/service/channels';
import { isLoggedIn } from '@/service/session';
import { StorageKeys } from '@/service/storageKeys';

/** A banner of the carousel. */
export interface BannerRecord {
  bannerImg?: string;
  /** A web address, an in-app route, or empty. */
  jumpLink?: string;
}

export const BANNERS_PATH = '/front/api/basic/getBanners';
export const SEARCH_ROUTE = '/pages/search/search';
export const QR_CODE_ROUTE = '/pages/qr-code/qr-code';
export const WEB_VIEW_ROUTE = '/pages/web-view/web-view';
export const SELECT_METAL_ROUTE = '/pages/selectMetal/selectMetal?orginPage=index';
export const QUOTED_PRICE_ROUTE = '/pages/quotedPrice/quotedPrice';
export const QUOTED_PRICE_DETAIL_ROUTE = '/pages/quotedPriceDetail/quotedPriceDetail';
export const MEETING_LIST_ROUTE = '/pages/meeting-list/meeting-list';
export const INDUSTRY_LIST_ROUTE = '/pages/industry-list/industry-list';
export const SCAN_FAILED_TEXT = '识别失败';
export const PRICE_ROWS = 6;
export const ARTICLE_ROWS = '4';

/** The four article lists under the metal tabs, each with its column. */
export const ARTICLE_BLOCKS = {
  metalNewsList: ColumnIds.metalNews,
  industryList: ColumnIds.industry,
  marketList: ColumnIds.market,
  statisticalDataList: ColumnIds.statisticalData,
} as const;

export type ArticleBlock = keyof typeof ARTICLE_BLOCKS;

/** The "更多" link of each headed block. */
export const MORE_ROUTES = {
  industryList: `${INDUSTRY_LIST_ROUTE}?id=${ColumnIds.industry}`,
  marketList: `${INDUSTRY_LIST_ROUTE}?id=${ColumnIds.market}`,
  statisticalDataList: `${INDUSTRY_LIST_ROUTE}?id=${ColumnIds.statisticalData}`,
  meetingList: MEETING_LIST_ROUTE,
} as const;

const silentAnonymous = { silent: true, anonymous: true } as const;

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
  });

  /** The update check shown by this page (`appUp`). */
  readonly appUpdate;

  /** Number of the latest request of each article list: an older reply is not shown. */
  private readonly articleRequests: Record<ArticleBlock, number> = {
    metalNewsList: 0,
    industryList: 0,
    marketList: 0,
    statisticalDataList: 0,
  };

  constructor(private readonly ctx: AppContext) {
    this.appUpdate = createAppUpdate(ctx);
  }

  // ---- life events ----

  onLoad() {
    // the tabs are ordered by the favourites stored now, so the first show finds nothing changed
    this.state.likeMetalStorage = this.ctx.storage.getText(StorageKeys.likeMetal);
    return Promise.all(this.loads().map((load) => load()));
  }

  onShow() {
    const stored = this.ctx.storage.getText(StorageKeys.likeMetal);
    if (stored && stored !== this.state.likeMetalStorage) {
      this.state.likeMetalStorage = stored;
      return this.getMetalList();
    }
    return undefined;
  }

  onReady() {
    return this.appUpdate.getAppInfo('index');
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

  // ---- loads ----

  async getAdList(): Promise<void> {
    try {
      const banners = await this.ctx.request.post(BANNERS_PATH, { bannerType: 'appBanner', page: '0', limit: '0' }, silentAnonymous);
      if (Array.isArray(banners)) this.state.adList = banners;
    } catch {
      // the request layer has shown the message; the carousel keeps what it had
    }
  }

  async getTodayNews(): Promise<void> {
    try {
      const news = await getTagContents(this.ctx.request, { tagType: 'hot', page: '1', limit: '100' }, { silent: true });
      if (news) this.state.todayNews = news;
    } catch {
      // kept as it was
    }
  }

  async getMetalList(): Promise<void> {
    let tree: ChannelNode[] | undefined;
    try {
      tree = await getAllChannelList(this.ctx.request, { silent: true });
    } catch {
      return;
    }
    // no list (a refusal inside an HTTP 200 reply): the tabs stay as they were
    if (!tree) return;
    const state = this.state;
    const selectedMetal = state.metalList[state.metalListIndex]?.value;
    const selectedChild = state.metalChildsList[state.metalChildsListIndex]?.value;
    const filterBefore = this.channelFilter();
    const ordered = orderTreeFavouritesFirst(tree, state.likeMetalStorage);
    state.metalList = ordered;
    state.metalChildsList = ordered[0]?.childs ?? [];
    if (selectedMetal === undefined) {
      state.metalListIndex = -1;
      state.metalChildsListIndex = -1;
      return;
    }
    // after a reorder the selection follows its channel; a channel that is gone falls back to "全部"
    const metalAt = ordered.findIndex((node) => node.value === selectedMetal);
    if (metalAt < 0) {
      state.metalListIndex = -1;
      state.metalChildsListIndex = -1;
    } else {
      state.metalListIndex = metalAt;
      state.metalChildsList = ordered[metalAt].childs;
      state.metalChildsListIndex =
        selectedChild === undefined ? -1 : ordered[metalAt].childs.findIndex((node) => node.value === selectedChild);
    }
    if (this.channelFilter() !== filterBefore) await this.getArticleLists();
  }

  /**
   * The channel filter of the article lists: the selected sub-channel, else
   * the selected metal, else all channels. An index that points at no tab counts as none.
   */
  channelFilter(): string {
    const { metalList, metalListIndex, metalChildsList, metalChildsListIndex } = this.state;
    if (metalChildsListIndex !== -1) {
      const child = metalChildsList[metalChildsListIndex];
      if (child) return child.value;
    }
    if (metalListIndex !== -1) {
      const metal = metalList[metalListIndex];
      if (metal) return metal.value;
    }
    return '';
  }

  async getArticleList(block: ArticleBlock): Promise<void> {
    const ticket = ++this.articleRequests[block];
    try {
      const articles = await getContents(
        this.ctx.request,
        { channelId: this.channelFilter(), columnId: ARTICLE_BLOCKS[block], page: '1', limit: ARTICLE_ROWS },
        { silent: true },
      );
      // a reply to a filter that has since been replaced is not shown
      if (articles && ticket === this.articleRequests[block]) this.state[block] = articles;
    } catch {
      // kept as it was
    }
  }

  /** The four article lists with the current channel filter, side by side. */
  async getArticleLists(): Promise<void> {
    await Promise.all((Object.keys(ARTICLE_BLOCKS) as ArticleBlock[]).map((block) => this.getArticleList(block)));
  }

  async getMeetingList(): Promise<void> {
    try {
      const meetings = toMeetings(await this.ctx.request.post(MEETINGS_PATH, { page: '1', limit: '4' }, silentAnonymous));
      if (meetings) this.state.meetingList = meetings;
    } catch {
      // kept as it was
    }
  }

  /** The first product group, then its quotations: the first six, normalised for the rows. */
  async getMetalQuotationList(): Promise<void> {
    let group: MetalTypeTag | undefined;
    try {
      const groups = await this.ctx.request.post(METAL_TYPE_TAG_PATH, { page: 0, limit: 0 }, silentAnonymous);
      group = Array.isArray(groups) ? groups[0] : undefined;
    } catch {
      return;
    }
    if (!group) return;
    this.state.metalTypeTagID = String(group.id ?? '');
    this.state.metalTypeTagName = String(group.productTypeName ?? '');
    try {
      const quotes = await this.ctx.request.post(
        KLV_QUOTE_PAGE_PATH,
        { page: '0', limit: '0', id: this.state.metalTypeTagID },
        { silent: true },
      );
      if (!Array.isArray(quotes)) return;
      this.state.metalQuotationList = (quotes as QuoteRecord[]).slice(0, PRICE_ROWS).map(normaliseQuoteRow);
    } catch {
      // the new group name stays, with the rows it had
    }
  }

  // ---- operations ----

  /** Selects a metal tab (-1: "全部") and reloads the four article lists. */
  changeMetalListIndex(index: number) {
    const metal = index === -1 ? undefined : this.state.metalList[index];
    this.state.metalListIndex = metal ? index : -1;
    this.state.metalChildsList = metal?.childs ?? [];
    this.state.metalChildsListIndex = -1;
    return this.getArticleLists();
  }

  /** Selects a sub-channel tab and reloads the four article lists. */
  changeMetalChildsListIndex(index: number) {
    this.state.metalChildsListIndex = this.state.metalChildsList[index] ? index : -1;
    return this.getArticleLists();
  }

  /** The sub-channel strip shows only under a selected metal that has sub-channels. */
  get showMetalChilds(): boolean {
    return this.state.metalListIndex !== -1 && this.state.metalChildsList.length > 0;
  }

  goSearch() {
    return this.ctx.nav.push(SEARCH_ROUTE);
  }

  /** The camera scanner; the code after the first "?" goes to the scan-to-login page. */
  async scanCode() {
    const result = await this.ctx.platform.scanner.scan();
    if (result.outcome === 'ok' && result.value.includes('?')) {
      const code = result.value.split('?')[1];
      await this.ctx.nav.push(`${QR_CODE_ROUTE}?result=${encodeURIComponent(code)}`);
      return;
    }
    this.ctx.ui.toast(SCAN_FAILED_TEXT);
  }

  /** A web address opens in the in-app web page, a route is pushed, an empty link does nothing. */
  tapBanner(banner: BannerRecord) {
    const link = String(banner.jumpLink ?? '');
    if (!link) return undefined;
    if (link.includes('http')) {
      if (!isWebAddress(link)) return undefined;
      return this.ctx.nav.push(`${WEB_VIEW_ROUTE}?url=${encodeURIComponent(link)}`);
    }
    return this.ctx.nav.push(link);
  }

  /** Article rows and the headline lead to the article page. */
  openArticle(route: string) {
    return this.ctx.nav.push(route);
  }

  tapTodayNews(item: ArticleRecord) {
    return this.ctx.nav.push(articleRoute(item.id));
  }

  /** The favourite-metals choice, for members only. */
  goSelectMetal() {
    if (!isLoggedIn(this.ctx.storage)) return this.ctx.ui.goToLoginShowModal();
    return this.ctx.nav.push(SELECT_METAL_ROUTE);
  }

  /** A price row opens the quotation detail, for members only. */
  tapQuotation(row: QuoteRow) {
    if (!isLoggedIn(this.ctx.storage)) return this.ctx.ui.goToLoginShowModal();
    return this.ctx.nav.push(
      `${QUOTED_PRICE_DETAIL_ROUTE}?Id=${row.id ?? ''}&quoteProductTypeId=${row.quoteProductTypeId ?? ''}&parentId=${this.state.metalTypeTagID}`,
    );
  }

  goQuotedPrice() {
    return this.ctx.nav.switchTab(QUOTED_PRICE_ROUTE);
  }

  goMore(block: keyof typeof MORE_ROUTES) {
    return this.ctx.nav.push(MORE_ROUTES[block]);
  }

  tapMeeting(meeting: MeetingRecord) {
    return this.ctx.nav.push(`${MEETING_ROUTE}?id=${meeting.id ?? ''}`);
  }

  /** Height of the status bar, drawn as a white strip above the header. */
  get statusBarHeight(): number {
    return this.ctx.appSystemInfo.statusBarHeight;
  }
}
