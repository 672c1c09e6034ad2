/*
 * Checks the Keystore adapter against a Map-backed plugin: what is written comes back unchanged, a
 * missing key reads as null, and plugin errors pass through with their code. The adapter adds no
 * state, so each case inspects only what the fake holds or throws.
 */
import { describe, expect, it } from 'vitest';
import { pluginError } from './native-fakes';
import { type KeystorePlugin, NativeSecureStorage } from './secure-storage.native';

class FakeKeystore implements KeystorePlugin {
  readonly items = new Map<string, string>();
  /**
   * Stays set once assigned, so one assignment makes every later call of this fake fail, reads and
   * writes alike.
   */
  fail?: Error;
  async getItem(key: string): Promise<string | null> {
    if (this.fail) throw this.fail;
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    if (this.fail) throw this.fail;
    this.items.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    if (this.fail) throw this.fail;
    this.items.delete(key);
  }
}

describe('NativeSecureStorage', () => {
  it('keeps texts as they are, dates included, and forgets deleted keys', async () => {
    const keystore = new FakeKeystore();
    const storage = new NativeSecureStorage(keystore);
    await storage.write('pavi.lock.blockedUntil', '2026-03-10T09:00:30.000Z');
    expect(await storage.read('pavi.lock.blockedUntil')).toBe('2026-03-10T09:00:30.000Z');
    await storage.delete('pavi.lock.blockedUntil');
    expect(await storage.read('pavi.lock.blockedUntil')).toBeNull();
    // Deleting a key that was never stored must resolve, so callers can clear without checking
    // first.
    await storage.delete('never.written');
  });

  it('lets a failure of the Keystore reach the caller', async () => {
    const keystore = new FakeKeystore();
    keystore.fail = pluginError('key invalidated', 'osError');
    const storage = new NativeSecureStorage(keystore);
    await expect(storage.read('pavi.accessToken')).rejects.toMatchObject({ code: 'osError' });
    await expect(storage.write('pavi.accessToken', 't')).rejects.toMatchObject({ code: 'osError' });
  });
});
