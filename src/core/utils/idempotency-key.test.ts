import { afterEach, describe, expect, it, vi } from 'vitest';
import { BodyKeys, IdempotencyKey } from './idempotency-key';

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

describe('BodyKeys', () => {
  it('gives one body one key, whatever the order of its fields, and another body its own', () => {
    const keys = new BodyKeys();
    const first = keys.keyFor({ to: 'bac_1', amount: '25.00', note: undefined });
    expect(keys.keyFor({ amount: '25.00', to: 'bac_1' })).toBe(first);
    const changed = keys.keyFor({ to: 'bac_1', amount: '250.00' });
    expect(changed).not.toBe(first);
    expect(keys.keyFor({ to: 'bac_2', amount: '25.00' })).not.toBe(first);
    expect(keys.keyFor({ to: 'bac_1', amount: '25.00' })).toBe(first);
    expect(keys.keyFor({ to: 'bac_1', amount: '25.00', draft: { a: 1, b: [1, 2] } })).toBe(
      keys.keyFor({ draft: { b: [1, 2], a: 1 }, to: 'bac_1', amount: '25.00' }),
    );
  });

  it('makes a new key for a dropped body, and for every body after a clear', () => {
    const keys = new BodyKeys();
    const a = keys.keyFor({ amount: '1.00' });
    const b = keys.keyFor({ amount: '2.00' });
    keys.drop({ amount: '1.00' });
    expect(keys.has({ amount: '1.00' })).toBe(false);
    expect(keys.keyFor({ amount: '1.00' })).not.toBe(a);
    expect(keys.keyFor({ amount: '2.00' })).toBe(b);
    keys.clear();
    expect(keys.keyFor({ amount: '2.00' })).not.toBe(b);
  });
});
