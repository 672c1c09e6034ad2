/*
 * Turns directory calls into requests under /beneficiaries and maps the replies to entities with
 * beneficiaryFromJson. Reads decode the reply and throw when its shape is wrong, while writes only
 * wait for the request to end. Errors are not caught here, so they reach the repository that wraps
 * these calls.
 */
import { asObjectList } from '@/core/data/json-reader';
import type { ApiClient, JsonMap } from '@/core/network/api-client';
import type { Beneficiary } from '../../domain/entities/beneficiary';
import { beneficiaryFromJson } from '../models/beneficiary-model';
import { BeneficiariesDirectoryDataSource } from './beneficiaries-directory-data-source';

/**
 * Encodes an id before it enters a path: "../me/wallet" becomes "..%2Fme%2Fwallet", a single
 * segment whose slashes cannot split it.
 */
const segment = encodeURIComponent;

export class BeneficiariesDirectoryRemoteDataSource extends BeneficiariesDirectoryDataSource {
  constructor(private readonly api: ApiClient) {
    super();
  }

  async list(): Promise<Beneficiary[]> {
    return asObjectList(await this.api.getJson('/beneficiaries')).map(beneficiaryFromJson);
  }

  async getOne(id: string): Promise<Beneficiary> {
    return beneficiaryFromJson(await this.api.getJson(`/beneficiaries/${segment(id)}`));
  }

  /** The reply is not read: the recipient is read again instead. */
  async addAccount(beneficiaryId: string, body: JsonMap): Promise<void> {
    await this.api.postJson(`/beneficiaries/${segment(beneficiaryId)}/accounts`, { body });
  }

  async removeAccount(beneficiaryId: string, accountId: string): Promise<void> {
    await this.api.deleteJson(`/beneficiaries/${segment(beneficiaryId)}/accounts/${segment(accountId)}`);
  }
}
