/*
 * Implements the repository contract by forwarding each call to the remote data source inside one
 * guard. The guard narrows what callers have to handle: a call rejects with the Failure it met or
 * with a ServerFailure carrying a fixed message. Nothing is cached, so each call goes to the data
 * source.
 */
import type { IdentityValues } from '@/core/domain/identity-values';
import { Failure, ServerFailure } from '@/core/error/failures';
import type { IdentityChange, IdentityDocument } from '../../domain/entities/identity-change';
import type { IdentityDocumentKind } from '../../domain/entities/identity-document-kind';
import type { IdentityField } from '../../domain/entities/identity-field';
import { IdentityChangesRepository } from '../../domain/repositories/identity-changes-repository';
import type { IdentityChangesRemoteDataSource } from '../datasources/identity-changes-remote-data-source';

/**
 * Replaces technical messages such as 'liste attendue', which do not get past the guard.
 */
export const IDENTITY_CHANGES_FAILURE = 'Une erreur est survenue. Réessayez.';

export class IdentityChangesRepositoryImpl extends IdentityChangesRepository {
  constructor(private readonly remote: IdentityChangesRemoteDataSource) {
    super();
  }

  list(): Promise<IdentityChange[]> {
    // Passed as a closure so that the call itself starts inside the guard's try.
    return this._guard(() => this.remote.list());
  }

  get(id: string): Promise<IdentityChange> {
    return this._guard(() => this.remote.get(id));
  }

  create(field: IdentityField, reason: string | undefined, values: IdentityValues): Promise<IdentityChange> {
    return this._guard(() => this.remote.create(field, reason, values));
  }

  attachDocument(
    bytes: Uint8Array,
    filename: string,
    kind: IdentityDocumentKind,
    changeId: string,
  ): Promise<IdentityDocument> {
    return this._guard(() => this.remote.attachDocument(bytes, filename, kind, changeId));
  }

  cancel(id: string): Promise<IdentityChange> {
    return this._guard(() => this.remote.cancel(id));
  }

  /** Failures pass through; any other error (a reply of the wrong shape) becomes the fixed text. */
  private async _guard<T>(call: () => Promise<T>): Promise<T> {
    try {
      // The await is needed: returning the bare promise would leave the try before it rejects, and
      // the catch would not run.
      return await call();
    } catch (error) {
      if (error instanceof Failure) throw error;
      // TypeError and IdentityFormatError both end here, and the original error is not carried
      // along.
      throw new ServerFailure(IDENTITY_CHANGES_FAILURE);
    }
  }
}
