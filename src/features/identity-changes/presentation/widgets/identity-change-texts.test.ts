/*
 * Pins the rules for what a person reads about a request: which notes get through, what the
 * decision block says for a status, and how a values object becomes one line. Rows hold inputs and
 * the exact result, and the fixed sentences are read from the French texts, so rewording those
 * does not break a row.
 */
import { describe, expect, it } from 'vitest';
import { fr } from '@/l10n/fr';
import { IdentityChangeStatus } from '../../domain/entities/identity-change-status';
import { IdentityField } from '../../domain/entities/identity-field';
import { clientSafeText, formatIdentityValues, identityDecisionNote } from './identity-change-texts';

// The capitals in "PARTENAIRE" and "Bridge" check that the word filter ignores case.
describe('clientSafeText', () => {
  it.each([
    [undefined, undefined],
    ['   ', undefined],
    ['  Nom conforme  ', 'Nom conforme'],
    ['Refus du PARTENAIRE', undefined],
    ['Bridge KYC mismatch', undefined],
    ['prestataire indisponible', undefined],
  ])('%j gives %j', (text, expected) => expect(clientSafeText(text)).toBe(expected));
});

// A filtered note on a rejection falls back to the hint, while a partner's rejection ignores even
// a harmless note.
describe('identityDecisionNote', () => {
  it.each([
    [IdentityChangeStatus.rejected, 'Refus du Partenaire', fr.identityChanges.statusHint.rejected],
    [IdentityChangeStatus.rejected, 'Photo floue', 'Photo floue'],
    [IdentityChangeStatus.rejectedByPartner, 'Photo floue', fr.identityChanges.partnerDecision],
    [IdentityChangeStatus.applied, '  ', undefined],
    [IdentityChangeStatus.applied, ' Conforme ', 'Conforme'],
    [IdentityChangeStatus.cancelled, undefined, undefined],
  ])('%s with %j', (status, note, expected) => expect(identityDecisionNote(fr, status, note)).toBe(expected));
});

// Covers a date already in display form, a blank last name that must leave no stray space, and an
// unknown country code.
describe('formatIdentityValues', () => {
  it.each([
    [IdentityField.dateOfBirth, { dateOfBirth: '1990-04-07' }, '07/04/1990'],
    [IdentityField.dateOfBirth, { dateOfBirth: '07/04/1990' }, '07/04/1990'],
    [IdentityField.name, { firstName: ' Awa ', lastName: '' }, 'Awa'],
    [IdentityField.email, {}, ''],
    [
      IdentityField.address,
      { streetLine1: 'Rue 1', city: 'Abidjan', postalCode: '01 BP', country: 'civ' },
      'Rue 1, Abidjan, 01 BP, 🇨🇮 Côte d’Ivoire',
    ],
    [IdentityField.address, { streetLine1: 'Rue 1', country: 'xyz' }, 'Rue 1, XYZ'],
  ])('%s %j', (field, values, expected) => expect(formatIdentityValues(field, values)).toBe(expected));
});
