/*
 * The contract the settings use cases depend on, which keeps them apart from the network code.
 */
import type { UserPreferences } from '../entities/user-preferences';

export abstract class SettingsRepository {
  abstract loadPreferences(): Promise<UserPreferences>;
  abstract updatePreferences(
    defaultCurrency?: string,
    notificationsEnabled?: boolean,
  ): Promise<UserPreferences>;
}
