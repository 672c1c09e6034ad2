/*
 * Checks the country table and the lookups built on it: flags, dialling codes, international
 * numbers, the search and the alpha-3 lookup. Several expectations depend on the order of the
 * table as well as its content, so moving a row can break them even when no country changes.
 * Others loop over the whole table, so a newly added country is covered by them too.
 */
import { describe, expect, it } from 'vitest';
import { allCountries, Country, countryByIso3 } from './countries';

/**
 * The assertion only quiets the type checker; a mistyped code gives undefined and fails at the
 * first property read.
 */
const byIso3 = (code: string) => countryByIso3(code)!;
/**
 * filter keeps table order, so the expected name lists follow the table and not how well a name
 * matches.
 */
const namesMatching = (query: string) => allCountries.filter((c) => c.matches(query)).map((c) => c.name);

describe('the country table', () => {
  it('holds 31 distinct countries, Côte d’Ivoire first', () => {
    expect(allCountries).toHaveLength(31);
    expect(allCountries[0].iso3).toBe('CIV');
    expect(new Set(allCountries.map((c) => c.iso2)).size).toBe(31);
    expect(new Set(allCountries.map((c) => c.iso3)).size).toBe(31);
  });

  it('keeps the leading zero only for Côte d’Ivoire and Bénin', () => {
    expect(allCountries.filter((c) => !c.dropLeadingZero).map((c) => c.iso3)).toEqual(['CIV', 'BEN']);
  });

  it('builds each flag from the two regional indicators of iso2', () => {
    expect(byIso3('CIV').flag).toBe('🇨🇮');
    expect(byIso3('USA').flag).toBe('🇺🇸');
    for (const c of allCountries) {
      // Each indicator lies outside the 16-bit range, so the flag is spread by code point. For CIV
      // the first is 0x1f1e8; less 0x1f1e6 plus 65 gives 67, the letter C.
      const points = [...c.flag].map((s) => s.codePointAt(0)! - 0x1f1e6 + 65);
      expect(String.fromCharCode(...points)).toBe(c.iso2);
    }
  });

  it('shows the dialling code with a plus', () => {
    expect(byIso3('CIV').dialDisplay).toBe('+225');
    expect(byIso3('CAN').dialDisplay).toBe('+1');
  });
});

describe('Country.toE164', () => {
  // Only ASCII digits survive, so the Arabic-Indic digits of the CMR row vanish and the bare code
  // remains. The input 000 stays whole for CIV but disappears for TGO, which drops every leading
  // zero.
  it.each([
    ['CIV', '07 00 00 00 01', '+2250700000001'],
    ['CIV', '0700000001', '+2250700000001'],
    ['BEN', '01 97 00 00 00', '+2290197000000'],
    ['SEN', '0077 123 45 67', '+221771234567'],
    ['FRA', '06.12-34 56.78', '+33612345678'],
    // An international prefix typed into the national field is kept as digits, not interpreted.
    ['FRA', '+33 6 12 34 56 78', '+3333612345678'],
    ['USA', '(202) 555-0123', '+12025550123'],
    ['GBR', '07911 123456', '+447911123456'],
    ['CMR', '٠٦٧', '+237'],
    ['MLI', '', '+223'],
    ['CIV', '000', '+225000'],
    ['TGO', '000', '+228'],
  ])('%s %j gives %s', (iso3, national, e164) => {
    expect(byIso3(iso3).toE164(national)).toBe(e164);
  });

  it('gives +, the code and digits only, for every country', () => {
    for (const c of allCountries) {
      // Separators must go before the zero does: with the leading space still there, the zero
      // would not be at the start and would stay.
      const e164 = c.toE164(' 0 12-34 ');
      expect(e164).toBe(`+${c.dialCode}${c.dropLeadingZero ? '1234' : '01234'}`);
    }
  });
});

describe('Country.matches', () => {
  // The blank queries return early; a lone plus leaves an empty digit prefix, which every dialling
  // code starts with.
  it.each([
    ['', 31],
    ['   ', 31],
    ['+', 31],
  ])('%j matches every country', (query, count) => {
    expect(namesMatching(query)).toHaveLength(count);
  });

  // Names match anywhere, hence Allemagne for "ma", but dialling codes only from their start, so
  // "1" does not find 212. Case is ignored while accents count: "etats" would find nothing.
  it.each([
    ['ci', ['Côte d’Ivoire']],
    [' CI ', ['Côte d’Ivoire']],
    ['ma', ['Mali', 'Mauritanie', 'Maroc', 'Allemagne']],
    ['1', ['Canada', 'États-Unis']],
    ['+1', ['Canada', 'États-Unis']],
    ['usa', ['États-Unis']],
    ['+225', ['Côte d’Ivoire']],
    ['225', ['Côte d’Ivoire']],
    ['guinée', ['Guinée-Bissau', 'Guinée']],
    ['ÉTATS', ['États-Unis']],
    ['civ', ['Côte d’Ivoire']],
    ['xyz', []],
  ])('%j matches %j', (query, names) => {
    expect(namesMatching(query)).toEqual(names);
  });

  it('matches the nine countries whose code begins with 22', () => {
    expect(allCountries.filter((c) => c.matches('22')).map((c) => c.dialCode)).toEqual([
      '225',
      '221',
      '223',
      '226',
      '229',
      '228',
      '227',
      '224',
      '222',
    ]);
  });
});

describe('countryByIso3', () => {
  it.each([
    ['civ', 'Côte d’Ivoire'],
    ['CIV', 'Côte d’Ivoire'],
    ['Usa', 'États-Unis'],
  ])('%s gives %s', (code, name) => {
    expect(countryByIso3(code)?.name).toBe(name);
  });

  // Alpha-2 codes are not accepted here, and the code is not trimmed, unlike a search query, so "
  // CIV" finds nothing.
  it.each([[undefined], [null], ['ZZZ'], ['CI'], [''], [' CIV']])('%j gives nothing', (code) => {
    expect(countryByIso3(code)).toBeUndefined();
  });

  it('gives the table entry itself', () => {
    expect(countryByIso3('SEN')).toBe(allCountries[1]);
    expect(countryByIso3('SEN')).toBeInstanceOf(Country);
  });
});
