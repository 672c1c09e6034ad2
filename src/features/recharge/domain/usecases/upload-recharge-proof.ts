/*
 * Hands a proof's bytes, file name and payment id to the repository; the promise carries no value,
 * so only a rejection signals failure.
 */
import type { UploadRechargeProofParams } from '../entities/recharge-params';
import type { RechargeRepository } from '../repositories/recharge-repository';

export class UploadRechargeProof {
  constructor(private readonly repository: RechargeRepository) {}

  call(params: UploadRechargeProofParams): Promise<void> {
    return this.repository.uploadProof(params.bytes, params.filename, params.paymentId);
  }
}
