/*
 * Implements the domain's funding repository by forwarding each call to a single data source.
 * Every operation follows the same path: the method wraps the data source call in a function and
 * hands it to `guardFailure` with a French message specific to that operation. Arguments and
 * results pass through unchanged, and nothing is cached or stored here, so two calls mean two
 * requests to the data source. A new operation should take the same path, otherwise its errors
 * would bypass the shared failure handling.
 */
import { guardFailure } from '@/core/error/guard-failure';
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
import { RechargeRepository } from '../../domain/repositories/recharge-repository';
import type { RechargeLocalDataSource } from '../datasources/recharge-local-data-source';

export class RechargeRepositoryImpl extends RechargeRepository {
  /**
   * Typed as the data source class but imported with `import type`, so this module does not load
   * it at run time; the instance must be supplied from outside.
   */
  constructor(private readonly dataSource: RechargeLocalDataSource) {
    super();
  }

  getBanks(currency: string): Promise<Bank[]> {
    // The call is passed as a function, not as a promise already started, so even a synchronous
    // throw of the data source happens inside `guardFailure`. The arrow function also keeps `this`
    // bound to the repository.
    return guardFailure(() => this.dataSource.getBanks(currency), 'Impossible de charger les banques.');
  }

  /**
   * Takes the whole Bank rather than its id, unlike `bankDocumentLink`.
   */
  getBankAccount(bank: Bank, currency: string): Promise<BankAccount> {
    return guardFailure(
      () => this.dataSource.getBankAccount(bank, currency),
      'Coordonnées bancaires indisponibles.',
    );
  }

  getRechargeRate(currency: string): Promise<number> {
    return guardFailure(
      () => this.dataSource.getRechargeRate(currency),
      'Impossible de charger le taux PAVI.',
    );
  }

  getCryptoWallet(): Promise<CryptoWallet> {
    return guardFailure(
      () => this.dataSource.getCryptoWallet(),
      'Impossible de charger l’adresse du wallet.',
    );
  }

  getExchangeOffices(currency: string): Promise<ExchangeOffice[]> {
    return guardFailure(
      () => this.dataSource.getExchangeOffices(currency),
      'Impossible de charger les bureaux de change.',
    );
  }

  getPaymentCode(): Promise<PaymentCode> {
    return guardFailure(
      () => this.dataSource.getPaymentCode(),
      'Impossible d’afficher votre code. Réessayez.',
    );
  }

  /**
   * All four parameters are strings, so swapping two of them still compiles; keep this order in
   * callers and in the data source. The idempotency key comes from the caller, and no new one is
   * made here, so a retry of the same request must pass the same key again.
   */
  createBankRecharge(
    amountUsdc: string,
    collectionBankId: string,
    idempotencyKey: string,
    method: string,
  ): Promise<BankRechargeIntent> {
    return guardFailure(
      () => this.dataSource.createBankRecharge(amountUsdc, collectionBankId, idempotencyKey, method),
      'Impossible de créer la recharge. Réessayez.',
    );
  }

  getBankRecharge(paymentId: string): Promise<BankRechargeIntent> {
    return guardFailure(
      () => this.dataSource.getBankRecharge(paymentId),
      'Impossible de charger la recharge.',
    );
  }

  /**
   * Answers with the lock values only, not a full intent; `BankRechargeIntent.copyWithLock` can
   * merge them into the intent already held.
   */
  renewLock(paymentId: string): Promise<LockRenewal> {
    return guardFailure(() => this.dataSource.renewLock(paymentId), 'Le renouvellement du verrou a échoué.');
  }

  uploadProof(bytes: Uint8Array, filename: string, paymentId: string): Promise<void> {
    return guardFailure(
      () => this.dataSource.uploadProof(bytes, filename, paymentId),
      'Le dépôt de la preuve a échoué. Réessayez.',
    );
  }

  bankDocumentLink(bankId: string, kind: BankDocumentKind): Promise<string> {
    return guardFailure(
      () => this.dataSource.bankDocumentLink(bankId, kind),
      'Ce document n’a pas pu être ouvert.',
    );
  }

  getMomoOperators(currency: string): Promise<MomoOperator[]> {
    return guardFailure(
      () => this.dataSource.getMomoOperators(currency),
      'Impossible de charger les opérateurs.',
    );
  }

  /**
   * Five strings in a row: the compiler cannot catch an account number passed in place of a
   * service id, for example.
   */
  createMomoCollection(
    accountNumber: string,
    amountUsdc: string,
    currency: string,
    idempotencyKey: string,
    serviceId: string,
  ): Promise<MomoCollection> {
    return guardFailure(
      () =>
        this.dataSource.createMomoCollection(accountNumber, amountUsdc, currency, idempotencyKey, serviceId),
      'La demande de paiement n’a pas pu être envoyée.',
    );
  }

  /**
   * Gives a fresh reading of a collection, whose `isTerminal` tells whether its status is a final
   * one.
   */
  getMomoCollection(paymentId: string): Promise<MomoCollection> {
    return guardFailure(
      () => this.dataSource.getMomoCollection(paymentId),
      'Impossible de lire l’état de la recharge.',
    );
  }

  /**
   * `method` is a RechargeMethod and `amount` a number here, while `createBankRecharge` takes both
   * as text.
   */
  confirmRecharge(idempotencyKey: string, method: RechargeMethod, amount: number): Promise<PayinResult> {
    return guardFailure(
      () => this.dataSource.confirmRecharge(idempotencyKey, method, amount),
      'Le rechargement a échoué. Réessayez.',
    );
  }
}
