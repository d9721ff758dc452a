import { reactive } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';
import { routeTo } from '@/routes/routeTo';
import { decodeSignUp, MY_MEETINGS_PATH, type SignUpRecord } from '@/records/signUp';
import { createPagedList, toastOnce, type PagedState } from '@/service/paging';

export const SIGN_UP_ROWS = 10;

/** "我的会议报名": the member's sign-ups, page by page, with the login token. */
export default class MeetingListSignedUpPage implements PageLifeOf<MeetingListSignedUpPage> {
  state = reactive({
    /** The end-of-list toast has been shown since the last refresh. */
    isShowToast: false,
  });

  private readonly signUps;

  constructor(private readonly ctx: AppContext) {
    this.signUps = createPagedList<SignUpRecord>({
      request: ctx.request,
      toast: toastOnce(this.state, (text) => ctx.ui.toast(text)),
      path: MY_MEETINGS_PATH,
      limit: SIGN_UP_ROWS,
      anonymous: false,
      // at least as many rows as the service counts is all of them: a count that falls short of the rows never pages on forever
      endsAt: 'count',
      query: () => ({}),
      decode: decodeSignUp,
    });
  }

  get pages(): PagedState<SignUpRecord> {
    return this.signUps.state;
  }

  get meetingList(): SignUpRecord[] {
    return this.signUps.state.rows;
  }

  /** Every sign-up is in the list. */
  get isAlreadyAll(): boolean {
    return this.signUps.state.state === 'done';
  }

  // ---- life events ----

  onLoad() {
    return this.getData();
  }

  /** Page 1 again, with the end toast allowed once more; the animation ends however the load ends. */
  async onPullDownRefresh() {
    this.state.isShowToast = false;
    try {
      await this.signUps.fresh();
    } finally {
      this.ctx.nav.stopPullDownRefresh();
    }
  }

  onReachBottom() {
    return this.loadMore();
  }

  // ---- loads and operations ----

  /** Page 1 afresh. */
  getData() {
    return this.signUps.fresh();
  }

  /** The next page, or the end toast (once until the next refresh) when all is loaded. */
  loadMore() {
    return this.signUps.reachEnd();
  }

  /** After a failure: the load that failed again (the first page, or the later page that failed). */
  retry() {
    return this.signUps.retry();
  }

  openMeeting(row: SignUpRecord) {
    return this.ctx.nav.push(routeTo('meeting-details', { id: row.meetingId }));
  }
}
