/*
 * Stands between the use cases and the data source. Each method forwards its arguments unchanged
 * inside `guardFailure`, which gets a message for that operation: a malformed answer is then
 * rejected as a `ServerFailure` with this text, while a failure such as a conflict keeps its own
 * message. Nothing is cached or repeated here.
 */
import { guardFailure } from '@/core/error/guard-failure';
import type { TransferBeneficiary } from '../../domain/entities/transfer-beneficiary';
import type { TransferQuote } from '../../domain/entities/transfer-quote';
import { TransferRepository } from '../../domain/repositories/transfer-repository';
import type { TransferLocalDataSource } from '../datasources/transfer-local-data-source';

export class TransferRepositoryImpl extends TransferRepository {
  constructor(private readonly dataSource: TransferLocalDataSource) {
    super();
  }

  getBeneficiaries(): Promise<TransferBeneficiary[]> {
    return guardFailure(() => this.dataSource.getBeneficiaries(), 'Impossible de charger les bénéficiaires.');
  }

  getQuote(beneficiaryAccountId: string, amountUsdc: number): Promise<TransferQuote> {
    return guardFailure(
      () => this.dataSource.getQuote(beneficiaryAccountId, amountUsdc),
      'Impossible d’estimer ce transfert.',
    );
  }

  /**
   * The account id and the key are both strings, so the compiler can't catch them swapped; the
   * order is the data source's own.
   */
  confirmTransfer(beneficiaryAccountId: string, idempotencyKey: string, amountUsdc: number): Promise<void> {
    return guardFailure(
      () => this.dataSource.confirmTransfer(beneficiaryAccountId, idempotencyKey, amountUsdc),
      'Le transfert a échoué. Réessayez.',
    );
  }
}
