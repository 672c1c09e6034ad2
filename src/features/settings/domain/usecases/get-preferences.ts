/*
 * Reads the preferences straight from the repository, with nothing added, cached or caught on the
 * way.
 */
import type { UserPreferences } from '../entities/user-preferences';
import type { SettingsRepository } from '../repositories/settings-repository';

export class GetPreferences {
  constructor(private readonly repository: SettingsRepository) {}

  call(): Promise<UserPreferences> {
    return this.repository.loadPreferences();
  }
}
