import { reactive } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';
import { openFavouriteMetals } from '@/app/favouriteMetals';
import { createKeptAnswers, type KeptAnswers } from '@/app/keptAnswers';
import { keepFirstPage } from '@/app/keptFirstPage';
import { routeTo } from '@/routes/routeTo';
import {
  NO_CHANNELS,
  mustReorderChannels,
  orderChannelTabs,
  selectChannel,
  selectChild,
  selectedChannelId,
  showsChildRow,
  type ChannelSelection,
} from '@/components/channelTabs';
import { CONTENTS_PATH, decodeArticle, type ArticleRecord } from '@/records/article';
import { createDepthStudyList, type DepthStudyRecord } from '@/records/depthStudy';
import { getAllChannelList } from '@/service/channels';
import { createPagedList, type LoadFlags, type PagedOutcome, type PagedState } from '@/service/paging';
import { StorageKeys } from '@/service/storageKeys';
import { commentaryQuery, HOT_COMMENT, type ResearchType } from './researchTabs';

export const ARTICLE_ROWS = 20;
export const REPORT_ROWS = 10;
export const NO_MORE_TEXT = '没有更多了';
/** Where the tab keeps the first page it shows (hot commentary, every channel). */
export const RESEARCH_KEPT = 'research.firstPage';

/**
 * The research tab: commentary articles and research reports, each its own
 * paged list, both filtered by the metal tabs (favourites first).
 */
export default class ResearchPage implements PageLifeOf<ResearchPage> {
  state = reactive({
    researchType: 0 as ResearchType,
    commentType: HOT_COMMENT as string,
    metalList: NO_CHANNELS.metalList as ChannelSelection['metalList'],
    metalListIndex: NO_CHANNELS.metalListIndex,
    metalChildsList: NO_CHANNELS.metalChildsList as ChannelSelection['metalChildsList'],
    metalChildsListIndex: NO_CHANNELS.metalChildsListIndex,
    /** The favourites the tabs were last ordered by. */
    likeMetalStorage: '',
  });

  private readonly articles;
  private readonly reports;

  /** Last time's first page, shown until the service answers. */
  private readonly kept: KeptAnswers;

  constructor(private readonly ctx: AppContext) {
    this.kept = createKeptAnswers(ctx);
    const toast = (text: string) => ctx.ui.toast(text);
    this.articles = createPagedList<ArticleRecord>({
      request: ctx.request,
      toast,
      path: CONTENTS_PATH,
      limit: ARTICLE_ROWS,
      anonymous: true,
      query: () => ({ ...commentaryQuery(this.state.commentType), channelId: this.channelId }),
      decode: decodeArticle,
    });
    this.reports = createDepthStudyList({
      request: ctx.request,
      toast,
      limit: REPORT_ROWS,
      query: () => ({ metalType: this.channelId }),
    });
  }

  get articlePages(): PagedState<ArticleRecord> {
    return this.articles.state;
  }

  get articleList(): ArticleRecord[] {
    return this.articles.state.rows;
  }

  get depthArticlePages(): PagedState<DepthStudyRecord> {
    return this.reports.state;
  }

  get depthArticleList(): DepthStudyRecord[] {
    return this.reports.state.rows;
  }

  /** The list of the kind shown now. */
  private get current() {
    return this.state.researchType === 0 ? this.articles : this.reports;
  }

  /** The channel filter: the selected sub-channel, else the selected metal, else all. */
  get channelId(): string {
    return selectedChannelId(this.state);
  }

  get showMetalChilds(): boolean {
    return showsChildRow(this.state);
  }

  /** "更新于 …" while a first page kept over a day ago is on screen; else ''. */
  get keptTime(): string {
    return this.kept.ageText();
  }

  // ---- life events ----

  onLoad() {
    this.state.likeMetalStorage = this.ctx.storage.getText(StorageKeys.likeMetal);
    const isFirst = () => this.state.researchType === 0 && this.state.commentType === HOT_COMMENT && this.channelId === '';
    return Promise.all([this.getMetalList(), keepFirstPage(this.kept, RESEARCH_KEPT, this.articles.state, this.loadFresh(), isFirst)]);
  }

  onShow() {
    return this.reorderIfFavouritesChanged();
  }

  async onPullDownRefresh() {
    try {
      await this.loadFresh({ silent: true });
    } finally {
      this.ctx.nav.stopPullDownRefresh();
    }
  }

  async onReachBottom() {
    const outcome = this.noMoreToast(await this.current.reachEnd());
    await this.reorderIfFavouritesChanged();
    return outcome;
  }

  /** The one title-bar button: the article search, or the report search while reports are shown. */
  onNavigationBarButtonTap() {
    return this.ctx.nav.push(this.state.researchType === 0 ? routeTo('search') : routeTo('research-search'));
  }

  // ---- loads ----

  /** The channel tree, favourites first; the selection follows its channel. A failure leaves the tabs as they were. */
  async getMetalList(): Promise<void> {
    let tree;
    try {
      tree = await getAllChannelList(this.ctx.request, { silent: true });
    } catch {
      // the request layer has shown the service's message
      return;
    }
    if (!tree) return;
    const filterBefore = this.channelId;
    Object.assign(this.state, orderChannelTabs(tree, this.state.likeMetalStorage, this.state));
    // a selected channel that is gone falls back to "全部": the list follows
    if (this.channelId !== filterBefore) await this.loadFresh();
  }

  private reorderIfFavouritesChanged(): Promise<void> | undefined {
    const stored = this.ctx.storage.getText(StorageKeys.likeMetal);
    if (!mustReorderChannels(stored, this.state.likeMetalStorage)) return undefined;
    this.state.likeMetalStorage = stored;
    return this.getMetalList();
  }

  /** Page 1 of the list shown now. */
  async loadFresh(flags: LoadFlags = {}): Promise<PagedOutcome> {
    return this.noMoreToast(await this.current.fresh(flags));
  }

  /** The failure note's button: the failed load of the list shown again (its first page, or the later page that failed). */
  async retry(): Promise<PagedOutcome> {
    return this.noMoreToast(await this.current.retry());
  }

  /** Any empty page, first or next, says so. */
  private noMoreToast(outcome: PagedOutcome): PagedOutcome {
    if (outcome === 'empty') this.ctx.ui.toast(NO_MORE_TEXT);
    return outcome;
  }

  // ---- operations ----

  /** A kind tab: that kind's list is loaded afresh, whether or not it was loaded before. */
  changeResearchType(researchType: ResearchType) {
    this.state.researchType = researchType;
    return this.loadFresh();
  }

  changeCommentType(commentType: string) {
    this.state.commentType = commentType;
    return this.loadFresh();
  }

  /** A metal tab (-1: "全部"): its sub-channels become the row, and the list is loaded afresh. */
  changeMetalListIndex(index: number) {
    Object.assign(this.state, selectChannel(this.state, index));
    return this.loadFresh();
  }

  changeMetalChildsListIndex(index: number) {
    Object.assign(this.state, selectChild(this.state, index));
    return this.loadFresh();
  }

  /** The favourite-metals choice, for members only. */
  goSelectMetal() {
    return openFavouriteMetals(this.ctx);
  }

  openArticle(item: ArticleRecord) {
    return this.ctx.nav.push(routeTo('metal-news', { id: item.id ?? '' }));
  }

  openReport(report: DepthStudyRecord) {
    return this.ctx.nav.push(routeTo('research-details', { id: report.id ?? '' }));
  }
}
