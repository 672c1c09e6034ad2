/*
 * Files a new identity-change request through the repository, without checking or altering the
 * input.
 */
import type { IdentityValues } from '@/core/domain/identity-values';
import type { IdentityChange } from '../entities/identity-change';
import type { IdentityField } from '../entities/identity-field';
import type { IdentityChangesRepository } from '../repositories/identity-changes-repository';

export interface CreateIdentityChangeParams {
  field: IdentityField;
  /** Values of the field's own kind. */
  values: IdentityValues;
  /**
   * Blank text may be passed: createBody drops it when the request is sent.
   */
  reason?: string;
}

export class CreateIdentityChange {
  constructor(private readonly repository: IdentityChangesRepository) {}

  call(params: CreateIdentityChangeParams): Promise<IdentityChange> {
    // The repository takes the reason before the values.
    return this.repository.create(params.field, params.reason, params.values);
  }
}
