import type { IdentityValues } from '@/core/domain/identity-values';
import { ConflictFailure, NotFoundFailure } from '@/core/error/failures';
import { PickedDocument } from '@/core/media/picked-document';
import { DocumentPicker } from '@/core/platform/document-picker';
import { MemoryMediaPicker } from '@/core/platform/media-picker.memory';
import { IdentityChange, IdentityDocument } from './domain/entities/identity-change';
import { IdentityChangeStatus } from './domain/entities/identity-change-status';
import type { IdentityDocumentKind } from './domain/entities/identity-document-kind';
import type { IdentityField } from './domain/entities/identity-field';
import { IdentityChangesRepository } from './domain/repositories/identity-changes-repository';

/** A request as the back end would send it, with the given overrides. */
export function aChange(
  field: IdentityField,
  over: Partial<ConstructorParameters<typeof IdentityChange>[0]> = {},
) {
  // The overrides are spread last, so they also win over values derived from the field, such as
  // documentRequired.
  return new IdentityChange({
    id: 'idc_1',
    field,
    status: IdentityChangeStatus.pendingReview,
    requestedValues: {},
    previousValues: {},
    documentRequired: field.requiresDocument,
    createdAt: new Date(2026, 0, 5, 10, 30),
    updatedAt: new Date(2026, 0, 5, 10, 30),
    ...over,
  });
}

/** A PNG of the given size, acceptable from 1,024 bytes. */
export function aPng(name = 'scan.png', size = 2048): PickedDocument {
  // Size must be at least 8: the header below is eight bytes long, and Uint8Array.set throws a
  // RangeError when the source does not fit. The remaining bytes stay zero.
  const bytes = new Uint8Array(size);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new PickedDocument(name, bytes);
}

/** An in-memory back end for the identity-change screens and state holders. */
export class FakeIdentityChangesRepository extends IdentityChangesRepository {
  changes: IdentityChange[] = [];
  created: { field: IdentityField; reason?: string; values: IdentityValues }[] = [];
  uploads: { changeId: string; kind: IdentityDocumentKind; filename: string; size: number }[] = [];
  /** Queued failures, by operation, used once each. */
  failures: Partial<Record<'list' | 'get' | 'create' | 'attach' | 'cancel', Error[]>> = {};
  /** Replies wait for this when set, so a test can act while a call runs. */
  gate?: Promise<void>;
  private seq = 0;

  private async step(op: keyof FakeIdentityChangesRepository['failures']): Promise<void> {
    // The gate comes before the queue is read, so a failure queued while a call is held still
    // reaches that call.
    if (this.gate) await this.gate;
    const failure = this.failures[op]?.shift();
    if (failure) throw failure;
  }

  async list() {
    await this.step('list');
    // A copy, because create inserts into the array in place and would otherwise alter a list
    // already handed out.
    return [...this.changes];
  }

  async get(id: string) {
    await this.step('get');
    const found = this.changes.find((c) => c.id === id);
    if (!found) throw new NotFoundFailure('Demande introuvable.');
    return found;
  }

  async create(field: IdentityField, reason: string | undefined, values: IdentityValues) {
    await this.step('create');
    if (this.changes.some((c) => c.isOpen && c.field === field)) {
      throw new ConflictFailure('Une demande est déjà en cours sur cette information.');
    }
    this.created.push({ field, reason, values });
    // The counter moves after the conflict check, so a refused creation uses no number: the first
    // two accepted get idc_new_1 and idc_new_2.
    const change = aChange(field, { id: `idc_new_${++this.seq}`, requestedValues: values.toJson() });
    // Newest first.
    this.changes.unshift(change);
    return change;
  }

  async attachDocument(bytes: Uint8Array, filename: string, kind: IdentityDocumentKind, changeId: string) {
    await this.step('attach');
    this.uploads.push({ changeId, kind, filename, size: bytes.length });
    const doc = new IdentityDocument(
      `doc_${changeId}`,
      kind,
      filename,
      'image/png',
      bytes.length,
      new Date(),
    );
    // Builds a new entity and a new array instead of changing them in place. An id that matches
    // nothing leaves the entries as they were, though the upload is still recorded.
    this.changes = this.changes.map((c) =>
      c.id === changeId ? new IdentityChange({ ...c, document: doc }) : c,
    );
    return doc;
  }

  async cancel(id: string) {
    await this.step('cancel');
    // Going through get gives an unknown id its NotFoundFailure before the list changes. It also
    // runs the get step, so a failure queued under 'get' can surface here too.
    const found = await this.get(id);
    const cancelled = new IdentityChange({ ...found, status: IdentityChangeStatus.cancelled });
    this.changes = this.changes.map((c) => (c.id === id ? cancelled : c));
    return cancelled;
  }
}

/** A picker that hands out the queued files in turn; none once the queue is empty (a dismissal). */
export class ScriptedDocumentPicker extends DocumentPicker {
  readonly queue: (PickedDocument | undefined)[] = [];

  constructor() {
    super(new MemoryMediaPicker());
  }

  async pick() {
    return this.queue.shift();
  }
}
