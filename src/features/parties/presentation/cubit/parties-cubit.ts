import type { AuthSession } from '@/core/auth/auth-session';
import { Failure } from '@/core/error/failures';
import { Cubit, RequestTag } from '@/core/state';
import type { PartyContext } from '../../domain/entities/party-context';
import type { PartiesRepository } from '../../domain/repositories/parties-repository';
import { PartiesState, PartiesStatus } from './parties-state';

/** Shown when an operation ends in anything that is not a `Failure`: no screen keeps spinning. */
export const PARTIES_UNEXPECTED_ERROR = 'Une erreur est survenue. Réessayez.';

function messageOf(error: unknown): string {
  return error instanceof Failure ? error.message : PARTIES_UNEXPECTED_ERROR;
}

/** The party contexts of the user, the switch between them and the creation of a company. */
export class PartiesCubit extends Cubit<PartiesState> {
  private readonly loads = new RequestTag();
  /** A company created by this holder whose switch failed: a retry switches into it. */
  private created: PartyContext | null = null;

  constructor(
    private readonly repository: PartiesRepository,
    private readonly session: AuthSession,
    initial: PartiesState = new PartiesState(),
  ) {
    super(initial);
  }

  async load(): Promise<void> {
    const tag = this.loads.next();
    this.emit(this.state.copyWith({ status: PartiesStatus.loading, clearError: true }));
    try {
      const contexts = await this.repository.myContexts();
      if (!this.loads.isCurrent(tag)) return;
      this.emit(
        this.state.copyWith({
          status: PartiesStatus.ready,
          contexts,
          activePartyId: this.session.partyId,
        }),
      );
    } catch (error) {
      if (!this.loads.isCurrent(tag)) return;
      // Without a failure's message the switcher shows its own "unavailable" text.
      this.emit(
        error instanceof Failure
          ? this.state.copyWith({ status: PartiesStatus.failure, error: error.message })
          : this.state.copyWith({ status: PartiesStatus.failure, clearError: true }),
      );
    }
  }

  /**
   * Switches into `partyId`; the session then restarts the app under it, so a success publishes
   * nothing more. The active party does nothing, and neither does a call while a switch or a
   * creation runs: two switches in flight could leave the tokens of one and the session of the other.
   */
  async switchTo(partyId: string): Promise<void> {
    if (partyId === this.session.partyId) return;
    if (this.state.busyPartyId !== null || this.state.creating) return;
    this.emit(this.state.copyWith({ busyPartyId: partyId, clearError: true }));
    try {
      await this.repository.switchTo(partyId);
    } catch (error) {
      this.emit(this.state.copyWith({ clearBusy: true, error: messageOf(error) }));
    }
  }

  /**
   * Creates a company owned by the user and switches into it. The created context, or null when
   * either step failed; after a failed switch the next call switches into the company already
   * created instead of creating a second one.
   */
  async createCompanyAndSwitch(
    legalName: string,
    registrationNumber: string,
    taxId: string,
  ): Promise<PartyContext | null> {
    if (this.state.creating || this.state.busyPartyId !== null) return null;
    this.emit(this.state.copyWith({ creating: true, clearError: true }));
    try {
      const company =
        this.created ?? (await this.repository.createParty('COMPANY', legalName, registrationNumber, taxId));
      this.created = company;
      await this.repository.switchTo(company.id);
      this.created = null;
      return company;
    } catch (error) {
      this.emit(this.state.copyWith({ creating: false, error: messageOf(error) }));
      return null;
    }
  }
}
