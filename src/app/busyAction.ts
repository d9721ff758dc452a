import { shallowRef } from 'vue';

/** What a call answers when it was dropped because the same operation was still under way. */
export const BUSY = 'busy';
export type Busy = typeof BUSY;

/** An operation that runs once at a time: a call while one is under way is dropped, not queued. */
export interface BusyAction<A extends unknown[], R> {
  (...args: A): Promise<R | Busy>;
  /** From the first call until its outcome (reactive, for the control's busy look). */
  readonly busy: boolean;
}

export interface BusyOptions<R> {
  /**
   * An outcome after which the page closes (a save that goes back a moment
   * later): the operation stays busy, so the moment before the close takes
   * no second submission.
   */
  closesPage?(outcome: R): boolean;
}

/**
 * Guards an operation a member starts with a tap (a navigation into payment,
 * a submission). The operation is busy from the first call, synchronously,
 * until its promise settles (success, refusal or a throw); the loading
 * indicator comes a frame too late to stop a second tap, this does not.
 */
export function busyAction<A extends unknown[], R>(
  operation: (...args: A) => R | Promise<R>,
  options: BusyOptions<R> = {},
): BusyAction<A, R> {
  const busy = shallowRef(false);
  async function guarded(...args: A): Promise<R | Busy> {
    if (busy.value) return BUSY;
    busy.value = true;
    let closing = false;
    try {
      const outcome = await operation(...args);
      closing = options.closesPage?.(outcome) === true;
      return outcome;
    } finally {
      if (!closing) busy.value = false;
    }
  }
  Object.defineProperty(guarded, 'busy', { get: () => busy.value });
  return guarded as BusyAction<A, R>;
}
