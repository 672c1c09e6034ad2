import { randomBytes } from 'node:crypto';
import type { SandboxContext } from './context';
import { newId } from './context';

/**
 * The money ledger: one USDC wallet per party and its transactions. Every change of a balance
 * goes through `postEntry`, which moves the balance and writes the transaction in one SQLite
 * transaction, so a debit can never be half applied.
 */

export const WALLET_CURRENCY = 'USDC';

export interface WalletRow {
  party_id: string;
  id: string;
  currency: string;
  balance_minor: number;
  address: string | null;
  network: string | null;
  updated_at: string;
}

export interface TransactionRow {
  id: string;
  party_id: string;
  capability: string;
  method: string | null;
  product: string | null;
  currency: string;
  amount_minor: number;
  label: string | null;
  reference_code: string | null;
  status: string;
  counterparty_name: string | null;
  quote_amount_minor: number | null;
  quote_currency: string | null;
  fee_minor: number | null;
  fee_currency: string | null;
  memo: string | null;
  created_at: string;
  updated_at: string;
}

/** What a caller gives to record a transaction; absent optional fields are stored as null. */
export interface NewTransaction {
  id?: string;
  partyId: string;
  capability: 'PAYIN' | 'PAYOUT' | 'FX' | string;
  method?: string;
  product?: string;
  currency?: string;
  /** Unsigned minor units; the capability says the direction. */
  amountMinor: number;
  label?: string;
  referenceCode?: string;
  status: string;
  counterpartyName?: string;
  quoteAmountMinor?: number;
  quoteCurrency?: string;
  feeMinor?: number;
  feeCurrency?: string;
  memo?: string;
  createdAt?: string;
}

export class InsufficientFundsError extends Error {
  constructor() {
    super('Solde insuffisant.');
  }
}

/** The party's wallet, opened with a zero balance on first use. */
export function walletOf(ctx: SandboxContext, partyId: string): WalletRow {
  const { db, clock } = ctx;
  db.prepare(
    `INSERT INTO wallets (party_id, id, currency, balance_minor, updated_at) VALUES (?, ?, ?, 0, ?)
     ON CONFLICT(party_id) DO NOTHING`,
  ).run(partyId, newId('wal'), WALLET_CURRENCY, clock.iso());
  return db.prepare('SELECT * FROM wallets WHERE party_id = ?').get(partyId) as WalletRow;
}

/** Gives the wallet its deposit address (done when the party's enrollment becomes active). */
export function provisionWallet(ctx: SandboxContext, partyId: string): WalletRow {
  const wallet = walletOf(ctx, partyId);
  if (wallet.address) return wallet;
  const address = `0x${randomBytes(20).toString('hex')}`;
  ctx.db
    .prepare('UPDATE wallets SET address = ?, network = ?, updated_at = ? WHERE party_id = ?')
    .run(address, 'base', ctx.clock.iso(), partyId);
  return walletOf(ctx, partyId);
}

/** Writes a transaction without touching the balance (external fundings, pending intents). */
export function recordTransaction(ctx: SandboxContext, tx: NewTransaction): TransactionRow {
  const id = tx.id ?? newId('trx');
  const now = ctx.clock.iso();
  const createdAt = tx.createdAt ?? now;
  ctx.db
    .prepare(
      `INSERT INTO transactions (id, party_id, capability, method, product, currency, amount_minor, label,
         reference_code, status, counterparty_name, quote_amount_minor, quote_currency, fee_minor, fee_currency,
         memo, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      tx.partyId,
      tx.capability,
      tx.method ?? null,
      tx.product ?? null,
      tx.currency ?? WALLET_CURRENCY,
      tx.amountMinor,
      tx.label ?? null,
      tx.referenceCode ?? null,
      tx.status,
      tx.counterpartyName ?? null,
      tx.quoteAmountMinor ?? null,
      tx.quoteCurrency ?? null,
      tx.feeMinor ?? null,
      tx.feeCurrency ?? null,
      tx.memo ?? null,
      createdAt,
      createdAt,
    );
  return ctx.db.prepare('SELECT * FROM transactions WHERE id = ?').get(id) as TransactionRow;
}

/**
 * Moves the party's balance by `deltaMinor` (negative for a debit) and records the transaction,
 * atomically. A debit larger than the balance throws `InsufficientFundsError` and changes nothing.
 */
export function postEntry(ctx: SandboxContext, deltaMinor: number, tx: NewTransaction): TransactionRow {
  if (!Number.isSafeInteger(deltaMinor)) throw new RangeError('deltaMinor must be a whole number');
  return ctx.db.transaction(() => {
    adjustBalance(ctx, tx.partyId, deltaMinor);
    return recordTransaction(ctx, tx);
  })();
}

/** Moves a balance alone, e.g. when a pending funding settles; negative results are refused. */
export function adjustBalance(ctx: SandboxContext, partyId: string, deltaMinor: number): WalletRow {
  const wallet = walletOf(ctx, partyId);
  if (wallet.balance_minor + deltaMinor < 0) throw new InsufficientFundsError();
  ctx.db
    .prepare('UPDATE wallets SET balance_minor = balance_minor + ?, updated_at = ? WHERE party_id = ?')
    .run(deltaMinor, ctx.clock.iso(), partyId);
  return walletOf(ctx, partyId);
}

/** Changes a transaction's status; the caller moves the balance when the change requires it. */
export function setTransactionStatus(ctx: SandboxContext, partyId: string, id: string, status: string): void {
  ctx.db
    .prepare('UPDATE transactions SET status = ?, updated_at = ? WHERE id = ? AND party_id = ?')
    .run(status, ctx.clock.iso(), id, partyId);
}

/** The reply form of a transaction: keys as the app reads them, absent values left out. */
export function transactionJson(row: TransactionRow): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: row.id,
    capability: row.capability,
    currency: row.currency,
    amountMinor: row.amount_minor,
    status: row.status,
    createdAt: row.created_at,
  };
  const optional: [string, unknown][] = [
    ['method', row.method],
    ['product', row.product],
    ['label', row.label],
    ['referenceCode', row.reference_code],
    ['counterpartyName', row.counterparty_name],
    ['quoteAmountMinor', row.quote_amount_minor],
    ['quoteCurrency', row.quote_currency],
    ['feeMinor', row.fee_minor],
    ['feeCurrency', row.fee_currency],
    ['memo', row.memo],
  ];
  for (const [key, value] of optional) if (value !== null) out[key] = value;
  return out;
}
