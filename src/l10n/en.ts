/*
 * Holds the English wording under the keys of the French catalogue, from which it imports only a
 * type, so no French loads with it.
 */
import type { Texts } from './fr';

export const en: Texts = {
  common: {
    appTitle: 'PAVI',
    retry: 'Try again',
    cancel: 'Cancel',
    close: 'Close',
    back: 'Back',
    continue: 'Continue',
    save: 'Save',
    loading: 'Loading…',
    pageNotFound: 'Page not found',
    goHome: 'Back to home',
    startupFailed: 'The app could not start.',
  },
  countryPicker: {
    title: 'Choose a country',
    searchHint: 'Search (country or +225)',
    empty: 'No country found.',
  },
};
