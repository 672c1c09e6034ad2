/*
 * Holds the state behind the company details page. A load replaces the whole state, dropping
 * earlier details and messages, while a save copies it and so keeps the details on screen. Since
 * the page may leave during a call, each answer is checked against `isClosed` before it is
 * published.
 */
import { Failure } from '@/core/error/failures';
import { Cubit, RequestTag } from '@/core/state';
import type { CompanyInfoRepository } from '../../domain/repositories/company-info-repository';
import { CompanyInfoState, CompanyInfoStatus } from './company-info-state';

/**
 * Shown when a save fails with an error that is not a Failure, whose text is not meant for users.
 */
export const COMPANY_INFO_SAVE_FAILURE = 'Enregistrement impossible.';

/** Reads the active company's legal details and saves them; the screen decides who may edit. */
export class CompanyInfoCubit extends Cubit<CompanyInfoState> {
  private readonly loads = new RequestTag();

  constructor(
    private readonly repository: CompanyInfoRepository,
    initial: CompanyInfoState,
  ) {
    super(initial);
  }

  async load(): Promise<void> {
    // Starting another load makes this tag outdated, so a slow earlier call publishes neither its
    // result nor its error.
    const tag = this.loads.next();
    this.emit(new CompanyInfoState(CompanyInfoStatus.loading, false));
    try {
      const info = await this.repository.get();
      if (this.isClosed || !this.loads.isCurrent(tag)) return;
      this.emit(new CompanyInfoState(CompanyInfoStatus.ready, false, info));
    } catch (error) {
      if (this.isClosed || !this.loads.isCurrent(tag)) return;
      const message = error instanceof Failure ? error.message : undefined;
      this.emit(new CompanyInfoState(CompanyInfoStatus.failure, false, undefined, message));
    }
  }

  /** True when saved; false at once, with nothing published, while a save runs. */
  async submit(legalName: string, registrationNumber: string, taxId: string): Promise<boolean> {
    // The flag is set before the first await, so even two taps in a row send one request.
    if (this.state.saving) return false;
    this.emit(this.state.copyWith({ saving: true, clearError: true }));
    try {
      const info = await this.repository.update(legalName, registrationNumber, taxId);
      if (!this.isClosed) this.emit(this.state.copyWith({ saving: false, info }));
      return true;
    } catch (error) {
      if (this.isClosed) return false;
      const saveError = error instanceof Failure ? error.message : COMPANY_INFO_SAVE_FAILURE;
      this.emit(this.state.copyWith({ saving: false, saveError }));
      return false;
    }
  }
}
