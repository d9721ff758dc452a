import type { Navigator } from '@/app/navigator';
import type { Platform } from '@/platform/types';
import { deepLinkTarget } from './deepLink';
import { pushFromOutside } from './outsideOpening';

/**
 * Each time the app comes to the foreground (and right after launch): the
 * icon badge is reset, and a launch text of the app's scheme is followed
 * once, then cleared; it opens only the pages of the allow-list. A text of
 * another scheme is left alone.
 */
export function handleForeground(platform: Pick<Platform, 'badge' | 'lifecycle'>, nav: Navigator): void {
  platform.badge.set(0).catch((error: unknown) => console.info('badge reset failed', error));
  followLaunchText(platform, nav);
}

/** Follows a launch text of the app's scheme once, then clears it; a text of another scheme is left alone. */
export function followLaunchText(platform: Pick<Platform, 'lifecycle'>, nav: Navigator): void {
  const target = deepLinkTarget(platform.lifecycle.getLaunchText());
  if (!target) return;
  platform.lifecycle.clearLaunchText();
  if (target.kind === 'switchTab') void nav.switchTab(target.route);
  else if (target.kind === 'push') pushFromOutside(nav, target.route, 'deep link');
}
