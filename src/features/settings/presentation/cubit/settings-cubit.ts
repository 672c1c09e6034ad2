import { messageOf } from '@/core/error/failures';
import type { DisplayCurrencyController } from '@/core/money/display-currency';
import { Cubit, RequestTag } from '@/core/state';
import type { GetExchangeRates } from '@/features/activities/domain/usecases/get-exchange-rates';
import type { PartiesRepository } from '@/features/parties/domain/repositories/parties-repository';
import type { ProfileRepository } from '@/features/profile/domain/repositories/profile-repository';
import type { GetCurrentUser } from '@/features/profile/domain/usecases/get-current-user';
import type { UserPreferences } from '../../domain/entities/user-preferences';
import type { GetPreferences } from '../../domain/usecases/get-preferences';
import { type UpdatePreferences, UpdatePreferencesParams } from '../../domain/usecases/update-preferences';
import { SettingsState, SettingsStatus } from './settings-state';

/** French in both languages, like every message a state holder makes. */
export const SETTINGS_SAVE_FAILURE = 'Enregistrement impossible.';
export const AVATAR_UPLOAD_FAILURE = 'Envoi de la photo impossible.';
export const AVATAR_REMOVE_FAILURE = 'Suppression de la photo impossible.';

/** What one preference save ended with; `message` is what the screen shows. */
interface SaveOutcome {
  saved: boolean;
  message?: string;
}

/**
 * The settings screen: profile, enrollment and preferences read at once and independently;
 * preference changes shown at once and rolled back when the save fails; the display currency
 * applied to the whole app after a successful save; the profile photo changed one at a time.
 */
export class SettingsCubit extends Cubit<SettingsState> {
  // Each read publishes only its newest answer, so a slow earlier reply never replaces a newer one.
  private readonly userReads = new RequestTag();
  private readonly enrollmentReads = new RequestTag();
  private readonly preferenceReads = new RequestTag();
  private savesInFlight = 0;

  constructor(
    private readonly getCurrentUser: GetCurrentUser,
    private readonly parties: PartiesRepository,
    private readonly profile: ProfileRepository,
    private readonly getPreferences: GetPreferences,
    private readonly updatePreferences: UpdatePreferences,
    private readonly getExchangeRates: GetExchangeRates,
    private readonly displayCurrency: DisplayCurrencyController,
  ) {
    super(new SettingsState());
  }

  async load(): Promise<void> {
    this.emit(this.state.copyWith({ status: SettingsStatus.loading }));
    await Promise.all([this.loadUser(), this.loadEnrollment(), this.loadPreferences()]);
  }

  async loadEnrollment(): Promise<void> {
    const tag = this.enrollmentReads.next();
    this.emit(this.state.copyWith({ enrollmentLoad: SettingsStatus.loading }));
    try {
      const enrollment = await this.parties.myEnrollment();
      if (this.enrollmentReads.isCurrent(tag))
        this.emit(this.state.copyWith({ enrollment, enrollmentLoad: SettingsStatus.ready }));
    } catch {
      if (this.enrollmentReads.isCurrent(tag))
        this.emit(this.state.copyWith({ enrollmentLoad: SettingsStatus.failure }));
    }
  }

  async loadPreferences(): Promise<void> {
    const tag = this.preferenceReads.next();
    this.emit(this.state.copyWith({ preferencesLoad: SettingsStatus.loading }));
    try {
      const preferences = await this.getPreferences.call();
      if (this.preferenceReads.isCurrent(tag))
        this.emit(this.state.copyWith({ preferences, preferencesLoad: SettingsStatus.ready }));
    } catch {
      if (this.preferenceReads.isCurrent(tag))
        this.emit(this.state.copyWith({ preferencesLoad: SettingsStatus.failure }));
    }
  }

  async setNotifications(enabled: boolean): Promise<string | undefined> {
    const held = this.state.preferences;
    if (!held) return undefined;
    const outcome = await this.save(
      held.copyWith({ notificationsEnabled: enabled }),
      new UpdatePreferencesParams({ notificationsEnabled: enabled }),
    );
    return outcome.message;
  }

  /** The app's language is switched by the screen first; the back end is sent an empty change. */
  async setLanguage(code: string): Promise<string | undefined> {
    const held = this.state.preferences;
    if (!held) return undefined;
    const outcome = await this.save(
      held.copyWith({ language: code }),
      new UpdatePreferencesParams({ language: code }),
    );
    return outcome.message;
  }

  async setDefaultCurrency(code: string): Promise<string | undefined> {
    const held = this.state.preferences;
    if (!held) return undefined;
    const outcome = await this.save(
      held.copyWith({ defaultCurrency: code }),
      new UpdatePreferencesParams({ defaultCurrency: code }),
    );
    // Only a stored choice is applied, also when the screen went away while it was being saved.
    if (outcome.saved) await this.applyDisplayCurrency(code);
    return outcome.message;
  }

  async changeAvatar(bytes: Uint8Array, name: string): Promise<string | undefined> {
    return this.avatarOperation(() => this.profile.uploadAvatar(bytes, name), AVATAR_UPLOAD_FAILURE);
  }

  async removeAvatar(): Promise<string | undefined> {
    return this.avatarOperation(() => this.profile.removeAvatar(), AVATAR_REMOVE_FAILURE);
  }

  private async loadUser(): Promise<void> {
    const tag = this.userReads.next();
    try {
      const user = await this.getCurrentUser.call();
      if (this.userReads.isCurrent(tag))
        this.emit(this.state.copyWith({ status: SettingsStatus.ready, user }));
    } catch {
      if (this.userReads.isCurrent(tag)) this.emit(this.state.copyWith({ status: SettingsStatus.failure }));
    }
  }

  /**
   * Shows `changed` at once and restores what was held at the start when the save fails. Saves are
   * not serialised: the last answer to arrive decides; `savingPreference` stays on until all ended.
   */
  private async save(changed: UserPreferences, params: UpdatePreferencesParams): Promise<SaveOutcome> {
    const rollback = this.state.preferences;
    this.savesInFlight += 1;
    this.emit(this.state.copyWith({ preferences: changed, savingPreference: true }));
    let outcome: SaveOutcome;
    let preferences: UserPreferences | undefined;
    try {
      preferences = await this.updatePreferences.call(params);
      outcome = { saved: true };
    } catch (error) {
      preferences = rollback;
      outcome = { saved: false, message: messageOf(error, SETTINGS_SAVE_FAILURE) };
    }
    this.savesInFlight -= 1;
    if (this.isClosed) return { saved: outcome.saved };
    this.emit(this.state.copyWith({ preferences, savingPreference: this.savesInFlight > 0 }));
    return outcome;
  }

  private async applyDisplayCurrency(code: string): Promise<void> {
    const controller = this.displayCurrency;
    controller.setCode(code);
    if (controller.code === 'USD') {
      controller.usdRate = undefined;
      return;
    }
    try {
      const rates = await this.getExchangeRates.call();
      const wanted = controller.code;
      controller.usdRate = rates.find((r) => r.code.toUpperCase() === wanted)?.value;
    } catch {
      controller.usdRate = undefined;
    }
  }

  private async avatarOperation(run: () => Promise<unknown>, fallback: string): Promise<string | undefined> {
    if (this.state.savingAvatar) return undefined;
    this.emit(this.state.copyWith({ savingAvatar: true }));
    try {
      await run();
    } catch (error) {
      this.emit(this.state.copyWith({ savingAvatar: false }));
      return messageOf(error, fallback);
    }
    try {
      // The reloaded profile carries the new photo address.
      if (!this.isClosed) await this.loadUser();
    } finally {
      this.emit(this.state.copyWith({ savingAvatar: false }));
    }
    return undefined;
  }
}
