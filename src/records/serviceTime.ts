/**
 * The service writes its date-times in China time (UTC+8) without saying
 * so: "2026-12-23 09:30:00". They are read as that instant wherever they
 * are compared with now, so a member in another time zone sees a running
 * broadcast as running; they are shown as the service wrote them.
 */
export const SERVICE_UTC_OFFSET_MINUTES = 8 * 60;

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?/i;

/** Minutes east of UTC of an offset as written ("Z", "+08:00", "-0500", "+09"); undefined when none is written. */
function offsetMinutes(written: string | undefined): number | undefined {
  if (written === undefined) return undefined;
  if (written.toUpperCase() === 'Z') return 0;
  const sign = written.startsWith('-') ? -1 : 1;
  const digits = written.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
}

/**
 * "YYYY-MM-DD hh:mm[:ss]" (or with "T") from the service as an instant:
 * China time unless an offset or "Z" is written after it, which is kept as
 * given. Undefined when it reads as no time (no date and time, or a
 * month, day, hour, minute or second out of range).
 */
export function readServiceTime(text: string): number | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second = 0] = m.slice(1, 7).map((part) => Number(part ?? 0)) as number[];
  const millis = Number((m[7] ?? '').padEnd(3, '0'));
  const wall = Date.UTC(year!, month! - 1, day, hour, minute, second, millis);
  const check = new Date(wall);
  // Date.UTC rolls a 13th month or a 25th hour over into the next; the service never means that
  const inRange =
    check.getUTCFullYear() === year &&
    check.getUTCMonth() === month! - 1 &&
    check.getUTCDate() === day &&
    check.getUTCHours() === hour &&
    check.getUTCMinutes() === minute &&
    check.getUTCSeconds() === second;
  if (!inRange) return undefined;
  const offset = offsetMinutes(m[8]) ?? SERVICE_UTC_OFFSET_MINUTES;
  if (Math.abs(offset) > 14 * 60) return undefined;
  return wall - offset * 60_000;
}

/** The calendar date in China at an instant (the service's "today"); `month` counts from 1. */
export function serviceCalendarDate(now: number): { year: number; month: number; day: number } {
  const at = new Date(now + SERVICE_UTC_OFFSET_MINUTES * 60_000);
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() };
}
