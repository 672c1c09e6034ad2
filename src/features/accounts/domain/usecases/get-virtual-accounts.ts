/*
 * Passes the request for the account list straight to the repository, adding no caching or error
 * handling.
 */
import type { VirtualAccount } from '../entities/virtual-account';
import type { AccountsRepository } from '../repositories/accounts-repository';

export class GetVirtualAccounts {
  constructor(private readonly repository: AccountsRepository) {}

  call(): Promise<VirtualAccount[]> {
    return this.repository.getVirtualAccounts();
  }
}
