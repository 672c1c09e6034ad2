import type { SecureStorage } from '@/core/platform/secure-storage';
import { secureRandomBytes, toBase64Url } from '@/core/utils/base64url';

const SECRET_KEY = 'pavi.device.secret';
const SECRET_LENGTH = 32;

/** A random secret made once per installation; the back end knows this device by it. */
export class DeviceIdentity {
  private cached: string | null = null;
  private pending: Promise<string> | null = null;

  constructor(private readonly storage: SecureStorage) {}

  secret(): Promise<string> {
    if (this.cached) return Promise.resolve(this.cached);
    // Callers racing on a fresh install must all get the one secret that ends up stored.
    this.pending ??= this.readOrCreate().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async readOrCreate(): Promise<string> {
    const stored = await this.storage.read(SECRET_KEY);
    if (stored) {
      this.cached = stored;
      return stored;
    }
    const secret = this._generate();
    await this.storage.write(SECRET_KEY, secret);
    this.cached = secret;
    return secret;
  }

  private _generate(): string {
    return toBase64Url(secureRandomBytes(SECRET_LENGTH));
  }
}
