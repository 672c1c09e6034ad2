/*
 * Checks the personal record behind GET and PUT "/me/onboarding" through the sandbox's HTTP app:
 * first entry, validation, e-mail conflicts and the moment editing ends. Each test creates its own
 * sandbox with a fixed clock and signs in by phone number, so the records start from the seeded
 * state.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { fixedClock, signIn } from './identity-test-support';

/**
 * Valid but untidy on purpose: spaces around the first name, a lower-case country and a blank
 * second street line show what the route normalises.
 */
const complete = {
  firstName: ' Aya ',
  lastName: 'Traoré',
  email: 'aya@example.com',
  dateOfBirth: '1994-06-01',
  address: {
    streetLine1: '5 rue des Palmiers',
    city: 'Bouaké',
    country: 'civ',
    streetLine2: '  ',
    postalCode: '01 BP 9',
  },
};

describe('GET/PUT "/me/onboarding"', () => {
  it('fills the record of a new user once and marks the account onboarded', async () => {
    const { app, ctx } = createSandbox({ clock: fixedClock() });
    const user = await signIn(app, '+2250700000001');
    // toEqual compares the whole body, so a new user must get explicit nulls, not absent keys. The
    // phone is known from the sign-in.
    expect((await user.call('GET', '/me/onboarding')).body).toEqual({
      onboarded: false,
      firstName: null,
      lastName: null,
      email: null,
      phone: '+2250700000001',
      dateOfBirth: null,
      address: null,
    });
    const saved = await user.call('PUT', '/me/onboarding', complete);
    expect(saved.status).toBe(200);
    expect(saved.body).toMatchObject({
      onboarded: true,
      firstName: 'Aya',
      address: { streetLine1: '5 rue des Palmiers', city: 'Bouaké', country: 'CIV', postalCode: '01 BP 9' },
    });
    // A blank optional line is dropped, not kept as an empty string.
    expect(saved.body.address).not.toHaveProperty('streetLine2');
    // Saving also updates the account row, whose full name joins the trimmed first and last names.
    expect(ctx.db.prepare("SELECT full_name, email FROM users WHERE id = 'usr_new'").get()).toEqual({
      full_name: 'Aya Traoré',
      email: 'aya@example.com',
    });
  });

  // Each change replaces one top-level key of the valid body. The spread is shallow, so an address
  // given here replaces the whole address.
  it.each([
    ['a blank surname', { lastName: '  ' }],
    ['an e-mail without domain', { email: 'aya@' }],
    ['an impossible date', { dateOfBirth: '1994-02-30' }],
    ['a date in the future', { dateOfBirth: '2030-01-01' }],
    ['a two-letter country', { address: { streetLine1: 'x', city: 'y', country: 'CI' } }],
    ['no address', { address: null }],
  ])('refuses %s', async (_, change) => {
    const { app } = createSandbox({ clock: fixedClock() });
    const user = await signIn(app, '+2250700000001');
    expect((await user.call('PUT', '/me/onboarding', { ...complete, ...change })).status).toBe(400);
  });

  it('refuses an e-mail address another account uses', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const user = await signIn(app, '+2250700000001');
    // The seeded address is in lower case, so the conflict is found only if case is ignored.
    const res = await user.call('PUT', '/me/onboarding', { ...complete, email: 'AWA.KONE@example.com' });
    expect(res).toEqual({ status: 409, body: { message: 'Cette adresse e-mail est déjà utilisée.' } });
  });

  it('lets a person edit until their verification starts, then locks the record', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const kofi = await signIn(app, '+2250700000003');
    expect((await kofi.call('GET', '/me/onboarding')).body).toMatchObject({
      onboarded: true,
      lastName: 'Mensah',
    });
    // Kofi keeps his own e-mail, which must not count as taken by another account.
    expect(
      (await kofi.call('PUT', '/me/onboarding', { ...complete, email: 'kofi@example.com' })).status,
    ).toBe(200);
    // Starting the enrollment is the only step between the accepted PUT and the refused one, which
    // have the same body.
    expect((await kofi.call('POST', '/enrollments', { product: 'WALLET' })).status).toBeLessThan(300);
    const refused = await kofi.call('PUT', '/me/onboarding', { ...complete, email: 'kofi@example.com' });
    expect(refused.status).toBe(403);
    // The edit saved before the lock is still in place.
    expect((await kofi.call('GET', '/me/onboarding')).body).toMatchObject({ firstName: 'Aya' });
  });

  it('locks the record in a business context', async () => {
    const { app } = createSandbox({ clock: fixedClock() });
    const kofi = await signIn(app, '+2250700000003');
    const switched = await kofi.call('POST', '/auth/switch-party', { partyId: 'pty_kofi_sarl' });
    // kofi.call stays bound to the personal token, so the request under the business token is
    // built by hand.
    const headers = {
      authorization: `Bearer ${switched.body.accessToken}`,
      'content-type': 'application/json',
    };
    const res = await app.request('/me/onboarding', {
      method: 'PUT',
      headers,
      body: JSON.stringify(complete),
    });
    // No enrollment was started here; the switch of party alone makes the record read-only.
    expect(res.status).toBe(403);
  });
});
