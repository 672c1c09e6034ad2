/*
 * Puts the remote data source behind the domain's repository and sees to it that callers get a
 * `Failure` when a call goes wrong, with a French fallback message for loading or saving.
 */
import type { PersonalInfo } from '@/core/domain/personal-info';
import { Failure, ServerFailure } from '@/core/error/failures';
import {
  PersonalInfoRepository,
  type PersonalInfoWrite,
} from '../../domain/repositories/personal-info-repository';
import type { PersonalInfoRemoteDataSource } from '../datasources/personal-info-remote-data-source';

export const PERSONAL_INFO_LOAD_FAILURE = 'Impossible de charger vos informations.';
export const PERSONAL_INFO_SAVE_FAILURE = 'Enregistrement impossible. Réessayez.';

export class PersonalInfoRepositoryImpl extends PersonalInfoRepository {
  constructor(private readonly remote: PersonalInfoRemoteDataSource) {
    super();
  }

  load(): Promise<PersonalInfo> {
    return guard(() => this.remote.get(), PERSONAL_INFO_LOAD_FAILURE);
  }

  update(values: PersonalInfoWrite): Promise<PersonalInfo> {
    return guard(() => this.remote.update(values), PERSONAL_INFO_SAVE_FAILURE);
  }
}

async function guard<T>(call: () => Promise<T>, fallback: string): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let a rejection bypass the catch.
    return await call();
  } catch (error) {
    // A `Failure` keeps its own message; anything else, such as the `TypeError` for a malformed
    // reply, becomes a `ServerFailure` with the fallback.
    if (error instanceof Failure) throw error;
    throw new ServerFailure(fallback);
  }
}
