/*
 * Serves a party's directory of payout recipients: reading one, creating one with its first
 * destination, and adding or removing destinations. Input from the client goes through
 * parseAccount, which checks it, brings it to one spelling and decides whether it is payable; its
 * result is what insertAccount writes. Routes that take a recipient id look it up through
 * contactOf first, which limits them to the caller's party. Changes also require a role from
 * MONEY_ROLES, and replies that show a recipient are built by beneficiaryJson.
 */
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
import { BIC_SHAPE, compactCode, IBAN_SHAPE, isCleanName, NAME_REFUSED } from '../shapes';
import { beneficiaryJson } from './home';

/**
 * The length limits apply to the trimmed text, because textField trims before anything is
 * measured.
 */
const NAME_MAX = 80;
const BANK_NAME_MAX = 100;
const COUNTRY_MAX = 60;
const OPERATOR_MAX = 40;
/**
 * Compared after upper-casing, so "usd" is accepted. parseAccount has rules for EUR and USD and
 * treats what remains as GBP, so a currency added here needs its own branch there.
 */
const BANK_CURRENCIES = ['EUR', 'USD', 'GBP'];
/** Networks an address may be stored on; only Ethereum payouts are served today. */
const CRYPTO_NETWORKS = ['ethereum', 'base'];
const PAYABLE_NETWORKS = ['ethereum'];

/** A destination ready to store: the columns of beneficiary_accounts, with payable decided here. */
interface AccountInput {
  rail: 'BANK' | 'CRYPTO' | 'MOMO';
  /**
   * Derived from the rail and network; a payable value sent by the client is not read.
   */
  payable: boolean;
  /**
   * Filled for bank accounts and null for the other rails.
   */
  destinationCurrency: string | null;
  bankName: string | null;
  /**
   * Used for USD and GBP accounts, with routingNumber or sortCode beside it; EUR accounts carry
   * iban and bic instead.
   */
  accountNumber: string | null;
  iban: string | null;
  bic: string | null;
  routingNumber: string | null;
  sortCode: string | null;
  country: string | null;
  momoMsisdn: string | null;
  momoOperator: string | null;
  cryptoAddress: string | null;
  cryptoNetwork: string | null;
}

/**
 * Callers must test ok before they can reach value, so a refusal cannot be stored by accident. The
 * message goes to the user as it is.
 */
type Checked<T> = { ok: true; value: T } | { ok: false; message: string };
const refuse = (message: string): { ok: false; message: string } => ({ ok: false, message });

/** A string field trimmed, '' when absent or null; undefined when of another type. */
function textField(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return '';
  // Undefined lets a caller tell a wrong type from an absent field: 42 gives undefined, while null
  // gives ''.
  return typeof value === 'string' ? value.trim() : undefined;
}

const compact = compactCode;

/** ISO 13616 check: the rearranged number read in base 36 leaves 1 modulo 97. */
export function isValidIban(raw: string): boolean {
  const iban = compact(raw);
  // The remainder alone is not enough: "FR76" reads as 152776, which leaves 1 modulo 97.
  if (!IBAN_SHAPE.test(iban)) return false;
  // The country code and check digits move to the end before the number is read.
  const rearranged = iban.slice(4) + iban.slice(0, 4);
  let rest = 0;
  for (const ch of rearranged) {
    // Letters count from 10 to 35: "A" has code 65 and gives 10, "Z" has code 90 and gives 35.
    const digits = ch >= 'A' && ch <= 'Z' ? String(ch.charCodeAt(0) - 55) : ch;
    // The remainder is taken digit by digit because the whole number would exceed what a
    // JavaScript number holds exactly. Here the intermediate value stays at 969 or less (96 * 10 +
    // 9).
    for (const d of digits) rest = (rest * 10 + Number(d)) % 97;
  }
  return rest === 1;
}

export const isValidBic = (raw: string) => BIC_SHAPE.test(compact(raw));
/**
 * Accepts both letter cases; keyOf lowers them when it compares addresses.
 */
export const isValidEvmAddress = (raw: string) => /^0x[0-9a-fA-F]{40}$/.test(raw);
/** International form: "+", the country code and the number, 8 to 15 digits in all. */
export const isValidMsisdn = (raw: string) => /^\+\d{8,15}$/.test(raw.replace(/[\s.-]/g, ''));

/** Reads and checks the "account" part of a body; the error messages are the user's. */
export function parseAccount(value: unknown): Checked<AccountInput> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return refuse('La destination est obligatoire.');
  const body = value as Record<string, unknown>;
  const fields: Record<string, string> = {};
  // All the fields are read whatever the rail, so a numeric bankName is refused even for a crypto
  // destination. After this loop the code can treat each of them as a trimmed string.
  for (const key of [
    'rail',
    'destinationCurrency',
    'bankName',
    'country',
    'iban',
    'bic',
    'accountNumber',
    'routingNumber',
    'sortCode',
    'cryptoAddress',
    'cryptoNetwork',
    'momoMsisdn',
    'momoOperator',
  ]) {
    const text = textField(body, key);
    if (text === undefined) return refuse(`Le champ « ${key} » doit être un texte.`);
    fields[key] = text;
  }
  // Each rail starts from these nulls and sets its own columns, so an IBAN sent along with a
  // crypto address is dropped and not stored.
  const nothing: AccountInput = {
    rail: 'BANK',
    payable: false,
    destinationCurrency: null,
    bankName: null,
    accountNumber: null,
    iban: null,
    bic: null,
    routingNumber: null,
    sortCode: null,
    country: null,
    momoMsisdn: null,
    momoOperator: null,
    cryptoAddress: null,
    cryptoNetwork: null,
  };
  const orNull = (text: string) => (text === '' ? null : text);

  // The rail is matched exactly: "bank" in lower case falls to the default and is refused.
  switch (fields.rail) {
    case 'CRYPTO': {
      const address = fields.cryptoAddress;
      if (address === '') return refuse('L’adresse du wallet est obligatoire.');
      if (!isValidEvmAddress(address))
        return refuse(
          'Adresse de wallet invalide : elle commence par 0x, suivi de 40 caractères hexadécimaux.',
        );
      // A missing network is '' and falls back to Ethereum.
      const network = fields.cryptoNetwork.toLowerCase() || 'ethereum';
      if (!CRYPTO_NETWORKS.includes(network)) return refuse('Réseau non pris en charge.');
      // An address on Base is valid but comes out with payable false, because that network is
      // missing from PAYABLE_NETWORKS.
      return {
        ok: true,
        value: {
          ...nothing,
          rail: 'CRYPTO',
          payable: PAYABLE_NETWORKS.includes(network),
          cryptoAddress: address,
          cryptoNetwork: network,
        },
      };
    }
    case 'MOMO': {
      // Spaces, dots and hyphens are removed before storage: "+225 07 01 02 03 04" becomes
      // "+2250701020304", so two spellings of a number compare as equal.
      const number = fields.momoMsisdn.replace(/[\s.-]/g, '');
      if (number === '') return refuse('Le numéro Mobile Money est obligatoire.');
      if (!isValidMsisdn(number))
        return refuse('Numéro Mobile Money invalide : indiquez-le avec l’indicatif du pays (ex. +225…).');
      if (fields.momoOperator.length > OPERATOR_MAX) return refuse('Nom d’opérateur trop long.');
      return {
        ok: true,
        value: {
          ...nothing,
          rail: 'MOMO',
          payable: true,
          momoMsisdn: number,
          momoOperator: orNull(fields.momoOperator),
        },
      };
    }
    case 'BANK': {
      const currency = fields.destinationCurrency.toUpperCase();
      if (!BANK_CURRENCIES.includes(currency))
        return refuse('Devise du compte non prise en charge : EUR, USD ou GBP.');
      if (fields.bankName.length > BANK_NAME_MAX) return refuse('Nom de banque trop long.');
      if (fields.country.length > COUNTRY_MAX) return refuse('Nom de pays trop long.');
      // Both texts are optional here, so isCleanName has to let an empty one pass.
      if (!isCleanName(fields.bankName) || !isCleanName(fields.country)) return refuse(NAME_REFUSED);
      // Payable is set before the numbers are checked, which is harmless because this value is
      // returned only once the checks of its currency have passed.
      const bank: AccountInput = {
        ...nothing,
        destinationCurrency: currency,
        bankName: orNull(fields.bankName),
        country: orNull(fields.country),
        payable: true,
      };
      if (currency === 'EUR') {
        // Emptiness is tested apart from validity so that the user learns whether the number is
        // missing or mistyped.
        if (fields.iban === '') return refuse('L’IBAN est obligatoire pour un compte en euros.');
        if (!isValidIban(fields.iban)) return refuse('IBAN invalide : vérifiez le numéro saisi.');
        if (fields.bic === '') return refuse('Le BIC est obligatoire pour un compte en euros.');
        if (!isValidBic(fields.bic)) return refuse('BIC invalide : 8 ou 11 caractères (ex. BNPAFRPP).');
        // Stored in compact form, since keyOf compares IBANs as plain text.
        return { ok: true, value: { ...bank, iban: compact(fields.iban), bic: compact(fields.bic) } };
      }
      const account = fields.accountNumber.replace(/[\s-]/g, '');
      // The branch code comes from a different field per currency. "60-16-13" becomes "601613"
      // before the digits are counted.
      const branch = (currency === 'USD' ? fields.routingNumber : fields.sortCode).replace(/[\s-]/g, '');
      if (currency === 'USD') {
        // Account numbers stay strings, which keeps leading zeros: "000123456789" is a valid
        // number of 12 digits.
        if (!/^\d{4,17}$/.test(account)) return refuse('Numéro de compte invalide : de 4 à 17 chiffres.');
        if (!/^\d{9}$/.test(branch)) return refuse('Routing number invalide : 9 chiffres.');
        return { ok: true, value: { ...bank, accountNumber: account, routingNumber: branch } };
      }
      if (!/^\d{8}$/.test(account)) return refuse('Numéro de compte invalide : 8 chiffres.');
      if (!/^\d{6}$/.test(branch)) return refuse('Sort code invalide : 6 chiffres.');
      return { ok: true, value: { ...bank, accountNumber: account, sortCode: branch } };
    }
    default:
      return refuse('Type de destination inconnu.');
  }
}

/** The identifier that makes two destinations of one recipient the same one. */
function keyOf(
  rail: string,
  iban: string | null,
  account: string | null,
  address: string | null,
  msisdn: string | null,
) {
  // Each part has a fixed place, with '' for what is absent, so values of different kinds cannot
  // be confused: a mobile-money number gives "MOMO||||+2250701020304". The address is lowered
  // because its letter case does not change the wallet.
  return [rail, iban ?? '', account ?? '', (address ?? '').toLowerCase(), msisdn ?? ''].join('|');
}

/**
 * Has the column names of the table, where AccountInput has camel-case names; keyOf takes plain
 * values so that both can feed it.
 */
interface StoredKey {
  rail: string;
  iban: string | null;
  account_number: string | null;
  crypto_address: string | null;
  momo_msisdn: string | null;
}

interface ContactRow {
  id: string;
  party_id: string;
  first_name: string | null;
  last_name: string | null;
}

export function registerBeneficiariesRoutes(app: Hono<Env>, ctx: SandboxContext): void {
  const { db } = ctx;
  const authed = requireAuth(ctx);
  const movesMoney = requireRole(MONEY_ROLES);

  /** The caller's own recipient, or undefined: another party's recipient does not exist for them. */
  const contactOf = (partyId: string, id: string) =>
    db
      .prepare('SELECT id, party_id, first_name, last_name FROM beneficiaries WHERE id = ? AND party_id = ?')
      .get(id, partyId) as ContactRow | undefined;

  // Writes the row without checking the owner or looking for duplicates: callers must do that
  // first. The values are positional and must stay in the order of the columns.
  const insertAccount = (beneficiaryId: string, a: AccountInput) => {
    const id = newId('bac');
    db.prepare(
      `INSERT INTO beneficiary_accounts (id, beneficiary_id, rail, payable, destination_currency, bank_name,
         account_number, iban, bic, routing_number, sort_code, country, momo_msisdn, momo_operator,
         crypto_address, crypto_network, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      beneficiaryId,
      a.rail,
      a.payable ? 1 : 0,
      a.destinationCurrency,
      a.bankName,
      a.accountNumber,
      a.iban,
      a.bic,
      a.routingNumber,
      a.sortCode,
      a.country,
      a.momoMsisdn,
      a.momoOperator,
      a.cryptoAddress,
      a.cryptoNetwork,
      ctx.clock.iso(),
    );
    return id;
  };

  app.get('/beneficiaries/:id', authed, (c) => {
    const contact = contactOf(c.get('caller').partyId, c.req.param('id'));
    if (!contact) return fail(c, 404, 'Bénéficiaire introuvable.');
    return c.json(beneficiaryJson(ctx, contact));
  });

  // Handlers run in the order listed, so a caller without the role is refused before the body is
  // read.
  app.post('/beneficiaries', authed, movesMoney, async (c) => {
    const body = await jsonBody(c);
    const firstName = textField(body, 'firstName');
    const lastName = textField(body, 'lastName');
    const country = textField(body, 'country');
    // A name of the wrong type gets the same message as a missing one.
    if (lastName === undefined || lastName === '')
      return fail(c, 400, 'Le nom du titulaire est obligatoire.');
    if (firstName === undefined || firstName === '')
      return fail(c, 400, 'Les prénoms du titulaire sont obligatoires.');
    if (lastName.length > NAME_MAX || firstName.length > NAME_MAX)
      return fail(c, 400, `Le nom et les prénoms comptent au plus ${NAME_MAX} caractères.`);
    if (!isCleanName(lastName) || !isCleanName(firstName)) return fail(c, 400, NAME_REFUSED);
    if (country === undefined || !isCleanName(country, COUNTRY_MAX)) return fail(c, 400, 'Pays invalide.');
    // Checked before an id is drawn or a row written, so a bad destination leaves no recipient
    // behind.
    const account = parseAccount(body.account);
    if (!account.ok) return fail(c, 400, account.message);
    const id = newId('ben');
    const partyId = c.get('caller').partyId;
    // One transaction for both rows, so a failure on the destination does not leave a recipient
    // without any.
    db.transaction(() => {
      db.prepare(
        'INSERT INTO beneficiaries (id, party_id, first_name, last_name, country, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(id, partyId, firstName, lastName, country === '' ? null : country, ctx.clock.iso());
      insertAccount(id, account.value);
    })();
    return c.json(beneficiaryJson(ctx, { id, first_name: firstName, last_name: lastName }), 201);
  });

  app.post('/beneficiaries/:id/accounts', authed, movesMoney, async (c) => {
    const contact = contactOf(c.get('caller').partyId, c.req.param('id'));
    if (!contact) return fail(c, 404, 'Bénéficiaire introuvable.');
    // Here the body itself is the destination, whereas the creation route expects it under
    // "account".
    const account = parseAccount(await jsonBody(c));
    if (!account.ok) return fail(c, 400, account.message);
    // Duplicates are searched among this recipient's rows only, so two recipients may share a
    // destination. No await stands between this read and the insert, so another request in the
    // same process cannot add the same one in between.
    const existing = db
      .prepare(
        'SELECT rail, iban, account_number, crypto_address, momo_msisdn FROM beneficiary_accounts WHERE beneficiary_id = ?',
      )
      .all(contact.id) as StoredKey[];
    const a = account.value;
    const key = keyOf(a.rail, a.iban, a.accountNumber, a.cryptoAddress, a.momoMsisdn);
    const stored = (r: StoredKey) => keyOf(r.rail, r.iban, r.account_number, r.crypto_address, r.momo_msisdn);
    if (existing.some((row) => stored(row) === key))
      return fail(c, 409, 'Cette destination existe déjà pour ce bénéficiaire.');
    insertAccount(contact.id, account.value);
    return c.json(beneficiaryJson(ctx, contact), 201);
  });

  app.delete('/beneficiaries/:id/accounts/:accountId', authed, movesMoney, (c) => {
    const contact = contactOf(c.get('caller').partyId, c.req.param('id'));
    if (!contact) return fail(c, 404, 'Bénéficiaire introuvable.');
    // The recipient is part of the condition because contactOf vouches for the recipient and not
    // for the account id; without it, an id from another recipient would be deleted.
    const removed = db
      .prepare('DELETE FROM beneficiary_accounts WHERE id = ? AND beneficiary_id = ?')
      .run(c.req.param('accountId'), contact.id);
    // Covers an unknown id, one already removed and one that belongs to another recipient, all
    // with the same answer.
    if (removed.changes === 0) return fail(c, 404, 'Destination introuvable.');
    return c.json({});
  });
}
