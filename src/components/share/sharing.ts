import type { Outcome, Platform } from '@/platform/types';
import type { Ui } from '@/service/ui';
import { NO_SHARE_APPS, testInstalledApps, type ShareAppFlags } from './installedApps';
import { posterElements } from './posterLayout';
import type { PosterSurface } from './posterSurface';
import { buildSharePayload, posterPayload } from './sharePayload';
import { POSTER_ENTRY, type ShareEntryKey } from './shareEntries';
import { shareLink, type ShareItem, type SharePageRecord } from './sharePages';

/** The share fields of a sharing page's state. */
export interface ShareState {
  isApplicationExist: ShareAppFlags;
  qrCodeUrl: string;
  isShowPoster: boolean;
  /** The share sheet is open. */
  isShowSharePop: boolean;
  /** The QR code is made once the sheet has first opened: a page only read never fetches the QR generator. */
  qrWanted: boolean;
}

export function initialShareState(): ShareState {
  return { isApplicationExist: { ...NO_SHARE_APPS }, qrCodeUrl: '', isShowPoster: false, isShowSharePop: false, qrWanted: false };
}

export interface SharingDeps {
  platform: Pick<Platform, 'share' | 'album' | 'installedApps'>;
  ui: Pick<Ui, 'toast' | 'modal' | 'showLoading' | 'hideLoading'>;
  Domain: string;
  surface: PosterSurface;
}

export type SaveResult = 'saved' | 'export-failed' | 'save-failed';

/**
 * The share operations of one page, over the page's own state and item.
 * The page forwards its life events and the sheet's and preview's events here.
 */
export class Sharing {
  constructor(
    private readonly deps: SharingDeps,
    readonly page: SharePageRecord,
    private readonly state: ShareState,
    private readonly currentItem: () => ShareItem,
  ) {}

  /** The shared item as the page holds it now. */
  get item(): ShareItem {
    return this.currentItem();
  }

  /** The hidden canvas the poster is drawn on. */
  get surface(): PosterSurface {
    return this.deps.surface;
  }

  /** The item's web page: the shared link and the QR code's text. */
  get link(): string {
    return shareLink(this.deps.Domain, this.page, this.item);
  }

  /** Page load: which share apps are installed. */
  async testApps(): Promise<void> {
    this.state.isApplicationExist = await testInstalledApps(this.deps.platform.installedApps);
  }

  changeIsShowSharePop(show: boolean): void {
    if (show) this.state.qrWanted = true;
    this.state.isShowSharePop = show;
  }

  /** The QR code on its way, which a poster asked for meanwhile waits for. */
  private qrOnItsWay: { settled: Promise<void>; settle(): void } | undefined;

  /** The QR code's making has begun. */
  qrCodeMaking(): void {
    let settle!: () => void;
    const settled = new Promise<void>((resolve) => (settle = resolve));
    this.qrOnItsWay = { settled, settle };
  }

  qrCodeBack(url: string): void {
    this.state.qrCodeUrl = url;
    this.qrCodeSettled();
  }

  /** The QR code could not be made: a poster waiting for it is drawn without it. */
  qrCodeSettled(): void {
    this.qrOnItsWay?.settle();
    this.qrOnItsWay = undefined;
  }

  /** Settles once the QR code being made has come (or failed); at once when none is on its way. */
  private qrCodeMade(): Promise<void> {
    return this.qrOnItsWay?.settled ?? Promise.resolve();
  }

  /** A sheet entry: the poster is drawn and previewed, an app entry shares. */
  async choose(key: ShareEntryKey): Promise<void> {
    if (key === POSTER_ENTRY) {
      const drawing = this.drawShareImage();
      this.state.isShowPoster = true;
      this.changeIsShowSharePop(false);
      await drawing;
      return;
    }
    await this.share(key);
  }

  /** Hands the entry's request to the share service and says how it went; a cancel says nothing. */
  async share(key: Exclude<ShareEntryKey, 'poster'>): Promise<Outcome> {
    const { platform, ui, Domain } = this.deps;
    const outcome = await platform.share.share(buildSharePayload(key, this.page, this.item, Domain));
    if (outcome.outcome === 'ok') await ui.modal({ content: '已分享', showCancel: false });
    else if (outcome.outcome === 'failed') await ui.modal({ content: outcome.message, showCancel: false });
    return outcome;
  }

  /** Draws the poster from the item as it is now, under the blocking indicator. */
  async drawShareImage(): Promise<void> {
    const { ui, surface } = this.deps;
    ui.showLoading('生成海报中...');
    try {
      await this.qrCodeMade();
      await surface.draw(posterElements(this.page, this.item, this.state.qrCodeUrl));
    } finally {
      ui.hideLoading();
    }
  }

  /** "保存" and "分享": exports the poster, saves it to the album and, when asked, sends it to a WeChat chat. */
  async saveCanvas(withShare: boolean): Promise<SaveResult> {
    const { platform, ui, surface } = this.deps;
    this.state.isShowPoster = false;
    const exported = surface.exportImage();
    if (exported.outcome !== 'ok') {
      ui.toast('海报生成失败');
      return 'export-failed';
    }
    const saved = await platform.album.saveImage(exported.value);
    if (saved.outcome !== 'ok') return 'save-failed';
    ui.toast('已保存到相册');
    if (withShare) await this.sharePoster(exported.value);
    return 'saved';
  }

  /** The poster picture to a WeChat chat; how that ends is not shown. */
  async sharePoster(file: string): Promise<void> {
    await this.deps.platform.share.share(posterPayload(file));
  }

  /** A tap beside the preview. */
  hidePoster(): void {
    this.state.isShowPoster = false;
  }
}
