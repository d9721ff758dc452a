import type { Query as RouteQuery } from '@/routes/route';
import type { RequestFlags, RequestKind } from './envelope';
import type { Body, Query } from './httpRequestOf';
import type { Storage } from './storage';

/** One call to the service, as a load makes it through the request layer (`load`, `attempt`, `action`). */
export interface Call {
  kind: RequestKind;
  path: string;
  payload?: Body | Query;
  flags?: RequestFlags;
}

/** What a page's first calls may read besides its query. */
export interface FirstCallsEnv {
  storage: Storage;
  /** The app clock's now, in ms. */
  now: number;
}

/**
 * The calls a page sends in the first task of its first visit (from
 * `onLoad` or `onShow`, before anything is awaited), built from its query
 * exactly as the page builds them: the route sends them when the push
 * starts, while the page's code is still loading.
 */
export type FirstCallsOf = (query: RouteQuery, env: FirstCallsEnv) => readonly Call[];
