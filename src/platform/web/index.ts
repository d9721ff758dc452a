import type { Platform } from '../types';
import { webDownload } from './download';
import { webHistory } from './history';
import { webHttp } from './http';
import { webKeyValue } from './keyValue';
import { webLifecycle } from './lifecycle';
import { webAlbum, webPhotoPicker, webScanner } from './media';
import { readWebOptions } from './options';
import { webPush } from './push';
import { webSocket } from './socket';
import { webBadge, webDialer, webExternal, webFileHandOver, webInstalledApps, webStatusBar } from './system';
import { webUi } from './ui';
import { webShare } from './share';
import { webTextZoom } from './textZoom';
import { webPayment } from './unavailable';
import { webUpload } from './upload';

export function createWebPlatform(versionName: string, versionCode: number): Platform {
  const options = readWebOptions(location.search);
  const history = webHistory();
  const files = webFileHandOver();
  const ui = webUi();
  return {
    device: {
      platform: options.platform,
      model: options.model,
      versionName,
      versionCode,
      // a browser draws no status bar over the page
      statusBarHeight: 0,
      screenWidth: Math.min(window.innerWidth, 480),
    },
    keyValue: webKeyValue(),
    http: webHttp(),
    download: webDownload(),
    upload: webUpload(),
    ui,
    push: webPush(),
    badge: webBadge(),
    lifecycle: webLifecycle(options.launch, history),
    address: history.address,
    statusBar: webStatusBar(),
    textZoom: webTextZoom(),
    dialer: webDialer(),
    scanner: webScanner(),
    installer: files.installer,
    external: webExternal(),
    documents: files.documents,
    share: webShare({ ui, navigator }),
    installedApps: webInstalledApps(options.apps),
    payment: webPayment(),
    photoPicker: webPhotoPicker(),
    album: webAlbum(),
    socket: webSocket(),
  };
}
