import { Failure } from '@/core/error/failures';
import { Cubit } from '@/core/state';
import type { GetExchangeRates } from '@/features/activities/domain/usecases/get-exchange-rates';
import type { SimulateParams, SimulatorRepository } from '../../domain/repositories/simulator-repository';
import { SimStatus, SimulatorState } from './simulator-state';

/**
 * Runs route simulations and reads today's rates. Overlapping runs are not refused (the screen keeps
 * its button busy); each publishes when its reply lands, so the later reply wins.
 */
export class SimulatorCubit extends Cubit<SimulatorState> {
  constructor(
    private readonly repository: SimulatorRepository,
    private readonly getExchangeRates: GetExchangeRates,
    initial: SimulatorState = new SimulatorState(),
  ) {
    super(initial);
  }

  async simulate(params: SimulateParams): Promise<void> {
    this.emit(this.state.copyWith({ status: SimStatus.loading, clearError: true }));
    try {
      const result = await this.repository.simulate(params);
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ status: SimStatus.ready, result }));
    } catch (error) {
      if (this.isClosed) return;
      // Anything but a failure value leaves no message; the screen has its own text for it.
      this.emit(
        error instanceof Failure
          ? this.state.copyWith({ status: SimStatus.failure, error: error.message })
          : this.state.copyWith({ status: SimStatus.failure, clearError: true }),
      );
    }
  }

  /** A failed read keeps the rates as they were and says nothing. */
  async loadRates(): Promise<void> {
    try {
      const rates = await this.getExchangeRates.call();
      if (!this.isClosed) this.emit(this.state.copyWith({ rates }));
    } catch {
      // Swallowed: the rates tab shows its own text while the list is empty.
    }
  }
}
