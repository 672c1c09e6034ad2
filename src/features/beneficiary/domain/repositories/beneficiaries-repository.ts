/*
 * Abstract contract whose two changes resolve with no data, so a caller that needs the resulting
 * destinations has to call getOne afterwards.
 */
import type { Beneficiary } from '../entities/beneficiary';
import type { NewBeneficiary } from '../entities/new-beneficiary';

/** The directory: reading recipients, adding and removing their destinations. */
export abstract class BeneficiariesRepository {
  abstract list(): Promise<Beneficiary[]>;
  abstract getOne(id: string): Promise<Beneficiary>;
  abstract addAccount(beneficiaryId: string, destination: NewBeneficiary): Promise<void>;
  abstract removeAccount(beneficiaryId: string, accountId: string): Promise<void>;
}
