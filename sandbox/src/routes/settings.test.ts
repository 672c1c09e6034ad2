/*
 * Drives the preferences and exchange-rate routes over HTTP-style calls, with signed-in personas
 * and a fixed clock. Each test builds its own sandbox, so updates made in one do not reach
 * another. The preferences tests rely on the seed: Awa starts with a stored 'xof', Kofi with no
 * row at all.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { fixedClock, signIn } from './identity-test-support';

describe('GET/PUT "/me/preferences"', () => {
  it('answers the saved display currency as it was written, and nothing for a user without choices', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    expect((await (await signIn(app, '+2250700000002')).call('GET', '/me/preferences')).body).toEqual({
      defaultCurrency: 'xof',
    });
    expect((await (await signIn(app, '+2250700000003')).call('GET', '/me/preferences')).body).toEqual({});
  });

  it('keeps what an update leaves out and answers the stored whole', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const kofi = await signIn(app, '+2250700000003');
    expect((await kofi.call('PUT', '/me/preferences', { defaultCurrency: 'XAF' })).body).toEqual({
      defaultCurrency: 'XAF',
    });
    // The body omits the currency, so the handler carries 'XAF' over from the stored row. The flag
    // is stored as 0 and must come back as false, not vanish as if unset.
    expect((await kofi.call('PUT', '/me/preferences', { notificationsEnabled: false })).body).toEqual({
      defaultCurrency: 'XAF',
      notificationsEnabled: false,
    });
    // An empty body is a valid update: every field falls back to its stored value.
    expect((await kofi.call('PUT', '/me/preferences', {})).status).toBe(200);
    expect((await kofi.call('GET', '/me/preferences')).body).toEqual({
      defaultCurrency: 'XAF',
      notificationsEnabled: false,
    });
    // The other persona's choices are untouched.
    const awa = await signIn(app, '+2250700000002');
    expect((await awa.call('GET', '/me/preferences')).body).toEqual({ defaultCurrency: 'xof' });
  });

  it('follows the user into another party', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const kofi = await signIn(app, '+2250700000003');
    await kofi.call('PUT', '/me/preferences', { defaultCurrency: 'USD' });
    const switched = await kofi.call('POST', '/auth/switch-party', { partyId: 'pty_kofi_sarl' });
    // Sent with the token from the switch reply, so the caller acts for the new party while the
    // user id that keys the row stays the same.
    const res = await app.request('/me/preferences', {
      headers: { authorization: `Bearer ${switched.body.accessToken}` },
    });
    expect(await res.json()).toEqual({ defaultCurrency: 'USD' });
  });

  it.each([
    ['an unknown currency', { defaultCurrency: 'BTC' }],
    ['a number as currency', { defaultCurrency: 952 }],
    ['a text flag', { notificationsEnabled: 'true' }],
    ['an unknown language', { language: 'de' }],
  ])('refuses %s and keeps what was stored', async (_, body) => {
    const { app } = createSandbox({ clock: fixedClock() });
    const awa = await signIn(app, '+2250700000002');
    expect((await awa.call('PUT', '/me/preferences', body)).status).toBe(400);
    // Validation ends before the write, so a refused body leaves the seeded row as it was.
    expect((await awa.call('GET', '/me/preferences')).body).toEqual({ defaultCurrency: 'xof' });
  });
});

describe('GET "/me/exchange-rates"', () => {
  it('answers the rates per dollar with their decimals, one of them falling', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const awa = await signIn(app, '+2250700000002');
    const rates = (await awa.call('GET', '/me/exchange-rates')).body as unknown as Record<string, unknown>[];
    // Checks the order of the list as well as its members; the next check relies on XOF coming
    // first.
    expect(rates.map((r) => r.code)).toEqual(['XOF', 'XAF', 'EUR', 'GBP']);
    expect(rates[0]).toEqual({
      code: 'XOF',
      name: 'Franc CFA (BCEAO)',
      value: 602.36,
      changePercent: 0.08,
      decimals: 2,
    });
    expect(rates.some((r) => (r.changePercent as number) < 0)).toBe(true);
    expect((await app.request('/me/exchange-rates')).status).toBe(401);
  });
});
