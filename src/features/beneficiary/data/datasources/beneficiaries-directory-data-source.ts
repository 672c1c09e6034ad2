/*
 * Sets out the calls on recipients that already exist: reads return entities, while writes return
 * nothing, so callers read a recipient again to see its new accounts.
 */
import type { JsonMap } from '@/core/network/api-client';
import type { Beneficiary } from '../../domain/entities/beneficiary';

/** The directory's calls; its one implementation is remote. */
export abstract class BeneficiariesDirectoryDataSource {
  abstract list(): Promise<Beneficiary[]>;
  abstract getOne(id: string): Promise<Beneficiary>;
  abstract addAccount(beneficiaryId: string, body: JsonMap): Promise<void>;
  abstract removeAccount(beneficiaryId: string, accountId: string): Promise<void>;
}
