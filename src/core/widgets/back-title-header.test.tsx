/*
 * Tests the header's two buttons and its optional parts. The home action comes from a context
 * provider, so rendering with and without that provider decides whether the home button exists.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BackTitleHeader, HomeNavigationProvider } from './back-title-header';

describe('BackTitleHeader', () => {
  it('calls onBack, and goes home through the root', () => {
    const onBack = vi.fn();
    const goHome = vi.fn();
    render(
      <HomeNavigationProvider goHome={goHome}>
        <BackTitleHeader title="Équipe" subtitle="Vos membres" onBack={onBack} />
      </HomeNavigationProvider>,
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Équipe' })).toBeTruthy();
    expect(screen.getByText('Vos membres')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    // No onHome is passed, so this click reaches the provider's goHome.
    fireEvent.click(screen.getByRole('button', { name: 'Accueil' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(goHome).toHaveBeenCalledTimes(1);
  });

  it('shows no subtitle line without one and no dead home button without a way home', () => {
    // Without a provider the context holds its null default, and the header leaves the home button
    // out.
    const { container } = render(<BackTitleHeader title="Équipe" onBack={() => {}} />);
    expect(container.querySelectorAll('p')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Accueil' })).toBeNull();
  });
});
