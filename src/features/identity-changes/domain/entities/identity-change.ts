/*
 * Holds the domain form of an identity-change request and of its supporting document.
 * IdentityChangeFields is the plain argument object that the IdentityChange constructor copies
 * property by property, so callers name each value instead of relying on position. Both classes
 * hand their values to Equatable through `props`. Their properties are readonly, so a changed
 * request is represented by a new instance.
 */
import { Equatable } from '@/core/state';
import type { IdentityChangeStatus } from './identity-change-status';
import type { IdentityDocumentKind } from './identity-document-kind';
import type { IdentityField } from './identity-field';

/**
 * Values stay unknown: a name change carries firstName and lastName, but nothing here checks that,
 * so test a value before using it.
 */
export type JsonMap = Record<string, unknown>;

/** The supporting document of a request, as the back end stored it. */
export class IdentityDocument extends Equatable {
  constructor(
    readonly id: string,
    readonly kind: IdentityDocumentKind,
    readonly filename: string | undefined,
    readonly mime: string,
    readonly sizeBytes: number,
    readonly uploadedAt: Date,
  ) {
    super();
  }

  /**
   * A property added to the constructor belongs here too, or two documents differing only in it
   * would yield the same props.
   */
  get props() {
    return [this.id, this.kind, this.filename, this.mime, this.sizeBytes, this.uploadedAt];
  }
}

export interface IdentityChangeFields {
  id: string;
  field: IdentityField;
  status: IdentityChangeStatus;
  requestedValues: JsonMap;
  previousValues: JsonMap;
  documentRequired: boolean;
  /**
   * Independent of documentRequired: a request may require a document and not have one yet.
   */
  document?: IdentityDocument;
  reason?: string;
  decisionNote?: string;
  nextStep?: string;
  decidedAt?: Date;
  effectiveAt?: Date;
  createdAt: Date;
  updatedAt: Date;
}

/** One identity-change request. */
export class IdentityChange extends Equatable implements IdentityChangeFields {
  readonly id: string;
  readonly field: IdentityField;
  readonly status: IdentityChangeStatus;
  readonly requestedValues: JsonMap;
  readonly previousValues: JsonMap;
  readonly documentRequired: boolean;
  readonly document?: IdentityDocument;
  readonly reason?: string;
  readonly decisionNote?: string;
  readonly nextStep?: string;
  readonly decidedAt?: Date;
  readonly effectiveAt?: Date;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(f: IdentityChangeFields) {
    super();
    this.id = f.id;
    this.field = f.field;
    this.status = f.status;
    // This and the next map are kept by reference; readonly protects the property, not the
    // contents of the map.
    this.requestedValues = f.requestedValues;
    this.previousValues = f.previousValues;
    this.documentRequired = f.documentRequired;
    this.document = f.document;
    this.reason = f.reason;
    this.decisionNote = f.decisionNote;
    this.nextStep = f.nextStep;
    this.decidedAt = f.decidedAt;
    this.effectiveAt = f.effectiveAt;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  /**
   * Derived from the status, so the two cannot disagree; an unrecognised status counts as closed.
   */
  get isOpen(): boolean {
    return this.status.isOpen;
  }

  /**
   * Covers all fourteen fields and leaves out isOpen, which follows from the status. A new field
   * has to be added to the interface, the class, the constructor and this list.
   */
  get props() {
    return [
      this.id,
      this.field,
      this.status,
      this.requestedValues,
      this.previousValues,
      this.documentRequired,
      this.document,
      this.reason,
      this.decisionNote,
      this.nextStep,
      this.decidedAt,
      this.effectiveAt,
      this.createdAt,
      this.updatedAt,
    ];
  }
}
