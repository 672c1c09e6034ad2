/*
 * Covers the two readers that build an `EnrollmentStatus`: `EnrollmentStatus.fromJson` for the
 * status endpoint, and `mapEnrollmentView` for the replies to starting or refreshing an
 * enrollment. They differ in their default status, in the key that holds the id and in how they
 * tell that a wallet is provisioned. The second group checks what is derived from the status text
 * and the wallet flag, whichever reader supplied them.
 */
import { describe, expect, it } from 'vitest';
import { EnrollmentStatus, VerificationStage } from '@/core/domain/enrollment-status';
import { mapEnrollmentView } from './parties-repository-impl';

describe('EnrollmentStatus readers', () => {
  it('reads an empty GET "/me/enrollment" reply as not enrolled and editable', () => {
    const e = EnrollmentStatus.fromJson({});
    expect(e).toEqual(new EnrollmentStatus('NOT_ENROLLED', false));
    expect(e.stage).toBe(VerificationStage.notStarted);
    expect(e.allowsIdentityEdit).toBe(true);
    expect(e.isActive).toBe(false);
  });

  it('reads an empty enrollment view as under review with no id', () => {
    // The same empty object means something else to each reader: not enrolled above, already under
    // review here.
    const e = mapEnrollmentView({});
    expect(e.status).toBe('PENDING_REVIEW');
    expect(e.stage).toBe(VerificationStage.inProgress);
    expect(e.enrollmentId).toBeUndefined();
  });

  // Presence counts, not content: an empty text is neither null nor undefined, so the wallet is
  // taken as provisioned.
  it.each([
    ['an empty wallet id', '', VerificationStage.verified],
    ['a null wallet id', null, VerificationStage.inProgress],
  ])('takes a view of an active enrollment with %s', (_, walletId, stage) => {
    expect(mapEnrollmentView({ status: 'ACTIVE', walletId }).stage).toBe(stage);
  });

  it('takes the view’s id from "id" and ignores its own provisioned flag and "enrollmentId"', () => {
    // There is no `walletId`, so the flag comes out false although the JSON says true.
    const e = mapEnrollmentView({
      id: 'enr_1',
      enrollmentId: 'other',
      walletProvisioned: true,
      tosAcceptanceUrl: '/t',
    });
    expect(e).toEqual(new EnrollmentStatus('PENDING_REVIEW', false, 'enr_1', '/t'));
  });

  it('counts the wallet as provisioned only for the JSON value true', () => {
    expect(EnrollmentStatus.fromJson({ status: 'ACTIVE', walletProvisioned: 'true' }).walletProvisioned).toBe(
      false,
    );
    expect(EnrollmentStatus.fromJson({ status: 'ACTIVE', walletProvisioned: true }).isActive).toBe(true);
  });

  it('fails on an id or address that is not a text', () => {
    expect(() => EnrollmentStatus.fromJson({ enrollmentId: 7 })).toThrow(TypeError);
    expect(() => mapEnrollmentView({ tosAcceptanceUrl: {} })).toThrow(TypeError);
    // An array is an object to JavaScript, so it has to be turned down explicitly; read as an
    // empty reply, it would mean not enrolled.
    expect(() => EnrollmentStatus.fromJson([])).toThrow(TypeError);
  });
});

describe('EnrollmentStatus.stage', () => {
  // 'ACTIVE' appears with both flag values, and the flag decides between verified and in progress.
  // An unknown status, or one in another letter case, falls back to not started.
  it.each([
    ['ACTIVE', true, VerificationStage.verified],
    ['ACTIVE', false, VerificationStage.inProgress],
    ['COLLECTING', false, VerificationStage.inProgress],
    ['SUBMITTED', true, VerificationStage.inProgress],
    ['PENDING_REVIEW', false, VerificationStage.inProgress],
    ['REJECTED', false, VerificationStage.rejected],
    ['SUSPENDED', true, VerificationStage.suspended],
    ['NOT_ENROLLED', false, VerificationStage.notStarted],
    ['active', true, VerificationStage.notStarted],
    ['WHATEVER', true, VerificationStage.notStarted],
  ])('%s with a wallet %s is %s', (status, provisioned, stage) => {
    expect(new EnrollmentStatus(status, provisioned).stage).toBe(stage);
  });

  it('allows identity edits only for "NOT_ENROLLED" written exactly', () => {
    expect(new EnrollmentStatus('not_enrolled', false).allowsIdentityEdit).toBe(false);
    expect(new EnrollmentStatus('ACTIVE', true).allowsIdentityEdit).toBe(false);
  });
});
