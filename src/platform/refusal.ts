import type { Outcome } from './types';

/** The words of a plugin's or the browser's refusal. */
export function reasonText(reason: unknown): string {
  if (typeof reason === 'string') return reason;
  const message = (reason as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : String(reason);
}

/**
 * A refusal as an outcome: the user backing out (WeChat's code -2, a
 * "cancel" in the message, the browser's AbortError) is 'cancelled';
 * anything else fails with `<operation>:fail` and the refusal's words.
 */
export function refusalOutcome(operation: string, reason: unknown): Exclude<Outcome, { outcome: 'ok' }> {
  const record = (reason ?? {}) as { code?: unknown; name?: unknown };
  const text = reasonText(reason);
  if (String(record.code) === '-2' || record.name === 'AbortError' || /cancel/i.test(text)) return { outcome: 'cancelled' };
  return { outcome: 'failed', message: `${operation}:fail ${text}` };
}
