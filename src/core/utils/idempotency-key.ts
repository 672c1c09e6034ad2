import { type SendOutcome, sendOutcomeOf } from '@/core/error/failures';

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
 * It also remembers the last body whose outcome is not known, so a screen can warn before a changed
 * body moves money a second time.
 */
export class BodyKeys {
  private readonly keys = new Map<string, string>();
  private uncertainId: string | undefined;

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

  /** The key held for this body, without making one. */
  heldFor(body: unknown): string | undefined {
    return this.keys.get(canonical(body));
  }

  /**
   * Records a failed send of this body and says what it means. A key refused as used for another
   * body cannot serve this one again: the next try gets a new key.
   */
  failed(body: unknown, error: unknown): SendOutcome {
    const outcome = sendOutcomeOf(error);
    const id = canonical(body);
    if (outcome === 'keyReused') this.keys.delete(id);
    if (outcome !== 'refused') this.uncertainId = id;
    return outcome;
  }

  /** After a success: whatever is sent next is a new submission. */
  succeeded(): void {
    this.keys.clear();
    this.uncertainId = undefined;
  }

  /** A send failed in a way that leaves open whether it went through. */
  get uncertain(): boolean {
    return this.uncertainId !== undefined;
  }

  /** A send of unknown outcome exists and this body is not that send. */
  wouldChange(body: unknown): boolean {
    return this.uncertainId !== undefined && this.uncertainId !== canonical(body);
  }
}
