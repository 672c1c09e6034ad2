import type { TransferBeneficiary } from '../../domain/entities/transfer-beneficiary';
import type { TransferQuote } from '../../domain/entities/transfer-quote';

/** Recipients, quotes and sends of the transfer flow; its one implementation is remote. */
export abstract class TransferLocalDataSource {
  abstract getBeneficiaries(): Promise<TransferBeneficiary[]>;
  abstract getQuote(beneficiaryAccountId: string, amountUsdc: number): Promise<TransferQuote>;
  abstract confirmTransfer(
    beneficiaryAccountId: string,
    idempotencyKey: string,
    amountUsdc: number,
  ): Promise<void>;
}
