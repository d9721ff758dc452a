import type { Platform, UiFacility } from '../types';
import { webDownload } from './download';
import { webAlbum, webPhotoPicker, webScanner } from './media';
import { webShare } from './share';
import { webDialer, webExternal, webFileHandOver, webInstalledApps } from './system';
import { webPayment } from './devCashier';
import { webUpload } from './upload';

/** What the facilities below need from the rest of the web platform. */
export interface LaterFacilityDeps {
  ui: UiFacility;
  /** Installed share apps, as the address names them. */
  apps: string[];
}

/**
 * The browser facilities start-up never uses, built together in one chunk
 * that is fetched on the first call of any of them.
 */
export function createLaterFacilities({ ui, apps }: LaterFacilityDeps) {
  const files = webFileHandOver();
  return {
    download: webDownload(),
    upload: webUpload(),
    dialer: webDialer(),
    scanner: webScanner(),
    installer: files.installer,
    external: webExternal(),
    documents: files.documents,
    share: webShare({ ui, navigator }),
    installedApps: webInstalledApps(apps),
    payment: webPayment(),
    photoPicker: webPhotoPicker(),
    album: webAlbum(),
  } satisfies Partial<Platform>;
}

export type LaterFacilities = ReturnType<typeof createLaterFacilities>;
