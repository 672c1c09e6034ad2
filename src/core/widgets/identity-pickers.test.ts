/*
 * Checks the range and the opening date that pickBirthDate hands to the date picker, which is
 * replaced by a mock so nothing is drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import { CalendarDate } from '@/core/utils/calendar-date';
import { fr } from '@/l10n/fr';
import { showDatePicker } from './date-picker';
import { pickBirthDate } from './identity-pickers';

vi.mock('./date-picker', () => ({ showDatePicker: vi.fn(async () => undefined) }));

describe('pickBirthDate', () => {
  // Date counts months from 0, so (2028, 1, 29) is 29 February and (2026, 11, 21) is 21 December.
  it.each([
    ['on 29 February the last day is 28 February eighteen years back', new Date(2028, 1, 29), '2010-02-28'],
    ['on an ordinary day it is the same day eighteen years back', new Date(2026, 11, 21), '2008-12-21'],
  ])('%s', async (_name, today, last) => {
    await pickBirthDate(fr, undefined, today);
    // Reads the latest call, whatever earlier cases left in the mock.
    const options = vi.mocked(showDatePicker).mock.calls.at(-1)![0];
    expect(options.lastDate.toIso()).toBe(last);
    expect(options.initialDate.isAfter(options.lastDate)).toBe(false);
  });

  it('opens at a chosen date only when it lies within the range', async () => {
    // Lies between 1926-01-01 and 2008-12-21; toBe then expects this same object.
    const chosen = CalendarDate.of(1990, 5, 17);
    await pickBirthDate(fr, chosen, new Date(2026, 11, 21));
    expect(vi.mocked(showDatePicker).mock.calls.at(-1)![0].initialDate).toBe(chosen);
  });
});
