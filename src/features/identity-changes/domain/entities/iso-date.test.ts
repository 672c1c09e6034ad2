/*
 * Checks that the ISO date helpers refuse malformed or impossible input and convert valid dates
 * both ways.
 */
import { describe, expect, it } from 'vitest';
import { formatDayMonthYear, formatIsoDate, parseIsoCalendarDate, parseIsoDateTime } from './iso-date';

describe('ISO dates', () => {
  // 30 February, month 13 and hour 25 have a plausible shape, so matching the pattern alone would
  // let them through.
  it.each(['07/04/1990', '1990-02-30', '1990-13-01', 'March 7, 2020', '', '2020-01-01T25:00'])(
    'refuses %j',
    (text) => expect(parseIsoDateTime(text)).toBeUndefined(),
  );

  it('reads a plain date as written and round-trips it', () => {
    const date = parseIsoCalendarDate('1990-04-07')!;
    expect(formatDayMonthYear(date)).toBe('07/04/1990');
    expect(formatIsoDate(date)).toBe('1990-04-07');
    // Only the ISO form pads the year to four digits; the day-first form below keeps 987.
    expect(formatIsoDate({ year: 987, month: 1, day: 2 })).toBe('0987-01-02');
    expect(formatDayMonthYear({ year: 987, month: 1, day: 2 })).toBe('02/01/987');
  });

  it('takes the offset of a date-time into account', () => {
    // 12:30 at -02:00 is 14:30 UTC, and the milliseconds survive.
    expect(parseIsoDateTime('2026-03-01T12:30:00.250-02:00')?.toISOString()).toBe('2026-03-01T14:30:00.250Z');
  });
});
