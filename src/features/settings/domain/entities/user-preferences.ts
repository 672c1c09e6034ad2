import { Equatable } from '@/core/state';

/** The user's choices kept by the back end; the display currency is the one that matters on screen. */
export class UserPreferences extends Equatable {
  constructor(
    readonly defaultCurrency: string | undefined,
    readonly language: string,
    readonly notificationsEnabled: boolean,
    readonly darkMode: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.defaultCurrency, this.language, this.notificationsEnabled, this.darkMode];
  }

  /** A given field replaces its value; the currency cannot be cleared and dark mode is carried over. */
  copyWith(changes: { defaultCurrency?: string; language?: string; notificationsEnabled?: boolean } = {}) {
    return new UserPreferences(
      changes.defaultCurrency ?? this.defaultCurrency,
      changes.language ?? this.language,
      changes.notificationsEnabled ?? this.notificationsEnabled,
      this.darkMode,
    );
  }
}
