import { Equatable } from '@/core/state';
import type { Member } from '../../domain/entities/member';

export const TeamStatus = { loading: 'loading', ready: 'ready', failure: 'failure' } as const;
export type TeamStatus = (typeof TeamStatus)[keyof typeof TeamStatus];

export class TeamState extends Equatable {
  constructor(
    readonly status: TeamStatus = TeamStatus.loading,
    /** In the order the back end gave them. */
    readonly members: readonly Member[] = [],
    /** An add, a role change or a removal is running. */
    readonly busy: boolean = false,
    readonly error: string | null = null,
    /**
     * The last change went through but the list could not be read again: `error` is the reload's
     * message and the list shown is the one from before the change.
     */
    readonly listStale: boolean = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.members, this.busy, this.error, this.listStale];
  }

  /** `clearError` also forgets that the list is stale: both describe the last outcome. */
  copyWith({
    status,
    members,
    busy,
    error,
    listStale,
    clearError = false,
  }: {
    status?: TeamStatus;
    members?: readonly Member[];
    busy?: boolean;
    error?: string;
    listStale?: boolean;
    clearError?: boolean;
  }): TeamState {
    return new TeamState(
      status ?? this.status,
      members ?? this.members,
      busy ?? this.busy,
      clearError ? null : (error ?? this.error),
      clearError ? (listStale ?? false) : (listStale ?? this.listStale),
    );
  }
}
