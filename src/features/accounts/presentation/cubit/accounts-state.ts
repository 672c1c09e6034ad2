/*
 * Holds what the accounts screen shows as one immutable value, which the cubit replaces instead of
 * changing. Loading and failure of the whole screen go through `status`, while a creation runs
 * under the success status with `provisioning` and `errorMessage` beside it.
 */
import { Equatable } from '@/core/state';
import type { CryptoWallet } from '../../domain/entities/crypto-wallet';
import type { VirtualAccount } from '../../domain/entities/virtual-account';

export const AccountsStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;
/**
 * The type shares its name with the object above and is the union of its four values, so a new
 * status is added in one place.
 */
export type AccountsStatus = (typeof AccountsStatus)[keyof typeof AccountsStatus];

export class AccountsState extends Equatable {
  constructor(
    readonly status: AccountsStatus = AccountsStatus.initial,
    readonly accounts: readonly VirtualAccount[] = [],
    readonly cryptoWallet?: CryptoWallet,
    readonly provisioning: boolean = false,
    readonly errorMessage?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.accounts, this.cryptoWallet, this.provisioning, this.errorMessage];
  }

  /** The currencies already held, upper-cased, so "usd" and "USD" are the same account. */
  get existingCurrencies(): ReadonlySet<string> {
    return new Set(this.accounts.map((a) => a.currencyCode.toUpperCase()));
  }

  /** Absent fields are kept and the crypto wallet always carries over; `clearError` wins. */
  copyWith(
    changes: {
      status?: AccountsStatus;
      accounts?: readonly VirtualAccount[];
      provisioning?: boolean;
      errorMessage?: string;
      clearError?: boolean;
    } = {},
  ): AccountsState {
    // `??` treats an undefined change as absent, so a message is removed only through
    // `clearError`. The wallet cannot be changed here either; a load that brings a new one builds
    // a fresh state.
    return new AccountsState(
      changes.status ?? this.status,
      changes.accounts ?? this.accounts,
      this.cryptoWallet,
      changes.provisioning ?? this.provisioning,
      changes.clearError ? undefined : (changes.errorMessage ?? this.errorMessage),
    );
  }
}
