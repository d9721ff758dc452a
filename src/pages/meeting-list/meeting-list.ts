import { reactive } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';
import type { TitleButtonTap } from '@/app/navigator';
import { GLYPH_SEARCH } from '@/routes/registry';
import { routeTo } from '@/routes/routeTo';
import { CONTENTS_PATH, decodeArticle, type ArticleRecord } from '@/records/article';
import { decodeMeeting, meetingRoute, MEETINGS_PATH, type MeetingRecord } from '@/records/meeting';
import { createPagedList, type LoadFlags, type PagedList, type PagedOutcome, type PagedState } from '@/service/paging';

export const MEETING_ROWS = 10;

/** 0: "近期会议", 1: "会议报道". */
export type MeetingListIndex = 0 | 1;

export const MEETING_TABS: ReadonlyArray<{ index: MeetingListIndex; text: string }> = [
  { index: 0, text: '近期会议' },
  { index: 1, text: '会议报道' },
];

/** How a load ended, for the pull-down, which waits for it either way. */
export type LoadCompletion = 'done' | 'doneErr';

function completion(outcome: PagedOutcome): LoadCompletion {
  return outcome === 'failed' ? 'doneErr' : 'done';
}

/**
 * "会议": upcoming meetings and the articles reporting on meetings, each tab
 * page by page. A tab is reloaded from its first page each time it is chosen.
 */
export default class MeetingListPage implements PageLifeOf<MeetingListPage> {
  state = reactive({ meetingListIndex: 0 as MeetingListIndex });

  private readonly meetings: PagedList<MeetingRecord>;
  private readonly meetingNews: PagedList<ArticleRecord>;

  constructor(private readonly ctx: AppContext) {
    const common = { request: ctx.request, toast: (text: string) => ctx.ui.toast(text), limit: MEETING_ROWS, anonymous: true };
    this.meetings = createPagedList<MeetingRecord>({ ...common, path: MEETINGS_PATH, query: () => ({}), decode: decodeMeeting });
    this.meetingNews = createPagedList<ArticleRecord>({
      ...common,
      path: CONTENTS_PATH,
      query: () => ({ isMeeting: 1 }),
      decode: decodeArticle,
    });
  }

  get meetingPages(): PagedState<MeetingRecord> {
    return this.meetings.state;
  }

  get meetingNewsPages(): PagedState<ArticleRecord> {
    return this.meetingNews.state;
  }

  get meetingList(): MeetingRecord[] {
    return this.meetings.state.rows;
  }

  get meetingNewsList(): ArticleRecord[] {
    return this.meetingNews.state.rows;
  }

  /** The paging state of the tab shown. */
  get shownPages(): PagedState<MeetingRecord> | PagedState<ArticleRecord> {
    return this.state.meetingListIndex === 0 ? this.meetingPages : this.meetingNewsPages;
  }

  // ---- life events ----

  /** The meetings only; the reports wait until their tab is chosen. */
  onLoad() {
    return this.getMeetingList(false, false);
  }

  /** The tab shown, from its first page without the indicator; the animation ends however the load ends. */
  async onPullDownRefresh(): Promise<LoadCompletion> {
    try {
      return await this.loadShown(true, true);
    } finally {
      this.ctx.nav.stopPullDownRefresh();
    }
  }

  onReachBottom() {
    return this.scroll();
  }

  onNavigationBarButtonTap(button: TitleButtonTap) {
    if (button.text !== GLYPH_SEARCH) return undefined;
    return this.ctx.nav.push(routeTo('meeting-search'));
  }

  // ---- loads ----

  /** A page of meetings: page 1 replacing the list when reset, otherwise the next page appended. */
  async getMeetingList(reset: boolean, silent: boolean): Promise<LoadCompletion> {
    return completion(await load(this.meetings, reset, { silent }));
  }

  async getMeetingNewsList(reset: boolean, silent: boolean): Promise<LoadCompletion> {
    return completion(await load(this.meetingNews, reset, { silent }));
  }

  // ---- operations ----

  /** The end of the tab's list: the end toast after its last page, otherwise the next page. */
  async scroll(): Promise<PagedOutcome> {
    return this.state.meetingListIndex === 0 ? this.meetings.reachEnd() : this.meetingNews.reachEnd();
  }

  chengeMeetingListIndex(index: MeetingListIndex): Promise<LoadCompletion> {
    this.state.meetingListIndex = index;
    return this.loadShown(true, false);
  }

  /** The failure note's button: the failed load of the tab shown again (its first page, or the later page that failed). */
  retry(): Promise<PagedOutcome> {
    return this.state.meetingListIndex === 0 ? this.meetings.retry() : this.meetingNews.retry();
  }

  jumpDetail(meeting: MeetingRecord) {
    return this.ctx.nav.push(meetingRoute(meeting));
  }

  openArticle(article: ArticleRecord) {
    return this.ctx.nav.push(routeTo('metal-news', { id: article.id ?? '' }));
  }

  private loadShown(reset: boolean, silent: boolean): Promise<LoadCompletion> {
    return this.state.meetingListIndex === 0 ? this.getMeetingList(reset, silent) : this.getMeetingNewsList(reset, silent);
  }
}

function load<T>(list: PagedList<T>, reset: boolean, flags: LoadFlags): Promise<PagedOutcome> {
  return reset ? list.fresh(flags) : list.next(flags);
}
