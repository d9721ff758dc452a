import { Sharing, type SaveResult, type ShareAppFlags, type SharingDeps, type ShareState, type SharePageRecord, type ShareItem, type ShareEntryKey } from '@/components/share';
import type { EventChannel } from './eventChannel';

export type ShareData =
  | { provider: 'weixin'; scene: 'WXSceneSession' | 'WXSceneTimeline'; type: 0 }
  | { provider: 'qq' }
  | { provider: 'sinaweibo'; type: 0 }
  | { provider: 'canvas' };

export type PopupChoice = { popType: 'share'; shareData: ShareData } | { popType: 'poster'; type: 'share' | 'save' };

/** What the page hands the sub-window once it is shown. */
export interface PopupValues {
  publishTime: string;
  minTitle: string;
  newContent: string;
  qrCodeUrl: string;
  isApplicationExist: ShareAppFlags;
}

/** The events between the room and its share sub-window. */
export type RoomEvents = {
  'page-popupHBSub': PopupValues;
  'page-popupHB': PopupChoice;
};

const SHARE_DATA: Record<ShareEntryKey, ShareData> = {
  wxSession: { provider: 'weixin', scene: 'WXSceneSession', type: 0 },
  wxTimeline: { provider: 'weixin', scene: 'WXSceneTimeline', type: 0 },
  qq: { provider: 'qq' },
  sinaweibo: { provider: 'sinaweibo', type: 0 },
  poster: { provider: 'canvas' },
};

/** The sheet entry a choice stands for. */
export function entryOfShareData(data: ShareData): ShareEntryKey {
  if (data.provider === 'canvas') return 'poster';
  if (data.provider === 'qq' || data.provider === 'sinaweibo') return data.provider;
  return data.scene === 'WXSceneTimeline' ? 'wxTimeline' : 'wxSession';
}

/**
 * Sharing for the room: the sub-window's choices travel as "page-popupHB"
 * events, and the page acts on them (`perform`) with the common machinery.
 */
export class RoomSharing extends Sharing {
  private pending: Promise<unknown> = Promise.resolve();

  constructor(
    deps: SharingDeps,
    page: SharePageRecord,
    shareState: ShareState,
    item: () => ShareItem,
    private readonly channel: EventChannel<RoomEvents>,
  ) {
    super(deps, page, shareState, item);
  }

  /** A sheet cell in the sub-window: told to the page. */
  override async choose(key: ShareEntryKey): Promise<void> {
    this.channel.emit('page-popupHB', { popType: 'share', shareData: SHARE_DATA[key] });
    await this.pending;
  }

  /** "分享" or "保存" under the poster preview: told to the page. */
  override async saveCanvas(withShare: boolean): Promise<SaveResult> {
    this.pending = Promise.resolve<SaveResult>('save-failed');
    this.channel.emit('page-popupHB', { popType: 'poster', type: withShare ? 'share' : 'save' });
    return (await this.pending) as SaveResult;
  }

  /** The page's answer to a choice: app shares close the sub-window, the poster is drawn and previewed, a poster button saves (and shares). */
  perform(choice: PopupChoice): Promise<unknown> {
    if (choice.popType === 'poster') {
      this.pending = super.saveCanvas(choice.type === 'share');
    } else {
      const key = entryOfShareData(choice.shareData);
      if (key === 'poster') this.pending = super.choose(key);
      else {
        this.changeIsShowSharePop(false);
        this.pending = super.share(key);
      }
    }
    return this.pending;
  }
}
