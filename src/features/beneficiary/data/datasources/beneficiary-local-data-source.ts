import type { NewBeneficiary } from '../../domain/entities/new-beneficiary';

/** Creating a recipient; its one implementation is remote. */
export abstract class BeneficiaryLocalDataSource {
  abstract addBeneficiary(beneficiary: NewBeneficiary): Promise<void>;
}
