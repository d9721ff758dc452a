import { reactive } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';
import { SearchPageBase, type SearchSource } from '@/components/searchPage';
import { decodeMeeting, meetingRoute, MEETINGS_PATH, searchMeetings, type MeetingRecord } from '@/records/meeting';
import { createLatestReply } from '@/service/latestReply';
import type { PagedOutcome, PagedState, PagedStatus } from '@/service/paging';
import { recordSearch } from '@/service/searchHistory';

/** Rows drawn at first and added each time the member nears the end of those drawn. */
export const DRAWN_STEP = 30;

/** Where a meeting leads; the shared paged search of the base is never started here. */
export const MEETING_SEARCH: SearchSource<MeetingRecord> = {
  path: MEETINGS_PATH,
  query: (meetingTitle) => ({ meetingTitle }),
  decode: decodeMeeting,
  routeOf: meetingRoute,
};

/**
 * The meeting search: the shared search history, then every matching meeting
 * from one unpaged request. However many come back, the rows are drawn a
 * step at a time as the member scrolls, so a reply of thousands never
 * freezes the page.
 */
export default class MeetingSearchPage extends SearchPageBase<MeetingRecord> implements PageLifeOf<MeetingSearchPage> {
  found = reactive({
    /** Every match of the last search that answered. */
    rows: [] as MeetingRecord[],
    /** How many of them are drawn. */
    drawn: 0,
    status: 'idle' as PagedStatus,
  });

  private readonly replies = createLatestReply<'search'>();
  /** The text of the last search sent: the retry asks for it again. */
  private lastTitle = '';

  constructor(ctx: AppContext) {
    super(ctx, MEETING_SEARCH);
  }

  /** The drawn rows; the rest follow as the member scrolls. */
  override get resultList(): MeetingRecord[] {
    return this.found.rows.slice(0, this.found.drawn);
  }

  /** The whole result is one page; "done" once every row is drawn. */
  override get resultPages(): PagedState<MeetingRecord> {
    const total = this.found.rows.length;
    return { rows: this.resultList, state: this.found.status, page: total ? 1 : 0, limit: total, total };
  }

  /** The last search failed: its retry is offered, and the results it had stay. */
  get searchFailed(): boolean {
    return this.found.status === 'error';
  }

  // ---- life events ----

  /** Nearing the end of the drawn rows draws the next step; nothing is asked of the service. */
  override async onReachBottom(): Promise<PagedOutcome | undefined> {
    if (!this.state.isShowResult || this.found.status === 'loading' || this.found.status === 'error') return undefined;
    if (this.found.drawn >= this.found.rows.length) return 'end';
    this.drawUpTo(this.found.drawn + DRAWN_STEP);
    return 'loaded';
  }

  // ---- operations ----

  /** The keyboard's confirm: the text goes to the front of the history (an empty one too), then the search. */
  addHistory(): Promise<PagedOutcome> {
    return this.search();
  }

  override search(): Promise<PagedOutcome> {
    this.state.historyList = recordSearch(this.ctx.storage, this.state.historyList, this.state.searchText);
    return this.searchFor(this.state.searchText);
  }

  /** A history entry searches for itself; the history keeps its order. */
  historySearch(index: number) {
    return this.searchHistory(index);
  }

  override searchHistory(index: number): Promise<PagedOutcome> | undefined {
    const entry = this.state.historyList[index];
    if (entry === undefined) return undefined;
    this.state.searchText = entry;
    return this.searchFor(entry);
  }

  /** The failure note's button: the same text again, the history untouched. */
  override retry(): Promise<PagedOutcome> {
    return this.searchFor(this.lastTitle);
  }

  /** -1 empties the history; any other index removes that entry. */
  deleteHistory(index: number) {
    if (index === -1) this.clearHistory();
    else this.removeHistory(index);
  }

  jumpMeeting(meeting: MeetingRecord) {
    return this.openResult(meeting);
  }

  private async searchFor(meetingTitle: string): Promise<PagedOutcome> {
    this.lastTitle = meetingTitle;
    this.state.isShowResult = true;
    const isLatest = this.replies.start('search');
    this.found.status = 'loading';
    const rows = await searchMeetings(this.ctx.request, meetingTitle);
    if (!isLatest()) return 'stale';
    if (!rows) {
      // the results of the last search that answered stay under the failure note
      this.found.status = 'error';
      return 'failed';
    }
    this.found.rows = rows;
    this.drawUpTo(DRAWN_STEP);
    return rows.length ? 'loaded' : 'empty';
  }

  private drawUpTo(count: number) {
    this.found.drawn = Math.min(count, this.found.rows.length);
    this.found.status = this.found.drawn >= this.found.rows.length ? 'done' : 'idle';
  }
}
