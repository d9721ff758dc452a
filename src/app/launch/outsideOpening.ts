import type { Navigator } from '@/app/navigator';
import { routeOf, type PageName } from '@/routes/registry';
import { resolveRoute } from '@/routes/route';

/**
 * Pages that a deep link or a tapped notification may open: the tabs and
 * the content pages (articles, reports, quotations, meetings, broadcasts and
 * their lists). A link from outside the app never opens a page that acts for
 * the member (confirming a web login, paying, account and order pages) nor
 * the web view, which would load any address.
 */
export const OPENABLE_FROM_OUTSIDE: readonly PageName[] = [
  'index',
  'research',
  'quotedPrice',
  'live',
  'my',
  'metal-news',
  'research-details',
  'quotedPriceDetail',
  'meeting-details',
  'live-details',
  'meeting-list',
  'industry-list',
  'assortment-list',
];

const openable = new Set(OPENABLE_FROM_OUTSIDE.map(routeOf));

/** Whether an absolute route, as the navigator resolves it, names a page of the allow-list. */
export function openableFromOutside(target: string): boolean {
  return openable.has(resolveRoute(target).route);
}

/** Pushes a route that came from outside the app, or drops it with a console line when it is not on the allow-list. */
export function pushFromOutside(nav: Navigator, target: string, source: string): void {
  if (!openableFromOutside(target)) {
    console.warn(`${source} not followed: "${target}" is not a page opened from outside the app`);
    return;
  }
  void nav.push(target);
}
