/*
 * Checks how one JSON item becomes a transaction: the sign and currency of its amount, its name,
 * status and date, and the items that must be refused. Each test starts from the same small valid
 * item and overrides only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { Currency } from '@/core/domain/currency';
import { TransactionStatus, TransactionType } from '@/core/domain/transaction';
import { TransactionModel } from './transaction-model';

/**
 * The overrides are spread last, so they win. Overriding a field with undefined is how the failing
 * cases take away a required one.
 */
const item = (over: Record<string, unknown> = {}) => ({
  id: 'trx_1',
  amountMinor: 2_500_000,
  createdAt: '2026-03-02T23:30:00Z',
  ...over,
});

describe('TransactionModel.fromJson', () => {
  // Only PAYOUT in capitals means money going out. The 2 500 000 minor units are 2.5 USDC, and the
  // sign comes from the capability, not from the item's amount.
  it.each([
    ['PAYOUT', TransactionType.sent, -2.5],
    ['payout', TransactionType.deposit, 2.5],
    ['PAYIN', TransactionType.deposit, 2.5],
    [undefined, TransactionType.deposit, 2.5],
  ])('reads the capability %s as %s with a signed amount', (capability, type, amount) => {
    const t = TransactionModel.fromJson(item({ capability, currency: 'USDC' }));
    expect(t.type).toBe(type);
    expect(t.amount.amount).toBe(amount);
    expect(t.amount.currency).toBe(Currency.usdc);
    expect(t.convertedAmount.equals(t.amount)).toBe(true);
  });

  it('reads a lower-case currency and its own minor units', () => {
    // XOF is counted in whole units, so 5000 stays 5000 where USDC would be divided by a million.
    const t = TransactionModel.fromJson(item({ currency: 'xof', amountMinor: 5000 }));
    expect([t.amount.currency, t.amount.amount]).toEqual([Currency.xof, 5000]);
    // An amount sent as text is converted too, and with no currency named it is read as USDC.
    expect(TransactionModel.fromJson(item({ amountMinor: '1500000' })).amount.amount).toBe(1.5);
  });

  it.each([
    ['the label', { label: 'Loyer', referenceCode: 'R-1', capability: 'PAYIN' }, 'Loyer'],
    [
      'the reference when the label is null',
      { label: null, referenceCode: 'R-1', capability: 'PAYIN' },
      'R-1',
    ],
    ['the capability without label or reference', { capability: 'FX' }, 'FX'],
    ['an empty name with nothing at all', {}, ''],
  ])('names the transaction with %s', (_, over, label) => {
    expect(TransactionModel.fromJson(item(over)).label).toBe(label);
  });

  // Matching is case-sensitive: lower-case "succeeded" ends as pending, just as a missing status
  // does.
  it.each([
    ['SUCCEEDED', TransactionStatus.completed],
    ['FAILED', TransactionStatus.failed],
    ['CANCELED', TransactionStatus.failed],
    ['REVERSED', TransactionStatus.failed],
    ['PENDING', TransactionStatus.pending],
    ['SETTLING', TransactionStatus.pending],
    ['REQUIRES_ACTION', TransactionStatus.pending],
    ['succeeded', TransactionStatus.pending],
    [undefined, TransactionStatus.pending],
  ])('maps the status %s to %s', (status, mapped) => {
    expect(TransactionModel.fromJson(item({ status })).status).toBe(mapped);
  });

  // At 23:30 UTC it is already the next day in zones further east, so the UTC getters keep the
  // result independent of the machine's time zone.
  it('keeps a time written in UTC on its UTC day', () => {
    const date = TransactionModel.fromJson(item()).date;
    expect([date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes()]).toEqual([2, 23, 30]);
  });

  // A null label is skipped, as the naming cases show, but a label of the wrong type is an error.
  it.each([
    ['no amount', { amountMinor: undefined }],
    ['no date', { createdAt: undefined }],
    ['a date that is no date', { createdAt: 'hier' }],
    ['a numeric label', { label: 12 }],
  ])('fails on an item with %s', (_, over) => {
    expect(() => TransactionModel.fromJson(item(over))).toThrow(TypeError);
  });

  it('writes itself back with member names and money objects', () => {
    expect(TransactionModel.fromJson(item({ capability: 'PAYOUT', status: 'FAILED' })).toJson()).toEqual({
      id: 'trx_1',
      label: 'PAYOUT',
      date: '2026-03-02T23:30:00.000Z',
      type: 'sent',
      status: 'failed',
      amount: { amount: -2.5, currency: 'USDC' },
      convertedAmount: { amount: -2.5, currency: 'USDC' },
    });
  });
});
