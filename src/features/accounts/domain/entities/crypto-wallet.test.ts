/*
 * Checks how the wallet reply is read (trimming, defaults, no address, wrong type) and how a
 * network's name is shown.
 */
import { describe, expect, it } from 'vitest';
import { CryptoWallet } from './crypto-wallet';

describe('CryptoWallet', () => {
  it('reads the address, trimmed, with USDC and no network by default', () => {
    const wallet = CryptoWallet.fromJson({ address: '  0xabc  ', balanceMinor: 1 });
    expect(wallet).toEqual(new CryptoWallet('USDC', '0xabc', ''));
  });

  it.each([{}, { address: null }, { address: '   ' }])('has no wallet for %j', (json) => {
    expect(CryptoWallet.fromJson(json)).toBeUndefined();
  });

  it('refuses an address that is not text', () => {
    expect(() => CryptoWallet.fromJson({ address: 12 })).toThrow(TypeError);
  });

  // Case does not matter for the known names. `constructor` is a key that every plain object
  // inherits, so it is shown as received only because the lookup accepts own keys alone.
  it.each([
    ['BASE', 'Base'],
    ['ethereum', 'Ethereum'],
    ['Polygon', 'Polygon'],
    ['solana', 'Solana'],
    ['tron', 'tron'],
    ['constructor', 'constructor'],
    ['', '—'],
  ])('names the network %j %j', (network, label) => {
    expect(new CryptoWallet('USDC', '0xabc', network).networkLabel).toBe(label);
  });
});
