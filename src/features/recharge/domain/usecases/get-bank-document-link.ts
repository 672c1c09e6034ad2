/*
 * Resolves to the string the injected repository gives for one bank document, picked by bank id
 * and kind.
 */
import type { BankDocumentParams } from '../entities/recharge-params';
import type { RechargeRepository } from '../repositories/recharge-repository';

export class GetBankDocumentLink {
  constructor(private readonly repository: RechargeRepository) {}

  call(params: BankDocumentParams): Promise<string> {
    return this.repository.bankDocumentLink(params.bankId, params.kind);
  }
}
