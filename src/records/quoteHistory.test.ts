/*
 * Pins the date texts and ranges used to ask for a quotation's history, and the form in which a
 * received history row reaches the table. Times go in as UTC instants, while the expected days are
 * those in China, 8 hours ahead.
 */
import { describe, expect, it } from 'vitest';
import { decodeHistoryRow } from './quoteHistory';
import { latestDayRange, rangeFields, serviceDateText, threeMonthRange, threeMonthsBack } from './historyRange';

/** 09:30 in China on that day. */
const at = (year: number, month: number, day: number) => Date.UTC(year, month - 1, day, 1, 30);

describe('the date texts the service expects', () => {
  // The month is padded to two digits but the day is not: 7 May is "2024-05-7".
  it.each([
    { date: { year: 2024, month: 5, day: 7 }, text: '2024-05-7' },
    { date: { year: 2024, month: 5, day: 17 }, text: '2024-05-17' },
    { date: { year: 2024, month: 11, day: 3 }, text: '2024-11-3' },
    { date: { year: 2024, month: 12, day: 31 }, text: '2024-12-31' },
  ])('$text', ({ date, text }) => {
    expect(serviceDateText(date)).toBe(text);
  });

  // A day the target month lacks falls back to that month's last day instead of running into the
  // next month: 31 May less three months is 29 February 2024, not 2 March.
  it.each([
    { from: [2024, 5, 31], back: '2024-02-29', name: 'a leap February takes the 29th' },
    { from: [2023, 5, 31], back: '2023-02-28', name: 'a plain February takes the 28th' },
    { from: [2024, 7, 31], back: '2024-04-30', name: 'a 30-day month takes the 30th' },
    { from: [2024, 1, 15], back: '2023-10-15', name: 'January turns the year' },
    { from: [2024, 3, 31], back: '2023-12-31', name: 'March turns the year to December' },
    { from: [2023, 12, 5], back: '2023-09-5', name: 'a one-digit day keeps no zero' },
    { from: [2024, 4, 1], back: '2024-01-1', name: 'April goes to January of the same year' },
  ])('three months back from $from: $back ($name)', ({ from, back }) => {
    // The table types `from` as a plain number list; the cast states that it holds exactly three.
    const [year, month, day] = from as [number, number, number];
    expect(serviceDateText(threeMonthsBack({ year, month, day }))).toBe(back);
  });

  // The last case turns on the 8 hours: 23:30 UTC on 1 January is 07:30 on 2 January in China.
  it('the ranges: three months up to today, or from today on without an end', () => {
    expect(threeMonthRange(at(2026, 12, 23))).toEqual({ publishTimeStartTime: '2026-09-23', publishTimeEndTime: '2026-12-23' });
    expect(latestDayRange(at(2026, 1, 2))).toEqual({ publishTimeStartTime: '2026-01-2', publishTimeEndTime: '' });
    // the open end is not sent at all
    expect(rangeFields(latestDayRange(at(2026, 1, 2)))).toEqual({ publishTimeStartTime: '2026-01-2' });
    expect(rangeFields(threeMonthRange(at(2026, 2, 9)))).toEqual({ publishTimeStartTime: '2025-11-9', publishTimeEndTime: '2026-02-9' });
    // "today" is the service's: at 23:30 on the 1st in UTC it is already the 2nd in China
    expect(latestDayRange(Date.UTC(2026, 0, 1, 23, 30))).toEqual({ publishTimeStartTime: '2026-01-2', publishTimeEndTime: '' });
  });
});

describe('a history row', () => {
  it.each([
    { increase: 12.5, text: '+12.5' },
    { increase: -30, text: '-30' },
    { increase: 0, text: '0' },
    { increase: null, text: '0' },
    { increase: undefined, text: '0' },
  ])('change $increase shows as $text; prices as delivered, the date alone', ({ increase, text }) => {
    // The text "73100.50" must keep its last zero, so prices are not turned into numbers. The
    // average stays 73250.5 here, whereas a list row would round it to 73251.
    const row = decodeHistoryRow({ minPrice: '73100.50', maxPrice: 73400, averagePrice: 73250.5, increase, quoteTime: '2026-12-23 09:30:00' });
    expect(row).toMatchObject({ minPrice: '73100.50', maxPrice: 73400, averagePrice: 73250.5, increase: text, quoteTime: '2026-12-23' });
  });

  // `decodeQuote` gives undefined for both values, and `decodeHistoryRow` passes that on without
  // building a row.
  it('a row that is no record is skipped', () => {
    expect(decodeHistoryRow(null)).toBeUndefined();
    expect(decodeHistoryRow('x')).toBeUndefined();
  });
});
