import { reactive } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';
import { routeTo } from '@/routes/routeTo';
import { getMyMeetings, type SignUpRecord } from '@/records/signUp';
import { END_OF_LIST_TEXT } from '@/service/paging';

export const SIGN_UP_ROWS = 10;

/** `loading`: a page is on its way; `failed`: the last load failed (the rows stayed). */
export type SignUpsStatus = 'loading' | 'ready' | 'failed';

function initialState() {
  return {
    meetingList: [] as SignUpRecord[],
    page: 1,
    limit: SIGN_UP_ROWS,
    /** Every sign-up is in the list. */
    isAlreadyAll: false,
    /** The end-of-list toast has been shown since the last refresh. */
    isShowToast: false,
    status: 'ready' as SignUpsStatus,
  };
}

/** "我的会议报名": the member's sign-ups, page by page, with the login token. */
export default class MeetingListSignedUpPage implements PageLifeOf<MeetingListSignedUpPage> {
  state = reactive(initialState());

  /** Counts loads so that a reply to a load made before a refresh is dropped. */
  private ticket = 0;

  constructor(private readonly ctx: AppContext) {}

  // ---- life events ----

  onLoad() {
    return this.getData();
  }

  /** Everything back to its first state, then page 1 again; the animation ends however the load ends. */
  async onPullDownRefresh() {
    Object.assign(this.state, initialState());
    try {
      await this.getData();
    } finally {
      this.ctx.nav.stopPullDownRefresh();
    }
  }

  onReachBottom() {
    return this.loadMore();
  }

  // ---- loads and operations ----

  /** The page `page`, appended; complete once the list holds as many rows as the service counts (or more). */
  async getData(): Promise<boolean> {
    const ticket = ++this.ticket;
    this.state.status = 'loading';
    const reply = await getMyMeetings(this.ctx.request, { page: this.state.page, limit: this.state.limit });
    if (ticket !== this.ticket) return false;
    if (!reply) {
      this.state.status = 'failed';
      return false;
    }
    this.state.meetingList = [...this.state.meetingList, ...reply.rows];
    // at least as many rows as the service counts is all of them: a count that falls short of the rows never pages on forever
    if (this.state.meetingList.length >= reply.count) this.state.isAlreadyAll = true;
    this.state.status = 'ready';
    return true;
  }

  /**
   * The end of the list: the end toast once when all is loaded, otherwise
   * the next page. A page that failed to load is asked for again next time
   * instead of being skipped.
   */
  async loadMore(): Promise<void> {
    if (this.state.status === 'loading') return;
    if (this.state.isAlreadyAll) {
      if (!this.state.isShowToast) this.ctx.ui.toast(END_OF_LIST_TEXT);
      this.state.isShowToast = true;
      return;
    }
    this.state.page += 1;
    if (!(await this.getData()) && this.state.status === 'failed') this.state.page -= 1;
  }

  /** After a failed first page: that page again. */
  retry() {
    return this.state.meetingList.length ? this.loadMore() : this.getData();
  }

  openMeeting(row: SignUpRecord) {
    return this.ctx.nav.push(routeTo('meeting-details', { id: row.meetingId }));
  }
}
