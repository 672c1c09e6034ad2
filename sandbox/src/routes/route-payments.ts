/*
 * Prices supplier payments collected in CFA francs and settled in EUR, USD, CNY or USDT, then
 * carries each one from creation to receipt. A caller compares routes, creates a payment that
 * locks the chosen rate, pays a collection bank outside the wallet and uploads a proof, which
 * moves the payment from REQUIRES_ACTION to PENDING. From there a sandbox control route plays the
 * back office, and a SUCCEEDED payment can hand out a short-lived link to a PDF receipt. The state
 * lives in the route_payments row and in a ledger transaction with the same id, so status changes
 * write both in one database transaction. No timer runs: an overdue lock turns into FAILED when
 * the payment is next looked up.
 */
import { createHash } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import {
  type Env,
  fail,
  jsonBody,
  MONEY_ROLES,
  newId,
  newToken,
  requireAuth,
  requireRole,
  type SandboxContext,
} from '../context';
import { recordTransaction, setTransactionStatus } from '../ledger';
import { BIC_SHAPE, COUNTRY_ALPHA2, compactCode, IBAN_SHAPE, isCleanName, NAME_REFUSED } from '../shapes';
import { DOCUMENT_MAX_BYTES, documentProblem } from './identity-changes';

const BUSINESS_TYPES = ['COMPANY', 'MERCHANT'];

/** A locked rate holds this long; the proof must arrive before it ends. */
export const ROUTE_RATE_LOCK_MS = 30 * 60_000;
/** A receipt link opens the file for this long. */
const RECEIPT_LINK_TTL_MS = 10 * 60_000;

/** Local currency per unit of each settlement currency (XOF and XAF are at par). */
const LOCAL_PER_UNIT: Record<string, number> = { EUR: 655.957, USD: 605, CNY: 84.2, USDT: 606 };
/**
 * Derived from the rate table, so adding a currency there opens it to comparison and creation at
 * once. The supplier fields and the country list are keyed by the same codes and need their own
 * entry.
 */
const SETTLEMENT = Object.keys(LOCAL_PER_UNIT);
/**
 * XOF and XAF share one price, but they are not interchangeable: creation refuses a collection
 * bank whose currency differs from the one chosen.
 */
const COLLECTED = ['XOF', 'XAF'];
/** Minor-unit decimals of the collected currencies: the CFA francs have none. */
const COLLECTED_DECIMALS = 0;

/** The priced routes: margin on the rate, fee on the cost, delay until the supplier is paid. */
const ROUTES = [
  { rank: 1, margin: 0.012, fee: 0.01, minutes: 2880 },
  { rank: 2, margin: 0.006, fee: 0.015, minutes: 1440 },
  { rank: 3, margin: 0.02, fee: 0.005, minutes: 90 },
];

/**
 * USDT has no entry because the countries endpoint answers it separately, as not applicable.
 */
const COUNTRIES: Record<string, { code: string; name: string }[]> = {
  EUR: [
    { code: 'FR', name: 'France' },
    { code: 'DE', name: 'Allemagne' },
    { code: 'ES', name: 'Espagne' },
    { code: 'IT', name: 'Italie' },
    { code: 'BE', name: 'Belgique' },
    { code: 'TR', name: 'Turquie' },
  ],
  USD: [
    { code: 'US', name: 'États-Unis' },
    { code: 'AE', name: 'Émirats arabes unis' },
    { code: 'CN', name: 'Chine' },
    { code: 'NG', name: 'Nigeria' },
  ],
  CNY: [{ code: 'CN', name: 'Chine' }],
};

/**
 * Both the list offered to the app and the list a new supplier's network is checked against, so a
 * code removed here is refused at creation too.
 */
const NETWORKS = [
  { code: 'TRON', name: 'Tron (TRC-20)' },
  { code: 'ETHEREUM', name: 'Ethereum (ERC-20)' },
  { code: 'BSC', name: 'BNB Smart Chain (BEP-20)' },
];

/** Beyond the company name, what a new supplier paid in each currency must give. */
const REQUIRED_SUPPLIER_FIELDS: Record<string, string[]> = {
  EUR: ['iban', 'bic'],
  USD: ['accountNumber', 'bic'],
  CNY: ['accountNumber', 'cnyBankCode'],
  USDT: ['cryptoAddress', 'cryptoNetwork'],
};
/**
 * The keys copied from a new supplier. Anything else in the request is dropped without an error,
 * so a new required field must be added here as well or it would always count as missing.
 */
const SUPPLIER_KEYS = [
  'companyName',
  'countryCode',
  'bankName',
  'iban',
  'bic',
  'accountNumber',
  'routingNumber',
  'cnyBankCode',
  'cryptoAddress',
  'cryptoNetwork',
];

/** Who may move from which status: proof, review, settlement; cancellation only before settling. */
const CANCELABLE = ['REQUIRES_ACTION', 'PENDING'];
/**
 * Statuses that close a payment to further documents. SUCCEEDED belongs here although it can still
 * move to REVERSED.
 */
const TERMINAL = ['SUCCEEDED', 'FAILED', 'REVERSED', 'CANCELED'];
/**
 * Current status to the statuses the control route may set next. REQUIRES_ACTION has no entry,
 * because it is left through the proof, a cancellation or the expiry of the lock.
 */
const ADVANCES: Record<string, string[]> = {
  PENDING: ['SETTLING', 'FAILED'],
  SETTLING: ['SUCCEEDED', 'FAILED'],
  SUCCEEDED: ['REVERSED'],
};
const CONTROL_REASON_MAX = 500;
/**
 * More than a message: the proof handler compares the stored failure_reason with this text to tell
 * an expired payment from one that failed otherwise. Changing the wording means rows already
 * stored with the old text are no longer recognised as expired.
 */
const EXPIRED_REASON = 'Le taux bloqué a expiré avant la réception de la preuve.';
const NO_PROOF_AWAITED = 'Ce paiement n’attend plus de preuve.';

/** A bank of the funding flow's collection list; route payments are paid into the same accounts. */
interface BankRow {
  id: string;
  currency: string;
  name: string;
  account_name: string;
  account_number: string | null;
  iban: string | null;
}

/**
 * A route_payments row as read from SQLite. Prices, rate and delay are copied in at creation, so
 * later changes to the route table leave existing payments as they were.
 */
interface PaymentRow {
  id: string;
  party_id: string;
  reference_code: string;
  status: string;
  route_rank: number;
  /**
   * Hundredths of the settlement currency, for USDT too: 150050 stands for 1500.50.
   */
  settlement_minor: number;
  settlement_currency: string;
  /**
   * Cost plus fee in the collected currency, in units set by collected_decimals. With 0 decimals
   * it is a whole number of francs.
   */
  total_cost_minor: number;
  collected_currency: string;
  collected_decimals: number;
  /**
   * Kept as text with four decimals, so it is shown exactly as it was quoted.
   */
  locked_rate: string;
  settlement_minutes: number;
  /**
   * Epoch milliseconds, unlike created_at and updated_at, which are text.
   */
  rate_locked_until: number;
  funding_method: string;
  collection_bank_id: string;
  /**
   * Filled for a saved supplier, while beneficiary_json is filled for one typed into the request;
   * creation sets exactly one of the two.
   */
  beneficiary_account_id: string | null;
  beneficiary_json: string | null;
  beneficiary_name: string;
  /**
   * Masked before it is stored, so the full account number cannot be rebuilt from this column.
   */
  beneficiary_reference: string | null;
  /**
   * SQLite flag: 1 when the supplier came with the request, 0 when a saved account was chosen.
   */
  beneficiary_pending: number;
  failure_reason: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * One route priced for one amount. The three Minor fields are in the collected currency, and rate
 * is local currency per unit of settlement currency, so a lower rate is cheaper.
 */
interface PricedRoute {
  rank: number;
  rate: number;
  minutes: number;
  costMinor: number;
  feeMinor: number;
  totalMinor: number;
}

/** "1500", "1500." or "1500.5" as whole cents; null for anything else or for zero. */
export function parseInvoiceAmount(raw: unknown): number | null {
  // Only a string passes, with a dot as separator and no sign or spaces. Twelve whole digits plus
  // cents stay far below the largest integer a number holds exactly.
  if (typeof raw !== 'string' || !/^\d{1,12}(\.\d{0,2})?$/.test(raw)) return null;
  const [whole, cents = ''] = raw.split('.');
  // Padding on the right makes a single digit count as tenths: "1500.5" gives 1500 * 100 + 50 =
  // 150050, and "1500." gives 150000.
  const minor = Number(whole) * 100 + Number(cents.padEnd(2, '0'));
  return minor > 0 ? minor : null;
}

const rateText = (rate: number) => rate.toFixed(4);
const centsText = (minor: number) => (minor / 100).toFixed(2);

/** Every route for an amount in cents of `settlement`, paid in `collected`. */
function priceRoutes(settlementMinor: number, settlement: string): PricedRoute[] {
  const base = LOCAL_PER_UNIT[settlement];
  return ROUTES.map((r) => {
    // The rate is rounded to four decimals before the cost is computed, so the cost follows from
    // the rate the customer sees. For EUR on rank 1, 655.957 * 1.012 = 663.828484 becomes
    // 663.8285.
    const rate = Number(rateText(base * (1 + r.margin)));
    // 1500.00 EUR at 663.8285 is 995742.75, rounded to 995743 francs.
    const costMinor = Math.round((settlementMinor / 100) * rate * 10 ** COLLECTED_DECIMALS);
    // The fee is taken on the rounded cost and rounded itself: 1 % of 995743 is 9957, for a total
    // of 1005700. All three amounts are whole, so cost and fee add up exactly to the total shown.
    const feeMinor = Math.round(costMinor * r.fee);
    return { rank: r.rank, rate, minutes: r.minutes, costMinor, feeMinor, totalMinor: costMinor + feeMinor };
  });
}

/**
 * The badges are relative to the whole list, hence the second argument, and routes that tie share
 * a badge. For 1500.00 EUR the totals are 1005700, 1004687 and 1008632, so rank 2 is both bestRate
 * and balanced while rank 3, at 90 minutes, is fastest.
 */
function optionJson(route: PricedRoute, all: PricedRoute[]): Record<string, unknown> {
  const lowest = (pick: (r: PricedRoute) => number) => Math.min(...all.map(pick));
  return {
    rank: route.rank,
    rate: rateText(route.rate),
    settlementMinutes: route.minutes,
    costMinor: String(route.costMinor),
    feeMinor: String(route.feeMinor),
    totalCostMinor: String(route.totalMinor),
    bestRate: route.rate === lowest((r) => r.rate),
    fastest: route.minutes === lowest((r) => r.minutes),
    balanced: route.totalMinor === lowest((r) => r.totalMinor),
  };
}

/**
 * Keeps the last four characters behind four dots: "ABCD1234" becomes "••••1234". Text of four
 * characters or fewer comes back whole, and null or empty gives undefined, which creation stores
 * as null.
 */
function masked(text: string | null): string | undefined {
  if (text === null || text === '') return undefined;
  return text.length > 4 ? `••••${text.slice(-4)}` : text;
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The shapes of a supplier's codes, compacted in place (IBAN and BIC without spaces); a reason, or null. */
function supplierCodeProblem(supplier: Record<string, string>): string | null {
  // The caller has already put the country code in upper case. An absent code passes, since
  // absence is judged later by the list of required fields.
  if (supplier.countryCode !== undefined && !COUNTRY_ALPHA2.test(supplier.countryCode))
    return 'Le pays du fournisseur est un code ISO de deux lettres (ex. FR).';
  for (const key of ['iban', 'bic'] as const) {
    // The compacted form is written back into the object, so it is what gets tested below, masked
    // and stored.
    if (supplier[key] !== undefined) supplier[key] = compactCode(supplier[key]);
  }
  if (supplier.iban !== undefined && !IBAN_SHAPE.test(supplier.iban))
    return 'IBAN invalide : vérifiez le numéro saisi.';
  if (supplier.bic !== undefined && !BIC_SHAPE.test(supplier.bic))
    return 'BIC invalide : 8 ou 11 caractères (ex. BNPAFRPP).';
  return null;
}

/** The new supplier as stored, or the French reason it is refused. */
function parseSupplier(raw: unknown, settlement: string): Record<string, string> | string {
  // Arrays are objects to typeof, so they are refused by name. A string returned from this
  // function is always a refusal and an object is the accepted supplier; the caller tells them
  // apart by type.
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return 'Le fournisseur est incomplet.';
  const given = raw as Record<string, unknown>;
  const supplier: Record<string, string> = {};
  for (const key of SUPPLIER_KEYS) {
    // A missing or null field is allowed here and treated as blank; a number is refused rather
    // than converted, which could lose the leading zeros of an account number.
    if (given[key] !== undefined && given[key] !== null && typeof given[key] !== 'string') {
      return `Le champ « ${key} » doit être un texte.`;
    }
    const value = trimmedText(given[key]);
    if (value.length > 120) return `Le champ « ${key} » est trop long.`;
    // Blank values are left out altogether, so a field made of spaces fails the required check in
    // the same way as a missing one.
    if (value !== '') supplier[key] = key === 'countryCode' ? value.toUpperCase() : value;
  }
  // Must come before the name check below, which relies on companyName being present.
  if ((supplier.companyName ?? '').length < 2) return 'Le nom du fournisseur est trop court.';
  if (!isCleanName(supplier.companyName) || !isCleanName(supplier.bankName ?? '')) return NAME_REFUSED;
  const problem = supplierCodeProblem(supplier);
  if (problem) return problem;
  // For EUR both iban and bic must be there, for USDT both the address and its network. Shapes
  // were checked first, so a malformed code is reported before a missing one.
  for (const key of REQUIRED_SUPPLIER_FIELDS[settlement] ?? []) {
    if (!supplier[key]) return `Le champ « ${key} » est requis pour un paiement en ${settlement}.`;
  }
  // Funds sent to an address on another network are lost: only the networks offered are taken.
  if (supplier.cryptoNetwork !== undefined && !NETWORKS.some((n) => n.code === supplier.cryptoNetwork)) {
    return 'Ce réseau n’est pas ouvert au règlement : choisissez l’un des réseaux proposés.';
  }
  return supplier;
}

interface SavedAccountRow {
  id: string;
  rail: string;
  destination_currency: string | null;
  iban: string | null;
  account_number: string | null;
  crypto_address: string | null;
  crypto_network: string | null;
  first_name: string | null;
  last_name: string | null;
}

function supplierNameOf(a: SavedAccountRow): string {
  // Either name part may be null or blank. The survivors are trimmed and joined, and with none
  // left the generic "Fournisseur" is used, so the name stored with the payment is never empty.
  const parts = [a.first_name, a.last_name].filter((p): p is string => p !== null && p.trim() !== '');
  return parts.map((p) => p.trim()).join(' ') || 'Fournisseur';
}

/** The money-moving request's fingerprint: the same key must come with the same request. */
function fingerprint(body: Record<string, unknown>): string {
  // The key itself is left out, so the hash describes the request alone.
  const { idempotencyKey: _key, ...rest } = body;
  // Object keys are sorted at each nested level, so {"a":1,"b":2} and {"b":2,"a":1} hash alike and
  // a client may reorder fields on a retry. Arrays are kept as they come, so their order counts.
  const canonical = (v: unknown): unknown =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(
          Object.keys(v)
            .sort()
            .map((k) => [k, canonical((v as Record<string, unknown>)[k])]),
        )
      : v;
  return createHash('sha256')
    .update(JSON.stringify(['POST /me/route-payments', canonical(rest)]))
    .digest('hex');
}

/** Multipart framing is small: a body far above the file limit is refused before it is read. */
const uploadLimit = bodyLimit({
  maxSize: DOCUMENT_MAX_BYTES + 64 * 1024,
  onError: (c) => fail(c, 413, 'Ce fichier dépasse 5 Mo. Choisissez un fichier plus léger.'),
});

/** The proof box of the app states "Taille Max : 2 Mo"; the back end holds to the same. */
export const PROOF_MAX_BYTES = 2 * 1024 * 1024;
const PROOF_TOO_LARGE = 'Ce fichier dépasse 2 Mo. Choisissez un fichier plus léger.';
/**
 * The extra 64 KiB leaves room for the multipart framing around a file of exactly the allowed
 * size. A file slightly over the limit can therefore get through, which is why the proof handler
 * measures the file again.
 */
const proofLimit = bodyLimit({
  maxSize: PROOF_MAX_BYTES + 64 * 1024,
  onError: (c) => fail(c, 413, PROOF_TOO_LARGE),
});

/** The browser reaches the API under this path when the sandbox is served at the root behind a proxy. */
const PUBLIC_API_BASE = '/api';

/** The path prefix the API is mounted under, as the browser sees it. */
function apiBase(c: Context<Env>): string {
  // For "/api/me/route-payments/x/receipt-link" the marker is at index 4 and the prefix is "/api".
  // At index 0 the request shows no prefix, as behind a proxy that strips it, and the public
  // default is used.
  const at = c.req.path.indexOf('/me/route-payments/');
  return at > 0 ? c.req.path.slice(0, at) : PUBLIC_API_BASE;
}

/** A one-page PDF of plain text lines (WinAnsi: the French accents are Latin-1). */
export function receiptPdf(lines: readonly string[]): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes within it, so all three are
  // escaped; a raw one in a supplier name could end the string early and break the page.
  const quoted = (t: string) => t.replace(/[\\()]/g, (ch) => `\\${ch}`);
  const text = lines.map(
    (line, i) => `BT /F1 ${i === 0 ? 16 : 11} Tf 56 ${780 - i * 24} Td (${quoted(line)}) Tj ET`,
  );
  const stream = text.join('\n');
  // The order is fixed: an object's number is its position plus one, and references such as "2 0
  // R" or "5 0 R" depend on it.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // The offset is taken before the object is appended, in Latin-1 bytes to match the final
    // encoding. Counting in UTF-8 would shift the offsets after the first accent.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  // The table has one entry more than there are objects, because entry 0 is the reserved free one.
  // Each entry must be exactly 20 bytes, which explains the zero padding and the space before the
  // newline.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/**
 * Null covers a body that cannot be parsed, a missing "file" field and a "file" field sent as
 * plain text; the handlers answer all of these with the same 400.
 */
async function readFile(c: Context<Env>): Promise<{ bytes: Uint8Array; name: string } | null> {
  try {
    const form = await c.req.parseBody();
    const file = form.file;
    if (!(file instanceof File)) return null;
    return { bytes: new Uint8Array(await file.arrayBuffer()), name: file.name || 'document' };
  } catch {
    return null;
  }
}

/**
 * Wires the endpoints onto the app. In the chains "authed" comes before "business", which reads
 * the caller from the context, and "money" is added to the calls that create a payment, upload to
 * it or cancel it.
 */
export function registerRoutePaymentsRoutes(app: Hono<Env>, ctx: SandboxContext): void {
  const { db, clock } = ctx;
  const authed = requireAuth(ctx);
  const money = requireRole(MONEY_ROLES);
  const business = async (c: Context<Env>, next: () => Promise<void>) => {
    if (!BUSINESS_TYPES.includes(c.get('caller').partyType)) {
      return fail(c, 403, 'Les paiements fournisseurs sont réservés aux comptes entreprise.');
    }
    await next();
  };

  const bankOf = (id: string) =>
    db.prepare('SELECT * FROM collection_banks WHERE id = ?').get(id) as BankRow | undefined;

  /** A payment whose lock ran out before its proof fails, once, with its ledger row. */
  const expireIfDue = (row: PaymentRow): PaymentRow => {
    // Only a payment still waiting for its proof can expire, so repeated calls write nothing more.
    // The lock ends at the exact millisecond stored: a clock equal to rate_locked_until is already
    // too late.
    if (row.status !== 'REQUIRES_ACTION' || clock.now() < row.rate_locked_until) return row;
    db.transaction(() => {
      db.prepare('UPDATE route_payments SET status = ?, failure_reason = ?, updated_at = ? WHERE id = ?').run(
        'FAILED',
        EXPIRED_REASON,
        clock.iso(),
        row.id,
      );
      setTransactionStatus(ctx, row.party_id, row.id, 'FAILED');
    })();
    return { ...row, status: 'FAILED', failure_reason: EXPIRED_REASON };
  };

  /** The caller's own payment, brought up to date with the clock; none for anyone else's. */
  const ownPayment = (c: Context<Env>): PaymentRow | undefined => {
    const row = db
      .prepare('SELECT * FROM route_payments WHERE id = ? AND party_id = ?')
      .get(c.req.param('id'), c.get('caller').partyId) as PaymentRow | undefined;
    return row ? expireIfDue(row) : undefined;
  };

  // The one shape in which a payment is returned, whether created, read, proven, canceled or
  // advanced. Amounts leave as strings, and optional fields are omitted rather than sent as null.
  const paymentJson = (row: PaymentRow): Record<string, unknown> => {
    // The receipt is our own record that the supplier was paid: it exists once the payment settled.
    const settled = row.status === 'SUCCEEDED';
    // Looked up on each call rather than copied into the payment, so current bank details are
    // shown; if the bank no longer exists the block is left out.
    const bank = bankOf(row.collection_bank_id);
    const out: Record<string, unknown> = {
      paymentId: row.id,
      referenceCode: row.reference_code,
      status: row.status,
      routeRank: row.route_rank,
      settlementAmount: centsText(row.settlement_minor),
      settlementCurrency: row.settlement_currency,
      totalCost: String(row.total_cost_minor / 10 ** row.collected_decimals),
      collectedCurrency: row.collected_currency,
      lockedRate: row.locked_rate,
      settlementMinutes: row.settlement_minutes,
      rateLockedUntil: new Date(row.rate_locked_until).toISOString(),
      fundingMethod: row.funding_method,
      beneficiaryName: row.beneficiary_name,
      beneficiaryPending: row.beneficiary_pending === 1,
      hasReceipt: settled,
      createdAt: row.created_at,
    };
    if (bank) {
      out.bank = {
        name: bank.name,
        accountName: bank.account_name,
        accountNumber: bank.account_number ?? '',
        ...(bank.iban !== null ? { iban: bank.iban } : {}),
        referenceHint: `Indiquez la référence ${row.reference_code} dans le libellé.`,
      };
    }
    if (row.beneficiary_reference !== null) out.beneficiaryReference = row.beneficiary_reference;
    if (row.failure_reason !== null) out.failureReason = row.failure_reason;
    // For a settled payment updated_at is the moment it became SUCCEEDED, since cancellation,
    // proof and document uploads are all refused from then on.
    if (settled) out.receiptUploadedAt = row.updated_at;
    return out;
  };

  const reload = (id: string) =>
    db.prepare('SELECT * FROM route_payments WHERE id = ?').get(id) as PaymentRow;

  app.get('/me/routes/currencies', authed, business, (c) =>
    c.json({ settlement: SETTLEMENT, collected: COLLECTED }),
  );

  // Stores nothing and locks nothing. Creation prices the amount again from the same table, so the
  // client sends back only the rank and never a price.
  app.post('/me/routes/compare', authed, business, async (c) => {
    const body = await jsonBody(c);
    const settlement = body.settlementCurrency;
    const collected = body.collectedCurrency;
    if (typeof settlement !== 'string' || !SETTLEMENT.includes(settlement)) {
      return fail(c, 400, 'Devise de règlement non prise en charge.');
    }
    if (typeof collected !== 'string' || !COLLECTED.includes(collected)) {
      return fail(c, 400, 'Devise de paiement non prise en charge.');
    }
    const minor = parseInvoiceAmount(body.invoiceAmount);
    if (minor === null) return fail(c, 400, 'Le montant de la facture est invalide.');
    const routes = priceRoutes(minor, settlement);
    return c.json({
      invoiceAmount: body.invoiceAmount,
      settlementCurrency: settlement,
      collectedCurrency: collected,
      collectedDecimals: COLLECTED_DECIMALS,
      quotedAt: clock.iso(),
      options: routes.map((r) => optionJson(r, routes)),
    });
  });

  app.get('/me/countries', authed, business, (c) => {
    const currency = (c.req.query('settlementCurrency') ?? '').toUpperCase();
    if (!SETTLEMENT.includes(currency)) return fail(c, 400, 'Devise de règlement non prise en charge.');
    // An empty list alone could read as "no country is open", so notApplicable tells the app to
    // skip the question.
    if (currency === 'USDT') {
      return c.json({
        countries: [],
        notApplicable: true,
        hint: 'Un paiement en USDT ne dépend pas du pays du fournisseur.',
      });
    }
    return c.json({ countries: COUNTRIES[currency] ?? [], notApplicable: false });
  });

  app.get('/me/crypto-networks', authed, business, (c) => c.json(NETWORKS));

  // The body is read and hashed first because the transaction callback is synchronous and cannot
  // await. Inside it, the key is looked up, the request checked, and the payment, ledger row and
  // stored answer written together.
  app.post('/me/route-payments', authed, business, money, async (c) => {
    const body = await jsonBody(c);
    const caller = c.get('caller');
    const key = body.idempotencyKey;
    if (typeof key !== 'string' || key.trim() === '' || key.length > 128) {
      return fail(c, 400, 'Le champ « idempotencyKey » est requis.');
    }
    const bodyHash = fingerprint(body);

    // From the key lookup to the ledger row, one SQLite transaction.
    const outcome = db.transaction((): { status: number; body: Record<string, unknown> } => {
      // Refusals are returned, not thrown, and all of them come before the first insert, so
      // nothing is written. The key stays unused after a refusal and may be sent again with a
      // corrected request.
      const refuse = (status: number, message: string) => ({ status, body: { message } });
      const seen = db
        .prepare('SELECT body_hash, status, response FROM idempotency WHERE party_id = ? AND key = ?')
        .get(caller.partyId, key) as { body_hash: string; status: number; response: string } | undefined;
      if (seen) {
        // The same key with a different request is a conflict. With the same request the stored
        // answer is replayed, showing the payment as it was at creation even if its status has
        // changed since.
        if (seen.body_hash !== bodyHash) {
          return refuse(409, 'Cette clé d’idempotence a déjà servi pour un autre paiement.');
        }
        return { status: seen.status, body: JSON.parse(seen.response) as Record<string, unknown> };
      }
      const settlement = body.settlementCurrency;
      const collected = body.collectedCurrency;
      if (typeof settlement !== 'string' || !SETTLEMENT.includes(settlement)) {
        return refuse(400, 'Devise de règlement non prise en charge.');
      }
      if (typeof collected !== 'string' || !COLLECTED.includes(collected)) {
        return refuse(400, 'Devise de paiement non prise en charge.');
      }
      const minor = parseInvoiceAmount(body.invoiceAmount);
      if (minor === null) return refuse(400, 'Le montant de la facture est invalide.');
      // The rank is compared strictly, so the number 1 matches and the string "1" does not.
      const route = priceRoutes(minor, settlement).find((r) => r.rank === body.routeRank);
      if (!route) return refuse(400, 'Route inconnue : comparez de nouveau.');
      const method = body.fundingMethod;
      if (method !== 'BANK' && method !== 'CASH') return refuse(400, 'Mode de financement invalide.');
      const bank = typeof body.collectionBankId === 'string' ? bankOf(body.collectionBankId) : undefined;
      if (!bank || bank.currency !== collected) {
        return refuse(422, 'Cette banque ne collecte pas cette devise.');
      }
      const hasAccount = body.beneficiaryAccountId !== undefined && body.beneficiaryAccountId !== null;
      const hasDraft = body.beneficiary !== undefined && body.beneficiary !== null;
      // Equal flags mean that both a saved and a new supplier were given, or neither; exactly one
      // is required.
      if (hasAccount === hasDraft) {
        return refuse(400, 'Indiquez soit un fournisseur enregistré, soit un nouveau fournisseur.');
      }
      let name: string;
      let reference: string | undefined;
      let draftJson: string | null = null;
      let accountId: string | null = null;
      if (hasAccount) {
        // The join to beneficiaries restricts the search to accounts owned by the caller's party.
        const account = db
          .prepare(
            `SELECT a.id, a.rail, a.destination_currency, a.iban, a.account_number, a.crypto_address,
                    a.crypto_network, b.first_name, b.last_name
               FROM beneficiary_accounts a JOIN beneficiaries b ON b.id = a.beneficiary_id
              WHERE a.id = ? AND b.party_id = ?`,
          )
          .get(String(body.beneficiaryAccountId), caller.partyId) as SavedAccountRow | undefined;
        if (!account) return refuse(404, 'Fournisseur introuvable.');
        // USDT must go to an account on the CRYPTO rail and the other currencies to one on the
        // BANK rail; the account's own currency must match as well.
        const rail = settlement === 'USDT' ? 'CRYPTO' : 'BANK';
        if ((account.destination_currency ?? '').toUpperCase() !== settlement || account.rail !== rail) {
          return refuse(422, `Ce compte ne reçoit pas de paiement en ${settlement}.`);
        }
        if (rail === 'CRYPTO' && (account.crypto_network ?? '').trim() === '') {
          return refuse(422, 'Ce portefeuille n’indique pas son réseau.');
        }
        name = supplierNameOf(account);
        reference = masked(account.iban ?? account.account_number ?? account.crypto_address);
        accountId = account.id;
      } else {
        const supplier = parseSupplier(body.beneficiary, settlement);
        if (typeof supplier === 'string') return refuse(422, supplier);
        name = supplier.companyName;
        reference = masked(supplier.iban ?? supplier.accountNumber ?? supplier.cryptoAddress ?? null);
        // The full codes are kept here for the new supplier, while the reference shown to the app
        // is the masked one.
        draftJson = JSON.stringify(supplier);
      }
      const id = newId('rtp');
      const referenceCode = `PAV-P-${Math.floor(1000 + Math.random() * 9000)}`;
      const now = clock.iso();
      // The status is a literal in the SQL, so the arguments of run() skip it and otherwise follow
      // the column order. A column added in the middle needs its value at the same place.
      db.prepare(
        `INSERT INTO route_payments (id, party_id, reference_code, status, route_rank, settlement_minor,
           settlement_currency, total_cost_minor, collected_currency, collected_decimals, locked_rate,
           settlement_minutes, rate_locked_until, funding_method, collection_bank_id, beneficiary_account_id,
           beneficiary_json, beneficiary_name, beneficiary_reference, beneficiary_pending, created_by,
           created_at, updated_at)
         VALUES (?, ?, ?, 'REQUIRES_ACTION', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        caller.partyId,
        referenceCode,
        route.rank,
        minor,
        settlement,
        route.totalMinor,
        collected,
        COLLECTED_DECIMALS,
        rateText(route.rate),
        route.minutes,
        clock.now() + ROUTE_RATE_LOCK_MS,
        method,
        bank.id,
        accountId,
        draftJson,
        name,
        reference ?? null,
        hasDraft ? 1 : 0,
        caller.userId,
        now,
        now,
      );
      // The local money comes from outside the wallet: the activity row moves no balance.
      recordTransaction(ctx, {
        id,
        partyId: caller.partyId,
        capability: 'PAYOUT',
        method,
        product: 'ROUTE_PAYMENT',
        currency: collected,
        amountMinor: route.totalMinor,
        label: name,
        counterpartyName: name,
        referenceCode,
        status: 'REQUIRES_ACTION',
        quoteAmountMinor: minor,
        quoteCurrency: settlement,
        createdAt: now,
      });
      // Read back from the table, so the first answer is built in the same way as later reads.
      const answer = paymentJson(reload(id));
      // Written in the same transaction as the payment: if anything fails, neither remains, and a
      // retry with the same key cannot meet a payment without its stored answer.
      db.prepare(
        'INSERT INTO idempotency (key, party_id, body_hash, status, response) VALUES (?, ?, ?, ?, ?)',
      ).run(key, caller.partyId, bodyHash, 201, JSON.stringify(answer));
      return { status: 201, body: answer };
    })();
    // The cast only satisfies the type checker; refusals pass through here with their own 4xx
    // status.
    return c.json(outcome.body, outcome.status as 201);
  });

  app.get('/me/route-payments/:id', authed, business, (c) => {
    const row = ownPayment(c);
    if (!row) return fail(c, 404, 'Paiement introuvable.');
    return c.json(paymentJson(row));
  });

  // Accepts supporting papers while the payment is open, without changing its status. The proof
  // has its own endpoint because it does change it.
  app.post('/me/route-payments/:id/documents/:kind', authed, business, money, uploadLimit, async (c) => {
    const kind = c.req.param('kind');
    if (kind !== 'invoice' && kind !== 'bank-details') return fail(c, 404, 'Type de pièce inconnu.');
    const row = ownPayment(c);
    if (!row) return fail(c, 404, 'Paiement introuvable.');
    if (TERMINAL.includes(row.status))
      return fail(c, 409, 'Ce paiement est clos : aucune pièce ne peut être ajoutée.');
    const file = await readFile(c);
    if (!file) return fail(c, 400, 'Le fichier « file » est requis.');
    const checked = documentProblem(file.bytes);
    // A refusal carries a status and a message, an accepted file its mime type. That detected type
    // is what gets stored, not the one declared by the client.
    if ('status' in checked) return fail(c, checked.status, checked.message);
    // One document is kept per payment and kind: sending an invoice again replaces the earlier
    // one.
    db.prepare(
      `INSERT INTO route_payment_documents (payment_id, kind, filename, mime, bytes, size_bytes, uploaded_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(payment_id, kind) DO UPDATE SET filename = excluded.filename, mime = excluded.mime,
         bytes = excluded.bytes, size_bytes = excluded.size_bytes, uploaded_at = excluded.uploaded_at`,
    ).run(row.id, kind, file.name, checked.mime, Buffer.from(file.bytes), file.bytes.length, clock.iso());
    return c.json({ kind, fileName: file.name, uploadedAt: clock.iso() }, 201);
  });

  app.post('/me/route-payments/:id/proof', authed, business, money, proofLimit, async (c) => {
    const row = ownPayment(c);
    if (!row) return fail(c, 404, 'Paiement introuvable.');
    // Tested before the general status check so that the customer learns the rate expired; the
    // lookup just above may itself have caused the expiry.
    if (row.status === 'FAILED' && row.failure_reason === EXPIRED_REASON) {
      return fail(c, 409, 'Le taux bloqué a expiré : ce paiement ne peut plus recevoir de preuve.');
    }
    if (row.status !== 'REQUIRES_ACTION') return fail(c, 409, NO_PROOF_AWAITED);
    const file = await readFile(c);
    if (!file) return fail(c, 400, 'Le fichier « file » est requis.');
    if (file.bytes.length > PROOF_MAX_BYTES) return fail(c, 413, PROOF_TOO_LARGE);
    const checked = documentProblem(file.bytes);
    if ('status' in checked) return fail(c, checked.status, checked.message);
    // Other uploads of this payment may have landed while this one was read: the check and the
    // write are one transaction, so exactly one proof is taken.
    const taken = db.transaction((): boolean => {
      const now = db.prepare('SELECT status FROM route_payments WHERE id = ?').get(row.id) as {
        status: string;
      };
      if (now.status !== 'REQUIRES_ACTION') return false;
      const inserted = db
        .prepare(
          `INSERT INTO route_payment_documents (payment_id, kind, filename, mime, bytes, size_bytes, uploaded_at)
           VALUES (?, 'proof', ?, ?, ?, ?, ?) ON CONFLICT(payment_id, kind) DO NOTHING`,
        )
        .run(row.id, file.name, checked.mime, Buffer.from(file.bytes), file.bytes.length, clock.iso());
      // No change means a proof already exists. Unlike the other documents it is not replaced, and
      // the status is left alone.
      if (inserted.changes === 0) return false;
      db.prepare("UPDATE route_payments SET status = 'PENDING', updated_at = ? WHERE id = ?").run(
        clock.iso(),
        row.id,
      );
      setTransactionStatus(ctx, row.party_id, row.id, 'PENDING');
      return true;
    })();
    if (!taken) return fail(c, 409, NO_PROOF_AWAITED);
    return c.json(paymentJson(reload(row.id)), 201);
  });

  app.post('/me/route-payments/:id/cancel', authed, business, money, (c) => {
    const row = ownPayment(c);
    if (!row) return fail(c, 404, 'Paiement introuvable.');
    // Nothing is awaited between this check and the update, so no other request handled by this
    // process can change the status in between.
    if (!CANCELABLE.includes(row.status)) return fail(c, 409, 'Ce paiement ne peut plus être annulé.');
    db.transaction(() => {
      db.prepare("UPDATE route_payments SET status = 'CANCELED', updated_at = ? WHERE id = ?").run(
        clock.iso(),
        row.id,
      );
      setTransactionStatus(ctx, row.party_id, row.id, 'CANCELED');
    })();
    return c.json(paymentJson(reload(row.id)));
  });

  // Each call issues a new token with its own ten minutes; links given out earlier keep working
  // until their own end.
  app.post('/me/route-payments/:id/receipt-link', authed, business, (c) => {
    const row = ownPayment(c);
    if (!row) return fail(c, 404, 'Paiement introuvable.');
    if (row.status !== 'SUCCEEDED') return fail(c, 404, 'Aucun reçu pour ce paiement.');
    const token = newToken();
    db.prepare('INSERT INTO route_receipt_links (token, payment_id, expires_at) VALUES (?, ?, ?)').run(
      token,
      row.id,
      clock.now() + RECEIPT_LINK_TTL_MS,
    );
    // Absolute, on the origin the browser called, under the API's own prefix.
    return c.json({ url: `${new URL(c.req.url).origin}${apiBase(c)}/route-payment-receipts/${token}` });
  });

  // The link itself is the right to read: it names one settled payment and soon expires.
  app.get('/route-payment-receipts/:token', (c) => {
    const row = db
      .prepare(
        `SELECT p.* FROM route_receipt_links l JOIN route_payments p ON p.id = l.payment_id
          WHERE l.token = ? AND l.expires_at > ?`,
      )
      .get(c.req.param('token'), clock.now()) as PaymentRow | undefined;
    // The status is checked again on opening, so a link made before a payment was REVERSED stops
    // working. An unknown token, an expired one and an unsettled payment get the same answer.
    if (row?.status !== 'SUCCEEDED') return fail(c, 404, 'Ce lien a expiré.');
    const pdf = receiptPdf([
      `Reçu de paiement ${row.reference_code}`,
      `Fournisseur payé : ${row.beneficiary_name}`,
      `Montant réglé : ${centsText(row.settlement_minor)} ${row.settlement_currency}`,
      `Montant versé : ${row.total_cost_minor / 10 ** row.collected_decimals} ${row.collected_currency}`,
      `Taux bloqué : 1 ${row.settlement_currency} = ${row.locked_rate} ${row.collected_currency}`,
      `Réglé le ${row.updated_at}`,
    ]);
    return new Response(new Uint8Array(pdf), {
      headers: {
        'content-type': 'application/pdf',
        'content-disposition': `inline; filename="recu-${row.reference_code}.pdf"`,
        'x-content-type-options': 'nosniff',
      },
    });
  });

  // Test control: the review and settlement that a back office would decide.
  app.post('/__sandbox/route-payments/:id/status', async (c) => {
    const { status, reason } = await jsonBody(c);
    // Checks only that the status is one the table can ever lead to: CANCELED is unknown here
    // (400), while SUCCEEDED passes and is then judged against the current status.
    if (typeof status !== 'string' || !Object.values(ADVANCES).flat().includes(status))
      return fail(c, 400, 'Statut inconnu.');
    if (reason !== undefined && !(typeof reason === 'string' && reason.length <= CONTROL_REASON_MAX))
      return fail(c, 400, `Le motif est un texte d’au plus ${CONTROL_REASON_MAX} caractères.`);
    const row = db.prepare('SELECT * FROM route_payments WHERE id = ?').get(c.req.param('id')) as
      | PaymentRow
      | undefined;
    if (!row) return fail(c, 404, 'Paiement introuvable.');
    // An overdue payment is failed first, and since FAILED leads nowhere in the table, the request
    // then ends in a 409.
    const current = expireIfDue(row);
    // PENDING to SETTLING is accepted; PENDING straight to SUCCEEDED is refused, as settlement
    // must come first.
    if (typeof status !== 'string' || !(ADVANCES[current.status] ?? []).includes(status)) {
      return fail(c, 409, 'Changement de statut impossible.');
    }
    db.transaction(() => {
      db.prepare('UPDATE route_payments SET status = ?, failure_reason = ?, updated_at = ? WHERE id = ?').run(
        status,
        status === 'FAILED' ? (typeof reason === 'string' ? reason : 'Paiement refusé par la banque.') : null,
        clock.iso(),
        row.id,
      );
      setTransactionStatus(ctx, row.party_id, row.id, status);
    })();
    return c.json(paymentJson(reload(row.id)));
  });
}
