import { type EnrollmentStatus, VerificationStage } from '@/core/domain/enrollment-status';
import type { UserProfile } from '@/core/domain/user-profile';
import { Equatable } from '@/core/state';

export const VerificationPhase = { loading: 'loading', ready: 'ready', failure: 'failure' } as const;
export type VerificationPhase = (typeof VerificationPhase)[keyof typeof VerificationPhase];

const BUSINESS_TYPES: readonly string[] = ['COMPANY', 'MERCHANT'];
const MANAGE_ROLES: readonly string[] = ['OWNER', 'ADMIN'];

/** What the session knows of the active party, for when the profile has not said it. */
export interface SessionContext {
  readonly type: string | null;
  readonly role: string | null;
}

interface VerificationChanges {
  phase?: VerificationPhase;
  enrollment?: EnrollmentStatus;
  contextUser?: UserProfile;
  contextChecked?: boolean;
  busy?: boolean;
  loadError?: string;
  actionError?: string;
  clearErrors?: boolean;
}

export class IdentityVerificationState extends Equatable {
  constructor(
    readonly phase: VerificationPhase = VerificationPhase.loading,
    readonly enrollment?: EnrollmentStatus,
    readonly contextUser?: UserProfile,
    readonly busy = false,
    readonly loadError?: string,
    readonly actionError?: string,
    /** The profile of the active context has been asked for once (whatever came back). */
    readonly contextChecked = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.phase,
      this.enrollment,
      this.contextUser,
      this.busy,
      this.loadError,
      this.actionError,
      this.contextChecked,
    ];
  }

  get stage(): VerificationStage {
    return this.enrollment?.stage ?? VerificationStage.notStarted;
  }

  /** From the profile alone; false until it has arrived. */
  get isBusinessContext(): boolean {
    return this.contextUser?.isBusinessContext ?? false;
  }

  /**
   * The party type: the profile's, else the session's, else none. A personal action must wait for
   * a known type: offered to a business, it would enrol the company as a person.
   */
  contextTypeWith(session: SessionContext): string | null {
    return this.contextUser?.type ?? session.type;
  }

  isBusinessWith(session: SessionContext): boolean {
    const type = this.contextTypeWith(session);
    return type !== null && BUSINESS_TYPES.includes(type);
  }

  /** The profile's role wins; the session's stands in when the profile has none or failed. */
  canManageWith(session: SessionContext): boolean {
    const role = this.contextUser?.role ?? session.role;
    return role !== null && role !== undefined && MANAGE_ROLES.includes(role);
  }

  /** Absent fields are kept; `clearErrors` drops both messages whatever is passed. */
  copyWith(changes: VerificationChanges): IdentityVerificationState {
    return new IdentityVerificationState(
      changes.phase ?? this.phase,
      changes.enrollment ?? this.enrollment,
      changes.contextUser ?? this.contextUser,
      changes.busy ?? this.busy,
      changes.clearErrors ? undefined : (changes.loadError ?? this.loadError),
      changes.clearErrors ? undefined : (changes.actionError ?? this.actionError),
      changes.contextChecked ?? this.contextChecked,
    );
  }
}
