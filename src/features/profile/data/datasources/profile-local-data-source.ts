import type { UserProfileModel } from '../models/user-profile-model';

/** The profile endpoints. Failures of the API client pass through; a bad reply throws. */
export abstract class ProfileLocalDataSource {
  abstract getCurrentUser(): Promise<UserProfileModel>;
  /** Returns the new picture address ("" when the reply has none). */
  abstract uploadAvatar(bytes: Uint8Array, name: string): Promise<string>;
  abstract removeAvatar(): Promise<void>;
}
