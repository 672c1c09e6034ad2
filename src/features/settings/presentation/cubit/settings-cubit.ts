import type { ProfileRepository } from '@/core/domain/profile-repository';
import { messageOf } from '@/core/error/failures';
import type { DisplayCurrencyController } from '@/core/money/display-currency';
import { Cubit, RequestTag } from '@/core/state';
import type { GetExchangeRates } from '@/features/activities/domain/usecases/get-exchange-rates';
import type { PartiesRepository } from '@/features/parties/domain/repositories/parties-repository';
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

/** The one field a preference save changes. */
type PreferenceChange = { defaultCurrency: string } | { notificationsEnabled: boolean };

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
  /** The preferences as the back end last gave them; what is shown adds the changes not yet stored. */
  private storedPreferences?: UserPreferences;
  /** Changes sent or waiting, oldest first; each leaves this list when its own save ends. */
  private readonly unsaved: PreferenceChange[] = [];
  /** Saves go out one at a time, in the order they were asked for. */
  private saveQueue: Promise<unknown> = Promise.resolve();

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
      if (this.preferenceReads.isCurrent(tag)) {
        this.storedPreferences = preferences;
        this.emit(
          this.state.copyWith({
            preferences: this.withUnsaved(preferences),
            preferencesLoad: SettingsStatus.ready,
          }),
        );
      }
    } catch {
      if (this.preferenceReads.isCurrent(tag))
        this.emit(this.state.copyWith({ preferencesLoad: SettingsStatus.failure }));
    }
  }

  async setNotifications(enabled: boolean): Promise<string | undefined> {
    if (!this.state.preferences) return undefined;
    const outcome = await this.save(
      { notificationsEnabled: enabled },
      new UpdatePreferencesParams({ notificationsEnabled: enabled }),
    );
    return outcome.message;
  }

  async setDefaultCurrency(code: string): Promise<string | undefined> {
    if (!this.state.preferences) return undefined;
    const outcome = await this.save(
      { defaultCurrency: code },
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
   * Shows the change at once and sends it after the saves asked for before it. A refusal takes back
   * only this change: what earlier saves stored and later ones still wait to store stays shown.
   */
  private async save(change: PreferenceChange, params: UpdatePreferencesParams): Promise<SaveOutcome> {
    this.unsaved.push(change);
    this.publishPreferences();
    const send = async () => this.updatePreferences.call(params);
    const sent = this.unsaved.length === 1 ? send() : this.saveQueue.then(send);
    this.saveQueue = sent.catch(() => undefined);
    let outcome: SaveOutcome;
    try {
      this.storedPreferences = await sent;
      outcome = { saved: true };
    } catch (error) {
      outcome = { saved: false, message: messageOf(error, SETTINGS_SAVE_FAILURE) };
    }
    this.unsaved.splice(this.unsaved.indexOf(change), 1);
    if (this.isClosed) return { saved: outcome.saved };
    this.publishPreferences();
    return outcome;
  }

  private publishPreferences(): void {
    const stored = this.storedPreferences;
    if (!stored) return;
    this.emit(
      this.state.copyWith({
        preferences: this.withUnsaved(stored),
        savingPreference: this.unsaved.length > 0,
      }),
    );
  }

  private withUnsaved(stored: UserPreferences): UserPreferences {
    return this.unsaved.reduce<UserPreferences>((shown, change) => shown.copyWith(change), stored);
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
