import { Equatable } from '@/core/state';
import type { CompanyInfo } from '../../domain/entities/company-info';

export const CompanyInfoStatus = { loading: 'loading', ready: 'ready', failure: 'failure' } as const;
export type CompanyInfoStatus = (typeof CompanyInfoStatus)[keyof typeof CompanyInfoStatus];

export class CompanyInfoState extends Equatable {
  constructor(
    readonly status: CompanyInfoStatus,
    readonly saving: boolean,
    readonly info?: CompanyInfo,
    /** Absent after a failed load that was not a failure value: the screen shows its own text. */
    readonly loadError?: string,
    readonly saveError?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.info, this.loadError, this.saving, this.saveError];
  }

  /** `status` and `loadError` change only through a load; `clearError` wins over `saveError`. */
  copyWith(changes: {
    saving: boolean;
    info?: CompanyInfo;
    saveError?: string;
    clearError?: boolean;
  }): CompanyInfoState {
    return new CompanyInfoState(
      this.status,
      changes.saving,
      changes.info ?? this.info,
      this.loadError,
      changes.clearError ? undefined : (changes.saveError ?? this.saveError),
    );
  }
}
