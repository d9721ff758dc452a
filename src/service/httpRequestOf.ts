import type { HttpRequest } from '@/platform/types';
import type { RequestKind } from './envelope';

export const NETWORK_TIMEOUT_MS = 60000;

/** Paths whose `post` requests carry the header `postType: app`, compared as whole texts. */
const POST_TYPE_PATHS = new Set([
  '/front/api/memberInfo/register',
  '/front/api/frontOrderInfo/createOrderInfo',
  '/front/api/pay/payAppQuery',
  '/front/api/frontMemberManagement/updatePasswordInfo',
]);
const POST_TYPE_GET_PATH = '/front/api/frontOrderInfo/channelOrderInfo';

export type Body = Record<string, unknown> | unknown[] | string;
export type Query = Record<string, unknown> | string;

export function needsPostType(kind: RequestKind, path: string): boolean {
  return kind === 'post' ? POST_TYPE_PATHS.has(path) : path.includes(POST_TYPE_GET_PATH);
}

function encodeQuery(query: Query | undefined): string {
  if (!query || typeof query === 'string') return query ? (query.startsWith('?') ? query : '?' + query) : '';
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    params.append(key, String(value));
  }
  const text = params.toString();
  return text ? '?' + text : '';
}

/**
 * The HTTP request of one call to the service: its address, the token
 * header ('' for calls made without it), the JSON body of a `post` or the
 * query of a `get`. A request carrying the token follows no redirect.
 */
export function httpRequestOf(Domain: string, kind: RequestKind, path: string, payload: Body | Query | undefined, token: string): HttpRequest {
  const headers: Record<string, string> = { token };
  if (needsPostType(kind, path)) headers.postType = 'app';
  let url = Domain + path;
  let body: string | undefined;
  if (kind === 'post') {
    headers['Content-Type'] = 'application/json';
    body = typeof payload === 'string' ? payload : JSON.stringify(payload ?? {});
  } else {
    const query = encodeQuery(payload as Query | undefined);
    // a path that already carries a query gets the rest joined with "&"
    url += query && url.includes('?') ? '&' + query.slice(1) : query;
  }
  return { method: kind === 'post' ? 'POST' : 'GET', url, headers, body, timeoutMs: NETWORK_TIMEOUT_MS, refuseRedirects: token !== '' };
}
