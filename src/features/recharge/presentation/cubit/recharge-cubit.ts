import { Failure, messageOf } from '@/core/error/failures';
import { PROOF_UNCERTAIN, sendFailureText } from '@/core/error/send-failure-text';
import type { DisplayCurrencyController } from '@/core/money/display-currency';
import { type Clock, SystemClock } from '@/core/platform/clock';
import { Cubit, RequestTag } from '@/core/state';
import { BodyKeys } from '@/core/utils/idempotency-key';
import type { Bank } from '../../domain/entities/bank';
import type { BankDocumentKind } from '../../domain/entities/bank-document-kind';
import type { PaymentCode } from '../../domain/entities/payment-code';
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
import { MomoSession } from './momo-session';
import { RechargeState } from './recharge-state';

const MAX_DIGITS = 9;
/** A code of a longer lifetime is fetched again this long before it expires. */
const CODE_REFRESH_MARGIN_MS = 5_000;
/** Never refresh faster than this, whatever the back end gives. */
const MIN_CODE_DELAY_MS = 1_000;
/** After a failed fetch the next one comes this soon: the code on screen may be about to end. */
const CODE_RETRY_MS = 5_000;

/** No usable reply came: the back end may have done it, and the same tap again replays its answer. */
export const RECHARGE_UNCERTAIN =
  'La recharge a peut-être été créée : la réponse ne nous est pas parvenue. Réessayez : une même demande ne compte qu’une fois.';
const NO_RATE = 'Le taux PAVI est indisponible : saisissez à nouveau le montant.';
const PAYIN_REFUSED = 'Le paiement par carte n’a pas abouti.';
/** A card pay-in whose reply never came: the card may have been charged. */
export const PAYIN_UNCERTAIN =
  'Le paiement par carte a peut-être abouti : la réponse ne nous est pas parvenue. Réessayez : un même paiement ne compte qu’une fois.';

/** How long from `now` until `code` must be replaced: by its own end, not by a period fixed earlier. */
export function paymentCodeRefreshMs(code: PaymentCode, now: number): number {
  const margin = code.ttlSeconds > 10 ? CODE_REFRESH_MARGIN_MS : 0;
  return Math.max(code.expiresAt.getTime() - now - margin, MIN_CODE_DELAY_MS);
}

/** The state of one funding flow, shared by every screen of the flow. */
export class RechargeCubit extends Cubit<RechargeState> {
  /**
   * The keys of this flow's submissions, each bound to what it creates: the same intent retried
   * keeps its key, and a created intent keeps it too, so confirming it again gets the same intent.
   */
  private readonly keys = new BodyKeys();
  /** What the latest submission was made of. */
  private lastBody: unknown;
  private cancelCodeTimer: (() => void) | undefined;
  /** Moves on each start and stop, so a fetch of an earlier run schedules nothing. */
  private codeRun = 0;
  private readonly rateTag = new RequestTag();
  /** The mobile-money collection of this flow, kept while its screen comes and goes. */
  readonly momo = new MomoSession();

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
    return this.lastBody === undefined ? undefined : this.keys.heldFor(this.lastBody);
  }

  private publish(changes: Parameters<RechargeState['copyWith']>[0]): void {
    this.emit(this.state.copyWith(changes));
  }

  private keyFor(body: unknown): string {
    this.lastBody = body;
    return this.keys.keyFor(body);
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

  /** Reads the rate of the zone; resolves true when a positive rate is held. */
  async loadRate(): Promise<boolean> {
    const tag = this.rateTag.next();
    let rate: number | undefined;
    let message: string | undefined;
    try {
      rate = await this.getRechargeRate.call(this.state.collectionCurrency);
    } catch (error) {
      if (error instanceof Failure) message = error.message;
    }
    if (this.isClosed || !this.rateTag.isCurrent(tag)) return this.state.hasRate;
    if (rate !== undefined && rate > 0) {
      this.publish({ paviRate: rate, rateUnavailable: false });
      return true;
    }
    // Francs cannot be turned into dollars: the keypad switches to dollars, and what was typed
    // in francs is dropped rather than read as dollars.
    const local = this.state.displayCurrency !== 'USD' && !this.state.inDollars;
    this.publish({
      rateUnavailable: true,
      errorMessage: message,
      ...(local ? { inDollars: true, amountInput: '' } : {}),
    });
    return false;
  }

  /** "Réessayer": once a rate is back, the amount is typed in the display currency again. */
  async retryRate(): Promise<void> {
    const ok = await this.loadRate();
    if (this.isClosed || !ok || !this.state.inDollars) return;
    this.publish({ inDollars: false, amountInput: '' });
  }

  async loadBanks(): Promise<void> {
    if (this.state.banks.length > 0) return;
    this.publish({ banksLoading: true, clearError: true });
    try {
      const banks = await this.getBanks.call(this.state.collectionCurrency);
      if (this.isClosed) return;
      this.publish({ banks, banksLoading: false, clearError: true });
    } catch (error) {
      this.publish({ banksLoading: false, errorMessage: messageOf(error, 'Une erreur est survenue.') });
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
      this.publish({ errorMessage: messageOf(error, 'Coordonnées indisponibles.') });
    }
  }

  async createBankRecharge(): Promise<void> {
    if (this.state.submission === RechargeSubmission.submitting) return;
    const bankId = this.state.selectedBank?.id;
    if (bankId === undefined) {
      this.publish({ submission: RechargeSubmission.failure, errorMessage: 'Aucune banque sélectionnée.' });
      return;
    }
    if (!this.state.isValidAmount) {
      this.publish({ submission: RechargeSubmission.failure, errorMessage: NO_RATE });
      return;
    }
    this.publish({ submission: RechargeSubmission.submitting, clearError: true });
    const amountUsdc = this.state.amountUsdcText;
    const method = this.state.method === RechargeMethod.cashDeposit ? 'CASH' : 'BANK';
    // The zone is part of it: the same bank and amount in another zone is another intent.
    const body = { method, amountUsdc, zone: this.state.collectionCurrency, bankId };
    const idempotencyKey = this.keyFor(body);
    try {
      const intent = await this.createBankRechargeUseCase.call({
        amountUsdc,
        collectionBankId: bankId,
        method,
        idempotencyKey,
      });
      if (this.isClosed) return;
      this.publish({ intent, submission: RechargeSubmission.success, clearError: true });
    } catch (error) {
      this.keys.failed(body, error);
      this.publish({
        submission: RechargeSubmission.failure,
        errorMessage: sendFailureText(error, RECHARGE_UNCERTAIN, 'La création de la recharge a échoué.'),
      });
    }
  }

  async bankDocumentUrl(kind: BankDocumentKind): Promise<string | undefined> {
    const bankId = this.state.bankAccount?.bankId ?? this.state.selectedBank?.id;
    if (bankId === undefined) return undefined;
    try {
      return await this.getBankDocumentLink.call(new BankDocumentParams(bankId, kind));
    } catch (error) {
      this.publish({ errorMessage: messageOf(error, 'Ce document n’a pas pu être ouvert.') });
      return undefined;
    }
  }

  /**
   * One renewal at a time: a second tap would spend a second renewal for nothing. Resolves with
   * the failure's message, for the screen to show.
   */
  async renewLock(): Promise<string | undefined> {
    const intent = this.state.intent;
    if (intent === undefined || this.state.renewing) return undefined;
    this.publish({ renewing: true });
    try {
      const renewal = await this.renewRechargeLock.call(intent.paymentId);
      if (this.isClosed) return undefined;
      this.publish({
        renewing: false,
        intent: intent.copyWithLock(
          renewal.lockRenewalsUsed,
          renewal.maxLockRenewals,
          renewal.rateLockedUntil,
        ),
        clearError: true,
      });
      return undefined;
    } catch (error) {
      const message = messageOf(error, 'Le renouvellement du verrou a échoué.');
      if (!this.isClosed) this.publish({ renewing: false, errorMessage: message });
      return message;
    }
  }

  async uploadProof(bytes: Uint8Array, name: string): Promise<void> {
    const intent = this.state.intent;
    if (intent === undefined || this.state.proofSubmission === RechargeSubmission.submitting) return;
    this.publish({ proofSubmission: RechargeSubmission.submitting, clearError: true });
    try {
      await this.uploadRechargeProof.call({ paymentId: intent.paymentId, bytes, filename: name });
      this.keys.succeeded();
      if (this.isClosed) return;
      this.publish({ proofSubmission: RechargeSubmission.success, clearError: true });
    } catch (error) {
      this.publish({
        proofSubmission: RechargeSubmission.failure,
        errorMessage: sendFailureText(error, PROOF_UNCERTAIN, 'Le dépôt de la preuve a échoué.'),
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
        errorMessage: messageOf(error, 'Impossible de charger l’adresse du wallet.'),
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
        errorMessage: messageOf(error, 'Impossible de charger les bureaux de change.'),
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

  /** Resolves true when a code was fetched. */
  private async refreshPaymentCode(): Promise<boolean> {
    if (this.isClosed) return false;
    this.publish({ paymentCodeLoading: true, clearError: true });
    try {
      const paymentCode = await this.getPaymentCode.call();
      if (this.isClosed) return false;
      this.publish({ paymentCode, paymentCodeLoading: false });
      return true;
    } catch (error) {
      if (this.isClosed) return false;
      this.publish({
        paymentCodeLoading: false,
        errorMessage: messageOf(error, 'Impossible d’afficher votre code. Réessayez.'),
      });
      return false;
    }
  }

  /** Fetches a code, then waits for that code's own end before the next one. */
  private async codeCycle(run: number): Promise<void> {
    const fetched = await this.refreshPaymentCode();
    // Stopped, restarted or closed while the code was on its way: that caller owns the timer.
    if (this.isClosed || run !== this.codeRun) return;
    const code = this.state.paymentCode;
    const delay = fetched && code ? paymentCodeRefreshMs(code, this.clock.now()) : CODE_RETRY_MS;
    this.cancelCodeTimer?.();
    this.cancelCodeTimer = this.clock.setTimeout(() => {
      this.cancelCodeTimer = undefined;
      void this.codeCycle(run);
    }, delay);
  }

  async startPaymentCode(): Promise<void> {
    this.stopPaymentCode();
    await this.codeCycle(this.codeRun);
  }

  stopPaymentCode(): void {
    this.codeRun += 1;
    this.cancelCodeTimer?.();
    this.cancelCodeTimer = undefined;
  }

  /** The card form hands over only what the summary shows; the card itself stays in the form. */
  setCardLast4(last4: string): void {
    this.publish({ cardLast4: last4 });
  }

  async confirm(): Promise<void> {
    if (this.state.submission === RechargeSubmission.submitting) return;
    const amount = this.state.depositAmount;
    if (amount === undefined || !this.state.isValidAmount) {
      this.publish({ submission: RechargeSubmission.failure, errorMessage: NO_RATE });
      return;
    }
    this.publish({ submission: RechargeSubmission.submitting, clearError: true });
    const method = this.state.method;
    // The amount as it travels: whole francs.
    const body = { method: method.wire, amount: Math.round(amount) };
    const idempotencyKey = this.keyFor(body);
    try {
      const result = await this.confirmRecharge.call({ amount, method, idempotencyKey });
      // An answer ends this pay-in, whatever it says: a new attempt is a new payment.
      this.keys.succeeded();
      if (this.isClosed) return;
      this.publish(
        result.succeeded
          ? { submission: RechargeSubmission.success, cardLast4: '', clearError: true }
          : {
              submission: RechargeSubmission.failure,
              cardLast4: '',
              errorMessage: result.message ?? PAYIN_REFUSED,
            },
      );
    } catch (error) {
      this.keys.failed(body, error);
      if (this.isClosed) return;
      // An error answer from the back end also drops what the form handed over.
      this.publish({
        submission: RechargeSubmission.failure,
        cardLast4: '',
        errorMessage: sendFailureText(error, PAYIN_UNCERTAIN, 'Le rechargement a échoué.'),
      });
    }
  }

  protected override onClose(): void {
    this.stopPaymentCode();
  }
}
