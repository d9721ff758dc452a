import type { NetworkFacility } from '../types';
import { subscribeTo } from '../subscriptionList';

/** The browser's own network state: `navigator.onLine` and its online and offline events. */
export function webNetwork(win: Pick<Window, 'addEventListener'> & { navigator: Pick<Navigator, 'onLine'> } = window) {
  const listeners: Array<(online: boolean) => void> = [];
  let online = win.navigator.onLine !== false;
  const changed = (now: boolean) => {
    if (now === online) return;
    online = now;
    for (const listener of [...listeners]) listener(now);
  };
  win.addEventListener('online', () => changed(true));
  win.addEventListener('offline', () => changed(false));
  return {
    online: () => online,
    onChange: (listener) => subscribeTo(listeners, listener),
  } satisfies NetworkFacility;
}
