/*
 * Hands a new recipient to the data source under guardFailure, which receives the message of this
 * operation to use when an error brings no usable text of its own.
 */
import { guardFailure } from '@/core/error/guard-failure';
import type { NewBeneficiary } from '../../domain/entities/new-beneficiary';
import { AddBeneficiaryRepository } from '../../domain/repositories/add-beneficiary-repository';
import type { BeneficiaryLocalDataSource } from '../datasources/beneficiary-local-data-source';

export class AddBeneficiaryRepositoryImpl extends AddBeneficiaryRepository {
  constructor(private readonly dataSource: BeneficiaryLocalDataSource) {
    super();
  }

  addBeneficiary(beneficiary: NewBeneficiary): Promise<void> {
    // A function is passed, not a promise, so the request starts under the guard.
    return guardFailure(
      () => this.dataSource.addBeneficiary(beneficiary),
      'L’ajout du bénéficiaire a échoué.',
    );
  }
}
