/*
 * Checks how an item of the transaction list becomes an operation with a step, a label and a
 * progress. The step cases cover the combinations of product, method, status and capability that
 * lead to different texts. Other cases cover defaults, letter case and the limits of the progress
 * value.
 */
import { describe, expect, it } from 'vitest';
import { Currency } from '@/core/domain/currency';
import { PendingKind, PendingProduct } from '../../domain/entities/pending-transaction';
import { PendingTransactionModel } from './pending-transaction-model';

/**
 * Supplies `amountMinor`, which the parser requires, so that each case names only the fields it is
 * about.
 */
const read = (over: Record<string, unknown>) =>
  PendingTransactionModel.fromJson({ id: 'op_1', amountMinor: 1_200_000, label: 'Fournisseur', ...over });

describe('PendingTransactionModel.fromJson', () => {
  // Each row gives a title, the JSON fields and the expected step, total, proof flag and label.
  // Route payments have four steps, the others three. A proof is asked only for `BANK` or `CASH`,
  // with `REQUIRES_ACTION`, on a route payment or a bank recharge; this is why the crypto and card
  // rows are at step 2.
  it.each([
    [
      'a route payment by bank waiting for its proof',
      { product: 'ROUTE_PAYMENT', method: 'BANK', status: 'REQUIRES_ACTION', capability: 'PAYOUT' },
      [1, 4, true, 'En attente de votre preuve de virement'],
    ],
    [
      'a cash funding waiting for its proof',
      { product: 'BANK_RECHARGE', method: 'CASH', status: 'REQUIRES_ACTION', capability: 'PAYIN' },
      [1, 3, true, 'En attente de votre preuve de virement'],
    ],
    [
      'the same funding once the proof is in',
      { product: 'BANK_RECHARGE', method: 'CASH', status: 'PENDING', capability: 'PAYIN' },
      [2, 3, false, 'En attente de réception des fonds'],
    ],
    [
      'a payout on its way',
      { product: 'TRANSFER', method: 'MOMO', status: 'PENDING', capability: 'PAYOUT' },
      [2, 3, false, 'Routing de votre transaction …'],
    ],
    [
      'a route payment settling',
      { product: 'ROUTE_PAYMENT', method: 'BANK', status: 'SETTLING', capability: 'PAYOUT' },
      [3, 4, false, 'Règlement en cours vers votre fournisseur'],
    ],
    [
      'another operation settling',
      { product: 'TRANSFER', method: 'BANK', status: 'SETTLING', capability: 'PAYOUT' },
      [3, 3, false, 'Règlement en cours'],
    ],
    [
      'a route payment funded by crypto waiting for action',
      { product: 'ROUTE_PAYMENT', method: 'CRYPTO', status: 'REQUIRES_ACTION', capability: 'PAYOUT' },
      [2, 4, false, 'En attente de réception des fonds'],
    ],
    [
      'a route payment whose proof is in',
      { product: 'ROUTE_PAYMENT', method: 'BANK', status: 'PENDING', capability: 'PAYOUT' },
      [2, 4, false, 'Preuve reçue — en attente de vérification'],
    ],
    [
      'a card payment waiting for action (no proof for other products)',
      { product: 'CARD_PAYMENT', method: 'BANK', status: 'REQUIRES_ACTION', capability: 'PAYIN' },
      [2, 3, false, 'En attente de réception des fonds'],
    ],
  ])('reads %s', (_, over, [step, total, proof, label]) => {
    const p = read(over);
    expect([p.step, p.totalSteps, p.needsProof, p.stepLabel]).toEqual([step, total, proof, label]);
  });

  // The lower-case currency `xof` is accepted, and its 650,000 minor units stay 650,000 because
  // that currency is not divided.
  it('keeps the amount unsigned, tells sends from fundings and names the product', () => {
    const send = read({
      capability: 'PAYOUT',
      currency: 'xof',
      amountMinor: 650_000,
      product: 'ROUTE_PAYMENT',
    });
    expect([send.kind, send.amount.amount, send.amount.currency, send.product]).toEqual([
      PendingKind.send,
      650_000,
      Currency.xof,
      PendingProduct.routePayment,
    ]);
    // Unlike the currency, capability and product are compared with their exact upper-case form:
    // `payout` falls back to a recharge and `bank_recharge` to `other`. With no currency given,
    // USDC is used.
    const funding = read({ capability: 'payout', product: 'bank_recharge' });
    expect([funding.kind, funding.product, funding.amount.currency]).toEqual([
      PendingKind.recharge,
      PendingProduct.other,
      Currency.usdc,
    ]);
  });

  // The label is tried first, then the reference code, then the capability.
  it('names the operation like the history does', () => {
    expect(read({ label: null, referenceCode: 'PAV-1' }).label).toBe('PAV-1');
    expect(read({ label: undefined, capability: 'PAYIN' }).label).toBe('PAYIN');
  });

  // A bank route payment waiting for its proof is at step 1 of 4, hence 0.25.
  it('measures progress as the share of steps, within 0 and 1', () => {
    expect(read({ product: 'ROUTE_PAYMENT', method: 'BANK', status: 'REQUIRES_ACTION' }).progress).toBe(0.25);
    const p = read({});
    // Built directly because parsed steps stay within their total: 5 of 3 must be cut to 1.
    expect(
      new PendingTransactionModel(p.id, p.label, p.kind, p.amount, '', 5, 3, false, p.product).progress,
    ).toBe(1);
    // A total of zero must give 0; dividing 1 by 0 would give infinity, which the upper limit
    // would turn into 1.
    expect(
      new PendingTransactionModel(p.id, p.label, p.kind, p.amount, '', 1, 0, false, p.product).progress,
    ).toBe(0);
  });

  // The comparison is case-sensitive, so `pending` does not count, and neither does a missing
  // status.
  it.each([
    ['REQUIRES_ACTION', true],
    ['PENDING', true],
    ['SETTLING', true],
    ['SUCCEEDED', false],
    ['FAILED', false],
    ['pending', false],
    [undefined, false],
  ])('counts the status %s as unfinished: %s', (status, pending) => {
    expect(PendingTransactionModel.isPending({ status })).toBe(pending);
  });
});
