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
