import { ChangeNotifier } from '@/core/state';

export const AuthStatus = {
  unknown: 'unknown',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

export interface AuthSessionValues {
  partyId?: string | null;
  role?: string | null;
  onboarded?: boolean | null;
  pinSet?: boolean | null;
  deviceTrusted?: boolean | null;
}

/**
 * The in-memory session that the router, the root and the lock gate listen to. The three account
 * flags are tri-state: null means "not known yet", which the redirect rules treat apart from false.
 */
export class AuthSession extends ChangeNotifier {
  private _status: AuthStatus = AuthStatus.unknown;
  private _partyId: string | null = null;
  private _role: string | null = null;
  private _type: string | null = null;
  private _onboarded: boolean | null = null;
  private _pinSet: boolean | null = null;
  private _deviceTrusted: boolean | null = null;
  private _generation = 0;

  get status(): AuthStatus {
    return this._status;
  }
  get partyId(): string | null {
    return this._partyId;
  }
  get role(): string | null {
    return this._role;
  }
  /** Type of the active party; only the home screen sets it, from the loaded profile. */
  get type(): string | null {
    return this._type;
  }
  get onboarded(): boolean | null {
    return this._onboarded;
  }
  get pinSet(): boolean | null {
    return this._pinSet;
  }
  get deviceTrusted(): boolean | null {
    return this._deviceTrusted;
  }
  /** Raised on every party switch; the root builds a new router when it changes. */
  get generation(): number {
    return this._generation;
  }

  get isBusinessContext(): boolean {
    return this._type === 'COMPANY' || this._type === 'MERCHANT';
  }

  /**
   * An omitted party id or role counts as none when deciding whether to notify, but never erases
   * a held value; the flags count only when given.
   */
  set(status: AuthStatus, values: AuthSessionValues = {}): void {
    const partyId = values.partyId ?? null;
    const role = values.role ?? null;
    const differs = (given: boolean | null | undefined, held: boolean | null) =>
      given !== undefined && given !== null && given !== held;
    const changed =
      status !== this._status ||
      partyId !== this._partyId ||
      role !== this._role ||
      differs(values.onboarded, this._onboarded) ||
      differs(values.pinSet, this._pinSet) ||
      differs(values.deviceTrusted, this._deviceTrusted);

    this._status = status;
    if (partyId !== null) this._partyId = partyId;
    if (role !== null) this._role = role;
    if (values.onboarded != null) this._onboarded = values.onboarded;
    if (values.pinSet != null) this._pinSet = values.pinSet;
    if (values.deviceTrusted != null) this._deviceTrusted = values.deviceTrusted;

    if (status === AuthStatus.unauthenticated) {
      this._partyId = null;
      this._role = null;
      this._type = null;
      this._onboarded = null;
      this._pinSet = null;
      this._deviceTrusted = null;
    }
    if (changed) this.notifyListeners();
  }

  markOnboarded(): void {
    if (this._onboarded === true) return;
    this._onboarded = true;
    this.notifyListeners();
  }

  markDeviceTrusted(): void {
    if (this._pinSet === true && this._deviceTrusted === true) return;
    this._pinSet = true;
    this._deviceTrusted = true;
    this.notifyListeners();
  }

  setActiveType(type: string | null | undefined): void {
    const next = type ?? null;
    if (next === this._type) return;
    this._type = next;
    this.notifyListeners();
  }

  /** A party switch: always notifies, so that the application is rebuilt for the new context. */
  switchedTo(partyId: string, role: string | null | undefined): void {
    this._partyId = partyId;
    this._role = role ?? null;
    this._type = null;
    this._generation += 1;
    this.notifyListeners();
  }
}
