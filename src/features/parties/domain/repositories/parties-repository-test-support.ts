import type { EnrollmentStatus } from '@/core/domain/enrollment-status';
import type { KybSubmission } from '../entities/kyb-submission';
import type { Member } from '../entities/member';
import type { PartyContext } from '../entities/party-context';
import { PartiesRepository } from './parties-repository';

/** Lets every settled promise run its continuations. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** One call that waits until the test answers it. */
export interface PendingCall<T> {
  readonly args: readonly unknown[];
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** The calls of one operation, in order; each stays pending until the test settles it. */
export class CallLog<T> {
  readonly calls: PendingCall<T>[] = [];

  take(...args: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => this.calls.push({ args, resolve, reject }));
  }

  get count(): number {
    return this.calls.length;
  }

  get last(): PendingCall<T> {
    const call = this.calls.at(-1);
    if (!call) throw new Error('no call yet');
    return call;
  }
}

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

function unexpected(): Promise<never> {
  return Promise.reject(new Error('not used by this screen'));
}
