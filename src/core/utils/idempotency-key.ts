const BOUND = 2147483647; // 2^31 - 1

/** mulberry32: small, fast and plenty for keys that only need to differ, not to be secret. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let rng: (() => number) | undefined;

/** Wall-clock time in whole microseconds (the web clock ticks in milliseconds). */
function nowMicros(): number {
  return Date.now() * 1000;
}

/** The key a money-moving submission sends as "idempotencyKey", kept across its retries. */
export const IdempotencyKey = {
  generate(): string {
    rng ??= seededRandom(Math.floor(Math.random() * 4294967296));
    const n = Math.floor(rng() * BOUND);
    return `m-${nowMicros()}-${n.toString(36)}`;
  },
};

/** The same JSON for the same content, whatever the order in which an object's keys were set. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * The keys of one money-moving submission, one per request body: asking again with the same body
 * gives the same key (so a retry after a lost reply is replayed, not repeated), and a changed body
 * gets a key of its own (so the back end never sees one key with two bodies). Going back to an
 * earlier body gives back its key: if that send went through, it is replayed rather than made twice.
 */
export class BodyKeys {
  private readonly keys = new Map<string, string>();

  /** The key of this body, made on first use. */
  keyFor(body: unknown): string {
    const id = canonical(body);
    let key = this.keys.get(id);
    if (key === undefined) {
      key = IdempotencyKey.generate();
      this.keys.set(id, key);
    }
    return key;
  }

  /** Whether a key was already made for this body (it may have been sent). */
  has(body: unknown): boolean {
    return this.keys.has(canonical(body));
  }

  /** Drops the key of one body: the next use of that body gets a new key. */
  drop(body: unknown): void {
    this.keys.delete(canonical(body));
  }

  /** After a success: whatever is sent next is a new submission. */
  clear(): void {
    this.keys.clear();
  }
}
