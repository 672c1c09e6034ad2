/*
 * Renews the lock of one payment through the injected repository; when to renew is left to the
 * caller.
 */
import type { LockRenewal } from '../entities/bank-recharge-intent';
import type { RechargeRepository } from '../repositories/recharge-repository';

export class RenewRechargeLock {
  constructor(private readonly repository: RechargeRepository) {}

  call(paymentId: string): Promise<LockRenewal> {
    return this.repository.renewLock(paymentId);
  }
}
