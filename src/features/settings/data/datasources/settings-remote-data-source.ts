/*
 * Reads and writes the preferences through the API client and has the model parse both replies.
 * Errors are not caught here: a failed call or an unreadable reply rejects to the caller.
 */
import type { JsonObject } from '@/core/data/json-reader';
import type { ApiClient } from '@/core/network/api-client';
import type { UserPreferences } from '../../domain/entities/user-preferences';
import { UserPreferencesModel } from '../models/user-preferences-model';

/** "/me/preferences"; the language and dark mode are read but never sent. */
export class SettingsRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async getPreferences(): Promise<UserPreferences> {
    return UserPreferencesModel.fromJson(await this.api.getJson('/me/preferences'));
  }

  async updatePreferences(
    defaultCurrency?: string,
    notificationsEnabled?: boolean,
  ): Promise<UserPreferences> {
    const body: JsonObject = {};
    // Compared with undefined and not by truthiness, so that switching notifications off still
    // sends `false`.
    if (defaultCurrency !== undefined) body.defaultCurrency = defaultCurrency;
    if (notificationsEnabled !== undefined) body.notificationsEnabled = notificationsEnabled;
    return UserPreferencesModel.fromJson(await this.api.putJson('/me/preferences', body));
  }
}
