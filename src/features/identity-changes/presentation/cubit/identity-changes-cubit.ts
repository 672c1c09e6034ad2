/*
 * Loads the list of requests and keeps it in a state with a status and an error. A reload leaves
 * the earlier list in place until a new one arrives, so a failure does not empty the screen. Of
 * overlapping loads, only the latest may change the state.
 */
import { messageOf } from '@/core/error/failures';
import { Cubit, Equatable, RequestTag } from '@/core/state';
import type { IdentityChange } from '../../domain/entities/identity-change';
import type { GetIdentityChanges } from '../../domain/usecases/get-identity-changes';

export const IdentityChangesStatus = { loading: 'loading', ready: 'ready', failure: 'failure' } as const;
export type IdentityChangesStatus = (typeof IdentityChangesStatus)[keyof typeof IdentityChangesStatus];

/**
 * Passed to messageOf as the text for errors that bring no message of their own.
 */
export const IDENTITY_CHANGES_LOAD_FAILURE = 'Une erreur est survenue. Réessayez.';

export class IdentityChangesState extends Equatable {
  constructor(
    readonly status: IdentityChangesStatus = IdentityChangesStatus.loading,
    readonly changes: readonly IdentityChange[] = [],
    readonly error?: string,
  ) {
    super();
  }

  get props() {
    return [this.status, this.changes, this.error];
  }

  /** Loading clears the error; otherwise the given error, or the current one. */
  copyWith(status: IdentityChangesStatus, a: { changes?: readonly IdentityChange[]; error?: string } = {}) {
    // The status is given on each call, while an omitted list stays: a failed reload of four
    // requests still holds four.
    return new IdentityChangesState(
      status,
      a.changes ?? this.changes,
      status === IdentityChangesStatus.loading ? undefined : (a.error ?? this.error),
    );
  }

  /**
   * Computed on each read from the full list, in the same order.
   */
  get openChanges(): IdentityChange[] {
    return this.changes.filter((c) => c.isOpen);
  }
}

/** The person's requests, for the open-request cards of the personal-information screen. */
export class IdentityChangesCubit extends Cubit<IdentityChangesState> {
  private readonly tag = new RequestTag();

  constructor(private readonly getIdentityChanges: GetIdentityChanges) {
    super(new IdentityChangesState());
  }

  async load(): Promise<void> {
    const tag = this.tag.next();
    this.emit(this.state.copyWith(IdentityChangesStatus.loading));
    try {
      const changes = await this.getIdentityChanges.call();
      // Checked on failure too, so that an overtaken load cannot put an error over newer data.
      if (!this.tag.isCurrent(tag)) return;
      this.emit(this.state.copyWith(IdentityChangesStatus.ready, { changes }));
    } catch (error) {
      if (!this.tag.isCurrent(tag)) return;
      this.emit(
        this.state.copyWith(IdentityChangesStatus.failure, {
          error: messageOf(error, IDENTITY_CHANGES_LOAD_FAILURE),
        }),
      );
    }
  }
}
