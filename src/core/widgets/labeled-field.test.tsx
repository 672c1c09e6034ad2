/*
 * Exercises the field as a user would, by typing and by replacing its whole value, and checks the
 * text kept, the text reported to onChanged and the counter. The limit is counted in visible
 * characters, and the first value is read only once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '@/core/i18n/texts';
import { LabeledField } from './labeled-field';

function field() {
  return screen.getByRole('textbox', { name: 'IBAN' }) as HTMLInputElement;
}

describe('LabeledField', () => {
  it('counts down the characters left and cuts pasted text at the limit', async () => {
    const onChanged = vi.fn();
    render(<LabeledField label="IBAN" hint="FR76…" onChanged={onChanged} maxLength={34} showCounter />);
    // Ten of 34 characters are used, so 24 remain.
    await userEvent.type(field(), '0123456789');
    expect(screen.getByText('24/34 caractères restants')).toBeTruthy();
    expect(field().getAttribute('aria-describedby')).toBeTruthy();
    // Sets 40 characters in one change, as a paste would; the field keeps the first 34 and reports
    // the same text.
    fireEvent.change(field(), { target: { value: 'x'.repeat(40) } });
    expect(field().value).toBe('x'.repeat(34));
    expect(onChanged).toHaveBeenLastCalledWith('x'.repeat(34));
    expect(screen.getByText('0/34 caractères restants')).toBeTruthy();
  });

  it('refuses a fourth character with a limit of 3 and shows no counter without showCounter', async () => {
    const onChanged = vi.fn();
    render(<LabeledField label="IBAN" hint="" onChanged={onChanged} maxLength={3} />);
    await userEvent.type(field(), 'CIVX');
    expect(field().value).toBe('CIV');
    // The refused "X" still triggers a report, with the unchanged "CIV", so a caller can receive
    // the same text twice in a row.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['C', 'CI', 'CIV', 'CIV']);
    expect(screen.queryByText(/caractères restants/)).toBeNull();
  });

  it('counts an accented letter or an emoji once', () => {
    render(<LabeledField label="IBAN" hint="" onChanged={() => {}} maxLength={3} showCounter />);
    // Four visible characters in eight UTF-16 units: an "e" with a combining accent, a thumb with
    // a skin tone, "a" and "b". The limit of 3 drops only the "b".
    fireEvent.change(field(), { target: { value: 'e\u0301👍🏽ab' } });
    expect(field().value).toBe('e\u0301👍🏽a');
    expect(screen.getByText('0/3 caractères restants')).toBeTruthy();
  });

  it('takes its first value once and ignores later changes of it', () => {
    const { rerender } = render(
      <LabeledField
        label="IBAN"
        hint=""
        onChanged={() => {}}
        initialValue="Awa"
        maxLength={10}
        showCounter
      />,
    );
    expect(field().value).toBe('Awa');
    expect(field().dataset.filled).toBe('true');
    // A rerender keeps the same component instance and so its state; "Kofi" would need a new
    // mount.
    rerender(
      <LabeledField
        label="IBAN"
        hint=""
        onChanged={() => {}}
        initialValue="Kofi"
        maxLength={10}
        showCounter
      />,
    );
    expect(field().value).toBe('Awa');
  });

  it('speaks English in an English tree', () => {
    render(
      <LanguageProvider language="en">
        <LabeledField
          label="IBAN"
          hint=""
          onChanged={() => {}}
          initialValue="abc"
          maxLength={34}
          showCounter
        />
      </LanguageProvider>,
    );
    expect(screen.getByText('31/34 characters remaining')).toBeTruthy();
  });
});
