import { messageOf } from '@/core/error/failures';
import { Cubit, RequestTag } from '@/core/state';
import type { NewBeneficiary } from '../../domain/entities/new-beneficiary';
import type { BeneficiariesRepository } from '../../domain/repositories/beneficiaries-repository';
import { BeneficiaryDetailState, DetailStatus } from './beneficiary-detail-state';

export const ADD_ACCOUNT_FAILURE = 'Ajout impossible.';
export const REMOVE_ACCOUNT_FAILURE = 'Suppression impossible.';
const LOAD_FAILURE = 'Bénéficiaire introuvable.';
const REFRESH_FAILURE = 'Impossible de relire ce bénéficiaire.';

/**
 * One recipient with its destinations. Adds and removals may overlap; each publishes its own
 * result when it ends, and the list keeps showing meanwhile.
 */
export class BeneficiaryDetailCubit extends Cubit<BeneficiaryDetailState> {
  private readonly tag = new RequestTag();

  constructor(
    private readonly repository: BeneficiariesRepository,
    initial: BeneficiaryDetailState = new BeneficiaryDetailState(),
  ) {
    super(initial);
  }

  /** The recipient read earlier stays while the new read runs. */
  async load(id: string): Promise<void> {
    const tag = this.tag.next();
    this.emit(this.state.copyWith({ status: DetailStatus.loading, clearError: true }));
    try {
      const beneficiary = await this.repository.getOne(id);
      if (this.isClosed || !this.tag.isCurrent(tag)) return;
      this.emit(this.state.copyWith({ status: DetailStatus.ready, beneficiary }));
    } catch (error) {
      if (this.isClosed || !this.tag.isCurrent(tag)) return;
      this.emit(this.state.copyWith({ status: DetailStatus.failure, error: messageOf(error, LOAD_FAILURE) }));
    }
  }

  /**
   * Undefined once the back end has the destination, whatever the read after it gives (a failed
   * read shows apart, with its retry); otherwise the message to show where the user typed it.
   */
  async addAccount(id: string, destination: NewBeneficiary): Promise<string | undefined> {
    this.emit(this.state.copyWith({ adding: true, clearError: true }));
    try {
      await this.repository.addAccount(id, destination);
    } catch (error) {
      if (!this.isClosed) this.emit(this.state.copyWith({ adding: false }));
      return messageOf(error, ADD_ACCOUNT_FAILURE);
    }
    if (this.isClosed) return undefined;
    this.emit(this.state.copyWith({ adding: false }));
    await this.refresh(id);
    return undefined;
  }

  /** Reads the recipient again without leaving the list shown; a failure shows apart. */
  async refresh(id: string): Promise<void> {
    this.emit(this.state.copyWith({ clearRefreshError: true }));
    try {
      const beneficiary = await this.repository.getOne(id);
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ beneficiary }));
    } catch (error) {
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ refreshError: messageOf(error, REFRESH_FAILURE) }));
    }
  }

  async removeAccount(id: string, accountId: string): Promise<void> {
    this.emit(this.state.copyWith({ removingId: accountId, clearError: true }));
    // A newer removal keeps its own spinner until it ends.
    const clearRemoving = () => this.state.removingId === accountId;
    try {
      await this.repository.removeAccount(id, accountId);
      const beneficiary = await this.repository.getOne(id);
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ beneficiary, clearRemoving: clearRemoving() }));
    } catch (error) {
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({
          clearRemoving: clearRemoving(),
          error: messageOf(error, REMOVE_ACCOUNT_FAILURE),
        }),
      );
    }
  }
}
