import { createContext, type ReactNode, useContext } from 'react';
import { en } from '@/l10n/en';
import { fr, type Texts } from '@/l10n/fr';

export type AppLanguage = 'fr' | 'en';

export const dictionaries: Record<AppLanguage, Texts> = { fr, en };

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
  return dictionaries[useContext(LanguageContext)];
}

/** The catalogue of one language, for code that runs outside components. */
export function textsOf(language: AppLanguage): Texts {
  return dictionaries[language];
}

/** Every user text of one language; `fr.ts` is the source, `en.ts` has the same shape. */
export type AppLocalizations = Texts;

export type { Texts };
