import type { AppLocalizations } from '@/core/i18n/texts';

/** The legal texts the app shows. */
export class LegalDocument {
  static readonly terms = new LegalDocument('terms');
  static readonly privacy = new LegalDocument('privacy');

  private constructor(readonly name: 'terms' | 'privacy') {}

  /** The route's "doc" parameter: exactly "confidentialite" is the privacy policy, anything else the terms. */
  static fromSlug(slug: string | null | undefined): LegalDocument {
    return slug === 'confidentialite' ? LegalDocument.privacy : LegalDocument.terms;
  }

  title(localizations: AppLocalizations): string {
    return this === LegalDocument.privacy ? localizations.legal.privacyTitle : localizations.legal.termsTitle;
  }

  /** The placeholder paragraph while the document is being drafted. */
  text(localizations: AppLocalizations): string {
    return this === LegalDocument.privacy ? localizations.legal.privacyText : localizations.legal.termsText;
  }

  toString(): string {
    return this.name;
  }
}
