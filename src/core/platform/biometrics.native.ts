import {
  AndroidBiometryStrength,
  type AuthenticateOptions,
  BiometryErrorType,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import { Biometrics } from './biometrics';
import { pluginErrorCode } from './native-listeners';

export interface BiometricPlugin {
  checkBiometry(): Promise<CheckBiometryResult>;
  authenticate(options?: AuthenticateOptions): Promise<void>;
}

/** Prompt endings that are the user's or the device's "no", not faults. */
const REFUSALS: ReadonlySet<string> = new Set([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.userFallback,
  BiometryErrorType.authenticationFailed,
  BiometryErrorType.biometryLockout,
  BiometryErrorType.biometryNotAvailable,
  BiometryErrorType.biometryNotEnrolled,
]);

/**
 * Android's BiometricPrompt through the biometric plugin, strong (class 3) biometrics only and
 * never the screen-lock code: a weak face unlock or the device PIN does not open the wallet.
 */
export class NativeBiometrics extends Biometrics {
  constructor(private readonly plugin: BiometricPlugin) {
    super();
  }

  async isAvailable(): Promise<boolean> {
    try {
      return (await this.plugin.checkBiometry()).strongBiometryIsAvailable === true;
    } catch {
      return false;
    }
  }

  async authenticate(reason: string): Promise<boolean> {
    try {
      await this.plugin.authenticate({
        reason,
        androidTitle: 'PAVI',
        allowDeviceCredential: false,
        androidBiometryStrength: AndroidBiometryStrength.strong,
        androidConfirmationRequired: true,
      });
      return true;
    } catch (error) {
      const code = pluginErrorCode(error);
      if (code !== undefined && REFUSALS.has(code)) return false;
      throw error;
    }
  }
}
