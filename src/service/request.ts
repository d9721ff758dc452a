import type { HttpFacility, HttpRequest, HttpResult } from '@/platform/types';
import type { Call } from './call';
import { decodeReply, flagOn, type Decoded, type RequestFlags, type RequestKind } from './envelope';
import { serviceOrigin, onOrigin } from './origin';
import { ACTION_REFUSED_TEXT, outcomeOf, type ActionOutcome } from './outcome';
import { readToken } from './token';
import { httpRequestOf, type Body, type Query } from './httpRequestOf';
import type { Storage } from './storage';
import type { ConnectionSignals } from './connection';

export const LOADING_TEXT = '加载中,请稍后';

/** HTTP statuses a gateway answers for a service it cannot reach. */
const GATEWAY_FAILURES = new Set([502, 503, 504]);

export { NETWORK_TIMEOUT_MS, needsPostType, type Body, type Query } from './httpRequestOf';

export { ACTION_REFUSED_TEXT, type ActionOutcome } from './outcome';

export interface RequestApi {
  // a reply is `unknown` until the caller states its type: nothing reads an unchecked field by accident
  post<T = unknown>(path: string, body?: Body, flags?: RequestFlags): Promise<T>;
  post2<T = unknown>(
    path: string,
    body: Body | undefined,
    flags: RequestFlags | undefined,
    onSuccess: (value: T) => void,
    onFailure?: (reason: string) => void,
  ): void;
  get<T = unknown>(path: string, query?: Query, flags?: Omit<RequestFlags, 'raw'>): Promise<T>;
  /**
   * A call the member made, as an outcome: never throws. Toasts, the loading
   * indicator and the login-expired prompt are shown exactly as for `post`/`get`;
   * a refusal inside an HTTP 200 reply is told too, in the service's words or,
   * when it gives none, as "操作失败，请稍后重试". The caller leaves its page and
   * whatever was typed as they were.
   */
  // raw calls: HTTP 200 is 'ok' with the whole body, any other reply 'failed'; nothing is shown either way
  action<T = unknown>(kind: RequestKind, path: string, payload?: Body | Query, flags?: RequestFlags): Promise<ActionOutcome<T>>;
  /**
   * As `action`, but a refusal inside an HTTP 200 reply shows nothing: for
   * loads that tell a refusal from a failure, and for calls made behind the
   * member's back or whose page says why itself.
   */
  attempt<T = unknown>(kind: RequestKind, path: string, payload?: Body | Query, flags?: RequestFlags): Promise<ActionOutcome<T>>;
  /** A load that never throws: the reply, or undefined on any failure or refusal (a refusal shows nothing). */
  load<T = unknown>(kind: RequestKind, path: string, payload?: Body | Query, flags?: RequestFlags): Promise<T | undefined>;
}

export interface RequestDeps {
  http: HttpFacility;
  storage: Storage;
  Domain: string;
  /** Tells a failure or a refusal. */
  toast(text: string, kind: 'error'): void;
  showLoading(text: string): void;
  hideLoading(): void;
  /** The login-expired modal (shown once per request that meets the expiry). */
  onLostToken(): void;
  /**
   * Told of every call's fate; while it is offline, failures are told once
   * through it rather than in a toast per call.
   */
  connection?: ConnectionSignals;
}

/** A failed call: `reason` is the service's message or the platform's failure description. */
export class RequestFailure extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'RequestFailure';
  }
}

/** The HTTP request the request layer sends for `call`: with the stored token unless the call is anonymous. */
export function callRequest(deps: Pick<RequestDeps, 'Domain' | 'storage'>, call: Call): HttpRequest {
  const token = flagOn(call.flags?.anonymous) ? '' : readToken(deps.storage);
  return httpRequestOf(deps.Domain, call.kind, call.path, call.payload, token);
}

/** `request.load` of one call. */
export function loadCall<T = unknown>(request: Pick<RequestApi, 'load'>, call: Call): Promise<T | undefined> {
  return request.load<T>(call.kind, call.path, call.payload, call.flags);
}

/** A finished call: its decoded reply (whatever it showed already shown), or a failure that showed nothing. */
type Exchange = { kind: 'decoded'; decoded: Decoded } | { kind: 'failed'; reason: string };

export function createRequest(deps: RequestDeps): RequestApi {
  const origin = serviceOrigin(deps.Domain);
  const connection = deps.connection;
  // without a network every call fails: the notice tells it once instead of a toast each
  const tellFailure = (text: string) => (connection?.offline() ? connection.tellOffline() : deps.toast(text, 'error'));

  async function exchange(kind: RequestKind, path: string, payload: Body | Query | undefined, flags: RequestFlags = {}): Promise<Exchange> {
    const request = callRequest(deps, { kind, path, payload, flags });

    const silent = flagOn(flags.silent);
    if (!silent) deps.showLoading(LOADING_TEXT);
    let result: HttpResult;
    try {
      result = await deps.http.send(request);
    } catch (error) {
      // adapters report failures as values; a throw is a bug, but the call still ends as a failure
      result = { kind: 'transport-failure', message: `request:fail ${failureReason(error)}` };
    } finally {
      if (!silent) deps.hideLoading();
    }

    if (result.kind === 'transport-failure') {
      connection?.callFailed();
      return { kind: 'failed', reason: result.message };
    }
    // a gateway's answer for a service that is down is no answer of the service's
    if (GATEWAY_FAILURES.has(result.status)) connection?.callFailed();
    else connection?.callAnswered();
    // an answer that a redirect brought from elsewhere is never used
    if (!onOrigin(result.url, origin)) return { kind: 'failed', reason: 'request:fail answer not from the service' };
    const decoded = decodeReply(kind, path, result.status, result.bodyText, flags);
    if (!decoded.ok && decoded.show === 'toast') tellFailure(decoded.reason);
    if (!decoded.ok && decoded.show === 'lostToken') deps.onLostToken();
    return { kind: 'decoded', decoded };
  }

  async function send(kind: RequestKind, path: string, payload: Body | Query | undefined, flags?: RequestFlags): Promise<unknown> {
    const done = await exchange(kind, path, payload, flags);
    if (done.kind === 'failed') throw new RequestFailure(done.reason);
    if (done.decoded.ok) return done.decoded.value;
    throw new RequestFailure(done.decoded.reason);
  }

  async function outcomeCall<T>(
    tellRefusal: boolean,
    kind: RequestKind,
    path: string,
    payload?: Body | Query,
    flags?: RequestFlags,
  ): Promise<ActionOutcome<T>> {
    try {
      const done = await exchange(kind, path, payload, flags);
      if (done.kind === 'failed') {
        // a tap that needed the service says why nothing happened; online, a lost call stays silent as before
        if (tellRefusal && connection?.offline()) connection.tellOffline();
        return { outcome: 'failed', reason: done.reason };
      }
      const { decoded } = done;
      // the refused password login (decoded as a failure that shows nothing) is the login page's to tell
      if (tellRefusal && decoded.ok && decoded.refused !== undefined) deps.toast(decoded.refused.trim() || ACTION_REFUSED_TEXT, 'error');
      return outcomeOf<T>(decoded);
    } catch (error) {
      // only a throwing toast or prompt gets here: the call still ends as a failure
      return { outcome: 'failed', reason: failureReason(error) };
    }
  }

  return {
    post: <T>(path: string, body?: Body, flags?: RequestFlags) => send('post', path, body, flags) as Promise<T>,
    post2(path, body, flags, onSuccess, onFailure) {
      send('post', path, body, flags)
        .then(
          (value) => onSuccess(value as never),
          (error: unknown) => onFailure?.(failureReason(error)),
        )
        // a callback that throws is the page's bug: log it, never leave it unhandled
        .catch((error: unknown) => console.error(`post2 ${path}`, error));
    },
    get: <T>(path: string, query?: Query, flags?: RequestFlags) => send('get', path, query, flags) as Promise<T>,
    action: (kind, path, payload, flags) => outcomeCall(true, kind, path, payload, flags),
    attempt: (kind, path, payload, flags) => outcomeCall(false, kind, path, payload, flags),
    async load<T>(kind: RequestKind, path: string, payload?: Body | Query, flags?: RequestFlags) {
      const done = await outcomeCall<T>(false, kind, path, payload, flags);
      return done.outcome === 'ok' ? done.reply : undefined;
    },
  };
}

/** The reason of a failed call, for handlers that look at it. */
export function failureReason(error: unknown): string {
  return error instanceof RequestFailure ? error.reason : error instanceof Error ? error.message : String(error);
}
