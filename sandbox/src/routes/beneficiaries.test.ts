/*
 * Exercises the recipient routes over the app's own request path, plus the IBAN check directly.
 * The route tests each build a new sandbox and sign in by phone number, so what one test stores
 * cannot reach another. Expected counts and ids such as ben_awa_jean come from the sandbox's
 * starting data, and a change there breaks these tests. Refusals are checked by status and often
 * by the exact French message, which makes those texts part of the contract.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { isValidIban } from './beneficiaries';
import { fixedClock, signIn } from './identity-test-support';

/**
 * The three callers stand for three situations: a party with three recipients of its own, a
 * personal party whose directory starts empty, and a member of the company party who may read but
 * not change.
 */
const AWA = '+2250700000002';
const KOFI = '+2250700000003';
const INES = '+2250700000004';
/**
 * Stored form, upper case without spaces. The creation test sends the same number in lower case
 * with spaces and expects this one back.
 */
const IBAN = 'FR7630006000011234567890189';
/**
 * Mixed case on purpose: the duplicate test sends it again in lower case and must be refused.
 */
const ADDRESS = '0x52908400098527886E0F7030069857D2E4169EE7';

type Json = Record<string, unknown>;

/**
 * Gives both the app and the signed-in caller, so that a test can sign in a second user to the
 * same data.
 */
async function awa() {
  const { app } = createSandbox({ clock: fixedClock() });
  return { app, awa: await signIn(app, AWA) };
}

/**
 * Smallest euro account that is accepted. Several refusal cases spread it and spoil one field, so
 * the message they expect can come from that field alone.
 */
const eurAccount = { rail: 'BANK', destinationCurrency: 'EUR', iban: IBAN, bic: 'BNPAFRPP' };

describe('GET "/beneficiaries/:id"', () => {
  it('answers one of the caller’s recipients and hides the others’ behind a 404', async () => {
    const { app, awa: caller } = await awa();
    const mine = await caller.call('GET', '/beneficiaries/ben_awa_mariam');
    expect(mine.status).toBe(200);
    expect(mine.body).toMatchObject({ id: 'ben_awa_mariam', firstName: 'Mariam', lastName: 'Koné' });
    const other = await caller.call('GET', '/beneficiaries/ben_kofi_huali');
    expect(other).toMatchObject({ status: 404, body: { message: 'Bénéficiaire introuvable.' } });
    // The same id answers 200 for a member of its party, which proves that the 404 above came from
    // ownership and not from a missing row.
    const ines = await signIn(app, INES);
    expect((await ines.call('GET', '/beneficiaries/ben_kofi_huali')).status).toBe(200);
  });
});

describe('POST "/beneficiaries"', () => {
  it('creates the recipient with its first destination, payable by the server’s rule', async () => {
    const { awa: caller } = await awa();
    // The client claims payable: false and writes the IBAN in lower case with spaces; the reply
    // must show the server's own decision and the compact number.
    const created = await caller.call('POST', '/beneficiaries', {
      firstName: 'Aya',
      lastName: 'Bamba',
      country: 'France',
      account: { ...eurAccount, iban: 'fr76 3000 6000 0112 3456 7890 189', payable: false, bankName: 'LCL' },
    });
    expect(created.status).toBe(201);
    const body = created.body as Json;
    expect(body).toMatchObject({ firstName: 'Aya', lastName: 'Bamba' });
    expect((body.accounts as Json[])[0]).toMatchObject({
      rail: 'BANK',
      payable: true,
      iban: IBAN,
      bic: 'BNPAFRPP',
      bankName: 'LCL',
      destinationCurrency: 'EUR',
    });
    // Reads the directory again, since the reply to the creation alone would not prove that the
    // recipient was stored. The new one comes after the three already there.
    const list = (await caller.call('GET', '/beneficiaries')).body as unknown as Json[];
    expect(list.map((b) => b.lastName)).toEqual(['Koné', 'Touré', 'Kouadio', 'Bamba']);
  });

  it.each([
    ['no surname', { firstName: 'Aya', account: eurAccount }, 'Le nom du titulaire est obligatoire.'],
    [
      'blank first names',
      { firstName: '  ', lastName: 'Bamba', account: eurAccount },
      'Les prénoms du titulaire sont obligatoires.',
    ],
    ['no destination', { firstName: 'Aya', lastName: 'Bamba' }, 'La destination est obligatoire.'],
    [
      'an unknown rail',
      { firstName: 'A', lastName: 'B', account: { rail: 'CARD' } },
      'Type de destination inconnu.',
    ],
    [
      'a bad IBAN checksum',
      { firstName: 'A', lastName: 'B', account: { ...eurAccount, iban: 'FR7630006000011234567890188' } },
      'IBAN invalide : vérifiez le numéro saisi.',
    ],
    [
      'a EUR account without BIC',
      { firstName: 'A', lastName: 'B', account: { ...eurAccount, bic: '' } },
      'Le BIC est obligatoire pour un compte en euros.',
    ],
    [
      'a malformed BIC',
      { firstName: 'A', lastName: 'B', account: { ...eurAccount, bic: 'BNP' } },
      'BIC invalide : 8 ou 11 caractères (ex. BNPAFRPP).',
    ],
    [
      'a short routing number',
      {
        firstName: 'A',
        lastName: 'B',
        account: {
          rail: 'BANK',
          destinationCurrency: 'USD',
          accountNumber: '123456789',
          routingNumber: '12345',
        },
      },
      'Routing number invalide : 9 chiffres.',
    ],
    [
      'a GBP account of 7 digits',
      {
        firstName: 'A',
        lastName: 'B',
        account: { rail: 'BANK', destinationCurrency: 'GBP', accountNumber: '1234567', sortCode: '20-00-00' },
      },
      'Numéro de compte invalide : 8 chiffres.',
    ],
    [
      'a currency without bank corridor',
      { firstName: 'A', lastName: 'B', account: { rail: 'BANK', destinationCurrency: 'XOF' } },
      'Devise du compte non prise en charge : EUR, USD ou GBP.',
    ],
    [
      'a non-EVM address',
      {
        firstName: 'A',
        lastName: 'B',
        account: { rail: 'CRYPTO', cryptoAddress: 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh' },
      },
      'Adresse de wallet invalide : elle commence par 0x, suivi de 40 caractères hexadécimaux.',
    ],
    [
      'an unsupported network',
      {
        firstName: 'A',
        lastName: 'B',
        account: { rail: 'CRYPTO', cryptoAddress: ADDRESS, cryptoNetwork: 'tron' },
      },
      'Réseau non pris en charge.',
    ],
    [
      'a local mobile-money number',
      { firstName: 'A', lastName: 'B', account: { rail: 'MOMO', momoMsisdn: '0701020304' } },
      'Numéro Mobile Money invalide : indiquez-le avec l’indicatif du pays (ex. +225…).',
    ],
    [
      'a number where a text goes',
      { firstName: 'A', lastName: 'B', account: { ...eurAccount, bankName: 42 } },
      'Le champ « bankName » doit être un texte.',
    ],
  ])('refuses %s with a 400 and stores nothing', async (_case, body, message) => {
    // Most cases break one rule while the fields checked before it are valid. A case with two
    // errors would get the message of whichever check runs first in the route or in parseAccount.
    const { awa: caller } = await awa();
    expect(await caller.call('POST', '/beneficiaries', body)).toMatchObject({
      status: 400,
      body: { message },
    });
    // Still the three recipients the party starts with, so the refusal came before any insert.
    expect((await caller.call('GET', '/beneficiaries')).body).toHaveLength(3);
  });

  it.each([
    [
      'USD',
      { rail: 'BANK', destinationCurrency: 'usd', accountNumber: '000123456789', routingNumber: '026009593' },
      true,
    ],
    [
      'GBP',
      { rail: 'BANK', destinationCurrency: 'GBP', accountNumber: '31926819', sortCode: '60-16-13' },
      true,
    ],
    ['an Ethereum address', { rail: 'CRYPTO', cryptoAddress: ADDRESS, cryptoNetwork: 'ethereum' }, true],
    ['a Base address', { rail: 'CRYPTO', cryptoAddress: ADDRESS, cryptoNetwork: 'base' }, false],
    ['mobile money', { rail: 'MOMO', momoMsisdn: '+225 07 01 02 03 04', momoOperator: 'Wave' }, true],
  ])('accepts %s and decides whether it is payable', async (_case, account, payable) => {
    // The inputs also cover normalisation: a lower-case currency, a sort code with hyphens and a
    // phone number with spaces are all accepted.
    const { awa: caller } = await awa();
    const created = await caller.call('POST', '/beneficiaries', { firstName: 'A', lastName: 'B', account });
    expect(created.status).toBe(201);
    // Being accepted and being payable are separate: the Base address is stored with payable
    // false, while the same address on Ethereum is payable.
    expect(((created.body as Json).accounts as Json[])[0].payable).toBe(payable);
  });

  it('lets only the roles that move money add, and keeps each party’s directory apart', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const ines = await signIn(app, INES);
    // The body is valid, so the 403 can come only from the role.
    const refused = await ines.call('POST', '/beneficiaries', {
      firstName: 'A',
      lastName: 'B',
      account: eurAccount,
    });
    expect(refused).toMatchObject({
      status: 403,
      body: { message: 'Action non autorisée pour votre rôle.' },
    });
    const kofi = await signIn(app, KOFI);
    expect(
      (await kofi.call('POST', '/beneficiaries', { firstName: 'A', lastName: 'B', account: eurAccount }))
        .status,
    ).toBe(201);
    // Kofi signs in to his personal party: Awa's and the company's directories are not touched.
    expect((await kofi.call('GET', '/beneficiaries')).body).toHaveLength(1);
    // The caller refused above still sees three recipients, so neither her attempt nor the other
    // party's new entry reached this directory.
    expect((await ines.call('GET', '/beneficiaries')).body).toHaveLength(3);
  });
});

describe('destinations of a recipient', () => {
  it('adds one, refuses the same one twice, and removes it', async () => {
    const { awa: caller } = await awa();
    const path = '/beneficiaries/ben_awa_jean/accounts';
    const added = await caller.call('POST', path, {
      rail: 'CRYPTO',
      cryptoAddress: ADDRESS,
      cryptoNetwork: 'ethereum',
    });
    expect(added.status).toBe(201);
    const accounts = (added.body as Json).accounts as Json[];
    // The destination already there comes first and the new one second; the removal below relies
    // on this order when it takes accounts[1].
    expect(accounts.map((a) => [a.rail, a.payable])).toEqual([
      ['CRYPTO', false],
      ['CRYPTO', true],
    ]);
    // Same address in another letter case. The answer must be 409, because hexadecimal case does
    // not make a different wallet.
    const again = await caller.call('POST', path, {
      rail: 'CRYPTO',
      cryptoAddress: ADDRESS.toLowerCase(),
      cryptoNetwork: 'ethereum',
    });
    expect(again).toMatchObject({
      status: 409,
      body: { message: 'Cette destination existe déjà pour ce bénéficiaire.' },
    });
    const removed = await caller.call('DELETE', `${path}/${accounts[1].id as string}`);
    expect(removed.status).toBe(200);
    // Read back to check that the removal took the new destination and left the original one in
    // place.
    const after = (await caller.call('GET', '/beneficiaries/ben_awa_jean')).body as Json;
    expect((after.accounts as Json[]).map((a) => a.id)).toEqual(['bac_awa_jean_base']);
    // Repeating the removal answers 404, since the row no longer exists.
    expect(await caller.call('DELETE', `${path}/${accounts[1].id as string}`)).toMatchObject({
      status: 404,
      body: { message: 'Destination introuvable.' },
    });
  });

  it('refuses another party’s recipient and a viewer’s changes', async () => {
    const { app, awa: caller } = await awa();
    // This caller may move money, as the tests above show, so the refusal comes from the party and
    // not from the role. A 404 also avoids confirming that the recipient exists.
    expect((await caller.call('POST', '/beneficiaries/ben_kofi_huali/accounts', eurAccount)).status).toBe(
      404,
    );
    expect(
      (await caller.call('DELETE', '/beneficiaries/ben_kofi_huali/accounts/bac_kofi_huali_usd')).status,
    ).toBe(404);
    // An account of another recipient cannot be removed through one's own.
    expect(
      (await caller.call('DELETE', '/beneficiaries/ben_awa_mariam/accounts/bac_awa_jean_base')).status,
    ).toBe(404);
    // This caller can read the recipient but gets 403 on both changes, so the role check decides
    // before the destination is looked up.
    const ines = await signIn(app, INES);
    expect(
      (await ines.call('DELETE', '/beneficiaries/ben_kofi_huali/accounts/bac_kofi_huali_usd')).status,
    ).toBe(403);
    expect((await ines.call('POST', '/beneficiaries/ben_kofi_huali/accounts', eurAccount)).status).toBe(403);
  });
});

describe('isValidIban', () => {
  it.each([
    ['FR76 3000 6000 0112 3456 7890 189', true],
    ['DE89370400440532013000', true],
    ['de89 3704 0044 0532 0130 00', true],
    ['DE89370400440532013001', false],
    ['FR76', false],
  ])('%s → %s', (iban, valid) => {
    // "FR76" alone gives 152776, which leaves 1 modulo 97, so only the shape check can refuse it.
    // The German number ending in 3001 differs by one digit from the valid one and fails on the
    // remainder.
    expect(isValidIban(iban)).toBe(valid);
  });
});
