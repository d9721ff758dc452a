/** The instant the tests' data is dated from. */
export const DEFAULT_NOW = Date.parse('2026-12-23T09:30:00+08:00');

/**
 * The service's clock. By default it is deterministic: it stands still at
 * `start` unless a test moves it. Given the wall clock it runs on from
 * `start` as real time passes (the service run by hand, seeded from today).
 */
export function createDevClock(start = DEFAULT_NOW, wall?: () => number) {
  const elapsed = () => (wall ? wall() - startedAt : 0);
  const startedAt = wall?.() ?? 0;
  let base = start;
  return {
    now: () => base + elapsed(),
    advance(ms: number) {
      base += ms;
    },
    set(ms: number) {
      base = ms - elapsed();
    },
  };
}

export type DevClock = ReturnType<typeof createDevClock>;

const pad = (n: number) => String(n).padStart(2, '0');

/** "2026-12-23 09:30:00" in China time, as the service writes dates. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

export function formatDate(ms: number): string {
  return formatDateTime(ms).slice(0, 10);
}

export const DAY_MS = 86_400_000;
