/*
 * Exercises the deposit account routes over the seeded data, with a new sandbox per route test so
 * that accounts opened in one do not show in another. Tests sign in by phone, call the API as that
 * user and compare status and body. The IBAN code is checked from two sides: `germanIban` against
 * a known result, and an opened account against `ibanIsValid`, which does the mod 97 test
 * separately.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { germanIban } from './accounts';
import { fixedClock, signIn } from './identity-test-support';
import { teamPersonas } from './parties.seed';

/**
 * The numbers of the seeded `individual`, `owner` and `viewer` personas; a change in `personas.ts`
 * must be repeated here.
 */
const AWA = '+2250700000002';
const KOFI = '+2250700000003';
const INES = '+2250700000004';

type Account = Record<string, unknown>;

describe('GET "/accounts/virtual"', () => {
  it('lists the active party’s deposit accounts in opening order, absent details left out', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const awa = await signIn(app, AWA);
    const list = (await awa.call('GET', '/accounts/virtual')).body as unknown as Account[];
    expect(list.map((a) => a.currency)).toEqual(['USD']);
    expect(list[0]).toMatchObject({ scope: 'ACH / Wire', accountHolderName: 'Awa Koné' });
    expect(list[0]).not.toHaveProperty('iban');
    const kofi = await signIn(app, KOFI);
    // The owner's own party is seeded with no account; the dollar and euro accounts belong to the
    // company, which is a separate party.
    expect((await kofi.call('GET', '/accounts/virtual')).body).toEqual([]);
    const ines = await signIn(app, INES); // a viewer of the company may read them
    const company = (await ines.call('GET', '/accounts/virtual')).body as unknown as Account[];
    expect(company.map((a) => a.currency)).toEqual(['USD', 'EUR']);
    expect(company[1]).not.toHaveProperty('accountNumber');
  });

  it('gives the seeded wallets a fixed deposit address', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const awa = await signIn(app, AWA);
    // The literal comes from the accounts seed, whereas `provisionWallet` would draw a random
    // address.
    expect((await awa.call('GET', '/me/wallet')).body).toMatchObject({
      address: '0x4a7c0b5e2d19f83c6e1a9b4d7f20c58e3b6a1d92',
      network: 'base',
    });
  });
});

describe('POST "/accounts/virtual"', () => {
  it('opens a euro account with a valid IBAN, then lists it last', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const awa = await signIn(app, AWA);
    const created = await awa.call('POST', '/accounts/virtual', { currency: 'EUR' });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ currency: 'EUR', scope: 'SEPA', accountHolderName: 'Awa Koné' });
    expect(ibanIsValid(created.body.iban as string)).toBe(true);
    const list = (await awa.call('GET', '/accounts/virtual')).body as unknown as Account[];
    expect(list.map((a) => a.currency)).toEqual(['USD', 'EUR']);
  });

  // The route trims and upper-cases the code, so all three spellings meet the same seeded USD
  // account.
  it.each(['USD', 'usd', ' Usd '])('answers 409 for %j when a dollar account is held', async (currency) => {
    const { app } = createSandbox({ clock: fixedClock() });
    const awa = await signIn(app, AWA);
    const again = await awa.call('POST', '/accounts/virtual', { currency });
    expect(again).toEqual({ status: 409, body: { message: 'Vous avez déjà un compte de dépôt en USD.' } });
    expect((await awa.call('GET', '/accounts/virtual')).body).toHaveLength(1);
  });

  // A missing, non-string or blank currency is a malformed request (400); GBP and XOF are
  // well-formed codes without an entry in `RAILS` (422).
  it.each([
    [{}, 400],
    [{ currency: 12 }, 400],
    [{ currency: '  ' }, 400],
    [{ currency: 'GBP' }, 422],
    [{ currency: 'XOF' }, 422],
  ])('refuses %j with %i', async (body, status) => {
    const { app } = createSandbox({ clock: fixedClock() });
    const awa = await signIn(app, AWA);
    expect((await awa.call('POST', '/accounts/virtual', body)).status).toBe(status);
  });

  it('lets the roles that move money open accounts, and no one else', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const ines = await signIn(app, INES);
    expect(await ines.call('POST', '/accounts/virtual', { currency: 'USD' })).toEqual({
      status: 403,
      body: { message: 'Action non autorisée pour votre rôle.' },
    });
    // The operator reaches the currency rule, so the role was accepted.
    const fatou = await signIn(app, teamPersonas.operator.phone);
    expect((await fatou.call('POST', '/accounts/virtual', { currency: 'USD' })).status).toBe(409);
  });

  it('keeps one account per currency and party', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const kofi = await signIn(app, KOFI);
    const [first, second] = await Promise.all([
      kofi.call('POST', '/accounts/virtual', { currency: 'EUR' }),
      kofi.call('POST', '/accounts/virtual', { currency: 'eur' }),
    ]);
    // Either request may win, hence the sort; the loser meets the conflict on party and currency.
    expect([first.status, second.status].sort()).toEqual([201, 409]);
    expect((await kofi.call('GET', '/accounts/virtual')).body).toHaveLength(1);
  });
});

describe('germanIban', () => {
  it('matches the check digits of a published example', () => {
    // The remainder here is 9, and 98 - 9 gives the check digits 89.
    expect(germanIban('37040044', '0532013000')).toBe('DE89370400440532013000');
  });
});

function ibanIsValid(iban: string): boolean {
  const moved = iban.slice(4) + iban.slice(0, 4);
  // Letters become two digits: A (65) gives 10, D gives 13, E gives 14.
  const numeric = moved.replace(/[A-Z]/g, (ch) => String(ch.charCodeAt(0) - 55));
  let rest = 0;
  // Working digit by digit keeps the value at 969 or less, while the whole number would exceed
  // what a JavaScript number holds exactly.
  for (const ch of numeric) rest = (rest * 10 + Number(ch)) % 97;
  return rest === 1;
}
