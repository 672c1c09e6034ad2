/*
 * Renders the badge without any provider and checks the French label of each case, then the empty
 * placeholder.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VerificationStage } from '@/core/domain/enrollment-status';
import { VerificationBadge } from './verification-badge';

describe('VerificationBadge', () => {
  // The missing stage is paired with loading false, since true would give the placeholder;
  // `inProgress` is paired with true to prove that a known stage wins over loading.
  it.each([
    [undefined, false, 'Indisponible'],
    [VerificationStage.notStarted, false, 'À vérifier'],
    [VerificationStage.inProgress, true, 'En cours'],
    [VerificationStage.verified, false, 'Vérifié'],
    [VerificationStage.rejected, false, 'Refusé'],
    [VerificationStage.suspended, false, 'Suspendu'],
  ])('shows %s (loading %s) as "%s"', (stage, loading, label) => {
    render(<VerificationBadge stage={stage} loading={loading} />);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('is a placeholder while loading without a stage', () => {
    const { container } = render(<VerificationBadge loading />);
    expect(container.textContent).toBe('');
  });
});
