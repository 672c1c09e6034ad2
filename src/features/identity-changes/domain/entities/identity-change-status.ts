/** The state of a request, with its wire string; `unknown` stands for anything unrecognised. */
export class IdentityChangeStatus {
  static readonly pendingReview = new IdentityChangeStatus('pendingReview', 'PENDING_REVIEW', true);
  static readonly propagating = new IdentityChangeStatus('propagating', 'PROPAGATING', true);
  static readonly awaitingPartner = new IdentityChangeStatus('awaitingPartner', 'AWAITING_PARTNER', true);
  static readonly applied = new IdentityChangeStatus('applied', 'APPLIED', false);
  static readonly rejected = new IdentityChangeStatus('rejected', 'REJECTED', false);
  static readonly rejectedByPartner = new IdentityChangeStatus(
    'rejectedByPartner',
    'REJECTED_BY_PARTNER',
    false,
  );
  static readonly cancelled = new IdentityChangeStatus('cancelled', 'CANCELLED', false);
  static readonly unknown = new IdentityChangeStatus('unknown', '', false);

  static readonly values: readonly IdentityChangeStatus[] = [
    IdentityChangeStatus.pendingReview,
    IdentityChangeStatus.propagating,
    IdentityChangeStatus.awaitingPartner,
    IdentityChangeStatus.applied,
    IdentityChangeStatus.rejected,
    IdentityChangeStatus.rejectedByPartner,
    IdentityChangeStatus.cancelled,
    IdentityChangeStatus.unknown,
  ];

  private constructor(
    readonly name: string,
    readonly wire: string,
    /** Still under way: at most one such request per field. */
    readonly isOpen: boolean,
  ) {}

  /** `unknown` is never matched by its own empty wire string. */
  static fromWire(text: string | null | undefined): IdentityChangeStatus {
    if (!text) return IdentityChangeStatus.unknown;
    return (
      IdentityChangeStatus.values.find((s) => s !== IdentityChangeStatus.unknown && s.wire === text) ??
      IdentityChangeStatus.unknown
    );
  }

  toString(): string {
    return this.wire || 'UNKNOWN';
  }
}
