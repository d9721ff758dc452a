import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { versionCodeOf } from '@/config';
import { sameCode } from '@/service/envelope';
import { NETWORK_TIMEOUT_MS } from '@/service/request';

/** "index": the automatic check of the home page; "my": the settings entry. Only what is shown differs. */
export type UpdateOrigin = 'index' | 'my';

/** A version record from the service. */
export interface VersionRecord {
  /** 1 marks the record the check uses. */
  equipmentType?: number | string;
  /** Dotted version name of the newest release ("1.8.9"). */
  version?: string;
  /** Download address of the Android package. */
  url?: string;
}

export interface AppUpdateState {
  /** The download overlay is shown (settings page only). */
  isShowDownloadPop: boolean;
  /** Download progress in percent. */
  progress: number;
}

export const VERSION_INFO_PATH = '/front/api/memberInfo/getVersionInfo';
export const UPDATE_PROMPT = '发现有最新版本，是否更新？';
export const LATEST_TEXT = '已是最新版本：';
export const BACKGROUND_DOWNLOAD_TEXT = '后台开始下载中...';
export const DOWNLOAD_FAILED_TEXT = '下载失败';

/** "1.8.9" → 189: the dots removed, the digits read as one number (a part of two digits adds both). */
export const versionNumber = versionCodeOf;

type UpdateContext = Pick<AppContext, 'request' | 'ui' | 'platform' | 'config' | 'appSystemInfo'>;

/**
 * A package is fetched only from the service's own origin or over https:
 * the installer is handed nothing that came from elsewhere in the clear.
 */
export function isTrustedPackageAddress(url: string, Domain: string): boolean {
  try {
    const address = new URL(url);
    if (address.protocol === 'https:') return true;
    return address.protocol === 'http:' && address.origin === new URL(Domain).origin;
  } catch {
    return false;
  }
}

/**
 * The update check: compares the running version with the service's
 * records, asks once per newer release, then downloads and installs the
 * package (Android) or opens the store page (iOS).
 */
export function createAppUpdate(ctx: UpdateContext) {
  const state = reactive<AppUpdateState>({ isShowDownloadPop: false, progress: 0 });

  async function downloadAndInstall(url: string, origin: UpdateOrigin): Promise<void> {
    if (origin === 'index') ctx.ui.toast(BACKGROUND_DOWNLOAD_TEXT);
    else {
      state.progress = 0;
      state.isShowDownloadPop = true;
    }
    const result = isTrustedPackageAddress(url, ctx.config.Domain)
      ? await ctx.platform.download.download(url, {
          timeoutMs: NETWORK_TIMEOUT_MS,
          onProgress: (percent) => {
            state.progress = percent;
          },
        })
      : ({ kind: 'failed', message: 'untrusted address' } as const);
    state.isShowDownloadPop = false;
    if (result.kind === 'done' && result.status === 200 && result.file) {
      const outcome = await ctx.platform.installer.install(result.file);
      console.info('install', outcome);
      return;
    }
    ctx.ui.toast(DOWNLOAD_FAILED_TEXT);
  }

  async function offer(record: VersionRecord, origin: UpdateOrigin): Promise<void> {
    const outcome = await ctx.ui.showModal(UPDATE_PROMPT);
    if (outcome !== 'confirm') return;
    if (ctx.appSystemInfo.platform === 'ios') {
      void ctx.platform.external.openExternal(ctx.config.iosStoreUrl);
    } else {
      // the download runs to its end on its own; a further newer record is offered meanwhile
      void downloadAndInstall(String(record.url ?? ''), origin);
    }
  }

  /** Runs the check; resolves once every modal it shows has been answered. */
  async function getAppInfo(origin: UpdateOrigin): Promise<void> {
    let records: unknown;
    try {
      records = await ctx.request.get(VERSION_INFO_PATH, {}, { silent: true });
    } catch {
      return;
    }
    if (!Array.isArray(records)) return;
    const running = ctx.appSystemInfo.versionCode;
    for (const record of records as VersionRecord[]) {
      if (!record || !sameCode(record.equipmentType, 1)) continue;
      if (running < versionNumber(String(record.version ?? ''))) await offer(record, origin);
      else if (origin === 'my') ctx.ui.toast(LATEST_TEXT + ctx.appSystemInfo.versionName);
    }
  }

  return { state, getAppInfo };
}

export type AppUpdate = ReturnType<typeof createAppUpdate>;
