/*
 * Defines what the domain needs for loading and saving personal information; both operations
 * resolve to the resulting `PersonalInfo`.
 */
import type { PersonalAddress, PersonalInfo } from '@/core/domain/personal-info';

export interface PersonalInfoWrite {
  address: PersonalAddress;
  dateOfBirth: string;
  email: string;
  firstName: string;
  lastName: string;
}

export abstract class PersonalInfoRepository {
  abstract load(): Promise<PersonalInfo>;
  abstract update(values: PersonalInfoWrite): Promise<PersonalInfo>;
}
