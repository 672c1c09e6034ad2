/*
 * Named arguments for the quote and confirm use cases, which keep the account id and key from
 * being mixed up.
 */
import type { TransferMethod } from './transfer-method';

export interface GetTransferQuoteParams {
  readonly beneficiaryAccountId: string;
  readonly amountUsdc: number;
}

export interface ConfirmTransferParams {
  readonly amountUsdc: number;
  readonly beneficiaryAccountId: string;
  readonly method: TransferMethod;
  readonly idempotencyKey: string;
}
