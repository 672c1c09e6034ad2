/*
 * Sets out the operations on identity changes that the use cases depend on, so that they need to
 * know nothing of HTTP or JSON.
 */
import type { IdentityValues } from '@/core/domain/identity-values';
import type { IdentityChange, IdentityDocument } from '../entities/identity-change';
import type { IdentityDocumentKind } from '../entities/identity-document-kind';
import type { IdentityField } from '../entities/identity-field';

export abstract class IdentityChangesRepository {
  abstract list(): Promise<IdentityChange[]>;
  abstract get(id: string): Promise<IdentityChange>;
  abstract create(
    field: IdentityField,
    reason: string | undefined,
    values: IdentityValues,
  ): Promise<IdentityChange>;
  /**
   * Resolves to the document, not the change; a caller that wants the updated request has to read
   * it again.
   */
  abstract attachDocument(
    bytes: Uint8Array,
    filename: string,
    kind: IdentityDocumentKind,
    changeId: string,
  ): Promise<IdentityDocument>;
  abstract cancel(id: string): Promise<IdentityChange>;
}
