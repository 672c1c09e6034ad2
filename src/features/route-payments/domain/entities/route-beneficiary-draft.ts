import { Equatable } from '@/core/state/equatable';

/** The fields of a new supplier, in form order. */
export const RouteBeneficiaryField = {
  companyName: 'companyName',
  countryCode: 'countryCode',
  bankName: 'bankName',
  iban: 'iban',
  bic: 'bic',
  accountNumber: 'accountNumber',
  routingNumber: 'routingNumber',
  cnyBankCode: 'cnyBankCode',
  cryptoAddress: 'cryptoAddress',
  cryptoNetwork: 'cryptoNetwork',
} as const;
export type RouteBeneficiaryField = (typeof RouteBeneficiaryField)[keyof typeof RouteBeneficiaryField];

const F = RouteBeneficiaryField;

const FIELDS_BY_CURRENCY: Record<string, readonly RouteBeneficiaryField[]> = {
  EUR: [F.companyName, F.countryCode, F.bankName, F.iban, F.bic],
  USD: [F.companyName, F.countryCode, F.bankName, F.accountNumber, F.bic, F.routingNumber],
  CNY: [F.companyName, F.countryCode, F.bankName, F.accountNumber, F.cnyBankCode],
  USDT: [F.companyName, F.countryCode, F.cryptoAddress, F.cryptoNetwork],
};

/** Beyond the company name, the fields a supplier paid in this currency cannot go without. */
const REQUIRED_BY_CURRENCY: Record<string, readonly RouteBeneficiaryField[]> = {
  EUR: [F.iban, F.bic],
  USD: [F.accountNumber, F.bic],
  CNY: [F.accountNumber, F.cnyBankCode],
  // An address means nothing without its network: funds sent on another one are lost.
  USDT: [F.cryptoAddress, F.cryptoNetwork],
};

/** Optional members written after the company name and the country, in this order. */
const TRIMMED_KEYS = [
  F.bankName,
  F.iban,
  F.bic,
  F.accountNumber,
  F.routingNumber,
  F.cnyBankCode,
  F.cryptoAddress,
  F.cryptoNetwork,
] as const;

export type RouteBeneficiaryDraftValues = { companyName: string } & {
  [K in Exclude<RouteBeneficiaryField, 'companyName'>]?: string;
};

function isBlank(value: string | undefined): boolean {
  return value === undefined || value.trim() === '';
}

/** A supplier typed by the user. A field once set can be blanked, never set back to none. */
export class RouteBeneficiaryDraft extends Equatable {
  static readonly empty = new RouteBeneficiaryDraft({ companyName: '' });

  readonly companyName: string;
  readonly countryCode?: string;
  readonly bankName?: string;
  readonly iban?: string;
  readonly bic?: string;
  readonly accountNumber?: string;
  readonly routingNumber?: string;
  readonly cnyBankCode?: string;
  readonly cryptoAddress?: string;
  readonly cryptoNetwork?: string;

  constructor(values: RouteBeneficiaryDraftValues) {
    super();
    this.companyName = values.companyName;
    this.countryCode = values.countryCode;
    this.bankName = values.bankName;
    this.iban = values.iban;
    this.bic = values.bic;
    this.accountNumber = values.accountNumber;
    this.routingNumber = values.routingNumber;
    this.cnyBankCode = values.cnyBankCode;
    this.cryptoAddress = values.cryptoAddress;
    this.cryptoNetwork = values.cryptoNetwork;
  }

  /** The value of one field by its name. */
  valueOf(field: RouteBeneficiaryField): string | undefined {
    return this[field];
  }

  copyWith(changes: Partial<RouteBeneficiaryDraftValues>): RouteBeneficiaryDraft {
    const next = { ...this.values } as RouteBeneficiaryDraftValues;
    for (const field of Object.values(F)) {
      const value = changes[field];
      if (value !== undefined) next[field] = value;
    }
    return new RouteBeneficiaryDraft(next);
  }

  /** The form's fields for a settlement currency, in order. */
  static fieldsFor(settlementCurrency: string): readonly RouteBeneficiaryField[] {
    return FIELDS_BY_CURRENCY[settlementCurrency.toUpperCase()] ?? [F.companyName];
  }

  missingFields(settlementCurrency: string): RouteBeneficiaryField[] {
    const missing: RouteBeneficiaryField[] = [];
    if (this.companyName.trim().length < 2) missing.push(F.companyName);
    for (const field of REQUIRED_BY_CURRENCY[settlementCurrency.toUpperCase()] ?? []) {
      if (isBlank(this[field])) missing.push(field);
    }
    return missing;
  }

  isComplete(settlementCurrency: string): boolean {
    return this.missingFields(settlementCurrency).length === 0;
  }

  /** The "beneficiary" object of a creation: blanks left out, values trimmed, the country upper-cased. */
  toJson(): Record<string, string> {
    const json: Record<string, string> = { companyName: this.companyName.trim() };
    if (!isBlank(this.countryCode)) json.countryCode = (this.countryCode ?? '').trim().toUpperCase();
    for (const key of TRIMMED_KEYS) {
      const value = this[key];
      if (value !== undefined && !isBlank(value)) json[key] = value.trim();
    }
    return json;
  }

  private get values(): RouteBeneficiaryDraftValues {
    return {
      companyName: this.companyName,
      countryCode: this.countryCode,
      bankName: this.bankName,
      iban: this.iban,
      bic: this.bic,
      accountNumber: this.accountNumber,
      routingNumber: this.routingNumber,
      cnyBankCode: this.cnyBankCode,
      cryptoAddress: this.cryptoAddress,
      cryptoNetwork: this.cryptoNetwork,
    };
  }

  get props(): readonly unknown[] {
    return [
      this.companyName,
      this.countryCode,
      this.bankName,
      this.iban,
      this.bic,
      this.accountNumber,
      this.routingNumber,
      this.cnyBankCode,
      this.cryptoAddress,
      this.cryptoNetwork,
    ];
  }
}
