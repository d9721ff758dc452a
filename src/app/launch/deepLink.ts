import { routeTo } from '@/routes/routeTo';

/** Launch texts (deep links) of the app's own URL scheme. */

export const APP_SCHEME = 'kelvara';

/** Tab pages a deep link switches to instead of pushing. */
export const DEEP_LINK_TABS = [routeTo('index'), routeTo('research'), routeTo('quotedPrice'), routeTo('my')];

export type DeepLink =
  | { kind: 'switchTab'; route: string }
  | { kind: 'push'; route: string }
  /** Ours, but naming no page: cleared without navigating. */
  | { kind: 'none' };

/**
 * What a launch text asks for: `undefined` when it is not a link of the
 * app's scheme (such a text is left alone). The route is the part after
 * "kelvara://", up to a further "://"; a route written without its leading
 * slash ("kelvara://pages/my/my") is taken as absolute, never relative to
 * whatever page happens to be on top.
 */
export function deepLinkTarget(launchText: string): DeepLink | undefined {
  if (typeof launchText !== 'string' || !launchText) return undefined;
  const [scheme, rest] = launchText.split('://');
  if (scheme !== APP_SCHEME || rest === undefined) return undefined;
  const raw = rest.trim();
  if (!raw) return { kind: 'none' };
  const route = raw.startsWith('/') ? raw : '/' + raw;
  // the tab test looks at the page part only, so a query that mentions a tab route does not count
  const queryAt = route.indexOf('?');
  const path = queryAt < 0 ? route : route.slice(0, queryAt);
  const tab = DEEP_LINK_TABS.find((tabRoute) => path.includes(tabRoute));
  return tab ? { kind: 'switchTab', route: tab } : { kind: 'push', route };
}
