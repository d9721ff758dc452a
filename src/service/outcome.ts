import type { Decoded } from './envelope';

/** What a member is told when the service turns an action down without saying why. */
export const ACTION_REFUSED_TEXT = '操作失败，请稍后重试';

/**
 * How a call the user made ended: the reply, a refusal the service reported
 * inside an HTTP 200 reply (with its message), or a failure of the call.
 */
export type ActionOutcome<T> =
  | { outcome: 'ok'; reply: T }
  | { outcome: 'refused'; message: string }
  | { outcome: 'failed'; reason: string };

/**
 * The outcome of a decoded reply. Raw calls: HTTP 200 is 'ok' with the body,
 * any other status 'failed'. The payment query's failure envelope, which
 * `post` yields whole, is a refusal here: it never reaches a provider.
 */
export function outcomeOf<T>(decoded: Decoded): ActionOutcome<T> {
  if (decoded.ok) {
    if (decoded.refused !== undefined) return { outcome: 'refused', message: decoded.refused };
    if (decoded.unusable !== undefined) return { outcome: 'failed', reason: decoded.unusable };
    return { outcome: 'ok', reply: decoded.value as T };
  }
  // the only failure that shows nothing is the refused password login
  if (decoded.show === 'nothing') return { outcome: 'refused', message: decoded.reason };
  return { outcome: 'failed', reason: decoded.reason };
}
