import { Failure } from '@/core/error/failures';
import type { Clock } from '@/core/platform/clock';
import { Cubit } from '@/core/state';
import type { MomoCollection } from '../../domain/entities/momo-collection';
import type { MomoOperator } from '../../domain/entities/momo-operator';
import type { RechargeRepository } from '../../domain/repositories/recharge-repository';
import type { MomoSession } from './momo-session';
import { MomoState } from './momo-state';

export const POLL_EVERY_MS = 3000;
/** Automatic checking ends this long after it starts, or at the end of the rate lock if sooner. */
export const FOLLOW_FOR_MS = 10 * 60_000;
/** Waits after one, two, three failed reads in a row; then every 30 s. */
const BACKOFF_MS = [3000, 6000, 12_000, 30_000] as const;
/** Failed reads in a row before the screen says so. */
const FAILURES_SHOWN = 3;

const LOAD_FAILED = 'Impossible de charger les opérateurs.';
const SUBMIT_FAILED = 'La demande de paiement n’a pas pu être envoyée.';

export interface MomoCubitArgs {
  amountUsdc: string;
  collectionCurrency: string;
  repository: RechargeRepository;
  clock: Clock;
  /** The flow's collection: a pending one is followed again instead of asked for twice. */
  session: MomoSession;
}

/**
 * Requests a mobile-money collection and follows it until its status is final. The collection and
 * its key belong to the flow's session; the reading timer belongs to this holder, so closing it
 * stops every read.
 */
export class MomoCubit extends Cubit<MomoState> {
  private readonly repository: RechargeRepository;
  private readonly clock: Clock;
  private readonly session: MomoSession;
  private cancelPolling?: () => void;
  /** Moves on each start and stop of the following, so a read of an earlier run schedules nothing. */
  private pollRun = 0;
  private followUntil = 0;
  private failuresInRow = 0;
  /** Reads overlap ("check now" reads at once): only the newest answer counts. */
  private readsSent = 0;
  private readApplied = 0;

  constructor(args: MomoCubitArgs) {
    const pending = args.session.pendingFor(args.amountUsdc, args.collectionCurrency);
    super(
      new MomoState({
        amountUsdc: args.amountUsdc,
        collectionCurrency: args.collectionCurrency,
        collection: pending?.collection,
        selected: pending?.request.operator,
        phone: pending?.request.phone,
      }),
    );
    this.repository = args.repository;
    this.clock = args.clock;
    this.session = args.session;
  }

  /** Follows a collection already under way, or loads the operators for a new one. */
  async start(): Promise<void> {
    const collection = this.state.collection;
    if (collection) {
      if (!collection.isTerminal) this.startFollowing();
      return;
    }
    await this.loadOperators();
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
    const request = {
      amountUsdc: this.state.amountUsdc,
      currency: this.state.collectionCurrency,
      operator: selected,
      phone: this.state.phone,
    };
    const key = this.session.keyFor(request);
    try {
      const collection = await this.repository.createMomoCollection(
        request.phone,
        request.amountUsdc,
        request.currency,
        key,
        selected.serviceId,
      );
      // Kept by the flow even when this screen has gone meanwhile: coming back follows it.
      this.session.remember(collection);
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ collection, submitting: false }));
      if (!collection.isTerminal) this.startFollowing();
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

  /** One read of the collection now ("J’ai payé, vérifier maintenant"). */
  async refresh(): Promise<void> {
    await this.read();
  }

  /** After the automatic checking stopped: one read, and a new round of checking if still waiting. */
  async checkAgain(): Promise<void> {
    await this.read();
    const collection = this.state.collection;
    if (this.isClosed || !collection || collection.isTerminal) return;
    if (this.clock.now() < collection.rateLockedUntil.getTime()) this.startFollowing();
  }

  /** Resolves false when the read failed. */
  private async read(): Promise<boolean> {
    const current = this.state.collection;
    if (!current || this.isClosed) return false;
    const read = ++this.readsSent;
    let collection: MomoCollection;
    try {
      collection = await this.repository.getMomoCollection(current.paymentId);
    } catch {
      if (this.isClosed) return false;
      this.failuresInRow += 1;
      if (this.failuresInRow >= FAILURES_SHOWN) this.emit(this.state.copyWith({ readsFailing: true }));
      return false;
    }
    if (this.isClosed || read < this.readApplied) return true;
    this.readApplied = read;
    this.failuresInRow = 0;
    this.session.remember(collection);
    this.emit(this.state.copyWith({ collection, readsFailing: false }));
    if (collection.isTerminal) this.stopPolling();
    return true;
  }

  private startFollowing(): void {
    const collection = this.state.collection;
    if (!collection) return;
    this.stopPolling();
    const run = this.pollRun;
    this.failuresInRow = 0;
    this.followUntil = Math.min(collection.rateLockedUntil.getTime(), this.clock.now() + FOLLOW_FOR_MS);
    this.emit(this.state.copyWith({ followStopped: false, readsFailing: false }));
    this.schedule(run, POLL_EVERY_MS);
  }

  private schedule(run: number, ms: number): void {
    this.cancelPolling = this.clock.setTimeout(() => {
      this.cancelPolling = undefined;
      void this.tick(run);
    }, ms);
  }

  /** One read, then the next one after the usual pause, or a longer one after failures. */
  private async tick(run: number): Promise<void> {
    const collection = this.state.collection;
    if (this.isClosed || run !== this.pollRun || !collection || collection.isTerminal) return;
    if (this.clock.now() >= this.followUntil) {
      this.emit(this.state.copyWith({ followStopped: true }));
      return;
    }
    const ok = await this.read();
    if (this.isClosed || run !== this.pollRun || this.state.collection?.isTerminal) return;
    const wait = ok ? POLL_EVERY_MS : BACKOFF_MS[Math.min(this.failuresInRow, BACKOFF_MS.length) - 1];
    this.schedule(run, wait);
  }

  private stopPolling(): void {
    this.pollRun += 1;
    this.cancelPolling?.();
    this.cancelPolling = undefined;
  }

  /** Whether a reading timer is set (tests). */
  get isPolling(): boolean {
    return this.cancelPolling !== undefined;
  }

  protected override onClose(): void {
    this.stopPolling();
  }
}
