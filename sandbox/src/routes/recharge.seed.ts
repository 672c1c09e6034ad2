/*
 * Fills a sandbox database with the collection banks, the exchange offices and the recharge
 * intents that go with the demo history. The banks and offices are constant tables whose array
 * order becomes the stored position. The intents are not written out in full: each is completed
 * from the transaction with the same id, so the two agree on party, amount and status. The
 * transactions must therefore be in the database before `seedRecharge` runs. Lock times and the
 * age of the office rates are counted from the sandbox clock, so they keep their distance from
 * "now" whenever the seed is run.
 */
import type { SandboxContext } from '../context';
import { seededOperations } from './home.seed';
import {
  type BankRow,
  fundingRate,
  HOUR,
  insertRecharge,
  localAmount,
  MAX_LOCK_RENEWALS,
  MINUTE,
  type OfficeRow,
  referenceCode,
  SETTLEMENT_WINDOW_MS,
  USDC_MINOR,
} from './recharge';

// The same banks, under the same ids, as the supplier payments collect through.
const HINT = 'Indiquez votre référence Pavi dans le libellé.';
/**
 * The ids are referred to by `bankId` in the seeded recharges below, so renaming one here means
 * changing it there too. The two `has_` flags are stored as given, 1 or 0, and `iban` may be null.
 */
const BANKS: Omit<BankRow, 'position'>[] = [
  {
    id: 'bank_nsia',
    currency: 'XOF',
    name: 'NSIA Banque',
    iban: 'CI93CI0420100101234567890158',
    account_number: 'CI042 01001 012345678901 58',
    account_name: 'Pavi SAS',
    swift: 'NSIACIAB',
    reference_hint: HINT,
    has_bank_details: 1,
    has_deposit_slip: 1,
  },
  {
    id: 'bank_sib',
    currency: 'XOF',
    name: 'Société Ivoirienne de Banque',
    iban: 'CI93CI0080123409876543210912',
    account_number: 'CI008 01234 098765432109 12',
    account_name: 'Pavi SAS',
    swift: 'SIBACIAB',
    reference_hint: HINT,
    has_bank_details: 1,
    has_deposit_slip: 0,
  },
  {
    id: 'bank_ecobank',
    currency: 'XOF',
    name: 'Ecobank Côte d’Ivoire',
    iban: null,
    account_number: '0011 2233 4455 6677',
    account_name: 'Pavi SAS',
    swift: 'ECOCCIAB',
    reference_hint: HINT,
    has_bank_details: 0,
    has_deposit_slip: 1,
  },
  {
    id: 'bank_afriland',
    currency: 'XAF',
    name: 'Afriland First Bank',
    iban: null,
    account_number: 'CM21 10005 00001 01234567801 23',
    account_name: 'Pavi Cameroun SA',
    swift: 'CCEICMCX',
    reference_hint: HINT,
    has_bank_details: 1,
    has_deposit_slip: 1,
  },
];

/**
 * Rates are kept as display text, with a decimal comma where needed ("604,5"), so they cannot be
 * used as numbers without parsing. The currency is not a field: it is read from the start of the
 * id, which makes the "xof_" and "xaf_" prefixes meaningful.
 */
const OFFICES: Omit<OfficeRow, 'rate_as_of'>[] = [
  {
    id: 'xof_plateau',
    name: 'Change Plus Plateau',
    rate: '605',
    city: 'Abidjan',
    commune: 'Plateau',
    country: 'CI',
    country_name: 'Côte d’Ivoire',
  },
  {
    id: 'xof_cocody',
    name: 'Bureau Riviera',
    rate: '604,5',
    city: 'Abidjan',
    commune: 'Cocody',
    country: 'CI',
    country_name: 'Côte d’Ivoire',
  },
  {
    id: 'xof_bouake',
    name: 'Change du Centre',
    rate: '606',
    city: 'Bouaké',
    commune: 'Commerce',
    country: 'CI',
    country_name: 'Côte d’Ivoire',
  },
  {
    id: 'xof_dakar',
    name: 'Sandaga Change',
    rate: '603',
    city: 'Dakar',
    commune: 'Plateau',
    country: 'SN',
    country_name: 'Sénégal',
  },
  {
    id: 'xof_lome',
    name: 'Grand Marché Change',
    rate: '',
    city: 'Lomé',
    commune: null,
    country: 'TG',
    country_name: 'Togo',
  },
  {
    id: 'xaf_akwa',
    name: 'Akwa Change',
    rate: '604',
    city: 'Douala',
    commune: 'Akwa',
    country: 'CM',
    country_name: 'Cameroun',
  },
  {
    id: 'xaf_yaounde',
    name: 'Change Centre Yaoundé',
    rate: '605',
    city: 'Yaoundé',
    commune: 'Centre',
    country: 'CM',
    country_name: 'Cameroun',
  },
];

/** Seeded intents for the pending fundings of the demo history, under the same ids. */
const SEEDED_RECHARGES: { id: string; bankId: string; lockLeftMs: number; renewalsUsed: number }[] = [
  { id: seededOperations.awaBankProof, bankId: 'bank_nsia', lockLeftMs: 60 * MINUTE, renewalsUsed: 0 },
  { id: seededOperations.awaCashProof, bankId: 'bank_ecobank', lockLeftMs: 25 * MINUTE, renewalsUsed: 1 },
  {
    id: seededOperations.awaBankReceived,
    bankId: 'bank_ecobank',
    lockLeftMs: -2 * 24 * HOUR,
    renewalsUsed: 0,
  },
  { id: seededOperations.kofiBankProof, bankId: 'bank_sib', lockLeftMs: 80 * MINUTE, renewalsUsed: 0 },
  { id: seededOperations.kofiCashReceived, bankId: 'bank_ecobank', lockLeftMs: -20 * HOUR, renewalsUsed: 0 },
];

export function seedRecharge(ctx: SandboxContext): void {
  const { db, clock } = ctx;
  const bank = db.prepare(
    `INSERT INTO collection_banks (id, currency, position, name, iban, account_number, account_name, swift,
       reference_hint, has_bank_details, has_deposit_slip) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Values are bound by position, so their order must follow the column list above. The index runs
  // over the whole table and not per currency: the one XAF bank gets position 3, not 0.
  BANKS.forEach((b, i) => {
    bank.run(
      b.id,
      b.currency,
      i,
      b.name,
      b.iban,
      b.account_number,
      b.account_name,
      b.swift,
      b.reference_hint,
      b.has_bank_details,
      b.has_deposit_slip,
    );
  });
  const office = db.prepare(
    `INSERT INTO exchange_offices (id, currency, position, name, rate, city, commune, country, country_name, rate_as_of)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The offices share one quote time, three hours before the sandbox clock's present.
  const asOf = new Date(clock.now() - 3 * HOUR).toISOString();
  OFFICES.forEach((o, i) => {
    // Anything that does not start with "xaf" counts as XOF, so an office in a third currency
    // would need a new case here. An office with an empty rate gets a null `rate_as_of`, since
    // there is no rate for the time to describe.
    const currency = o.id.startsWith('xaf') ? 'XAF' : 'XOF';
    office.run(
      o.id,
      currency,
      i,
      o.name,
      o.rate,
      o.city,
      o.commune,
      o.country,
      o.country_name,
      o.rate === '' ? null : asOf,
    );
  });

  // Read once, so that the locks are all measured from the same instant.
  const now = clock.now();
  for (const s of SEEDED_RECHARGES) {
    const tx = db.prepare('SELECT * FROM transactions WHERE id = ?').get(s.id) as
      | {
          party_id: string;
          method: string | null;
          status: string;
          amount_minor: number;
          quote_amount_minor: number | null;
          reference_code: string | null;
          created_at: string;
        }
      | undefined;
    // An intent without its transaction is skipped silently, which lets the seed run on a database
    // that lacks the demo history.
    if (!tx) continue;
    // The cast holds only while each `bankId` is found in BANKS; an unknown id would leave `b`
    // undefined and throw on the next line.
    const b = BANKS.find((x) => x.id === s.bankId) as (typeof BANKS)[number];
    // This rate, or 600 when there is none, matters only for a transaction stored without a quote;
    // an existing quote amount is kept as it is.
    const rate = fundingRate(ctx, b.currency) ?? 600;
    const quote = tx.quote_amount_minor ?? localAmount(tx.amount_minor, rate);
    // The stored rate is worked back from the quote and rounded to two decimals, so it matches the
    // amounts shown: 4,000 for 7 USDC gives 571.43. The lock runs from now, and a negative
    // `lockLeftMs` puts its end in the past, as with the lock that ended two days ago. The
    // settlement deadline runs from the transaction's creation instead.
    insertRecharge(ctx, {
      id: s.id,
      party_id: tx.party_id,
      bank_id: b.id,
      method: tx.method ?? 'BANK',
      status: tx.status,
      amount_minor: tx.amount_minor,
      quote_amount: quote,
      quote_currency: b.currency,
      fx_rate: Math.round((quote / (tx.amount_minor / USDC_MINOR)) * 100) / 100,
      reference_code: tx.reference_code ?? referenceCode(),
      rate_locked_until: now + s.lockLeftMs,
      settlement_deadline: Date.parse(tx.created_at) + SETTLEMENT_WINDOW_MS,
      lock_renewals_used: s.renewalsUsed,
      max_lock_renewals: MAX_LOCK_RENEWALS,
      // Received proofs of the demo stay with the bank until a reviewer acts: they never settle alone.
      proof_name: tx.status === 'PENDING' ? 'preuve.pdf' : null,
      settles_at: null,
      created_at: tx.created_at,
    });
  }
}
