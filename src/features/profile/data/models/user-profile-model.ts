import { JsonShapeError } from '@/core/data/json-reader';
import { UserProfile } from '@/core/domain/user-profile';

/** `UserProfile` as read from GET "/me/profile". Reading a reply of the wrong shape throws. */
export class UserProfileModel extends UserProfile {
  static fromJson(json: unknown): UserProfileModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new JsonShapeError('profil : objet attendu');
    }
    const map = json as Record<string, unknown>;
    return new UserProfileModel({
      id: textOr(map.id, ''),
      fullName: textOr(map.fullName, 'Client PAVI'),
      avatarUrl: optionalString(map, 'avatarUrl'),
      email: optionalString(map, 'email'),
      phone: optionalString(map, 'phone'),
      type: textOr(map.type, 'INDIVIDUAL'),
      role: optionalString(map, 'role'),
    });
  }

  /** No picture address, type or role: what the profile itself says about the person. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      fullName: this.fullName,
      avatarAsset: this.avatarAsset,
      email: this.email ?? null,
      phone: this.phone ?? null,
    };
  }
}

/** The text form of any JSON value (a number 42 gives "42"); the fallback when missing or null. */
export function textOr(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function optionalString(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonShapeError(`${key} : texte attendu`);
  return value;
}
