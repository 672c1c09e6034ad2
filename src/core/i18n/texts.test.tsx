/*
 * Checks both ways to reach the texts: through the React hooks, with and without a provider, and
 * through the loader with its per-language state. The loader tests need a module where nothing has
 * been fetched yet, so they import their own.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fr } from '@/l10n/fr';
import { LanguageProvider, useLanguage, useT } from './texts';

/**
 * Shows the language code beside a text, so one match proves that both hooks follow the same
 * provider.
 */
function Probe() {
  const t = useT();
  return (
    <p>
      {useLanguage()}: {t.common.retry}
    </p>
  );
}

describe('useT', () => {
  it('gives French without a provider', () => {
    render(<Probe />);
    expect(screen.getByText('fr: Réessayer')).toBeTruthy();
  });

  it.each([
    ['fr', 'fr: Réessayer'],
    ['en', 'en: Try again'],
  ] as const)('follows the provided language %s', (language, text) => {
    render(
      <LanguageProvider language={language}>
        <Probe />
      </LanguageProvider>,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('loadTexts', () => {
  // A fresh module: the test setup has already loaded every text of the shared one.
  const fresh = async () => {
    // Clears the module cache, so the import runs the module again with its own catalogues and no
    // fetch done.
    vi.resetModules();
    return import('./texts');
  };

  it('starts French with the first screens only, and adds the pages on a whole load', async () => {
    const texts = await fresh();
    const start = await texts.loadTexts('fr', { firstScreens: true });
    expect(start.auth.phoneQuestion).toBe('Votre N° de téléphone');
    expect(start.lock).toBeDefined();
    // Typed as present, but home arrives with the pages' texts and is undefined until then.
    expect(texts.textsOf('fr').home).toBeUndefined();
    const whole = await texts.loadTexts('fr');
    // A fresh module has its own text functions: compare what they hold.
    expect(Object.keys(whole).sort()).toEqual(Object.keys(fr).sort());
    expect(texts.textsOf('fr').settings.title).toBe(fr.settings.title);
  });

  it('loads English whole, even for a start, and falls back to French before it is in', async () => {
    const texts = await fresh();
    expect(texts.textsOf('en').common.retry).toBe('Réessayer');
    // firstScreens has no effect for English, which comes as a single chunk, so home is there at
    // once.
    const en = await texts.loadTexts('en', { firstScreens: true });
    expect(en.home).toBeDefined();
    expect(texts.textsOf('en').common.retry).toBe('Try again');
  });
});
