/*
 * Cancels one request by its id through the repository and returns the request that comes back.
 */
import type { IdentityChange } from '../entities/identity-change';
import type { IdentityChangesRepository } from '../repositories/identity-changes-repository';

export class CancelIdentityChange {
  constructor(private readonly repository: IdentityChangesRepository) {}

  call(id: string): Promise<IdentityChange> {
    return this.repository.cancel(id);
  }
}
