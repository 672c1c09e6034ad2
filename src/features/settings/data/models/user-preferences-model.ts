import { asObject, boolOr, optionalString } from '@/core/data/json-reader';
import { UserPreferences } from '../../domain/entities/user-preferences';

/** The JSON form of `UserPreferences`, the reply of GET and PUT "/me/preferences". */
export class UserPreferencesModel extends UserPreferences {
  static fromJson(value: unknown): UserPreferencesModel {
    const json = asObject(value);
    // The code keeps its case: the display-currency controller upper-cases it when applying it.
    const currency = optionalString(json, 'defaultCurrency')?.trim();
    return new UserPreferencesModel(
      currency === '' ? undefined : currency,
      optionalString(json, 'language') ?? 'fr',
      boolOr(json, 'notificationsEnabled', true),
      boolOr(json, 'darkMode', false),
    );
  }
}
