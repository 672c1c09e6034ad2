/*
 * Hands each settings call to the remote data source inside a guard, together with the message to
 * fail with. A failure that comes with its own message keeps it; the text given here serves other
 * errors, such as the TypeError of an unreadable reply.
 */
import { guardFailure } from '@/core/error/guard-failure';
import type { UserPreferences } from '../../domain/entities/user-preferences';
import { SettingsRepository } from '../../domain/repositories/settings-repository';
import type { SettingsRemoteDataSource } from '../datasources/settings-remote-data-source';

/** Nothing is cached: every call goes to the back end. */
export class SettingsRepositoryImpl extends SettingsRepository {
  constructor(private readonly remote: SettingsRemoteDataSource) {
    super();
  }

  loadPreferences(): Promise<UserPreferences> {
    return guardFailure(() => this.remote.getPreferences(), 'Préférences indisponibles.');
  }

  updatePreferences(defaultCurrency?: string, notificationsEnabled?: boolean): Promise<UserPreferences> {
    return guardFailure(
      () => this.remote.updatePreferences(defaultCurrency, notificationsEnabled),
      'Enregistrement impossible. Réessayez.',
    );
  }
}
