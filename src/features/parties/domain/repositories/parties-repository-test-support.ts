/*
 * Replaces the back end in cubit tests with promises that the test settles by hand, so the state
 * can be checked while a call is still running. Each enrollment operation records its calls in a
 * log of its own, from which the test counts them, reads their arguments and resolves or rejects
 * the latest. The other operations reject at once.
 */
import type { EnrollmentStatus } from '@/core/domain/enrollment-status';
import { CallLog } from '@/core/testing/pending-calls';
import type { KybSubmission } from '../entities/kyb-submission';
import type { Member } from '../entities/member';
import type { PartyContext } from '../entities/party-context';
import { PartiesRepository } from './parties-repository';

/** Enrollment operations wait for the test; anything else is not expected of these screens. */
export class ManualPartiesRepository extends PartiesRepository {
  readonly enrollment = new CallLog<EnrollmentStatus>();
  readonly start = new CallLog<EnrollmentStatus>();
  readonly refresh = new CallLog<EnrollmentStatus>();

  myEnrollment(): Promise<EnrollmentStatus> {
    return this.enrollment.take();
  }
  startVerification(): Promise<EnrollmentStatus> {
    return this.start.take();
  }
  /**
   * The id goes into the log so that a test can compare it through `args`.
   */
  refreshEnrollment(enrollmentId: string): Promise<EnrollmentStatus> {
    return this.refresh.take(enrollmentId);
  }

  myContexts(): Promise<PartyContext[]> {
    return unexpected();
  }
  switchTo(_partyId: string): Promise<void> {
    return unexpected();
  }
  createParty(_type: string, _name: string, _number: string, _taxId: string): Promise<PartyContext> {
    return unexpected();
  }
  startKyb(_submission: KybSubmission): Promise<EnrollmentStatus> {
    return unexpected();
  }
  members(_partyId: string): Promise<Member[]> {
    return unexpected();
  }
  addMember(_partyId: string, _phone: string, _role: string): Promise<Member> {
    return unexpected();
  }
  removeMember(_partyId: string, _userId: string): Promise<void> {
    return unexpected();
  }
  changeMemberRole(_partyId: string, _userId: string, _role: string): Promise<Member> {
    return unexpected();
  }
}

/**
 * `Promise<never>` fits each return type above, so one helper serves them all; it rejects instead
 * of throwing, so the error surfaces at the caller's `await`.
 */
function unexpected(): Promise<never> {
  return Promise.reject(new Error('not used by this screen'));
}
