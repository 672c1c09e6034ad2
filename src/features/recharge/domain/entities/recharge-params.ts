/*
 * Groups the inputs of funding operations into single objects. The two lookups, keyed by a bank
 * and a currency or a document kind, extend Equatable so that equal inputs can be recognised; the
 * submissions are plain interfaces without value equality.
 */
import { Equatable } from '@/core/state';
import type { Bank } from './bank';
import type { BankDocumentKind } from './bank-document-kind';
import type { RechargeMethod } from './recharge-method';

export class BankAccountParams extends Equatable {
  constructor(
    readonly bank: Bank,
    readonly currency: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    // `bank` is itself Equatable, with its own id and name as props.
    return [this.bank, this.currency];
  }
}

export class BankDocumentParams extends Equatable {
  constructor(
    readonly bankId: string,
    readonly kind: BankDocumentKind,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.bankId, this.kind];
  }
}

export interface CreateBankRechargeParams {
  amountUsdc: string;
  collectionBankId: string;
  /** "BANK" or "CASH". */
  method: string;
  /**
   * Supplied by whoever builds the parameters.
   */
  idempotencyKey: string;
}

export interface UploadRechargeProofParams {
  paymentId: string;
  bytes: Uint8Array;
  filename: string;
}

export interface ConfirmRechargeParams {
  /** In XOF. */
  amount: number;
  method: RechargeMethod;
  idempotencyKey: string;
}
