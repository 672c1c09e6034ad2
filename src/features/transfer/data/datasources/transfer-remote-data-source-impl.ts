/*
 * Talks to the back end for the transfer flow: it reads recipients, prices a transfer and sends
 * it. Each method makes one call through the injected `ApiClient`; replies that carry data go
 * through the models, and both POSTs write the amount with `usdcText`. Errors are not caught here
 * but rejected to the caller.
 */
import type { ApiClient } from '@/core/network/api-client';
import { TransferBeneficiaryModel } from '../models/transfer-beneficiary-model';
import { TransferQuoteModel } from '../models/transfer-quote-model';
import { TransferLocalDataSource } from './transfer-local-data-source';

/** Dollars travel as a text with exactly two decimals: ten dollars is "10.00". */
export function usdcText(amount: number): string {
  // `toFixed` pads and rounds: 2.5 gives "2.50" and 1.239 gives "1.24".
  return amount.toFixed(2);
}

export class TransferRemoteDataSourceImpl extends TransferLocalDataSource {
  constructor(private readonly api: ApiClient) {
    super();
  }

  async getBeneficiaries(): Promise<TransferBeneficiaryModel[]> {
    const reply = await this.api.getJson('/beneficiaries');
    // Checked before mapping, so an object sent in place of the list is reported as a malformed
    // answer.
    if (!Array.isArray(reply)) throw new TypeError('liste de bénéficiaires attendue');
    return reply.map((item) => TransferBeneficiaryModel.fromContactJson(item));
  }

  async getQuote(beneficiaryAccountId: string, amountUsdc: number): Promise<TransferQuoteModel> {
    const reply = await this.api.postJson('/payouts/quote', {
      body: { beneficiaryAccountId, amountUsdc: usdcText(amountUsdc) },
    });
    return TransferQuoteModel.fromJson(reply);
  }

  async confirmTransfer(
    beneficiaryAccountId: string,
    idempotencyKey: string,
    amountUsdc: number,
  ): Promise<void> {
    // Any successful answer means sent; its body is not read.
    await this.api.postJson('/payouts', {
      body: { beneficiaryAccountId, amountUsdc: usdcText(amountUsdc), idempotencyKey },
    });
  }
}
