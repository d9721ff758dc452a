/*
 * Keeps three lists of callbacks, one per kind of event, and publishes an object on the window
 * whose emit functions call them. Listeners run synchronously in the order they were added, and an
 * event emitted before a listener is added is not kept for it.
 */
import type { NotificationTapEvent, PushFacility } from '../types';

type Listener<T> = (event: T) => void;

/**
 * Push in the browser: an in-app event source. Tests and demos trigger it
 * through `window.__kelvaraPush` (open, receive, custom) and read the alias.
 */
export function webPush(win: Window & { __kelvaraPush?: unknown } = window) {
  const open: Listener<NotificationTapEvent>[] = [];
  const receive: Listener<NotificationTapEvent>[] = [];
  const custom: Listener<unknown>[] = [];
  const source = {
    alias: '',
    emitOpen: (event: NotificationTapEvent) => open.forEach((l) => l(event)),
    emitReceive: (event: NotificationTapEvent) => receive.forEach((l) => l(event)),
    emitCustom: (event: unknown) => custom.forEach((l) => l(event)),
  };
  // A second call replaces this object, so listeners of the earlier instance can no longer be
  // reached through the window.
  win.__kelvaraPush = source;
  return {
    setJYJPushAlias({ userAlias }, callback) {
      // The alias is stored before the callback runs, so the callback can already read it from the
      // window object.
      source.alias = userAlias;
      callback({ code: 0, userAlias });
    },
    addJYJPushReceiveNotificationListener: (callback) => void receive.push(callback),
    addJYJPushReceiveOpenNotificationListener: (callback) => void open.push(callback),
    addJYJPushCustomReceiveNotificationListener: (callback) => void custom.push(callback),
  } satisfies PushFacility;
}
