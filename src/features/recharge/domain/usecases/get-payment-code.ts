/*
 * Fetches a payment code from the injected repository, with no input and no copy kept here.
 */
import type { PaymentCode } from '../entities/payment-code';
import type { RechargeRepository } from '../repositories/recharge-repository';

export class GetPaymentCode {
  constructor(private readonly repository: RechargeRepository) {}

  call(): Promise<PaymentCode> {
    return this.repository.getPaymentCode();
  }
}
