/*
 * Prices payouts from the wallet to a saved destination and sends them. The quote route stores the
 * fee, the received amount, the rate and an expiry without moving money. The send route finds that
 * row by party, destination and amount, not by the quote's id, so both requests must carry the
 * same amount. It then debits the wallet, marks the quote used and stores its answer under the
 * caller's key in one database transaction, so a repeated request gets the stored answer instead
 * of a second debit. Wallet amounts are whole millionths throughout.
 */
import { createHash } from 'node:crypto';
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
import { InsufficientFundsError, postEntry, transactionJson, WALLET_CURRENCY } from '../ledger';

/** A quote holds its price this long; confirming later asks for a new one. */
export const QUOTE_TTL_MS = 2 * 60_000;

/** Wallet amounts are USDC in millionths. */
const USDC_MINOR = 1_000_000;

/** Fee and delay by rail; other currencies than the dollar convert at today's rate. */
const PRICING: Record<string, { feePercent: number; etaLabel: string }> = {
  BANK: { feePercent: 1, etaLabel: '1 à 2 jours ouvrés' },
  MOMO: { feePercent: 1.5, etaLabel: 'Quelques minutes' },
  CRYPTO: { feePercent: 0.5, etaLabel: 'Moins de 10 minutes' },
};

interface DestinationRow {
  id: string;
  rail: string;
  /**
   * An integer flag: only 1 lets the destination be quoted or paid.
   */
  payable: number;
  destination_currency: string | null;
  first_name: string | null;
  last_name: string | null;
  label: string | null;
}

/**
 * The price as fixed at quote time; the send reads it back and does not convert again.
 * received_minor counts the smallest unit of the received currency, so 9091 with 2 decimals is
 * 90.91.
 */
interface QuoteRow {
  id: string;
  amount_minor: number;
  fee_minor: number;
  received_minor: number;
  received_currency: string;
  received_decimals: number;
  rate: number;
  expires_at: number;
}

/**
 * A finished send under its key: body_hash tells a true repeat from a different transfer, and
 * response is the answer as JSON text.
 */
interface IdempotencyRow {
  body_hash: string;
  status: number;
  response: string;
}

/** "10", "10.5" or "10.50" dollars as whole millionths; null for anything else or for zero. */
export function parseUsdc(raw: unknown): number | null {
  // The pattern keeps out signs, exponents, spaces, commas and a third decimal, some of which
  // Number() would accept.
  if (typeof raw !== 'string' || !/^\d{1,12}(\.\d{1,2})?$/.test(raw)) return null;
  // Padding makes one decimal mean tenths: "10.5" gives cents "50", so 10_000_000 + 50 × 10_000 =
  // 10_500_000. Unpadded, it would count as five cents.
  const [whole, cents = ''] = raw.split('.');
  const minor = Number(whole) * USDC_MINOR + Number(cents.padEnd(2, '0')) * (USDC_MINOR / 100);
  return minor > 0 ? minor : null;
}

const dollars = (minor: number) => (minor / USDC_MINOR).toFixed(2);

/** The caller's own destination, with its recipient's name; undefined for anyone else's. */
function ownDestination(ctx: SandboxContext, partyId: string, accountId: string): DestinationRow | undefined {
  // The party is stored on the beneficiary, not on the account, so the join is what enforces
  // ownership.
  return ctx.db
    .prepare(
      `SELECT a.id, a.rail, a.payable, a.destination_currency, a.label, b.first_name, b.last_name
         FROM beneficiary_accounts a JOIN beneficiaries b ON b.id = a.beneficiary_id
        WHERE a.id = ? AND b.party_id = ?`,
    )
    .get(accountId, partyId) as DestinationRow | undefined;
}

function recipientName(d: DestinationRow): string {
  // Null and blank parts are dropped before joining, so a lone first name has no stray space, and
  // a recipient without any name gets the generic word.
  const parts = [d.first_name, d.last_name].filter((p): p is string => p !== null && p.trim() !== '');
  return parts.map((p) => p.trim()).join(' ') || 'Bénéficiaire';
}

/** What the destination receives and at which rate: USDC on-chain, else its currency at today's rate. */
function conversion(
  ctx: SandboxContext,
  d: DestinationRow,
): { currency: string; rate: number; decimals: number } {
  if (d.rail === 'CRYPTO') return { currency: WALLET_CURRENCY, rate: 1, decimals: 2 };
  // Without a stored currency, mobile money falls back to XOF and the other rails to USD. Upper
  // case lets a stored "eur" match the tests and the rate lookup below.
  const currency = (d.destination_currency ?? (d.rail === 'MOMO' ? 'XOF' : 'USD')).toUpperCase();
  if (currency === 'USD') return { currency, rate: 1, decimals: 2 };
  const row = ctx.db.prepare('SELECT value FROM exchange_rates WHERE code = ?').get(currency) as
    | { value: number }
    | undefined;
  // Both CFA francs are paid in whole units, so they get 0 decimals and the rounding in the quote
  // drops the fraction.
  const whole = currency === 'XOF' || currency === 'XAF';
  return { currency, rate: row?.value ?? 1, decimals: whole ? 0 : 2 };
}

/** Checks shared by the quote and the send; the failing answer, or the destination. */
function payableDestination(
  ctx: SandboxContext,
  partyId: string,
  accountId: unknown,
): { error: [400 | 404 | 422, string] } | { destination: DestinationRow } {
  if (typeof accountId !== 'string' || accountId === '') {
    return { error: [400, 'Le champ « beneficiaryAccountId » est requis.'] };
  }
  // Ownership is settled before payability, so the 422 below is only ever given about the caller's
  // own destination.
  const destination = ownDestination(ctx, partyId, accountId);
  if (!destination) return { error: [404, 'Destination introuvable.'] };
  if (destination.payable !== 1) {
    return { error: [422, 'Cette destination ne peut pas encore recevoir de fonds.'] };
  }
  return { destination };
}

export function registerTransferRoutes(app: Hono<Env>, ctx: SandboxContext): void {
  const { db, clock } = ctx;
  const authed = requireAuth(ctx);
  const money = requireRole(MONEY_ROLES);

  app.post('/payouts/quote', authed, money, async (c) => {
    const body = await jsonBody(c);
    const { partyId } = c.get('caller');
    const amountMinor = parseUsdc(body.amountUsdc);
    if (amountMinor === null) return fail(c, 400, 'Le montant « amountUsdc » est invalide.');
    const checked = payableDestination(ctx, partyId, body.beneficiaryAccountId);
    if ('error' in checked) return fail(c, ...checked.error);
    const d = checked.destination;
    // A rail missing from the table is priced as a bank transfer.
    const { feePercent, etaLabel } = PRICING[d.rail] ?? PRICING.BANK;
    // 10_000 millionths make one cent, so the fee is rounded to whole cents: 15.24 at 1.5% is
    // 228_600, then 22.86 cents, then 23, stored as 230_000. The net amount therefore stays in
    // whole cents too. On very small amounts the fee can round to zero, as with 0.01 at 1%.
    const feeMinor = Math.round((amountMinor * feePercent) / 100 / 10_000) * 10_000;
    const netMinor = amountMinor - feeMinor;
    const { currency, rate, decimals } = conversion(ctx, d);
    const received = (netMinor / USDC_MINOR) * rate;
    // Rounds to the smallest unit paid out: 90.9117 euros become 9091 cents, and 9041.42 francs
    // become 9041.
    const receivedMinor = Math.round(received * 10 ** decimals);
    const id = newId('quo');
    const expiresAt = clock.now() + QUOTE_TTL_MS;
    // Earlier quotes are left in place, so several may be open for one destination and amount; the
    // send takes the newest.
    db.prepare(
      `INSERT INTO payout_quotes (id, party_id, account_id, amount_minor, fee_minor, received_minor,
         received_currency, received_decimals, rate, expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      partyId,
      d.id,
      amountMinor,
      feeMinor,
      receivedMinor,
      currency,
      decimals,
      rate,
      expiresAt,
      clock.iso(),
    );
    return c.json({
      quoteId: id,
      amountSent: dollars(amountMinor),
      sourceCurrency: WALLET_CURRENCY,
      feePercent,
      feeAmount: dollars(feeMinor),
      netAmount: dollars(netMinor),
      receivedAmount: (receivedMinor / 10 ** decimals).toFixed(decimals),
      receivedCurrency: currency,
      rate,
      rail: d.rail,
      etaLabel,
      expiresAt: new Date(expiresAt).toISOString(),
    });
  });

  app.post('/payouts', authed, money, async (c) => {
    const body = await jsonBody(c);
    const { partyId } = c.get('caller');
    const key = body.idempotencyKey;
    // A key of spaces only is refused, but an accepted key is stored and compared exactly as sent,
    // without trimming.
    if (typeof key !== 'string' || key.trim() === '' || key.length > 128) {
      return fail(c, 400, 'Le champ « idempotencyKey » est requis.');
    }
    const amountMinor = parseUsdc(body.amountUsdc);
    if (amountMinor === null) return fail(c, 400, 'Le montant « amountUsdc » est invalide.');
    // Not validated yet: the destination check runs inside the transaction, after the key lookup,
    // so a repeat is answered without it.
    const accountId = body.beneficiaryAccountId;
    // The endpoint is part of the fingerprint, so a key can never serve two kinds of operation.
    const bodyHash = createHash('sha256')
      .update(JSON.stringify(['POST /payouts', accountId, amountMinor]))
      .digest('hex');

    // Everything from the key lookup to the debit runs in one SQLite transaction.
    const outcome = db.transaction((): { status: number; body: Record<string, unknown> } => {
      // Keys are scoped to the party, so two parties can use the same one. This must come first:
      // on a repeat the quote is already used, and the checks below would refuse it.
      const seen = db
        .prepare('SELECT body_hash, status, response FROM idempotency WHERE party_id = ? AND key = ?')
        .get(partyId, key) as IdempotencyRow | undefined;
      if (seen) {
        // The hash covers the parsed amount, so "10" and "10.00" count as the same body.
        if (seen.body_hash !== bodyHash) {
          return {
            status: 409,
            body: { message: 'Cette clé d’idempotence a déjà servi pour un autre transfert.' },
          };
        }
        return { status: seen.status, body: JSON.parse(seen.response) as Record<string, unknown> };
      }
      const checked = payableDestination(ctx, partyId, accountId);
      if ('error' in checked) return { status: checked.error[0], body: { message: checked.error[1] } };
      const d = checked.destination;
      // Ordering by rowid breaks the tie when two quotes share a creation time, as they can while
      // the sandbox clock stands still.
      const quote = db
        .prepare(
          `SELECT * FROM payout_quotes WHERE party_id = ? AND account_id = ? AND amount_minor = ? AND used_by IS NULL
            ORDER BY created_at DESC, rowid DESC LIMIT 1`,
        )
        .get(partyId, d.id, amountMinor) as QuoteRow | undefined;
      if (!quote) {
        return { status: 422, body: { message: 'Aucune estimation pour ce transfert : demandez-en une.' } };
      }
      if (quote.expires_at <= clock.now()) {
        return {
          status: 422,
          body: { message: 'L’estimation a expiré. Revenez au montant pour obtenir un nouveau prix.' },
        };
      }
      const name = recipientName(d);
      let row: ReturnType<typeof postEntry>;
      try {
        // The balance pays the whole amount; the fee is the part that does not reach the recipient.
        row = postEntry(ctx, -amountMinor, {
          partyId,
          capability: 'PAYOUT',
          method: d.rail,
          product: 'TRANSFER',
          amountMinor: amountMinor - quote.fee_minor,
          feeMinor: quote.fee_minor,
          feeCurrency: WALLET_CURRENCY,
          label: name,
          counterpartyName: name,
          referenceCode: `PAV-T-${Math.floor(1000 + Math.random() * 9000)}`,
          status: 'PENDING',
          quoteAmountMinor: quote.received_minor,
          quoteCurrency: quote.received_currency,
        });
      } catch (error) {
        // Only a short balance becomes an answer. Any other error must leave this function, so
        // that the transaction is rolled back.
        if (error instanceof InsufficientFundsError) {
          return { status: 422, body: { message: 'Solde insuffisant pour ce transfert.' } };
        }
        throw error;
      }
      // From here on the quote no longer matches "used_by IS NULL". Doing this in the debit's
      // transaction keeps one quote from pricing two payouts.
      db.prepare('UPDATE payout_quotes SET used_by = ? WHERE id = ?').run(row.id, quote.id);
      // Built once, then both stored and returned, so a repeat reads the same content.
      const answer = {
        id: row.id,
        status: row.status,
        amountUsdc: dollars(amountMinor),
        receivedAmount: (quote.received_minor / 10 ** quote.received_decimals).toFixed(
          quote.received_decimals,
        ),
        receivedCurrency: quote.received_currency,
        transaction: transactionJson(row),
      };
      // Only a send that happened is remembered: a refused attempt may be retried under its key.
      db.prepare(
        'INSERT INTO idempotency (key, party_id, body_hash, status, response) VALUES (?, ?, ?, ?, ?)',
      ).run(key, partyId, bodyHash, 201, JSON.stringify(answer));
      return { status: 201, body: answer };
    })();
    // The cast only satisfies the type checker; refusals pass through here with their own 4xx
    // status.
    return c.json(outcome.body, outcome.status as 201);
  });
}
