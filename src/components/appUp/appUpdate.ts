import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { versionCodeOf } from '@/config';
import { sameCode } from '@/service/envelope';
import { NETWORK_TIMEOUT_MS } from '@/service/request';
import { checkedPackage, expectedPackage, isAllowedPackageAddress } from './updatePackage';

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
  /** The package's length in bytes, where the service gives it. */
  fileSize?: number | string;
  /** The package's SHA-256 digest in hex, where the service gives it. */
  sha256?: string;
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
export const GO_TO_STORE_TEXT = '请前往App Store更新';

/** "1.8.9" → 189: the dots removed, the digits read as one number (a part of two digits adds both). */
export const versionNumber = versionCodeOf;

type UpdateContext = Pick<AppContext, 'request' | 'ui' | 'platform' | 'config' | 'appSystemInfo'>;

/**
 * The update check: compares the running version with the service's
 * records, asks once per newer release, then downloads and installs the
 * package (Android) or opens the store page (iOS).
 */
export function createAppUpdate(ctx: UpdateContext) {
  const state = reactive<AppUpdateState>({ isShowDownloadPop: false, progress: 0 });

  async function downloadAndInstall(record: VersionRecord, origin: UpdateOrigin): Promise<void> {
    const url = String(record.url ?? '');
    const allowed = (address: string) => isAllowedPackageAddress(address, ctx.config);
    if (!allowed(url)) {
      console.info('update package address refused', url);
      ctx.ui.toast(DOWNLOAD_FAILED_TEXT);
      return;
    }
    if (origin === 'index') ctx.ui.toast(BACKGROUND_DOWNLOAD_TEXT);
    else {
      state.progress = 0;
      state.isShowDownloadPop = true;
    }
    const expected = expectedPackage(record);
    const result = await ctx.platform.download.download(url, {
      timeoutMs: NETWORK_TIMEOUT_MS,
      // a redirect may lead only to where a package may come from
      finalAddressAllowed: allowed,
      sha256: expected.sha256 !== undefined,
      onProgress: (percent) => {
        state.progress = percent;
      },
    });
    state.isShowDownloadPop = false;
    const checked = checkedPackage(result, expected);
    if (!checked.ok) {
      console.info('update package refused', checked.reason);
      ctx.ui.toast(DOWNLOAD_FAILED_TEXT);
      return;
    }
    const outcome = await ctx.platform.installer.install(checked.file);
    console.info('install', outcome);
  }

  /** iOS updates through the store page; without one (or when it cannot be opened) the member is told where to go. */
  async function openStorePage(): Promise<void> {
    const address = ctx.config.iosStoreUrl;
    if (address && (await ctx.platform.external.openExternal(address)) === 'ok') return;
    ctx.ui.toast(GO_TO_STORE_TEXT);
  }

  async function offer(record: VersionRecord, origin: UpdateOrigin): Promise<void> {
    const outcome = await ctx.ui.showModal(UPDATE_PROMPT);
    if (outcome !== 'confirm') return;
    // neither waits: a further newer record is offered meanwhile, and a download runs to its end on its own
    if (ctx.appSystemInfo.platform === 'ios') void openStorePage();
    else void downloadAndInstall(record, origin);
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
