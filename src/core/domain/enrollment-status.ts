import { asObject, type JsonObject, optionalString, textOr } from '@/core/data/json-reader';
import { Equatable } from '@/core/state/index';

/** Where the verification of the active party stands, as the screens show it. */
export const VerificationStage = {
  notStarted: 'notStarted',
  inProgress: 'inProgress',
  verified: 'verified',
  rejected: 'rejected',
  suspended: 'suspended',
} as const;
export type VerificationStage = (typeof VerificationStage)[keyof typeof VerificationStage];

const IN_PROGRESS = ['COLLECTING', 'SUBMITTED', 'PENDING_REVIEW'];

/** The enrollment of the active party in the wallet product. */
export class EnrollmentStatus extends Equatable {
  constructor(
    readonly status: string,
    readonly walletProvisioned: boolean,
    readonly enrollmentId?: string,
    readonly tosAcceptanceUrl?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.walletProvisioned, this.enrollmentId, this.tosAcceptanceUrl];
  }

  /**
   * The reader of GET "/me/enrollment": "NOT_ENROLLED" when no status is given; the wallet counts
   * as provisioned only for the JSON value true.
   */
  static fromJson(value: unknown): EnrollmentStatus {
    const json: JsonObject = asObject(value);
    return new EnrollmentStatus(
      textOr(json, 'status', 'NOT_ENROLLED'),
      json.walletProvisioned === true,
      optionalString(json, 'enrollmentId'),
      optionalString(json, 'tosAcceptanceUrl'),
    );
  }

  /** Exact, case-sensitive comparisons; any status not listed has not started. */
  get stage(): VerificationStage {
    if (this.status === 'ACTIVE') {
      return this.walletProvisioned ? VerificationStage.verified : VerificationStage.inProgress;
    }
    if (IN_PROGRESS.includes(this.status)) return VerificationStage.inProgress;
    if (this.status === 'REJECTED') return VerificationStage.rejected;
    if (this.status === 'SUSPENDED') return VerificationStage.suspended;
    return VerificationStage.notStarted;
  }

  get isActive(): boolean {
    return this.stage === VerificationStage.verified;
  }

  /** Identity data may be edited directly only before any verification started. */
  get allowsIdentityEdit(): boolean {
    return this.status === 'NOT_ENROLLED';
  }
}
