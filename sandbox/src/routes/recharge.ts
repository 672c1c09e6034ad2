/*
 * Serves the sandbox's wallet funding: bank recharges with a locked rate and an uploaded proof,
 * card payments, codes for exchange offices, and mobile-money collections. A bank recharge is
 * created as REQUIRES_ACTION, becomes PENDING with its proof, and ends as SUCCEEDED or CANCELED.
 * No timer drives this: middleware settles due bank recharges before each /me and /payments call,
 * and a mobile-money collection moves on when it is read. Creations go through an idempotency
 * table shared by the three funding routes, so a repeated request does not fund twice. Status
 * changes, ledger entries and balance moves are written in one database transaction to stay in
 * step.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import {
  type Env,
  fail,
  jsonBody,
  MONEY_ROLES,
  newId,
  readFilePart,
  requireAuth,
  requireRole,
  type SandboxContext,
} from '../context';
import { adjustBalance, postEntry, recordTransaction, setTransactionStatus } from '../ledger';
import { CURRENCY_CODE, CURRENCY_REFUSED } from '../shapes';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
/**
 * Minor units per dollar: amounts are stored as whole millionths, so 1.5 dollars is 1 500 000.
 */
export const USDC_MINOR = 1_000_000;

/** A locked rate holds this long, and each renewal gives as much again from the moment it is asked. */
export const RATE_LOCK_MS = 90 * MINUTE;
/**
 * Copied into each intent when it is created, so a change here leaves existing intents with their
 * old maximum.
 */
export const MAX_LOCK_RENEWALS = 2;
/** An intent without a proof by then is cancelled. */
export const SETTLEMENT_WINDOW_MS = 48 * HOUR;
/** The collection bank confirms a transfer this long after its proof. */
export const SETTLE_AFTER_PROOF_MS = 2 * HOUR;
/**
 * Applies to the file alone; the request that carries it may be a little larger.
 */
export const PROOF_MAX_BYTES = 2 * 1024 * 1024;
/**
 * Room for multipart boundaries and part headers. The route accepts 2 097 152 + 65 536 = 2 162 688
 * bytes in all, so a file of exactly 2 MB still gets through.
 */
const MULTIPART_SLACK = 64 * 1024;
export const PAYMENT_CODE_TTL_S = 60;
/** A code this close to its end is not handed out again; the app asks for the next one 5 s early. */
const PAYMENT_CODE_MARGIN_MS = 5_000;
/**
 * Counted from the creation of the link; opening the document does not extend it.
 */
const DOCUMENT_LINK_TTL_MS = 10 * MINUTE;
/** Largest single funding, in dollars. */
const MAX_FUNDING_USDC = 50_000;
/** The browser reaches the API under this path; document links must work from the page's origin. */
const PUBLIC_API_BASE = '/api';

const COLLECTION_CURRENCIES = new Set(['XOF', 'XAF']);
/**
 * Maps the kind in the URL to the bank column that says whether the document exists. A key here is
 * also the value stored with the link and used in the file name.
 */
const DOCUMENT_KINDS: Record<string, 'has_bank_details' | 'has_deposit_slip'> = {
  'bank-details': 'has_bank_details',
  'deposit-slip': 'has_deposit_slip',
};

const RECHARGE_CONFLICT =
  'Une recharge différente a déjà été créée dans ce parcours. Recommencez depuis l’accueil pour en créer une autre.';
const PAYIN_CONFLICT = 'Ce paiement a déjà été envoyé avec un autre montant. Recommencez depuis l’accueil.';
const PROOF_ALREADY_RECEIVED = 'La preuve de cette recharge a déjà été reçue.';
const LOCK_EXPIRED = 'Le taux bloqué a expiré. Renouvelez-le avant d’envoyer la preuve.';
const PROOF_TOO_LARGE = 'Ce fichier dépasse 2 Mo. Choisissez un fichier plus léger.';
const PROOF_BAD_FORMAT = 'Format non pris en charge. Envoyez un PDF, un JPG ou un PNG.';

/**
 * A row of collection_banks. Nullable columns are left out of the JSON answer by bankJson, and the
 * has_ columns are flags where 1 means yes.
 */
export interface BankRow {
  id: string;
  currency: string;
  position: number;
  name: string;
  iban: string | null;
  account_number: string | null;
  account_name: string;
  swift: string | null;
  reference_hint: string | null;
  has_bank_details: number;
  has_deposit_slip: number;
}

/**
 * A row of bank_recharges. Its id is also the id of the matching wallet transaction, which lets
 * settlement update both from one value.
 */
interface RechargeRow {
  id: string;
  party_id: string;
  bank_id: string;
  method: string;
  status: string;
  /**
   * Millionths of a dollar, the amount credited on success.
   */
  amount_minor: number;
  /**
   * Whole units of quote_currency, fixed at creation and left alone by lock renewals.
   */
  quote_amount: number;
  quote_currency: string;
  fx_rate: number;
  reference_code: string;
  /**
   * Milliseconds on the sandbox clock, like settlement_deadline and settles_at, whereas created_at
   * is text.
   */
  rate_locked_until: number;
  settlement_deadline: number;
  lock_renewals_used: number;
  max_lock_renewals: number;
  proof_name: string | null;
  /**
   * Null until a proof is accepted; from then on, the moment the bank's confirmation falls due.
   */
  settles_at: number | null;
  created_at: string;
}

/**
 * A row of exchange_offices. The rate is text and is passed on unchanged.
 */
export interface OfficeRow {
  id: string;
  name: string;
  rate: string;
  city: string | null;
  commune: string | null;
  country: string | null;
  country_name: string | null;
  rate_as_of: string | null;
}

/** Dollars in "150.000000" form; at most six decimals, above 0 and within the funding ceiling. */
export function parseFundingUsdc(raw: unknown): number | null {
  // Numbers are refused as well as malformed text, so a value that has been through floating point
  // cannot enter as an amount.
  if (typeof raw !== 'string' || !/^\d{1,9}(\.\d{1,6})?$/.test(raw)) return null;
  const [whole, decimals = ''] = raw.split('.');
  // Padding the decimals on the right gives millionths: "1.5" becomes 1 × 1 000 000 + 500000 = 1
  // 500 000. Both terms are whole numbers, so the sum is exact.
  const minor = Number(whole) * USDC_MINOR + Number(decimals.padEnd(6, '0'));
  // Zero is out and the ceiling is in: 50000 passes, 50000.000001 does not.
  return minor > 0 && minor <= MAX_FUNDING_USDC * USDC_MINOR ? minor : null;
}

const usdcText = (minor: number) => (minor / USDC_MINOR).toFixed(6);

/**
 * The local amount to pay for a dollar amount, to the nearest unit. The dollar figure is itself
 * rounded to six decimals, so rounding its product up would charge one unit more than typed.
 */
export function localAmount(amountMinor: number, rate: number): number {
  // 100 000 000 minor units at 602.36 give 60236. At that rate the largest funding makes a product
  // of about 3 × 10^13, well within exact integer range.
  return Math.round((amountMinor * rate) / USDC_MINOR);
}

/** The proof's type, told by its first bytes only. */
export function proofMime(b: Uint8Array): 'application/pdf' | 'image/png' | 'image/jpeg' | null {
  // Lengths are tested first, so a short or empty upload falls through to null. The file's name
  // and declared content type play no part.
  if (b.length >= 5 && String.fromCharCode(...b.subarray(0, 5)) === '%PDF-') return 'application/pdf';
  if (b.length >= 4 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  return null;
}

/** Local-currency units per dollar, shared with the exchange-rate list. */
export function fundingRate(ctx: SandboxContext, currency: string): number | null {
  const row = ctx.db.prepare('SELECT value FROM exchange_rates WHERE code = ?').get(currency) as
    | { value: number }
    | undefined;
  // Null means the currency has no rate row; callers must handle it before computing a quote.
  return row?.value ?? null;
}

function bankJson(bank: BankRow): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: bank.id,
    name: bank.name,
    currency: bank.currency,
    accountName: bank.account_name,
    hasBankDetails: bank.has_bank_details === 1,
    hasDepositSlip: bank.has_deposit_slip === 1,
  };
  // Absent details are omitted instead of sent as null, so clients can test for the presence of
  // the key.
  if (bank.iban !== null) out.iban = bank.iban;
  if (bank.account_number !== null) out.accountNumber = bank.account_number;
  if (bank.swift !== null) out.swift = bank.swift;
  if (bank.reference_hint !== null) out.referenceHint = bank.reference_hint;
  return out;
}

/**
 * Looks the bank up again for every answer, so the bank details are current while the amounts and
 * the rate are those stored with the intent. The bank row must exist, or bankJson fails on
 * undefined.
 */
function rechargeJson(ctx: SandboxContext, row: RechargeRow): Record<string, unknown> {
  const bank = ctx.db.prepare('SELECT * FROM collection_banks WHERE id = ?').get(row.bank_id) as BankRow;
  return {
    paymentId: row.id,
    referenceCode: row.reference_code,
    status: row.status,
    method: row.method,
    amountUsdc: usdcText(row.amount_minor),
    quoteAmount: String(row.quote_amount),
    quoteCurrency: row.quote_currency,
    fxRate: String(row.fx_rate),
    rateLockedUntil: new Date(row.rate_locked_until).toISOString(),
    settlementDeadline: new Date(row.settlement_deadline).toISOString(),
    lockRenewalsUsed: row.lock_renewals_used,
    maxLockRenewals: row.max_lock_renewals,
    bank: bankJson(bank),
  };
}

/**
 * Moves every intent whose time has come: proofs confirmed by the bank credit the wallet, and
 * intents left without a proof past their deadline are cancelled. Runs before each funding call.
 */
export function settleDueRecharges(ctx: SandboxContext): void {
  const { db, clock } = ctx;
  const now = clock.now();
  // One transaction for the whole batch: if any step throws, no recharge is left marked as
  // succeeded without its credit.
  db.transaction(() => {
    // Selects due rows of all parties, not just the caller's. The status filter makes repeated
    // runs harmless, because a row settled once is no longer PENDING.
    const due = db
      .prepare(
        "SELECT * FROM bank_recharges WHERE status = 'PENDING' AND settles_at IS NOT NULL AND settles_at <= ?",
      )
      .all(now) as RechargeRow[];
    for (const row of due) {
      db.prepare("UPDATE bank_recharges SET status = 'SUCCEEDED' WHERE id = ?").run(row.id);
      adjustBalance(ctx, row.party_id, row.amount_minor);
      setTransactionStatus(ctx, row.party_id, row.id, 'SUCCEEDED');
    }
    // A proof takes the intent out of REQUIRES_ACTION, so the deadline stops applying to it. A
    // lock renewed at hour 47 runs to 48 h 30, yet the intent is still cancelled at hour 48.
    const lapsed = db
      .prepare("SELECT * FROM bank_recharges WHERE status = 'REQUIRES_ACTION' AND settlement_deadline <= ?")
      .all(now) as RechargeRow[];
    for (const row of lapsed) {
      db.prepare("UPDATE bank_recharges SET status = 'CANCELED' WHERE id = ?").run(row.id);
      setTransactionStatus(ctx, row.party_id, row.id, 'CANCELED');
    }
  })();
}

/**
 * Filters by party in the query itself, so another party's recharge looks the same as a missing
 * one and the routes answer 404 for both.
 */
function ownRecharge(ctx: SandboxContext, partyId: string, id: string): RechargeRow | undefined {
  return ctx.db.prepare('SELECT * FROM bank_recharges WHERE id = ? AND party_id = ?').get(id, partyId) as
    | RechargeRow
    | undefined;
}

/**
 * Callers put the route first in the list, so the same key used on two routes gives different
 * hashes and is refused as a conflict. The order of the parts matters.
 */
const fingerprint = (parts: unknown[]) => createHash('sha256').update(JSON.stringify(parts)).digest('hex');

/**
 * An answer as plain data, so that it can be stored as JSON and replayed, which a Response object
 * could not.
 */
interface Outcome {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Runs `perform` once per key and party: the same key with the same fingerprint replays the first
 * answer, another fingerprint is refused. Only a success is remembered, so a refusal may be retried.
 */
function idempotent(
  ctx: SandboxContext,
  partyId: string,
  key: string,
  hash: string,
  conflict: string,
  perform: () => Outcome,
) {
  const { db } = ctx;
  // Lookup, work and record share one transaction, and the callback is synchronous, so two
  // requests with the same key cannot both reach perform in this process. An exception rolls back
  // the work along with the key.
  return db.transaction((): Outcome => {
    const seen = db
      .prepare('SELECT body_hash, status, response FROM idempotency WHERE party_id = ? AND key = ?')
      .get(partyId, key) as { body_hash: string; status: number; response: string } | undefined;
    if (seen) {
      // Keys are scoped to a party, so two parties may use the same key without clashing.
      if (seen.body_hash !== hash) {
        return { status: 409, body: { message: conflict } };
      }
      // Returns the body as first stored. A bank intent replayed after its proof therefore still
      // shows its original status; the GET route gives the current one.
      return { status: seen.status, body: JSON.parse(seen.response) as Record<string, unknown> };
    }
    const outcome = perform();
    // A refusal is returned, not thrown, so the transaction still commits. The perform callback
    // must therefore refuse before it writes anything.
    if (outcome.status < 300) {
      db.prepare(
        'INSERT INTO idempotency (key, party_id, body_hash, status, response) VALUES (?, ?, ?, ?, ?)',
      ).run(key, partyId, hash, outcome.status, JSON.stringify(outcome.body));
    }
    return outcome;
  })();
}

function readKey(body: Record<string, unknown>): string | null {
  const key = body.idempotencyKey;
  // A blank key is refused, but a valid one is returned untrimmed, so surrounding spaces make a
  // different key.
  return typeof key === 'string' && key.trim() !== '' && key.length <= 128 ? key : null;
}

/**
 * Four digits from 1000 to 9999, so two recharges can share a reference. Rows are looked up by id,
 * not by this.
 */
export const referenceCode = () => `PAV-R-${Math.floor(1000 + Math.random() * 9000)}`;

const proofBodyLimit = bodyLimit({
  maxSize: PROOF_MAX_BYTES + MULTIPART_SLACK,
  onError: (c) => fail(c, 413, PROOF_TOO_LARGE),
});

/**
 * Gives either the checked file or a ready refusal, which the caller must tell apart with
 * instanceof. Size is settled before type, so a file that is too large and of the wrong kind is
 * reported as too large.
 */
async function readProof(c: Context<Env>) {
  const part = await readFilePart(c, PROOF_MAX_BYTES, PROOF_TOO_LARGE);
  if (part instanceof Response) return part;
  const mime = proofMime(part.bytes);
  if (!mime) return fail(c, 415, PROOF_BAD_FORMAT);
  return { bytes: part.bytes, mime, name: part.file.name || 'preuve' };
}

/** Reads and drops the rest of a request body (bounded by the route's body limit). */
async function drainBody(c: Context<Env>): Promise<void> {
  try {
    await c.req.arrayBuffer();
  } catch {
    // A body over the limit or cut by the client: nothing more to read.
  }
}

/** A minimal one-page PDF standing for a bank's document. */
function documentPdf(title: string): ArrayBuffer {
  // Parentheses and backslashes delimit and escape text in PDF, so they are removed to keep the
  // title from breaking the page's content.
  const text = title.replace(/[()\\]/g, '');
  const pdf = `%PDF-1.4
1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj
2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj
3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >> endobj
4 0 obj << /Length ${text.length + 35} >> stream
BT /F1 18 Tf 72 760 Td (${text}) Tj ET
endstream endobj
5 0 obj << /Type /Font /Subtype /Type1 /BaseFont /Helvetica >> endobj
trailer << /Root 1 0 R >>
%%EOF
`;
  return new TextEncoder().encode(pdf).buffer as ArrayBuffer;
}

/**
 * Attaches the routes and their shared middleware to the app. Registration order matters: the
 * settlement middleware has to come before the handlers that read balances and recharges.
 */
export function registerRechargeRoutes(app: Hono<Env>, ctx: SandboxContext): void {
  const { db, clock } = ctx;
  const authed = requireAuth(ctx);
  const money = requireRole(MONEY_ROLES);

  // Mounted ahead of the other /me routes, so balances and lists read after the due moves.
  app.use('/me/*', async (_c, next) => {
    // Runs ahead of the route's own sign-in check and concerns every party, so even a call that is
    // then refused brings the due recharges up to date.
    settleDueRecharges(ctx);
    await next();
  });
  app.use('/payments/*', async (_c, next) => {
    settleDueRecharges(ctx);
    await next();
  });

  app.get('/me/collection-banks', authed, (c) => {
    const currency = (c.req.query('currency') ?? '').toUpperCase();
    // Checked after upper-casing, so "xof" is accepted; a missing parameter becomes empty text and
    // is refused.
    if (!COLLECTION_CURRENCIES.has(currency)) {
      return fail(c, 400, 'Le paramètre « currency » doit valoir XOF ou XAF.');
    }
    const rows = db
      .prepare('SELECT * FROM collection_banks WHERE currency = ? ORDER BY position')
      .all(currency) as BankRow[];
    return c.json(rows.map(bankJson));
  });

  app.post('/me/collection-banks/:id/documents/:kind/link', authed, (c) => {
    const flag = DOCUMENT_KINDS[c.req.param('kind')];
    const bank = db.prepare('SELECT * FROM collection_banks WHERE id = ?').get(c.req.param('id')) as
      | BankRow
      | undefined;
    // Unknown kind, unknown bank and a document the bank lacks share one 404.
    if (!flag || !bank || bank[flag] !== 1)
      return fail(c, 404, 'Ce document n’existe pas pour cette banque.');
    const token = randomBytes(24).toString('base64url');
    // The row ties the token to one bank and one kind, so the link opens nothing else.
    db.prepare('INSERT INTO bank_document_links (token, bank_id, kind, expires_at) VALUES (?, ?, ?, ?)').run(
      token,
      bank.id,
      c.req.param('kind'),
      clock.now() + DOCUMENT_LINK_TTL_MS,
    );
    return c.json({
      url: `${PUBLIC_API_BASE}/media/bank-documents/${token}`,
      expiresAt: new Date(clock.now() + DOCUMENT_LINK_TTL_MS).toISOString(),
    });
  });

  // Opened by the browser without a bearer token: the short-lived token is the right to read.
  app.get('/media/bank-documents/:token', (c) => {
    const link = db.prepare('SELECT * FROM bank_document_links WHERE token = ?').get(c.req.param('token')) as
      | { bank_id: string; kind: string; expires_at: number }
      | undefined;
    // A link that has reached its expiry time is refused just like an unknown token.
    if (!link || link.expires_at <= clock.now()) return fail(c, 404, 'Ce lien a expiré.');
    const bank = db.prepare('SELECT name FROM collection_banks WHERE id = ?').get(link.bank_id) as {
      name: string;
    };
    // The kind was checked when the link was created, so anything other than bank-details is a
    // deposit slip.
    const title =
      link.kind === 'bank-details' ? `RIB - ${bank.name}` : `Bordereau de versement - ${bank.name}`;
    return c.body(documentPdf(title), 200, {
      'content-type': 'application/pdf',
      'content-disposition': `inline; filename="${link.kind}.pdf"`,
    });
  });

  app.get('/me/recharge-rate', authed, (c) => {
    const currency = (c.req.query('currency') ?? '').toUpperCase();
    // An unsupported currency and a supported one without a stored rate both end as null, and so
    // as the same 400.
    const rate = COLLECTION_CURRENCIES.has(currency) ? fundingRate(ctx, currency) : null;
    if (rate === null) return fail(c, 400, 'Le paramètre « currency » doit valoir XOF ou XAF.');
    return c.json({ currency, rate, asOf: clock.iso() });
  });

  app.post('/me/bank-recharges', authed, money, async (c) => {
    const body = await jsonBody(c);
    const { partyId } = c.get('caller');
    const key = readKey(body);
    if (key === null) return fail(c, 400, 'Le champ « idempotencyKey » est requis.');
    const amountMinor = parseFundingUsdc(body.amountUsdc);
    if (amountMinor === null) {
      return fail(c, 400, `Le montant « amountUsdc » doit être compris entre 0 et ${MAX_FUNDING_USDC} $.`);
    }
    const method = body.method;
    if (method !== 'BANK' && method !== 'CASH')
      return fail(c, 400, 'Le champ « method » doit valoir BANK ou CASH.');
    const bankId = body.collectionBankId;
    // Uses the parsed amount, so "100" and "100.000000" count as the same request.
    const hash = fingerprint(['POST /me/bank-recharges', amountMinor, bankId, method]);
    // Everything that may refuse comes before the two inserts, since a refusal does not undo the
    // transaction.
    const outcome = idempotent(ctx, partyId, key, hash, RECHARGE_CONFLICT, () => {
      const bank = (
        typeof bankId === 'string'
          ? db.prepare('SELECT * FROM collection_banks WHERE id = ?').get(bankId)
          : undefined
      ) as BankRow | undefined;
      if (!bank) return { status: 404, body: { message: 'Banque de collecte introuvable.' } };
      const rate = fundingRate(ctx, bank.currency);
      if (rate === null) return { status: 422, body: { message: 'Aucun taux pour cette devise.' } };
      const now = clock.now();
      const id = newId('brc');
      // The quote, the rate and the reference are frozen here; later steps change the status, the
      // lock and the proof columns.
      const row: RechargeRow = {
        id,
        party_id: partyId,
        bank_id: bank.id,
        method,
        status: 'REQUIRES_ACTION',
        amount_minor: amountMinor,
        quote_amount: localAmount(amountMinor, rate),
        quote_currency: bank.currency,
        fx_rate: rate,
        reference_code: referenceCode(),
        rate_locked_until: now + RATE_LOCK_MS,
        settlement_deadline: now + SETTLEMENT_WINDOW_MS,
        lock_renewals_used: 0,
        max_lock_renewals: MAX_LOCK_RENEWALS,
        proof_name: null,
        settles_at: null,
        created_at: clock.iso(),
      };
      insertRecharge(ctx, row);
      // Given the recharge's own id, so settlement can address this transaction by it. The status
      // starts equal to the recharge's, and both are updated together from then on.
      recordTransaction(ctx, {
        id,
        partyId,
        capability: 'PAYIN',
        method,
        product: 'BANK_RECHARGE',
        amountMinor,
        label: method === 'CASH' ? `Dépôt espèces ${bank.name}` : `Virement ${bank.name}`,
        referenceCode: row.reference_code,
        status: row.status,
        quoteAmountMinor: row.quote_amount,
        quoteCurrency: row.quote_currency,
      });
      return { status: 201, body: rechargeJson(ctx, row) };
    });
    // The cast only satisfies the type checker; the real status may also be 404, 409 or 422.
    return c.json(outcome.body, outcome.status as 201);
  });

  app.get('/me/bank-recharges/:id', authed, (c) => {
    const row = ownRecharge(ctx, c.get('caller').partyId, c.req.param('id'));
    if (!row) return fail(c, 404, 'Recharge introuvable.');
    return c.json(rechargeJson(ctx, row));
  });

  app.post('/me/bank-recharges/:id/renew-lock', authed, money, (c) => {
    const row = ownRecharge(ctx, c.get('caller').partyId, c.req.param('id'));
    if (!row) return fail(c, 404, 'Recharge introuvable.');
    // An intent that has its proof, or was cancelled by the settlement run just before, cannot be
    // renewed.
    if (row.status !== 'REQUIRES_ACTION') return fail(c, 409, 'Cette recharge n’attend plus de paiement.');
    // Compares with the maximum stored in the row, not the current constant.
    if (row.lock_renewals_used >= row.max_lock_renewals) {
      return fail(c, 409, 'Le taux ne peut plus être renouvelé pour cette recharge.');
    }
    const until = clock.now() + RATE_LOCK_MS;
    // Moves the lock's end and counts the renewal. The rate and the quoted amount stay as agreed
    // at creation, so the payer's figure does not change. There is no await between the check and
    // this write, so two renewals cannot overlap in this process.
    db.prepare(
      'UPDATE bank_recharges SET rate_locked_until = ?, lock_renewals_used = lock_renewals_used + 1 WHERE id = ?',
    ).run(until, row.id);
    return c.json({
      rateLockedUntil: new Date(until).toISOString(),
      lockRenewalsUsed: row.lock_renewals_used + 1,
      maxLockRenewals: row.max_lock_renewals,
    });
  });

  app.post('/me/bank-recharges/:id/proof', authed, money, proofBodyLimit, async (c) => {
    const { partyId } = c.get('caller');
    // Shared by the check before the upload is read and the one made with the write, so both apply
    // the same rules. It reads the clock each time, so a lock that ends during a slow upload is
    // caught by the second check.
    const refusal = (row: RechargeRow | undefined): Response | null => {
      if (!row) return fail(c, 404, 'Recharge introuvable.');
      if (row.status !== 'REQUIRES_ACTION') return fail(c, 409, PROOF_ALREADY_RECEIVED);
      if (row.rate_locked_until <= clock.now()) return fail(c, 409, LOCK_EXPIRED);
      return null;
    };
    // Spares the parsing and type check of a file that would be refused anyway.
    const early = refusal(ownRecharge(ctx, partyId, c.req.param('id')));
    if (early) {
      // The upload is read to its end first: a reply while it is still coming in would have the
      // connection cut under the client, which then sees a transport failure instead of this.
      await drainBody(c);
      return early;
    }
    const proof = await readProof(c);
    if (proof instanceof Response) return proof;
    // Checked again with the write, in one transaction: of proofs sent together only one lands.
    const outcome = db.transaction((): Response | RechargeRow => {
      const row = ownRecharge(ctx, partyId, c.req.param('id'));
      const late = refusal(row);
      // The refusal already covers a missing row; testing the row again tells the compiler that it
      // exists below.
      if (late || !row) return late as Response;
      // From here the two-hour wait for the bank begins. The file itself is not stored, just its
      // name, type, size and hash.
      db.prepare(
        `UPDATE bank_recharges SET status = 'PENDING', proof_name = ?, proof_mime = ?, proof_size = ?, proof_sha256 = ?,
           settles_at = ? WHERE id = ? AND status = 'REQUIRES_ACTION'`,
      ).run(
        proof.name,
        proof.mime,
        proof.bytes.length,
        createHash('sha256').update(proof.bytes).digest('hex'),
        clock.now() + SETTLE_AFTER_PROOF_MS,
        row.id,
      );
      setTransactionStatus(ctx, partyId, row.id, 'PENDING');
      // Read back after the update, so the answer shows PENDING.
      return ownRecharge(ctx, partyId, row.id) as RechargeRow;
    })();
    if (outcome instanceof Response) return outcome;
    return c.json(rechargeJson(ctx, outcome));
  });

  app.get('/me/exchange-offices', authed, (c) => {
    const currency = (c.req.query('currency') ?? '').toUpperCase();
    if (!COLLECTION_CURRENCIES.has(currency)) {
      return fail(c, 400, 'Le paramètre « currency » doit valoir XOF ou XAF.');
    }
    const rows = db
      .prepare('SELECT * FROM exchange_offices WHERE currency = ? ORDER BY position')
      .all(currency) as OfficeRow[];
    return c.json(
      rows.map((o) => {
        const out: Record<string, unknown> = { id: o.id, name: o.name, rate: o.rate };
        const optional: [string, string | null][] = [
          ['city', o.city],
          ['commune', o.commune],
          ['country', o.country],
          ['countryName', o.country_name],
          ['rateAsOf', o.rate_as_of],
        ];
        // Columns without a value are dropped from the answer, as for banks.
        for (const [k, v] of optional) if (v !== null) out[k] = v;
        return out;
      }),
    );
  });

  // The code lets an office credit this party's wallet: only the roles that move money get one.
  app.get('/me/payment-code', authed, money, (c) => {
    const { partyId } = c.get('caller');
    const now = clock.now();
    // Reuses the newest code that outlives the margin. With 60 s of life and a 5 s margin, a code
    // is handed out again until its 55th second.
    let code = db
      .prepare(
        'SELECT * FROM payment_codes WHERE party_id = ? AND expires_at > ? ORDER BY issued_at DESC LIMIT 1',
      )
      .get(partyId, now + PAYMENT_CODE_MARGIN_MS) as { token: string; expires_at: number } | undefined;
    if (!code) {
      code = {
        token: `PAVI-${randomBytes(12).toString('base64url')}`,
        expires_at: now + PAYMENT_CODE_TTL_S * 1000,
      };
      db.prepare(
        'INSERT INTO payment_codes (token, party_id, issued_at, expires_at) VALUES (?, ?, ?, ?)',
      ).run(code.token, partyId, now, code.expires_at);
    }
    // The lifetime given is the full 60 s even for a reused code; the remaining time has to be
    // taken from expiresAt.
    return c.json({
      token: code.token,
      expiresAt: new Date(code.expires_at).toISOString(),
      ttlSeconds: PAYMENT_CODE_TTL_S,
    });
  });

  app.post('/payments/payin', authed, money, async (c) => {
    const body = await jsonBody(c);
    const { partyId } = c.get('caller');
    const key = readKey(body);
    if (key === null) return fail(c, 400, 'Le champ « idempotencyKey » est requis.');
    // Text of 1 to 12 digits is accepted; anything else, such as "56.4" or the number 5640,
    // becomes 0 and is refused on the next line.
    const amount =
      typeof body.amount === 'string' && /^\d{1,12}$/.test(body.amount) ? Number(body.amount) : 0;
    if (amount <= 0) return fail(c, 400, 'Le montant « amount » doit être un entier positif.');
    if (body.currency !== 'XOF') return fail(c, 400, 'Le champ « currency » doit valoir XOF.');
    if (body.method !== 'CARD') return fail(c, 422, 'Ce moyen de paiement n’est pas réglé ici.');
    const rate = fundingRate(ctx, 'XOF');
    if (rate === null) return fail(c, 422, 'Aucun taux pour cette devise.');
    // Rounds down, so the credit does not exceed what was paid: 1 franc at 602.36 is 1660.13 minor
    // units and gives 1660.
    const amountMinor = Math.floor((amount / rate) * USDC_MINOR);
    if (amountMinor <= 0 || amountMinor > MAX_FUNDING_USDC * USDC_MINOR) {
      return fail(c, 400, `Le montant doit être compris entre 0 et ${MAX_FUNDING_USDC} $.`);
    }
    // The rate is not part of the fingerprint, so a retry after a rate change still replays the
    // first answer.
    const hash = fingerprint(['POST /payments/payin', amount, body.currency, body.method]);
    const outcome = idempotent(ctx, partyId, key, hash, PAYIN_CONFLICT, () => {
      // Posted as SUCCEEDED at once: unlike a bank transfer, a card payment has no waiting state
      // here.
      const row = postEntry(ctx, amountMinor, {
        partyId,
        capability: 'PAYIN',
        method: 'CARD',
        product: 'CARD_RECHARGE',
        amountMinor,
        label: 'Rechargement par carte',
        referenceCode: referenceCode(),
        status: 'SUCCEEDED',
        quoteAmountMinor: amount,
        quoteCurrency: 'XOF',
      });
      return {
        status: 201,
        body: { paymentId: row.id, status: row.status, amountUsdc: usdcText(amountMinor) },
      };
    });
    return c.json(outcome.body, outcome.status as 201);
  });

  registerMomoRoutes(app, ctx);
}

/**
 * Writes the recharge row alone. The wallet transaction with the same id has to be recorded by the
 * caller, in the same database transaction. The values are positional, so a new column must be
 * added at the same place in the column list, the placeholders and the arguments.
 */
export function insertRecharge(ctx: SandboxContext, row: RechargeRow): void {
  ctx.db
    .prepare(
      `INSERT INTO bank_recharges (id, party_id, bank_id, method, status, amount_minor, quote_amount, quote_currency,
         fx_rate, reference_code, rate_locked_until, settlement_deadline, lock_renewals_used, max_lock_renewals,
         proof_name, settles_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      row.id,
      row.party_id,
      row.bank_id,
      row.method,
      row.status,
      row.amount_minor,
      row.quote_amount,
      row.quote_currency,
      row.fx_rate,
      row.reference_code,
      row.rate_locked_until,
      row.settlement_deadline,
      row.lock_renewals_used,
      row.max_lock_renewals,
      row.proof_name,
      row.settles_at,
      row.created_at,
    );
}

// ---------------------------------------------------------------------------------------------
// Mobile money: operators by currency and collections that move on with the sandbox clock.
// ---------------------------------------------------------------------------------------------

interface MomoOperatorSeed {
  serviceId: string;
  name: string;
  /**
   * LINK operators get a payment link with the collection; PHONE operators get null instead.
   */
  validation: 'PHONE' | 'LINK';
}

/** Operators open per collection currency; a currency absent here has no mobile money yet. */
export const MOMO_OPERATORS: Record<string, MomoOperatorSeed[]> = {
  XOF: [
    { serviceId: 'ORANGE_CI', name: 'Orange Money', validation: 'PHONE' },
    { serviceId: 'MTN_CI', name: 'MTN MoMo', validation: 'PHONE' },
    { serviceId: 'WAVE_CI', name: 'Wave', validation: 'LINK' },
  ],
};

/** A collection waits this long for the payer, then the operator confirms it. */
export const MOMO_CONFIRM_AFTER_MS = 10_000;
/** The rate of a collection holds this long. */
const MOMO_LOCK_MS = 15 * 60_000;

/** Numbers whose digits end so are refused by the operator, to try the failure screens. */
const MOMO_FAILING_SUFFIX = '4444';
/**
 * Compared with the digits only, so "07 00 99 99" matches despite its spaces.
 */
const MOMO_ABANDONED_SUFFIX = '9999';

/**
 * A row of momo_collections. Unlike a bank recharge, it has a transaction id separate from its
 * own, and settlement must use that one for the ledger.
 */
interface MomoCollectionRow {
  id: string;
  party_id: string;
  transaction_id: string;
  status: string;
  amount_minor: number;
  currency: string;
  quote_amount: number;
  fx_rate: number;
  service_id: string;
  operator_name: string;
  account_number: string;
  payment_link: string | null;
  reference_code: string;
  created_at_ms: number;
  rate_locked_until_ms: number;
}

/**
 * A phone number, 8 to 15 digits: an optional "+" and country code, then groups of two digits or
 * more, with a space, dot or dash between groups ("07 00 00 00 01"; never "0.0000001").
 */
const MOMO_PHONE = /^(\+[1-9]\d{0,2}[ .-]?)?\d{2,}([ .-]\d{2,})*$/;
/**
 * The pattern checks the grouping and the digit count checks the length: "07 00 00 00" has 8
 * digits and passes. Trimming serves the test alone, so the caller keeps the text as typed.
 */
function validMomoPhone(raw: unknown): raw is string {
  if (typeof raw !== 'string' || !MOMO_PHONE.test(raw.trim())) return false;
  const digits = raw.replace(/\D/g, '').length;
  return digits >= 8 && digits <= 15;
}

function momoCollectionJson(row: MomoCollectionRow): Record<string, unknown> {
  return {
    paymentId: row.id,
    referenceCode: row.reference_code,
    status: row.status,
    amountUsdc: (row.amount_minor / 1_000_000).toFixed(6),
    quoteAmount: String(row.quote_amount),
    quoteCurrency: row.currency,
    fxRate: String(row.fx_rate),
    operatorName: row.operator_name,
    accountNumber: row.account_number,
    paymentLink: row.payment_link,
    rateLockedUntil: new Date(row.rate_locked_until_ms).toISOString(),
  };
}

/**
 * Brings a waiting collection up to the sandbox clock: once the confirmation delay is over it
 * succeeds (crediting the wallet once, with its transaction) or, for the sandbox's refusal
 * numbers, fails or is abandoned.
 */
function settleMomoCollection(ctx: SandboxContext, row: MomoCollectionRow): MomoCollectionRow {
  // A finished collection is returned as it is, so reading it again changes nothing.
  if (row.status !== 'REQUIRES_ACTION' && row.status !== 'PENDING') return row;
  const now = ctx.clock.now();
  const elapsed = now - row.created_at_ms;
  // At exactly 10 s the wait is over. The GET route is the caller, so the wallet is credited at
  // the first read after the delay.
  if (elapsed < MOMO_CONFIRM_AFTER_MS) return row;
  const digits = row.account_number.replace(/\D/g, '');
  // A number ending in 4444 fails, one ending in 9999 is abandoned, and the rest succeed.
  const status = digits.endsWith(MOMO_FAILING_SUFFIX)
    ? 'FAILED'
    : digits.endsWith(MOMO_ABANDONED_SUFFIX)
      ? 'CANCELED'
      : 'SUCCEEDED';
  ctx.db.transaction(() => {
    const changed = ctx.db
      .prepare(
        "UPDATE momo_collections SET status = ? WHERE id = ? AND status IN ('REQUIRES_ACTION', 'PENDING')",
      )
      .run(status, row.id).changes;
    // The update applies to a row still waiting, so no change means it was settled already;
    // stopping here prevents a second credit.
    if (changed === 0) return;
    setTransactionStatus(ctx, row.party_id, row.transaction_id, status);
    if (status === 'SUCCEEDED') adjustBalance(ctx, row.party_id, row.amount_minor);
  })();
  return ctx.db.prepare('SELECT * FROM momo_collections WHERE id = ?').get(row.id) as MomoCollectionRow;
}

function registerMomoRoutes(app: Hono<Env>, ctx: SandboxContext): void {
  const { db, clock } = ctx;
  const authed = requireAuth(ctx);
  const money = requireRole(MONEY_ROLES);

  app.get('/me/momo-operators', authed, money, (c) => {
    const currency = (c.req.query('currency') ?? '').toUpperCase();
    // A currency without operators gives an empty list and not an error.
    const operators = MOMO_OPERATORS[currency] ?? [];
    return c.json(operators.map((o) => ({ serviceId: o.serviceId, name: o.name, validation: o.validation })));
  });

  app.post('/me/momo-collections', authed, money, async (c) => {
    const body = await jsonBody(c);
    const { partyId } = c.get('caller');
    const key = body.idempotencyKey;
    if (typeof key !== 'string' || key.trim() === '' || key.length > 128) {
      return fail(c, 400, 'Le champ « idempotencyKey » est requis.');
    }
    const amountMinor = parseFundingUsdc(body.amountUsdc);
    if (amountMinor === null) return fail(c, 400, 'Le montant « amountUsdc » est invalide.');
    const currency = typeof body.currency === 'string' ? body.currency.toUpperCase() : '';
    if (!CURRENCY_CODE.test(currency)) return fail(c, 400, CURRENCY_REFUSED);
    // Looks at the table's own keys. A well-formed currency without operators gives an empty list,
    // and then the 422 below.
    const operators = Object.hasOwn(MOMO_OPERATORS, currency) ? MOMO_OPERATORS[currency] : [];
    const operator = operators.find((o) => o.serviceId === body.serviceId);
    if (!operator) return fail(c, 422, 'Cet opérateur n’est pas proposé pour cette devise.');
    if (!validMomoPhone(body.accountNumber)) {
      return fail(c, 400, 'Le numéro à débiter est invalide.');
    }
    // Kept as typed for storage and for the hash, so the same digits spaced differently under the
    // same key are a conflict.
    const accountNumber = body.accountNumber;
    const bodyHash = createHash('sha256')
      .update(
        JSON.stringify([
          'POST /me/momo-collections',
          amountMinor,
          currency,
          operator.serviceId,
          accountNumber,
        ]),
      )
      .digest('hex');

    // Follows the same rule as idempotent, but stores just the collection's id, so that a replay
    // can show its present state.
    const outcome = db.transaction((): { status: number; body: Record<string, unknown> } => {
      const seen = db
        .prepare('SELECT body_hash, status, response FROM idempotency WHERE party_id = ? AND key = ?')
        .get(partyId, key) as { body_hash: string; status: number; response: string } | undefined;
      if (seen) {
        if (seen.body_hash !== bodyHash) {
          return {
            status: 409,
            body: { message: 'Cette clé d’idempotence a déjà servi pour une autre demande.' },
          };
        }
        // The same request again: the collection it created, as it stands now.
        const id = (JSON.parse(seen.response) as { paymentId: string }).paymentId;
        // Rereads the row without settling it, so a replay does not move the collection on.
        const row = db.prepare('SELECT * FROM momo_collections WHERE id = ?').get(id) as MomoCollectionRow;
        return { status: seen.status, body: momoCollectionJson(row) };
      }
      const rate = fundingRate(ctx, currency) ?? 1;
      const quoteAmount = localAmount(amountMinor, rate);
      const id = newId('mmc');
      const referenceCode = `PAV-M-${Math.floor(1000 + Math.random() * 9000)}`;
      // Recorded first because the collection row needs the transaction's id.
      const tx = recordTransaction(ctx, {
        partyId,
        capability: 'PAYIN',
        method: 'MOMO',
        product: 'MOMO_RECHARGE',
        amountMinor,
        label: operator.name,
        referenceCode,
        status: 'REQUIRES_ACTION',
        quoteAmountMinor: quoteAmount,
        quoteCurrency: currency,
      });
      const now = clock.now();
      const paymentLink =
        operator.validation === 'LINK'
          ? `https://pay.sandbox.pavi.test/momo/${encodeURIComponent(id)}`
          : null;
      db.prepare(
        `INSERT INTO momo_collections (id, party_id, transaction_id, status, amount_minor, currency, quote_amount,
           fx_rate, service_id, operator_name, account_number, payment_link, reference_code, created_at_ms,
           rate_locked_until_ms)
         VALUES (?, ?, ?, 'REQUIRES_ACTION', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        partyId,
        tx.id,
        amountMinor,
        currency,
        quoteAmount,
        rate,
        operator.serviceId,
        operator.name,
        accountNumber,
        paymentLink,
        referenceCode,
        now,
        now + MOMO_LOCK_MS,
      );
      // Read back so that the first answer and a replay are built from the same stored columns.
      const row = db.prepare('SELECT * FROM momo_collections WHERE id = ?').get(id) as MomoCollectionRow;
      const answer = momoCollectionJson(row);
      db.prepare(
        'INSERT INTO idempotency (key, party_id, body_hash, status, response) VALUES (?, ?, ?, ?, ?)',
      ).run(key, partyId, bodyHash, 201, JSON.stringify({ paymentId: id }));
      return { status: 201, body: answer };
    })();
    return c.json(outcome.body, outcome.status as 201);
  });

  app.get('/me/momo-collections/:id', authed, money, (c) => {
    const { partyId } = c.get('caller');
    const row = db
      .prepare('SELECT * FROM momo_collections WHERE id = ? AND party_id = ?')
      .get(c.req.param('id'), partyId) as MomoCollectionRow | undefined;
    if (!row) return fail(c, 404, 'Recharge introuvable.');
    // Settles first, so the answer carries the new status as soon as the delay has passed. This is
    // the call a client repeats while it waits.
    return c.json(momoCollectionJson(settleMomoCollection(ctx, row)));
  });
}
