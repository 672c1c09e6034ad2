/*
 * Fetches and saves the legal details through the API client, with CompanyInfoModel turning JSON
 * into the entity and back. Both calls read their reply the same way, so an unreadable one rejects
 * a save as well as a load.
 */
import type { ApiClient } from '@/core/network/api-client';
import type { CompanyInfo } from '../../domain/entities/company-info';
import { CompanyInfoModel } from '../models/company-info-model';

const PATH = '/me/company';

/** GET and PUT "/me/company": the active company's legal details. */
export class CompanyInfoRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async get(): Promise<CompanyInfo> {
    return CompanyInfoModel.fromJson(await this.api.getJson(PATH));
  }

  async update(legalName: string, registrationNumber: string, taxId: string): Promise<CompanyInfo> {
    const body = CompanyInfoModel.toJson(legalName, registrationNumber, taxId);
    return CompanyInfoModel.fromJson(await this.api.putJson(PATH, body));
  }
}
