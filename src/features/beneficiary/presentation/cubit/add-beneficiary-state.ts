/*
 * Immutable state of the new-recipient form: the typed values, the progress of the submission and
 * its error. The constructor lays the given values over the defaults, and copyWith goes through it
 * to make each next state. Validity and the rail and currency flags are computed from the values
 * on each read, so they cannot drift from them.
 */
import { Equatable } from '@/core/state';
import { Rail } from '../../domain/entities/beneficiary';

export const SubmissionStatus = {
  idle: 'idle',
  submitting: 'submitting',
  success: 'success',
  failure: 'failure',
} as const;
export type SubmissionStatus = (typeof SubmissionStatus)[keyof typeof SubmissionStatus];

/** The typed values, held untrimmed; switching rail or currency clears none of them. */
export interface AddBeneficiaryValues {
  holderName: string;
  firstName: string;
  country: string;
  rail: string;
  bankName: string;
  rib: string;
  branchNumber: string;
  destinationCurrency: string;
  bic: string;
  cryptoAddress: string;
  momoMsisdn: string;
  momoOperator: string;
}

const INITIAL: AddBeneficiaryValues = {
  holderName: '',
  firstName: '',
  country: '',
  rail: Rail.bank,
  bankName: '',
  rib: '',
  branchNumber: '',
  destinationCurrency: 'EUR',
  bic: '',
  cryptoAddress: '',
  momoMsisdn: '',
  momoOperator: '',
};

/**
 * Spaces alone count as missing, which matches the trimming done on submit: a required value that
 * passes is never sent empty.
 */
const given = (text: string) => text.trim() !== '';

export class AddBeneficiaryState extends Equatable {
  readonly values: AddBeneficiaryValues;

  constructor(
    values: Partial<AddBeneficiaryValues> = {},
    readonly submission: SubmissionStatus = SubmissionStatus.idle,
    readonly errorMessage?: string,
  ) {
    super();
    this.values = { ...INITIAL, ...values };
  }

  get props(): readonly unknown[] {
    return [this.values, this.submission, this.errorMessage];
  }

  get fullName(): string {
    return `${this.values.firstName} ${this.values.holderName}`.trim();
  }

  get isCrypto(): boolean {
    return this.values.rail === Rail.crypto;
  }

  get isMomo(): boolean {
    return this.values.rail === Rail.momo;
  }

  get isEur(): boolean {
    return this.values.destinationCurrency === 'EUR';
  }

  /** Names, then the destination's required value(s); lengths and formats are left to the back end. */
  get isValid(): boolean {
    const v = this.values;
    if (!given(v.holderName) || !given(v.firstName)) return false;
    if (this.isCrypto) return given(v.cryptoAddress);
    if (this.isMomo) return given(v.momoMsisdn);
    // Bank is the fallback for a rail that is neither crypto nor momo. With rib '1' and bic 'B',
    // EUR passes, while USD fails until branchNumber is filled.
    return given(v.rib) && (this.isEur ? given(v.bic) : given(v.branchNumber));
  }

  copyWith(
    changes: Partial<AddBeneficiaryValues> & {
      submission?: SubmissionStatus;
      errorMessage?: string;
      clearError?: boolean;
    } = {},
  ): AddBeneficiaryState {
    const { submission, errorMessage, clearError, ...values } = changes;
    // A key present with undefined would overwrite the stored value in the spread below, so it is
    // dropped. An empty string passes, which lets the user clear a field.
    const kept = Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined));
    return new AddBeneficiaryState(
      { ...this.values, ...kept },
      submission ?? this.submission,
      clearError ? undefined : (errorMessage ?? this.errorMessage),
    );
  }
}
