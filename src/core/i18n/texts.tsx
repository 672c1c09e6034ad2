import { createContext, type ReactNode, useContext } from 'react';
import { fr, type Texts } from '@/l10n/fr';

export type AppLanguage = 'fr' | 'en';

// French ships with the first screen; English is its own chunk, fetched when it is chosen.
const loaded: Partial<Record<AppLanguage, Texts>> = { fr };

/** Makes the texts of `language` available; the language controller awaits it before switching. */
export async function loadTexts(language: AppLanguage): Promise<Texts> {
  const ready = loaded[language];
  if (ready) return ready;
  const { en } = await import('@/l10n/en');
  loaded.en = en;
  return en;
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
  return loaded[language] ?? fr;
}

/** Every user text of one language; `fr.ts` is the source, `en.ts` has the same shape. */
export type AppLocalizations = Texts;

export type { Texts };
