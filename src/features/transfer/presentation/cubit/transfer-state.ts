/*
 * Holds what the transfer screens show as one read-only value and derives the amounts and texts
 * from it. The keypad input is kept as text with a point: amount reads it as a number, amountUsdc
 * converts it with the rate, and amountCents rounds it to the whole cents that decide whether it
 * can be sent. Changes go through copyWith, which returns a new state, and the derived values are
 * computed on reading, so they cannot fall out of step with the fields.
 */
import { Currency } from '@/core/domain/currency';
import { DisplayCurrencyController } from '@/core/money/display-currency';
import { Equatable } from '@/core/state';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { TransferBeneficiary } from '../../domain/entities/transfer-beneficiary';
import type { TransferDestination } from '../../domain/entities/transfer-destination';
import { TransferMethod } from '../../domain/entities/transfer-method';
import type { TransferQuote } from '../../domain/entities/transfer-quote';

export const TransferSubmission = {
  idle: 'idle',
  submitting: 'submitting',
  success: 'success',
  failure: 'failure',
} as const;
/**
 * Shares its name with the object above, so one import gives both the values and their union type.
 */
export type TransferSubmission = (typeof TransferSubmission)[keyof typeof TransferSubmission];

const USD_UNIT = Currency.usd.displayUnit;

/**
 * 15.2449 becomes '15,24 $'; only the text is rounded, not the value behind it.
 */
const dollarsText = (value: number) => `${CurrencyFormatter.grouped(value, { decimals: 2 })} ${USD_UNIT}`;

/** A decimal text of the back end as a number; 0 when it cannot be read. */
function numberOf(text: string): number {
  // Number reads the whole text, so '1,5' is not a number and gives 0, as does an infinite value.
  const value = Number(text.trim());
  return text.trim() === '' || !Number.isFinite(value) ? 0 : value;
}

/** The shortest decimal form with a point: 1 gives "1", 1.5 gives "1.5". */
export function percentText(value: number): string {
  return String(value);
}

export interface TransferStateFields {
  method: TransferMethod;
  beneficiaries: readonly TransferBeneficiary[];
  beneficiariesLoading: boolean;
  query: string;
  selectedBeneficiary?: TransferBeneficiary;
  selectedDestination?: TransferDestination;
  /**
   * Digits with at most one point, such as '12.' or '0.05'; empty when nothing is typed.
   */
  amountInput: string;
  displayCurrency: string;
  /**
   * Units of the display currency for one dollar, for example 655.957 for XOF.
   */
  displayRate?: number;
  rateUnavailable: boolean;
  quote?: TransferQuote;
  quoteLoading: boolean;
  submission: TransferSubmission;
  /** A send failed without a usable reply (or its key was refused): it may have gone through. */
  sendUncertain: boolean;
  errorMessage?: string;
}

/**
 * An undefined field means no change, so emptying an optional field takes one of these flags.
 */
export type TransferStateChanges = Partial<TransferStateFields> & {
  clearDestination?: boolean;
  clearDisplayRate?: boolean;
  clearQuote?: boolean;
  clearError?: boolean;
};

/** One transfer, from the choice of the recipient to the confirmed send. */
export class TransferState extends Equatable implements TransferStateFields {
  readonly method: TransferMethod;
  readonly beneficiaries: readonly TransferBeneficiary[];
  readonly beneficiariesLoading: boolean;
  readonly query: string;
  readonly selectedBeneficiary?: TransferBeneficiary;
  readonly selectedDestination?: TransferDestination;
  readonly amountInput: string;
  readonly displayCurrency: string;
  readonly displayRate?: number;
  readonly rateUnavailable: boolean;
  readonly quote?: TransferQuote;
  readonly quoteLoading: boolean;
  readonly submission: TransferSubmission;
  readonly sendUncertain: boolean;
  readonly errorMessage?: string;

  /**
   * Only the currency has to be given; the defaults describe a transfer not yet begun: idle, with
   * no amount and an empty list.
   */
  constructor(fields: Partial<TransferStateFields> & Pick<TransferStateFields, 'displayCurrency'>) {
    super();
    this.method = fields.method ?? TransferMethod.walletCrypto;
    this.beneficiaries = fields.beneficiaries ?? [];
    this.beneficiariesLoading = fields.beneficiariesLoading ?? false;
    this.query = fields.query ?? '';
    this.selectedBeneficiary = fields.selectedBeneficiary;
    this.selectedDestination = fields.selectedDestination;
    this.amountInput = fields.amountInput ?? '';
    this.displayCurrency = fields.displayCurrency;
    this.displayRate = fields.displayRate;
    this.rateUnavailable = fields.rateUnavailable ?? false;
    this.quote = fields.quote;
    this.quoteLoading = fields.quoteLoading ?? false;
    this.submission = fields.submission ?? TransferSubmission.idle;
    this.sendUncertain = fields.sendUncertain ?? false;
    this.errorMessage = fields.errorMessage;
  }

  /**
   * Lists every field of the state. A new field belongs here, in the constructor and in copyWith,
   * where leaving it out would reset it to its default at the next change.
   */
  get props(): readonly unknown[] {
    return [
      this.method,
      this.beneficiaries,
      this.beneficiariesLoading,
      this.query,
      this.selectedBeneficiary,
      this.selectedDestination,
      this.amountInput,
      this.displayCurrency,
      this.displayRate,
      this.rateUnavailable,
      this.quote,
      this.quoteLoading,
      this.submission,
      this.sendUncertain,
      this.errorMessage,
    ];
  }

  /**
   * A clear flag wins over a value passed with it. The ?? operator lets false and the empty string
   * through as real changes, which is how backspace can empty the input.
   */
  copyWith(c: TransferStateChanges): TransferState {
    return new TransferState({
      method: c.method ?? this.method,
      beneficiaries: c.beneficiaries ?? this.beneficiaries,
      beneficiariesLoading: c.beneficiariesLoading ?? this.beneficiariesLoading,
      query: c.query ?? this.query,
      selectedBeneficiary: c.selectedBeneficiary ?? this.selectedBeneficiary,
      selectedDestination: c.clearDestination
        ? undefined
        : (c.selectedDestination ?? this.selectedDestination),
      amountInput: c.amountInput ?? this.amountInput,
      displayCurrency: c.displayCurrency ?? this.displayCurrency,
      displayRate: c.clearDisplayRate ? undefined : (c.displayRate ?? this.displayRate),
      rateUnavailable: c.rateUnavailable ?? this.rateUnavailable,
      quote: c.clearQuote ? undefined : (c.quote ?? this.quote),
      quoteLoading: c.quoteLoading ?? this.quoteLoading,
      submission: c.submission ?? this.submission,
      sendUncertain: c.sendUncertain ?? this.sendUncertain,
      errorMessage: c.clearError ? undefined : (c.errorMessage ?? this.errorMessage),
    });
  }

  get filteredBeneficiaries(): readonly TransferBeneficiary[] {
    // Trimming serves this test only. The search below keeps the spaces, so ' kou' finds 'Jean
    // Kouadio' but not a name that begins with 'Kou'.
    if (this.query.trim() === '') return this.beneficiaries;
    const needle = this.query.toLowerCase();
    return this.beneficiaries.filter((b) => b.name.toLowerCase().includes(needle));
  }

  /** Typed in the local currency: a non-dollar display currency with a positive rate. */
  get isLocal(): boolean {
    return this.displayCurrency !== 'USD' && this.displayRate !== undefined && this.displayRate > 0;
  }

  get amount(): number {
    if (this.amountInput === '') return 0;
    // An amount still being typed may end in a point: '12.' is read as 12 and '0.' as 0.
    const text = this.amountInput.endsWith('.') ? this.amountInput.slice(0, -1) : this.amountInput;
    const value = Number(text);
    return text === '' || !Number.isFinite(value) ? 0 : value;
  }

  get amountUsdc(): number {
    // Divides because the rate is in local units per dollar: 10000 / 655.957 = 15.2449. When
    // isLocal is false, the typed figure counts as dollars.
    return this.isLocal && this.displayRate !== undefined ? this.amount / this.displayRate : this.amount;
  }

  /** The dollars sent travel with two decimals: an amount that rounds to 0.00 cannot be sent. */
  get isValidAmount(): boolean {
    return this.amountCents > 0;
  }

  get amountCents(): number {
    // 15.2449 gives 1524. At 655.957, 3 XOF makes 0.457 cents and rounds to 0, while 4 XOF makes
    // 0.610 and rounds to 1.
    return Math.round(this.amountUsdc * 100);
  }

  /** Something was typed, yet it makes less than one cent. */
  get isAmountTooSmall(): boolean {
    return this.amount > 0 && !this.isValidAmount;
  }

  get displayAmount(): string {
    return this.formatAmount(this.displayCurrency);
  }

  get displayUsdc(): string {
    // Empty for dollars, where it would repeat the amount already shown.
    return this.isLocal ? dollarsText(this.amountUsdc) : '';
  }

  get rateCaption(): string {
    if (!this.isLocal || this.displayRate === undefined) return '';
    // The currency decides the decimals: XOF takes none, so 655.957 is written '1 $ = 656 XOF'.
    const decimals = DisplayCurrencyController.decimalsOf(this.displayCurrency);
    const rate = CurrencyFormatter.grouped(this.displayRate, { decimals });
    return `1 ${USD_UNIT} = ${rate} ${this.displayCurrency}`;
  }

  get sentInDollars(): string {
    // Filled for an amount typed in dollars too, unlike displayUsdc.
    return dollarsText(this.amountUsdc);
  }

  /**
   * The quote carries its amounts as text; one that cannot be read shows as zero dollars.
   */
  feeInDollars(quote: TransferQuote): string {
    return dollarsText(numberOf(quote.feeAmount));
  }

  netInDollars(quote: TransferQuote): string {
    return dollarsText(numberOf(quote.netAmount));
  }

  feeInLocal(quote: TransferQuote): string {
    if (!this.isLocal || this.displayRate === undefined) return '';
    const decimals = DisplayCurrencyController.decimalsOf(this.displayCurrency);
    // Uses the rate of the state, not the one of the quote: 0.15 × 655.957 = 98.39, written as '98
    // XOF'.
    const local = CurrencyFormatter.grouped(numberOf(quote.feeAmount) * this.displayRate, { decimals });
    return `${local} ${this.displayCurrency}`;
  }

  rateLine(quote: TransferQuote): string {
    // At a rate of 1 the line would tell nothing, so it is left empty; 655.957 gives '655,9570'
    // with its four decimals.
    if (quote.rate === 1) return '';
    return `1 ${USD_UNIT} = ${CurrencyFormatter.grouped(quote.rate, { decimals: 4 })} ${quote.receivedCurrency}`;
  }

  /** The input as typed, integer part grouped by dots and the decimals after a comma exactly as typed. */
  formatAmount(code: string): string {
    if (this.amountInput === '') return `0 ${code}`;
    const dot = this.amountInput.indexOf('.');
    const whole = dot < 0 ? this.amountInput : this.amountInput.slice(0, dot);
    // '12.50' splits into '12' and '50'. Only the integer part goes through a number, so the last
    // 0 of the decimals is not lost.
    const decimals = dot < 0 ? '' : this.amountInput.slice(dot + 1);
    const integer = Number.parseInt(whole === '' ? '0' : whole, 10);
    let text = CurrencyFormatter.grouped(Number.isFinite(integer) ? integer : 0);
    // For '12.' there are no decimals yet, so the comma appears only with the first one.
    if (decimals !== '') text += `,${decimals}`;
    return `${text} ${code}`;
  }
}
