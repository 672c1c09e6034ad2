import type { AuthRepository } from '@/core/auth/auth-repository';
import { messageOf } from '@/core/error/failures';
import { Cubit, RequestTag } from '@/core/state/cubit';
import { startNow } from '@/core/utils/start-now';
import { AuthState, AuthStep } from './auth-state';

/** Shown for anything that is not a `Failure` (a malformed reply, a storage error). */
export const AUTH_UNEXPECTED_ERROR = 'Connexion impossible pour le moment. Réessayez.';

/** The sign-in screen: phone number, then the one-time code. */
export class AuthCubit extends Cubit<AuthState> {
  private readonly tag = new RequestTag();

  constructor(
    private readonly repository: AuthRepository,
    initial: AuthState = new AuthState(),
  ) {
    super(initial);
  }

  async requestOtp(rawPhone: string): Promise<void> {
    // The keyboard's done key still submits while busy: a second request must not leave.
    if (this.state.busy) return;
    const phone = rawPhone.trim();
    if (!phone) {
      this.emit(new AuthState(AuthStep.phone, '', null, false, 'Numéro requis.'));
      return;
    }
    const tag = this.tag.next();
    // Asked before the busy state goes out: drawing the spinner first would hold the request back.
    const requesting = startNow(() => this.repository.requestOtp(phone));
    this.emit(new AuthState(AuthStep.phone, phone, null, true));
    try {
      const devCode = await requesting;
      if (this.tag.isCurrent(tag)) this.emit(new AuthState(AuthStep.code, phone, devCode, false));
    } catch (error) {
      if (this.tag.isCurrent(tag))
        this.emit(new AuthState(AuthStep.phone, phone, null, false, messageOf(error, AUTH_UNEXPECTED_ERROR)));
    }
  }

  async verifyOtp(rawCode: string): Promise<void> {
    if (this.state.busy) return;
    const { phone, devCode } = this.state;
    const code = rawCode.trim();
    if (!code) {
      this.emit(new AuthState(AuthStep.code, phone, devCode, false, 'Code requis.'));
      return;
    }
    const tag = this.tag.next();
    const verifying = startNow(() => this.repository.verifyOtp(phone, code));
    this.emit(new AuthState(AuthStep.code, phone, devCode, true));
    try {
      await verifying;
      if (this.tag.isCurrent(tag)) this.emit(new AuthState(AuthStep.code, phone, null, false, null, true));
    } catch (error) {
      if (this.tag.isCurrent(tag))
        this.emit(
          new AuthState(AuthStep.code, phone, devCode, false, messageOf(error, AUTH_UNEXPECTED_ERROR)),
        );
    }
  }

  /** Back to the phone step; a reply still on its way is dropped. */
  backToPhone(): void {
    this.tag.next();
    this.emit(new AuthState(AuthStep.phone, this.state.phone, null, false));
  }
}
