import { BANK_NAMES } from '../entities/bank-names';
import type { AddBeneficiaryRepository } from '../repositories/add-beneficiary-repository';

/** The bank names built into the app; the list is never fetched. */
export class GetBankOptions {
  constructor(readonly repository: AddBeneficiaryRepository) {}

  call(): readonly string[] {
    return BANK_NAMES;
  }
}
