/*
 * Saves personal information through the repository.
 */
import type { PersonalInfo, PersonalInfoUpdate } from '@/core/domain/personal-info';
import type { PersonalInfoRepository } from '../repositories/personal-info-repository';

export class UpdatePersonalInfo {
  constructor(private readonly repository: PersonalInfoRepository) {}

  call(update: PersonalInfoUpdate): Promise<PersonalInfo> {
    // Copies the five fields by name, so anything else the update object carries does not reach
    // the repository.
    const { address, dateOfBirth, email, firstName, lastName } = update;
    return this.repository.update({ address, dateOfBirth, email, firstName, lastName });
  }
}
