import { registerPlugin } from '@capacitor/core';
import type { NotificationTapEvent, PushFacility } from '../types';

/**
 * The app's own JY-JPush native plugin (registered as `JYJPush`), a thin
 * bridge to the push SDK. The native side must not start the SDK when it
 * loads: the first call from here (made only after the privacy prompt has
 * been accepted) starts it.
 */
export interface JYJPushPlugin {
  setJYJPushAlias(options: { userAlias: string }): Promise<unknown>;
  addListener(eventName: 'receiveNotification' | 'receiveOpenNotification', listener: (event: NotificationTapEvent) => void): Promise<unknown>;
  addListener(eventName: 'customReceiveNotification', listener: (event: unknown) => void): Promise<unknown>;
}

export const JYJPush = registerPlugin<JYJPushPlugin>('JYJPush');

function listen(registration: Promise<unknown>, name: string) {
  registration.catch((error: unknown) => console.warn(`push listener ${name} not installed`, error));
}

export function nativePush(plugin: JYJPushPlugin) {
  return {
    setJYJPushAlias(options, callback) {
      plugin.setJYJPushAlias(options).then(callback, (error: unknown) =>
        callback({ code: -1, message: String((error as Error)?.message ?? error) }),
      );
    },
    addJYJPushReceiveNotificationListener: (callback) => listen(plugin.addListener('receiveNotification', callback), 'receive'),
    addJYJPushReceiveOpenNotificationListener: (callback) => listen(plugin.addListener('receiveOpenNotification', callback), 'open'),
    addJYJPushCustomReceiveNotificationListener: (callback) => listen(plugin.addListener('customReceiveNotification', callback), 'custom'),
  } satisfies PushFacility;
}
