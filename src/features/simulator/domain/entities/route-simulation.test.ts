/*
 * Checks how a simulation finds its recommended option and how an option reads its reliability and
 * its received amount, on values built in memory.
 */
import { describe, expect, it } from 'vitest';
import { RouteOption } from './route-option';
import { RouteSimulation } from './route-simulation';

/**
 * The option's own `recommended` flag is false throughout, so a match can come only from the id.
 */
const opt = (id: string, label = id, reliability = 'HIGH') =>
  new RouteOption(id, 'BANK', label, 1, 1, '100', '24 h', reliability, false);

describe('RouteSimulation.recommended', () => {
  // The duplicates in the last case differ by label, which is how the comparison tells the first
  // from the second.
  it.each([
    ['no recommended id', undefined, [opt('a')], undefined],
    ['an id that names no option', 'z', [opt('a'), opt('b')], undefined],
    ['the id of the second option', 'b', [opt('a'), opt('b')], opt('b')],
    ['two options with that id: the first', 'b', [opt('b', 'first'), opt('b', 'second')], opt('b', 'first')],
  ])('with %s', (_, recommendedId, options, expected) => {
    expect(new RouteSimulation(1, 'XOF', 'EUR', 1, options, undefined, recommendedId).recommended).toEqual(
      expected,
    );
  });
});

describe('RouteOption', () => {
  it.each([
    ['HIGH', true],
    ['high', false],
    ['MEDIUM', false],
    ['LOW', false],
  ])('"%s" reliability is high: %s', (reliability, high) => {
    expect(opt('a', 'a', reliability).isHighReliability).toBe(high);
  });

  // Both forms must end as the text '150000', since the amount is kept as text.
  it('reads a received amount sent as an integer or as its digits the same way', () => {
    const base = { id: 'a', label: 'L', feePercent: 1 };
    expect(RouteOption.fromJson({ ...base, amountReceivedMinor: 150000 })).toEqual(
      RouteOption.fromJson({ ...base, amountReceivedMinor: '150000' }),
    );
  });
});
