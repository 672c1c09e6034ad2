/*
 * Sets the contract for funding an account by bank transfer, mobile money, card, crypto wallet or
 * exchange office. Bank and mobile money payments are created first and then followed through
 * their `paymentId`, whereas `confirmRecharge` answers at once with a result. USDC amounts travel
 * as text, which keeps their decimals exact, while the card amount is a number.
 */
import type { Bank, BankAccount } from '../../domain/entities/bank';
import type { BankDocumentKind } from '../../domain/entities/bank-document-kind';
import type { BankRechargeIntent, LockRenewal } from '../../domain/entities/bank-recharge-intent';
import type { CryptoWallet } from '../../domain/entities/crypto-wallet';
import type { ExchangeOffice } from '../../domain/entities/exchange-office';
import type { MomoCollection } from '../../domain/entities/momo-collection';
import type { MomoOperator } from '../../domain/entities/momo-operator';
import type { PayinResult } from '../../domain/entities/payin-result';
import type { PaymentCode } from '../../domain/entities/payment-code';
import type { RechargeMethod } from '../../domain/entities/recharge-method';

/** The funding endpoints; the repository has the same operations. */
export abstract class RechargeLocalDataSource {
  abstract getBanks(currency: string): Promise<Bank[]>;
  /**
   * The remote implementation answers with `BankAccount.placeholder` when the bank is not listed
   * for this currency, so a missing bank is not an error.
   */
  abstract getBankAccount(bank: Bank, currency: string): Promise<BankAccount>;
  abstract getRechargeRate(currency: string): Promise<number>;
  abstract getCryptoWallet(): Promise<CryptoWallet>;
  abstract getExchangeOffices(currency: string): Promise<ExchangeOffice[]>;
  abstract getPaymentCode(): Promise<PaymentCode>;
  /**
   * The four arguments are all plain text, so the compiler cannot catch a swap. The position of
   * `idempotencyKey` also differs between the three methods that take one.
   */
  abstract createBankRecharge(
    amountUsdc: string,
    collectionBankId: string,
    idempotencyKey: string,
    method: string,
  ): Promise<BankRechargeIntent>;
  abstract getBankRecharge(paymentId: string): Promise<BankRechargeIntent>;
  abstract renewLock(paymentId: string): Promise<LockRenewal>;
  abstract uploadProof(bytes: Uint8Array, filename: string, paymentId: string): Promise<void>;
  /**
   * The remote implementation gives the text "null" when the reply has no address.
   */
  abstract bankDocumentLink(bankId: string, kind: BankDocumentKind): Promise<string>;
  abstract getMomoOperators(currency: string): Promise<MomoOperator[]>;
  abstract createMomoCollection(
    accountNumber: string,
    amountUsdc: string,
    currency: string,
    idempotencyKey: string,
    serviceId: string,
  ): Promise<MomoCollection>;
  abstract getMomoCollection(paymentId: string): Promise<MomoCollection>;
  abstract confirmRecharge(
    idempotencyKey: string,
    method: RechargeMethod,
    amount: number,
  ): Promise<PayinResult>;
}
