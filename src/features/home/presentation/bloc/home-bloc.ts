/*
 * Turns home events into published states: a load starts its reads together, waits for them, sets
 * up the display currency, then emits success with the results or failure with one message. Each
 * load takes a tag, and after its waits it checks that tag before it touches the state or the
 * DisplayCurrencyController. Toggling the balance mask is synchronous and starts no read.
 */
import type { EnrollmentStatus } from '@/core/domain/enrollment-status';
import type { ExchangeRate } from '@/core/domain/exchange-rate';
import { messageOf } from '@/core/error/failures';
import { DisplayCurrencyController } from '@/core/money/display-currency';
import { Bloc, RequestTag } from '@/core/state';
import { startNow } from '@/core/utils/start-now';
import type { GetExchangeRates } from '@/features/activities/domain/usecases/get-exchange-rates';
import type { PartiesRepository } from '@/features/parties/domain/repositories/parties-repository';
import type { GetCurrentUser } from '@/features/profile/domain/usecases/get-current-user';
import type { UserPreferences } from '@/features/settings/domain/entities/user-preferences';
import type { GetPreferences } from '@/features/settings/domain/usecases/get-preferences';
import type { GetBeneficiaries } from '../../domain/usecases/get-beneficiaries';
import type { GetRecentTransactions } from '../../domain/usecases/get-recent-transactions';
import type { GetWallet } from '../../domain/usecases/get-wallet';
import { HomeBalanceVisibilityToggled, type HomeEvent, HomeRefreshed, HomeStarted } from './home-event';
import { HomeState, HomeStatus } from './home-state';

/** French in both languages, like every message a state holder makes. */
export const HOME_LOAD_FAILURE = 'Une erreur inattendue est survenue.';

/**
 * The home screen: wallet, recent transactions, beneficiaries, profile and enrollment in one load,
 * then the display currency aligned with the saved preference (read alongside, applied after). Only the newest load publishes, so
 * a slow earlier reply can never replace a newer balance.
 */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  /**
   * Taking a new tag here makes the tags of earlier loads stale.
   */
  private readonly loads = new RequestTag();

  constructor(
    private readonly getWallet: GetWallet,
    private readonly getRecentTransactions: GetRecentTransactions,
    private readonly getBeneficiaries: GetBeneficiaries,
    private readonly getCurrentUser: GetCurrentUser,
    private readonly getPreferences: GetPreferences,
    private readonly getExchangeRates: GetExchangeRates,
    private readonly displayCurrency: DisplayCurrencyController,
    private readonly parties: PartiesRepository,
  ) {
    super(new HomeState());
    this.on(HomeStarted, () => this._onLoad());
    this.on(HomeRefreshed, () => this._onLoad());
    this.on(HomeBalanceVisibilityToggled, () => this._onToggleBalance());
  }

  /**
   * True once the holder is closed or a newer load has begun. Either can happen during an await,
   * so the answer must be asked again after waiting, not remembered.
   */
  private isStale(tag: number): boolean {
    return this.isClosed || !this.loads.isCurrent(tag);
  }

  private async _onLoad(): Promise<void> {
    const tag = this.loads.next();
    // Only the status and the message change, so a refresh keeps the earlier wallet and lists in
    // the state while it runs.
    this.emit(this.state.copyWith({ status: HomeStatus.loading, clearError: true }));
    const walletRead = startNow(() => this.getWallet.call());
    const transactionsRead = startNow(() => this.getRecentTransactions.call());
    const beneficiariesRead = startNow(() => this.getBeneficiaries.call());
    const userRead = startNow(() => this.getCurrentUser.call());
    // A failed enrollment read becomes undefined instead of failing the load; copyWith then keeps
    // the enrollment already held, or none on a first load.
    const enrollmentRead = startNow(() => this.parties.myEnrollment()).then(
      (e): EnrollmentStatus | undefined => e,
      () => undefined,
    );
    // The display currency's reads leave with the others rather than after them: on a slow
    // network each round trip in a row is half a second before the balance shows.
    const preferencesRead = startNow(() => this.getPreferences.call());
    // The rates depend on the preferred currency, so this read chains on the preferences. For USD,
    // or once the load is stale, it yields null and makes no request.
    const ratesRead = startNow(() =>
      preferencesRead.then((p) =>
        this.isStale(tag) || DisplayCurrencyController.codeOf(p.defaultCurrency) === 'USD'
          ? null
          : this.getExchangeRates.call(),
      ),
    );
    try {
      // The reads are already running, so awaiting them in turn adds no round trip. The order
      // decides which error is reported: if wallet and user both fail, the wallet's message is
      // shown.
      const wallet = await walletRead;
      const transactions = await transactionsRead;
      const beneficiaries = await beneficiariesRead;
      const user = await userRead;
      const enrollment = await enrollmentRead;
      if (this.isStale(tag)) return;
      // Runs before the success state, so a first balance appears with its currency and rate
      // already settled.
      await this._syncDisplayCurrency(tag, preferencesRead, ratesRead);
      if (this.isStale(tag)) return;
      // Copies the state as it is now, not as it was when the load began, so a mask toggled
      // meanwhile is kept.
      this.emit(
        this.state.copyWith({
          status: HomeStatus.success,
          wallet,
          transactions,
          beneficiaries,
          user,
          enrollment,
        }),
      );
    } catch (error) {
      // The error of an overtaken load is dropped; otherwise it would put a failure over the newer
      // load's state.
      if (this.isStale(tag)) return;
      this.emit(
        this.state.copyWith({
          status: HomeStatus.failure,
          errorMessage: messageOf(error, HOME_LOAD_FAILURE),
        }),
      );
    }
  }

  /** Never fails: without preferences or rates, dollar amounts simply stay in dollars. */
  private async _syncDisplayCurrency(
    tag: number,
    preferencesRead: Promise<UserPreferences>,
    ratesRead: Promise<readonly ExchangeRate[] | null>,
  ): Promise<void> {
    try {
      const preferences = await preferencesRead;
      if (this.isStale(tag)) return;
      this.displayCurrency.setCode(preferences.defaultCurrency);
      // With no local currency requested, the rates are not awaited and usdRate is left as it was.
      if (!this.displayCurrency.isLocalRequested) return;
      const rates = (await ratesRead) ?? [];
      if (this.isStale(tag)) return;
      const code = this.displayCurrency.code;
      // The rate's own code is upper-cased for the match, so 'xof' serves 'XOF'. Without a match
      // usdRate becomes undefined, which also drops the rate of a previously chosen currency.
      this.displayCurrency.usdRate = rates.find((r) => r.code.toUpperCase() === code)?.value;
    } catch {
      // Reached when either read rejects. A code already set above stays, but the old rate goes,
      // unless a newer load now owns it.
      if (this.isStale(tag)) return;
      this.displayCurrency.usdRate = undefined;
    }
  }

  private _onToggleBalance(): void {
    this.emit(this.state.copyWith({ isBalanceHidden: !this.state.isBalanceHidden }));
  }
}
