/*
 * Forwards the profile operations to the data source and narrows what can go wrong to `Failure`
 * objects. Each method hands `guard` a function and its own French message, and `guard` makes the
 * call and sorts the errors.
 */
import { ProfileRepository } from '@/core/domain/profile-repository';
import type { UserProfile } from '@/core/domain/user-profile';
import { Failure, ServerFailure } from '@/core/error/failures';
import type { ProfileLocalDataSource } from '../datasources/profile-local-data-source';

export class ProfileRepositoryImpl extends ProfileRepository {
  constructor(private readonly local: ProfileLocalDataSource) {
    super();
  }

  getCurrentUser(): Promise<UserProfile> {
    return guard(() => this.local.getCurrentUser(), 'Profil indisponible.');
  }

  uploadAvatar(bytes: Uint8Array, name: string): Promise<string> {
    return guard(() => this.local.uploadAvatar(bytes, name), 'Envoi de la photo impossible.');
  }

  removeAvatar(): Promise<void> {
    return guard(() => this.local.removeAvatar(), 'Suppression de la photo impossible.');
  }
}

/** Failures pass through; anything else (a reply of the wrong shape) becomes the fixed text. */
async function guard<T>(call: () => Promise<T>, message: string): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would leave the `try` before it settles,
    // and a rejection would skip the `catch`.
    return await call();
  } catch (error) {
    if (error instanceof Failure) throw error;
    throw new ServerFailure(message);
  }
}
