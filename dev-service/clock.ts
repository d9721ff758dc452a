/** A deterministic clock: it stands still unless a test moves it. */
export const DEFAULT_NOW = Date.parse('2026-12-23T09:30:00+08:00');

export function createDevClock(start = DEFAULT_NOW) {
  let now = start;
  return {
    now: () => now,
    advance(ms: number) {
      now += ms;
    },
    set(ms: number) {
      now = ms;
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
