/*
 * Tests the country sheet through the overlay host: its list, search, restriction to some codes,
 * result, language and height. The open helper renders the host first and then asks for the sheet,
 * because the dialog is drawn by the host and not by the caller. Each test works on the sheet
 * element and, where the outcome matters, on the promise that settles when the sheet closes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { Country } from '@/core/data/countries';
import { sl } from '@/core/di/service-locator';
import { LocaleController } from '@/core/i18n/locale-controller';
import { LanguageProvider } from '@/core/i18n/texts';
import { MemorySecureStorage } from '@/core/platform/secure-storage.memory';
import { showCountryPicker } from './country-picker';
import { OverlayHost } from './overlay-host';
import { resetOverlays } from './overlay-store';

// Closing the overlays updates a host that is still mounted, hence act. Resetting the locator
// drops the language controller one test registers, so the others get the French default title.
afterEach(() => {
  act(() => resetOverlays());
  sl.reset();
});

/**
 * The language given here reaches only the texts read inside components. The default title is read
 * outside React, from the locator.
 */
function open(options?: Parameters<typeof showCountryPicker>[0], language: 'fr' | 'en' = 'fr') {
  render(
    <LanguageProvider language={language}>
      <OverlayHost />
    </LanguageProvider>,
  );
  // A placeholder so that the variable is assigned before the act callback replaces it.
  let result: Promise<Country | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showCountryPicker(options);
  });
  return { result, sheet: screen.getByRole('dialog') };
}

/**
 * The text of each row in order, with flag, name and dialling code run together. With no match
 * there is no list at all, and the query gives an empty array.
 */
const rowNames = (sheet: HTMLElement) =>
  within(sheet)
    .queryAllByRole('listitem')
    .map((li) => li.textContent);

describe('showCountryPicker', () => {
  it('lists the whole table under the default title, with flag, name and code', () => {
    const { sheet } = open();
    expect(screen.getByRole('dialog', { name: 'Choisir un pays' })).toBe(sheet);
    expect(within(sheet).getByRole('heading', { name: 'Choisir un pays' })).toBeTruthy();
    const rows = rowNames(sheet);
    expect(rows).toHaveLength(31);
    expect(rows[0]).toBe('🇨🇮Côte d’Ivoire+225');
    // The search field must not take the focus on opening.
    expect(within(sheet).getByRole('searchbox', { name: 'Rechercher (pays ou +225)' })).not.toBe(
      document.activeElement,
    );
  });

  it('filters as the user types and shows the empty state', async () => {
    const user = userEvent.setup();
    const { sheet } = open({ title: 'Indicatif du pays' });
    expect(screen.getByRole('dialog', { name: 'Indicatif du pays' })).toBe(sheet);
    const search = within(sheet).getByRole('searchbox');
    // Matches the two countries whose code is +1, and the search keeps both.
    await user.type(search, '+1');
    expect(rowNames(sheet)).toEqual(['🇨🇦Canada+1', '🇺🇸États-Unis+1']);
    await user.clear(search);
    await user.type(search, 'ma');
    // A name matches in its middle too: "ma" is found in "Allemagne" as well as at the start of
    // "Mali".
    expect(rowNames(sheet)).toEqual(['🇲🇱Mali+223', '🇲🇷Mauritanie+222', '🇲🇦Maroc+212', '🇩🇪Allemagne+49']);
    // Typed after "ma", so the query is now "mazz".
    await user.type(search, 'zz');
    expect(rowNames(sheet)).toEqual([]);
    expect(within(sheet).getByText('Aucun pays trouvé.')).toBeTruthy();
    await user.clear(search);
    expect(rowNames(sheet)).toHaveLength(31);
  });

  it('resolves with the tapped country and closes', async () => {
    const user = userEvent.setup();
    const { sheet, result } = open();
    await user.click(within(sheet).getByRole('button', { name: /Sénégal/ }));
    // The sheet hands its close function to the rows, so the tapped country is itself the
    // promise's value.
    await expect(result).resolves.toMatchObject({ iso3: 'SEN', dialCode: '221' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('resolves with nothing when dismissed', async () => {
    const { sheet, result } = open();
    act(() => {
      fireEvent.keyDown(sheet, { key: 'Escape' });
    });
    await expect(result).resolves.toBeUndefined();
  });

  // The cases cover one known code, one unknown code that leaves nothing, and a mix given out of
  // order. In the last, XXX is ignored and CIV comes before USA, because rows follow the table and
  // not the order asked for.
  it.each([
    [['SEN'], ['🇸🇳Sénégal+221']],
    [['ZZZ'], []],
    [
      ['USA', 'XXX', 'CIV'],
      ['🇨🇮Côte d’Ivoire+225', '🇺🇸États-Unis+1'],
    ],
  ])('offers only %j', (onlyIso3, rows) => {
    const { sheet } = open({ onlyIso3 });
    expect(rowNames(sheet)).toEqual(rows);
    if (rows.length === 0) expect(within(sheet).getByText('Aucun pays trouvé.')).toBeTruthy();
  });

  it('speaks the active language', async () => {
    // English has to be set in both places: the controller gives the sheet's title, and the
    // provider gives the search hint and the empty text.
    const controller = new LocaleController(new MemorySecureStorage({ pavi_langue: 'en' }));
    await controller.load();
    sl.registerLazySingleton(LocaleController, () => controller);
    const { sheet } = open(undefined, 'en');
    expect(screen.getByRole('dialog', { name: 'Choose a country' })).toBe(sheet);
    expect(within(sheet).getByRole('searchbox', { name: 'Search (country or +225)' })).toBeTruthy();
    fireEvent.change(within(sheet).getByRole('searchbox'), { target: { value: 'nowhere' } });
    expect(within(sheet).getByText('No country found.')).toBeTruthy();
  });

  it('asks for a sheet 75 % of the visible height', () => {
    // The window is shared by the tests in this file, so the height is put back even when the
    // assertion fails. With 800 px visible, a ratio of 0.75 gives 600 px.
    const height = window.innerHeight;
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
    try {
      const { sheet } = open();
      expect((sheet.firstElementChild as HTMLElement).style.height).toBe('600px');
    } finally {
      Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
    }
  });
});
