import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { NetworkFacility } from '../types';
import { subscribeTo } from '../subscriptionList';

/**
 * The phone's network state through the network plugin, whose code is
 * fetched after start-up. Until it has answered the app counts as online:
 * a call that fails still tells the app the service is out of reach.
 */
export function nativeNetwork(load: () => Promise<Pick<NetworkPlugin, 'getStatus' | 'addListener'>>) {
  const listeners: Array<(online: boolean) => void> = [];
  let online = true;
  const changed = (status: ConnectionStatus) => {
    const now = status.connected;
    if (now === online) return;
    online = now;
    for (const listener of [...listeners]) listener(now);
  };
  void load()
    .then(async (plugin) => {
      await plugin.addListener('networkStatusChange', changed);
      changed(await plugin.getStatus());
    })
    .catch((error: unknown) => console.info('network status unknown', error));
  return {
    online: () => online,
    onChange: (listener) => subscribeTo(listeners, listener),
  } satisfies NetworkFacility;
}
