/*
 * Unpacks the parameter object into the repository's positional arguments, destination id first
 * and dollars second, and lets a rejection reach the caller.
 */
import type { GetTransferQuoteParams } from '../entities/transfer-params';
import type { TransferQuote } from '../entities/transfer-quote';
import type { TransferRepository } from '../repositories/transfer-repository';

export class GetTransferQuote {
  constructor(private readonly repository: TransferRepository) {}

  call(params: GetTransferQuoteParams): Promise<TransferQuote> {
    return this.repository.getQuote(params.beneficiaryAccountId, params.amountUsdc);
  }
}
