import { SecureStorage } from './secure-storage';

export interface KeystorePlugin {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Values encrypted under a key of the Android Keystore (the secure-storage plugin), as plain
 * strings: the plugin's typed `get`/`set` would turn a stored date-like text into a Date.
 * Errors of the store reach the caller, as the port says.
 */
export class NativeSecureStorage extends SecureStorage {
  constructor(private readonly plugin: KeystorePlugin) {
    super();
  }

  async read(key: string): Promise<string | null> {
    return (await this.plugin.getItem(key)) ?? null;
  }

  write(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }
}
