/*
 * Serves the home screen's reads: wallet, recent transactions and recipients. Each route requires
 * a session and takes the party from the caller, never from the request, so users see only the
 * party they act for. Database rows are turned into camelCase JSON in which null columns are left
 * out.
 */
import type { Hono } from 'hono';
import { type Env, fail, requireAuth, type SandboxContext } from '../context';
import { type TransactionRow, transactionJson, walletOf } from '../ledger';

/** Without "limit" the list holds this many; larger asks are cut to MAX_LIMIT. */
const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;

interface BeneficiaryRow {
  id: string;
  first_name: string | null;
  last_name: string | null;
}

interface BeneficiaryAccountRow {
  id: string;
  beneficiary_id: string;
  rail: string;
  /**
   * A 0 or 1 flag, as is partner_linked; beneficiaryJson turns both into booleans.
   */
  payable: number;
  label: string | null;
  destination_currency: string | null;
  bank_name: string | null;
  account_number: string | null;
  iban: string | null;
  bic: string | null;
  momo_msisdn: string | null;
  momo_operator: string | null;
  crypto_address: string | null;
  crypto_network: string | null;
  partner_linked: number;
}

/** One recipient with its destinations, in the one reply form of GET /beneficiaries. */
export function beneficiaryJson(ctx: SandboxContext, row: BeneficiaryRow): Record<string, unknown> {
  // Accounts saved at the same instant, as the seeded ones are, keep their insertion order through
  // rowid.
  const accounts = ctx.db
    .prepare('SELECT * FROM beneficiary_accounts WHERE beneficiary_id = ? ORDER BY created_at, rowid')
    .all(row.id) as BeneficiaryAccountRow[];
  const out: Record<string, unknown> = { id: row.id };
  if (row.first_name !== null) out.firstName = row.first_name;
  if (row.last_name !== null) out.lastName = row.last_name;
  out.accounts = accounts.map((a) => {
    const account: Record<string, unknown> = { id: a.id, rail: a.rail, payable: a.payable === 1 };
    const optional: [string, string | null][] = [
      ['label', a.label],
      ['destinationCurrency', a.destination_currency],
      ['bankName', a.bank_name],
      ['accountNumber', a.account_number],
      ['iban', a.iban],
      ['bic', a.bic],
      ['momoMsisdn', a.momo_msisdn],
      ['momoOperator', a.momo_operator],
      ['cryptoAddress', a.crypto_address],
      ['cryptoNetwork', a.crypto_network],
    ];
    // Only null is dropped. Columns not listed above, such as routing_number, don't reach the
    // reply even though the query selects them.
    for (const [key, value] of optional) if (value !== null) account[key] = value;
    account.partnerLinked = a.partner_linked === 1;
    return account;
  });
  return out;
}

/** Parses the "limit" query: absent gives the default, anything but a whole number from 1 is refused. */
export function parseLimit(raw: string | undefined): number | null {
  if (raw === undefined) return DEFAULT_LIMIT;
  // An empty "limit=" is refused here too. Six digits at most are accepted, so 999999 is cut to
  // 100 but 1000000 is refused.
  if (!/^\d{1,6}$/.test(raw)) return null;
  const n = Number(raw);
  // Catches 0, which passes the pattern.
  if (n < 1) return null;
  return Math.min(n, MAX_LIMIT);
}

export function registerHomeRoutes(app: Hono<Env>, ctx: SandboxContext): void {
  const { db } = ctx;
  const authed = requireAuth(ctx);

  app.get('/me/wallet', authed, (c) => {
    const wallet = walletOf(ctx, c.get('caller').partyId);
    const out: Record<string, unknown> = {
      id: wallet.id,
      currency: wallet.currency,
      balanceMinor: wallet.balance_minor,
    };
    // The key is left out when the wallet has no address yet, as for a party not yet verified.
    if (wallet.address) out.address = wallet.address;
    if (wallet.network) out.network = wallet.network;
    return c.json(out);
  });

  app.get('/me/transactions', authed, (c) => {
    const limit = parseLimit(c.req.query('limit'));
    if (limit === null) return fail(c, 400, 'Le paramètre « limit » doit être un entier positif.');
    // Entries with the same timestamp, common under a fixed clock, are ordered by rowid, so the
    // latest inserted comes first.
    const rows = db
      .prepare('SELECT * FROM transactions WHERE party_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?')
      .all(c.get('caller').partyId, limit) as TransactionRow[];
    return c.json(rows.map(transactionJson));
  });

  app.get('/beneficiaries', authed, (c) => {
    const rows = db
      .prepare(
        'SELECT id, first_name, last_name FROM beneficiaries WHERE party_id = ? ORDER BY created_at, rowid',
      )
      .all(c.get('caller').partyId) as BeneficiaryRow[];
    return c.json(rows.map((row) => beneficiaryJson(ctx, row)));
  });
}
