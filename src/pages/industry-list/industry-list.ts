import { reactive } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';
import type { Query } from '@/routes/route';
import { routeTo } from '@/routes/routeTo';
import { CONTENTS_PATH, decodeArticle, type ArticleRecord } from '@/records/article';
import { getAllChannelList, MAX_CHANNEL_TABS, orderFlatFavouritesFirst, type ChannelNode } from '@/service/channels';
import { createPagedList, type PagedState } from '@/service/paging';
import { StorageKeys } from '@/service/storageKeys';
import { columnTitle, DEFAULT_COLUMN_ID } from './columnTitle';

export const INDUSTRY_ROWS = 10;

/**
 * One column's articles, filtered by metal tabs (favourites first, "全部"
 * before them), page by page. The favourites are read once, at load.
 */
export default class IndustryListPage implements PageLifeOf<IndustryListPage> {
  state = reactive({
    metalList: [] as ChannelNode[],
    /** -1 is "全部". */
    metalListIndex: -1,
    likeMetalStorage: '',
    urlData: { id: DEFAULT_COLUMN_ID } as Query,
  });

  private readonly industry;

  constructor(private readonly ctx: AppContext) {
    this.industry = createPagedList<ArticleRecord>({
      request: ctx.request,
      toast: (text) => ctx.ui.toast(text),
      path: CONTENTS_PATH,
      limit: INDUSTRY_ROWS,
      anonymous: true,
      query: () => ({ channelId: this.channelId, columnId: this.columnId }),
      decode: decodeArticle,
    });
  }

  /** The list and its paging counter. */
  get industryPages(): PagedState<ArticleRecord> {
    return this.industry.state;
  }

  get industryList(): ArticleRecord[] {
    return this.industry.state.rows;
  }

  get columnId(): string {
    return this.state.urlData.id || DEFAULT_COLUMN_ID;
  }

  /** The selected tab's channel; "" for "全部" (and for an index that points at no tab). */
  get channelId(): string {
    const index = this.state.metalListIndex;
    return (index === -1 ? undefined : this.state.metalList[index])?.value ?? '';
  }

  // ---- life events ----

  onLoad(query: Query) {
    this.state.likeMetalStorage = this.ctx.storage.getText(StorageKeys.likeMetal);
    this.state.urlData = { ...query };
    this.ctx.nav.setTitle(columnTitle(this.columnId));
    return Promise.all([this.getMetalList(), this.industry.next()]);
  }

  async onPullDownRefresh() {
    try {
      await this.industry.refresh();
    } finally {
      this.ctx.nav.stopPullDownRefresh();
    }
  }

  onReachBottom() {
    return this.industry.reachEnd();
  }

  /** The one title-bar button: search. */
  onNavigationBarButtonTap() {
    return this.ctx.nav.push(routeTo('search'));
  }

  // ---- loads and operations ----

  /** The top-level channels, favourites first; a failure leaves the page with "全部" alone. */
  async getMetalList(): Promise<void> {
    const tree = await getAllChannelList(this.ctx.request);
    if (tree) this.state.metalList = orderFlatFavouritesFirst(tree, this.state.likeMetalStorage).slice(0, MAX_CHANNEL_TABS);
  }

  /** The failure note's button: the load that failed again (the first page, or the later page that failed). */
  retry() {
    return this.industry.retry();
  }

  /** Chooses a tab (-1: "全部") and loads the list afresh from page 1. */
  changeMetalListIndex(index: number) {
    this.state.metalListIndex = this.state.metalList[index] ? index : -1;
    return this.industry.fresh();
  }

  openArticle(item: ArticleRecord) {
    return this.ctx.nav.push(routeTo('metal-news', { id: item.id ?? '' }));
  }
}
