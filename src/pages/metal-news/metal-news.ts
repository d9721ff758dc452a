import { reactive, toRaw } from 'vue';
import { busyAction } from '@/app/busyAction';
import type { AppContext, PageLifeOf } from '@/app/context';
import { UPLOAD_MARKER } from '@/app/globalState';
import type { TitleButtonTap } from '@/app/navigator';
import { COLLECT_COLOUR, COLLECTED_COLOUR, GLYPH_COLLECT, GLYPH_COLLECTED, GLYPH_SHARE } from '@/routes/registry';
import type { Query } from '@/routes/route';
import { routeTo } from '@/routes/routeTo';
import { pictureAddressesOf, richTextLinkTarget } from '@/components/richText';
import { createPosterSurface, initialShareState, SHARE_PAGES, Sharing } from '@/components/share';
import type { ArticleRecord } from '@/records/article';
import {
  addCollection,
  cancelCollection,
  loadArticleDetail,
  loadDisclaimers,
  loadLikeList,
  type CollectionRequest,
} from '@/records/articleDetail';
import type { MemberRecord } from '@/decode/member';
import { sameCode } from '@/service/envelope';
import { loadMemberRecord } from '@/service/memberInfo';
import { contentEntitlement, guessLikeOff, isLoggedIn, serviceChannelFilter, storedMember } from '@/service/session';
import { readToken } from '@/service/token';
import { KeptReading } from '@/service/keptReading';
import { articleGate, attachmentPrompt, type ArticleGate } from './articleGate';
import { readArticle } from './articleText';
import { keptArticle, type KeptArticle } from './keptArticle';
import { openDocument, type DocumentResult } from '@/app/openDocument';
import type { Load } from '@/service/load';

/** Body text sizes offered in the share sheet, in design units. */
export const FONT_SIZES = [22, 32, 42] as const;
export type FontSize = (typeof FONT_SIZES)[number];
/** How each size button is read aloud: they all show the letter "A". */
export const FONT_SIZE_NAMES: Record<FontSize, string> = { 22: '小', 32: '中', 42: '大' };
export const DEFAULT_FONT_SIZE: FontSize = 32;

/** The collect button is the second title-bar button. */
const COLLECT_BUTTON = 1;

/** How far the article itself has come: its load, or taken down. */
export type ArticleLoad = Load | 'takenDown';

export default class MetalNewsPage implements PageLifeOf<MetalNewsPage> {
  state = reactive({
    newsId: '',
    isLogin: false,
    isShowContent: false,
    details: {} as ArticleRecord,
    userDetail: { memberServices: [] } as MemberRecord,
    likeList: [] as ArticleRecord[],
    disclaimers: '',
    fontSize: DEFAULT_FONT_SIZE as FontSize,
    guessLike: true,
    articleLoad: 'loading' as ArticleLoad,
    /** The article shown is the one kept when it was last read: the service could not be reached. */
    fromKept: false,
    ...initialShareState(),
  });

  readonly sharing: Sharing;
  /** The article kept for reading offline. */
  readonly reading: KeptReading<KeptArticle>;

  constructor(private ctx: AppContext) {
    this.reading = new KeptReading(ctx, 'article', () => this.state.newsId);
    this.sharing = new Sharing(
      { platform: ctx.platform, ui: ctx.ui, Domain: ctx.config.Domain, surface: createPosterSurface() },
      SHARE_PAGES.article,
      this.state,
      () => this.state.details,
    );
  }

  /** The prompt under the article's text: none while the text is on its way, taken down or failed. */
  get gate(): ArticleGate {
    const { isLogin, isShowContent, details, articleLoad } = this.state;
    if (articleLoad !== 'ready') return 'none';
    return articleGate({ isLogin, isShowContent, isFree: details.isFree });
  }

  get isIos(): boolean {
    return this.ctx.appSystemInfo.platform === 'ios';
  }

  get customerServicePhone(): string {
    return this.ctx.config.customerServicePhone;
  }

  get showsDisclaimers(): boolean {
    return sameCode(this.state.details.isDisclaimers, 1);
  }

  get showsLikeList(): boolean {
    return this.state.isLogin && this.state.guessLike;
  }

  /**
   * The id has to be stored before `init` runs, since the article request takes it from the state.
   */
  onLoad(query: Query) {
    this.state.newsId = query.id ?? '';
    void this.init();
    void this.sharing.testApps();
  }

  onUnload() {
    this.reading.release();
  }

  /**
   * Does nothing on an ordinary show. The marker is cleared before the reload, so one login leads
   * to one reload.
   */
  onShow() {
    if (this.ctx.globalState.state.isUpLoadPage !== UPLOAD_MARKER) return;
    this.ctx.globalState.setIsUpLoadPage('');
    void this.init();
  }

  /** Everything again (the app calls it when the network returns); the article on view stays until a newer one arrives. */
  onPullDownRefresh() {
    return this.init();
  }

  onNavigationBarButtonTap(button: TitleButtonTap) {
    if (button.text === GLYPH_SHARE) this.sharing.changeIsShowSharePop(true);
    else if (button.text === GLYPH_COLLECT) void this.toggleCollection();
  }

  /** The four requests side by side; each reply is taken as it arrives. */
  async init(): Promise<void> {
    const { storage } = this.ctx;
    // Set before the article is asked for, because the entitlement is worked out from this flag
    // when the reply comes.
    this.state.isLogin = isLoggedIn(storage);
    const member = storedMember(storage);
    // Both calls are already under way once the array is built; `Promise.all` below only waits for
    // them.
    const requests = [this.getDetail(), this.getDisclaimers()];
    // Without a stored member the page sends two requests instead of four.
    if (member) {
      this.state.userDetail = member;
      requests.push(this.getGuessLike(member), this.getLikeList(member));
    }
    await Promise.all(requests);
  }

  async getDetail(): Promise<void> {
    const record = await loadArticleDetail(this.ctx.request, this.state.newsId);
    if (!record) {
      // a page already showing the article keeps it; one with nothing yet shows the article as last read, if kept
      if (this.state.articleLoad !== 'ready' && !(await this.showKept())) this.state.articleLoad = 'failed';
      return;
    }
    if (sameCode(record.status, 4)) {
      this.ctx.ui.toast('该文章已下架');
      if (this.state.articleLoad !== 'ready') this.state.articleLoad = 'takenDown';
      return;
    }
    const entitlement = contentEntitlement({
      loggedIn: this.state.isLogin,
      isFree: record.isFree,
      channelIds: record.channelIds,
      member: storedMember(this.ctx.storage),
    });
    this.state.isShowContent = entitlement === 'granted';
    this.state.details = readArticle(record);
    this.state.articleLoad = 'ready';
    this.reading.forget();
    this.state.fromKept = false;
    this.showCollected(record.collection === true);
    void this.keepForOffline();
  }

  /** The article as read now, for reading offline; its pictures only for a reader of the whole text. */
  private keepForOffline(): Promise<void> {
    const kept = keptArticle(toRaw(this.state.details), this.state.isShowContent);
    return this.reading.keep(kept, kept.isShowContent ? pictureAddressesOf(kept.details.contentText ?? '') : []);
  }

  /** The article as kept when last read (within the week, for this reader), with its kept pictures. */
  private async showKept(): Promise<boolean> {
    const { state } = this;
    // a newer answer may come while the kept one is read: it wins
    const answered = () => state.articleLoad === 'ready';
    const kept = await this.reading.restore((article) => pictureAddressesOf(article.details?.contentText ?? ''), () => !answered());
    if (!kept?.details) return answered();
    state.isShowContent = kept.isShowContent;
    state.details = kept.details;
    state.articleLoad = 'ready';
    state.fromKept = true;
    this.showCollected(kept.details.collection === true);
    return true;
  }

  /** Only `guessLike` is taken from the member query; once off, the list stays off while the page lives. */
  async getGuessLike(member: MemberRecord): Promise<void> {
    const record = await loadMemberRecord(this.ctx.request, member.id ?? '');
    if (guessLikeOff(record)) this.state.guessLike = false;
  }

  async getLikeList(member: MemberRecord): Promise<void> {
    const rows = await loadLikeList(this.ctx.request, serviceChannelFilter(member));
    // A failed load keeps the rows already there, whereas an empty list is a valid answer and
    // replaces them.
    if (rows) this.state.likeList = rows;
  }

  async getDisclaimers(): Promise<void> {
    const text = await loadDisclaimers(this.ctx.request);
    // Compared with undefined so that an empty text from the service is still taken over.
    if (text !== undefined) this.state.disclaimers = text;
  }

  /** Failed loads leave the page as it was; "重新加载" asks for the article again. */
  retry(): void {
    // Must come first: `getDetail` turns only 'loading' into 'failed', so without this step a
    // second failure after 'takenDown' would still read as taken down.
    this.state.articleLoad = 'loading';
    void this.getDetail();
  }

  setFontSize(size: FontSize): void {
    this.state.fontSize = size;
  }

  goLogin(): void {
    void this.ctx.nav.push(routeTo('login'));
  }

  goPayMember(): void {
    void this.ctx.nav.push(routeTo('payMember'));
  }

  callService(): void {
    this.ctx.makePhoneCall(this.ctx.config.customerServicePhone);
  }

  /** A row of "猜你喜欢": a further article page on top. */
  openArticle(item: ArticleRecord): void {
    void this.ctx.nav.push(routeTo('metal-news', { id: item.id ?? '' }));
  }

  /** A tapped body link: documents are downloaded and opened, web pages open in the in-app web view. */
  async openLink(href: string): Promise<DocumentResult | 'web' | 'refused' | 'none'> {
    const target = richTextLinkTarget(href);
    if (target.kind === 'none') return 'none';
    if (target.kind === 'web') {
      void this.ctx.nav.push(routeTo('web-view', { url: target.address }));
      return 'web';
    }
    // Asks storage directly, so a login made since the last `init` already counts here. Web pages
    // were handled above and need no login.
    if (!isLoggedIn(this.ctx.storage)) {
      this.ctx.ui.toast('该链接为pdf，请先登录再预览');
      return 'refused';
    }
    return this.download(target.address);
  }

  /** "附件：": opened for readers of the whole article, otherwise a prompt says why not. */
  async openAttachment(): Promise<DocumentResult | 'prompted' | 'none'> {
    const { isShowContent, isLogin, details } = this.state;
    if (!isShowContent) {
      const prompt = attachmentPrompt(this.ctx.appSystemInfo.platform, isLogin);
      // The page moves on only after the prompt is closed, and it does so whichever button closed
      // it.
      await this.ctx.ui.modal(prompt.modal);
      if (prompt.then === 'payMember') this.goPayMember();
      else if (prompt.then === 'login') this.goLogin();
      return 'prompted';
    }
    const pdfUrl = details.pdfUrl ?? '';
    // An address without 'http' in it gives 'none' and no prompt. Unlike in `openLink`, a target
    // of kind 'web' is downloaded here too.
    const target = pdfUrl.includes('http') ? richTextLinkTarget(pdfUrl) : undefined;
    if (!target || target.kind === 'none') return 'none';
    return this.download(target.address);
  }

  /**
   * Shared by body links and the attachment. The token is read at the moment of the tap, so it is
   * the one currently stored.
   */
  private download(address: string): Promise<DocumentResult> {
    const { platform, ui, config, storage } = this.ctx;
    return openDocument({ platform, ui, Domain: config.Domain, token: readToken(storage) }, address);
  }

  /** The collect button: visitors are asked to log in; members collect or cancel as the service answers. */
  readonly toggleCollection = busyAction(() => this.changeCollection());

  private async changeCollection(): Promise<void> {
    if (!this.state.isLogin) {
      await this.ctx.ui.goToLoginShowModal();
      return;
    }
    const { details } = this.state;
    if (!details.id) return;
    const collected = details.collection === true;
    const body: CollectionRequest = { sourceId: details.id, sourceTitle: details.title ?? '', sourceType: 'columnArticle' };
    const outcome = await (collected ? cancelCollection : addCollection)(this.ctx.request, body);
    if (outcome.outcome !== 'ok') return;
    this.ctx.ui.toast(collected ? '取消成功' : '收藏成功');
    details.collectionCount = (details.collectionCount ?? 0) + (collected ? -1 : 1);
    details.collection = !collected;
    this.showCollected(!collected);
  }

  /**
   * Called after a load and after a successful tap, so the button in the title bar matches the
   * article's flag.
   */
  private showCollected(collected: boolean): void {
    this.ctx.nav.setTitleButton(
      COLLECT_BUTTON,
      collected ? { text: GLYPH_COLLECTED, colour: COLLECTED_COLOUR } : { text: GLYPH_COLLECT, colour: COLLECT_COLOUR },
    );
  }
}
