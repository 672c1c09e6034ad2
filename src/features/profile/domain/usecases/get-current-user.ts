import type { UserProfile } from '@/core/domain/user-profile';
import type { ProfileRepository } from '../repositories/profile-repository';

export class GetCurrentUser {
  constructor(private readonly repository: ProfileRepository) {}

  call(): Promise<UserProfile> {
    return this.repository.getCurrentUser();
  }
}
