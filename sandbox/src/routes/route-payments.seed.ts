/*
 * Fills a sandbox's database with four route payments in different states, so that its screens
 * have something to list before anyone pays. The seed table gives ages in hours, which are turned
 * into timestamps against one reading of the sandbox clock. Each entry becomes a payment row, and
 * the entries that are past awaiting proof also get a PDF document row. The ids come from the home
 * seed, so a payment and its activity row open under the same id.
 */
import type { SandboxContext } from '../context';
import { personas } from '../personas';
import { seededOperations } from './home.seed';
import { ROUTE_RATE_LOCK_MS } from './route-payments';

/** A small complete PDF standing for a seeded proof of payment. */
function seededProof(): Buffer {
  const head = '%PDF-1.4\n% Pavi seeded proof\n';
  // The header and end marker alone come to 36 bytes; the 1,200 spaces bring the file to 1,236.
  // Latin-1 writes one byte per character, so the string length is also the stored size.
  return Buffer.from(`${head}${' '.repeat(1200)}\n%%EOF\n`, 'latin1');
}

/** The company's route payments, under the ids its activity rows carry. */
export function seedRoutePayments(ctx: SandboxContext): void {
  const { db, clock } = ctx;
  const companyId = personas.owner.companyId;
  // Read once, so that creation, lock and proof times are all offsets from the same instant.
  const now = clock.now();
  const HOUR = 3_600_000;
  // Values fixed for the whole seed sit in the SQL: collection in XOF with no decimals, and a
  // supplier that is not pending. The placeholders are positional, so the arguments of the run
  // call below must keep this column order.
  const insert = db.prepare(
    `INSERT INTO route_payments (id, party_id, reference_code, status, route_rank, settlement_minor,
       settlement_currency, total_cost_minor, collected_currency, collected_decimals, locked_rate,
       settlement_minutes, rate_locked_until, funding_method, collection_bank_id, beneficiary_account_id,
       beneficiary_json, beneficiary_name, beneficiary_reference, beneficiary_pending, created_by,
       created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'XOF', 0, ?, ?, ?, ?, ?, ?, NULL, ?, ?, 0, ?, ?, ?)`,
  );
  const proof = db.prepare(
    `INSERT INTO route_payment_documents (payment_id, kind, filename, mime, bytes, size_bytes, uploaded_at)
     VALUES (?, 'proof', ?, 'application/pdf', ?, ?, ?)`,
  );
  // Awaiting their proofs, the locks still run when the sandbox starts; the others were proved.
  const seeded = [
    {
      id: seededOperations.kofiRouteProof,
      ref: 'PAV-P-7052',
      status: 'REQUIRES_ACTION',
      rank: 2,
      minor: 1_428_600,
      currency: 'CNY',
      total: 1_200_000,
      rate: '84.7052',
      minutes: 1440,
      ago: 6,
      method: 'BANK',
      bankId: 'bank_sib',
      account: 'bac_kofi_huali_usd',
      name: 'Shenzhen Huali Trading',
      reference: '••••7890',
    },
    {
      id: seededOperations.kofiRouteCashProof,
      ref: 'PAV-P-7055',
      status: 'REQUIRES_ACTION',
      rank: 1,
      minor: 107_438,
      currency: 'USD',
      total: 650_000,
      rate: '612.2600',
      minutes: 2880,
      ago: 4,
      method: 'CASH',
      bankId: 'bank_nsia',
      account: null,
      name: 'Lagos Print Ltd',
      reference: null,
    },
    {
      id: seededOperations.kofiRouteReview,
      ref: 'PAV-P-7041',
      status: 'PENDING',
      rank: 2,
      minor: 512_397,
      currency: 'USD',
      total: 3_100_000,
      rate: '608.6300',
      minutes: 1440,
      ago: 24,
      method: 'BANK',
      bankId: 'bank_nsia',
      account: null,
      name: 'Dubai Electronics FZE',
      reference: null,
    },
    {
      id: seededOperations.kofiRouteSettling,
      ref: 'PAV-P-7030',
      status: 'SETTLING',
      rank: 1,
      minor: 281_700,
      currency: 'EUR',
      total: 1_850_000,
      rate: '663.8285',
      minutes: 2880,
      ago: 48,
      method: 'BANK',
      bankId: 'bank_ecobank',
      account: 'bac_kofi_atlantic_eur',
      name: 'Istanbul Metal AŞ',
      reference: '••••0185',
    },
  ];
  const file = seededProof();
  for (const p of seeded) {
    const createdAt = new Date(now - p.ago * HOUR).toISOString();
    // A payment awaiting proof gets a full lock counted from now, whatever its age; otherwise a
    // six-hour-old one would start expired. The others keep a lock that ended half an hour after
    // creation: with an age of 24, that is 23.5 hours ago.
    const lockedUntil =
      p.status === 'REQUIRES_ACTION' ? now + ROUTE_RATE_LOCK_MS : now - (p.ago - 0.5) * HOUR;
    insert.run(
      p.id,
      companyId,
      p.ref,
      p.status,
      p.rank,
      p.minor,
      p.currency,
      p.total,
      p.rate,
      p.minutes,
      lockedUntil,
      p.method,
      p.bankId,
      p.account,
      p.name,
      p.reference,
      personas.owner.userId,
      createdAt,
      createdAt,
    );
    if (p.status !== 'REQUIRES_ACTION') {
      // A quarter of an hour after creation, hence inside the half-hour lock set above: for an age
      // of 48, the proof dates from 47.75 hours ago.
      const provedAt = new Date(now - (p.ago - 0.25) * HOUR).toISOString();
      proof.run(p.id, 'preuve-virement.pdf', file, file.length, provedAt);
    }
  }
}
