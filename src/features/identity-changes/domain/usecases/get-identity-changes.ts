/*
 * Fetches the identity-change requests through the repository, adding no filter, sorting or cache.
 */
import type { IdentityChange } from '../entities/identity-change';
import type { IdentityChangesRepository } from '../repositories/identity-changes-repository';

export class GetIdentityChanges {
  constructor(private readonly repository: IdentityChangesRepository) {}

  call(): Promise<IdentityChange[]> {
    return this.repository.list();
  }
}
