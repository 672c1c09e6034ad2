import { fromBase64Url, secureRandomBytes, toBase64Url } from '@/core/utils/base64url';
import { Biometrics } from './biometrics';
import type { SecureStorage } from './secure-storage';

/** Id of the platform credential this install created; not a secret, only a handle. */
const CREDENTIAL_KEY = 'pavi.biometric.credential';
const TIMEOUT_MS = 60_000;
/** "User verified" bit of the authenticator data flags (byte 32). */
const FLAG_UV = 0x04;

/**
 * Biometrics in the browser: a WebAuthn credential on the platform authenticator, used with
 * user verification required. The first prompt creates the credential, later ones assert it.
 * Nothing is sent anywhere: passing the device's own verification is the unlock.
 */
export class WebBiometrics extends Biometrics {
  constructor(private readonly storage: SecureStorage) {
    super();
  }

  async isAvailable(): Promise<boolean> {
    const pkc = globalThis.PublicKeyCredential;
    if (!globalThis.isSecureContext || !pkc || !navigator.credentials) return false;
    if (typeof pkc.isUserVerifyingPlatformAuthenticatorAvailable !== 'function') return false;
    try {
      return await pkc.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  async authenticate(_reason: string): Promise<boolean> {
    // The browser's own sheet carries its wording; WebAuthn has no caller-provided reason.
    if (!(await this.isAvailable())) return false;
    try {
      const id = await this.storage.read(CREDENTIAL_KEY);
      return id ? await this.assert(fromBase64Url(id)) : await this.enrol();
    } catch (error) {
      // A cancelled or timed-out sheet is a refusal, not a fault.
      if (
        error instanceof DOMException &&
        (error.name === 'NotAllowedError' || error.name === 'AbortError')
      ) {
        return false;
      }
      throw error;
    }
  }

  private async enrol(): Promise<boolean> {
    const credential = (await navigator.credentials.create({
      publicKey: {
        rp: { name: 'PAVI' },
        user: { id: secureRandomBytes(16), name: 'PAVI', displayName: 'PAVI' },
        challenge: secureRandomBytes(32),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!credential) return false;
    const response = credential.response as AuthenticatorAttestationResponse;
    if (!userVerified(response.getAuthenticatorData())) return false;
    await this.storage.write(CREDENTIAL_KEY, toBase64Url(new Uint8Array(credential.rawId)));
    return true;
  }

  private async assert(id: Uint8Array<ArrayBuffer>): Promise<boolean> {
    const credential = (await navigator.credentials.get({
      publicKey: {
        challenge: secureRandomBytes(32),
        allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
        userVerification: 'required',
        timeout: TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!credential) return false;
    return userVerified((credential.response as AuthenticatorAssertionResponse).authenticatorData);
  }
}

function userVerified(authenticatorData: ArrayBuffer): boolean {
  const bytes = new Uint8Array(authenticatorData);
  return bytes.length > 32 && (bytes[32] & FLAG_UV) !== 0;
}
