import type { NetworkFacility } from '../types';
import { subscribeTo } from '../subscriptionList';

/** How often the browser's state is read again while it is offline. */
export const OFFLINE_RECHECK_MS = 3000;

type NetworkWindow = Pick<Window, 'addEventListener' | 'setInterval' | 'clearInterval'> & { navigator: Pick<Navigator, 'onLine'> };

/**
 * The browser's own network state: `navigator.onLine` and its online and
 * offline events. While offline the state is also read again now and then:
 * a document loaded without a network is not always sent the online event
 * when the network returns.
 */
export function webNetwork(win: NetworkWindow = window) {
  const listeners: Array<(online: boolean) => void> = [];
  let online = win.navigator.onLine !== false;
  let recheck: number | undefined;
  const changed = (now: boolean) => {
    if (now === online) return;
    online = now;
    watch();
    for (const listener of [...listeners]) listener(now);
  };
  function watch() {
    if (online && recheck !== undefined) {
      win.clearInterval(recheck);
      recheck = undefined;
    } else if (!online && recheck === undefined) {
      recheck = win.setInterval(() => changed(win.navigator.onLine !== false), OFFLINE_RECHECK_MS);
    }
  }
  win.addEventListener('online', () => changed(true));
  win.addEventListener('offline', () => changed(false));
  watch();
  return {
    online: () => online,
    onChange: (listener) => subscribeTo(listeners, listener),
  } satisfies NetworkFacility;
}
