/** Sign-in with a one-time code, the stored session, and the account PIN held by the back end. */
export abstract class AuthRepository {
  /** Asks for a code; answers the back end's test code when it sends one. */
  abstract requestOtp(phone: string): Promise<string | null>;
  /** Checks the code and stores the session. */
  abstract verifyOtp(phone: string, code: string): Promise<void>;
  /** True when a stored session was found; its account context is refreshed in the background. */
  abstract restoreSession(): Promise<boolean>;
  /** Reads the account context (GET "/auth/me") into the session again; never fails. */
  abstract refreshContext(): Promise<void>;
  /** Local only: nothing reaches the back end. */
  abstract signOut(): Promise<void>;
  abstract setAccountPin(pin: string): Promise<void>;
  /** Creates the account PIN when the account has none; never fails. */
  abstract ensureAccountPinEnrolled(pin: string): Promise<void>;
  /** New device: checks the account PIN, which then becomes the local PIN. */
  abstract verifyAccountPin(pin: string): Promise<void>;
  abstract changeAccountPin(currentPin: string, newPin: string): Promise<void>;
}
