import { reactive } from 'vue';
import { busyAction } from '@/app/busyAction';
import type { AppContext, PageLifeOf } from '@/app/context';
import { routeTo } from '@/routes/routeTo';
import type { CollectionSourceType } from '@/records/articleDetail';
import { cancelFollow, decodeFollowedRow, FOLLOW_ROWS, MEMBER_COLLECTIONS_PATH, sourceTypeOf, type FollowedRow, type FollowTag } from '@/records/follow';
import { createPagedList, toastOnce, type PagedOutcome, type PagedState } from '@/service/paging';
import { clearSearchHistory, readSearchHistory, recordSearch, removeSearchAt } from '@/service/searchHistory';

export const UNFOLLOW_QUESTION = '请确认是否取消关注';

type FollowQuery = { sourceType: CollectionSourceType; sourceTitle?: string };

/**
 * What the member follows, in three tabs by kind, page by page; a search by
 * title (with the shared search history) narrows the tab shown. Stopping a
 * follow takes the row out without reloading the list.
 */
export default class FollowListPage implements PageLifeOf<FollowListPage> {
  state = reactive({
    tag: 1 as FollowTag,
    sourceType: sourceTypeOf(1),
    /** The end-of-list toast was shown for this tab, search or pull-down. */
    isShowToast: false,
    historyList: [] as string[],
    /** The text of the search boxes. */
    searchText: '',
    /** A search is in force. */
    isShowResult: false,
    isShowSearchPop: false,
  });

  private readonly follows;
  /** The title the list is narrowed by; the boxes may be edited meanwhile without searching. */
  private searchedTitle = '';

  constructor(private readonly ctx: AppContext) {
    this.follows = createPagedList<FollowedRow, FollowQuery>({
      request: ctx.request,
      toast: toastOnce(this.state, (text) => ctx.ui.toast(text)),
      path: MEMBER_COLLECTIONS_PATH,
      limit: FOLLOW_ROWS,
      anonymous: false,
      query: () => ({ sourceType: this.state.sourceType, ...(this.state.isShowResult ? { sourceTitle: this.searchedTitle } : {}) }),
      // each row keeps the kind it was asked for
      decode: (row, query) => decodeFollowedRow(row, query.sourceType),
    });
  }

  get followPages(): PagedState<FollowedRow> {
    return this.follows.state;
  }

  get followList(): FollowedRow[] {
    return this.follows.state.rows;
  }

  get isAlreadyAll(): boolean {
    return this.follows.state.state === 'done';
  }

  get statusBarHeight(): number {
    return this.ctx.appSystemInfo.statusBarHeight;
  }

  // ---- life events ----

  onLoad() {
    this.state.historyList = readSearchHistory(this.ctx.storage);
    return this.getData();
  }

  /** Everything back to the start (tab "报告", no search), page 1 again. */
  async onPullDownRefresh() {
    Object.assign(this.state, { tag: 1, sourceType: sourceTypeOf(1), searchText: '', isShowResult: false, isShowSearchPop: false });
    this.searchedTitle = '';
    try {
      await this.getData({ silent: true });
    } finally {
      this.ctx.nav.stopPullDownRefresh();
    }
  }

  onReachBottom(): Promise<PagedOutcome> {
    return this.loadMore();
  }

  // ---- loads ----

  /** Page 1 of the tab shown (narrowed by the search in force), replacing the rows. */
  getData(flags: { silent?: boolean } = {}): Promise<PagedOutcome> {
    this.state.isShowToast = false;
    return this.follows.fresh(flags);
  }

  /** The next page; once everything is loaded "已经到底啦~", once. */
  loadMore(): Promise<PagedOutcome> {
    return this.follows.reachEnd();
  }

  /** The failure note's button: the failed load again, for the tab and search it was sent for. */
  retry(): Promise<PagedOutcome> {
    return this.follows.retry();
  }

  // ---- tabs ----

  changeTag(tag: FollowTag) {
    this.state.tag = tag;
    this.state.sourceType = sourceTypeOf(tag);
    return this.getData();
  }

  // ---- search ----

  openSearchPop() {
    this.state.isShowSearchPop = true;
  }

  /** The keyboard's search key in either box: the text goes to the front of the history, then the search. */
  addHistory(text: string = this.state.searchText) {
    this.state.searchText = text;
    this.state.historyList = recordSearch(this.ctx.storage, this.state.historyList, text);
    return this.search();
  }

  historySearch(index: number): Promise<PagedOutcome> | undefined {
    const entry = this.state.historyList[index];
    if (entry === undefined) return undefined;
    this.state.searchText = entry;
    return this.search();
  }

  search(): Promise<PagedOutcome> {
    this.state.isShowResult = true;
    return this.closeSearchPop(this.state.searchText);
  }

  /** Closes the popup and loads afresh; without a title the search ends and the whole tab shows. */
  closeSearchPop(title?: string): Promise<PagedOutcome> {
    this.state.isShowSearchPop = false;
    if (!title) {
      this.state.isShowResult = false;
      this.state.searchText = '';
    }
    this.searchedTitle = title ?? '';
    return this.getData();
  }

  /** An index removes that entry; -1 ("清空") empties the history. */
  deleteHistory(index: number) {
    this.state.historyList =
      index === -1 ? clearSearchHistory(this.ctx.storage) : removeSearchAt(this.ctx.storage, this.state.historyList, index);
  }

  // ---- rows ----

  back() {
    return this.ctx.nav.back();
  }

  openItem(item: FollowedRow) {
    const id = item.sourceId;
    const route =
      item.sourceType === 'depthStudy'
        ? routeTo('research-details', { id })
        : item.sourceType === 'klvMetal'
          ? routeTo('quotedPriceDetail', { quoteProductTypeId: id, isFromFollowList: 'true' })
          : routeTo('metal-news', { id });
    return this.ctx.nav.push(route);
  }

  /**
   * After the member confirms, the row goes once the service agreed; declining
   * sends nothing. The kind sent is the row's own, whatever tab is chosen.
   */
  readonly unfollow = busyAction((item: FollowedRow) => this.stopFollowing(item));

  private async stopFollowing(item: FollowedRow): Promise<'removed' | 'declined' | 'failed'> {
    const { sourceId, sourceTitle, sourceType } = item;
    if ((await this.ctx.ui.showModal(UNFOLLOW_QUESTION)) !== 'confirm') return 'declined';
    const done = await cancelFollow(this.ctx.request, { sourceId, sourceTitle, sourceType });
    // the request layer has told the member why
    if (done.outcome !== 'ok') return 'failed';
    const rows = this.follows.state.rows;
    // another tab may be shown by now: only a row of the kind that was stopped goes
    const at = rows.findIndex((row) => row.sourceId === sourceId && row.sourceType === sourceType);
    if (at !== -1) rows.splice(at, 1);
    this.ctx.ui.toast('取消关注成功！');
    return 'removed';
  }
}
