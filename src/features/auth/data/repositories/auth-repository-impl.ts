import type { AuthRepository } from '@/core/auth/auth-repository';
import { type AuthSession, AuthStatus } from '@/core/auth/auth-session';
import type { TokenStore } from '@/core/auth/token-store';
import { ServerFailure } from '@/core/error/failures';
import type { AppLock } from '@/core/security/app-lock';
import type { DeviceIdentity } from '@/core/security/device-identity';
import type { AuthRemoteDataSource } from '../datasources/auth-remote-data-source';
import { AccountContextModel, TokenPairModel } from '../models/account-context-model';
import type { ReplyObject } from '../models/auth-reply';

const DEVICE_LABEL = 'android';

/**
 * Stores what the back end answers and keeps the session and the app lock in step with it.
 *
 * Sign-in, sign-out and party switches start a new era of the session; a reply that left before
 * the current era began belongs to a session that no longer exists and is dropped unread.
 */
export class AuthRepositoryImpl implements AuthRepository {
  private era = 0;

  constructor(
    private readonly remote: AuthRemoteDataSource,
    private readonly tokenStore: TokenStore,
    private readonly session: AuthSession,
    private readonly appLock: AppLock,
    private readonly deviceIdentity: DeviceIdentity,
  ) {}

  async requestOtp(phone: string): Promise<string | null> {
    // A first sign-in makes the device's secret while the code is on its way, not once it is
    // typed; a failure here is met again, and reported, by the code check.
    void this.deviceIdentity.secret().catch(() => undefined);
    const reply = await this.remote.requestOtp(phone);
    const devCode = reply.devCode;
    return typeof devCode === 'string' ? devCode : null;
  }

  async verifyOtp(phone: string, code: string): Promise<void> {
    const secret = await this.deviceIdentity.secret();
    const reply = await this.remote.verifyOtp(phone, code, DEVICE_LABEL, secret);
    const tokens = TokenPairModel.fromJson(reply);
    if (!tokens) throw new ServerFailure('Réponse d’authentification invalide.');
    // Read the whole reply before storing anything: a malformed one stores nothing.
    const context = AccountContextModel.fromJson(reply);

    this.era += 1;
    await this.tokenStore.saveSession(tokens.accessToken, tokens.refreshToken, {
      partyId: context.partyId,
      userId: context.userId,
      role: context.role,
    });
    await this.appLock.load({ lockImmediately: false });
    await this._forgetResetPin(context.pinSet);
    this.session.set(AuthStatus.authenticated, {
      partyId: context.partyId,
      role: context.role,
      onboarded: context.onboarded,
      pinSet: context.pinSet,
      deviceTrusted: context.deviceTrusted,
    });
  }

  async restoreSession(): Promise<boolean> {
    if (await this.tokenStore.hasSession()) {
      const partyId = await this.tokenStore.partyId();
      const role = await this.tokenStore.role();
      this.session.set(AuthStatus.authenticated, { partyId, role });
      void this._refreshContext();
      return true;
    }
    this.session.set(AuthStatus.unauthenticated);
    return false;
  }

  async signOut(): Promise<void> {
    this.era += 1;
    await this.tokenStore.clear();
    await this.appLock.load();
    this.session.set(AuthStatus.unauthenticated);
  }

  async setAccountPin(pin: string): Promise<void> {
    const era = this.currentEra();
    const secret = await this.deviceIdentity.secret();
    const reply = await this.remote.setPin(pin, secret);
    if (!this.sameUser(era)) return;
    if (this.isCurrent(era)) await this._saveReissuedTokens(reply);
    this.session.markDeviceTrusted();
  }

  async ensureAccountPinEnrolled(pin: string): Promise<void> {
    // Only an account known to have no PIN: while unknown, a POST could replace an existing one.
    if (this.session.pinSet !== false) return;
    try {
      await this.setAccountPin(pin);
    } catch {
      // The lock screen enrols again after the next correct PIN.
    }
  }

  async verifyAccountPin(pin: string): Promise<void> {
    const era = this.currentEra();
    const secret = await this.deviceIdentity.secret();
    const reply = await this.remote.verifyPin(pin, secret);
    TokenPairModel.fromJson(reply); // a malformed reply fails before anything is stored
    // Signed out meanwhile: the PIN must not become a local PIN without an owner.
    if (!this.sameUser(era)) return;
    // Tokens of a party switched away from are not worth keeping; the trust is the user's.
    if (this.isCurrent(era)) await this._saveReissuedTokens(reply);
    await this.appLock.setPin(pin);
    this.session.markDeviceTrusted();
  }

  async changeAccountPin(currentPin: string, newPin: string): Promise<void> {
    const era = this.currentEra();
    const secret = await this.deviceIdentity.secret();
    await this.remote.changePin(currentPin, newPin, secret);
    if (!this.sameUser(era)) return;
    this.session.markDeviceTrusted();
  }

  refreshContext(): Promise<void> {
    return this._refreshContext();
  }

  /** GET "/auth/me" into the store and the session; every error is swallowed. */
  private async _refreshContext(): Promise<void> {
    const era = this.currentEra();
    try {
      const context = AccountContextModel.fromJson(await this.remote.me());
      if (!this.isCurrent(era)) return;
      await this.tokenStore.saveContext({
        partyId: context.partyId,
        role: context.role,
        userId: context.userId,
      });
      if (!this.isCurrent(era)) {
        // A party switch landed while the old context was being written: put the new one back.
        if (this.session.status === AuthStatus.authenticated) {
          await this.tokenStore.saveContext({
            partyId: this.session.partyId,
            role: this.session.role,
          });
        }
        return;
      }
      await this._forgetResetPin(context.pinSet);
      if (!this.isCurrent(era)) return;
      this.session.set(AuthStatus.authenticated, {
        partyId: context.partyId,
        role: context.role,
        onboarded: context.onboarded,
        pinSet: context.pinSet,
        deviceTrusted: context.deviceTrusted,
      });
    } catch {
      // The session stays as it was restored.
    }
  }

  /**
   * The account has no PIN while this device holds one: the account PIN was reset (an approved
   * recovery). The local PIN goes too, so that the user sets a new one instead of being locked
   * out by a code they have forgotten.
   */
  private async _forgetResetPin(pinSet: boolean | null): Promise<void> {
    if (pinSet === false && this.appLock.hasPin) await this.appLock.forgetPin();
  }

  /** Replaces the two tokens when the reply carries both. */
  private async _saveReissuedTokens(reply: ReplyObject): Promise<void> {
    const tokens = TokenPairModel.fromJson(reply);
    if (tokens) await this.tokenStore.saveSession(tokens.accessToken, tokens.refreshToken);
  }

  private currentEra(): { era: number; generation: number } {
    return { era: this.era, generation: this.session.generation };
  }

  /** Still the same signed-in session: no sign-out or sign-in since the mark. */
  private sameUser(mark: { era: number }): boolean {
    return mark.era === this.era && this.session.status === AuthStatus.authenticated;
  }

  /** The same session in the same party context as at the mark. */
  private isCurrent(mark: { era: number; generation: number }): boolean {
    return this.sameUser(mark) && mark.generation === this.session.generation;
  }
}
