/*
 * Gives tests a clock that stands still until advance is called. Timeouts and intervals share one
 * list and differ only in the repeat period. Callbacks run synchronously inside advance and see
 * the time at which they were due.
 */
import type { Clock, TimerHandle } from '@/app/clock';

interface Timer {
  id: number;
  at: number;
  every?: number;
  callback: () => void;
}

/** A clock that moves only when the test says so; due timers run in time order. */
export function createTestClock(start = 0) {
  let now = start;
  let nextId = 1;
  let timers: Timer[] = [];
  const add = (callback: () => void, ms: number, every?: number) => {
    const timer = { id: nextId++, at: now + Math.max(0, ms), every, callback };
    timers.push(timer);
    return timer.id as unknown as TimerHandle;
  };
  const cancel = (handle: TimerHandle) => {
    timers = timers.filter((t) => t.id !== (handle as unknown as number));
  };
  const clock = {
    now: () => now,
    setTimeout: (callback: () => void, ms: number) => add(callback, ms),
    clearTimeout: cancel,
    // The period is at least 1, because a period of 0 would count as a one-shot timer in advance
    // and could never move time on.
    setInterval: (callback: () => void, ms: number) => add(callback, ms, Math.max(1, ms)),
    clearInterval: cancel,
    /** Moves time forward, running every timer that falls due on the way. */
    advance(ms: number) {
      const until = now + ms;
      for (;;) {
        // The list is searched again in each round, since a callback may add or cancel timers;
        // timers due together run in order of creation.
        const due = timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at || a.id - b.id)[0];
        if (!due) break;
        now = due.at;
        // Rescheduling comes before the callback, so an interval can cancel itself. With a period
        // of 10, advance(25) from 0 runs it at 10 and 20 and ends at 25.
        if (due.every) due.at += due.every;
        else timers = timers.filter((t) => t !== due);
        due.callback();
      }
      now = until;
    },
    pending: () => timers.length,
  } satisfies Clock & Record<string, unknown>;
  return clock;
}

export type TestClock = ReturnType<typeof createTestClock>;
