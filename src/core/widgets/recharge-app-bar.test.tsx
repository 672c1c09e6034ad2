/*
 * Renders the header with and without a subtitle and checks that its two buttons stay independent.
 * The home action comes from the surrounding provider, while the back action is a prop, so each
 * gets its own mock.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HomeNavigationProvider } from './back-title-header';
import { RechargeAppBar } from './recharge-app-bar';

describe('RechargeAppBar', () => {
  it('draws one row without a subtitle and goes home through the root, whatever the back does', () => {
    const onBack = vi.fn();
    const goHome = vi.fn();
    const { container } = render(
      <HomeNavigationProvider goHome={goHome}>
        <RechargeAppBar title="Rechargement" onBack={onBack} />
      </HomeNavigationProvider>,
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Rechargement' })).toBeTruthy();
    expect(container.querySelectorAll('p')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Accueil' }));
    expect(goHome).toHaveBeenCalledTimes(1);
    // Checked before the back button is clicked, since that click calls the same mock and would
    // hide a home button that wrongly triggered it.
    expect(onBack).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('puts the subtitle under the row', () => {
    render(<RechargeAppBar title="Mobile Money" subtitle="Choisissez votre opérateur" onBack={() => {}} />);
    expect(screen.getByText('Choisissez votre opérateur').tagName).toBe('P');
  });
});
