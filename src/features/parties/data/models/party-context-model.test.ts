/*
 * Pins how loosely typed JSON becomes party and member objects: numeric ids turn into text,
 * missing fields get defaults, and a wrong type in an optional text is an error. Labels and flags
 * are checked on the result, since they are computed from the fields that were read.
 */
import { describe, expect, it } from 'vitest';
import { PartyContext } from '../../domain/entities/party-context';
import { MemberModel } from './member-model';
import { PartyContextModel } from './party-context-model';

describe('PartyContextModel.fromJson', () => {
  it('reads a numeric id as text and a missing type as an individual, labelled as the personal account', () => {
    const p = PartyContextModel.fromJson({ id: 42, displayName: 'Awa' });
    expect(p.props).toEqual(new PartyContext('42', 'INDIVIDUAL', 'VIEWER', 'Awa').props);
    expect(p.isIndividual).toBe(true);
    expect(p.label).toBe('Compte personnel');
  });

  // Blankness is judged on the trimmed name, but the name is returned as it came, so the last case
  // keeps its padding.
  it.each([
    ['a blank name', '   ', 'Entité'],
    ['no name', null, 'Entité'],
    ['a padded name', ' Mensah SARL ', ' Mensah SARL '],
  ])('labels a company with %s', (_, displayName, label) => {
    expect(PartyContextModel.fromJson({ id: 'p', type: 'COMPANY', role: 'OWNER', displayName }).label).toBe(
      label,
    );
  });

  it('fails on a display name that is not a text', () => {
    // This is the reader's own error; turning a shape error into a `ServerFailure` is left to the
    // repository.
    expect(() => PartyContextModel.fromJson({ id: 'p', displayName: 3 })).toThrow(TypeError);
  });

  it('tells the party types apart exactly', () => {
    const merchant = PartyContextModel.fromJson({ type: 'MERCHANT' });
    expect([merchant.isMerchant, merchant.isCompany, merchant.isIndividual]).toEqual([true, false, false]);
    expect(PartyContextModel.fromJson({ type: 'company' }).isCompany).toBe(false);
  });
});

describe('MemberModel.fromJson', () => {
  it('reads a member without role or phone as a viewer without phone', () => {
    const m = MemberModel.fromJson({ userId: 'usr_1' });
    expect([m.role, m.phone, m.isOwner]).toEqual(['VIEWER', undefined, false]);
  });

  it('marks the owner and keeps an unknown role as it is', () => {
    expect(MemberModel.fromJson({ userId: 'u', role: 'OWNER', phone: '+225' }).isOwner).toBe(true);
    // The default replaces a missing role, not an unrecognised one.
    expect(MemberModel.fromJson({ userId: 5, role: 'AUDITOR' })).toMatchObject({
      userId: '5',
      role: 'AUDITOR',
    });
  });
});
