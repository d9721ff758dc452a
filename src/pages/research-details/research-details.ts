import { reactive, toRaw } from 'vue';
import { busyAction } from '@/app/busyAction';
import type { AppContext, PageLifeOf } from '@/app/context';
import { UPLOAD_MARKER } from '@/app/globalState';
import type { TitleButtonTap } from '@/app/navigator';
import type { Query } from '@/routes/route';
import { COLLECT_COLOUR, COLLECTED_COLOUR, GLYPH_COLLECT, GLYPH_COLLECTED, GLYPH_SHARE } from '@/routes/registry';
import { routeTo } from '@/routes/routeTo';
import { createPosterSurface, initialShareState, SHARE_PAGES, Sharing } from '@/components/share';
import { getDepthStudys, reportPrice, type DepthStudyRecord } from '@/records/depthStudy';
import type { MemberRecord } from '@/decode/member';
import {
  changeReportCollection,
  getReportDetail,
  isLockedReport,
  maxPagesOf,
  pagePictureAddress,
  reportPaymentRoute,
  shownPageNumbers,
  type StudyFile,
  type ReportDetailRecord,
} from '@/records/reportDetail';
import { sameCode } from '@/service/envelope';
import { isLoggedIn, serviceChannelFilter, storedMember } from '@/service/session';
import type { Load } from '@/service/load';
import { KeptReading } from '@/service/keptReading';

export const LIKE_ROWS = 3;
/** Files drawn at once; "显示更多" draws as many again, so a report of countless files never stalls the page. */
export const FILES_STEP = 20;
const COLLECT_BUTTON = 1;

export type ReportGate = 'none' | 'login' | 'buy';


/** The full-screen picture viewer's state. */
export interface PageViewer {
  show: boolean;
  images: string[];
  startPosition: number;
}

/**
 * One research report: header, introduction, its files as page pictures
 * (only the free pages until bought), the buying block, author, disclaimer,
 * "猜你喜欢", sharing and collection.
 */
export default class ResearchDetailsPage implements PageLifeOf<ResearchDetailsPage> {
  state = reactive({
    researchId: '',
    isLogin: false,
    /** The report; an empty record until it arrives. */
    details: {} as Partial<ReportDetailRecord>,
    detailLoad: 'loading' as Load,
    /** Files of the report drawn so far. */
    shownFiles: FILES_STEP,
    /** Pages of each file that may be shown; `ALL_PAGES` for all. */
    maxPages: 1,
    userDetail: {} as MemberRecord,
    likeList: [] as DepthStudyRecord[],
    viewer: { show: false, images: [], startPosition: 0 } as PageViewer,
    /** The report shown is the one kept when it was last read: the service could not be reached. */
    fromKept: false,
    ...initialShareState(),
  });

  readonly sharing: Sharing;
  /** The report kept for reading offline, with the page pictures the member saw. */
  readonly reading: KeptReading<ReportDetailRecord>;

  constructor(private readonly ctx: AppContext) {
    this.reading = new KeptReading(ctx, 'report', () => this.state.researchId);
    this.sharing = new Sharing(
      { platform: ctx.platform, ui: ctx.ui, Domain: ctx.config.Domain, surface: createPosterSurface() },
      SHARE_PAGES.report,
      this.state,
      () => this.state.details,
    );
  }

  /** The report once it arrived (with its files); undefined while the page is empty. */
  get report(): ReportDetailRecord | undefined {
    const details = this.state.details;
    return Array.isArray(details.studyFiles) ? (details as ReportDetailRecord) : undefined;
  }

  /** The files that are drawn: the first ones, in order. */
  get shownFiles(): StudyFile[] {
    return this.report?.studyFiles.slice(0, this.state.shownFiles) ?? [];
  }

  get hiddenFileCount(): number {
    return Math.max(0, (this.report?.studyFiles.length ?? 0) - this.state.shownFiles);
  }

  /** What follows the pages: the login prompt for visitors, the buying block for a paid report not bought. */
  get gate(): ReportGate {
    if (!this.state.isLogin) return 'login';
    return this.report && isLockedReport(this.report) ? 'buy' : 'none';
  }

  get isIos(): boolean {
    return this.ctx.appSystemInfo.platform === 'ios';
  }

  get servicePhone(): string {
    return this.ctx.config.customerServicePhone;
  }

  get price(): string {
    return this.report ? String(reportPrice(this.report)) : '';
  }

  /** The page numbers shown of a file. */
  pagesOf(fileIndex: number): number[] {
    const file = this.report?.studyFiles[fileIndex];
    return file ? shownPageNumbers(file, this.state.maxPages) : [];
  }

  pictureOf(fileIndex: number, page: number): string {
    const address = this.pictureAddress(fileIndex, page);
    return this.reading.pictures.get(address) ?? address;
  }

  private pictureAddress(fileIndex: number, page: number): string {
    return pagePictureAddress(this.ctx.config.Domain, this.report?.studyFiles[fileIndex]?.id ?? '', page);
  }

  /** A page picture came on screen: it is kept, so the report reads offline as far as the member saw it. */
  pageSeen(fileIndex: number, page: number): Promise<void> {
    if (this.state.fromKept || !this.pagesOf(fileIndex).includes(page)) return Promise.resolve();
    return this.reading.keepPictures([this.pictureAddress(fileIndex, page)]);
  }

  // ---- life events ----

  onLoad(query: Query) {
    this.state.researchId = String(query.id ?? '');
    return Promise.all([this.init(), this.sharing.testApps()]);
  }

  /** After a login or a payment the report is loaded again, now with the member's rights. */
  onShow() {
    if (this.ctx.globalState.state.isUpLoadPage !== UPLOAD_MARKER) return undefined;
    this.ctx.globalState.setIsUpLoadPage('');
    return this.init();
  }

  /** Everything again (the app calls it when the network returns); the report on view stays until a newer one arrives. */
  onPullDownRefresh() {
    return this.init();
  }

  onUnload() {
    this.reading.release();
  }

  onNavigationBarButtonTap(button: TitleButtonTap) {
    if (button.text === GLYPH_SHARE) return this.sharing.changeIsShowSharePop(true);
    return this.changeCollection();
  }

  // ---- loads ----

  /** Login state and member from storage, then the like list and the report side by side. */
  init() {
    this.state.isLogin = isLoggedIn(this.ctx.storage);
    const member = storedMember(this.ctx.storage);
    const loads: Array<Promise<void>> = [this.getDetail()];
    if (member) {
      this.state.userDetail = member;
      loads.push(this.getLikeList(member));
    }
    return Promise.all(loads);
  }

  async getDetail(): Promise<void> {
    if (!this.report) this.state.detailLoad = 'loading';
    const report = await getReportDetail(this.ctx.request, this.state.researchId);
    // a failed request or a reply without files keeps a report already shown; with none yet, the retry shows
    if (!report) {
      if (!this.report && !(await this.showKept())) this.state.detailLoad = 'failed';
      return;
    }
    this.reading.forget();
    this.state.fromKept = false;
    this.show(report);
    void this.reading.keep(toRaw(report));
  }

  private show(report: ReportDetailRecord) {
    this.state.detailLoad = 'ready';
    this.showCollected(report.collection === true);
    this.state.maxPages = maxPagesOf(report);
    this.state.details = report;
  }

  /** The report as kept when last read (within the week, for this reader), with the pages the member saw. */
  private async showKept(): Promise<boolean> {
    const { Domain } = this.ctx.config;
    const pagesOf = (report: ReportDetailRecord) =>
      report.studyFiles.flatMap((file) => shownPageNumbers(file, maxPagesOf(report)).map((page) => pagePictureAddress(Domain, file.id ?? '', page)));
    // a newer answer may come while the kept one is read: it wins
    const report = await this.reading.restore((kept) => (Array.isArray(kept.studyFiles) ? pagesOf(kept) : []), () => !this.report);
    if (!report || !Array.isArray(report.studyFiles)) return this.report !== undefined;
    this.state.fromKept = true;
    this.show(report);
    return true;
  }

  /** Further reports from the member's channels; a member record without services asks for none. */
  async getLikeList(member: MemberRecord): Promise<void> {
    if (!Array.isArray(member.memberServices)) return;
    const metalType = serviceChannelFilter(member);
    const rows = await getDepthStudys(this.ctx.request, { page: 1, limit: LIKE_ROWS, ...(metalType ? { metalType } : {}) });
    if (rows) this.state.likeList = rows;
  }

  // ---- operations ----

  showMoreFiles() {
    this.state.shownFiles += FILES_STEP;
  }

  toggleFile(fileIndex: number) {
    const file = this.report?.studyFiles[fileIndex];
    if (file) file.isShowMore = !file.isShowMore;
  }

  /** The viewer with the file's shown pages, from its first picture. */
  openViewer(fileIndex: number) {
    const images = this.pagesOf(fileIndex).map((page) => this.pictureOf(fileIndex, page));
    if (!images.length) return;
    this.state.viewer = { show: true, images, startPosition: 0 };
  }

  closeViewer() {
    this.state.viewer.show = false;
  }

  login() {
    return this.ctx.nav.push(routeTo('login'));
  }

  /** "我要支付": the annual-report notice, then the payment page on "去支付". */
  readonly buy = busyAction(() => this.askAndPay());

  private async askAndPay() {
    const report = this.report;
    if (!report) return;
    const outcome = await this.ctx.ui.modal({
      title: '提示',
      content:
        '该报告为本年度报告，提供当年（自然年）1-12月的全部报告内容，如确认订购请点击“去支付”，如需订购跨年产品，请联系' + this.servicePhone,
      confirmText: '去支付',
      cancelText: '取消',
    });
    if (outcome === 'confirm') await this.ctx.nav.push(reportPaymentRoute(report));
  }

  callService() {
    this.ctx.makePhoneCall(this.servicePhone);
  }

  openLike(item: DepthStudyRecord) {
    return this.ctx.nav.push(routeTo('research-details', { id: item.id ?? '' }));
  }

  /** Collects, or cancels the collection of, the report; the count and the button follow the service's answer. */
  readonly changeCollection = busyAction(() => this.toggleCollection());

  private async toggleCollection() {
    const report = this.report;
    if (!report) return;
    const collect = report.collection !== true;
    const outcome = await changeReportCollection(this.ctx.request, report, collect);
    if (outcome.outcome !== 'ok') return;
    this.ctx.ui.toast(collect ? '收藏成功' : '取消成功');
    report.collectionVolume = Math.max(0, (report.collectionVolume ?? 0) + (collect ? 1 : -1));
    report.collection = collect;
    this.showCollected(collect);
  }

  private showCollected(collected: boolean) {
    this.ctx.nav.setTitleButton(
      COLLECT_BUTTON,
      collected ? { text: GLYPH_COLLECTED, colour: COLLECTED_COLOUR } : { text: GLYPH_COLLECT, colour: COLLECT_COLOUR },
    );
  }

  get showsDisclaimer(): boolean {
    return sameCode(this.report?.isDisclaimers, 1);
  }
}
