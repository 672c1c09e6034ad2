/*
 * Converts untyped JSON replies into the route-payment entities. Small helpers settle how one
 * value is read, and the exported readers combine them per answer. Keys the app cannot work
 * without throw when missing, the others take a default, and null counts as absent. Amounts and
 * rates stay text throughout, so no arithmetic or rounding happens here. The readers hold no
 * state, and errors are left to the caller.
 */
import {
  asObject,
  asObjectList,
  boolOr,
  type JsonObject,
  JsonShapeError,
  numberOr,
  optionalString,
  required,
  textOf,
  textOr,
} from '@/core/data/json-reader';
import { parseIsoDateTime } from '@/core/utils/iso-date';
import { CollectionBankChoice } from '../../domain/entities/collection-bank-choice';
import { CollectionBankInfo } from '../../domain/entities/collection-bank-info';
import { CountryChoice, CountryChoices } from '../../domain/entities/country-choices';
import { NetworkChoice } from '../../domain/entities/network-choice';
import { RouteComparison } from '../../domain/entities/route-comparison';
import { RouteCurrencies } from '../../domain/entities/route-currencies';
import { RouteOption } from '../../domain/entities/route-option';
import { RoutePayment } from '../../domain/entities/route-payment';
import { routePaymentStatusFromWire } from '../../domain/entities/route-payment-status';
import { SavedBeneficiary } from '../../domain/entities/saved-beneficiary';

/** Readers of the route-payment answers; a missing required key or a wrong type throws. */

function intOr(json: JsonObject, key: string, fallback: number): number {
  // Truncation goes toward zero, so 2.9 gives 2. A missing key gives the fallback.
  return Math.trunc(numberOr(json, key, fallback));
}

/**
 * Stricter than the `textOr` reads: a number is refused instead of being turned into text, so an
 * id of 12 throws where "12" passes.
 */
function requiredText(json: JsonObject, key: string): string {
  const value = required(json, key);
  if (typeof value !== 'string') throw new JsonShapeError(`« ${key} » doit être un texte`);
  return value;
}

/**
 * The list itself must be present and be an array, but its elements are converted: ["EUR", 1]
 * gives ["EUR", "1"]. An empty list is accepted.
 */
function textList(value: unknown, key: string): string[] {
  if (value === undefined || value === null) throw new JsonShapeError(`« ${key} » manquant`);
  if (!Array.isArray(value)) throw new JsonShapeError(`« ${key} » doit être une liste`);
  return value.map((element) => textOf(element, `« ${key} » (élément)`));
}

function dateOf(value: unknown, key: string): Date {
  // A value that is not a string and a string that does not parse both end up undefined, so "hier"
  // and 12 raise the same error.
  const date = typeof value === 'string' ? parseIsoDateTime(value) : undefined;
  if (!date) throw new JsonShapeError(`« ${key} » n’est pas une date`);
  return date;
}

function requiredDate(json: JsonObject, key: string): Date {
  return dateOf(required(json, key), key);
}

/**
 * Optional covers absence only: a value that is present but is not a date still throws, rather
 * than passing for a missing one.
 */
function optionalDate(json: JsonObject, key: string): Date | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : dateOf(value, key);
}

export function readCurrencies(reply: unknown): RouteCurrencies {
  const json = asObject(reply);
  return new RouteCurrencies(textList(json.settlement, 'settlement'), textList(json.collected, 'collected'));
}

export function readCollectionBanks(reply: unknown): CollectionBankChoice[] {
  // The id is required because it is what a creation sends back; a missing name only leaves an
  // empty label.
  return asObjectList(reply, 'banques').map(
    (b) => new CollectionBankChoice(requiredText(b, 'id'), textOr(b, 'name', '')),
  );
}

/**
 * Every key has a default, so an option holding only `{ rank: 3 }` is valid, with "0" costs and no
 * flag set.
 */
export function readOption(json: JsonObject): RouteOption {
  return new RouteOption(
    intOr(json, 'rank', 1),
    textOr(json, 'rate', ''),
    intOr(json, 'settlementMinutes', 0),
    textOr(json, 'costMinor', '0'),
    textOr(json, 'feeMinor', '0'),
    textOr(json, 'totalCostMinor', '0'),
    boolOr(json, 'bestRate', false),
    boolOr(json, 'fastest', false),
    boolOr(json, 'balanced', false),
  );
}

export function readComparison(reply: unknown): RouteComparison {
  const json = asObject(reply);
  // The key must exist, but an empty list is fine and gives an empty comparison. The options keep
  // the order of the answer and are not sorted by rank.
  const options = asObjectList(required(json, 'options'), 'options').map(readOption);
  return new RouteComparison(
    textOr(json, 'invoiceAmount', ''),
    textOr(json, 'settlementCurrency', ''),
    textOr(json, 'collectedCurrency', 'XOF'),
    intOr(json, 'collectedDecimals', 0),
    options,
    optionalDate(json, 'quotedAt'),
  );
}

/**
 * No bank at all is a normal case and gives undefined. A value that is present must be an object,
 * whose missing texts become empty and whose optional ones stay undefined.
 */
function readBank(value: unknown): CollectionBankInfo | undefined {
  if (value === undefined || value === null) return undefined;
  const json = asObject(value, 'banque attendue');
  return new CollectionBankInfo(
    textOr(json, 'name', ''),
    textOr(json, 'accountName', ''),
    textOr(json, 'accountNumber', ''),
    optionalString(json, 'iban'),
    optionalString(json, 'swift'),
    optionalString(json, 'referenceHint'),
  );
}

/** One reader for the answers of a creation, a read and a cancellation. */
export function readPayment(reply: unknown): RoutePayment {
  // Only the id, the end of the rate lock and the creation date are required. A missing status is
  // read as an empty string, which the status mapping turns into awaiting funding.
  const json = asObject(reply);
  return new RoutePayment({
    paymentId: requiredText(json, 'paymentId'),
    referenceCode: optionalString(json, 'referenceCode'),
    status: routePaymentStatusFromWire(textOr(json, 'status', '')),
    routeRank: intOr(json, 'routeRank', 1),
    settlementAmount: textOr(json, 'settlementAmount', '0'),
    settlementCurrency: textOr(json, 'settlementCurrency', ''),
    totalCost: textOr(json, 'totalCost', '0'),
    collectedCurrency: textOr(json, 'collectedCurrency', 'XOF'),
    lockedRate: textOr(json, 'lockedRate', ''),
    settlementMinutes: intOr(json, 'settlementMinutes', 0),
    rateLockedUntil: requiredDate(json, 'rateLockedUntil'),
    fundingMethod: optionalString(json, 'fundingMethod'),
    bank: readBank(json.bank),
    beneficiaryName: optionalString(json, 'beneficiaryName'),
    beneficiaryReference: optionalString(json, 'beneficiaryReference'),
    beneficiaryPending: boolOr(json, 'beneficiaryPending', false),
    failureReason: optionalString(json, 'failureReason'),
    hasReceipt: boolOr(json, 'hasReceipt', false),
    receiptUploadedAt: optionalDate(json, 'receiptUploadedAt'),
    createdAt: requiredDate(json, 'createdAt'),
  });
}

export function readCountries(reply: unknown): CountryChoices {
  const json = asObject(reply);
  // Unlike the options of a comparison, a missing country list is read as empty, so an answer may
  // carry just the `notApplicable` flag or a hint.
  const list =
    json.countries === undefined || json.countries === null ? [] : asObjectList(json.countries, 'pays');
  return new CountryChoices(
    list.map((c) => new CountryChoice(textOr(c, 'code', ''), textOr(c, 'name', ''))),
    boolOr(json, 'notApplicable', false),
    optionalString(json, 'hint'),
  );
}

export function readNetworks(reply: unknown): NetworkChoice[] {
  // This reply is a bare array, not an object with a list inside. Missing codes and names become
  // empty strings.
  return asObjectList(reply, 'réseaux').map(
    (n) => new NetworkChoice(textOr(n, 'code', ''), textOr(n, 'name', '')),
  );
}

function supplierName(recipient: JsonObject): string {
  // Nulls go first, then blanks after trimming, so "  Huali " without a last name gives "Huali"
  // with no stray space. When nothing is left, the generic name is used.
  const parts = [recipient.firstName, recipient.lastName]
    .filter((v): v is NonNullable<unknown> => v !== undefined && v !== null)
    .map((v) => textOf(v, 'le nom du fournisseur').trim())
    .filter((v) => v !== '');
  return parts.length > 0 ? parts.join(' ') : 'Fournisseur';
}

function maskedNumberOf(account: JsonObject): string | undefined {
  // The order decides which number stands for the account: the IBAN comes before the account
  // number, and the crypto address is last.
  const raw = [account.iban, account.accountNumber, account.cryptoAddress].find(
    (v) => v !== undefined && v !== null,
  );
  if (raw === undefined) return undefined;
  const text = textOf(raw, 'le numéro du compte');
  // "TXyz1234567" becomes "••••4567". A text of four characters or fewer is returned whole, since
  // its last four would be the same text.
  return text.length > 4 ? `••••${text.slice(-4)}` : text;
}

/** One entry per account payable in `settlementCurrency` on its rail, recipients and accounts in order. */
export function readSavedBeneficiaries(reply: unknown, settlementCurrency: string): SavedBeneficiary[] {
  const currency = settlementCurrency.toUpperCase();
  // USDT is the one currency paid over the crypto rail; any other value looks for bank accounts.
  const rail = currency === 'USDT' ? 'CRYPTO' : 'BANK';
  const result: SavedBeneficiary[] = [];
  for (const recipient of asObjectList(reply, 'fournisseurs')) {
    // Computed once per recipient and shared by its entries, as the result is a flat list with no
    // recipient level.
    const name = supplierName(recipient);
    const accounts =
      recipient.accounts === undefined || recipient.accounts === null
        ? []
        : asObjectList(recipient.accounts, 'comptes');
    for (const account of accounts) {
      // The currency is compared without regard to case, while the rail on the next check must
      // match exactly. An account lacking either key is skipped, not treated as an error.
      if (textOr(account, 'destinationCurrency', '').toUpperCase() !== currency) continue;
      if (textOr(account, 'rail', '') !== rail) continue;
      // Reached only by accounts that pass both filters, so a missing id throws for these alone
      // and a skipped account may be incomplete. The entry stores the upper-cased currency, not
      // the spelling of the reply.
      result.push(
        new SavedBeneficiary(
          requiredText(account, 'id'),
          name,
          currency,
          optionalString(account, 'label'),
          maskedNumberOf(account),
        ),
      );
    }
  }
  return result;
}

/**
 * The reply must be an object with a `url`; a missing one throws rather than giving an empty link.
 */
export function readReceiptUrl(reply: unknown): string {
  return textOf(required(asObject(reply), 'url'), '« url »');
}
