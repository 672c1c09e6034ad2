import { Failure } from '@/core/error/failures';
import type { DisplayCurrencyController } from '@/core/money/display-currency';
import { type Clock, SystemClock } from '@/core/platform/clock';
import { Cubit } from '@/core/state';
import { IdempotencyKey } from '@/core/utils/idempotency-key';
import type { Bank } from '../../domain/entities/bank';
import type { BankDocumentKind } from '../../domain/entities/bank-document-kind';
import { RechargeMethod } from '../../domain/entities/recharge-method';
import { BankAccountParams, BankDocumentParams } from '../../domain/entities/recharge-params';
import { RechargeSubmission } from '../../domain/entities/recharge-submission';
import type { ConfirmRecharge } from '../../domain/usecases/confirm-recharge';
import type { CreateBankRecharge } from '../../domain/usecases/create-bank-recharge';
import type { GetBankAccount } from '../../domain/usecases/get-bank-account';
import type { GetBankDocumentLink } from '../../domain/usecases/get-bank-document-link';
import type { GetBanks } from '../../domain/usecases/get-banks';
import type { GetCryptoWallet } from '../../domain/usecases/get-crypto-wallet';
import type { GetExchangeOffices } from '../../domain/usecases/get-exchange-offices';
import type { GetPaymentCode } from '../../domain/usecases/get-payment-code';
import type { GetRechargeRate } from '../../domain/usecases/get-recharge-rate';
import type { RenewRechargeLock } from '../../domain/usecases/renew-recharge-lock';
import type { UploadRechargeProof } from '../../domain/usecases/upload-recharge-proof';
import { RechargeState } from './recharge-state';

const MAX_DIGITS = 9;
const DEFAULT_CODE_TTL = 60;
/** A code is fetched again this long before it expires. */
const CODE_REFRESH_MARGIN = 5;
/** Never refresh faster than this, whatever lifetime the back end gives. */
const MIN_CODE_PERIOD_SECONDS = 1;

const messageOr = (error: unknown, fallback: string) => (error instanceof Failure ? error.message : fallback);

/** The refresh period of a payment code of `ttl` seconds, in milliseconds. */
export function paymentCodePeriodMs(ttl: number): number {
  const seconds = ttl <= 10 ? ttl : ttl - CODE_REFRESH_MARGIN;
  return Math.max(seconds, MIN_CODE_PERIOD_SECONDS) * 1000;
}

/** The state of one funding flow, shared by every screen of the flow. */
export class RechargeCubit extends Cubit<RechargeState> {
  /** Kept across retries and later intents of the flow; dropped by a successful proof or card payment. */
  private pendingKey: string | undefined;
  private cancelCodeTimer: (() => void) | undefined;
  /** Moves on each stop, so a start whose first fetch outlived a stop starts no timer. */
  private codeRun = 0;

  constructor(
    private readonly getBanks: GetBanks,
    private readonly getBankAccount: GetBankAccount,
    private readonly getBankDocumentLink: GetBankDocumentLink,
    private readonly confirmRecharge: ConfirmRecharge,
    private readonly getRechargeRate: GetRechargeRate,
    private readonly getCryptoWallet: GetCryptoWallet,
    private readonly getExchangeOffices: GetExchangeOffices,
    private readonly getPaymentCode: GetPaymentCode,
    private readonly createBankRechargeUseCase: CreateBankRecharge,
    private readonly uploadRechargeProof: UploadRechargeProof,
    private readonly renewRechargeLock: RenewRechargeLock,
    displayCurrency: DisplayCurrencyController,
    private readonly clock: Clock = new SystemClock(),
  ) {
    super(new RechargeState({ displayCurrency: displayCurrency.code }));
  }

  /** The key the next money-moving submission will send, if one is pending. */
  get pendingIdempotencyKey(): string | undefined {
    return this.pendingKey;
  }

  private publish(changes: Parameters<RechargeState['copyWith']>[0]): void {
    this.emit(this.state.copyWith(changes));
  }

  private takeKey(): string {
    this.pendingKey ??= IdempotencyKey.generate();
    return this.pendingKey;
  }

  appendDigit(digit: string): void {
    if (!/^[0-9]$/.test(digit)) return;
    const input = this.state.amountInput;
    if (input === '' && digit === '0') return;
    if (input.length >= MAX_DIGITS) return;
    this.publish({ amountInput: input + digit });
  }

  backspace(): void {
    const input = this.state.amountInput;
    if (input !== '') this.publish({ amountInput: input.slice(0, -1) });
  }

  selectMethod(method: RechargeMethod): void {
    this.publish({ method });
  }

  async loadRate(): Promise<void> {
    try {
      const rate = await this.getRechargeRate.call(this.state.collectionCurrency);
      if (this.isClosed) return;
      this.publish({ paviRate: rate });
    } catch (error) {
      if (error instanceof Failure) this.publish({ errorMessage: error.message });
    }
  }

  async loadBanks(): Promise<void> {
    if (this.state.banks.length > 0) return;
    this.publish({ banksLoading: true, clearError: true });
    try {
      const banks = await this.getBanks.call(this.state.collectionCurrency);
      if (this.isClosed) return;
      this.publish({ banks, banksLoading: false, clearError: true });
    } catch (error) {
      this.publish({ banksLoading: false, errorMessage: messageOr(error, 'Une erreur est survenue.') });
    }
  }

  async setCollectionCurrency(code: string): Promise<void> {
    if (code === this.state.collectionCurrency) return;
    this.publish({ collectionCurrency: code, banks: [], clearBankAccount: true, clearError: true });
    await this.loadRate();
    if (this.isClosed) return;
    await this.loadBanks();
  }

  setBankQuery(text: string): void {
    this.publish({ bankQuery: text });
  }

  async selectBank(bank: Bank): Promise<void> {
    this.publish({ selectedBank: bank, clearBankAccount: true });
    try {
      const account = await this.getBankAccount.call(
        new BankAccountParams(bank, this.state.collectionCurrency),
      );
      // A later pick supersedes this answer.
      if (this.isClosed || this.state.selectedBank !== bank) return;
      this.publish({ bankAccount: account, clearError: true });
    } catch (error) {
      if (this.state.selectedBank !== bank) return;
      this.publish({ errorMessage: messageOr(error, 'Coordonnées indisponibles.') });
    }
  }

  async createBankRecharge(): Promise<void> {
    if (this.state.submission === RechargeSubmission.submitting) return;
    const bankId = this.state.selectedBank?.id;
    if (bankId === undefined) {
      this.publish({ submission: RechargeSubmission.failure, errorMessage: 'Aucune banque sélectionnée.' });
      return;
    }
    this.publish({ submission: RechargeSubmission.submitting, clearError: true });
    const idempotencyKey = this.takeKey();
    try {
      const intent = await this.createBankRechargeUseCase.call({
        amountUsdc: this.state.amountUsdcText,
        collectionBankId: bankId,
        method: this.state.method === RechargeMethod.cashDeposit ? 'CASH' : 'BANK',
        idempotencyKey,
      });
      if (this.isClosed) return;
      this.publish({ intent, submission: RechargeSubmission.success, clearError: true });
    } catch (error) {
      this.publish({
        submission: RechargeSubmission.failure,
        errorMessage: messageOr(error, 'La création de la recharge a échoué.'),
      });
    }
  }

  async bankDocumentUrl(kind: BankDocumentKind): Promise<string | undefined> {
    const bankId = this.state.bankAccount?.bankId ?? this.state.selectedBank?.id;
    if (bankId === undefined) return undefined;
    try {
      return await this.getBankDocumentLink.call(new BankDocumentParams(bankId, kind));
    } catch (error) {
      this.publish({ errorMessage: messageOr(error, 'Ce document n’a pas pu être ouvert.') });
      return undefined;
    }
  }

  async renewLock(): Promise<void> {
    const intent = this.state.intent;
    if (intent === undefined) return;
    try {
      const renewal = await this.renewRechargeLock.call(intent.paymentId);
      if (this.isClosed) return;
      this.publish({
        intent: intent.copyWithLock(
          renewal.lockRenewalsUsed,
          renewal.maxLockRenewals,
          renewal.rateLockedUntil,
        ),
        clearError: true,
      });
    } catch (error) {
      this.publish({ errorMessage: messageOr(error, 'Le renouvellement du verrou a échoué.') });
    }
  }

  async uploadProof(bytes: Uint8Array, name: string): Promise<void> {
    const intent = this.state.intent;
    if (intent === undefined || this.state.proofSubmission === RechargeSubmission.submitting) return;
    this.publish({ proofSubmission: RechargeSubmission.submitting, clearError: true });
    try {
      await this.uploadRechargeProof.call({ paymentId: intent.paymentId, bytes, filename: name });
      this.pendingKey = undefined;
      if (this.isClosed) return;
      this.publish({ proofSubmission: RechargeSubmission.success, clearError: true });
    } catch (error) {
      this.publish({
        proofSubmission: RechargeSubmission.failure,
        errorMessage: messageOr(error, 'Le dépôt de la preuve a échoué.'),
      });
    }
  }

  async loadCryptoWallet(): Promise<void> {
    if (this.state.cryptoLoading) return;
    this.publish({ cryptoLoading: true, clearError: true });
    try {
      const cryptoWallet = await this.getCryptoWallet.call();
      if (this.isClosed) return;
      this.publish({ cryptoWallet, cryptoLoading: false });
    } catch (error) {
      this.publish({
        cryptoLoading: false,
        errorMessage: messageOr(error, 'Impossible de charger l’adresse du wallet.'),
      });
    }
  }

  async loadExchangeOffices(): Promise<void> {
    if (this.state.exchangeOfficesLoading) return;
    this.publish({ exchangeOfficesLoading: true, clearError: true });
    try {
      const exchangeOffices = await this.getExchangeOffices.call(this.state.collectionCurrency);
      if (this.isClosed) return;
      this.publish({
        exchangeOffices,
        exchangeOfficesLoading: false,
        clearOfficeCountry: true,
        clearOfficeCity: true,
        clearOfficeCommune: true,
      });
    } catch (error) {
      this.publish({
        exchangeOfficesLoading: false,
        errorMessage: messageOr(error, 'Impossible de charger les bureaux de change.'),
      });
    }
  }

  selectOfficeCountry(code: string | undefined): void {
    if (code === this.state.officeCountry) return;
    this.publish({
      officeCountry: code,
      clearOfficeCountry: code === undefined,
      clearOfficeCity: true,
      clearOfficeCommune: true,
    });
  }

  selectOfficeCity(city: string | undefined): void {
    if (city === this.state.officeCity) return;
    this.publish({ officeCity: city, clearOfficeCity: city === undefined, clearOfficeCommune: true });
  }

  selectOfficeCommune(commune: string | undefined): void {
    if (commune === this.state.officeCommune) return;
    this.publish({ officeCommune: commune, clearOfficeCommune: commune === undefined });
  }

  clearOfficeFilters(): void {
    const { officeCountry, officeCity, officeCommune } = this.state;
    if (officeCountry === undefined && officeCity === undefined && officeCommune === undefined) return;
    this.publish({ clearOfficeCountry: true, clearOfficeCity: true, clearOfficeCommune: true });
  }

  private async refreshPaymentCode(): Promise<void> {
    if (this.isClosed) return;
    this.publish({ paymentCodeLoading: true, clearError: true });
    try {
      const paymentCode = await this.getPaymentCode.call();
      if (this.isClosed) return;
      this.publish({ paymentCode, paymentCodeLoading: false });
    } catch (error) {
      this.publish({
        paymentCodeLoading: false,
        errorMessage: messageOr(error, 'Impossible d’afficher votre code. Réessayez.'),
      });
    }
  }

  async startPaymentCode(): Promise<void> {
    const run = ++this.codeRun;
    await this.refreshPaymentCode();
    // Stopped, restarted or closed while the first code was on its way: that caller owns the timer.
    if (this.isClosed || run !== this.codeRun) return;
    this.cancelCodeTimer?.();
    const ttl = this.state.paymentCode?.ttlSeconds ?? DEFAULT_CODE_TTL;
    this.cancelCodeTimer = this.clock.setInterval(() => {
      void this.refreshPaymentCode();
    }, paymentCodePeriodMs(ttl));
  }

  stopPaymentCode(): void {
    this.codeRun += 1;
    this.cancelCodeTimer?.();
    this.cancelCodeTimer = undefined;
  }

  setCardNumber(text: string): void {
    this.publish({ cardNumber: text });
  }

  setCardExpiry(text: string): void {
    this.publish({ cardExpiry: text });
  }

  setCardCvv(text: string): void {
    this.publish({ cardCvv: text });
  }

  setCardHolder(text: string): void {
    this.publish({ cardHolder: text });
  }

  async confirm(): Promise<void> {
    if (this.state.submission === RechargeSubmission.submitting) return;
    this.publish({ submission: RechargeSubmission.submitting, clearError: true });
    const idempotencyKey = this.takeKey();
    try {
      await this.confirmRecharge.call({
        amount: this.state.depositAmount,
        method: this.state.method,
        idempotencyKey,
      });
      this.pendingKey = undefined;
      if (this.isClosed) return;
      // A paid card's details have no further use; none of them outlive the payment.
      const card = this.state.method === RechargeMethod.card;
      this.publish({
        submission: RechargeSubmission.success,
        clearError: true,
        ...(card ? { cardNumber: '', cardExpiry: '', cardCvv: '', cardHolder: '' } : {}),
      });
    } catch (error) {
      this.publish({
        submission: RechargeSubmission.failure,
        errorMessage: messageOr(error, 'Le rechargement a échoué.'),
      });
    }
  }

  protected override onClose(): void {
    this.stopPaymentCode();
  }
}
