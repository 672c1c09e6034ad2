/*
 * Builds test objects for the personal-info feature: a ready record, an in-memory repository and a
 * state holder wired to it. The load and the update use case share one fake repository, so what an
 * update stores is what the next load returns. The use cases and the cubit are the real classes;
 * just the repositories under them are replaced, and the enrollment and user lookups answer from
 * GateAnswers.
 */
import { EnrollmentStatus } from '@/core/domain/enrollment-status';
import { PersonalAddress, PersonalInfo } from '@/core/domain/personal-info';
import type { ProfileRepository } from '@/core/domain/profile-repository';
import { UserProfile } from '@/core/domain/user-profile';
import type { PartiesRepository } from '@/features/parties/domain/repositories/parties-repository';
import { GetCurrentUser } from '@/features/profile/domain/usecases/get-current-user';
import {
  PersonalInfoRepository,
  type PersonalInfoWrite,
} from './domain/repositories/personal-info-repository';
import { GetPersonalInfo } from './domain/usecases/get-personal-info';
import { UpdatePersonalInfo } from './domain/usecases/update-personal-info';
import { PersonalInfoCubit } from './presentation/cubit/personal-info-cubit';

export const awaInfo = new PersonalInfo(
  true,
  'Awa',
  'Koné',
  'awa.kone@example.com',
  '+2250700000002',
  '1992-03-14',
  new PersonalAddress('Rue des Jardins', 'Abidjan', 'CIV', undefined, 'Lagunes'),
);

/** The personal record held in memory; failures queued by operation are thrown once each. */
export class FakePersonalInfoRepository extends PersonalInfoRepository {
  info: PersonalInfo = awaInfo;
  writes: PersonalInfoWrite[] = [];
  /**
   * Each call takes the first entry off its own list: with update: [e1], the first update throws
   * e1 and the second succeeds. An undefined entry is used up without throwing, so [undefined, e1]
   * lets one call through before the failure.
   */
  failures: { load?: unknown[]; update?: unknown[] } = {};

  async load() {
    const failure = this.failures.load?.shift();
    if (failure) throw failure;
    return this.info;
  }

  async update(values: PersonalInfoWrite) {
    const failure = this.failures.update?.shift();
    if (failure) throw failure;
    // Reached only when no failure was thrown, so a refused update changes neither writes nor
    // info.
    this.writes.push(values);
    // The phone is carried over from the current record; the other fields come from the write.
    this.info = new PersonalInfo(
      true,
      values.firstName,
      values.lastName,
      values.email,
      this.info.phone,
      values.dateOfBirth,
      values.address,
    );
    return this.info;
  }
}

export interface GateAnswers {
  /** The enrollment status text, or an error to throw. */
  enrollment?: string | Error;
  /** The active party's type, or an error to throw. */
  partyType?: string | Error;
  fullName?: string;
}

/** A state holder over the fake record with the given enrollment and active context. */
export function personalInfoCubit(repo: FakePersonalInfoRepository, gate: GateAnswers = {}) {
  const { enrollment = 'NOT_ENROLLED', partyType = 'INDIVIDUAL', fullName = 'Awa Koné' } = gate;
  // The cast lets an object with a single method stand for the whole repository, so calling
  // another of its methods fails at run time, not at compile time.
  const parties = {
    myEnrollment: async () => {
      if (enrollment instanceof Error) throw enrollment;
      return new EnrollmentStatus(enrollment, false);
    },
  } as unknown as PartiesRepository;
  const profiles = {
    getCurrentUser: async () => {
      if (partyType instanceof Error) throw partyType;
      return new UserProfile({ id: 'usr', fullName, type: partyType });
    },
  } as unknown as ProfileRepository;
  return new PersonalInfoCubit(
    new GetPersonalInfo(repo),
    new UpdatePersonalInfo(repo),
    new GetCurrentUser(profiles),
    parties,
  );
}
