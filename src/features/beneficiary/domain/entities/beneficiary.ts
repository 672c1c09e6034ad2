/*
 * Holds the recipients of the directory and their destinations, and derives the texts that show
 * them. An account keeps its rail as received, and its title and subtitle branch on that rail,
 * with bank as the fallback. Both entities compare by value through props, so a field missing from
 * props would not count in a comparison.
 */
import { Equatable } from '@/core/state';

/**
 * These values are the ones sent and received in JSON; changing one changes the request bodies and
 * how replies are sorted by rail.
 */
export const Rail = { bank: 'BANK', crypto: 'CRYPTO', momo: 'MOMO' } as const;

/** One destination of a recipient. A rail other than CRYPTO or MOMO counts as a bank destination. */
export class BeneficiaryAccount extends Equatable {
  constructor(
    readonly id: string,
    readonly rail: string,
    readonly payable: boolean,
    readonly details: {
      label?: string;
      destinationCurrency?: string;
      bankName?: string;
      accountNumber?: string;
      iban?: string;
      bic?: string;
      momoMsisdn?: string;
      momoOperator?: string;
      cryptoAddress?: string;
      cryptoNetwork?: string;
    } = {},
    readonly partnerLinked: boolean = false,
  ) {
    super();
  }

  get label(): string | undefined {
    return this.details.label;
  }
  get destinationCurrency(): string | undefined {
    return this.details.destinationCurrency;
  }
  get bankName(): string | undefined {
    return this.details.bankName;
  }
  get accountNumber(): string | undefined {
    return this.details.accountNumber;
  }
  get iban(): string | undefined {
    return this.details.iban;
  }
  get bic(): string | undefined {
    return this.details.bic;
  }
  get momoMsisdn(): string | undefined {
    return this.details.momoMsisdn;
  }
  get momoOperator(): string | undefined {
    return this.details.momoOperator;
  }
  get cryptoAddress(): string | undefined {
    return this.details.cryptoAddress;
  }
  get cryptoNetwork(): string | undefined {
    return this.details.cryptoNetwork;
  }

  /**
   * The details are listed one by one so that separate objects with the same content compare
   * equal. A field added to details must be added here too, or accounts differing only in it would
   * count as equal.
   */
  get props(): readonly unknown[] {
    const d = this.details;
    return [
      this.id,
      this.rail,
      this.payable,
      d.label,
      d.destinationCurrency,
      d.bankName,
      d.accountNumber,
      d.iban,
      d.bic,
      d.momoMsisdn,
      d.momoOperator,
      d.cryptoAddress,
      d.cryptoNetwork,
      this.partnerLinked,
    ];
  }

  get isCrypto(): boolean {
    return this.rail === Rail.crypto;
  }

  get isMomo(): boolean {
    return this.rail === Rail.momo;
  }

  /** The same in both languages. */
  get title(): string {
    const label = this.details.label;
    // A label of spaces counts as none, but a kept label is returned as it is, untrimmed.
    if (label !== undefined && label.trim() !== '') return label;
    if (this.isCrypto) return `Wallet ${networkLabel(this.details.cryptoNetwork)}`;
    if (this.isMomo) {
      const operator = this.details.momoOperator;
      return operator !== undefined ? `Mobile Money · ${operator}` : 'Mobile Money';
    }
    // Reached for BANK and for any unknown rail, so a "SWIFT" account at HSBC is titled "HSBC".
    return this.details.bankName ?? 'Compte bancaire';
  }

  get subtitle(): string {
    if (this.isCrypto) {
      const address = this.details.cryptoAddress ?? '';
      // An address of 15 characters, "0x1234567890123", becomes "0x123456…0123"; one of 14 or
      // fewer is shown whole.
      return address.length <= 14 ? address : `${address.slice(0, 8)}…${address.slice(-4)}`;
    }
    if (this.isMomo) return this.details.momoMsisdn ?? '';
    // The IBAN comes before the account number when both are present.
    const raw = this.details.iban ?? this.details.accountNumber ?? '';
    // Nine digits, "123456789", become "••••6789", while eight are shown in full.
    const number = raw.length > 8 ? `••••${raw.slice(-4)}` : raw;
    const currency = this.details.destinationCurrency;
    return currency !== undefined ? `${currency} · ${number}` : number;
  }
}

/**
 * Compares without case, so "BASE" gives "Base"; another name keeps its received spelling, and
 * undefined gives empty text.
 */
function networkLabel(network: string | undefined): string {
  const lower = (network ?? '').toLowerCase();
  if (lower === 'base') return 'Base';
  if (lower === 'ethereum') return 'Ethereum';
  return network ?? '';
}

/** A recipient of the directory with its destinations in the order received. */
export class Beneficiary extends Equatable {
  constructor(
    readonly id: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly accounts: readonly BeneficiaryAccount[] = [],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.firstName, this.lastName, this.accounts];
  }

  /**
   * Trimming removes the joining space when one name is empty, so "" and "Koné" give "Koné".
   */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }
}
