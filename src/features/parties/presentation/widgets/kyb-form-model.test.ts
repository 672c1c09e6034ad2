/*
 * Pins down the rules of the business verification form: how an ownership text is parsed, what
 * blocks sending, and what the JSON to send looks like. The cases start from a valid office and a
 * complete owner and change only the field under test, so a failure points at one rule.
 */
import { describe, expect, it } from 'vitest';
import {
  buildKybSubmission,
  emptyCompanyTexts,
  emptyUbo,
  type KybCompanyTexts,
  kybBlocker,
  parseOwnership,
  type UboDraft,
} from './kyb-form-model';

/**
 * Only street and city are filled, which is all the office check asks for; the country stays blank
 * so that the default can be tested.
 */
const office: KybCompanyTexts = { ...emptyCompanyTexts, street: 'Rue du Commerce', city: 'Abidjan' };
/**
 * Complete without an ownership or email; `fields` comes last in the spread so that a case can
 * override any text, even with a blank one.
 */
const owner = (fields: Partial<UboDraft> = {}): UboDraft => ({
  ...emptyUbo(),
  firstName: 'Awa',
  lastName: 'Koné',
  birthDate: '1985-03-12',
  ...fields,
});

describe('parseOwnership', () => {
  // The accepted edges are both ends of the range, a comma as decimal mark, surrounding blanks,
  // and a point with digits on one side only.
  it.each([
    ['12,5', 12.5],
    ['60', 60],
    [' 0 ', 0],
    ['100', 100],
    ['33.', 33],
    [',5', 0.5],
  ])('reads %j as %d', (text, value) => {
    expect(parseOwnership(text)).toEqual({ valid: true, value });
  });

  it('leaves an empty text out', () => {
    expect(parseOwnership('   ')).toEqual({ valid: true });
  });

  // `Number` alone would accept "1e2" and "0x10", so the digit pattern has to refuse them first.
  // "100.5" does match the pattern and fails on the range, while "1,2,3" turns into "1.2.3" and
  // has one point too many.
  it.each(['abc', '12abc', '100.5', '-1', '1e2', 'Infinity', 'NaN', '1,2,3', '0x10'])(
    'refuses %j',
    (text) => {
      expect(parseOwnership(text).valid).toBe(false);
    },
  );
});

describe('kybBlocker', () => {
  it('lets a form with its office and complete owners through', () => {
    expect(kybBlocker(office, [owner(), owner({ ownership: '40' })])).toBeNull();
  });

  it.each([
    ['a street of blanks', { ...office, street: '   ' }],
    ['no city', { ...office, city: '' }],
  ])('asks for the office with %s', (_, company) => {
    expect(kybBlocker(company, [owner()])).toEqual({ kind: 'office' });
  });

  // The second card is the incomplete one, so the blocker reports 2, not the array index 1.
  it('blocks on an owner card without a birth date instead of dropping it', () => {
    expect(kybBlocker(office, [owner(), owner({ birthDate: ' ' })])).toEqual({
      kind: 'ownerIncomplete',
      owner: 2,
    });
    expect(kybBlocker(office, [emptyUbo()])).toEqual({ kind: 'ownerIncomplete', owner: 1 });
  });

  it('blocks on a percentage that is not a number from 0 to 100', () => {
    expect(kybBlocker(office, [owner({ ownership: '140' })])).toEqual({ kind: 'ownership', owner: 1 });
  });
});

describe('buildKybSubmission', () => {
  it('defaults the country to "CIV", sends the percentage as a number and omits blank optionals', () => {
    const json = buildKybSubmission(office, [owner({ ownership: '12,5', email: '  ' })]).toJson();
    expect(json).toEqual({
      product: 'WALLET',
      address: { streetLine1: 'Rue du Commerce', city: 'Abidjan', country: 'CIV' },
      beneficialOwners: [
        {
          firstName: 'Awa',
          lastName: 'Koné',
          birthDate: '1985-03-12',
          ownershipPercentage: 12.5,
          hasControl: false,
          address: { streetLine1: 'Rue du Commerce', city: 'Abidjan', country: 'CIV' },
        },
      ],
    });
  });

  // An owner's title is sent even when `hasControl` is false, and the street keeps its blanks
  // while the country, postcode and legal name lose theirs.
  it('trims and upper-cases the country, keeps the street as typed and a title with the switch off', () => {
    const company = {
      ...office,
      street: ' Rue 1 ',
      country: ' ci ',
      postcode: ' 01 ',
      legalName: ' Bamba SARL ',
    };
    const json = buildKybSubmission(company, [owner({ title: 'Gérant', hasControl: false })]).toJson();
    expect(json.address).toEqual({
      streetLine1: ' Rue 1 ',
      city: 'Abidjan',
      country: 'CI',
      postalCode: '01',
    });
    expect(json.businessLegalName).toBe('Bamba SARL');
    expect(json.beneficialOwners).toMatchObject([{ title: 'Gérant', hasControl: false }]);
  });

  it('leaves out an owner whose percentage is empty', () => {
    const [ubo] = buildKybSubmission(office, [owner({ ownership: '' })]).beneficialOwners;
    expect(ubo.ownershipPercentage).toBeUndefined();
  });
});
