import { Equatable } from '@/core/state';
import type { UserPreferences } from '../entities/user-preferences';
import type { SettingsRepository } from '../repositories/settings-repository';

/** One change at a time fills one field; `language` and `darkMode` are never sent. */
export class UpdatePreferencesParams extends Equatable {
  readonly defaultCurrency?: string;
  readonly language?: string;
  readonly notificationsEnabled?: boolean;
  readonly darkMode?: boolean;

  constructor(
    fields: {
      defaultCurrency?: string;
      language?: string;
      notificationsEnabled?: boolean;
      darkMode?: boolean;
    } = {},
  ) {
    super();
    this.defaultCurrency = fields.defaultCurrency;
    this.language = fields.language;
    this.notificationsEnabled = fields.notificationsEnabled;
    this.darkMode = fields.darkMode;
  }

  get props(): readonly unknown[] {
    return [this.defaultCurrency, this.language, this.notificationsEnabled, this.darkMode];
  }
}

export class UpdatePreferences {
  constructor(private readonly repository: SettingsRepository) {}

  /** The answer is the stored preferences, which become the caller's new ones. */
  call(params: UpdatePreferencesParams): Promise<UserPreferences> {
    return this.repository.updatePreferences(params.defaultCurrency, params.notificationsEnabled);
  }
}
