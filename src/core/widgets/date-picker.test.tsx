/*
 * Tests the date dialog over one fixed range: the clamped opening day, a confirmed day, a refused
 * day and a cancel. The host is rendered before each test, since the dialog appears in it once a
 * test opens the picker.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/utils/calendar-date';
import { showDatePicker } from './date-picker';
import { OverlayHost } from './overlay-host';
import { resetOverlays } from './overlay-store';

const first = CalendarDate.of(1926, 1, 1);
const last = CalendarDate.of(2008, 6, 15);

/**
 * Opens the picker with the fixed range. The returned field function queries the document on each
 * call, so it reads the input as it is then.
 */
function open(initialDate: CalendarDate) {
  let result: Promise<CalendarDate | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showDatePicker({ initialDate, firstDate: first, lastDate: last, helpText: 'Date de naissance' });
  });
  return {
    result: () => result,
    field: () => screen.getByLabelText('Date de naissance', { selector: 'input' }) as HTMLInputElement,
  };
}

beforeEach(() => {
  render(<OverlayHost />);
});
// Removes any dialog left open, as in the refused-day test, so the next test starts with none.
afterEach(() => {
  act(() => resetOverlays());
});

describe('showDatePicker', () => {
  it('opens inside the range even when the initial day lies outside it', () => {
    // 3 February 2015 lies after the last day, so the field opens on that last day, 15 June 2008.
    const { field } = open(CalendarDate.of(2015, 2, 3));
    expect(field().value).toBe('2008-06-15');
    expect(field().min).toBe('1926-01-01');
    expect(field().max).toBe('2008-06-15');
  });

  it('gives the chosen day on OK', async () => {
    const { field, result } = open(CalendarDate.of(1990, 1, 1));
    fireEvent.change(field(), { target: { value: '1985-01-07' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect((await result())?.toIso()).toBe('1985-01-07');
  });

  it('refuses a typed day outside the range and says which days it takes', () => {
    const { field } = open(CalendarDate.of(1990, 1, 1));
    // The min and max attributes do not stop a value from being set, so the dialog checks the
    // range itself.
    fireEvent.change(field(), { target: { value: '2010-03-01' } });
    expect(screen.getByRole('alert').textContent).toBe(
      'Choisissez une date entre le 01/01/1926 et le 15/06/2008.',
    );
    // The OK button is only marked aria-disabled and still submits the form. The submit handler
    // ignores the day, so the dialog stays open.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('gives nothing when cancelled', async () => {
    const { result } = open(CalendarDate.of(1990, 1, 1));
    // Cancel closes without a value, which the caller receives as undefined.
    fireEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    expect(await result()).toBeUndefined();
  });
});
