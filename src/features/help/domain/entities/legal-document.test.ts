/*
 * Pins how a route slug picks one of the two legal texts, and how each is titled in French and
 * English. Only the exact lower-case slug gives the privacy text; other case, padding, an accent,
 * null or even the name "privacy" falls back to the terms.
 */
import { describe, expect, it } from 'vitest';
import { textsOf } from '@/core/i18n/texts';
import { LegalDocument } from './legal-document';

describe('LegalDocument.fromSlug', () => {
  it.each([
    ['confidentialite', LegalDocument.privacy],
    ['cgu', LegalDocument.terms],
    ['privacy', LegalDocument.terms],
    ['Confidentialite', LegalDocument.terms],
    ['CONFIDENTIALITE', LegalDocument.terms],
    [' confidentialite', LegalDocument.terms],
    ['confidentialite ', LegalDocument.terms],
    ['confidentialité', LegalDocument.terms],
    ['', LegalDocument.terms],
    [undefined, LegalDocument.terms],
    [null, LegalDocument.terms],
  ])('reads %j as %s', (slug, doc) => {
    // Identity is enough, since `fromSlug` returns one of the two static instances.
    expect(LegalDocument.fromSlug(slug)).toBe(doc);
  });

  it('titles each document in both languages', () => {
    const fr = textsOf('fr');
    const en = textsOf('en');
    expect(LegalDocument.terms.title(fr)).toBe('Conditions générales');
    expect(LegalDocument.privacy.title(fr)).toBe('Confidentialité');
    expect(LegalDocument.terms.title(en)).toBe('Terms and conditions');
    expect(LegalDocument.privacy.title(en)).toBe('Privacy');
  });
});
