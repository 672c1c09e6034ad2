/*
 * Checks the readers of the wallet and of a recipient: the fallbacks they use for missing fields,
 * and the balance, whose absence is an error.
 */
import { describe, expect, it } from 'vitest';
import { Currency } from '@/core/domain/currency';
import { BeneficiaryModel } from './beneficiary-model';
import { WalletModel } from './wallet-model';

describe('WalletModel.fromJson', () => {
  it('reads the balance in its currency and the same amount as USDC tokens', () => {
    // The euro has two decimals, so 12 345 minor units are 123.45. The token balance carries the
    // same number under USDC, with no rate applied.
    const w = WalletModel.fromJson({ currency: 'EUR', balanceMinor: 12_345 });
    expect([w.id, w.balance.amount, w.balance.currency, w.tokenBalance.currency, w.cardBrand]).toEqual([
      'wallet_main',
      123.45,
      Currency.eur,
      Currency.usdc,
      'visa',
    ]);
  });

  it('takes USDC when the reply names no currency and fails without a balance', () => {
    expect(WalletModel.fromJson({ balanceMinor: 1_500_000 }).balance.amount).toBe(1.5);
    expect(WalletModel.fromJson({ balanceMinor: 1 }).balance.currency).toBe(Currency.usdc);
    expect(() => WalletModel.fromJson({ currency: 'USDC' })).toThrow(TypeError);
  });
});

describe('BeneficiaryModel.fromJson', () => {
  it.each([
    [{ firstName: ' A ', lastName: ' B' }, 'A B'],
    [{ firstName: '  ' }, 'Bénéficiaire'],
    [{ lastName: 'Koné' }, 'Koné'],
    [{}, 'Bénéficiaire'],
  ])('names %o as %s', (names, name) => {
    // The numeric id 7 comes out as the text "7".
    expect(BeneficiaryModel.fromJson({ id: 7, ...names })).toMatchObject({ id: '7', name, avatarAsset: '' });
  });
});
