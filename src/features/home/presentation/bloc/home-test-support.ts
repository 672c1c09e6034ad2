/*
 * Builds a real HomeBloc over hand-answered repositories, so tests decide when and how each read
 * ends. The real use cases sit between the two: a call from the holder passes through its use case
 * to a repository double, which returns a promise from its call log. The test then settles that
 * promise through the logs manualHome returns. Two small builders supply wallets and transactions
 * with fixed defaults.
 */
import { Currency } from '@/core/domain/currency';
import type { ExchangeRate } from '@/core/domain/exchange-rate';
import { Money } from '@/core/domain/money';
import { ManualProfileRepository } from '@/core/domain/profile-repository-test-support';
import { Transaction, TransactionStatus, TransactionType } from '@/core/domain/transaction';
import { TransactionRepository } from '@/core/domain/transaction-repository';
import { DisplayCurrencyController } from '@/core/money/display-currency';
import { CallLog, flush } from '@/core/testing/pending-calls';
import type { PendingTransaction } from '@/features/activities/domain/entities/pending-transaction';
import { ActivitiesRepository } from '@/features/activities/domain/repositories/activities-repository';
import { GetExchangeRates } from '@/features/activities/domain/usecases/get-exchange-rates';
import { ManualPartiesRepository } from '@/features/parties/domain/repositories/parties-repository-test-support';
import { GetCurrentUser } from '@/features/profile/domain/usecases/get-current-user';
import type { UserPreferences } from '@/features/settings/domain/entities/user-preferences';
import { SettingsRepository } from '@/features/settings/domain/repositories/settings-repository';
import { GetPreferences } from '@/features/settings/domain/usecases/get-preferences';
import type { Beneficiary } from '../../domain/entities/beneficiary';
import { CardBrand, Wallet } from '../../domain/entities/wallet';
import { BeneficiaryRepository } from '../../domain/repositories/beneficiary-repository';
import { WalletRepository } from '../../domain/repositories/wallet-repository';
import { GetBeneficiaries } from '../../domain/usecases/get-beneficiaries';
import { GetRecentTransactions } from '../../domain/usecases/get-recent-transactions';
import { GetWallet } from '../../domain/usecases/get-wallet';
import { HomeBloc } from './home-bloc';

/**
 * Uses one amount for both balances, so a test cannot tell from the figure which of them the
 * screen reads.
 */
export function walletOf(usdc: number): Wallet {
  const balance = new Money(usdc, Currency.usdc);
  return new Wallet('wallet_main', balance, balance, CardBrand.visa);
}

/**
 * By default a completed deposit of 10 labelled 'Virement'; a test names just the fields it cares
 * about.
 */
export function transactionOf(
  id: string,
  fields: { label?: string; type?: TransactionType; status?: TransactionStatus; amount?: number } = {},
): Transaction {
  // Settled first because the default amount below depends on it.
  const type = fields.type ?? TransactionType.deposit;
  // Sent money defaults to -10 and other types to 10. A given amount is taken as it is, with no
  // sign adjustment: sent with amount 25 stays positive.
  const amount = new Money(fields.amount ?? (type === TransactionType.sent ? -10 : 10), Currency.usdc);
  return new Transaction(
    id,
    fields.label ?? 'Virement',
    new Date(2026, 1, 5, 9, 7),
    type,
    amount,
    amount,
    fields.status ?? TransactionStatus.completed,
  );
}

/**
 * Like the doubles below, it answers nothing by itself: the promise from the log stays pending
 * until the test settles it.
 */
class ManualWallets extends WalletRepository {
  readonly log = new CallLog<Wallet>();
  getWallet(): Promise<Wallet> {
    return this.log.take();
  }
}

class ManualTransactions extends TransactionRepository {
  readonly log = new CallLog<Transaction[]>();
  /**
   * The limit goes to the log along with the call.
   */
  getRecentTransactions(limit: number): Promise<Transaction[]> {
    return this.log.take(limit);
  }
}

class ManualBeneficiaries extends BeneficiaryRepository {
  readonly log = new CallLog<Beneficiary[]>();
  getBeneficiaries(): Promise<Beneficiary[]> {
    return this.log.take();
  }
}

class ManualSettings extends SettingsRepository {
  readonly log = new CallLog<UserPreferences>();
  loadPreferences(): Promise<UserPreferences> {
    return this.log.take();
  }
  /**
   * The abstract class requires this method, but a home load only reads preferences; a call would
   * surface as a rejection.
   */
  updatePreferences(): Promise<UserPreferences> {
    return Promise.reject(new Error('not used'));
  }
}

class ManualRates extends ActivitiesRepository {
  readonly log = new CallLog<ExchangeRate[]>();
  getExchangeRates(): Promise<ExchangeRate[]> {
    return this.log.take();
  }
  /**
   * Rejects for the same reason: the holder takes nothing but exchange rates from this repository.
   */
  getPendingTransactions(): Promise<PendingTransaction[]> {
    return Promise.reject(new Error('not used'));
  }
}

/** A home state holder whose every read waits until the test answers it. */
export function manualHome() {
  // Everything is created anew on each call, so call counts and answers never leak from one test
  // to the next.
  const wallets = new ManualWallets();
  const transactions = new ManualTransactions();
  const beneficiaries = new ManualBeneficiaries();
  const profiles = new ManualProfileRepository();
  const settings = new ManualSettings();
  const rates = new ManualRates();
  const parties = new ManualPartiesRepository();
  // The same controller goes to the holder and back to the test, which must hand it to the page as
  // well if the page is to show the currency the load has set.
  const display = new DisplayCurrencyController();
  const bloc = new HomeBloc(
    new GetWallet(wallets),
    new GetRecentTransactions(transactions),
    new GetBeneficiaries(beneficiaries),
    new GetCurrentUser(profiles),
    new GetPreferences(settings),
    new GetExchangeRates(rates),
    display,
    parties,
  );
  // Exposes the call logs rather than the repositories. The rates log stays empty until the
  // preferences resolve to a currency other than the dollar, so a test must answer preferences
  // first.
  return {
    bloc,
    display,
    wallet: wallets.log,
    transactions: transactions.log,
    beneficiaries: beneficiaries.log,
    user: profiles.log,
    enrollment: parties.enrollment,
    preferences: settings.log,
    rates: rates.log,
  };
}

/**
 * Derived from the function, so a log added to its result is typed without a second declaration.
 */
export type ManualHome = ReturnType<typeof manualHome>;

/**
 * Passed on so that a test file gets its pending calls and the means to flush them from one
 * import.
 */
export { flush };
