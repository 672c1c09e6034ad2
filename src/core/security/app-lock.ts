import type { TokenStore } from '@/core/auth/token-store';
import type { Biometrics } from '@/core/platform/biometrics';
import type { Clock } from '@/core/platform/clock';
import type { SecureStorage } from '@/core/platform/secure-storage';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { secureRandomBytes, toBase64Url } from '@/core/utils/base64url';
import { parseLocalDateTime } from './local-date-time';

export const LockKeys = {
  owner: 'pavi.lock.owner',
  pinHash: 'pavi.lock.pinHash',
  pinSalt: 'pavi.lock.pinSalt',
  /** How the stored check was derived; absent for the first, single-hash checks. */
  pinScheme: 'pavi.lock.pinScheme',
  biometric: 'pavi.lock.biometric',
  fails: 'pavi.lock.fails',
  blockedUntil: 'pavi.lock.blockedUntil',
} as const;

const SALT_LENGTH = 16;
/** Four digits are ten thousand guesses: each must cost real work to whoever copies the store. */
export const PIN_ITERATIONS = 200_000;
const PBKDF2_PREFIX = 'pbkdf2-sha256:';
const IDLE_WATCH_MS = 20_000;
const IDLE_LIMIT_MS = 300_000;
const BACKGROUND_LIMIT_MS = 30_000;
/** Wrong PINs allowed before the first block. */
const FREE_FAILS = 3;
const BLOCKS_MS = [30_000, 120_000, 600_000, 3_600_000];
/** French in both languages, like the rest of the lock's platform texts. */
export const BIOMETRIC_REASON = 'Déverrouillez PAVI';

/**
 * The local PIN lock of the app, bound to the user who set the PIN. Wrong PINs block for longer
 * and longer, and the count survives a restart. Never talks to the back end.
 */
export class AppLock extends ChangeNotifier {
  private userId: string | null = null;
  private _hasPin = false;
  private _biometricEnabled = false;
  private _locked = false;
  private lastActivity: number;
  private pausedAt: number | null = null;
  private idleTimer: (() => void) | null = null;
  private fails = 0;
  private blockedUntil: number | null = null;

  private readonly scheme: string;

  constructor(
    private readonly tokenStore: TokenStore,
    private readonly storage: SecureStorage,
    private readonly clock: Clock,
    private readonly biometrics: Biometrics,
    { pinIterations = PIN_ITERATIONS }: { pinIterations?: number } = {},
  ) {
    super();
    this.lastActivity = clock.now();
    this.scheme = `${PBKDF2_PREFIX}${pinIterations}`;
  }

  get hasPin(): boolean {
    return this._hasPin;
  }

  get biometricEnabled(): boolean {
    return this._biometricEnabled;
  }

  get locked(): boolean {
    return this._locked;
  }

  /** Reloads the lock for the user now signed in; a PIN of another user is wiped. */
  async load({ lockImmediately = true }: { lockImmediately?: boolean } = {}): Promise<void> {
    this.userId = await this.tokenStore.userId();
    this._stopWatching();
    if (this.userId === null) {
      // Signed out: the last owner's data stay stored for their next sign-in.
      this._hasPin = false;
      this._biometricEnabled = false;
      this._locked = false;
    } else {
      const owner = await this.storage.read(LockKeys.owner);
      if (owner !== null && owner !== this.userId) await this._wipe();
      this._hasPin = (await this.storage.read(LockKeys.pinHash)) !== null;
      this._biometricEnabled = (await this.storage.read(LockKeys.biometric)) === '1';
      this.fails = parseCount(await this.storage.read(LockKeys.fails));
      this.blockedUntil = parseInstant(await this.storage.read(LockKeys.blockedUntil));
      this._locked = this._hasPin && lockImmediately;
      if (this._hasPin && !this._locked) this._startWatching();
    }
    this.notifyListeners();
  }

  /**
   * Stores a new check of `pin` (4 digits) for the signed-in user, starts the wrong-PIN count
   * again and unlocks. Refused with nobody signed in: a PIN without an owner would pass to
   * whoever signs in next.
   */
  async setPin(pin: string): Promise<void> {
    if (this.userId === null) throw new Error('No signed-in user to own the PIN');
    const salt = this._newSalt();
    await this._storeCheck(pin, salt);
    await this.storage.write(LockKeys.owner, this.userId);
    await this._resetAttempts();
    this._hasPin = true;
    this._locked = false;
    this._startWatching();
    this.notifyListeners();
  }

  /**
   * Drops the signed-in user's PIN and everything tied to it: once the account PIN has been reset
   * (an approved recovery), a forgotten local PIN must not keep its owner out.
   */
  async forgetPin(): Promise<void> {
    if (this.userId === null || !this._hasPin) return;
    await this._wipe();
    this._hasPin = false;
    this._biometricEnabled = false;
    this._locked = false;
    this._stopWatching();
    this.notifyListeners();
  }

  /** True when `pin` is right and no block runs; a PIN during a block is not even counted. */
  async verifyPin(pin: string): Promise<boolean> {
    if (this.lockoutRemaining !== null) return false;
    const salt = await this.storage.read(LockKeys.pinSalt);
    const hash = await this.storage.read(LockKeys.pinHash);
    if (salt === null || hash === null) return false;
    const scheme = await this.storage.read(LockKeys.pinScheme);
    if (await this._matches(pin, salt, hash, scheme)) {
      // An older, cheaper check is replaced now that the PIN is known.
      if (scheme !== this.scheme) await this._storeCheck(pin, salt);
      await this._resetAttempts();
      this.unlock();
      return true;
    }
    this.fails += 1;
    await this.storage.write(LockKeys.fails, String(this.fails));
    if (this.fails > FREE_FAILS) {
      const index = Math.min(Math.max(this.fails - (FREE_FAILS + 1), 0), BLOCKS_MS.length - 1);
      this.blockedUntil = this.clock.now() + BLOCKS_MS[index];
      // An instant, so that a change of time zone or clock format neither ends nor stretches it.
      await this.storage.write(LockKeys.blockedUntil, String(this.blockedUntil));
    }
    this.notifyListeners();
    return false;
  }

  /** Milliseconds left of the running block, or null when none runs. */
  get lockoutRemaining(): number | null {
    if (this.blockedUntil === null) return null;
    const left = this.blockedUntil - this.clock.now();
    return left >= 0 ? left : null;
  }

  lock(): void {
    if (!this._hasPin || this._locked) return;
    this._locked = true;
    this._stopWatching();
    this.notifyListeners();
  }

  unlock(): void {
    if (!this._locked) return;
    this._locked = false;
    this._startWatching();
    this.notifyListeners();
  }

  /** Any user activity: pointer down, move or scroll. */
  touch(): void {
    this.lastActivity = this.clock.now();
  }

  handlePaused(): void {
    // A second pause keeps the first time.
    this.pausedAt ??= this.clock.now();
    this._stopWatching();
  }

  handleResumed(): void {
    const pausedAt = this.pausedAt;
    this.pausedAt = null;
    if (pausedAt !== null && this.clock.now() - pausedAt >= BACKGROUND_LIMIT_MS) {
      this.lock();
      return;
    }
    this.touch();
    this._startWatching();
  }

  /** The device supports biometrics and can check them; false on any error. */
  async biometricAvailable(): Promise<boolean> {
    try {
      return await this.biometrics.isAvailable();
    } catch {
      return false;
    }
  }

  /** Prompts only when biometric unlock is on; success unlocks. */
  async authenticateBiometric(): Promise<boolean> {
    if (!this._biometricEnabled) return false;
    try {
      const ok = await this.biometrics.authenticate(BIOMETRIC_REASON);
      if (ok) this.unlock();
      return ok;
    } catch {
      return false;
    }
  }

  async setBiometricEnabled(on: boolean): Promise<void> {
    await this.storage.write(LockKeys.biometric, on ? '1' : '0');
    this._biometricEnabled = on;
    this.notifyListeners();
  }

  private _startWatching(): void {
    this.idleTimer?.();
    this.idleTimer = null;
    if (!this._hasPin) return;
    this.lastActivity = this.clock.now();
    this.idleTimer = this.clock.setInterval(() => this.onIdleTick(), IDLE_WATCH_MS);
  }

  private onIdleTick(): void {
    if (!this._hasPin || this._locked) return;
    if (this.clock.now() - this.lastActivity >= IDLE_LIMIT_MS) this.lock();
  }

  private _stopWatching(): void {
    this.idleTimer?.();
    this.idleTimer = null;
  }

  private async _wipe(): Promise<void> {
    await this.storage.delete(LockKeys.pinHash);
    await this.storage.delete(LockKeys.pinSalt);
    await this.storage.delete(LockKeys.pinScheme);
    await this.storage.delete(LockKeys.biometric);
    await this.storage.delete(LockKeys.owner);
    await this._resetAttempts();
  }

  private async _resetAttempts(): Promise<void> {
    this.fails = 0;
    this.blockedUntil = null;
    await this.storage.delete(LockKeys.fails);
    await this.storage.delete(LockKeys.blockedUntil);
  }

  /**
   * The hash first, then its scheme: should the second write fail, `_matches` still recognises
   * the new hash under the old scheme's name.
   */
  private async _storeCheck(pin: string, salt: string): Promise<void> {
    await this.storage.write(LockKeys.pinSalt, salt);
    await this.storage.write(LockKeys.pinHash, await this._hash(pin, salt, this.scheme));
    await this.storage.write(LockKeys.pinScheme, this.scheme);
  }

  private async _matches(pin: string, salt: string, hash: string, scheme: string | null): Promise<boolean> {
    if ((await this._hash(pin, salt, scheme)) === hash) return true;
    return scheme !== this.scheme && (await this._hash(pin, salt, this.scheme)) === hash;
  }

  /**
   * 32 bytes in lowercase hex: PBKDF2-SHA256 of the PIN salted with the salt text, or, for a
   * check stored before schemes were recorded, one SHA-256 of salt + ":" + pin.
   */
  private async _hash(pin: string, salt: string, scheme: string | null): Promise<string> {
    const utf8 = new TextEncoder();
    const iterations = scheme?.startsWith(PBKDF2_PREFIX) ? Number(scheme.slice(PBKDF2_PREFIX.length)) : 0;
    let bytes: ArrayBuffer;
    if (Number.isSafeInteger(iterations) && iterations > 0) {
      const key = await crypto.subtle.importKey('raw', utf8.encode(pin), 'PBKDF2', false, ['deriveBits']);
      bytes = await crypto.subtle.deriveBits(
        { name: 'PBKDF2', hash: 'SHA-256', salt: utf8.encode(salt), iterations },
        key,
        256,
      );
    } else {
      bytes = await crypto.subtle.digest('SHA-256', utf8.encode(`${salt}:${pin}`));
    }
    return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
  }

  private _newSalt(): string {
    return toBase64Url(secureRandomBytes(SALT_LENGTH));
  }
}

/** Milliseconds since the epoch; a local date-time written by earlier versions is still read. */
function parseInstant(text: string | null): number | null {
  if (text !== null && /^\d+$/.test(text.trim())) return Number(text.trim());
  return parseLocalDateTime(text);
}

function parseCount(text: string | null): number {
  return text !== null && /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
}
