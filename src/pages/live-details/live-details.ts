import { reactive } from 'vue';
import { busyAction } from '@/app/busyAction';
import type { AppContext, PageLifeOf } from '@/app/context';
import { UPLOAD_MARKER } from '@/app/globalState';
import type { TitleButtonTap } from '@/app/navigator';
import { openDocument, type DocumentResult } from '@/app/openDocument';
import { GLYPH_SHARE } from '@/routes/registry';
import type { Query } from '@/routes/route';
import { routeTo } from '@/routes/routeTo';
import { richTextLinkTarget } from '@/components/richText';
import { createPosterSurface, initialShareState, SHARE_PAGES, Sharing } from '@/components/share';
import { getLiveDetail, isLockedBroadcast, livePaymentRoute, livePrice, type LiveBroadcastRecord } from '@/records/live';
import { handOverBroadcast } from '@/pages/live-video/prefetch/handedBroadcast';
import { warmLiveRoom } from '@/pages/live-video/prefetch/roomAhead';
import { dialledNumber } from '@/service/dialledNumber';
import { isLoggedIn } from '@/service/session';
import { readToken } from '@/service/token';
import { toLiveDetails, type LiveDetails } from './liveDetailsRecord';
import type { Load } from '@/service/load';

/** The one thing the member may do here. */
export type LiveAction = 'login' | 'pay' | 'hotline' | 'enter' | 'replay' | 'none';


export const PDF_LOGIN_TEXT = '该链接为pdf，请先登录再预览';

/**
 * One broadcast: time, introduction, attached files and the action the
 * member may take (log in, pay, enter the room, watch the replay), with
 * sharing and the poster.
 */
export default class LiveDetailsPage implements PageLifeOf<LiveDetailsPage> {
  state = reactive({
    liveId: '',
    isLogin: false,
    /** The broadcast; an empty record until it arrives. */
    details: {} as Partial<LiveDetails>,
    detailsLoad: 'loading' as Load,
    /** Indexes of the attached files whose arrow is turned open. */
    openFiles: [] as number[],
    ...initialShareState(),
  });

  readonly sharing: Sharing;
  /** The broadcast as received, handed to the room on entering it. */
  private received: LiveBroadcastRecord | undefined;

  constructor(private readonly ctx: AppContext) {
    this.sharing = new Sharing(
      { platform: ctx.platform, ui: ctx.ui, Domain: ctx.config.Domain, surface: createPosterSurface() },
      SHARE_PAGES.liveDetails,
      this.state,
      () => this.state.details,
    );
  }

  /** The broadcast once it arrived. */
  get live(): LiveDetails | undefined {
    return this.state.details.isLive === undefined ? undefined : (this.state.details as LiveDetails);
  }

  get isAndroid(): boolean {
    return this.ctx.appSystemInfo.platform === 'android';
  }

  /**
   * Nothing until the broadcast has come; then visitors log in first; a paid
   * broadcast not bought is paid for (Android) or asked about (elsewhere);
   * else the room or the replay.
   */
  get action(): LiveAction {
    const live = this.live;
    if (!live) return 'none';
    if (!this.state.isLogin) return 'login';
    if (isLockedBroadcast(live)) return this.isAndroid ? 'pay' : 'hotline';
    if (live.isLive === 1) return 'enter';
    if (live.isLive === 2) return 'replay';
    return 'none';
  }

  get price(): string {
    return this.live ? String(livePrice(this.live)) : '';
  }

  get servicePhone(): string {
    return this.ctx.config.customerServicePhone;
  }

  // ---- life events ----

  onLoad(query: Query) {
    this.state.liveId = String(query.id ?? '');
    return Promise.all([this.getDetails(), this.sharing.testApps()]);
  }

  /** After a login or a payment the broadcast is loaded again, now with the member's flags. */
  onShow() {
    if (this.ctx.globalState.state.isUpLoadPage !== UPLOAD_MARKER) return undefined;
    this.ctx.globalState.setIsUpLoadPage('');
    return this.getDetails();
  }

  onNavigationBarButtonTap(button: TitleButtonTap) {
    if (button.text === GLYPH_SHARE) this.sharing.changeIsShowSharePop(true);
  }

  // ---- loads ----

  /** The login test, the live list told to refresh this row on return, then the broadcast itself. */
  async getDetails(): Promise<void> {
    this.state.isLogin = isLoggedIn(this.ctx.storage);
    this.ctx.globalState.setUpLiveId(this.state.liveId);
    if (!this.live) this.state.detailsLoad = 'loading';
    const record = await getLiveDetail(this.ctx.request, this.state.liveId);
    if (!record) {
      // a failed reload keeps what was shown
      if (!this.live) this.state.detailsLoad = 'failed';
      return;
    }
    this.received = record;
    this.state.details = toLiveDetails(record, this.ctx.clock.now());
    this.state.detailsLoad = 'ready';
    // the room is fetched while the member reads, once they may enter it
    if (this.action === 'enter' || this.action === 'replay') warmLiveRoom();
  }

  // ---- operations ----

  login() {
    return this.ctx.nav.push(routeTo('login'));
  }

  /** "立即报名": the payment page, once however often it is tapped. */
  readonly pay = busyAction(() => {
    const live = this.live;
    if (!live || this.action !== 'pay') return undefined;
    return this.ctx.nav.push(livePaymentRoute(live));
  });

  /** The hotline is shown as written and dialled as digits. */
  callService() {
    this.ctx.makePhoneCall(dialledNumber(this.servicePhone));
  }

  enterRoom() {
    const action = this.action;
    if (action !== 'enter' && action !== 'replay') return undefined;
    if (this.received) handOverBroadcast(this.received);
    return this.ctx.nav.push(routeTo('live-video', { isLive: action === 'enter' ? '1' : '2', id: this.state.liveId }));
  }

  isFileOpen(index: number): boolean {
    return this.state.openFiles.includes(index);
  }

  /** A file name turns its arrow; an unfolded file offers to open it. */
  toggleFile(index: number) {
    this.state.openFiles = this.isFileOpen(index) ? this.state.openFiles.filter((i) => i !== index) : [...this.state.openFiles, index];
  }

  openFile(index: number): Promise<DocumentResult | 'refused' | 'none'> {
    const file = this.live?.studyFiles[index];
    return this.openPdf(file?.fileUrl ?? '');
  }

  /** A tapped introduction link: documents are downloaded and opened for members, web pages open in the in-app web view. */
  async openLink(href: string): Promise<DocumentResult | 'web' | 'refused' | 'none'> {
    const target = richTextLinkTarget(href);
    if (target.kind === 'web') {
      await this.ctx.nav.push(routeTo('web-view', { url: target.address }));
      return 'web';
    }
    return this.openPdf(href);
  }

  private async openPdf(href: string): Promise<DocumentResult | 'refused' | 'none'> {
    const target = richTextLinkTarget(href);
    if (target.kind === 'none') return 'none';
    if (!isLoggedIn(this.ctx.storage)) {
      this.ctx.ui.toast(PDF_LOGIN_TEXT);
      return 'refused';
    }
    const { platform, ui, config, storage } = this.ctx;
    return openDocument({ platform, ui, Domain: config.Domain, token: readToken(storage) }, target.address);
  }
}
