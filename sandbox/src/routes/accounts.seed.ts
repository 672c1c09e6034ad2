import type { SandboxContext } from '../context';
import { walletOf } from '../ledger';
import { personas } from '../personas';
import { openAccount } from './accounts';

/**
 * The individual holds a dollar account, the owner's company a dollar and a euro account; both
 * wallets get a fixed deposit address, the same after every reseed.
 */
export function seedAccounts(ctx: SandboxContext): void {
  const held: [string, string[], string][] = [
    [personas.individual.partyId, ['USD'], '0x4a7c0b5e2d19f83c6e1a9b4d7f20c58e3b6a1d92'],
    [personas.owner.companyId, ['USD', 'EUR'], '0x8e2d6f1a3c9b47e05d8a2c6f1b3e9d47a0c5b218'],
  ];
  for (const [partyId, currencies, address] of held) {
    for (const currency of currencies) openAccount(ctx, partyId, currency);
    const wallet = walletOf(ctx, partyId);
    ctx.db
      .prepare('UPDATE wallets SET address = ?, network = ?, updated_at = ? WHERE party_id = ?')
      .run(address, wallet.network ?? 'base', ctx.clock.iso(), partyId);
  }
}
