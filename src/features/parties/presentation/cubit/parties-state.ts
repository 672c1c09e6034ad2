/*
 * Immutable snapshot that `PartiesCubit` emits: how the load of the list ended, plus separate
 * markers for a running switch and a running creation, which the cubit reads back to refuse
 * overlapping operations. `copyWith` builds the next snapshot from the current one, and `props`
 * gives `Equatable` the fields in constructor order.
 */
import { Equatable } from '@/core/state';
import type { PartyContext } from '../../domain/entities/party-context';

export const PartiesStatus = {
  initial: 'initial',
  loading: 'loading',
  ready: 'ready',
  failure: 'failure',
} as const;
export type PartiesStatus = (typeof PartiesStatus)[keyof typeof PartiesStatus];

export class PartiesState extends Equatable {
  constructor(
    readonly status: PartiesStatus = PartiesStatus.initial,
    readonly contexts: readonly PartyContext[] = [],
    /** The session's party when the list was loaded. */
    readonly activePartyId: string | null = null,
    /** The party a switch is running for. */
    readonly busyPartyId: string | null = null,
    readonly creating: boolean = false,
    readonly error: string | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.contexts, this.activePartyId, this.busyPartyId, this.creating, this.error];
  }

  /**
   * An omitted field keeps its value. `activePartyId` is compared with undefined because null is a
   * value it can be set to; for `busyPartyId` and `error` null counts as omitted, so `clearBusy`
   * and `clearError` are the way back to null, and they win over a value passed in the same call.
   */
  copyWith({
    status,
    contexts,
    activePartyId,
    busyPartyId,
    creating,
    error,
    clearBusy = false,
    clearError = false,
  }: {
    status?: PartiesStatus;
    contexts?: readonly PartyContext[];
    activePartyId?: string | null;
    busyPartyId?: string;
    creating?: boolean;
    error?: string;
    clearBusy?: boolean;
    clearError?: boolean;
  }): PartiesState {
    return new PartiesState(
      status ?? this.status,
      contexts ?? this.contexts,
      activePartyId === undefined ? this.activePartyId : activePartyId,
      clearBusy ? null : (busyPartyId ?? this.busyPartyId),
      creating ?? this.creating,
      clearError ? null : (error ?? this.error),
    );
  }
}
