import { messageOf } from '@/core/error/failures';
import { Cubit, RequestTag } from '@/core/state';
import type { GetExchangeRates } from '../../domain/usecases/get-exchange-rates';
import type { GetPendingTransactions } from '../../domain/usecases/get-pending-transactions';
import { ActivitiesState, ActivitiesStatus } from './activities-state';

/** French in both languages, like every message a state holder makes. */
export const ACTIVITIES_LOAD_FAILURE = 'Une erreur est survenue.';

/** The activity screen: the unfinished operations, and the rates (kept, not shown). */
export class ActivitiesCubit extends Cubit<ActivitiesState> {
  private readonly tag = new RequestTag();

  constructor(
    private readonly getPendingTransactions: GetPendingTransactions,
    private readonly getExchangeRates: GetExchangeRates,
    initial: ActivitiesState = new ActivitiesState(),
  ) {
    super(initial);
  }

  /** Both reads start together; a failure of either fails the screen, keeping the lists shown. */
  async load(): Promise<void> {
    const tag = this.tag.next();
    this.emit(this.state.copyWith(ActivitiesStatus.loading, { clearError: true }));
    const pendingRead = this.getPendingTransactions.call();
    const ratesRead = this.getExchangeRates.call();
    // Waited for after the pending read; noted now so an early failure is not reported as unhandled.
    ratesRead.catch(() => undefined);
    try {
      const pending = await pendingRead;
      const rates = await ratesRead;
      if (this.isClosed || !this.tag.isCurrent(tag)) return;
      this.emit(this.state.copyWith(ActivitiesStatus.success, { pending, rates }));
    } catch (error) {
      if (this.isClosed || !this.tag.isCurrent(tag)) return;
      this.emit(
        this.state.copyWith(ActivitiesStatus.failure, {
          errorMessage: messageOf(error, ACTIVITIES_LOAD_FAILURE),
        }),
      );
    }
  }
}
