/*
 * Checks the rules `RouteFlowState` derives from its fields: reading the amount, clearing optional
 * fields, finding the chosen option and being ready to engage. Each case starts from a shared base
 * with both currencies set and changes only what it tests through `copyWith`, so the copying
 * itself is exercised throughout.
 */
import { describe, expect, it } from 'vitest';
import { PickedDocument } from '@/core/media/picked-document';
import { RouteBeneficiaryDraft } from '../../domain/entities/route-beneficiary-draft';
import { RouteComparison } from '../../domain/entities/route-comparison';
import { RouteOption } from '../../domain/entities/route-option';
import { RouteFlowState, Submitting } from './route-flow-state';

/**
 * Only the rank and the rate vary: the rank is what is searched for, and the rate tells apart two
 * options of equal rank.
 */
const option = (rank: number, rate: string) =>
  new RouteOption(rank, rate, 60, '1', '1', '2', false, false, false);
const invoice = new PickedDocument('facture.pdf', new Uint8Array([1]));
const base = RouteFlowState.initial.copyWith({ settlementCurrency: 'EUR', collectedCurrency: 'XOF' });

describe('RouteFlowState', () => {
  // "0." is a valid text worth 0, and "abc" is refused by the pattern; neither can be compared.
  it.each([
    ['', 0, false],
    ['0.', 0, false],
    ['12.5', 12.5, true],
    ['abc', 0, false],
  ])('reads the amount %j as %d (comparable: %s)', (amountInput, amount, canCompare) => {
    const s = base.copyWith({ amountInput });
    expect([s.amount, s.canCompare]).toEqual([amount, canCompare]);
  });

  it('cannot compare without a settlement currency', () => {
    expect(base.copyWith({ amountInput: '10', settlementCurrency: '' }).canCompare).toBe(false);
  });

  it('clears optional fields only through their flags', () => {
    const s = base.copyWith({ errorMessage: 'x', collectionBankId: 'bank_nsia', chosenRank: 2 });
    // The flag wins over a value given in the same call.
    expect(s.copyWith({ clearError: true, errorMessage: 'y' }).errorMessage).toBeUndefined();
    // An explicit undefined keeps the bank, which is why the flags exist.
    expect(s.copyWith({ collectionBankId: undefined }).collectionBankId).toBe('bank_nsia');
    expect(s.copyWith({ clearChosenRank: true, chosenRank: 3 }).chosenRank).toBeUndefined();
    expect(s.copyWith({}).equals(s)).toBe(true);
    expect(s.copyWith({ chosenRank: 3 }).equals(s)).toBe(false);
  });

  it('finds the first option of the chosen rank', () => {
    const comparison = new RouteComparison('10', 'EUR', 'XOF', 0, [
      option(1, 'a'),
      option(2, 'b'),
      option(2, 'c'),
    ]);
    // Ranks 1, 2, 2: the first match has rate "b".
    expect(base.copyWith({ comparison, chosenRank: 2 }).chosenOption?.rate).toBe('b');
    expect(base.copyWith({ comparison, chosenRank: 4 }).chosenOption).toBeUndefined();
    expect(base.copyWith({ chosenRank: 1 }).chosenOption).toBeUndefined();
  });

  it('is ready to engage only with a route, a supplier with its invoice, a bank and no submission running', () => {
    const saved = base.copyWith({
      chosenRank: 1,
      useNewBeneficiary: false,
      chosenBeneficiaryAccountId: 'bac_1',
      collectionBankId: 'bank_nsia',
    });
    // Everything is set but the invoice, which is required for a saved supplier too.
    expect(saved.canEngage).toBe(false);
    const ready = saved.copyWith({ supplierInvoice: invoice });
    expect(ready.canEngage).toBe(true);
    expect(ready.copyWith({ submission: Submitting.busy }).canEngage).toBe(false);
    // The incomplete draft does not count while a saved supplier is in use.
    expect(
      ready.copyWith({ draft: new RouteBeneficiaryDraft({ companyName: 'A' }) }).missingBeneficiaryFields,
    ).toEqual([]);
    const fresh = ready.copyWith({ useNewBeneficiary: true });
    expect(fresh.beneficiaryReady).toBe(false);
    // The fields asked for with EUR, in this order.
    expect(fresh.missingBeneficiaryFields).toEqual(['companyName', 'iban', 'bic']);
    const typed = fresh.copyWith({
      draft: new RouteBeneficiaryDraft({ companyName: 'Acme', iban: 'FR76', bic: 'AGRI' }),
    });
    expect(typed.canEngage).toBe(true);
  });
});
