import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdempotencyKey } from './idempotency-key';

describe('IdempotencyKey.generate', () => {
  afterEach(() => vi.useRealTimers());

  it('is "m-", the time in microseconds, "-", a base-36 number below 2^31 - 1', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 0, 2, 3, 4, 5, 678));
    const keys = Array.from({ length: 200 }, () => IdempotencyKey.generate());
    for (const key of keys) {
      const match = /^m-(\d+)-([0-9a-z]+)$/.exec(key);
      expect(match, key).not.toBeNull();
      expect(match![1]).toBe(String(Date.UTC(2026, 0, 2, 3, 4, 5, 678) * 1000));
      const n = Number.parseInt(match![2], 36);
      expect(n).toBeGreaterThanOrEqual(0);
      expect(n).toBeLessThan(2147483647);
      expect(match![2]).toBe(n.toString(36));
    }
    // Same microsecond: only the random part tells them apart.
    expect(new Set(keys).size).toBeGreaterThan(195);
  });
});
