/*
 * Turns identity-change entities into the words shown on screen. The label functions look an
 * entity's name up in the given Texts, while the note and value functions decide what may appear
 * at all. Notes go through clientSafeText, and raw values go through textForm, so absent entries
 * become empty strings that the joins drop. Nothing is stored between calls.
 */
import { countryByIso3 } from '@/core/data/countries';
import type { DocumentRejection } from '@/core/media/picked-document';
import { birthDateText } from '@/core/utils/calendar-date';
import type { Texts } from '@/l10n/fr';
import type { JsonMap } from '../../domain/entities/identity-change';
import { IdentityChangeStatus } from '../../domain/entities/identity-change-status';
import type { IdentityDocumentKind } from '../../domain/entities/identity-document-kind';
import { IdentityField } from '../../domain/entities/identity-field';

/**
 * The casts to these key types are not checked at run time: an entity name with no entry in the
 * texts would compile and yield undefined.
 */
type StatusName = keyof Texts['identityChanges']['statusLabel'];
type FieldName = keyof Texts['identityChanges']['fieldLabel'];
type KindName = keyof Texts['identityChanges']['docKindLabel'];

export function identityFieldLabel(t: Texts, field: IdentityField): string {
  return t.identityChanges.fieldLabel[field.name as FieldName];
}

export function identityStatusLabel(t: Texts, status: IdentityChangeStatus): string {
  return t.identityChanges.statusLabel[status.name as StatusName];
}

export function identityStatusHint(t: Texts, status: IdentityChangeStatus): string {
  return t.identityChanges.statusHint[status.name as StatusName];
}

export function identityDocKindLabel(t: Texts, kind: IdentityDocumentKind): string {
  return t.identityChanges.docKindLabel[kind.name as KindName];
}

export function documentRejectionText(t: Texts, rejection: DocumentRejection): string {
  return t.identityChanges.rejection[rejection];
}

/**
 * Keep entries in lower case, since they are compared with lowered text. They match inside longer
 * words too, so "partnership" also hides a note.
 */
const INTERNAL_WORDS = ['partenaire', 'partner', 'bridge', 'prestataire'];

/** A back-office note fit to show the person: none when blank or when it speaks of third parties. */
export function clientSafeText(text: string | null | undefined): string | undefined {
  const trimmed = text?.trim() ?? '';
  if (!trimmed) return undefined;
  const lower = trimmed.toLowerCase();
  // One match drops the whole note instead of masking the word. Otherwise the trimmed text is
  // returned with its own capitals.
  return INTERNAL_WORDS.some((w) => lower.includes(w)) ? undefined : trimmed;
}

/** The text of the decision block, or none. */
export function identityDecisionNote(
  t: Texts,
  status: IdentityChangeStatus,
  note: string | null | undefined,
): string | undefined {
  // Tested before the note is looked at, so the fixed sentence appears whatever the note says.
  if (status === IdentityChangeStatus.rejectedByPartner) return t.identityChanges.partnerDecision;
  const safe = clientSafeText(note);
  if (safe) return safe;
  // A rejection without a usable note still gets an explanation; other statuses give undefined,
  // which means no block.
  return status === IdentityChangeStatus.rejected ? t.identityChanges.statusHint.rejected : undefined;
}

/** One line for a values object of the field (requested or previous values). */
export function formatIdentityValues(field: IdentityField, values: JsonMap): string {
  const s = (key: string) => textForm(values[key]);
  switch (field) {
    case IdentityField.address:
      // With only streetLine1 "Rue 1" and country "xyz", four of the six parts are empty and get
      // filtered out, leaving "Rue 1, XYZ" without doubled commas.
      return [
        s('streetLine1'),
        s('streetLine2'),
        s('city'),
        s('subdivision'),
        s('postalCode'),
        countryText(s('country')),
      ]
        .filter((p) => p !== '')
        .join(', ');
    case IdentityField.email:
      return s('email');
    case IdentityField.name:
      return [s('firstName'), s('lastName')].filter((p) => p !== '').join(' ');
    // Serves the date of birth, and would also catch a new field that has no case of its own.
    default:
      return birthDateText(s('dateOfBirth'));
  }
}

/** DD/MM/YYYY for an ISO date; any other text unchanged. */

function countryText(code: string): string {
  const upper = code.toUpperCase();
  if (!upper) return '';
  const country = countryByIso3(upper);
  // An unknown code is shown in capitals, so the information is not lost.
  return country ? `${country.flag} ${country.name}` : upper;
}

function textForm(value: unknown): string {
  // Only undefined and null count as absent, so 0 becomes "0" and false becomes "false". Objects
  // are written as JSON because String() would give "[object Object]".
  if (value === undefined || value === null) return '';
  return (
    typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value)
  ).trim();
}
