/*
 * Uploads a supporting document for an existing request through the repository.
 */
import type { IdentityDocument } from '../entities/identity-change';
import type { IdentityDocumentKind } from '../entities/identity-document-kind';
import type { IdentityChangesRepository } from '../repositories/identity-changes-repository';

export interface AttachIdentityDocumentParams {
  changeId: string;
  kind: IdentityDocumentKind;
  bytes: Uint8Array;
  filename: string;
}

export class AttachIdentityDocument {
  constructor(private readonly repository: IdentityChangesRepository) {}

  call(params: AttachIdentityDocumentParams): Promise<IdentityDocument> {
    // The repository takes these by position. The filename and the change id are both strings, so
    // swapping them would still compile.
    return this.repository.attachDocument(params.bytes, params.filename, params.kind, params.changeId);
  }
}
