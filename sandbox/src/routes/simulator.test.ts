/*
 * Checks route pricing at two levels: the pure functions with rates given by hand, then the
 * endpoint with rates read from the sandbox database. The expected amounts follow from the fees
 * and margins in ROUTE_KINDS, so changing those constants changes the numbers here. Tests that
 * alter the rates table do so on their own sandbox, before the call they examine.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { fixedClock, signIn } from './identity-test-support';
import { priceRoutes, ROUTE_KINDS, recommendedRoute } from './simulator';

/**
 * ADJOUA and INES act for businesses, INES as a viewer; AWA holds a personal account and is
 * refused.
 */
const ADJOUA = '+2250700000007';
const AWA = '+2250700000002';
const INES = '+2250700000004';
const PATH = '/me/simulate-route';

/**
 * Hands back the sandbox along with the signed-in client, so a test can change rates through ctx
 * and then call the same app.
 */
async function asAdjoua() {
  const sandbox = createSandbox({ clock: fixedClock() });
  return { ...sandbox, adjoua: await signIn(sandbox.app, ADJOUA) };
}

/**
 * Only the fields read here. The amount is a string because JSON cannot carry a bigint.
 */
type Option = { id: string; amountReceivedMinor: string; recommended: boolean; rate: number };

describe('route pricing', () => {
  // Returns a list, since priceRoutes takes one; an unknown id would give an empty list.
  const kind = (id: string) => ROUTE_KINDS.filter((k) => k.id === id);

  // First row: the margin makes the rate 0.0015245036 × 0.997 = 0.0015199301, the fee leaves
  // 99,200, and the product is 150.777 euros, so 15,077 cents. XOF has no decimals and USDC has
  // six, hence the different scales. The last row comes to exactly 98.9024, where a binary result
  // a hair too low would lose a unit without the nudge in priceRoutes.
  it.each([
    // amount, rate, destination, route, received minor units
    [100_000, 0.0015245036, 'EUR', 'usdc-onchain', 15_077n],
    [100_000, 0.0015245036, 'EUR', 'bank-swift', 14_715n],
    [1.5, 0.7871, 'GBP', 'bank-partner', 115n],
    [10, 602.36, 'XOF', 'usdc-onchain', 5_957n],
    [100, 1, 'USDC', 'usdc-onchain', 98_902_400n],
  ])('%d at %d into %s by %s delivers %d minor units, rounded down', (amount, rate, dest, id, minor) => {
    expect(priceRoutes(amount, rate, dest, kind(id))[0].receivedMinor).toBe(minor);
  });

  it('recommends the reliable route that delivers the most, never a medium one', () => {
    const routes = priceRoutes(100_000, 0.0015245036, 'EUR');
    expect(recommendedRoute(routes)?.kind.id).toBe('usdc-onchain');
    // Among bank routes the partner delivers more but is only medium: SWIFT is recommended.
    const banks = priceRoutes(
      100_000,
      0.0015245036,
      'EUR',
      ROUTE_KINDS.filter((k) => k.method === 'BANK'),
    );
    // Results keep the order of ROUTE_KINDS, so the partner comes first: 14,971 cents against
    // 14,715 for SWIFT.
    expect(banks[0].receivedMinor > banks[1].receivedMinor).toBe(true);
    expect(recommendedRoute(banks)?.kind.id).toBe('bank-swift');
    // With only a medium route there is nothing to recommend; the endpoint turns this undefined
    // into a null recommendedId.
    expect(recommendedRoute(priceRoutes(1, 1, 'EUR', kind('bank-partner')))).toBeUndefined();
  });
});

describe('POST "/me/simulate-route"', () => {
  it('prices every route at today’s rates, cheapest reliable one recommended, the same on every call', async () => {
    const { adjoua } = await asAdjoua();
    const body = { amount: 100_000, sourceCurrency: 'XOF', destCurrency: 'EUR' };
    const first = await adjoua.call('POST', PATH, body);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      amount: 100_000,
      sourceCurrency: 'XOF',
      destCurrency: 'EUR',
      referenceRate: 0.0015245036,
      destCountry: null,
      recommendedId: 'usdc-onchain',
    });
    const options = first.body.options as Option[];
    expect(options.map((o) => [o.id, o.amountReceivedMinor, o.recommended])).toEqual([
      ['usdc-onchain', '15077', true],
      ['bank-partner', '14971', false],
      ['bank-swift', '14715', false],
    ]);
    // Compares the whole reply, so a timestamp or generated id added to it would break this.
    expect((await adjoua.call('POST', PATH, body)).body).toEqual(first.body);
  });

  it('follows a change of today’s rates', async () => {
    const { adjoua, ctx } = await asAdjoua();
    // USDC counts as one per dollar without a table row, so the cross rate is 0.8 / 1. Seeing it
    // in the reply shows that rates are read on each request.
    ctx.db.prepare('UPDATE exchange_rates SET value = ? WHERE code = ?').run(0.8, 'GBP');
    const res = await adjoua.call('POST', PATH, { amount: 1, sourceCurrency: 'USDC', destCurrency: 'GBP' });
    expect(res.body.referenceRate).toBe(0.8);
  });

  it('keeps to one method, echoes the country, and reads codes in any case', async () => {
    const { adjoua } = await asAdjoua();
    // Codes are trimmed and upper-cased before any check, and the reply carries that form. The
    // fractional amount is accepted even though XAF has no decimals on the wire.
    const res = await adjoua.call('POST', PATH, {
      amount: 2500.5,
      sourceCurrency: 'xaf',
      destCurrency: 'eur',
      destCountry: 'bel',
      method: 'BANK',
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      sourceCurrency: 'XAF',
      destCurrency: 'EUR',
      destCountry: 'BEL',
      recommendedId: 'bank-swift',
    });
    expect((res.body.options as Option[]).map((o) => o.id)).toEqual(['bank-partner', 'bank-swift']);
  });

  it('answers any member of a business, a viewer too, and refuses a personal account or no session', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const body = { amount: 1000, sourceCurrency: 'XOF', destCurrency: 'USD' };
    expect((await (await signIn(app, INES)).call('POST', PATH, body)).status).toBe(200);
    // The body is the one just accepted for INES, so the refusal comes from the party type alone.
    expect(await (await signIn(app, AWA)).call('POST', PATH, body)).toEqual({
      status: 403,
      body: { message: 'Le simulateur est réservé aux comptes professionnels.' },
    });
    expect((await app.request(PATH, { method: 'POST', body: JSON.stringify(body) })).status).toBe(401);
  });

  // A valid request that the rows below spoil. Checks run in a fixed order and the first failure
  // answers, so a row must pass all earlier ones: the EUR source also moves the destination to
  // USD, or the same-currency check would answer first. For the ceiling, 700,000,000 / 602.36 is
  // about 1.16 million dollars.
  const base = { amount: 1000, sourceCurrency: 'XOF', destCurrency: 'EUR' };
  it.each([
    ['an amount as text', { ...base, amount: '1000' }, 400, 'Le champ « amount » doit être un nombre.'],
    [
      'no amount',
      { sourceCurrency: 'XOF', destCurrency: 'EUR' },
      400,
      'Le champ « amount » doit être un nombre.',
    ],
    ['an amount of 0', { ...base, amount: 0 }, 400, 'Le montant doit être supérieur à 0.'],
    ['a negative amount', { ...base, amount: -5 }, 400, 'Le montant doit être supérieur à 0.'],
    ['no source', { amount: 1000, destCurrency: 'EUR' }, 400, 'Le champ « sourceCurrency » est requis.'],
    ['a number as destination', { ...base, destCurrency: 978 }, 400, 'Le champ « destCurrency » est requis.'],
    [
      'the same currency twice',
      { ...base, destCurrency: 'xof' },
      400,
      'La devise de destination doit différer de la devise source.',
    ],
    [
      'a source not offered',
      { ...base, sourceCurrency: 'EUR', destCurrency: 'USD' },
      422,
      'Devise source non prise en charge.',
    ],
    ['the yuan', { ...base, destCurrency: 'CNY' }, 422, 'Corridor non pris en charge.'],
    [
      'a two-letter country',
      { ...base, destCountry: 'FR' },
      400,
      'Le champ « destCountry » doit être un code pays à trois lettres.',
    ],
    [
      'a country outside the currency',
      { ...base, destCountry: 'USA' },
      422,
      'Ce pays ne reçoit pas de paiements dans cette devise.',
    ],
    ['an unknown method', { ...base, method: 'CARD' }, 400, 'Mode de réception inconnu.'],
    [
      'mobile money',
      { ...base, method: 'MOMO' },
      422,
      'Le Mobile Money n’est pas encore disponible pour ce corridor.',
    ],
    [
      'more than a million dollars',
      { ...base, amount: 700_000_000 },
      422,
      'Montant trop élevé : une simulation va jusqu’à l’équivalent d’un million de dollars.',
    ],
  ])('refuses %s', async (_, body, status, message) => {
    const { adjoua } = await asAdjoua();
    expect(await adjoua.call('POST', PATH, body)).toEqual({ status, body: { message } });
  });

  it('says so when today’s rates lack the corridor', async () => {
    const { adjoua, ctx } = await asAdjoua();
    // The size check needs only the source rate, so the request passes validation and fails when
    // the cross rate finds no GBP row.
    ctx.db.prepare('DELETE FROM exchange_rates WHERE code = ?').run('GBP');
    const res = await adjoua.call('POST', PATH, { amount: 1000, sourceCurrency: 'XOF', destCurrency: 'GBP' });
    expect(res).toEqual({ status: 422, body: { message: 'Taux indisponible pour ce corridor.' } });
  });
});
