/*
 * Checks the short French date with and without the time. Dates are built from local parts, with
 * months counted from 0, and read back as local parts, so the machine's time zone does not matter.
 */
import { describe, expect, it } from 'vitest';
import { DateFormatter } from './date-formatter';

describe('DateFormatter', () => {
  it.each([
    [new Date(2024, 1, 5, 9, 7), '5 Fév. 2024', '5 Fév. 2024 · 09:07'],
    [new Date(2023, 0, 31, 0, 0), '31 Jan. 2023', '31 Jan. 2023 · 00:00'],
    [new Date(2025, 7, 15, 23, 59), '15 Août 2025', '15 Août 2025 · 23:59'],
    [new Date(2025, 11, 1, 12, 30), '1 Déc. 2025', '1 Déc. 2025 · 12:30'],
  ])('%s', (date, short, withTime) => {
    expect(DateFormatter.shortFr(date)).toBe(short);
    expect(DateFormatter.shortFrWithTime(date)).toBe(withTime);
  });
});
