import type { HttpFacility, HttpResult } from '@/platform/types';
import { decodeReply, flagOn, type RequestFlags } from './envelope';
import { StorageKeys } from './storageKeys';
import type { Storage } from './storage';

export const NETWORK_TIMEOUT_MS = 60000;
export const LOADING_TEXT = '加载中,请稍后';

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

export interface RequestApi {
  post<T = any>(path: string, body?: Body, flags?: RequestFlags): Promise<T>;
  post2<T = any>(
    path: string,
    body: Body | undefined,
    flags: RequestFlags | undefined,
    onSuccess: (value: T) => void,
    onFailure?: (reason: string) => void,
  ): void;
  get<T = any>(path: string, query?: Query, flags?: Omit<RequestFlags, 'raw'>): Promise<T>;
}

export interface RequestDeps {
  http: HttpFacility;
  storage: Storage;
  Domain: string;
  toast(text: string): void;
  showLoading(text: string): void;
  hideLoading(): void;
  /** The login-expired modal (shown once per request that meets the expiry). */
  onLostToken(): void;
}

/** A failed call: `reason` is the service's message or the platform's failure description. */
export class RequestFailure extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'RequestFailure';
  }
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

export function needsPostType(kind: 'post' | 'get', path: string): boolean {
  return kind === 'post' ? POST_TYPE_PATHS.has(path) : path.includes(POST_TYPE_GET_PATH);
}

export function createRequest(deps: RequestDeps): RequestApi {
  async function send(kind: 'post' | 'get', path: string, payload: Body | Query | undefined, flags: RequestFlags = {}) {
    const token = flagOn(flags.anonymous) ? '' : deps.storage.getText(StorageKeys.token);
    const headers: Record<string, string> = { token };
    if (needsPostType(kind, path)) headers.postType = 'app';
    let url = deps.Domain + path;
    let body: string | undefined;
    if (kind === 'post') {
      headers['Content-Type'] = 'application/json';
      body = typeof payload === 'string' ? payload : JSON.stringify(payload ?? {});
    } else {
      const query = encodeQuery(payload as Query | undefined);
      // a path that already carries a query gets the rest joined with "&"
      url += query && url.includes('?') ? '&' + query.slice(1) : query;
    }

    const silent = flagOn(flags.silent);
    if (!silent) deps.showLoading(LOADING_TEXT);
    let result: HttpResult;
    try {
      result = await deps.http.send({
        method: kind === 'post' ? 'POST' : 'GET',
        url,
        headers,
        body,
        timeoutMs: NETWORK_TIMEOUT_MS,
        sameOriginRedirectsOnly: token !== '',
      });
    } catch (error) {
      // adapters report failures as values; a throw is a bug, but the call still ends as a failure
      result = { kind: 'transport-failure', message: `request:fail ${failureReason(error)}` };
    } finally {
      if (!silent) deps.hideLoading();
    }

    if (result.kind === 'transport-failure') throw new RequestFailure(result.message);
    const decoded = decodeReply(kind, path, result.status, result.bodyText, flags);
    if (decoded.ok) return decoded.value;
    if (decoded.show === 'toast') deps.toast(decoded.reason);
    if (decoded.show === 'lostToken') deps.onLostToken();
    throw new RequestFailure(decoded.reason);
  }

  return {
    post: (path, body, flags) => send('post', path, body, flags) as Promise<any>,
    post2(path, body, flags, onSuccess, onFailure) {
      send('post', path, body, flags)
        .then(
          (value) => onSuccess(value as any),
          (error: unknown) => onFailure?.(failureReason(error)),
        )
        // a callback that throws is the page's bug: log it, never leave it unhandled
        .catch((error: unknown) => console.error(`post2 ${path}`, error));
    },
    get: (path, query, flags) => send('get', path, query, flags) as Promise<any>,
  };
}

/** The reason of a failed call, for handlers that look at it. */
export function failureReason(error: unknown): string {
  return error instanceof RequestFailure ? error.reason : error instanceof Error ? error.message : String(error);
}
