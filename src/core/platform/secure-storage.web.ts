/*
 * Keeps encrypted values in one IndexedDB store and their AES key in another. A read or write
 * first obtains the key through `masterKey`, which loads or creates it, and all database work goes
 * through `tx`, which opens the database on first use. Both promises are cached, so simultaneous
 * callers share one attempt.
 */
import { SecureStorage } from './secure-storage';

const DB_NAME = 'pavi-secure';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

/**
 * Values are sealed with AES-GCM under a key the page cannot export: a script that reads
 * IndexedDB gets ciphertext only, and the key never leaves the browser's crypto layer.
 */
export class WebSecureStorage extends SecureStorage {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  async read(key: string): Promise<string | null> {
    const sealed = await this.tx<{ iv: Uint8Array; data: ArrayBuffer } | undefined>(VALUES, 'readonly', (s) =>
      s.get(key),
    );
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      await this.masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    // GCM breaks down when an IV repeats under one key, so each write draws a new one and stores
    // it beside the ciphertext for `read`.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // Encryption ends before the transaction opens: IndexedDB commits an idle transaction, so one
    // held open across this await would be finished before `put`.
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    await this.tx(VALUES, 'readwrite', (s) => s.put({ iv, data }, key));
  }

  async delete(key: string): Promise<void> {
    await this.tx(VALUES, 'readwrite', (s) => s.delete(key));
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = await this.tx<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(MASTER));
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // `add` fails if another tab won the race; then use the key it stored.
      try {
        await this.tx(KEYS, 'readwrite', (s) => s.add(created, MASTER));
        return created;
      } catch {
        const winner = await this.tx<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(MASTER));
        if (!winner) throw new Error('secure storage key unavailable');
        return winner;
      }
    })();
    // Forgets a failed attempt so that the next call looks the key up again; the current callers
    // still receive the rejection.
    this.key.catch(() => {
      this.key = undefined;
    });
    return this.key;
  }

  private async tx<T>(
    store: string,
    mode: IDBTransactionMode,
    run: (s: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const t = db.transaction(store, mode);
      const req = run(t.objectStore(store));
      // Waits for the commit, not just the request's success, so a resolved write is really
      // stored.
      t.oncomplete = () => resolve(req.result as T);
      t.onerror = () => reject(t.error ?? req.error);
      t.onabort = () => reject(t.error ?? new Error('transaction aborted'));
    });
  }
}
