/*
 * Checks the account PIN endpoints over HTTP, and the two hash helpers directly. The HTTP tests
 * get a token by signing in with a one-time code, then send it with PIN calls that name a device
 * secret. That secret ties the steps together: it must match the one used at sign-in, and a
 * confirmed PIN makes that device trusted for that user. Time is controlled by the sandbox clock,
 * which tests advance to pass the gap between codes or the PIN block.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { SandboxClock } from '../clock';
import { personas, SEED_PIN } from '../personas';
import { OTP_LIMITS } from './auth';
import { accountPinMatches, hashAccountPin, PIN_BLOCK_MS } from './pin';

/**
 * Two different secrets stand for two phones. signIn uses the first unless told otherwise, so PIN
 * calls in these tests normally send that one.
 */
const DEVICE_A = 'device-secret-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa=';
const DEVICE_B = 'device-secret-bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb=';

function setup() {
  // Months count from zero in Date.UTC, so the clock starts on 1 March 2026 at 08:00. Access
  // tokens last 24 hours so that one obtained at the start still works after a test advances the
  // clock past a PIN block.
  const sandbox = createSandbox({
    clock: new SandboxClock(Date.UTC(2026, 2, 1, 8)),
    config: { accessTtlMs: 24 * 3600_000 },
  });
  // Sends JSON and returns the status with the parsed body, so a reply that isn't JSON makes the
  // test fail. Without a token no authorization header is sent.
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const res = await sandbox.app.request(path, {
      method,
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  };
  // Requests a one-time code, reads it from devCode in the reply and verifies it with the device
  // secret. The PIN endpoints later compare their own deviceSecret with this session's, so both
  // must be the same.
  const signIn = async (phone: string, deviceSecret = DEVICE_A) => {
    const { json: otp } = await call('POST', '/auth/otp/request', { phone });
    const { json } = await call('POST', '/auth/otp/verify', {
      phone,
      code: otp.devCode,
      deviceSecret,
      deviceLabel: 'android',
    });
    return json.accessToken as string;
  };
  const me = async (token: string) => (await call('GET', '/auth/me', undefined, token)).json;
  return { sandbox, call, signIn, me };
}

describe('account PIN endpoints', () => {
  it('creates a PIN once, trusts the device and refuses a second one', async () => {
    const { call, signIn, me } = setup();
    const token = await signIn(personas.newUser.phone);
    expect(await me(token)).toMatchObject({ pinSet: false, deviceTrusted: false });

    const created = await call('POST', '/auth/pin', { pin: '2468', deviceSecret: DEVICE_A }, token);
    expect(created.status).toBe(200);
    expect(created.json).toEqual({ accessToken: expect.any(String), refreshToken: expect.any(String) });
    expect(await me(created.json.accessToken as string)).toMatchObject({ pinSet: true, deviceTrusted: true });

    // The token from before the PIN was created is used on purpose: it still works, and the
    // refusal comes from the existing PIN.
    const again = await call('POST', '/auth/pin', { pin: '1357', deviceSecret: DEVICE_A }, token);
    expect(again).toEqual({ status: 409, json: { message: 'Un code PIN existe déjà pour ce compte.' } });
    // The first PIN is still the one that counts.
    const verify = await call('POST', '/auth/pin/verify', { pin: '2468', deviceSecret: DEVICE_A }, token);
    expect(verify.status).toBe(200);
  });

  it('trusts only the device and user that confirmed the PIN', async () => {
    const { sandbox, call, signIn, me } = setup();
    const awaA = await signIn(personas.individual.phone, DEVICE_A);
    expect(await me(awaA)).toMatchObject({ pinSet: true, deviceTrusted: false });

    const wrong = await call('POST', '/auth/pin/verify', { pin: '0000', deviceSecret: DEVICE_A }, awaA);
    expect(wrong.status).toBe(403);
    // Five tries are allowed, so one mistake leaves 5 - 1 = 4.
    expect(wrong.json.message).toBe('Code PIN incorrect. Il vous reste 4 essais.');
    expect(await me(awaA)).toMatchObject({ deviceTrusted: false });

    const ok = await call('POST', '/auth/pin/verify', { pin: SEED_PIN, deviceSecret: DEVICE_A }, awaA);
    expect(ok.status).toBe(200);
    expect(await me(ok.json.accessToken as string)).toMatchObject({ deviceTrusted: true });
    // The token from before the confirmation sees the trust as well, so trust isn't carried only
    // by the newly issued token.
    expect(await me(awaA)).toMatchObject({ deviceTrusted: true });

    // Another device of Awa, and Kofi on Awa's device, are still strangers.
    sandbox.ctx.clock.advance(OTP_LIMITS.requestGapMs);
    // This is a second code for the same phone number, which is why the clock was first moved by
    // the minimum gap between requests.
    expect(await me(await signIn(personas.individual.phone, DEVICE_B))).toMatchObject({
      deviceTrusted: false,
    });
    // The device secret is the one just trusted, but for another user, so the secret alone isn't
    // enough.
    expect(await me(await signIn(personas.owner.phone, DEVICE_A))).toMatchObject({ deviceTrusted: false });
  });

  it('blocks the account PIN after 5 wrong tries in a row, for a while', async () => {
    const { sandbox, call, signIn } = setup();
    const token = await signIn(personas.owner.phone);
    const verify = (pin: string) => call('POST', '/auth/pin/verify', { pin, deviceSecret: DEVICE_A }, token);

    // Given a string, toMatch looks for it anywhere in the message, so "essai" also fits the
    // plural "essais". The singular is checked exactly on the next try.
    for (const left of [4, 3, 2]) {
      expect((await verify('9999')).json.message).toMatch(`Il vous reste ${left} essai`);
    }
    expect((await verify('9999')).json.message).toBe('Code PIN incorrect. Il vous reste 1 essai.');
    // The try that uses up the allowance already answers 429 instead of 403, with a message that
    // still says the PIN was wrong.
    const fifth = await verify('9999');
    expect(fifth.status).toBe(429);
    expect(fifth.json.message).toBe(
      'Code PIN incorrect. Après 5 essais incorrects, votre code PIN est bloqué pendant 15 min.',
    );

    // Even the right PIN is refused while blocked, and the change endpoint shares the block.
    const during = await verify(SEED_PIN);
    expect(during.status).toBe(429);
    expect(during.json.message).toBe('Code PIN bloqué après 5 essais incorrects. Réessayez dans 15 min.');
    // The current PIN given here is correct, so only the shared block can explain the 429.
    const change = await call(
      'POST',
      '/auth/pin/change',
      { currentPin: SEED_PIN, newPin: '4321', deviceSecret: DEVICE_A },
      token,
    );
    expect(change.status).toBe(429);

    sandbox.ctx.clock.advance(PIN_BLOCK_MS);
    // Advancing by exactly the block length is enough to end it, and the count starts afresh: a
    // mistake leaves 4 tries instead of blocking again at once.
    expect((await verify('9999')).json.message).toBe('Code PIN incorrect. Il vous reste 4 essais.');
    // There is one mistake on the count at this point. Without a reset on success, the next wrong
    // PIN would leave 3 tries, not 4.
    expect((await verify(SEED_PIN)).status).toBe(200);
    // A success starts the count again.
    expect((await verify('9999')).json.message).toBe('Code PIN incorrect. Il vous reste 4 essais.');
  });

  it('changes the PIN only with the current one', async () => {
    const { call, signIn } = setup();
    const token = await signIn(personas.individual.phone);
    const change = (currentPin: string, newPin: string) =>
      call('POST', '/auth/pin/change', { currentPin, newPin, deviceSecret: DEVICE_A }, token);
    const verify = (pin: string) => call('POST', '/auth/pin/verify', { pin, deviceSecret: DEVICE_A }, token);

    expect((await change('1111', '4321')).status).toBe(403);
    // A refused change must leave the old PIN working.
    expect((await verify(SEED_PIN)).status).toBe(200);

    const changed = await change(SEED_PIN, '4321');
    // The exact comparison also shows that a change returns no new tokens, unlike creating a PIN.
    expect(changed).toEqual({ status: 200, json: { ok: true } });
    // The old PIN must stop working as soon as the change succeeds. This counts as one wrong try,
    // well short of a block.
    expect((await verify(SEED_PIN)).status).toBe(403);
    expect((await verify('4321')).status).toBe(200);
  });

  // The cases cover letters, too many digits, an empty new PIN, a missing device secret and a
  // secret from another device. The last is refused with 403 because the session below is opened
  // with DEVICE_A.
  it.each([
    ['/auth/pin', { pin: '12a4', deviceSecret: DEVICE_A }, 400, 'Le code PIN doit contenir 4 chiffres.'],
    [
      '/auth/pin/verify',
      { pin: '12345', deviceSecret: DEVICE_A },
      400,
      'Le code PIN doit contenir 4 chiffres.',
    ],
    [
      '/auth/pin/change',
      { currentPin: '1234', newPin: '', deviceSecret: DEVICE_A },
      400,
      'Le code PIN doit contenir 4 chiffres.',
    ],
    ['/auth/pin/verify', { pin: '1234' }, 400, 'Appareil non identifié.'],
    [
      '/auth/pin/verify',
      { pin: '1234', deviceSecret: DEVICE_B },
      403,
      'Appareil non reconnu pour cette session.',
    ],
  ])('refuses %s with %j', async (path, body, status, message) => {
    const { call, signIn, me } = setup();
    const token = await signIn(personas.individual.phone);
    expect(await call('POST', path, body, token)).toEqual({ status, json: { message } });
    // A refused call must not leave the device trusted.
    expect(await me(token)).toMatchObject({ deviceTrusted: false });
  });

  it('needs a signed-in caller', async () => {
    const { call } = setup();
    // The PIN and body are valid, so the missing token is the only reason for the 401.
    const res = await call('POST', '/auth/pin/verify', { pin: SEED_PIN, deviceSecret: DEVICE_A });
    expect(res.status).toBe(401);
  });

  it('salts each hash and still reads the older unsalted form', () => {
    // Two hashes of the same PIN differ because each has its own salt, so stored values can't be
    // compared as plain strings and accountPinMatches has to be used.
    expect(hashAccountPin('1234')).not.toBe(hashAccountPin('1234'));
    expect(accountPinMatches('1234', hashAccountPin('1234'))).toBe(true);
    expect(accountPinMatches('1235', hashAccountPin('1234'))).toBe(false);
    // The older form is a plain SHA-256 hex digest of a fixed prefix and the PIN, so equal PINs
    // gave equal hashes. It is built by hand here because hashAccountPin now produces the salted
    // form.
    const legacy = createHash('sha256').update('pavi-sandbox:1234').digest('hex');
    expect(accountPinMatches('1234', legacy)).toBe(true);
    expect(accountPinMatches('4321', legacy)).toBe(false);
  });
});
