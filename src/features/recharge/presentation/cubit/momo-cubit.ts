import { Failure } from '@/core/error/failures';
import type { Clock } from '@/core/platform/clock';
import { Cubit } from '@/core/state';
import { IdempotencyKey } from '@/core/utils/idempotency-key';
import type { MomoOperator } from '../../domain/entities/momo-operator';
import type { RechargeRepository } from '../../domain/repositories/recharge-repository';
import { MomoState } from './momo-state';

const POLL_EVERY_MS = 3000;

const LOAD_FAILED = 'Impossible de charger les opérateurs.';
const SUBMIT_FAILED = 'La demande de paiement n’a pas pu être envoyée.';

export interface MomoCubitArgs {
  amountUsdc: string;
  collectionCurrency: string;
  repository: RechargeRepository;
  clock: Clock;
}

/**
 * Requests a mobile-money collection and follows it every 3 s until its status is final. The
 * polling timer belongs to this holder, so closing it stops every read.
 */
export class MomoCubit extends Cubit<MomoState> {
  private readonly repository: RechargeRepository;
  private readonly clock: Clock;
  private cancelPolling?: () => void;
  /** One key for the life of the holder: every retry is the same collection request. */
  private idempotencyKey?: string;
  /** Reads overlap (a tick does not wait, "check now" reads at once): only the newest answer counts. */
  private readsSent = 0;
  private readApplied = 0;

  constructor(args: MomoCubitArgs) {
    super(new MomoState({ amountUsdc: args.amountUsdc, collectionCurrency: args.collectionCurrency }));
    this.repository = args.repository;
    this.clock = args.clock;
  }

  async loadOperators(): Promise<void> {
    this.emit(this.state.copyWith({ loading: true, clearError: true }));
    try {
      const operators = await this.repository.getMomoOperators(this.state.collectionCurrency);
      if (this.isClosed) return;
      const sole = operators.length === 1 ? operators[0] : undefined;
      this.emit(this.state.copyWith({ operators, loading: false, selected: sole }));
    } catch (error) {
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({
          loading: false,
          error: error instanceof Failure ? error.message : LOAD_FAILED,
        }),
      );
    }
  }

  selectOperator(operator: MomoOperator): void {
    this.emit(this.state.copyWith({ selected: operator, clearError: true }));
  }

  setPhone(text: string): void {
    this.emit(this.state.copyWith({ phone: text, clearError: true }));
  }

  async submit(): Promise<void> {
    const { selected } = this.state;
    if (!selected || !this.state.canSubmit || this.state.submitting) return;
    this.emit(this.state.copyWith({ submitting: true, clearError: true }));
    this.idempotencyKey ??= IdempotencyKey.generate();
    try {
      const collection = await this.repository.createMomoCollection(
        this.state.phone,
        this.state.amountUsdc,
        this.state.collectionCurrency,
        this.idempotencyKey,
        selected.serviceId,
      );
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ collection, submitting: false }));
      this.startPolling();
    } catch (error) {
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({
          submitting: false,
          error: error instanceof Failure ? error.message : SUBMIT_FAILED,
        }),
      );
    }
  }

  async refresh(): Promise<void> {
    const current = this.state.collection;
    if (!current || this.isClosed) return;
    const read = ++this.readsSent;
    try {
      const collection = await this.repository.getMomoCollection(current.paymentId);
      if (this.isClosed || read < this.readApplied) return;
      this.readApplied = read;
      this.emit(this.state.copyWith({ collection }));
      if (collection.isTerminal) this.stopPolling();
    } catch {
      // A failed read changes nothing; the next tick tries again.
    }
  }

  private startPolling(): void {
    this.stopPolling();
    this.cancelPolling = this.clock.setInterval(() => {
      const collection = this.state.collection;
      if (this.isClosed || collection?.isTerminal) {
        this.stopPolling();
        return;
      }
      void this.refresh();
    }, POLL_EVERY_MS);
  }

  private stopPolling(): void {
    this.cancelPolling?.();
    this.cancelPolling = undefined;
  }

  /** Whether a polling timer is running (tests). */
  get isPolling(): boolean {
    return this.cancelPolling !== undefined;
  }

  protected override onClose(): void {
    this.stopPolling();
  }
}
