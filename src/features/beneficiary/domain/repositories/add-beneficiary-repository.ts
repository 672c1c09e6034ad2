import type { NewBeneficiary } from '../entities/new-beneficiary';

/** Creates a recipient together with its first destination. */
export abstract class AddBeneficiaryRepository {
  abstract addBeneficiary(beneficiary: NewBeneficiary): Promise<void>;
}
