/** The device's biometric check (fingerprint, face) behind one prompt. */
export abstract class Biometrics {
  /** The device supports biometrics and can check them now; false rather than an error. */
  abstract isAvailable(): Promise<boolean>;
  /**
   * Shows the prompt, biometrics only (never the screen-lock code). True when the user passed;
   * false when it failed or was cancelled. May throw on a platform error.
   */
  abstract authenticate(reason: string): Promise<boolean>;
}
