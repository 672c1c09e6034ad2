/*
 * Checks the error handling of the repository without a network, by giving it a data source that
 * rejects with a chosen error. One table lists the three operations with their fixed texts, and
 * two parameterised tests run it: once with a `Failure`, once with an ordinary error.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure } from '@/core/error/failures';
import { ProfileLocalDataSource } from '../datasources/profile-local-data-source';
import type { UserProfileModel } from '../models/user-profile-model';
import { ProfileRepositoryImpl } from './profile-repository-impl';

/** A data source whose every call throws `error`. */
class Throwing extends ProfileLocalDataSource {
  constructor(private readonly error: unknown) {
    super();
  }
  getCurrentUser(): Promise<UserProfileModel> {
    return Promise.reject(this.error);
  }
  uploadAvatar(): Promise<string> {
    return Promise.reject(this.error);
  }
  removeAvatar(): Promise<void> {
    return Promise.reject(this.error);
  }
}

describe('ProfileRepositoryImpl', () => {
  // Each row holds the title, the call to make and the text expected for a non-`Failure` error.
  // The first test below ignores that text.
  const calls = [
    ['getCurrentUser', (r: ProfileRepositoryImpl) => r.getCurrentUser(), 'Profil indisponible.'],
    [
      'uploadAvatar',
      (r: ProfileRepositoryImpl) => r.uploadAvatar(new Uint8Array([1]), 'a.png'),
      'Envoi de la photo impossible.',
    ],
    ['removeAvatar', (r: ProfileRepositoryImpl) => r.removeAvatar(), 'Suppression de la photo impossible.'],
  ] as const;

  it.each(calls)('%s lets a Failure through unchanged', async (_, run) => {
    // `toBe` compares identity, so wrapping or copying the failure would break this test even if
    // its message stayed the same.
    await expect(run(new ProfileRepositoryImpl(new Throwing(NetworkFailure.instance)))).rejects.toBe(
      NetworkFailure.instance,
    );
  });

  it.each(calls)('%s turns any other error into its fixed text', async (_, run, message) => {
    const error = await run(new ProfileRepositoryImpl(new Throwing(new TypeError('bad')))).catch((e) => e);
    expect(error).toBeInstanceOf(ServerFailure);
    expect(error.message).toBe(message);
  });
});
