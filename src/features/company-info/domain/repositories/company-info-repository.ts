/*
 * Contract for reading and saving the details; `update` resolves with the resulting record.
 */
import type { CompanyInfo } from '../entities/company-info';

export abstract class CompanyInfoRepository {
  abstract get(): Promise<CompanyInfo>;
  abstract update(legalName: string, registrationNumber: string, taxId: string): Promise<CompanyInfo>;
}
