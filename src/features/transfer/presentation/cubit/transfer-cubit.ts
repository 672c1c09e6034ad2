/*
 * Turns the actions of the transfer screens into new copies of one state and calls the use cases
 * for recipients, rates, quotes and the send. A quote or a send needs a destination and a sendable
 * amount first; without them loadQuote and confirm return without a request. Answers that come too
 * late are dropped: ensureRate, loadQuote and confirm stop once the cubit is closed, and loadQuote
 * also stops when a newer quote has been asked. The idempotency key of a send comes from BodyKeys,
 * which is told how each send ended.
 */
import { Failure } from '@/core/error/failures';
import type { DisplayCurrencyController } from '@/core/money/display-currency';
import { Cubit, RequestTag } from '@/core/state';
import { BodyKeys } from '@/core/utils/idempotency-key';
import type { GetExchangeRates } from '@/features/activities/domain/usecases/get-exchange-rates';
import type { TransferBeneficiary } from '../../domain/entities/transfer-beneficiary';
import type { TransferDestination } from '../../domain/entities/transfer-destination';
import { TransferMethod } from '../../domain/entities/transfer-method';
import type { ConfirmTransfer } from '../../domain/usecases/confirm-transfer';
import type { GetTransferBeneficiaries } from '../../domain/usecases/get-transfer-beneficiaries';
import type { GetTransferQuote } from '../../domain/usecases/get-transfer-quote';
import { TransferState, TransferSubmission } from './transfer-state';

/**
 * Limits the integer part only; with the point and two decimals the longest input has 12
 * characters.
 */
const MAX_INTEGER_DIGITS = 9;
const MAX_DECIMALS = 2;

/**
 * Only the message of a Failure is passed on; the text of other errors, such as a TypeError, is
 * replaced by the fallback.
 */
const messageOr = (error: unknown, fallback: string) => (error instanceof Failure ? error.message : fallback);

/** The state of one transfer, shared by every screen of the flow. */
export class TransferCubit extends Cubit<TransferState> {
  /** One key per body sent: a retry of the same body keeps it; all are dropped by a success. */
  private readonly keys = new BodyKeys();
  /** A quote asked before the latest one (another amount or destination) is not shown. */
  private readonly quoteTag = new RequestTag();

  constructor(
    private readonly getBeneficiaries: GetTransferBeneficiaries,
    private readonly getQuote: GetTransferQuote,
    private readonly confirmTransfer: ConfirmTransfer,
    private readonly getExchangeRates: GetExchangeRates,
    private readonly displayCurrency: DisplayCurrencyController,
  ) {
    // The shared currency and rate are read once here; from then on the flow works on its own copy
    // in the state.
    super(new TransferState({ displayCurrency: displayCurrency.code, displayRate: displayCurrency.usdRate }));
  }

  async loadBeneficiaries(): Promise<void> {
    // An empty list counts as not loaded, so a failed load can be tried again, while a filled one
    // is not asked for twice.
    if (this.state.beneficiaries.length > 0) return;
    this.emit(this.state.copyWith({ beneficiariesLoading: true, clearError: true }));
    try {
      const list = await this.getBeneficiaries.call();
      this.emit(this.state.copyWith({ beneficiaries: list, beneficiariesLoading: false }));
    } catch (error) {
      this.emit(
        this.state.copyWith({
          beneficiariesLoading: false,
          errorMessage: messageOr(error, 'Impossible de charger les bénéficiaires.'),
        }),
      );
    }
  }

  setQuery(query: string): void {
    this.emit(this.state.copyWith({ query }));
  }

  selectBeneficiary(beneficiary: TransferBeneficiary): void {
    // The destination is an account of the previous recipient, so it goes; the typed amount stays.
    this.emit(this.state.copyWith({ selectedBeneficiary: beneficiary, clearDestination: true }));
  }

  /**
   * Sets the destination and the method of its rail in one emit, so no state shows them out of
   * step.
   */
  selectDestination(destination: TransferDestination): void {
    this.emit(
      this.state.copyWith({
        selectedDestination: destination,
        method: TransferMethod.ofRail(destination.rail),
      }),
    );
  }

  /**
   * Keeps a positive rate, else fetches one, else switches the flow to dollars. The input is
   * emptied with that switch, as 500 typed in XOF would otherwise read as 500 dollars.
   */
  async ensureRate(): Promise<void> {
    // This displayCurrency is the flow's currency code, whereas this.displayCurrency is the shared
    // controller written to below.
    const { displayCurrency, displayRate } = this.state;
    if (displayCurrency === 'USD' || (displayRate !== undefined && displayRate > 0)) return;
    let value: number | undefined;
    try {
      const rates = await this.getExchangeRates.call();
      value = rates.find((r) => r.code.toUpperCase() === displayCurrency.toUpperCase())?.value;
    } catch {
      // A failed read is handled like a rate that was not found and ends in the fallback.
      value = undefined;
    }
    // Checked before the shared controller is touched, so a closed flow changes neither it nor the
    // state.
    if (this.isClosed) return;
    if (value !== undefined && value > 0) {
      this.displayCurrency.usdRate = value;
      this.emit(this.state.copyWith({ displayRate: value, rateUnavailable: false }));
      return;
    }
    // Only this flow falls back to dollars; the shared display currency stays as it is.
    this.emit(
      this.state.copyWith({
        displayCurrency: 'USD',
        clearDisplayRate: true,
        rateUnavailable: true,
        amountInput: '',
      }),
    );
  }

  appendDigit(digit: string): void {
    if (!/^[0-9]$/.test(digit)) return;
    const input = this.state.amountInput;
    // Without a point the limit is on the whole length, with one on what follows it: '12.34' has
    // its point at 2, so 5 - 2 - 1 = 2 decimals and a further digit is ignored.
    const dot = input.indexOf('.');
    if (dot < 0) {
      if (digit === '0' && input === '') return;
      if (input.length >= MAX_INTEGER_DIGITS) return;
    } else if (input.length - dot - 1 >= MAX_DECIMALS) {
      return;
    }
    this.emit(this.state.copyWith({ amountInput: input + digit }));
  }

  appendDecimal(): void {
    const input = this.state.amountInput;
    if (input.includes('.')) return;
    this.emit(this.state.copyWith({ amountInput: input === '' ? '0.' : `${input}.` }));
  }

  backspace(): void {
    const input = this.state.amountInput;
    if (input === '') return;
    this.emit(this.state.copyWith({ amountInput: input.slice(0, -1) }));
  }

  async loadQuote(): Promise<void> {
    const destination = this.state.selectedDestination;
    const amountUsdc = this.state.amountUsdc;
    if (!destination || !this.state.isValidAmount) return;
    // Taken after the checks, so a call that asks nothing does not make a running request stale.
    const tag = this.quoteTag.next();
    this.emit(this.state.copyWith({ quoteLoading: true, clearQuote: true, clearError: true }));
    try {
      const quote = await this.getQuote.call({ beneficiaryAccountId: destination.id, amountUsdc });
      // The newer request owns the quote and the loading flag, so a stale answer leaves both
      // alone; the catch treats a stale error the same way.
      if (this.isClosed || !this.quoteTag.isCurrent(tag)) return;
      this.emit(this.state.copyWith({ quote, quoteLoading: false }));
    } catch (error) {
      if (this.isClosed || !this.quoteTag.isCurrent(tag)) return;
      this.emit(
        this.state.copyWith({
          quoteLoading: false,
          errorMessage: messageOr(error, 'Estimation indisponible.'),
        }),
      );
    }
  }

  /** What `confirm` would send now, as the back end compares it. */
  private body(destination: TransferDestination): SendBody {
    // Cents make close amounts equal: at 655.957, 9999 and 10000 XOF are both 1524 cents and so
    // give the same body.
    return { beneficiaryAccountId: destination.id, cents: this.state.amountCents };
  }

  /**
   * True when an earlier send may have gone through and the one about to be made differs from it:
   * the screen warns before this would move money a second time under a new key.
   */
  get wouldChangeUncertainSend(): boolean {
    const destination = this.state.selectedDestination;
    return destination !== undefined && this.keys.wouldChange(this.body(destination));
  }

  async confirm(): Promise<void> {
    const { submission, selectedDestination: destination } = this.state;
    // The submitting state is emitted before the first wait, so a second tap finds it and returns
    // here.
    if (submission === TransferSubmission.submitting || !destination || !this.state.isValidAmount) return;
    this.emit(this.state.copyWith({ submission: TransferSubmission.submitting, clearError: true }));
    // Fixed before the wait, so a failure is recorded for the body that was sent even if the input
    // changes meanwhile.
    const body = this.body(destination);
    const idempotencyKey = this.keys.keyFor(body);
    try {
      await this.confirmTransfer.call({
        amountUsdc: this.state.amountUsdc,
        beneficiaryAccountId: destination.id,
        method: this.state.method,
        idempotencyKey,
      });
      if (this.isClosed) return;
      // Drops the keys, so sending the same body again is a new transfer rather than a retry.
      this.keys.succeeded();
      this.emit(
        this.state.copyWith({
          submission: TransferSubmission.success,
          sendUncertain: false,
          clearError: true,
        }),
      );
    } catch (error) {
      if (this.isClosed) return;
      // Has to come before keys.uncertain is read, so that the flag takes this error into account.
      this.keys.failed(body, error);
      this.emit(
        this.state.copyWith({
          submission: TransferSubmission.failure,
          sendUncertain: this.keys.uncertain,
          errorMessage: messageOr(error, 'Le transfert a échoué.'),
        }),
      );
    }
  }
}

interface SendBody {
  beneficiaryAccountId: string;
  /** The dollars as they travel, in whole cents. */
  cents: number;
}
