/** Kept answers older than this say when they were kept. */
export const KEPT_STALE_AFTER_MS = 24 * 60 * 60 * 1000;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * What a page showing kept answers says of their age: nothing within a day,
 * else "更新于 1月3日 08:30" (the device's own time, when they were kept).
 */
export function keptTimeText(keptAt: number | undefined, now: number): string {
  if (keptAt === undefined || now - keptAt < KEPT_STALE_AFTER_MS) return '';
  const at = new Date(keptAt);
  return `更新于 ${at.getMonth() + 1}月${at.getDate()}日 ${two(at.getHours())}:${two(at.getMinutes())}`;
}
