/*
 * Joins the domain contract to the remote data source, passing arguments and promises straight
 * along. Nothing is cached, so each `get` asks the source again and the caller has to keep the
 * record that `update` returns.
 */
import type { CompanyInfo } from '../../domain/entities/company-info';
import { CompanyInfoRepository } from '../../domain/repositories/company-info-repository';
import type { CompanyInfoRemoteDataSource } from '../datasources/company-info-remote-data-source';

/** Forwards as it is: the state holder tells failures from other errors itself. */
export class CompanyInfoRepositoryImpl extends CompanyInfoRepository {
  constructor(private readonly remote: CompanyInfoRemoteDataSource) {
    super();
  }

  get(): Promise<CompanyInfo> {
    return this.remote.get();
  }

  update(legalName: string, registrationNumber: string, taxId: string): Promise<CompanyInfo> {
    return this.remote.update(legalName, registrationNumber, taxId);
  }
}
