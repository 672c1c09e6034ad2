/*
 * Pins how a raw transaction reply becomes a TransactionDetailModel: signs, fallbacks, labels and
 * the replies it refuses. Cases mostly start from a small valid reply and override just the fields
 * in question, so whatever is left out shows its fallback. Nothing is fetched, as fromJson is
 * called directly with the reply and an id.
 */
import { describe, expect, it } from 'vitest';
import { Currency } from '@/core/domain/currency';
import { TransactionDetailStatus, TransactionDirection } from '../../domain/entities/transaction-detail';
import { TransactionDetailModel } from './transaction-detail-model';

/**
 * An override of undefined replaces the default value and so acts as a missing field.
 */
const reply = (over: Record<string, unknown> = {}) => ({
  id: 'trx_1',
  currency: 'USDC',
  amountMinor: 120_000_000,
  createdAt: '2026-03-02T23:30:00Z',
  ...over,
});

/**
 * The second id differs from the reply's 'trx_1', which shows which of the two a result has used.
 */
const read = (over: Record<string, unknown> = {}) => TransactionDetailModel.fromJson(reply(over), 'trx_path');

describe('TransactionDetailModel.fromJson', () => {
  it('signs a payout and its quote negative, keeps its fee positive and names its counterparty', () => {
    const d = read({
      capability: 'PAYOUT',
      quoteAmountMinor: 72_300,
      quoteCurrency: 'XOF',
      feeMinor: 1_500_000,
      feeCurrency: 'USDC',
      counterpartyName: 'Mariam Koné',
      referenceCode: 'PAV-T-3010',
    });
    expect(d.direction).toBe(TransactionDirection.sent);
    // USDC has six decimals here, so 120_000_000 becomes 120 before the payout sign; XOF has none,
    // so 72_300 keeps its digits.
    expect([d.amount.amount, d.amount.currency]).toEqual([-120, Currency.usdc]);
    expect([d.quoteAmount.amount, d.quoteAmount.currency]).toEqual([-72_300, Currency.xof]);
    expect([d.fee.amount, d.fee.currency]).toEqual([1.5, Currency.usdc]);
    // A reference is given as well, and the counterparty's name wins over it as the title.
    expect(d.title).toBe('Mariam Koné');
    expect(d.hasDistinctQuote).toBe(true);
  });

  // Matching respects case, so 'payout' reads like an absent capability. With neither name nor
  // reference, the title is the direction's own word.
  it.each([
    ['PAYOUT', TransactionDirection.sent, -120, 'Envoi'],
    ['FX', TransactionDirection.conversion, 120, 'Conversion'],
    ['PAYIN', TransactionDirection.deposit, 120, 'Rechargement'],
    ['payout', TransactionDirection.deposit, 120, 'Rechargement'],
    [undefined, TransactionDirection.deposit, 120, 'Rechargement'],
  ])('reads the capability %s as %s', (capability, direction, amount, title) => {
    const d = read({ capability });
    expect([d.direction, d.amount.amount, d.title]).toEqual([direction, amount, title]);
  });

  it.each([
    ['a quote amount without its currency', { quoteAmountMinor: 5_000 }],
    ['a quote currency without its amount', { quoteCurrency: 'EUR' }],
    ['a null quote currency', { quoteAmountMinor: 5_000, quoteCurrency: null }],
  ])('has no quote of its own with %s', (_, over) => {
    const d = read(over);
    // toBe checks identity: the quote is the very same object as the amount, not an equal copy.
    expect(d.quoteAmount).toBe(d.amount);
    expect(d.hasDistinctQuote).toBe(false);
  });

  it('has a zero fee in the transaction’s currency unless amount and currency of the fee are both given', () => {
    for (const over of [{}, { feeMinor: 200 }, { feeCurrency: 'EUR' }]) {
      const fee = read({ currency: 'xof', amountMinor: 5000, ...over }).fee;
      expect([fee.amount, fee.currency]).toEqual([0, Currency.xof]);
    }
  });

  // Plain objects inherit a 'constructor' property, so that row shows that inherited names do not
  // pass for labels.
  it.each([
    ['BANK', 'Virement Bancaire'],
    ['MOMO', 'Mobile Money'],
    ['CARD', 'Carte Bancaire'],
    ['CRYPTO', 'Blockchain'],
    ['CASH', 'Espèces'],
    ['bank', '—'],
    ['constructor', '—'],
    [null, '—'],
    [undefined, '—'],
  ])('labels the method %s as %s', (method, label) => {
    expect(read({ method }).methodLabel).toBe(label);
  });

  // A status outside the known ones, like a missing one, reads as pending and not as an end state.
  it.each([
    ['SUCCEEDED', TransactionDetailStatus.completed],
    ['REVERSED', TransactionDetailStatus.failed],
    ['CANCELED', TransactionDetailStatus.failed],
    ['FAILED', TransactionDetailStatus.failed],
    ['SETTLING', TransactionDetailStatus.pending],
    [undefined, TransactionDetailStatus.pending],
  ])('reads the status %s as %s', (status, expected) => {
    expect(read({ status }).status).toBe(expected);
  });

  it('keeps the memo, reference and id when given, and falls back when they are not', () => {
    const full = read({ memo: 'Loyer de mars', referenceCode: 'R-1' });
    expect([full.memo, full.referenceCode, full.id, full.title]).toEqual([
      'Loyer de mars',
      'R-1',
      'trx_1',
      'R-1',
    ]);
    const bare = read({ id: undefined, memo: null });
    // A null memo becomes undefined, a missing reference an empty string, and the id comes from
    // the argument.
    expect([bare.memo, bare.referenceCode, bare.id]).toEqual([undefined, '', 'trx_path']);
    expect(read({ id: 42 }).id).toBe('42');
  });

  // Amount and date have no fallback, and text fields are not converted, unlike a numeric id.
  it.each([
    ['no amount', { amountMinor: undefined }],
    ['no date', { createdAt: undefined }],
    ['a date that is not one', { createdAt: 'hier' }],
    ['a counterparty that is not text', { counterpartyName: 7 }],
    ['a memo that is not text', { memo: { text: 'x' } }],
  ])('refuses a reply with %s', (_, over) => {
    expect(() => read(over)).toThrow(TypeError);
  });

  it('refuses a reply that is not an object', () => {
    // typeof reports an array as an object, so wrapping a valid reply in one checks that case
    // separately.
    expect(() => TransactionDetailModel.fromJson([reply()], 'trx_1')).toThrow(TypeError);
  });
});
