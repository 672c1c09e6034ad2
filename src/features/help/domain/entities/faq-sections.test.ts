/*
 * Checks the built-in help questions and their search against the real French and English texts.
 * The first group pins the shape of the list (five sections of 4, 4, 4, 4 and 2 entries), some
 * wording and the fresh objects at each call. The second runs queries through the filter and names
 * the surviving entries by their number from 1 to 18, so a reordered or reworded text shows up
 * here as different numbers.
 */
import { describe, expect, it } from 'vitest';
import { textsOf } from '@/core/i18n/texts';
import { type FaqSection, faqSections, filterFaqSections } from './faq-sections';

// English is loaded by the test set-up, after this module is read: look the texts up in each test.
const fr = 'fr' as const;
const en = 'en' as const;

/** Entry numbers 1 to 18, counted through the sections in order. */
function numbersOf(sections: FaqSection[], all: FaqSection[]): number[] {
  // The number comes from the question's text, so two entries with the same question would share
  // the first one's number, and a question not in `all` would give -1 + 1 = 0.
  const questions = all.flatMap((s) => s.entries.map((e) => e.question));
  return sections.flatMap((s) => s.entries.map((e) => questions.indexOf(e.question) + 1));
}

describe('faqSections', () => {
  it.each([
    [
      'French',
      fr,
      ['Compte et connexion', 'Vérification d’identité', 'Dépôts', 'Envois et frais', 'Mes informations'],
    ],
    [
      'English',
      en,
      ['Account and sign-in', 'Identity verification', 'Deposits', 'Transfers and fees', 'My details'],
    ],
  ])('gives 18 entries in five sections in %s', (_, texts, titles) => {
    const sections = faqSections(textsOf(texts));
    expect(sections.map((s) => s.title)).toEqual(titles);
    expect(sections.map((s) => s.entries.length)).toEqual([4, 4, 4, 4, 2]);
  });

  it.each([
    [
      fr,
      'code PIN à 4 chiffres',
      'Oui. Depuis Recharger sur l’accueil, vous pouvez déposer des francs CFA par Mobile Money',
    ],
    [en, '4-digit PIN', 'Yes. From Top up on the home screen, you can deposit CFA francs by Mobile Money'],
  ])('in %s, tells the PIN length the app sets and the CFA deposits it offers', (texts, pin, deposits) => {
    const sections = faqSections(textsOf(texts));
    const first = sections[0].entries[0].answer;
    expect(first).toContain(pin);
    // A 6 anywhere in this answer fails the test, so the answer cannot mention a six-digit PIN
    // beside the four-digit one.
    expect(first).not.toMatch(/6/);
    expect(sections[2].entries[1].answer.startsWith(deposits)).toBe(true);
  });

  it('builds new objects at each call', () => {
    const first = faqSections(textsOf(fr));
    // Identity is compared on purpose: `toEqual` would pass even if both calls returned the same
    // shared objects.
    expect(faqSections(textsOf(fr))[0]).not.toBe(first[0]);
    expect(faqSections(textsOf(fr))[0].entries[0]).not.toBe(first[0].entries[0]);
  });

  it('joins the pieces of an answer with blank lines and line feeds', () => {
    const answer = faqSections(textsOf(fr))[3].entries[1].answer;
    expect(answer).toContain(
      'bénéficiaire :\n\n• virement en euros : environ 1 jour ouvré\n• virement en dollars',
    );
    expect(answer).toMatch(/quelques minutes\n\nLe délai estimé/);
  });
});

// The numbers follow the sections: 1 to 4, 5 to 8, 9 to 12, 13 to 16, then 17 and 18. "Dépôts"
// therefore finds only 11 within the section of that title, plus 5 from the one before it.
describe('filterFaqSections', () => {
  it.each([
    ['an empty query', fr, '', Array.from({ length: 18 }, (_, i) => i + 1)],
    ['blanks only', fr, '   ', Array.from({ length: 18 }, (_, i) => i + 1)],
    ['"frais" in answers and questions', fr, 'frais', [11, 13, 15]],
    ['"Dépôts", where the title alone does not count', fr, 'Dépôts', [5, 11]],
    ['"PIN" in French', fr, 'PIN', [1, 2, 3, 4]],
    ['"pin" in English', en, 'pin', [1, 2, 3, 4]],
    ['"PiN" in English', en, 'PiN', [1, 2, 3, 4]],
    ['a padded "Profil"', fr, '  Profil  ', [2, 7, 17]],
    ['a padded "profile" in English', en, '  profile  ', [2, 7, 17]],
    ['"fee" in English', en, 'fee', [11, 13, 15]],
    ['"depot" without its accent', fr, 'depot', []],
    ['a padded "zzz"', fr, '  zzz  ', []],
    ['"fee" in French', fr, 'fee', []],
    // The typed apostrophe is not the typographic one of the texts.
    ['a straight apostrophe', fr, "n'utilise", []],
    ['the typographic apostrophe', fr, 'n’utilise', [1]],
  ])('keeps for %s the right entries', (_, texts, query, numbers) => {
    const all = faqSections(textsOf(texts));
    expect(numbersOf(filterFaqSections(all, query), all)).toEqual(numbers);
  });

  it('keeps the sections in order, drops the emptied ones, and keeps a matched entry whole', () => {
    const all = faqSections(textsOf(fr));
    const kept = filterFaqSections(all, 'frais');
    // "frais" keeps 11 from the third section, then 13 and 15 from the fourth. Entry 15 thus moves
    // from index 2 of its section to index 1.
    expect(kept.map((s) => s.title)).toEqual(['Dépôts', 'Envois et frais']);
    // Entry 15 matches through its answer only.
    expect(kept[1].entries[1]).toEqual(all[3].entries[2]);
  });
});
