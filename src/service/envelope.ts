import { isRecord } from '@/decode/json';

// the record test lives below the service layer, so the decoders can use it too
export { isRecord };

/** The service's reply body. */
export interface ResponseEnvelope<T = unknown> {
  status: number | string;
  message?: string;
  data?: { data?: T; count?: number } | null;
}

export interface RequestFlags {
  /** No loading indicator. */
  silent?: unknown;
  /** The `token` header is sent empty. */
  anonymous?: unknown;
  /** A successful call yields the whole envelope. */
  wholeEnvelope?: unknown;
  /** Envelope rules skipped (`post`, `post2` only). */
  raw?: unknown;
}

export type RequestKind = 'post' | 'get';

/**
 * What the request layer does with a reply, decided without side effects.
 * `post`/`get` yield `value` for every `ok` result; outcome calls also look at
 * `refused` (a failure envelope inside HTTP 200) and `unusable` (a body that
 * is no envelope, or a raw call answered with another HTTP status).
 * A failure that shows nothing is the refused password login.
 */
export type Decoded =
  | { ok: true; value: unknown; refused?: undefined; unusable?: undefined }
  | { ok: true; value: unknown; refused: string; unusable?: undefined }
  | { ok: true; value: ''; unusable: string; refused?: undefined }
  | { ok: false; reason: string; show: 'nothing' | 'toast' | 'lostToken' };

export const PAY_APP_QUERY = '/front/api/pay/payAppQuery';
export const PASSWORD_LOGIN = '/front/api/frontMemberManagement/passWordLogin';
export const DEFAULT_ERROR_TEXT = '发生错误！';

/** Flags are on when truthy: callers pass "" for off. */
export function flagOn(value: unknown): boolean {
  return Boolean(value);
}

/** Loose comparison of service codes: 200 and "200" are equal. */
export function sameCode(value: unknown, code: number): boolean {
  return (typeof value === 'number' || typeof value === 'string') && String(value).trim() === String(code);
}

export function parseBody(bodyText: string): unknown {
  if (bodyText === '') return undefined;
  try {
    return JSON.parse(bodyText);
  } catch {
    return undefined;
  }
}


function messageOf(body: unknown): string {
  return isRecord(body) && typeof body.message === 'string' ? body.message : '';
}

function payloadOf(body: Record<string, unknown>): unknown {
  const data = body.data;
  return isRecord(data) ? data.data : undefined;
}

/**
 * Decodes one reply, first matching rule wins. `bodyText` is the reply body
 * as received; anything that is not a JSON object counts as "not an envelope".
 */
export function decodeReply(
  kind: RequestKind,
  path: string,
  httpStatus: number,
  bodyText: string,
  flags: RequestFlags,
): Decoded {
  const body = parseBody(bodyText);

  if (kind === 'post' && flagOn(flags.raw)) {
    if (httpStatus !== 200) return { ok: true, value: '', unusable: `HTTP ${httpStatus}` };
    return { ok: true, value: body === undefined ? bodyText : body };
  }

  if (isRecord(body) && sameCode(body.status, 200)) {
    return { ok: true, value: flagOn(flags.wholeEnvelope) ? body : payloadOf(body) };
  }

  if (httpStatus === 200) {
    if (kind === 'post' && isRecord(body)) {
      // the payment query's refusal yields the whole reply to `post`, and is a refusal to outcome calls
      if (path === PAY_APP_QUERY) return { ok: true, value: body, refused: messageOf(body) };
      if (path === PASSWORD_LOGIN && sameCode(body.status, 401)) {
        return { ok: false, reason: messageOf(body), show: 'nothing' };
      }
    }
    if (!isRecord(body)) return { ok: true, value: '', unusable: 'not an envelope' };
    return { ok: true, value: '', refused: messageOf(body) };
  }

  const message = messageOf(body);
  if (message.includes('lostToken')) return { ok: false, reason: message, show: 'lostToken' };
  return { ok: false, reason: message || DEFAULT_ERROR_TEXT, show: 'toast' };
}
