/*
 * Pins how identity-change JSON becomes entities, handing plain objects straight to the models
 * with no network. Several cases spread `base`, a short valid request, and alter one key, so that
 * a failure points at the rule for that key. Together they separate three outcomes: lenient keys
 * fall back to a default, strict keys throw a TypeError, and an unknown identity field throws
 * IdentityFormatError.
 */
import { describe, expect, it } from 'vitest';
import { IdentityChangeStatus } from '../../domain/entities/identity-change-status';
import { IdentityDocumentKind } from '../../domain/entities/identity-document-kind';
import { IdentityField } from '../../domain/entities/identity-field';
import { IdentityChangeModel, IdentityDocumentModel, IdentityFormatError } from './identity-change-model';

/**
 * Of these four keys only `field` is indispensable; the reader has a fallback for the other three.
 */
const base = { id: 'idc_1', field: 'NAME', status: 'PENDING_REVIEW', createdAt: '2026-02-01T10:00:00Z' };

describe('IdentityChangeModel.fromJson', () => {
  it('reads a complete request', () => {
    const change = IdentityChangeModel.fromJson({
      ...base,
      requestedValues: { firstName: 'Awa', lastName: 'Kone' },
      previousValues: { firstName: 'Awa', lastName: 'Koné' },
      documentRequired: true,
      document: {
        id: 'doc_1',
        kind: 'PASSPORT',
        filename: 'p.pdf',
        mime: 'application/pdf',
        sizeBytes: 2048,
      },
      reason: 'faute',
      decidedAt: '2026-02-02T10:00:00+01:00',
    });
    expect(change.field).toBe(IdentityField.name);
    expect(change.status).toBe(IdentityChangeStatus.pendingReview);
    expect(change.isOpen).toBe(true);
    expect(change.requestedValues).toEqual({ firstName: 'Awa', lastName: 'Kone' });
    expect(change.document?.kind).toBe(IdentityDocumentKind.passport);
    expect(change.createdAt.toISOString()).toBe('2026-02-01T10:00:00.000Z');
    // 10:00 at +01:00 is 09:00 UTC.
    expect(change.decidedAt?.toISOString()).toBe('2026-02-02T09:00:00.000Z');
  });

  // Case counts, so 'pending_review' is as unknown as 'FOO'. Unrecognised text, null and a missing
  // key are all accepted; a number is not, as a later case shows.
  it.each([
    ['FOO', IdentityChangeStatus.unknown],
    ['', IdentityChangeStatus.unknown],
    [null, IdentityChangeStatus.unknown],
    [undefined, IdentityChangeStatus.unknown],
    ['pending_review', IdentityChangeStatus.unknown],
    ['AWAITING_PARTNER', IdentityChangeStatus.awaitingPartner],
  ])('status %j reads as %s', (status, expected) => {
    const change = IdentityChangeModel.fromJson({ ...base, status });
    expect(change.status).toBe(expected);
    expect(change.isOpen).toBe(expected.isOpen);
  });

  it('refuses an unknown or missing field with a format error naming it', () => {
    expect(() => IdentityChangeModel.fromJson({ ...base, field: 'PHONE' })).toThrow(
      new IdentityFormatError('Champ d’identité inconnu : PHONE'),
    );
    // Destructuring removes the key altogether, so the reader sees undefined and prints it as
    // 'null' in the message.
    const { field: _, ...noField } = base;
    expect(() => IdentityChangeModel.fromJson(noField)).toThrow('Champ d’identité inconnu : null');
  });

  it('reads loosely typed keys by their rules', () => {
    // Taken before the call as a lower bound: with no createdAt in the JSON, the reader uses the
    // clock, whose exact value the test cannot know.
    const now = Date.now();
    // The number 42 becomes the text '42', the text 'true' is not the boolean true and so reads as
    // false, and both null and an array give an empty map.
    const change = IdentityChangeModel.fromJson({
      field: 'EMAIL',
      id: 42,
      documentRequired: 'true',
      requestedValues: null,
      previousValues: ['x'],
    });
    expect(change.id).toBe('42');
    expect(change.documentRequired).toBe(false);
    expect(change.requestedValues).toEqual({});
    expect(change.previousValues).toEqual({});
    expect(change.decidedAt).toBeUndefined();
    expect(change.createdAt.getTime()).toBeGreaterThanOrEqual(now);
  });

  it.each([
    ['status', 3],
    ['reason', {}],
    ['document', 'doc'],
  ])('fails, without a format error, when %s has the wrong JSON type', (key, value) => {
    let caught: unknown;
    try {
      IdentityChangeModel.fromJson({ ...base, [key]: value });
    } catch (error) {
      caught = error;
    }
    // The class matters because the remote list skips IdentityFormatError and lets a TypeError
    // fail the whole reply. If nothing were thrown, `caught` would stay undefined and this check
    // would fail.
    expect(caught).toBeInstanceOf(TypeError);
  });
});

describe('IdentityDocumentModel.fromJson', () => {
  it('truncates the size, defaults the date to the epoch and the kind to other', () => {
    // The size is cut, not rounded: 12.7 gives 12 and not 13. A null mime becomes '', whereas an
    // absent filename stays undefined.
    const doc = IdentityDocumentModel.fromJson({ id: 'd', kind: 'SELFIE', sizeBytes: 12.7, mime: null });
    expect(doc.sizeBytes).toBe(12);
    expect(doc.uploadedAt.getTime()).toBe(0);
    expect(doc.kind).toBe(IdentityDocumentKind.other);
    expect(doc.mime).toBe('');
    expect(doc.filename).toBeUndefined();
  });
});

describe('wire lookups', () => {
  it('matches field wire strings exactly', () => {
    expect(IdentityField.fromWire('DATE_OF_BIRTH')).toBe(IdentityField.dateOfBirth);
    // 'email' is the constant's name; its wire string is 'EMAIL'.
    expect(IdentityField.fromWire('email')).toBeUndefined();
    expect(IdentityField.fromWire(undefined)).toBeUndefined();
  });
});
