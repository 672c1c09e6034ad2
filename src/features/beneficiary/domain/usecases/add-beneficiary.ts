/*
 * Passes the recipient unchanged to the repository and returns its promise, so a rejection reaches
 * the caller as it is.
 */
import type { NewBeneficiary } from '../entities/new-beneficiary';
import type { AddBeneficiaryRepository } from '../repositories/add-beneficiary-repository';

export class AddBeneficiary {
  constructor(private readonly repository: AddBeneficiaryRepository) {}

  call(beneficiary: NewBeneficiary): Promise<void> {
    return this.repository.addBeneficiary(beneficiary);
  }
}
