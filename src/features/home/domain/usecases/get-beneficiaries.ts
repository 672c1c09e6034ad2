/*
 * Passes the read of the recipients straight to the repository; a failure reaches the caller
 * unchanged.
 */
import type { Beneficiary } from '../entities/beneficiary';
import type { BeneficiaryRepository } from '../repositories/beneficiary-repository';

export class GetBeneficiaries {
  constructor(private readonly repository: BeneficiaryRepository) {}

  call(): Promise<Beneficiary[]> {
    return this.repository.getBeneficiaries();
  }
}
