import type { Navigator } from '@/app/navigator';
import type { NotificationTapEvent, PlatformName, PushFacility } from '@/platform/types';
import { setPushAlias } from '@/service/pushAlias';
import { storedMember } from '@/service/session';
import type { Storage } from '@/service/storage';
import { notificationRoute } from './notification';
import { pushFromOutside } from './outsideOpening';

/** Runs a listener so that a fault in it is only logged. */
function guarded<T>(name: string, listener: (event: T) => void) {
  return (event: T) => {
    try {
      listener(event);
    } catch (error) {
      console.error(name, error);
    }
  };
}

/**
 * Registers with the push plugin: the alias (the stored member's id, or the
 * visitor alias) and the three listeners; a tapped notification opens its
 * article or meeting.
 */
export function registerPush(push: PushFacility, storage: Storage, nav: Navigator, platform: PlatformName): void {
  setPushAlias(push, storedMember(storage));
  push.addJYJPushReceiveNotificationListener(
    guarded('receive notification', (event: NotificationTapEvent) => console.info('notification received', event)),
  );
  push.addJYJPushReceiveOpenNotificationListener(
    guarded('open notification', (event: NotificationTapEvent) => {
      const route = notificationRoute(event, platform);
      if (route) pushFromOutside(nav, route, 'notification');
    }),
  );
  push.addJYJPushCustomReceiveNotificationListener(
    guarded('custom message', (event: unknown) => console.info('custom message received', event)),
  );
}
