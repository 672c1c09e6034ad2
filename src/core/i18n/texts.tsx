import { createContext, type ReactNode, useContext } from 'react';
import { sharedLoad } from '@/core/utils/shared-load';
import type { Texts } from '@/l10n/fr';
import { frFirstScreens } from '@/l10n/fr-first-screens';

export type AppLanguage = 'fr' | 'en';

/**
 * French: the first screens' sections ship with the entry, the pages' sections come in a chunk of
 * their own, beside the pages' code. Until then only the first screens may read them.
 */
let french = frFirstScreens as Texts;
let english: Texts | null = null;

// Each is fetched once; a failed fetch is tried again by the next call.
const loadFrenchPages = sharedLoad(async () => {
  const { frPages } = await import('@/l10n/fr-pages');
  french = { ...frFirstScreens, ...frPages };
});
// English is one chunk, fetched when it is chosen.
const loadEnglish = sharedLoad(async () => {
  english = (await import('@/l10n/en')).en;
});

/**
 * Makes the texts of `language` available: every section, or with `firstScreens` only those of the
 * first screens (all a start needs). The language controller awaits it before switching; pages
 * wait for the whole of the active language.
 */
export async function loadTexts(language: AppLanguage, { firstScreens = false } = {}): Promise<Texts> {
  if (language === 'en') {
    await loadEnglish();
    return english as Texts;
  }
  if (!firstScreens) await loadFrenchPages();
  return french;
}

const LanguageContext = createContext<AppLanguage>('fr');

/** The root provides the active language; without a provider (unit tests) texts are French. */
export function LanguageProvider({ language, children }: { language: AppLanguage; children: ReactNode }) {
  return <LanguageContext.Provider value={language}>{children}</LanguageContext.Provider>;
}

export function useLanguage(): AppLanguage {
  return useContext(LanguageContext);
}

/** The texts of the active language. */
export function useT(): Texts {
  return textsOf(useContext(LanguageContext));
}

/** The catalogue of one language, for code that runs outside components (French until loaded). */
export function textsOf(language: AppLanguage): Texts {
  return (language === 'en' ? english : null) ?? french;
}

/** Every user text of one language; `fr.ts` is the source, `en.ts` has the same shape. */
export type AppLocalizations = Texts;

export type { Texts };
