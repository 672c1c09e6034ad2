/*
 * Backs the storage port with a Map that tests seed through the constructor and inspect through
 * `values`. Each operation consults the scripted failures before anything else, so a failing write
 * or delete leaves both the map and the log as they were.
 */
import { SecureStorage } from './secure-storage';

type Op = 'read' | 'write' | 'delete';

/** In-memory storage for tests: records every write and delete in order and can fail on demand. */
export class MemorySecureStorage extends SecureStorage {
  readonly values = new Map<string, string>();
  readonly log: string[] = [];
  private readonly faults: { op: Op; key?: string; error: Error }[] = [];

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  /** The next matching call throws `error` (once). */
  failNext(op: Op, error: Error = new Error(`storage ${op} failed`), key?: string): void {
    this.faults.push({ op, key, error });
  }

  async read(key: string): Promise<string | null> {
    this.fault('read', key);
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.fault('write', key);
    this.log.push(`write ${key}`);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.fault('delete', key);
    this.log.push(`delete ${key}`);
    this.values.delete(key);
  }

  private fault(op: Op, key: string): void {
    // Takes the earliest scheduled fault for this operation that names this key or no key. It is
    // removed before the throw, so two `failNext('write')` calls fail two writes and the third
    // succeeds.
    const i = this.faults.findIndex((f) => f.op === op && (f.key === undefined || f.key === key));
    if (i >= 0) {
      const [f] = this.faults.splice(i, 1);
      throw f.error;
    }
  }
}
