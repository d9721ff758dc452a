import { reactive } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';
import { routeTo } from '@/routes/routeTo';
import { ColumnIds, getContents, type ArticleRecord, type ContentQuery } from '@/records/article';
import { getChannelList, MAX_CHANNEL_TABS, type ChannelNode } from '@/service/channels';

export const VARIETY_ROWS = 3;

type VarietyList = 'industryList' | 'metalNewsList';

/**
 * The variety page: for one metal channel at a time, the latest industry
 * news and the latest articles of any column. Loaded once; no paging.
 */
export default class AssortmentListPage implements PageLifeOf<AssortmentListPage> {
  state = reactive({
    metalList: [] as ChannelNode[],
    metalListIndex: 0,
    industryList: [] as ArticleRecord[],
    metalNewsList: [] as ArticleRecord[],
  });

  /** Number of the latest request of each list: a reply for a channel left since is not shown. */
  private readonly requests: Record<VarietyList, number> = { industryList: 0, metalNewsList: 0 };

  constructor(private readonly ctx: AppContext) {}

  onLoad() {
    return this.getMetalList();
  }

  onNavigationBarButtonTap() {
    return this.ctx.nav.push(routeTo('search'));
  }

  /** The channels in service order, then both lists for the first one; no channel, no article request. */
  async getMetalList(): Promise<void> {
    const channels = await getChannelList(this.ctx.request);
    if (!channels) return;
    this.state.metalList = channels.slice(0, MAX_CHANNEL_TABS);
    if (channels.length) await this.getArticleLists();
  }

  get channelId(): string {
    return this.state.metalList[this.state.metalListIndex]?.value ?? '';
  }

  /** Both lists for the selected channel, side by side. */
  getArticleLists() {
    const channelId = this.channelId;
    // the industry news asks with numbers, the all-columns list with texts, as the service has always been asked
    return Promise.all([
      this.getList('industryList', { channelId, columnId: ColumnIds.industry, page: 1, limit: VARIETY_ROWS }),
      this.getList('metalNewsList', { channelId, page: '1', limit: String(VARIETY_ROWS) }),
    ]);
  }

  private async getList(list: VarietyList, query: ContentQuery): Promise<void> {
    const ticket = ++this.requests[list];
    try {
      const articles = await getContents(this.ctx.request, query);
      // a reply longer than asked for is cut: the page shows the latest few only
      if (articles && ticket === this.requests[list]) this.state[list] = articles.slice(0, VARIETY_ROWS);
    } catch {
      // a failed list stays as it was
    }
  }

  changeMetalListIndex(index: number) {
    if (!this.state.metalList[index]) return Promise.resolve();
    this.state.metalListIndex = index;
    return this.getArticleLists();
  }

  /** "更多" of the industry news: the column list of its default column. */
  goIndustryList() {
    return this.ctx.nav.push(routeTo('industry-list'));
  }

  /** "更多" of the articles: the research tab, so back does not lead here again. */
  goResearch() {
    return this.ctx.nav.switchTab(routeTo('research'));
  }

  openArticle(item: ArticleRecord) {
    return this.ctx.nav.push(routeTo('metal-news', { id: item.id ?? '' }));
  }
}
