/*
 * Sets the contract for the three transfer calls to the back end, which the use cases receive in
 * place of a concrete implementation.
 */
import type { TransferBeneficiary } from '../entities/transfer-beneficiary';
import type { TransferQuote } from '../entities/transfer-quote';

export abstract class TransferRepository {
  abstract getBeneficiaries(): Promise<TransferBeneficiary[]>;
  abstract getQuote(beneficiaryAccountId: string, amountUsdc: number): Promise<TransferQuote>;
  abstract confirmTransfer(
    beneficiaryAccountId: string,
    idempotencyKey: string,
    amountUsdc: number,
  ): Promise<void>;
}
