/*
 * Passes the call on to the repository, so the cubit depends on one action, and failures pass
 * through unchanged.
 */
import type { PendingTransaction } from '../entities/pending-transaction';
import type { ActivitiesRepository } from '../repositories/activities-repository';

export class GetPendingTransactions {
  constructor(private readonly repository: ActivitiesRepository) {}

  call(): Promise<PendingTransaction[]> {
    return this.repository.getPendingTransactions();
  }
}
