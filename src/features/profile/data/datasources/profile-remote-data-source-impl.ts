/*
 * Turns the three profile operations into HTTP calls on the injected API client and checks the
 * shape of what comes back. Profile replies are decoded by the model, while the upload reply is
 * checked here because a single field of it is used. Errors are not caught at this level, so
 * client failures and shape errors both reach the caller.
 */
import { JsonShapeError } from '@/core/data/json-reader';
import type { ApiClient } from '@/core/network/api-client';
import { textOr, UserProfileModel } from '../models/user-profile-model';
import { ProfileLocalDataSource } from './profile-local-data-source';

export class ProfileRemoteDataSourceImpl extends ProfileLocalDataSource {
  constructor(private readonly api: ApiClient) {
    super();
  }

  async getCurrentUser(): Promise<UserProfileModel> {
    return UserProfileModel.fromJson(await this.api.getJson('/me/profile'));
  }

  async uploadAvatar(bytes: Uint8Array, name: string): Promise<string> {
    const reply = await this.api.postMultipart('/me/avatar', bytes, name);
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new JsonShapeError('photo : objet attendu');
    }
    // A missing or null address becomes "", so a caller has to treat the empty text as "no address
    // given".
    return textOr((reply as Record<string, unknown>).avatarUrl, '');
  }

  async removeAvatar(): Promise<void> {
    await this.api.deleteJson('/me/avatar');
  }
}
