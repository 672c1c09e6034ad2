/*
 * Loads the personal information by passing the call straight to the repository, whose failures
 * reach the caller unchanged.
 */
import type { PersonalInfo } from '@/core/domain/personal-info';
import type { PersonalInfoRepository } from '../repositories/personal-info-repository';

export class GetPersonalInfo {
  constructor(private readonly repository: PersonalInfoRepository) {}

  call(): Promise<PersonalInfo> {
    return this.repository.load();
  }
}
