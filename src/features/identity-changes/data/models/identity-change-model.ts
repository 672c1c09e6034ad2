/*
 * Builds identity-change entities from untyped JSON. IdentityChangeModel settles the identity
 * field, reads the remaining keys and passes a nested document on to IdentityDocumentModel.
 * Descriptive text such as the status or the reason must be text or absent, or the read throws,
 * while ids, dates and value maps fall back to a default. An incomplete reply can therefore still
 * be readable.
 */
import { isJsonObject, lenientTextOf, objectOf, stringOrNull } from '@/core/data/json-reader';
import { parseIsoDateTime } from '@/core/utils/iso-date';
import { IdentityChange, IdentityDocument, type JsonMap } from '../../domain/entities/identity-change';
import { IdentityChangeStatus } from '../../domain/entities/identity-change-status';
import { IdentityDocumentKind } from '../../domain/entities/identity-document-kind';
import { IdentityField } from '../../domain/entities/identity-field';

/** A reply that names no known identity field: the one reading error a list skips. */
export class IdentityFormatError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the inherited name 'Error' would show in logs and stack traces.
    this.name = 'IdentityFormatError';
  }
}

export const IdentityChangeModel = {
  fromJson(json: JsonMap): IdentityChange {
    // "field" first: an unknown field refuses the whole object before anything else is read.
    const rawField = json.field;
    // A `field` that is not text, such as 3, throws a TypeError here and so fails a whole list;
    // unmatched text goes on to the IdentityFormatError below.
    const fieldText = stringOrNull(rawField, 'field');
    const field = IdentityField.fromWire(fieldText);
    if (!field) {
      throw new IdentityFormatError(
        `Champ d’identité inconnu : ${rawField === undefined ? 'null' : lenientTextOf(rawField)}`,
      );
    }
    const document = json.document;
    // Only the boolean true sets documentRequired. A missing or unreadable createdAt or updatedAt
    // becomes the current time, so two readings of one reply can differ there, whereas decidedAt
    // and effectiveAt stay undefined.
    return new IdentityChange({
      id: lenientTextOf(json.id),
      field,
      status: IdentityChangeStatus.fromWire(stringOrNull(json.status, 'status')),
      requestedValues: mapOrEmpty(json.requestedValues),
      previousValues: mapOrEmpty(json.previousValues),
      documentRequired: json.documentRequired === true,
      document:
        document === undefined || document === null
          ? undefined
          : IdentityDocumentModel.fromJson(objectOf(document, 'document')),
      reason: stringOrNull(json.reason, 'reason'),
      decisionNote: stringOrNull(json.decisionNote, 'decisionNote'),
      nextStep: stringOrNull(json.nextStep, 'nextStep'),
      decidedAt: dateOf(json.decidedAt),
      effectiveAt: dateOf(json.effectiveAt),
      createdAt: dateOf(json.createdAt) ?? new Date(),
      updatedAt: dateOf(json.updatedAt) ?? new Date(),
    });
  },
};

export const IdentityDocumentModel = {
  fromJson(json: JsonMap): IdentityDocument {
    const size = json.sizeBytes;
    // A null or absent size passes and ends as 0 below; the text '2048' is refused.
    if (size !== undefined && size !== null && typeof size !== 'number') {
      throw new TypeError('sizeBytes: nombre attendu');
    }
    // 12.7 is stored as 12, NaN or Infinity as 0. A missing upload date becomes the epoch, the
    // same on each reading.
    return new IdentityDocument(
      lenientTextOf(json.id),
      IdentityDocumentKind.fromWire(stringOrNull(json.kind, 'kind')),
      stringOrNull(json.filename, 'filename'),
      lenientTextOf(json.mime),
      typeof size === 'number' && Number.isFinite(size) ? Math.trunc(size) : 0,
      dateOf(json.uploadedAt) ?? new Date(0),
    );
  },
};

/**
 * Hands back the object it was given, not a copy; null or an array gives a new empty map.
 */
function mapOrEmpty(value: unknown): JsonMap {
  return isJsonObject(value) ? value : {};
}

/**
 * Missing and unreadable dates look alike to the caller, which picks its own fallback: empty text
 * never reaches the parser, and 30 February comes back from it as undefined.
 */
function dateOf(value: unknown): Date | undefined {
  const text = lenientTextOf(value);
  return text ? parseIsoDateTime(text) : undefined;
}
