/*
 * Checks that other notations and impossible days or hours give undefined, and that the offset is
 * subtracted: 12:30 at -02:00 is 14:30 UTC.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './iso-date';

describe('ISO dates', () => {
  it.each(['07/04/1990', '1990-02-30', '1990-13-01', 'March 7, 2020', '', '2020-01-01T25:00'])(
    'refuses %j',
    (text) => expect(parseIsoDateTime(text)).toBeUndefined(),
  );

  it('takes the offset of a date-time into account', () => {
    expect(parseIsoDateTime('2026-03-01T12:30:00.250-02:00')?.toISOString()).toBe('2026-03-01T14:30:00.250Z');
  });
});
