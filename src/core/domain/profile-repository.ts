import type { UserProfile } from './user-profile';

/** The signed-in user's profile and picture. Every error leaves as a `Failure`. */
export abstract class ProfileRepository {
  abstract getCurrentUser(): Promise<UserProfile>;
  /** Returns the new picture address. */
  abstract uploadAvatar(bytes: Uint8Array, name: string): Promise<string>;
  abstract removeAvatar(): Promise<void>;
}
