import { reactive } from 'vue';
import { busyAction } from '@/app/busyAction';
import type { AppContext, PageLifeOf } from '@/app/context';
import type { Query } from '@/routes/route';
import { routeTo } from '@/routes/routeTo';
import { priceSeriesOf, type PriceSeries } from '@/components/priceChart';
import { addCollection, cancelCollection, type CollectionRequest } from '@/records/articleDetail';
import { decideQuoteAccess, type QuoteAccess } from '@/records/quoteAccess';
import { getQuoteDetail, type QuoteDetail } from '@/records/quoteDetail';
import {
  decodeHistoryRow,
  QUOTE_HISTORY_PATH,
  QUOTE_HISTORY_ROWS,
  type QuoteHistoryRow,
} from '@/records/quoteHistory';
import { latestDayRange, rangeFields, threeMonthRange, type HistoryRange } from '@/records/historyRange';
import { dialledNumber } from '@/service/dialledNumber';
import { quoteDetailIdOf } from './firstCalls';
import { createPagedList, type PagedState } from '@/service/paging';
import { isLoggedIn, storedMember } from '@/service/session';
import type { Load } from '@/service/load';

/**
 * One quoted product: the latest prices, the three-month chart of the
 * average and the paged history. How much is shown is decided afresh on
 * every show (a member may have logged in or bought meanwhile); once the
 * full view was granted it stays while the page lives.
 */
export default class QuotedPriceDetailPage implements PageLifeOf<QuotedPriceDetailPage> {
  state = reactive({
    isLogin: false,
    Id: '',
    quoteProductTypeId: '',
    parentId: '',
    isFromFollowList: false as boolean | string,
    /** The header values and chart data; empty until the detail arrives. */
    detail: {} as Partial<QuoteDetail>,
    detailStatus: 'loading' as Load,
    memberType: 'freeMember',
    /** The history range; unset (empty start) until the access rule decided. */
    range: { publishTimeStartTime: '', publishTimeEndTime: '' } as HistoryRange,
    isShowAll: false,
    /** The last decision of the access rule; `pending` while it is being taken. */
    access: 'pending' as QuoteAccess | 'pending',
    isFirstEnter: true,
  });

  private readonly history;

  constructor(private readonly ctx: AppContext) {
    this.history = createPagedList<QuoteHistoryRow>({
      request: ctx.request,
      toast: (text) => ctx.ui.toast(text),
      path: QUOTE_HISTORY_PATH,
      limit: QUOTE_HISTORY_ROWS,
      anonymous: false,
      raw: true,
      query: () => ({ quoteProductId: this.state.quoteProductTypeId, ...rangeFields(this.state.range) }),
      decode: decodeHistoryRow,
    });
  }

  get historyPages(): PagedState<QuoteHistoryRow> {
    return this.history.state;
  }

  get historyPriceList(): QuoteHistoryRow[] {
    return this.history.state.rows;
  }

  /** "查看更多" while rows of the range are not all shown. */
  get isShowButton(): boolean {
    const pages = this.history.state;
    return pages.page > 0 && pages.rows.length !== pages.total;
  }

  /** The limited view: blurred chart and prompts, once the rule has decided. */
  get isLimited(): boolean {
    return !this.state.isShowAll && this.state.access !== 'pending';
  }

  get series(): PriceSeries {
    return priceSeriesOf(this.state.detail);
  }

  get statusBarHeight(): number {
    return this.ctx.appSystemInfo.statusBarHeight;
  }

  get isIos(): boolean {
    return this.ctx.appSystemInfo.platform === 'ios';
  }

  get servicePhone(): string {
    return this.ctx.config.customerServicePhone;
  }

  get detailId(): string {
    return quoteDetailIdOf(this.state);
  }

  // ---- life events ----

  onLoad(query: Query) {
    for (const key of ['Id', 'quoteProductTypeId', 'parentId'] as const) {
      const value = query[key];
      if (value !== undefined) this.state[key] = String(value);
    }
    if (query.isFromFollowList !== undefined) this.state.isFromFollowList = String(query.isFromFollowList);
  }

  /** Every show (also back from the login, membership or payment pages) decides the access again and reloads. */
  onShow() {
    if (isLoggedIn(this.ctx.storage)) this.state.isLogin = true;
    const member = storedMember(this.ctx.storage);
    if (member?.memberType !== undefined) this.state.memberType = member.memberType;
    // the history starts again from page 1 once the rule has decided (a fresh load replaces the rows)
    this.state.isFirstEnter = false;
    return Promise.all([this.applyAccess(), this.getDetail()]);
  }

  // ---- loads ----

  /** The access rule, then the history of the range it sets; no range when the rule could not decide. */
  async applyAccess(): Promise<void> {
    this.state.access = 'pending';
    const access = await decideQuoteAccess(this.ctx.request, {
      loggedIn: this.state.isLogin,
      memberType: this.state.memberType,
      parentId: this.state.parentId,
    });
    this.state.access = access;
    if (access === 'none') return;
    const now = this.ctx.clock.now();
    if (access === 'full') this.state.isShowAll = true;
    this.state.range = access === 'full' ? threeMonthRange(now) : latestDayRange(now);
    await this.history.fresh();
  }

  /** The latest prices and the chart, always for three months (the chart is only blurred in the limited view). */
  async getDetail(): Promise<void> {
    const detail = await getQuoteDetail(this.ctx.request, this.detailId, threeMonthRange(this.ctx.clock.now()));
    if (detail) {
      this.state.detail = detail;
      this.state.detailStatus = 'ready';
    } else if (this.state.detailStatus !== 'ready') {
      this.state.detailStatus = 'failed';
    }
  }

  /** The failure state's retry. */
  retry() {
    this.state.detailStatus = 'loading';
    return this.getDetail();
  }

  // ---- operations ----

  /** The history's failure note: the history load that failed, again. */
  retryHistory() {
    return this.history.retry();
  }

  /** "查看更多": the next page of the same range. */
  more() {
    return this.history.next();
  }

  back() {
    return this.ctx.nav.pop();
  }

  login() {
    return this.ctx.nav.push(routeTo('login'));
  }

  /** Android buys in the app; iOS dials the hotline. */
  buy() {
    if (this.isIos) return this.callService();
    return this.ctx.nav.push(routeTo('payMember'));
  }

  callService() {
    this.ctx.makePhoneCall(dialledNumber(this.servicePhone));
  }

  /** Follows or unfollows the product; the header follows the service's answer. Visitors go to the login page. */
  readonly changeCollection = busyAction(() => this.toggleCollection());

  private async toggleCollection() {
    if (!isLoggedIn(this.ctx.storage)) return this.login();
    const detail = this.state.detail;
    if (this.state.detailStatus !== 'ready') return undefined;
    const collect = detail.collection !== true;
    const body: CollectionRequest = {
      sourceId: detail.quoteProductTypeId || this.state.quoteProductTypeId,
      sourceTitle: detail.productTypeName ?? '',
      sourceType: 'klvMetal',
    };
    const outcome = await (collect ? addCollection : cancelCollection)(this.ctx.request, body);
    if (outcome.outcome !== 'ok') return undefined;
    this.ctx.ui.toast(collect ? '收藏成功' : '取消成功');
    detail.collection = collect;
    return undefined;
  }
}
