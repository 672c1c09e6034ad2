/*
 * Holds everything one recharge flow has collected and derives from it what the screens show.
 * Amounts run from the typed text through amount to amountUsdc, on which validity, the fee and the
 * card's XOF amount are based; a missing rate stops a local amount from counting at all. Office
 * lists and bank search are computed from the loaded lists on each read, so they cannot drift from
 * the filters. Instances never change: copyWith builds the next one and keeps the display currency
 * fixed for the whole flow.
 */
import { Currency } from '@/core/domain/currency';
import type { Money } from '@/core/domain/money';
import { Equatable } from '@/core/state';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { Bank, BankAccount } from '../../domain/entities/bank';
import type { BankRechargeIntent } from '../../domain/entities/bank-recharge-intent';
import type { CryptoWallet } from '../../domain/entities/crypto-wallet';
import type { ExchangeOffice } from '../../domain/entities/exchange-office';
import type { PaymentCode } from '../../domain/entities/payment-code';
import { RechargeMethod } from '../../domain/entities/recharge-method';
import { RechargePricing } from '../../domain/entities/recharge-pricing';
import { RechargeSubmission } from '../../domain/entities/recharge-submission';

export interface RechargeStateFields {
  /**
   * Kept as typed; the amount getter turns it into a number.
   */
  amountInput: string;
  method: RechargeMethod;
  displayCurrency: string;
  /**
   * Local currency units per dollar: at 564, an amount of 564 XOF is worth 1 dollar.
   */
  paviRate?: number;
  /** The last rate read failed or gave no positive rate. */
  rateUnavailable: boolean;
  /** Without a rate the amount is typed in dollars, whatever the display currency. */
  inDollars: boolean;
  collectionCurrency: string;
  banks: readonly Bank[];
  banksLoading: boolean;
  bankQuery: string;
  selectedBank?: Bank;
  bankAccount?: BankAccount;
  /** All the flow keeps of a card: the card form holds the rest and forgets it when it closes. */
  cardLast4: string;
  submission: RechargeSubmission;
  intent?: BankRechargeIntent;
  /** A lock renewal is on its way. */
  renewing: boolean;
  proofSubmission: RechargeSubmission;
  cryptoWallet?: CryptoWallet;
  cryptoLoading: boolean;
  paymentCode?: PaymentCode;
  paymentCodeLoading: boolean;
  exchangeOffices: readonly ExchangeOffice[];
  exchangeOfficesLoading: boolean;
  officeCountry?: string;
  officeCity?: string;
  officeCommune?: string;
  errorMessage?: string;
}

/** Absent or undefined keeps a field; the flags clear theirs and win over a value given alongside. */
export type RechargeStateChanges = Partial<Omit<RechargeStateFields, 'displayCurrency'>> & {
  /**
   * Since undefined means "keep", these flags are the only way for copyWith to empty a field back
   * to undefined. Optional fields without a flag, such as selectedBank or intent, can be replaced
   * but not removed.
   */
  clearBankAccount?: boolean;
  clearOfficeCountry?: boolean;
  clearOfficeCity?: boolean;
  clearOfficeCommune?: boolean;
  clearError?: boolean;
};

/**
 * An undefined filter accepts every value. Otherwise blanks at the ends and case are ignored, so '
 * CI' matches 'ci'. A missing value counts as blank and matches only a blank filter.
 */
function matches(value: string | undefined, filter: string | undefined): boolean {
  if (filter === undefined) return true;
  return (value ?? '').trim().toLowerCase() === filter.trim().toLowerCase();
}

/** Trimmed, non-empty, first of equal values kept, sorted by their lower-case forms. */
function distinct(values: readonly (string | undefined)[]): string[] {
  // Compares exact text, so 'abidjan' and 'Abidjan' both stay.
  const seen = new Set<string>();
  for (const raw of values) {
    const value = raw?.trim() ?? '';
    if (value !== '') seen.add(value);
  }
  const lower = (s: string) => s.toLowerCase();
  // Compares by character code, not by locale: an accented first letter such as 'é' sorts after
  // 'z'. The sort is stable, so values with equal lower-case forms keep the order in which they
  // were seen.
  return [...seen].sort((a, b) => (lower(a) < lower(b) ? -1 : lower(a) > lower(b) ? 1 : 0));
}

/** One funding flow, for every method at once. */
export class RechargeState extends Equatable implements RechargeStateFields {
  readonly amountInput: string;
  readonly method: RechargeMethod;
  readonly displayCurrency: string;
  readonly paviRate?: number;
  readonly rateUnavailable: boolean;
  readonly inDollars: boolean;
  readonly collectionCurrency: string;
  readonly banks: readonly Bank[];
  readonly banksLoading: boolean;
  readonly bankQuery: string;
  readonly selectedBank?: Bank;
  readonly bankAccount?: BankAccount;
  readonly cardLast4: string;
  readonly submission: RechargeSubmission;
  readonly intent?: BankRechargeIntent;
  readonly renewing: boolean;
  readonly proofSubmission: RechargeSubmission;
  readonly cryptoWallet?: CryptoWallet;
  readonly cryptoLoading: boolean;
  readonly paymentCode?: PaymentCode;
  readonly paymentCodeLoading: boolean;
  readonly exchangeOffices: readonly ExchangeOffice[];
  readonly exchangeOfficesLoading: boolean;
  readonly officeCountry?: string;
  readonly officeCity?: string;
  readonly officeCommune?: string;
  readonly errorMessage?: string;

  /**
   * Without arguments this is a bank transfer in USD with no amount typed, which isValidAmount
   * rejects. The optional fields have no default and stay undefined.
   */
  constructor(fields: Partial<RechargeStateFields> = {}) {
    super();
    this.amountInput = fields.amountInput ?? '';
    this.method = fields.method ?? RechargeMethod.bankTransfer;
    this.displayCurrency = fields.displayCurrency ?? 'USD';
    this.paviRate = fields.paviRate;
    this.rateUnavailable = fields.rateUnavailable ?? false;
    this.inDollars = fields.inDollars ?? false;
    this.collectionCurrency = fields.collectionCurrency ?? 'XOF';
    this.banks = fields.banks ?? [];
    this.banksLoading = fields.banksLoading ?? false;
    this.bankQuery = fields.bankQuery ?? '';
    this.selectedBank = fields.selectedBank;
    this.bankAccount = fields.bankAccount;
    this.cardLast4 = fields.cardLast4 ?? '';
    this.submission = fields.submission ?? RechargeSubmission.idle;
    this.intent = fields.intent;
    this.renewing = fields.renewing ?? false;
    this.proofSubmission = fields.proofSubmission ?? RechargeSubmission.idle;
    this.cryptoWallet = fields.cryptoWallet;
    this.cryptoLoading = fields.cryptoLoading ?? false;
    this.paymentCode = fields.paymentCode;
    this.paymentCodeLoading = fields.paymentCodeLoading ?? false;
    this.exchangeOffices = fields.exchangeOffices ?? [];
    this.exchangeOfficesLoading = fields.exchangeOfficesLoading ?? false;
    this.officeCountry = fields.officeCountry;
    this.officeCity = fields.officeCity;
    this.officeCommune = fields.officeCommune;
    this.errorMessage = fields.errorMessage;
  }

  /**
   * Holds the same fields as the constructor and fields(). One left out here would not count when
   * two states are compared.
   */
  get props(): readonly unknown[] {
    return [
      this.amountInput,
      this.method,
      this.displayCurrency,
      this.paviRate,
      this.rateUnavailable,
      this.inDollars,
      this.collectionCurrency,
      this.banks,
      this.banksLoading,
      this.bankQuery,
      this.selectedBank,
      this.bankAccount,
      this.cardLast4,
      this.submission,
      this.intent,
      this.renewing,
      this.proofSubmission,
      this.cryptoWallet,
      this.cryptoLoading,
      this.paymentCode,
      this.paymentCodeLoading,
      this.exchangeOffices,
      this.exchangeOfficesLoading,
      this.officeCountry,
      this.officeCity,
      this.officeCommune,
      this.errorMessage,
    ];
  }

  /**
   * Starts from the current fields, then applies the given values, then the clear flags, and last
   * restores the display currency. That order decides which one wins.
   */
  copyWith(changes: RechargeStateChanges): RechargeState {
    const {
      clearBankAccount,
      clearOfficeCountry,
      clearOfficeCity,
      clearOfficeCommune,
      clearError,
      ...given
    } = changes;
    const next: Partial<RechargeStateFields> = { ...this.fields() };
    for (const [key, value] of Object.entries(given)) {
      // Only undefined is skipped. False, 0 and an empty string are real values, so the amount can
      // be emptied and a loading flag switched off.
      if (value !== undefined) (next as Record<string, unknown>)[key] = value;
    }
    // The flags run after the loop, so a value given alongside its flag is dropped.
    if (clearBankAccount) next.bankAccount = undefined;
    if (clearOfficeCountry) next.officeCountry = undefined;
    if (clearOfficeCity) next.officeCity = undefined;
    if (clearOfficeCommune) next.officeCommune = undefined;
    if (clearError) next.errorMessage = undefined;
    // The type already leaves this field out, but a wider object could still carry it through the
    // loop above, so it is put back here.
    next.displayCurrency = this.displayCurrency;
    return new RechargeState(next);
  }

  /**
   * The starting point for copyWith. The compiler reports a required field missing from this list
   * but not an optional one, which would then be lost on each copy.
   */
  private fields(): RechargeStateFields {
    return {
      amountInput: this.amountInput,
      method: this.method,
      displayCurrency: this.displayCurrency,
      paviRate: this.paviRate,
      rateUnavailable: this.rateUnavailable,
      inDollars: this.inDollars,
      collectionCurrency: this.collectionCurrency,
      banks: this.banks,
      banksLoading: this.banksLoading,
      bankQuery: this.bankQuery,
      selectedBank: this.selectedBank,
      bankAccount: this.bankAccount,
      cardLast4: this.cardLast4,
      submission: this.submission,
      intent: this.intent,
      renewing: this.renewing,
      proofSubmission: this.proofSubmission,
      cryptoWallet: this.cryptoWallet,
      cryptoLoading: this.cryptoLoading,
      paymentCode: this.paymentCode,
      paymentCodeLoading: this.paymentCodeLoading,
      exchangeOffices: this.exchangeOffices,
      exchangeOfficesLoading: this.exchangeOfficesLoading,
      officeCountry: this.officeCountry,
      officeCity: this.officeCity,
      officeCommune: this.officeCommune,
      errorMessage: this.errorMessage,
    };
  }

  /**
   * Text that is not a finite number counts as 0: '12.' gives 12, while '.' and '1,5' give 0.
   */
  get amount(): number {
    if (this.amountInput === '') return 0;
    const value = Number(this.amountInput);
    return Number.isFinite(value) ? value : 0;
  }

  /** The unit the keypad types in: the display currency, or dollars once the rate has failed. */
  get inputCurrency(): string {
    return this.inDollars ? 'USD' : this.displayCurrency;
  }

  /**
   * Zero and negative rates count as no rate, which also keeps amountUsdc from dividing by zero.
   */
  get hasRate(): boolean {
    return this.paviRate !== undefined && this.paviRate > 0;
  }

  /**
   * True when the typed amount is in another currency than dollars and can be converted. False
   * covers two cases, dollars and a local amount without a rate, which amountUsdc then tells
   * apart.
   */
  private get isLocal(): boolean {
    return this.inputCurrency !== 'USD' && this.hasRate;
  }

  /** A local amount without a rate is worth nothing yet: it is never read as dollars. */
  get amountUsdc(): number {
    // The cast holds because isLocal includes hasRate. For example, 564 XOF at a rate of 564 gives
    // 1.
    if (this.isLocal) return this.amount / (this.paviRate as number);
    return this.inputCurrency === 'USD' ? this.amount : 0;
  }

  /**
   * Six decimals at all times: 10 XOF at 564 is 0.0177304..., written as 0.017730.
   */
  get amountUsdcText(): string {
    return this.amountUsdc.toFixed(6);
  }

  /** A card is paid in XOF, so it also needs the rate, whatever unit the amount was typed in. */
  get isValidAmount(): boolean {
    // Has to come before the amount check: 2 dollars typed for a card are positive, yet without a
    // rate there is no XOF sum to charge.
    if (this.method === RechargeMethod.card && !this.hasRate) return false;
    return this.amountUsdc > 0;
  }

  /**
   * Shows the amount in the unit it was typed in, so the text changes from '10 XOF' to '10 USD'
   * once inDollars is set.
   */
  get displayAmount(): string {
    return CurrencyFormatter.grouped(this.amount, { unit: this.inputCurrency });
  }

  /**
   * The dollar value of a converted local amount, such as '1,00 $' for 564 XOF at 564. Empty for
   * an amount typed in dollars and for one without a rate.
   */
  get displayUsdc(): string {
    return this.isLocal ? CurrencyFormatter.grouped(this.amountUsdc, { decimals: 2, unit: '$' }) : '';
  }

  get rateValue(): string | undefined {
    return this.hasRate ? CurrencyFormatter.grouped(this.paviRate as number, { decimals: 2 }) : undefined;
  }

  get filteredBanks(): readonly Bank[] {
    // Trimming serves only this test for a blank query. The search below uses the query with its
    // blanks, so ' at' finds 'Banque Atlantique' but ' eco' does not find 'Ecobank'.
    if (this.bankQuery.trim() === '') return this.banks;
    const query = this.bankQuery.toLowerCase();
    return this.banks.filter((bank) => bank.name.toLowerCase().includes(query));
  }

  get summaryOperator(): string {
    if (this.method === RechargeMethod.bankTransfer) return this.selectedBank?.name ?? '—';
    if (this.method === RechargeMethod.card) {
      // The card's last four digits are added once known: '4242' gives 'VISA ****4242'.
      return this.cardLast4 === '' ? 'VISA' : `VISA ****${this.cardLast4}`;
    }
    return this.method.shortLabel;
  }

  /**
   * Priced on the dollar amount, so a local amount without a rate is priced as 0.
   */
  get fee(): Money {
    return RechargePricing.fee(this.method, this.amountUsdc);
  }

  get summaryFee(): string {
    const fee = this.fee;
    // The unit follows the fee's own currency, not the one the amount was typed in: 5 dollars by
    // bank transfer show a fee of '100 XOF'.
    return CurrencyFormatter.grouped(fee.amount, { unit: fee.currency === Currency.xof ? 'XOF' : '$' });
  }

  /** The XOF amount of the card confirmation; none without a rate, which nothing may stand in for. */
  get depositAmount(): number | undefined {
    // Goes through dollars even when the amount was typed in local currency: 2 dollars at 564 give
    // 1128.
    return this.hasRate ? this.amountUsdc * (this.paviRate as number) : undefined;
  }

  /**
   * An office has to pass all three filters; one that is not set lets every office through.
   */
  get visibleOffices(): readonly ExchangeOffice[] {
    return this.exchangeOffices.filter(
      (office) =>
        matches(office.country, this.officeCountry) &&
        matches(office.city, this.officeCity) &&
        matches(office.commune, this.officeCommune),
    );
  }

  /** Country code to name, in the order the codes first appear; a code takes its last office's name. */
  get officeCountries(): ReadonlyMap<string, string> {
    const countries = new Map<string, string>();
    for (const office of this.exchangeOffices) {
      // Codes are only trimmed, so 'ci' and 'CI' are separate entries here, although the office
      // filter treats them as the same country.
      const code = office.country?.trim() ?? '';
      if (code === '') continue;
      const name = office.countryName?.trim() ?? '';
      // Setting a key again keeps its place in the map and replaces its name. A later office with
      // a blank name therefore puts the code back as the name.
      countries.set(code, name === '' ? code : name);
    }
    return countries;
  }

  /**
   * Narrowed by country but not by the chosen city, so the other cities stay on offer after one is
   * picked.
   */
  get officeCities(): string[] {
    return distinct(
      this.exchangeOffices.filter((o) => matches(o.country, this.officeCountry)).map((o) => o.city),
    );
  }

  /**
   * Narrowed by country and city but not by the chosen commune, for the same reason. With no city
   * chosen, the communes of all cities in the country are listed.
   */
  get officeCommunes(): string[] {
    return distinct(
      this.exchangeOffices
        .filter((o) => matches(o.country, this.officeCountry) && matches(o.city, this.officeCity))
        .map((o) => o.commune),
    );
  }
}
