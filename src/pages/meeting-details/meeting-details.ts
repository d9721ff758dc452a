import { reactive } from 'vue';
import { busyAction } from '@/app/busyAction';
import type { AppContext, PageLifeOf } from '@/app/context';
import type { TitleButtonTap } from '@/app/navigator';
import type { Query } from '@/routes/route';
import { GLYPH_SHARE } from '@/routes/registry';
import { routeTo } from '@/routes/routeTo';
import { richTextLinkTarget } from '@/components/richText';
import { createPosterSurface, initialShareState, SHARE_PAGES, Sharing } from '@/components/share';
import { getMeetingDetail, lookUpExpiredFlag, type MeetingDetail, type MeetingSection } from '@/records/meeting';
import {
  addMeetingSignUp,
  emptySignUpInfo,
  restoredSignUpInfo,
  signUpProblem,
  signUpRequest,
  type SignUpRecord,
} from '@/records/signUp';
import { sameCode } from '@/service/envelope';
import { StorageKeys } from '@/service/storageKeys';
import { readToken } from '@/service/token';
import { openDocument, type DocumentResult } from '@/app/openDocument';
import type { Load } from '@/service/load';

export type SignUpResult = 'invalid' | 'signed-up' | 'not-signed-up';

type Details = Partial<MeetingDetail> & { sections: MeetingSection[] };

/** Section tabs drawn at once; "更多" draws as many again, so a programme of countless sections never stalls the page. */
export const TABS_STEP = 20;

/**
 * One meeting: its programme in tabs, the sign-up form to download, the
 * in-page sign-up, and sharing. The form starts with the last accepted
 * sign-up on this phone; the sign-up button depends only on the state the
 * meetings list reports for the meeting, "报名已结束" until it answers.
 */
export default class MeetingDetailsPage implements PageLifeOf<MeetingDetailsPage> {
  state = reactive({
    meetingId: '',
    details: { sections: [] } as Details,
    sectionsIndex: 0,
    /** How many section tabs are drawn. */
    drawnTabs: TABS_STEP,
    signUpInfo: emptySignUpInfo(),
    isShowSignUp: false,
    /** 1: sign-up has ended. */
    urlData: { expiredFlag: 1 as number | string },
    status: 'loading' as Load,
    ...initialShareState(),
  });

  readonly sharing: Sharing;

  constructor(private readonly ctx: AppContext) {
    this.sharing = new Sharing(
      { platform: ctx.platform, ui: ctx.ui, Domain: ctx.config.Domain, surface: createPosterSurface() },
      SHARE_PAGES.meeting,
      this.state,
      () => this.state.details,
    );
  }

  /** The record has arrived: the sign-up button and the programme are shown. */
  get isLoaded(): boolean {
    return Boolean(this.state.details.meetingTitle);
  }

  get isExpired(): boolean {
    return sameCode(this.state.urlData.expiredFlag, 1);
  }

  /** The section tabs drawn; the rest follow on "更多". */
  get shownTabs(): MeetingSection[] {
    return this.state.details.sections.slice(0, this.state.drawnTabs);
  }

  get hasMoreTabs(): boolean {
    return this.state.details.sections.length > this.state.drawnTabs;
  }

  get shownSection(): MeetingSection | undefined {
    return this.state.details.sections[this.state.sectionsIndex];
  }

  // ---- life events ----

  onLoad(query: Query) {
    this.state.meetingId = String(query.id ?? '');
    this.state.signUpInfo = restoredSignUpInfo(this.ctx.storage.get(StorageKeys.meetingSignUp));
    return Promise.all([this.getDetail(), this.sharing.testApps()]);
  }

  onNavigationBarButtonTap(button: TitleButtonTap) {
    if (button.text === GLYPH_SHARE) this.sharing.changeIsShowSharePop(true);
  }

  // ---- loads ----

  /** The meeting, then its sign-up state from the meetings list. */
  async getDetail(): Promise<void> {
    this.state.status = 'loading';
    const meeting = await getMeetingDetail(this.ctx.request, this.state.meetingId);
    if (!meeting) {
      this.state.status = 'failed';
      return;
    }
    this.state.details = meeting;
    this.state.sectionsIndex = 0;
    this.state.drawnTabs = TABS_STEP;
    this.state.status = 'ready';
    const expiredFlag = await lookUpExpiredFlag(this.ctx.request, meeting.meetingTitle ?? '');
    // a failed lookup, or one that finds nothing, leaves sign-up shown as ended
    if (expiredFlag !== undefined && expiredFlag !== '') this.state.urlData.expiredFlag = expiredFlag;
  }

  // ---- operations ----

  changeSectionsIndex(index: number) {
    if (this.state.details.sections[index]) this.state.sectionsIndex = index;
  }

  /** "更多": the next section tabs. */
  showMoreTabs() {
    this.state.drawnTabs += TABS_STEP;
  }

  /** "注册报名" opens or closes the form; a tap on its backdrop closes it. */
  changeIsShowSignUp(show = !this.state.isShowSignUp) {
    this.state.isShowSignUp = show;
  }

  /**
   * "立即报名": the checks in order, the first failure as a toast; then the
   * request. Accepted: "报名成功", the request stored for the next form, the
   * form closed. Turned down: the form stays open with every typed text and
   * nothing is stored.
   */
  readonly signUp = busyAction(() => this.sendSignUp());

  private async sendSignUp(): Promise<SignUpResult> {
    const request: SignUpRecord = signUpRequest(this.state.details.id ?? this.state.meetingId, this.state.signUpInfo);
    const problem = signUpProblem(request);
    if (problem) {
      this.ctx.ui.toast(problem);
      return 'invalid';
    }
    const outcome = await addMeetingSignUp(this.ctx.request, request);
    if (outcome.outcome !== 'ok') return 'not-signed-up';
    void this.ctx.storage.set(StorageKeys.meetingSignUp, { ...request });
    this.changeIsShowSignUp(false);
    await this.ctx.ui.modal({ title: '提示', content: '报名成功', showCancel: false });
    return 'signed-up';
  }

  /** "下载报名表": only a web address is downloaded (with the login token) and opened. */
  async fileJump(): Promise<DocumentResult | 'none'> {
    const signUpFile = this.state.details.signUpFile ?? '';
    if (!signUpFile.includes('http')) return 'none';
    const target = richTextLinkTarget(signUpFile);
    if (target.kind === 'none') return 'none';
    return this.download(target.address);
  }

  /** A link in the programme: a document is downloaded and opened, a web page opens in the app. */
  async openLink(href: string): Promise<DocumentResult | 'web' | 'none'> {
    const target = richTextLinkTarget(href);
    if (target.kind === 'none') return 'none';
    if (target.kind === 'pdf') return this.download(target.address);
    await this.ctx.nav.push(routeTo('web-view', { url: target.address }));
    return 'web';
  }

  private download(address: string): Promise<DocumentResult> {
    const { platform, ui, config, storage } = this.ctx;
    return openDocument({ platform, ui, Domain: config.Domain, token: readToken(storage) }, address);
  }
}
