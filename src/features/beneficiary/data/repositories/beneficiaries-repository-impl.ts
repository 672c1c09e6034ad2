/*
 * Gives the directory's reads and writes to the rest of the program, each run under guardFailure
 * with its own fixed message. Refusals from the back end keep their own text, while an unreadable
 * reply ends as a failure with the fixed one. Entities and ids pass through unchanged; only a new
 * destination is converted on its way to the data source.
 */
import { guardFailure } from '@/core/error/guard-failure';
import type { Beneficiary } from '../../domain/entities/beneficiary';
import type { NewBeneficiary } from '../../domain/entities/new-beneficiary';
import { BeneficiariesRepository } from '../../domain/repositories/beneficiaries-repository';
import type { BeneficiariesDirectoryDataSource } from '../datasources/beneficiaries-directory-data-source';
import { BeneficiaryRemoteDataSourceImpl } from '../datasources/beneficiary-remote-data-source-impl';

export class BeneficiariesRepositoryImpl extends BeneficiariesRepository {
  constructor(private readonly dataSource: BeneficiariesDirectoryDataSource) {
    super();
  }

  list(): Promise<Beneficiary[]> {
    return guardFailure(() => this.dataSource.list(), 'Impossible de charger les bénéficiaires.');
  }

  getOne(id: string): Promise<Beneficiary> {
    return guardFailure(() => this.dataSource.getOne(id), 'Bénéficiaire introuvable.');
  }

  addAccount(beneficiaryId: string, destination: NewBeneficiary): Promise<void> {
    // accountBody is shared with recipient creation, so both send a destination with the same
    // keys. It runs inside the guarded function, so an error while building the body is handled
    // like a failed request.
    return guardFailure(
      async () =>
        this.dataSource.addAccount(beneficiaryId, BeneficiaryRemoteDataSourceImpl.accountBody(destination)),
      'Impossible d’ajouter la destination.',
    );
  }

  removeAccount(beneficiaryId: string, accountId: string): Promise<void> {
    return guardFailure(
      () => this.dataSource.removeAccount(beneficiaryId, accountId),
      'Impossible de supprimer la destination.',
    );
  }
}
