/*
 * Checks that each of the five role codes gets its French and English label, and that other text
 * comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { textsOf } from '@/core/i18n/texts';
import { roleLabel } from './role-label';

describe('roleLabel', () => {
  it.each([
    ['OWNER', 'Propriétaire', 'Owner'],
    ['ADMIN', 'Administrateur', 'Administrator'],
    ['ACCOUNTANT', 'Comptable', 'Accountant'],
    ['OPERATOR', 'Opérateur', 'Operator'],
    ['VIEWER', 'Lecture seule', 'View only'],
  ])('labels %s in both languages', (role, fr, en) => {
    expect(roleLabel(textsOf('fr'), role)).toBe(fr);
    expect(roleLabel(textsOf('en'), role)).toBe(en);
  });

  // Lowercase `admin` shows that the match is exact. `toString` and `constructor` are inherited by
  // ordinary objects, so a lookup without the own-property check would find a function there.
  it.each(['admin', 'BOSS', '', 'toString', 'constructor'])(
    'shows %j unchanged in both languages',
    (role) => {
      expect(roleLabel(textsOf('fr'), role)).toBe(role);
      expect(roleLabel(textsOf('en'), role)).toBe(role);
    },
  );
});
