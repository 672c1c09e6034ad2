import type { EnrollmentStatus } from '@/core/domain/enrollment-status';
import type { KybSubmission } from '../entities/kyb-submission';
import type { Member } from '../entities/member';
import type { PartyContext } from '../entities/party-context';

/** Parties of the user, the party switch, company creation, enrollment and members. */
export abstract class PartiesRepository {
  abstract myContexts(): Promise<PartyContext[]>;
  /** Stores the new tokens, party and role, then tells the session, which rebuilds the application. */
  abstract switchTo(partyId: string): Promise<void>;
  abstract createParty(
    type: string,
    legalName: string,
    registrationNumber: string,
    taxId: string,
  ): Promise<PartyContext>;
  abstract startKyb(submission: KybSubmission): Promise<EnrollmentStatus>;
  abstract startVerification(): Promise<EnrollmentStatus>;
  abstract refreshEnrollment(enrollmentId: string): Promise<EnrollmentStatus>;
  abstract myEnrollment(): Promise<EnrollmentStatus>;
  abstract members(partyId: string): Promise<Member[]>;
  abstract addMember(partyId: string, phone: string, role: string): Promise<Member>;
  abstract removeMember(partyId: string, userId: string): Promise<void>;
  abstract changeMemberRole(partyId: string, userId: string, role: string): Promise<Member>;
}
