/*
 * Immutable snapshot of what the settings screen shows. The cubit starts from an empty instance
 * and derives each later one with `copyWith`, so an earlier snapshot is never altered. Three load
 * markers sit beside three optional results, and two flags tell whether a preference or a photo
 * change is in progress.
 */
import type { EnrollmentStatus } from '@/core/domain/enrollment-status';
import type { UserProfile } from '@/core/domain/user-profile';
import { Equatable } from '@/core/state';
import type { UserPreferences } from '../../domain/entities/user-preferences';

/** One load's progress; the state has one per read (profile, enrollment, preferences). */
export const SettingsStatus = {
  initial: 'initial',
  loading: 'loading',
  ready: 'ready',
  failure: 'failure',
} as const;
/**
 * The union is taken from the object's values, so a status added there widens this type by itself.
 */
export type SettingsStatus = (typeof SettingsStatus)[keyof typeof SettingsStatus];

interface SettingsFields {
  status: SettingsStatus;
  user?: UserProfile;
  enrollment?: EnrollmentStatus;
  enrollmentLoad: SettingsStatus;
  preferences?: UserPreferences;
  preferencesLoad: SettingsStatus;
  savingPreference: boolean;
  savingAvatar: boolean;
}

/**
 * The settings screen. Once read, the user, the enrollment and the preferences are only ever
 * replaced: a failed reload keeps them beside its `failure` status.
 */
export class SettingsState extends Equatable implements SettingsFields {
  readonly status: SettingsStatus;
  readonly user?: UserProfile;
  readonly enrollment?: EnrollmentStatus;
  readonly enrollmentLoad: SettingsStatus;
  /**
   * Includes changes not stored yet, so it can run ahead of the back end while `savingPreference`
   * is true.
   */
  readonly preferences?: UserPreferences;
  readonly preferencesLoad: SettingsStatus;
  readonly savingPreference: boolean;
  readonly savingAvatar: boolean;

  constructor(f: Partial<SettingsFields> = {}) {
    super();
    this.status = f.status ?? SettingsStatus.initial;
    this.user = f.user;
    this.enrollment = f.enrollment;
    this.enrollmentLoad = f.enrollmentLoad ?? SettingsStatus.initial;
    this.preferences = f.preferences;
    this.preferencesLoad = f.preferencesLoad ?? SettingsStatus.initial;
    this.savingPreference = f.savingPreference ?? false;
    this.savingAvatar = f.savingAvatar ?? false;
  }

  /**
   * A new field has to be listed here as well, or the base class never receives it.
   */
  get props(): readonly unknown[] {
    return [
      this.status,
      this.user,
      this.enrollment,
      this.enrollmentLoad,
      this.preferences,
      this.preferencesLoad,
      this.savingPreference,
      this.savingAvatar,
    ];
  }

  /** An absent argument keeps its field; nothing can be cleared. */
  copyWith(changes: Partial<SettingsFields>): SettingsState {
    // `??` falls back only on null or undefined, so `false` gets through: `savingAvatar: false`
    // over a current `true` gives `false`, where `||` would leave the flag stuck.
    return new SettingsState({
      status: changes.status ?? this.status,
      user: changes.user ?? this.user,
      enrollment: changes.enrollment ?? this.enrollment,
      enrollmentLoad: changes.enrollmentLoad ?? this.enrollmentLoad,
      preferences: changes.preferences ?? this.preferences,
      preferencesLoad: changes.preferencesLoad ?? this.preferencesLoad,
      savingPreference: changes.savingPreference ?? this.savingPreference,
      savingAvatar: changes.savingAvatar ?? this.savingAvatar,
    });
  }
}
