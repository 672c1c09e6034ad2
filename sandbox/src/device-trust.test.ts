/*
 * Checks which calls a session may make before its device has been confirmed with the account PIN.
 * Each test builds its own sandbox through `setup`, signs in with a one-time code or uses a bad
 * token, and sends requests to a Hono app in process, with no socket. Some tests also write to the
 * sandbox's database or move its clock to reach a state directly, such as a cleared PIN or an
 * expired token.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { createSandbox } from './app';
import { SandboxClock } from './clock';
import { UNTRUSTED_DEVICE_MESSAGE } from './device-trust';
import { personas, SEED_PIN } from './personas';

const NEW_DEVICE = 'a-device-this-account-never-confirmed-000000';
/**
 * Holds status and body in the shape `call` returns, so a comparison tells the guard's refusal
 * from a 403 given for another reason.
 */
const REFUSED = { status: 403, json: { message: UNTRUSTED_DEVICE_MESSAGE } };

function setup() {
  // `Date.UTC` counts months from 0, so the 2 is March. A fixed start keeps expiry checks
  // independent of the real time.
  const sandbox = createSandbox({ clock: new SandboxClock(Date.UTC(2026, 2, 1, 8)) });
  // Served under "/api" as the app sees it: the guard must read the API path, not the mount.
  const root = new Hono();
  root.route('/api', sandbox.app);
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const res = await root.request(`/api${path}`, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Each reply is parsed as JSON, so a route that answers with an empty body would throw here
    // before any assertion.
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  };
  /** A one-time-code session on a device the account has never confirmed: what a swapped SIM gets. */
  const signIn = async (phone: string) => {
    // The reply itself carries the code in `devCode`, so the sign-in needs no message to be
    // delivered.
    const { json: otp } = await call('POST', '/auth/otp/request', { phone });
    const { json } = await call('POST', '/auth/otp/verify', {
      phone,
      code: otp.devCode,
      deviceSecret: NEW_DEVICE,
      deviceLabel: 'android',
    });
    return json as { accessToken: string; refreshToken: string; pinSet: boolean; deviceTrusted: boolean };
  };
  return { sandbox, call, signIn };
}

describe('device trust', () => {
  it('refuses an unconfirmed device of an account with a PIN everything but sign-in, refresh, context, PIN and recovery', async () => {
    const { sandbox, call, signIn } = setup();
    const session = await signIn(personas.owner.phone);
    expect(session).toMatchObject({ pinSet: true, deviceTrusted: false });
    let token = session.accessToken;

    for (const [method, path, body] of [
      ['GET', '/me/wallet'],
      ['GET', '/beneficiaries'],
      ['GET', '/me/profile'],
      ['POST', '/parties', { name: 'Prête-nom SARL', type: 'COMPANY' }],
      ['POST', '/auth/switch-party', { partyId: personas.owner.companyId }],
      ['PUT', '/me/preferences', { defaultCurrency: 'XOF' }],
    ] as const) {
      // Method and path stand on both sides of the comparison so that a failure names the row that
      // broke.
      expect([`${method} ${path}`, await call(method, path, body, token)]).toEqual([
        `${method} ${path}`,
        REFUSED,
      ]);
    }
    const parties = sandbox.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM memberships WHERE user_id = ?')
      .get(personas.owner.userId) as { n: number };
    // A 403 alone would not show that nothing was written; the unchanged count does, for the
    // refused party creation.
    expect(parties.n).toBe(2);

    expect((await call('GET', '/auth/me', undefined, token)).json).toMatchObject({ deviceTrusted: false });
    expect((await call('POST', '/pin-recovery', undefined, token)).status).toBe(201);
    const refreshed = await call('POST', '/auth/refresh', { refreshToken: session.refreshToken });
    expect(refreshed.status).toBe(200);
    // A refreshed session is still the same unconfirmed device.
    token = refreshed.json.accessToken as string;
    expect(await call('GET', '/me/wallet', undefined, token)).toEqual(REFUSED);

    // A wrong PIN gets past the guard, since this path is open before trust, and is refused by the
    // route. The next check shows that the attempt did not confirm the device.
    const wrong = await call('POST', '/auth/pin/verify', { pin: '9999', deviceSecret: NEW_DEVICE }, token);
    expect(wrong.status).toBe(403);
    expect(await call('GET', '/me/wallet', undefined, token)).toEqual(REFUSED);
    const right = await call('POST', '/auth/pin/verify', { pin: SEED_PIN, deviceSecret: NEW_DEVICE }, token);
    expect(right.status).toBe(200);
    // The device is confirmed now: the session that asked is served, and so is the new one.
    expect((await call('GET', '/me/wallet', undefined, token)).status).toBe(200);
    expect((await call('GET', '/beneficiaries', undefined, right.json.accessToken as string)).status).toBe(
      200,
    );
  });

  it('serves an account without a PIN, which has nothing to confirm a device with', async () => {
    const { call, signIn } = setup();
    const session = await signIn(personas.newUser.phone);
    expect(session).toMatchObject({ pinSet: false, deviceTrusted: false });
    // The guard refuses only when the account has a PIN and the device is untrusted; here the
    // first condition is false.
    expect((await call('GET', '/me/wallet', undefined, session.accessToken)).status).toBe(200);
  });

  it('serves the device once an approved recovery has cleared the account PIN', async () => {
    const { sandbox, call, signIn } = setup();
    const { accessToken } = await signIn(personas.individual.phone);
    expect(await call('GET', '/me/wallet', undefined, accessToken)).toEqual(REFUSED);
    // Sets the outcome of a recovery directly in the table. The guard reads `pin_hash` on each
    // request, so the same token is served without a new sign-in.
    sandbox.ctx.db.prepare('UPDATE users SET pin_hash = NULL WHERE id = ?').run(personas.individual.userId);
    expect((await call('GET', '/me/wallet', undefined, accessToken)).status).toBe(200);
  });

  it.each([
    ['no token', () => undefined],
    ['an unknown token', () => 'not-a-session'],
  ])('leaves %s to the routes, which answer 401', async (_, token) => {
    const { call } = setup();
    expect((await call('GET', '/me/wallet', undefined, token())).status).toBe(401);
  });

  it('answers an expired token of an unconfirmed device with 401, so that the app refreshes it', async () => {
    const { sandbox, call, signIn } = setup();
    const { accessToken } = await signIn(personas.individual.phone);
    // Moves by exactly the token's lifetime, the edge case: the guard treats a token as live only
    // while its expiry is later than now, so equality already counts as expired.
    sandbox.ctx.clock.advance(sandbox.ctx.config.accessTtlMs);
    expect((await call('GET', '/me/wallet', undefined, accessToken)).status).toBe(401);
  });
});
