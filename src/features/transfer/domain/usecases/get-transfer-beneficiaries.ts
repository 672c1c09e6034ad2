/*
 * Passes the recipient request to the injected repository and hands its promise back, so a
 * rejection reaches the caller unchanged.
 */
import type { TransferBeneficiary } from '../entities/transfer-beneficiary';
import type { TransferRepository } from '../repositories/transfer-repository';

export class GetTransferBeneficiaries {
  constructor(private readonly repository: TransferRepository) {}

  call(): Promise<TransferBeneficiary[]> {
    return this.repository.getBeneficiaries();
  }
}
