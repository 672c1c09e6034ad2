/*
 * Checks the readers on hand-written replies, without any network. The cases cover what happens to
 * absent, null, numeric and wrongly typed values, and which saved accounts are kept for a
 * currency. Most call a reader directly; the failing payments go through the repository over a
 * stubbed data source, because that is where a shape error becomes a message for the user.
 */
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '@/core/error/failures';
import { RoutePaymentStatus, routePaymentStatusFromWire } from '../../domain/entities/route-payment-status';
import type { RoutePaymentsRemoteDataSource } from '../datasources/route-payments-remote-data-source';
import { RoutePaymentsRepositoryImpl } from '../repositories/route-payments-repository-impl';
import { readComparison, readCurrencies, readPayment, readSavedBeneficiaries } from './route-payments-json';

/**
 * The smallest reply `readPayment` accepts: these three keys are required and the rest have a
 * default or may be absent. Cases spread it and override single keys.
 */
const minimalPayment = {
  paymentId: 'rtp_1',
  rateLockedUntil: '2026-03-10T09:30:00Z',
  createdAt: '2026-03-10T09:00:00Z',
};

describe('payment reader', () => {
  // Matching is case-sensitive: "pending" is not "PENDING". Unknown and empty values fall back to
  // awaiting funding instead of throwing.
  it.each([
    ['PENDING', RoutePaymentStatus.awaitingReview],
    ['SETTLING', RoutePaymentStatus.settling],
    ['CANCELED', RoutePaymentStatus.canceled],
    ['pending', RoutePaymentStatus.awaitingFunding],
    ['', RoutePaymentStatus.awaitingFunding],
    ['WHATEVER', RoutePaymentStatus.awaitingFunding],
  ])('reads the status %j as %s', (wire, status) => {
    expect(routePaymentStatusFromWire(wire)).toBe(status);
  });

  it('fills the defaults of every optional key, nulls counting as absent', () => {
    // Three keys are null and the others are missing; both must lead to the same defaults.
    const p = readPayment({ ...minimalPayment, bank: null, referenceCode: null, status: null });
    expect(p).toMatchObject({
      status: RoutePaymentStatus.awaitingFunding,
      routeRank: 1,
      settlementAmount: '0',
      settlementCurrency: '',
      totalCost: '0',
      collectedCurrency: 'XOF',
      lockedRate: '',
      settlementMinutes: 0,
      beneficiaryPending: false,
      hasReceipt: false,
    });
    expect(p.bank).toBeUndefined();
    expect(p.referenceCode).toBeUndefined();
    // The date is a real instant, so printing it adds the milliseconds the reply did not have.
    expect(p.rateLockedUntil.toISOString()).toBe('2026-03-10T09:30:00.000Z');
  });

  it('keeps numbers as their text, truncates integers and reads the collection account', () => {
    // 2.9 becomes rank 2, since integers are truncated rather than rounded, while the amounts and
    // the rate given as numbers come out as strings.
    const p = readPayment({
      ...minimalPayment,
      routeRank: 2.9,
      settlementAmount: 1500,
      totalCost: 1004250,
      lockedRate: 659.8927,
      bank: { name: 'NSIA', accountNumber: 'CI042', iban: '' },
    });
    expect([p.routeRank, p.settlementAmount, p.totalCost, p.lockedRate]).toEqual([
      2,
      '1500',
      '1004250',
      '659.8927',
    ]);
    // The IBAN is empty, so the transfer target falls back to the account number.
    expect(p.bank?.transferTarget).toBe('CI042');
    expect(p.bank?.accountName).toBe('');
  });

  // Spreading an explicit `undefined` over the minimal payment removes the value but keeps the
  // key, which the reader must treat as missing.
  it.each([
    ['without its id', { ...minimalPayment, paymentId: undefined }],
    ['without its lock end', { ...minimalPayment, rateLockedUntil: undefined }],
    ['with a date that is not one', { ...minimalPayment, createdAt: 'hier' }],
    ['with a flag of the wrong type', { ...minimalPayment, hasReceipt: 'yes' }],
  ])('fails a payment %s with the fallback text', async (_what, reply) => {
    // Only `get` is stubbed, as it is the sole method the repository calls here; the cast covers
    // the rest. The reader throws inside the stub, so the error takes the same route as a bad
    // server answer.
    const repo = new RoutePaymentsRepositoryImpl({
      get: async () => readPayment(reply),
    } as unknown as RoutePaymentsRemoteDataSource);
    await expect(repo.get('rtp_1')).rejects.toEqual(new ServerFailure('Impossible de charger ce paiement.'));
  });
});

describe('comparison and currencies readers', () => {
  it('defaults the decimals and the option values, keeping the answer order', () => {
    // The ranks arrive as 3 then 1 and must stay so: the reader does not sort. The first option
    // has only its rank, which shows the defaults for the other values.
    const c = readComparison({ options: [{ rank: 3 }, { rank: 1, totalCostMinor: 670467, bestRate: true }] });
    expect(c.collectedDecimals).toBe(0);
    expect(c.collectedCurrency).toBe('XOF');
    expect(c.options.map((o) => [o.rank, o.totalCostMinor, o.feeMinor, o.bestRate])).toEqual([
      [3, '0', '0', false],
      [1, '670467', '0', true],
    ]);
    expect(c.quotedAt).toBeUndefined();
    expect(readComparison({ options: [] }).isEmpty).toBe(true);
  });

  it('needs the options and both currency lists', () => {
    // An empty option list is a valid comparison, but a missing one is an error. The same goes for
    // `collected`, absent from the second reply. A number inside a currency list is accepted and
    // becomes text.
    expect(() => readComparison({})).toThrow();
    expect(() => readCurrencies({ settlement: ['EUR'] })).toThrow();
    expect(readCurrencies({ settlement: ['EUR', 1], collected: ['XOF'] }).settlement).toEqual(['EUR', '1']);
  });
});

describe('saved suppliers reader', () => {
  // Each account covers one filter or naming case: mixed-case currency, wrong-case rail, another
  // currency, a short number and no number. The last recipient has no accounts and so yields no
  // entry.
  const recipients = [
    {
      firstName: '  Huali ',
      accounts: [
        {
          id: 'a1',
          destinationCurrency: 'usdt',
          rail: 'CRYPTO',
          cryptoAddress: 'TXyz1234567',
          label: 'Tron',
        },
        { id: 'a2', destinationCurrency: 'USDT', rail: 'crypto', cryptoAddress: 'TAbc' },
        { id: 'a3', destinationCurrency: 'EUR', rail: 'BANK', iban: 'FR7630003000701234567890185' },
      ],
    },
    {
      firstName: ' ',
      lastName: null,
      accounts: [
        { id: 'b1', destinationCurrency: 'EUR', rail: 'BANK', accountNumber: '1234' },
        { id: 'b2', destinationCurrency: 'EUR', rail: 'BANK' },
      ],
    },
    { firstName: 'Sans', lastName: 'Comptes' },
  ];

  it('takes the accounts of the currency on its rail, flat, named and masked', () => {
    // Only a1 is kept: a2 has the right currency, but its rail is written "crypto" and the rail is
    // compared exactly. The currency ignores case and comes out as "USDT".
    expect(
      readSavedBeneficiaries(recipients, 'usdt').map((b) => [
        b.id,
        b.name,
        b.currency,
        b.maskedAccount,
        b.label,
      ]),
    ).toEqual([['a1', 'Huali', 'USDT', '••••4567', 'Tron']]);
    // A four-character number is shown whole, and an account without a number has no mask. The
    // second recipient has only a blank and a null name, hence the generic one.
    expect(readSavedBeneficiaries(recipients, 'EUR').map((b) => [b.id, b.name, b.maskedAccount])).toEqual([
      ['a3', 'Huali', '••••0185'],
      ['b1', 'Fournisseur', '1234'],
      ['b2', 'Fournisseur', undefined],
    ]);
  });

  it('fails the whole read on a taken account without its id', () => {
    // The account passes both the currency and the rail filter, so its id is demanded. One such
    // account rejects the full list instead of being dropped.
    expect(() =>
      readSavedBeneficiaries([{ accounts: [{ destinationCurrency: 'EUR', rail: 'BANK' }] }], 'EUR'),
    ).toThrow();
  });
});
