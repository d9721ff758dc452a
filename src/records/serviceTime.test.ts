/*
 * Checks that date-time texts from the service turn into the right instants, and that an instant
 * turns back into China's calendar date. One table pairs texts with the UTC instant they must
 * equal, a second holds texts that must give undefined, and the last case pins the second at which
 * the service day changes. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { readServiceTime, serviceCalendarDate } from './serviceTime';

describe('reading the service time', () => {
  it.each([
    { name: 'China time with seconds', text: '2026-12-23 09:30:15', at: '2026-12-23T01:30:15Z' },
    { name: 'China time without seconds', text: '2026-12-23 09:30', at: '2026-12-23T01:30:00Z' },
    { name: 'with "T"', text: '2026-12-23T09:30:00', at: '2026-12-23T01:30:00Z' },
    { name: 'single-digit month, day and hour', text: '2026-1-2 7:05:00', at: '2026-01-01T23:05:00Z' },
    { name: 'with milliseconds', text: '2026-12-23 09:30:00.250', at: '2026-12-23T01:30:00.250Z' },
    { name: 'surrounded by spaces', text: '  2026-12-23 09:30:00 ', at: '2026-12-23T01:30:00Z' },
    { name: 'just after midnight in China: the day before in UTC', text: '2027-01-01 00:10:00', at: '2026-12-31T16:10:00Z' },
    { name: 'with "Z", kept', text: '2026-12-23T09:30:00Z', at: '2026-12-23T09:30:00Z' },
    { name: 'with "z", kept', text: '2026-12-23 09:30:00z', at: '2026-12-23T09:30:00Z' },
    { name: 'with an offset, kept', text: '2026-12-23T09:30:00-05:00', at: '2026-12-23T14:30:00Z' },
    { name: 'with an offset without a colon', text: '2026-12-23 09:30:00+0900', at: '2026-12-23T00:30:00Z' },
    { name: 'with an hour offset', text: '2026-12-23 09:30+08', at: '2026-12-23T01:30:00Z' },
    { name: 'on the 29th of February of a leap year', text: '2028-02-29 12:00:00', at: '2028-02-29T04:00:00Z' },
  ])('$name', ({ text, at }) => {
    // Every `at` ends in "Z", so the expected value does not depend on the zone of the machine
    // running the test. 09:30:15 without an offset less 480 minutes gives 01:30:15Z.
    expect(readServiceTime(text)).toBe(Date.parse(at));
  });

  // Texts fail at different steps: the empty text, the date alone, the words and the slashes never
  // match the pattern. The 30th of February matches, but Date.UTC rolls it over to 2 March, so the
  // fields read back differ. "+23:00" is 1380 minutes, above the limit of 840.
  it.each([
    { name: 'empty', text: '' },
    { name: 'a date alone', text: '2026-12-23' },
    { name: 'words', text: '明天' },
    { name: 'month 13', text: '2026-13-01 09:30:00' },
    { name: 'the 30th of February', text: '2026-02-30 09:30:00' },
    { name: 'hour 25', text: '2026-12-23 25:00:00' },
    { name: 'minute 60', text: '2026-12-23 09:60:00' },
    { name: 'second 61', text: '2026-12-23 09:30:61' },
    { name: 'an offset beyond any zone', text: '2026-12-23 09:30:00+23:00' },
    { name: 'slashes', text: '2026/12/23 09:30:00' },
  ])('reads as no time: $name', ({ text }) => {
    expect(readServiceTime(text)).toBeUndefined();
  });

  it('the service day is China’s calendar date, whatever the phone’s zone', () => {
    // 15:59:59Z plus eight hours is 23:59:59, the last second of 31 December in China; one second
    // later the day, month and year all change.
    expect(serviceCalendarDate(Date.parse('2026-12-31T15:59:59Z'))).toEqual({ year: 2026, month: 12, day: 31 });
    expect(serviceCalendarDate(Date.parse('2026-12-31T16:00:00Z'))).toEqual({ year: 2027, month: 1, day: 1 });
  });
});
