import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import type { Query } from '@/routes/route';
import { createPagedList, type PagedOutcome, type PagedState } from '@/service/paging';
import { clearSearchHistory, readSearchHistory, recordSearch, removeSearchAt } from '@/service/searchHistory';

export const SEARCH_ROWS = 10;

/** What one search page searches: the service path, the query for a title, the row decoder and where a row leads. */
export interface SearchSource<T> {
  path: string;
  /** The query's own fields; `page` and `limit` are added as JSON numbers. */
  query(title: string, urlData: Query): object;
  decode(row: unknown): T | undefined;
  /** The route a tapped result opens. */
  routeOf(item: T): string;
}

/**
 * A page that searches titles: its own search row, the shared search
 * history until the first search, then the results page by page for the
 * rest of the page's life. Nothing reloads when the page is shown again.
 */
export class SearchPageBase<T> {
  state = reactive({
    historyList: [] as string[],
    /** The text in the search box. */
    searchText: '',
    /** From the first search on, the results are shown in place of the history. */
    isShowResult: false,
    urlData: {} as Query,
  });

  private readonly results;
  /**
   * The text of the search under way: further pages ask for it even after
   * the box has been edited without searching again.
   */
  private searchedTitle = '';

  constructor(
    protected readonly ctx: AppContext,
    private readonly source: SearchSource<T>,
  ) {
    this.results = createPagedList<T>({
      request: ctx.request,
      toast: (text) => ctx.ui.toast(text),
      path: source.path,
      limit: SEARCH_ROWS,
      anonymous: true,
      query: () => ({ ...source.query(this.searchedTitle, this.state.urlData) }),
      decode: source.decode,
    });
  }

  /** The results and their paging counter. */
  get resultPages(): PagedState<T> {
    return this.results.state;
  }

  get resultList(): T[] {
    return this.results.state.rows;
  }

  get statusBarHeight(): number {
    return this.ctx.appSystemInfo.statusBarHeight;
  }

  // ---- life events ----

  onLoad(query: Query) {
    this.state.historyList = readSearchHistory(this.ctx.storage);
    this.state.urlData = { ...query };
  }

  /** Only the result list pages; the history has no end to reach. */
  async onReachBottom(): Promise<PagedOutcome | undefined> {
    if (!this.state.isShowResult) return undefined;
    return this.results.reachEnd();
  }

  // ---- operations ----

  /** The box's search key: the text goes to the front of the history (an empty one too), then a fresh search. */
  search(): Promise<PagedOutcome> {
    this.state.historyList = recordSearch(this.ctx.storage, this.state.historyList, this.state.searchText);
    return this.freshSearch();
  }

  /** A tap on a history entry searches for it and leaves the history's order alone. */
  searchHistory(index: number): Promise<PagedOutcome> | undefined {
    const entry = this.state.historyList[index];
    if (entry === undefined) return undefined;
    this.state.searchText = entry;
    return this.freshSearch();
  }

  removeHistory(index: number) {
    this.state.historyList = removeSearchAt(this.ctx.storage, this.state.historyList, index);
  }

  /** The failure note's button: the failed page again (the first page if that was it); the history untouched. */
  retry(): Promise<PagedOutcome> {
    return this.results.retry();
  }

  /** "清空" */
  clearHistory() {
    this.state.historyList = clearSearchHistory(this.ctx.storage);
  }

  /** "取消" closes the page. */
  cancel() {
    return this.ctx.nav.back();
  }

  openResult(item: T) {
    return this.ctx.nav.push(this.source.routeOf(item));
  }

  private freshSearch(): Promise<PagedOutcome> {
    this.searchedTitle = this.state.searchText;
    this.state.isShowResult = true;
    return this.results.fresh();
  }
}
