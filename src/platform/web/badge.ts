import type { BadgeFacility } from '../types';

/** The app icon badge has no browser counterpart; the last value is kept for inspection. */
export function webBadge() {
  const badge = {
    count: 0,
    async set(count: number) {
      badge.count = count;
    },
  } satisfies BadgeFacility & { count: number };
  return badge;
}
