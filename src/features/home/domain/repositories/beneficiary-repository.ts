/*
 * Lets callers read the recipients without knowing their source.
 */
import type { Beneficiary } from '../entities/beneficiary';

export abstract class BeneficiaryRepository {
  abstract getBeneficiaries(): Promise<Beneficiary[]>;
}
