/*
 * Checks the playing time text around the minute and hour limits, and that unknown, infinite or
 * negative times read as zero.
 */
import { describe, expect, it } from 'vitest';
import { clockText } from './clockText';

describe('clockText', () => {
  it.each([
    [0, '0:00'],
    [9.9, '0:09'],
    [65, '1:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
    [-3, '0:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });
});
