/*
 * Forwards a single call to the profile repository, whose result and errors pass through
 * unchanged.
 */
import type { ProfileRepository } from '@/core/domain/profile-repository';
import type { UserProfile } from '@/core/domain/user-profile';

export class GetCurrentUser {
  constructor(private readonly repository: ProfileRepository) {}

  call(): Promise<UserProfile> {
    return this.repository.getCurrentUser();
  }
}
