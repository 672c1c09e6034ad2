/*
 * Carries out the funding operations as HTTP calls and decodes the replies into entities, mostly
 * through the `fromJson` of the models. The class keeps no state besides the API client, so each
 * call asks the server afresh. Creating calls send an `idempotencyKey` chosen by the caller, and
 * the payment id in a created payment's reply is what the later calls need. Shape errors and
 * client failures are left to the repository.
 */
import { AmountMapper } from '@/core/data/amount-mapper';
import { asObject, asObjectList, optionalString, textOr } from '@/core/data/json-reader';
import type { ApiClient } from '@/core/network/api-client';
import { type Bank, BankAccount } from '../../domain/entities/bank';
import type { BankDocumentKind } from '../../domain/entities/bank-document-kind';
import { CryptoWallet } from '../../domain/entities/crypto-wallet';
import { PayinResult } from '../../domain/entities/payin-result';
import type { RechargeMethod } from '../../domain/entities/recharge-method';
import { BankAccountModel, BankModel } from '../models/bank-model';
import { BankRechargeIntentModel, LockRenewalModel } from '../models/bank-recharge-intent-model';
import { ExchangeOfficeModel, PaymentCodeModel } from '../models/exchange-office-model';
import { MomoCollectionModel, MomoOperatorModel } from '../models/momo-models';
import { requiredString } from '../models/recharge-json';
import { RechargeLocalDataSource } from './recharge-local-data-source';

/**
 * Used for ids placed in a path: "brc/../x" becomes "brc%2F..%2Fx", so an id cannot add or climb
 * path segments.
 */
const seg = encodeURIComponent;
/**
 * Accepts an optional sign and digits with or without a point, such as "564", "564." or ".5". At
 * least one digit is required, so an empty text fails.
 */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

export class RechargeRemoteDataSourceImpl extends RechargeLocalDataSource {
  constructor(private readonly api: ApiClient) {
    super();
  }

  /**
   * Gives the raw list elements, because `getBanks` and `getBankAccount` read different fields
   * from the same reply.
   */
  private async collectionBanks(currency: string) {
    const reply = await this.api.getJson('/me/collection-banks', { query: { currency } });
    return asObjectList(reply, 'liste de banques attendue');
  }

  async getBanks(currency: string): Promise<BankModel[]> {
    return (await this.collectionBanks(currency)).map((item) => BankModel.fromJson(item));
  }

  /**
   * Fetches the list again and compares only `bank.id`, so an outdated name in `bank` does no
   * harm. The search stops at the first match, but an element before it without a usable id makes
   * the call throw.
   */
  async getBankAccount(bank: Bank, currency: string): Promise<BankAccount> {
    const match = (await this.collectionBanks(currency)).find(
      (item) => requiredString(item, 'id') === bank.id,
    );
    return match === undefined ? BankAccount.placeholder : BankAccountModel.fromJson(match);
  }

  async getRechargeRate(currency: string): Promise<number> {
    const reply = asObject(await this.api.getJson('/me/recharge-rate', { query: { currency } }));
    // A missing rate becomes "0" and is returned as 0 without an error, so callers must be ready
    // for a zero rate. Surrounding spaces are removed before the pattern is applied.
    const text = textOr(reply, 'rate', '0').trim();
    // Plain decimals only: "0x10" or "1e3" are not rates.
    if (!DECIMAL.test(text)) throw new TypeError('taux illisible');
    // The check has to come first, since `Number` alone would read "" as 0 and "0x10" as 16.
    return Number(text);
  }

  async getCryptoWallet(): Promise<CryptoWallet> {
    const reply = asObject(await this.api.getJson('/me/wallet'));
    // Address and network may each be missing, and the wallet is built all the same.
    return new CryptoWallet(optionalString(reply, 'address'), optionalString(reply, 'network'));
  }

  async getExchangeOffices(currency: string): Promise<ExchangeOfficeModel[]> {
    // The code goes into the path as it is: the back end reads it from there.
    const reply = await this.api.getJson(`/me/exchange-offices?currency=${currency}`);
    return asObjectList(reply, 'liste de bureaux attendue').map((item) => ExchangeOfficeModel.fromJson(item));
  }

  async getPaymentCode(): Promise<PaymentCodeModel> {
    return PaymentCodeModel.fromJson(await this.api.getJson('/me/payment-code'));
  }

  async createBankRecharge(
    amountUsdc: string,
    collectionBankId: string,
    idempotencyKey: string,
    method: string,
  ): Promise<BankRechargeIntentModel> {
    // The test compares the order of these body keys, which differs from the order of the
    // parameters.
    const reply = await this.api.postJson('/me/bank-recharges', {
      body: { amountUsdc, collectionBankId, method, idempotencyKey },
    });
    return BankRechargeIntentModel.fromJson(reply);
  }

  async getBankRecharge(paymentId: string): Promise<BankRechargeIntentModel> {
    return BankRechargeIntentModel.fromJson(await this.api.getJson(`/me/bank-recharges/${seg(paymentId)}`));
  }

  async renewLock(paymentId: string): Promise<LockRenewalModel> {
    // The renewal is a POST without a body: the path alone says which payment is meant.
    return LockRenewalModel.fromJson(
      await this.api.postJson(`/me/bank-recharges/${seg(paymentId)}/renew-lock`),
    );
  }

  async uploadProof(bytes: Uint8Array, filename: string, paymentId: string): Promise<void> {
    // The client takes the bytes before the file name, and the reply is ignored. Success means
    // only that the call did not throw.
    await this.api.postMultipart(`/me/bank-recharges/${seg(paymentId)}/proof`, bytes, filename);
  }

  async bankDocumentLink(bankId: string, kind: BankDocumentKind): Promise<string> {
    const reply = asObject(
      await this.api.postJson(`/me/collection-banks/${seg(bankId)}/documents/${kind.segment}/link`),
    );
    // A reply without "url" does not throw but gives the text "null", so a caller cannot detect it
    // with a null check.
    return textOr(reply, 'url', 'null');
  }

  async getMomoOperators(currency: string): Promise<MomoOperatorModel[]> {
    const reply = await this.api.getJson('/me/momo-operators', { query: { currency } });
    return asObjectList(reply, 'liste d’opérateurs attendue').map((item) => MomoOperatorModel.fromJson(item));
  }

  async createMomoCollection(
    accountNumber: string,
    amountUsdc: string,
    currency: string,
    idempotencyKey: string,
    serviceId: string,
  ): Promise<MomoCollectionModel> {
    // The parameters are five texts in a row. Shorthand keys tie each one to its field by name, so
    // renaming a parameter here would also rename the field sent.
    const reply = await this.api.postJson('/me/momo-collections', {
      body: { amountUsdc, currency, serviceId, accountNumber, idempotencyKey },
    });
    return MomoCollectionModel.fromJson(reply);
  }

  async getMomoCollection(paymentId: string): Promise<MomoCollectionModel> {
    return MomoCollectionModel.fromJson(await this.api.getJson(`/me/momo-collections/${seg(paymentId)}`));
  }

  async confirmRecharge(
    idempotencyKey: string,
    method: RechargeMethod,
    amount: number,
  ): Promise<PayinResult> {
    // The currency is fixed to XOF, so `amount` must already be in that currency. It is rounded to
    // a whole number and sent as text: 2.5 goes out as "3".
    const reply = await this.api.postJson('/payments/payin', {
      body: {
        amount: AmountMapper.doubleToMinor(amount).toString(),
        currency: 'XOF',
        method: method.wire,
        idempotencyKey,
      },
    });
    // Without a status the answer says nothing of a credit, so it cannot count as one.
    const json = asObject(reply, 'paiement attendu');
    // A message that is not text is left out instead of raising an error, so it cannot hide the
    // status of the payment.
    const message = json.message;
    return new PayinResult(textOr(json, 'status', ''), typeof message === 'string' ? message : undefined);
  }
}
