import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LanguageProvider, useLanguage, useT } from './texts';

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
