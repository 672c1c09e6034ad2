import type { IdentityChange, IdentityDocument } from '../entities/identity-change';
import type { IdentityDocumentKind } from '../entities/identity-document-kind';
import type { IdentityField } from '../entities/identity-field';
import type { IdentityValues } from '../entities/identity-values';

export abstract class IdentityChangesRepository {
  abstract list(): Promise<IdentityChange[]>;
  abstract get(id: string): Promise<IdentityChange>;
  abstract create(
    field: IdentityField,
    reason: string | undefined,
    values: IdentityValues,
  ): Promise<IdentityChange>;
  abstract attachDocument(
    bytes: Uint8Array,
    filename: string,
    kind: IdentityDocumentKind,
    changeId: string,
  ): Promise<IdentityDocument>;
  abstract cancel(id: string): Promise<IdentityChange>;
}
