/*
 * Checks the French and English sentence shown for each enrollment status. The wallet flag is part
 * of each case because it can change the result: "ACTIVE" without a wallet still reads as under
 * review.
 */
import { describe, expect, it } from 'vitest';
import { EnrollmentStatus } from '@/core/domain/enrollment-status';
import { textsOf } from '@/core/i18n/texts';
import { kybStageMessage } from './kyb-stage-message';

describe('kybStageMessage', () => {
  it.each([
    ['ACTIVE', true, 'Compte vérifié et activé.', 'Account verified and activated.'],
    [
      'ACTIVE',
      false,
      'Enregistré. Vérification en cours de validation.',
      'Saved. Your verification is being reviewed.',
    ],
    [
      'COLLECTING',
      false,
      'Enregistré. Vérification en cours de validation.',
      'Saved. Your verification is being reviewed.',
    ],
    [
      'PENDING_REVIEW',
      false,
      'Enregistré. Vérification en cours de validation.',
      'Saved. Your verification is being reviewed.',
    ],
    [
      'REJECTED',
      false,
      'Vérification refusée. Contactez l’assistance PAVI.',
      'Verification declined. Please contact PAVI support.',
    ],
    [
      'SUSPENDED',
      true,
      'Compte suspendu. Contactez l’assistance PAVI.',
      'Account suspended. Please contact PAVI support.',
    ],
  ])('%s (wallet %s) reads in its own words', (status, wallet, fr, en) => {
    // One enrollment is read in both languages, so the choice of sentence is shown to depend on
    // the enrollment and the wording on the texts passed in.
    const enrollment = new EnrollmentStatus(status, wallet, 'enr_1');
    expect(kybStageMessage(textsOf('fr'), enrollment)).toBe(fr);
    expect(kybStageMessage(textsOf('en'), enrollment)).toBe(en);
  });
});
