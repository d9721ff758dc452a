import type { Platform } from '../types';
import { webBadge } from './badge';
import { deferredFacilities } from './deferredFacilities';
import { webHistory } from './history';
import { webHttp } from './http';
import { withEarlyReplies } from './earlyReplies';
import { webKeyValue } from './keyValue';
import { webLifecycle } from './lifecycle';
import { webNetwork } from './network';
import { webPictures } from './pictures';
import { readWebOptions } from './options';
import { webPush } from './push';
import { webSocket } from './socket';
import { webStatusBar } from './statusBar';
import { webInAppBrowser } from './system';
import { webUi } from './ui';
import { webTextZoom } from './textZoom';

export function createWebPlatform(versionName: string, versionCode: number): Platform {
  const options = readWebOptions(location.search);
  const history = webHistory();
  const ui = webUi();

  // start-up uses none of these: their code comes on the first call of any
  // of them, or ahead of it on the first touch of the screen
  const later = deferredFacilities(() => import('./laterFacilities').then((m) => m.createLaterFacilities({ ui, apps: options.apps })));
  addEventListener('pointerdown', later.preload, { once: true, capture: true, passive: true });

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
    // the banners' call may have left already, from the page's inline script
    http: withEarlyReplies(webHttp(), window),
    ui,
    push: webPush(),
    badge: webBadge(),
    lifecycle: webLifecycle(options.launch, history),
    address: history.address,
    statusBar: webStatusBar(),
    textZoom: webTextZoom(),
    socket: webSocket(),
    inAppBrowser: webInAppBrowser,
    network: webNetwork(),
    pictures: webPictures(),
    ...later.facilities,
  };
}
