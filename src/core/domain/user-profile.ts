import { Equatable } from '@/core/state/index';

/** The picture packaged with the app, shown when the user has none. */
export const DEFAULT_AVATAR_ASSET = 'assets/images/avatars/user.svg';

export interface UserProfileFields {
  id: string;
  fullName: string;
  avatarAsset?: string;
  avatarUrl?: string;
  email?: string;
  phone?: string;
  /** Type of the active party: "INDIVIDUAL", "COMPANY" or "MERCHANT". */
  type: string;
  /** The user's role in the active party. */
  role?: string;
}

/** The signed-in user as seen in the active party context. */
export class UserProfile extends Equatable {
  readonly id: string;
  readonly fullName: string;
  readonly avatarAsset: string;
  readonly avatarUrl?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly type: string;
  readonly role?: string;

  constructor(f: UserProfileFields) {
    super();
    this.id = f.id;
    this.fullName = f.fullName;
    this.avatarAsset = f.avatarAsset ?? DEFAULT_AVATAR_ASSET;
    this.avatarUrl = f.avatarUrl;
    this.email = f.email;
    this.phone = f.phone;
    this.type = f.type;
    this.role = f.role;
  }

  get isBusinessContext(): boolean {
    return this.type === 'COMPANY' || this.type === 'MERCHANT';
  }

  get props() {
    return [
      this.id,
      this.fullName,
      this.avatarAsset,
      this.avatarUrl,
      this.email,
      this.phone,
      this.type,
      this.role,
    ];
  }
}
