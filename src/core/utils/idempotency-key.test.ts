/*
 * Checks the form of a generated key, then how `BodyKeys` ties keys to request bodies through a
 * sequence of sends. The last test is one continuous story: each step depends on the keys and the
 * uncertain body left by the steps before it, so its order cannot be changed freely.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConflictFailure, NetworkFailure, ServerFailure } from '@/core/error/failures';
import { BodyKeys, IdempotencyKey } from './idempotency-key';

describe('IdempotencyKey.generate', () => {
  afterEach(() => vi.useRealTimers());

  it('is "m-", the time in microseconds, "-", a base-36 number below 2^31 - 1', () => {
    // Only `Date` is faked, which freezes the time part for all 200 keys and leaves the random
    // part as the one difference between them.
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
    // A field set to undefined is left out of the compared form, so this body equals the next one,
    // which has no `note` and another field order.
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

  it('drops the key a back end refused, remembers a send of unknown outcome, and forgets all after a success', () => {
    const keys = new BodyKeys();
    const a = keys.keyFor({ amount: '1.00' });
    const b = keys.keyFor({ amount: '2.00' });
    // A refusal settles the outcome: the key is kept for the same body and nothing becomes
    // uncertain.
    expect(keys.failed({ amount: '2.00' }, new ServerFailure('Solde insuffisant.', 422))).toBe('refused');
    expect([keys.uncertain, keys.wouldChange({ amount: '1.00' })]).toEqual([false, false]);
    expect(keys.keyFor({ amount: '2.00' })).toBe(b);
    // After a network failure the send may have gone through, so the key must stay the same for a
    // retry, and any other body now counts as a change.
    expect(keys.failed({ amount: '1.00' }, NetworkFailure.instance)).toBe('unknown');
    expect(keys.keyFor({ amount: '1.00' })).toBe(a);
    expect([
      keys.uncertain,
      keys.wouldChange({ amount: '1.00' }),
      keys.wouldChange({ amount: '2.00' }),
    ]).toEqual([true, false, true]);
    const reused = new ConflictFailure('Cette clé d’idempotence a déjà servi pour un autre transfert.');
    expect(keys.failed({ amount: '2.00' }, reused)).toBe('keyReused');
    expect(keys.keyFor({ amount: '2.00' })).not.toBe(b);
    // The reused key also made the 2.00 body the uncertain one, replacing 1.00, so 1.00 has become
    // the change.
    expect(keys.wouldChange({ amount: '1.00' })).toBe(true);
    keys.succeeded();
    expect([keys.uncertain, keys.wouldChange({ amount: '3.00' })]).toEqual([false, false]);
    expect(keys.keyFor({ amount: '1.00' })).not.toBe(a);
  });
});
