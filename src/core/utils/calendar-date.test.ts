/*
 * Covers the two ways an impossible day is resolved, rolling over in `of` and clamping in
 * `clampedOf`, then reading, display and ordering, and last the birth-date window built on them.
 * Most results are compared as ISO text through `iso`, so these cases lean on `toIso` as well as
 * on the method they name.
 */
import { describe, expect, it } from 'vitest';
import { birthDateBounds, CalendarDate } from './calendar-date';

const iso = (d: CalendarDate) => d.toIso();

describe('CalendarDate', () => {
  // Month 13 carries into January of the next year, and day 0 steps back to the last day of the
  // month before, which `clampedOf` uses to find a month's length. Year 99 must stay 99 and not
  // become 1999.
  it.each([
    [2025, 2, 29, '2025-03-01'],
    [2024, 2, 29, '2024-02-29'],
    [2025, 13, 1, '2026-01-01'],
    [2025, 3, 0, '2025-02-28'],
    [99, 1, 5, '0099-01-05'],
  ])('builds %i-%i-%i as %s, rolling an impossible day over', (y, m, d, expected) => {
    expect(iso(CalendarDate.of(y, m, d))).toBe(expected);
  });

  it('clamps an impossible day to the end of its month instead', () => {
    expect(iso(CalendarDate.clampedOf(2010, 2, 29))).toBe('2010-02-28');
    expect(iso(CalendarDate.clampedOf(2008, 2, 29))).toBe('2008-02-29');
    expect(iso(CalendarDate.clampedOf(2010, 4, 31))).toBe('2010-04-30');
  });

  // 1994-02-30 fits the pattern but rolls over to 2 March, so its parts no longer match the text
  // and the result is null.
  it.each([
    ['1990-03-05', '1990-03-05'],
    [' 1985-01-07T00:00:00.000Z ', '1985-01-07'],
    ['1994-02-30', null],
    ['05/03/1990', null],
    ['', null],
    [null, null],
  ])('reads %j as %j', (text, expected) => {
    const d = CalendarDate.parseIso(text);
    expect(d === null ? null : iso(d)).toBe(expected);
  });

  it('shows the day and month on two digits and the year as it is', () => {
    expect(CalendarDate.of(1985, 1, 7).toSlashed()).toBe('07/01/1985');
    expect(CalendarDate.of(1990, 3, 5).toSlashed()).toBe('05/03/1990');
  });

  it('compares and clamps by calendar order', () => {
    const [a, b, c] = [
      CalendarDate.of(2000, 1, 31),
      CalendarDate.of(2000, 2, 1),
      CalendarDate.of(2001, 1, 1),
    ];
    expect(a.isBefore(b) && c.isAfter(b)).toBe(true);
    expect(c.clamp(a, b)).toEqual(b);
    expect(CalendarDate.of(1999, 12, 31).clamp(a, b)).toEqual(a);
    // A date already within the bounds comes back as the same object, hence `toBe` here.
    expect(b.clamp(a, c)).toBe(b);
  });
});

describe('birthDateBounds', () => {
  it('accepts ages 18 to 100', () => {
    const { first, last } = birthDateBounds(CalendarDate.of(2026, 6, 15));
    expect([iso(first), iso(last)]).toEqual(['1926-01-01', '2008-06-15']);
  });

  it('on 29 February stops at 28 February 18 years back, so nobody a day short of 18 gets through', () => {
    const { last } = birthDateBounds(CalendarDate.of(2028, 2, 29));
    expect(iso(last)).toBe('2010-02-28');
    // Born on 1 March 2010, one is 18 only from 1 March 2028.
    expect(CalendarDate.of(2010, 3, 1).isAfter(last)).toBe(true);
  });
});
