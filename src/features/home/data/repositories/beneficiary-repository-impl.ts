/*
 * Reads the recipients through the data source inside a guard, which passes the client's failures
 * on and turns other errors, such as a malformed reply, into one with a French message.
 */
import { guardFailure } from '@/core/error/guard-failure';
import type { Beneficiary } from '../../domain/entities/beneficiary';
import { BeneficiaryRepository } from '../../domain/repositories/beneficiary-repository';
import type { HomeLocalDataSource } from '../datasources/home-local-data-source';

export class BeneficiaryRepositoryImpl extends BeneficiaryRepository {
  constructor(private readonly dataSource: HomeLocalDataSource) {
    super();
  }

  getBeneficiaries(): Promise<Beneficiary[]> {
    return guardFailure(() => this.dataSource.getBeneficiaries(), 'Impossible de charger les bénéficiaires.');
  }
}
