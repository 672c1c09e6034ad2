/*
 * Lists and opens deposit accounts, at most one per party and currency. A POST passes the sign-in
 * and role checks, has its currency normalized and looked up in `RAILS`, then reaches
 * `openAccount`, which makes the bank details and inserts the row. The database conflict rule, not
 * a prior read, decides whether the account already exists. Seeding calls `openAccount` directly,
 * so it skips the route's checks.
 */
import { randomInt } from 'node:crypto';
import type { Hono } from 'hono';
import {
  type Env,
  fail,
  jsonBody,
  MONEY_ROLES,
  newId,
  requireAuth,
  requireRole,
  type SandboxContext,
} from '../context';
import { CURRENCY_CODE, CURRENCY_REFUSED } from '../shapes';

interface VirtualAccountRow {
  id: string;
  party_id: string;
  currency: string;
  scope: string;
  bank_name: string | null;
  account_holder_name: string | null;
  account_number: string | null;
  iban: string | null;
  routing_number: string | null;
  swift_bic: string | null;
  created_at: string;
}

type AccountDetails = Pick<
  VirtualAccountRow,
  'scope' | 'bank_name' | 'account_number' | 'iban' | 'routing_number' | 'swift_bic'
>;

/** The currencies a deposit account can be opened in, and how each one's details are made. */
const RAILS: Record<string, () => AccountDetails> = {
  // Each entry is a function, so every opening draws new digits instead of sharing one set made at
  // load time.
  USD: () => ({
    scope: 'ACH / Wire',
    bank_name: 'Sandbox Trust Bank N.A.',
    account_number: digits(12),
    iban: null,
    routing_number: '110000000',
    swift_bic: 'SBXTUS33',
  }),
  // Eight digits of bank code and ten of account, after "DE" and two check digits, make the 22
  // characters of a German IBAN.
  EUR: () => ({
    scope: 'SEPA',
    bank_name: 'Sandbox Bank Europe AG',
    account_number: null,
    iban: germanIban('50010517', digits(10)),
    routing_number: null,
    swift_bic: 'SBXEDEFFXXX',
  }),
};

/**
 * Built as text so that leading zeros survive; `randomInt(10)` yields 0 to 9.
 */
function digits(n: number): string {
  let out = '';
  for (let i = 0; i < n; i++) out += String(randomInt(10));
  return out;
}

/** A German IBAN with correct check digits (ISO 13616, mod 97), so banking apps accept it. */
export function germanIban(bankCode: string, account: string): string {
  const bban = bankCode + account;
  const numeric = `${bban}131400`; // "DE" as 13 14, then "00"
  let rest = 0;
  // Reduces at each digit because the 24-digit number is too large for exact arithmetic in a
  // JavaScript number.
  for (const ch of numeric) rest = (rest * 10 + Number(ch)) % 97;
  // `rest` is 0 to 96, so the check value is 2 to 98 and may need padding: 90 gives 8, written
  // "08". Putting it in place of the "00" makes the whole number leave 1 when divided by 97.
  return `DE${String(98 - rest).padStart(2, '0')}${bban}`;
}

/** The reply form: keys the app reads, absent details left out. */
function accountJson(row: VirtualAccountRow): Record<string, unknown> {
  const out: Record<string, unknown> = { id: row.id, currency: row.currency, scope: row.scope };
  const optional: [string, string | null][] = [
    ['bankName', row.bank_name],
    ['accountHolderName', row.account_holder_name],
    ['accountNumber', row.account_number],
    ['iban', row.iban],
    ['routingNumber', row.routing_number],
    ['swiftBic', row.swift_bic],
  ];
  for (const [key, value] of optional) if (value !== null) out[key] = value;
  out.createdAt = row.created_at;
  return out;
}

/**
 * Accounts opened at the same clock time tie on `created_at`; `rowid` then keeps them in insertion
 * order.
 */
function listOf(ctx: SandboxContext, partyId: string): VirtualAccountRow[] {
  return ctx.db
    .prepare('SELECT * FROM virtual_accounts WHERE party_id = ? ORDER BY created_at, rowid')
    .all(partyId) as VirtualAccountRow[];
}

/** Opens a deposit account, or answers null when the party already holds one in that currency. */
export function openAccount(
  ctx: SandboxContext,
  partyId: string,
  currency: string,
): VirtualAccountRow | null {
  // Throws when `currency` is not a key of `RAILS`, so callers must pass a supported, upper-case
  // code.
  const details = RAILS[currency]();
  // An unknown party is tolerated at this step: the holder name is then null and `accountJson`
  // leaves it out.
  const holder = ctx.db.prepare('SELECT name FROM parties WHERE id = ?').get(partyId) as
    | { name: string }
    | undefined;
  const id = newId('vac');
  const inserted = ctx.db
    .prepare(
      `INSERT INTO virtual_accounts (id, party_id, currency, scope, bank_name, account_holder_name,
         account_number, iban, routing_number, swift_bic, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (party_id, currency) DO NOTHING`,
    )
    .run(
      id,
      partyId,
      currency,
      details.scope,
      details.bank_name,
      holder?.name ?? null,
      details.account_number,
      details.iban,
      details.routing_number,
      details.swift_bic,
      ctx.clock.iso(),
    );
  // No row changed means the conflict clause applied: the existing account stays as it was and the
  // details just made are dropped.
  if (inserted.changes === 0) return null;
  return ctx.db.prepare('SELECT * FROM virtual_accounts WHERE id = ?').get(id) as VirtualAccountRow;
}

export function registerAccountsRoutes(app: Hono<Env>, ctx: SandboxContext): void {
  const authed = requireAuth(ctx);

  app.get('/accounts/virtual', authed, (c) => c.json(listOf(ctx, c.get('caller').partyId).map(accountJson)));

  // Opening an account is a funding decision: the roles that may move money, as for a recharge.
  app.post('/accounts/virtual', authed, requireRole(MONEY_ROLES), async (c) => {
    const body = await jsonBody(c);
    if (typeof body.currency !== 'string' || body.currency.trim() === '')
      return fail(c, 400, 'La devise est requise.');
    const currency = body.currency.trim().toUpperCase();
    if (!CURRENCY_CODE.test(currency)) return fail(c, 400, CURRENCY_REFUSED);
    // Only own keys count, which guarantees that `openAccount` finds a function to call. The
    // message repeats at most eight characters of the input.
    if (!Object.hasOwn(RAILS, currency))
      return fail(c, 422, `Aucun compte de dépôt n’est proposé en ${currency.slice(0, 8)}.`);
    const row = openAccount(ctx, c.get('caller').partyId, currency);
    // Two simultaneous requests for one currency are settled here too, since null comes from the
    // insert itself.
    if (!row) return fail(c, 409, `Vous avez déjà un compte de dépôt en ${currency}.`);
    return c.json(accountJson(row), 201);
  });
}
