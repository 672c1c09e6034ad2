import { AuthRepository } from '@/core/auth/auth-repository';

/** A repository that answers everything at once and sends nothing; tests override what they need. */
export class StubAuthRepository extends AuthRepository {
  async requestOtp(_phone: string): Promise<string | null> {
    return null;
  }
  async verifyOtp(_phone: string, _code: string): Promise<void> {}
  async restoreSession(): Promise<boolean> {
    return false;
  }
  async refreshContext(): Promise<void> {}
  async signOut(): Promise<void> {}
  async setAccountPin(_pin: string): Promise<void> {}
  async ensureAccountPinEnrolled(_pin: string): Promise<void> {}
  async verifyAccountPin(_pin: string): Promise<void> {}
  async changeAccountPin(_currentPin: string, _newPin: string): Promise<void> {}
}
