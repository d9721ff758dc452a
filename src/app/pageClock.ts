import type { Clock, TimerHandle } from './clock';

export interface PageClock {
  clock: Clock;
  /** Clears every pending timer; a timer set from then on never fires. */
  end(): void;
}

/** A clock whose timers end with the page that set them. */
export function createPageClock(base: Clock): PageClock {
  const pending = new Map<TimerHandle, 'timeout' | 'interval'>();
  let ended = false;

  /** A handle of a timer that will never fire: one set and cleared at once. */
  function inert(): TimerHandle {
    const handle = base.setTimeout(() => undefined, 0);
    base.clearTimeout(handle);
    return handle;
  }

  function forget(handle: TimerHandle) {
    const kind = pending.get(handle);
    pending.delete(handle);
    if (kind === 'interval') base.clearInterval(handle);
    else base.clearTimeout(handle);
  }

  const clock: Clock = {
    now: () => base.now(),
    setTimeout(callback, ms) {
      if (ended) return inert();
      const handle = base.setTimeout(() => {
        pending.delete(handle);
        callback();
      }, ms);
      pending.set(handle, 'timeout');
      return handle;
    },
    clearTimeout: forget,
    setInterval(callback, ms) {
      if (ended) return inert();
      const handle = base.setInterval(callback, ms);
      pending.set(handle, 'interval');
      return handle;
    },
    clearInterval: forget,
  };

  return {
    clock,
    end() {
      ended = true;
      for (const handle of [...pending.keys()]) forget(handle);
    },
  };
}
