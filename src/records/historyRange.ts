import { serviceCalendarDate } from './serviceTime';

/** A calendar date; `month` counts from 1. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** The date as the service expects it: two-digit month, day without a leading zero (2024-05-7). */
export function serviceDateText({ year, month, day }: CalendarDate): string {
  return `${year}-${String(month).padStart(2, '0')}-${day}`;
}


function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** Three months back; the day is lowered to the target month's last day when that month is shorter (05-31 → 02-29). */
export function threeMonthsBack({ year, month, day }: CalendarDate): CalendarDate {
  const target = month <= 3 ? { year: year - 1, month: month + 9 } : { year, month: month - 3 };
  return { ...target, day: Math.min(day, daysInMonth(target.year, target.month)) };
}

/** A history range in the service's date texts; an empty end is open-ended (not sent). */
export interface HistoryRange {
  publishTimeStartTime: string;
  publishTimeEndTime: string;
}

/** The latest day: from today on. */
export function latestDayRange(now: number): HistoryRange {
  return { publishTimeStartTime: serviceDateText(serviceCalendarDate(now)), publishTimeEndTime: '' };
}

/** The last three months up to today. */
export function threeMonthRange(now: number): HistoryRange {
  const today = serviceCalendarDate(now);
  return { publishTimeStartTime: serviceDateText(threeMonthsBack(today)), publishTimeEndTime: serviceDateText(today) };
}

/** The range fields of a request: the end only when there is one. */
export function rangeFields(range: HistoryRange): Record<string, string> {
  return range.publishTimeEndTime ? { ...range } : { publishTimeStartTime: range.publishTimeStartTime };
}
