/*
 * Checks the wallet, transaction and recipient routes, plus the ledger's refusal to overdraw,
 * against the seeded data. Each test makes its own sandbox with a fixed clock, so amounts and
 * dates are repeatable. Awa's personal party has the full history, while Kofi's is empty until he
 * switches to his company, which makes him the check that one party's data doesn't reach another.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { InsufficientFundsError, postEntry, walletOf } from '../ledger';
import { fixedClock, signIn } from './identity-test-support';

const AWA = '+2250700000002';
const KOFI = '+2250700000003';
const NEW_USER = '+2250700000001';

describe('GET "/me/wallet"', () => {
  it('answers the balance of the caller’s own party only', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const awa = await signIn(app, AWA);
    const kofi = await signIn(app, KOFI); // personal party: nothing in it yet
    // The figure is the sum of Awa's seeded history: 1_132.5 USDC of settled fundings less 212.5
    // of payouts and fees is 920, in units of a millionth.
    expect((await awa.call('GET', '/me/wallet')).body).toMatchObject({
      currency: 'USDC',
      balanceMinor: 920_000_000,
      network: 'base',
    });
    expect((await kofi.call('GET', '/me/wallet')).body).toMatchObject({ currency: 'USDC', balanceMinor: 0 });
  });

  it('opens an empty wallet without deposit address for a party not yet verified', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const user = await signIn(app, NEW_USER);
    const wallet = (await user.call('GET', '/me/wallet')).body;
    expect(wallet).toMatchObject({ currency: 'USDC', balanceMinor: 0 });
    // The key must be missing altogether, since an address of null would fail this check too.
    expect(wallet).not.toHaveProperty('address');
  });

  it('requires a session', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    expect((await app.request('/me/wallet')).status).toBe(401);
  });
});

describe('GET "/me/transactions"', () => {
  it('lists the caller’s party newest first, up to the limit', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const awa = await signIn(app, AWA);
    const list = (await awa.call('GET', '/me/transactions?limit=3')).body as unknown as Record<
      string,
      unknown
    >[];
    expect(list).toHaveLength(3);
    const dates = list.map((t) => Date.parse(t.createdAt as string));
    // The list is copied before sorting, because sort works in place and would otherwise change
    // the very array it is compared with.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    const all = (await awa.call('GET', '/me/transactions?limit=50')).body as unknown as Record<
      string,
      unknown
    >[];
    expect(all.length).toBeGreaterThan(10);
    expect(all.every((t) => typeof t.id === 'string' && t.id.length > 0)).toBe(true);
    const kofi = await signIn(app, KOFI);
    expect((await kofi.call('GET', '/me/transactions?limit=50')).body).toEqual([]);
  });

  it('serves every status and method the app reads, with absent values left out', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const awa = await signIn(app, AWA);
    const all = (await awa.call('GET', '/me/transactions?limit=100')).body as unknown as Record<
      string,
      unknown
    >[];
    const statuses = new Set(all.map((t) => t.status));
    for (const s of ['SUCCEEDED', 'PENDING', 'SETTLING', 'REQUIRES_ACTION', 'FAILED', 'CANCELED', 'REVERSED'])
      expect(statuses).toContain(s);
    // The undefined stands for the FX entry, which has no method. This is an exact match, so a new
    // method in Awa's history must be added here.
    expect(new Set(all.map((t) => t.method))).toEqual(
      new Set(['BANK', 'MOMO', 'CARD', 'CRYPTO', 'CASH', undefined]),
    );
    // Absent values are left out of the JSON, so a null in any field is a failure.
    for (const t of all) for (const value of Object.values(t)) expect(value).not.toBeNull();
    expect(all.some((t) => t.label === undefined && typeof t.referenceCode === 'string')).toBe(true);
  });

  it('seeds the company with route payments at every step and pending bank fundings', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const kofi = await signIn(app, KOFI);
    const switched = await kofi.call('POST', '/auth/switch-party', { partyId: 'pty_kofi_sarl' });
    // The switch answers with a new access token for the company, and this request sends that
    // token itself.
    const res = await app.request('/me/transactions?limit=20', {
      headers: { authorization: `Bearer ${switched.body.accessToken}` },
    });
    const items = (await res.json()) as { product?: string; status: string; method?: string }[];
    const steps = (product: string) =>
      items.filter((i) => i.product === product).map((i) => `${i.method} ${i.status}`);
    // Only these steps have to be present; finished or canceled route payments in the same list
    // don't matter.
    expect(steps('ROUTE_PAYMENT')).toEqual(
      expect.arrayContaining([
        'BANK REQUIRES_ACTION',
        'CASH REQUIRES_ACTION',
        'BANK PENDING',
        'BANK SETTLING',
      ]),
    );
    expect(steps('BANK_RECHARGE')).toEqual(expect.arrayContaining(['BANK REQUIRES_ACTION', 'CASH PENDING']));
  });

  // '0' is made of digits but is below 1, while the other three fail the digits-only pattern.
  it.each(['0', '-1', 'abc', '2.5'])('refuses the limit %s', async (limit) => {
    const { app } = createSandbox({ clock: fixedClock() });
    const awa = await signIn(app, AWA);
    expect((await awa.call('GET', `/me/transactions?limit=${limit}`)).status).toBe(400);
  });

  it('cuts a very large limit to a hundred', async () => {
    const { app, ctx } = createSandbox({ clock: fixedClock() });
    // 120 entries are more than the cap, so a reply of exactly 100 comes from the cap and not from
    // running out of rows. They go to Kofi's personal party, the one he acts for after sign-in.
    for (let i = 0; i < 120; i++) {
      postEntry(ctx, 1, { partyId: 'pty_kofi', capability: 'PAYIN', amountMinor: 1, status: 'SUCCEEDED' });
    }
    const kofi = await signIn(app, KOFI);
    expect((await kofi.call('GET', '/me/transactions?limit=5000')).body).toHaveLength(100);
  });
});

describe('ledger', () => {
  it('refuses a debit beyond the balance and leaves balance and history as they were', () => {
    const { ctx } = createSandbox({ clock: fixedClock() });
    // Counts the rows of all parties, so an entry written to the wrong party would show as well.
    const before = ctx.db.prepare('SELECT COUNT(*) AS n FROM transactions').get();
    // The debit is 921 USDC against a balance of 920. The call is wrapped in a function so that
    // expect can catch what it throws.
    expect(() =>
      postEntry(ctx, -921_000_000, {
        partyId: 'pty_awa',
        capability: 'PAYOUT',
        amountMinor: 921_000_000,
        status: 'PENDING',
      }),
    ).toThrow(InsufficientFundsError);
    // Checked along with the row count, because a refusal halfway through could leave one changed
    // without the other.
    expect(walletOf(ctx, 'pty_awa').balance_minor).toBe(920_000_000);
    expect(ctx.db.prepare('SELECT COUNT(*) AS n FROM transactions').get()).toEqual(before);
  });
});

describe('GET "/beneficiaries"', () => {
  it('lists the recipients of the caller’s party with their destinations', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const awa = await signIn(app, AWA);
    const list = (await awa.call('GET', '/beneficiaries')).body as unknown as Record<string, unknown>[];
    // The order follows the creation dates, which the seed sets one day apart.
    expect(list.map((b) => [b.firstName, b.lastName])).toEqual([
      ['Mariam', 'Koné'],
      ['Ibrahim', 'Touré'],
      ['Jean', 'Kouadio'],
    ]);
    expect(list[0].accounts).toEqual([
      expect.objectContaining({
        rail: 'BANK',
        payable: true,
        destinationCurrency: 'EUR',
        partnerLinked: false,
      }),
    ]);
    const kofi = await signIn(app, KOFI);
    expect((await kofi.call('GET', '/beneficiaries')).body).toEqual([]);
  });
});
