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

/** The XOF units per dollar assumed by the card confirmation while no rate is known. */
const FALLBACK_RATE = 564;

export interface RechargeStateFields {
  amountInput: string;
  method: RechargeMethod;
  displayCurrency: string;
  paviRate?: number;
  collectionCurrency: string;
  banks: readonly Bank[];
  banksLoading: boolean;
  bankQuery: string;
  selectedBank?: Bank;
  bankAccount?: BankAccount;
  cardNumber: string;
  cardExpiry: string;
  cardCvv: string;
  cardHolder: string;
  submission: RechargeSubmission;
  intent?: BankRechargeIntent;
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
  clearBankAccount?: boolean;
  clearOfficeCountry?: boolean;
  clearOfficeCity?: boolean;
  clearOfficeCommune?: boolean;
  clearError?: boolean;
};

function matches(value: string | undefined, filter: string | undefined): boolean {
  if (filter === undefined) return true;
  return (value ?? '').trim().toLowerCase() === filter.trim().toLowerCase();
}

/** Trimmed, non-empty, first of equal values kept, sorted by their lower-case forms. */
function distinct(values: readonly (string | undefined)[]): string[] {
  const seen = new Set<string>();
  for (const raw of values) {
    const value = raw?.trim() ?? '';
    if (value !== '') seen.add(value);
  }
  const lower = (s: string) => s.toLowerCase();
  return [...seen].sort((a, b) => (lower(a) < lower(b) ? -1 : lower(a) > lower(b) ? 1 : 0));
}

/** One funding flow, for every method at once. */
export class RechargeState extends Equatable implements RechargeStateFields {
  readonly amountInput: string;
  readonly method: RechargeMethod;
  readonly displayCurrency: string;
  readonly paviRate?: number;
  readonly collectionCurrency: string;
  readonly banks: readonly Bank[];
  readonly banksLoading: boolean;
  readonly bankQuery: string;
  readonly selectedBank?: Bank;
  readonly bankAccount?: BankAccount;
  readonly cardNumber: string;
  readonly cardExpiry: string;
  readonly cardCvv: string;
  readonly cardHolder: string;
  readonly submission: RechargeSubmission;
  readonly intent?: BankRechargeIntent;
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

  constructor(fields: Partial<RechargeStateFields> = {}) {
    super();
    this.amountInput = fields.amountInput ?? '';
    this.method = fields.method ?? RechargeMethod.bankTransfer;
    this.displayCurrency = fields.displayCurrency ?? 'USD';
    this.paviRate = fields.paviRate;
    this.collectionCurrency = fields.collectionCurrency ?? 'XOF';
    this.banks = fields.banks ?? [];
    this.banksLoading = fields.banksLoading ?? false;
    this.bankQuery = fields.bankQuery ?? '';
    this.selectedBank = fields.selectedBank;
    this.bankAccount = fields.bankAccount;
    this.cardNumber = fields.cardNumber ?? '';
    this.cardExpiry = fields.cardExpiry ?? '';
    this.cardCvv = fields.cardCvv ?? '';
    this.cardHolder = fields.cardHolder ?? '';
    this.submission = fields.submission ?? RechargeSubmission.idle;
    this.intent = fields.intent;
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

  get props(): readonly unknown[] {
    return [
      this.amountInput,
      this.method,
      this.displayCurrency,
      this.paviRate,
      this.collectionCurrency,
      this.banks,
      this.banksLoading,
      this.bankQuery,
      this.selectedBank,
      this.bankAccount,
      this.cardNumber,
      this.cardExpiry,
      this.cardCvv,
      this.cardHolder,
      this.submission,
      this.intent,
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
      if (value !== undefined) (next as Record<string, unknown>)[key] = value;
    }
    if (clearBankAccount) next.bankAccount = undefined;
    if (clearOfficeCountry) next.officeCountry = undefined;
    if (clearOfficeCity) next.officeCity = undefined;
    if (clearOfficeCommune) next.officeCommune = undefined;
    if (clearError) next.errorMessage = undefined;
    next.displayCurrency = this.displayCurrency;
    return new RechargeState(next);
  }

  private fields(): RechargeStateFields {
    return {
      amountInput: this.amountInput,
      method: this.method,
      displayCurrency: this.displayCurrency,
      paviRate: this.paviRate,
      collectionCurrency: this.collectionCurrency,
      banks: this.banks,
      banksLoading: this.banksLoading,
      bankQuery: this.bankQuery,
      selectedBank: this.selectedBank,
      bankAccount: this.bankAccount,
      cardNumber: this.cardNumber,
      cardExpiry: this.cardExpiry,
      cardCvv: this.cardCvv,
      cardHolder: this.cardHolder,
      submission: this.submission,
      intent: this.intent,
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

  get amount(): number {
    if (this.amountInput === '') return 0;
    const value = Number(this.amountInput);
    return Number.isFinite(value) ? value : 0;
  }

  private get isLocal(): boolean {
    return this.displayCurrency !== 'USD' && this.paviRate !== undefined && this.paviRate > 0;
  }

  get amountUsdc(): number {
    return this.isLocal ? this.amount / (this.paviRate as number) : this.amount;
  }

  get amountUsdcText(): string {
    return this.amountUsdc.toFixed(6);
  }

  get isValidAmount(): boolean {
    return this.amountUsdc > 0;
  }

  get displayAmount(): string {
    return CurrencyFormatter.grouped(this.amount, { unit: this.displayCurrency });
  }

  get displayUsdc(): string {
    return this.isLocal ? CurrencyFormatter.grouped(this.amountUsdc, { decimals: 2, unit: '$' }) : '';
  }

  get rateValue(): string | undefined {
    return this.paviRate === undefined
      ? undefined
      : CurrencyFormatter.grouped(this.paviRate, { decimals: 2 });
  }

  get filteredBanks(): readonly Bank[] {
    if (this.bankQuery.trim() === '') return this.banks;
    const query = this.bankQuery.toLowerCase();
    return this.banks.filter((bank) => bank.name.toLowerCase().includes(query));
  }

  private get cardDigits(): string {
    return this.cardNumber.replace(/\s/g, '');
  }

  get isCardNumberComplete(): boolean {
    return this.cardDigits.length >= 16;
  }

  get isCardValid(): boolean {
    return (
      this.cardDigits.length >= 16 &&
      this.cardExpiry.length === 5 &&
      this.cardCvv.length >= 3 &&
      this.cardHolder.trim() !== ''
    );
  }

  get cardLast4(): string {
    const digits = this.cardDigits;
    return digits.length < 4 ? '' : digits.slice(-4);
  }

  get summaryOperator(): string {
    if (this.method === RechargeMethod.bankTransfer) return this.selectedBank?.name ?? '—';
    if (this.method === RechargeMethod.card) {
      return this.cardLast4 === '' ? 'VISA' : `VISA ****${this.cardLast4}`;
    }
    return this.method.shortLabel;
  }

  get fee(): Money {
    return RechargePricing.fee(this.method, this.amountUsdc);
  }

  get summaryFee(): string {
    const fee = this.fee;
    return CurrencyFormatter.grouped(fee.amount, { unit: fee.currency === Currency.xof ? 'XOF' : '$' });
  }

  /** The XOF amount of the card confirmation. */
  get depositAmount(): number {
    return this.amountUsdc * (this.paviRate ?? FALLBACK_RATE);
  }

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
      const code = office.country?.trim() ?? '';
      if (code === '') continue;
      const name = office.countryName?.trim() ?? '';
      countries.set(code, name === '' ? code : name);
    }
    return countries;
  }

  get officeCities(): string[] {
    return distinct(
      this.exchangeOffices.filter((o) => matches(o.country, this.officeCountry)).map((o) => o.city),
    );
  }

  get officeCommunes(): string[] {
    return distinct(
      this.exchangeOffices
        .filter((o) => matches(o.country, this.officeCountry) && matches(o.city, this.officeCity))
        .map((o) => o.commune),
    );
  }
}
