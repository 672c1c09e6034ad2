import type { AuthSession } from '@/core/auth/auth-session';
import { messageOf } from '@/core/error/failures';
import { Cubit, RequestTag } from '@/core/state';
import type { PartiesRepository } from '../../domain/repositories/parties-repository';
import { TeamState, TeamStatus } from './team-state';

export const TEAM_NO_CONTEXT = 'Contexte introuvable.';
/** Shown for an error that is not a failure, so that nothing stays busy. */
export const TEAM_FAILURE = 'Une erreur est survenue.';

/**
 * The members of the session's current party, read again at every call. One change runs at a
 * time; a change that went through counts as done even when the list cannot be read again.
 */
export class TeamCubit extends Cubit<TeamState> {
  private readonly lists = new RequestTag();

  constructor(
    private readonly parties: PartiesRepository,
    private readonly session: AuthSession,
    initial: TeamState = new TeamState(),
  ) {
    super(initial);
  }

  async load(): Promise<void> {
    const tag = this.lists.next();
    const partyId = this.session.partyId;
    if (!partyId) {
      this.emit(this.state.copyWith({ status: TeamStatus.failure, error: TEAM_NO_CONTEXT }));
      return;
    }
    this.emit(this.state.copyWith({ status: TeamStatus.loading, clearError: true }));
    try {
      const members = await this.parties.members(partyId);
      if (this.lists.isCurrent(tag)) this.emit(this.state.copyWith({ status: TeamStatus.ready, members }));
    } catch (error) {
      if (this.lists.isCurrent(tag))
        this.emit(this.state.copyWith({ status: TeamStatus.failure, error: messageOf(error, TEAM_FAILURE) }));
    }
  }

  /** True once the member is added, whether or not the list could be read again. */
  invite(phone: string, role: string): Promise<boolean> {
    return this.change((partyId) => this.parties.addMember(partyId, phone, role));
  }

  async remove(userId: string): Promise<void> {
    await this.change((partyId) => this.parties.removeMember(partyId, userId));
  }

  async changeRole(userId: string, role: string): Promise<void> {
    await this.change((partyId) => this.parties.changeMemberRole(partyId, userId, role));
  }

  private async change(send: (partyId: string) => Promise<unknown>): Promise<boolean> {
    const partyId = this.session.partyId;
    if (!partyId || this.state.busy) return false;
    this.emit(this.state.copyWith({ busy: true, clearError: true }));
    try {
      await send(partyId);
    } catch (error) {
      this.emit(this.state.copyWith({ busy: false, error: messageOf(error, TEAM_FAILURE) }));
      return false;
    }
    await this.reload(partyId);
    return true;
  }

  private async reload(partyId: string): Promise<void> {
    const tag = this.lists.next();
    try {
      const members = await this.parties.members(partyId);
      this.emit(
        this.lists.isCurrent(tag)
          ? this.state.copyWith({ status: TeamStatus.ready, members, busy: false })
          : this.state.copyWith({ busy: false }),
      );
    } catch (error) {
      this.emit(this.state.copyWith({ busy: false, error: messageOf(error, TEAM_FAILURE), listStale: true }));
    }
  }
}
