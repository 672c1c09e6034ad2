import { CallLog } from '@/core/testing/pending-calls';
import { ProfileRepository } from './profile-repository';
import type { UserProfile } from './user-profile';

/** The profile read waits until the test answers it; the picture operations are not used. */
export class ManualProfileRepository extends ProfileRepository {
  readonly log = new CallLog<UserProfile>();

  getCurrentUser(): Promise<UserProfile> {
    return this.log.take();
  }
  uploadAvatar(): Promise<string> {
    return Promise.reject(new Error('not used'));
  }
  removeAvatar(): Promise<void> {
    return Promise.reject(new Error('not used'));
  }
}
