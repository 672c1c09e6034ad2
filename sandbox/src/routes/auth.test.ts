/*
 * Tests phone sign-in end to end: one-time codes and their limits, sessions per device, and token
 * refresh. `setup` builds a separate sandbox for each test and returns helpers that send requests
 * to the app in process, without a network port. Time is moved by hand through `advance`, which
 * lets the tests stand exactly on a limit or one millisecond before it. Most flows ask for a code,
 * verify it, then use the tokens from the reply.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { SandboxClock } from '../clock';
import { personas } from '../personas';
import { OTP_LIMITS } from './auth';

const DEVICE = 'auth-test-device-secret-0000000000000000';
/**
 * One minute, so a test passes the end of an access token with a small step; tests that need
 * longer sessions give `setup` their own value.
 */
const ACCESS_TTL = 60_000;
const OTP_TTL = 5 * 60_000;

function setup(accessTtlMs = ACCESS_TTL) {
  const sandbox = createSandbox({
    clock: new SandboxClock(Date.UTC(2026, 2, 1, 8)),
    config: { accessTtlMs, otpTtlMs: OTP_TTL },
  });
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const res = await sandbox.app.request(path, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Parses every reply as JSON, refusals included, so a route answering with an empty body would
    // make the helper throw.
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  };
  // The code is read from the reply itself. The status is not checked here, so a request refused
  // by a limit shows up only when the code is verified.
  const requestCode = async (phone: string) =>
    (await call('POST', '/auth/otp/request', { phone })).json.devCode as string;
  // Every sign-in through this helper uses the same device, so a later one ends the sessions of an
  // earlier one.
  const verify = (phone: string, code: string) =>
    call('POST', '/auth/otp/verify', { phone, code, deviceSecret: DEVICE, deviceLabel: 'android' });
  // Asks for a new code each time; calling it twice for one number needs an `advance` of the
  // request gap in between.
  const signIn = async (phone: string) => (await verify(phone, await requestCode(phone))).json;
  const refresh = (refreshToken: unknown) => call('POST', '/auth/refresh', { refreshToken });
  const me = (token: string) => call('GET', '/auth/me', undefined, token);
  return {
    sandbox,
    call,
    requestCode,
    verify,
    signIn,
    refresh,
    me,
    advance: (ms: number) => sandbox.ctx.clock.advance(ms),
  };
}

describe('one-time code', () => {
  it('answers a six-digit test code and signs in with the reply keys the app reads', async () => {
    const { requestCode, verify } = setup();
    const code = await requestCode(personas.individual.phone);
    expect(code).toMatch(/^\d{6}$/);
    // The spaces around the code check that it is accepted as typed or pasted.
    const { status, json } = await verify(personas.individual.phone, ` ${code} `);
    expect(status).toBe(200);
    expect(json).toEqual({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      partyId: personas.individual.partyId,
      userId: personas.individual.userId,
      role: 'OWNER',
      onboarded: true,
      pinSet: true,
      deviceTrusted: false,
    });
  });

  it('creates a new user, not onboarded and without PIN, for an unknown number', async () => {
    const { signIn, me } = setup();
    const json = await signIn('+2250799999999');
    expect(json).toMatchObject({ role: 'OWNER', onboarded: false, pinSet: false, deviceTrusted: false });
    const context = await me(json.accessToken as string);
    // Compares the complete set of keys, sorted on both sides, so an added field fails the test
    // but a change of order does not.
    expect(Object.keys(context.json).sort()).toEqual(
      ['deviceTrusted', 'onboarded', 'partyId', 'pinSet', 'role', 'userId'].sort(),
    );
    expect(context.json.userId).toBe(json.userId);
  });

  it('refuses a malformed number', async () => {
    const { call } = setup();
    expect((await call('POST', '/auth/otp/request', { phone: '0700000002' })).status).toBe(400);
  });

  it('refuses a wrong code with its message', async () => {
    const { requestCode, verify } = setup();
    const phone = personas.individual.phone;
    const code = await requestCode(phone);
    // Picks a code that is certain to differ from the right one, even if that happens to be
    // 000000.
    expect(await verify(phone, code === '000000' ? '111111' : '000000')).toEqual({
      status: 400,
      json: { message: 'Code incorrect.' },
    });
    // A single wrong try does not use up the code.
    expect((await verify(phone, code)).status).toBe(200);
  });

  it('expires with the clock and is good for one sign-in only', async () => {
    const { requestCode, verify, advance } = setup();
    const phone = personas.owner.phone;
    const late = await requestCode(phone);
    // Exactly at the end of its life the code is already expired; the case below stops one
    // millisecond earlier and passes.
    advance(OTP_TTL);
    expect(await verify(phone, late)).toEqual({
      status: 400,
      json: { message: 'Code expiré. Demandez un nouveau code.' },
    });
    const code = await requestCode(phone);
    advance(OTP_TTL - 1);
    expect((await verify(phone, code)).status).toBe(200);
    // No time has passed since the successful sign-in, so this refusal comes from the code being
    // used, not from its age.
    expect((await verify(phone, code)).status).toBe(400);
  });

  it('needs the device secret', async () => {
    const { requestCode, call } = setup();
    const code = await requestCode(personas.individual.phone);
    const res = await call('POST', '/auth/otp/verify', { phone: personas.individual.phone, code });
    // The code is correct, which leaves the absent secret as the cause of the refusal.
    expect(res).toEqual({ status: 400, json: { message: 'Appareil non identifié.' } });
  });
});

describe('one-time code limits per number', () => {
  const { requestGapMs, wrongWindowMs } = OTP_LIMITS;
  const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000');

  it('allows five wrong codes in fifteen minutes, however many codes are asked in between', async () => {
    const { requestCode, verify, advance } = setup();
    const phone = personas.individual.phone;
    let code = await requestCode(phone);
    for (let i = 0; i < 5; i++) {
      // Three wrong codes fall at 0 s and two at 30 s, the second pair against a new code. The
      // count therefore has to belong to the number and not to the code.
      if (i === 3) {
        advance(requestGapMs);
        code = await requestCode(phone);
      }
      expect((await verify(phone, wrongOf(code))).json).toEqual({ message: 'Code incorrect.' });
    }
    // Even the right code is refused now, and a fresh code does not lift the block.
    expect(await verify(phone, code)).toEqual({
      status: 429,
      json: { message: 'Trop de codes incorrects. Réessayez dans 15 min.' },
    });
    // At 60 s the first wrong code has 14 minutes left in the window. At 30 s it had 14 min 30 s,
    // which the message rounded up to 15.
    advance(requestGapMs);
    code = await requestCode(phone);
    expect((await verify(phone, code)).json).toEqual({
      message: 'Trop de codes incorrects. Réessayez dans 14 min.',
    });
    // The window slides: once the first wrong code is fifteen minutes old, one more try is open.
    advance(wrongWindowMs - 2 * requestGapMs);
    // The clock now reads 15 min: the three wrong codes from 0 s have left the window and the two
    // from 30 s still count. This is the fourth code asked, within the hourly limit of five.
    code = await requestCode(phone);
    expect((await verify(phone, code)).status).toBe(200);
    // Another number was never blocked.
    expect((await verify(personas.owner.phone, await requestCode(personas.owner.phone))).status).toBe(200);
  });

  it('forgets the wrong codes once the right one signs in', async () => {
    const { requestCode, verify, advance } = setup();
    const phone = personas.owner.phone;
    for (const _round of [1, 2]) {
      const code = await requestCode(phone);
      // Four wrong codes stay one below the limit. Without the reset, the second round would bring
      // the total to eight within the window and its right code would be refused.
      for (let i = 0; i < 4; i++) await verify(phone, wrongOf(code));
      expect((await verify(phone, code)).status).toBe(200);
      advance(requestGapMs);
    }
  });

  it('gives one code per 30 s and five per hour to a number, with the wait in the message', async () => {
    const { call, advance } = setup();
    // Gives the bare status on success, and the status with its message on a refusal, so the wait
    // can be compared too.
    const request = async (phone: string = personas.individual.phone) => {
      const { status, json } = await call('POST', '/auth/otp/request', { phone });
      return status === 200 ? status : { status, message: json.message };
    };
    expect(await request()).toBe(200);
    advance(1_000);
    expect(await request()).toEqual({
      status: 429,
      message: 'Un code vient d’être envoyé. Patientez 29 s avant d’en demander un autre.',
    });
    // Another number is served during the first one's wait, so the gap is kept per number.
    expect(await request(personas.owner.phone)).toBe(200);
    // Starts at 2 because the request at 0 s was the first. The refused one at 1 s must not count,
    // or the last pass would be the sixth and fail.
    for (let i = 2; i <= 5; i++) {
      advance(requestGapMs);
      expect(await request()).toBe(200);
    }
    advance(requestGapMs);
    // The first of the five was asked 2 min 1 s ago: it leaves the hour in 57 min 59 s.
    expect(await request()).toEqual({
      status: 429,
      message: 'Trop de codes demandés pour ce numéro. Réessayez dans 58 min.',
    });
    // So far 1 s and five gaps of 30 s have passed. This step stops one second before the first
    // request is an hour old, and the remaining second is shown as 1 min.
    advance(3_600_000 - (5 * requestGapMs + 1_000) - 1_000);
    expect(await request()).toEqual({
      status: 429,
      message: 'Trop de codes demandés pour ce numéro. Réessayez dans 1 min.',
    });
    advance(1_000);
    // At exactly one hour the first request no longer counts, leaving four.
    expect(await request()).toBe(200);
  });
});

describe('sessions of a device', () => {
  const OTHER_DEVICE = 'auth-test-other-device-secret-000000000';
  it('a new sign-in on a device ends the sessions that device held before, whoever held them', async () => {
    // Sessions that outlive the test, so that only a revocation can end them.
    const { call, requestCode, signIn, refresh, me, advance } = setup(3_600_000);
    const signInOn = async (phone: string, deviceSecret: string) =>
      (await call('POST', '/auth/otp/verify', { phone, code: await requestCode(phone), deviceSecret })).json;
    const first = await signIn(personas.individual.phone);
    // The same number cannot get another code before the gap has passed, whichever device asks.
    advance(OTP_LIMITS.requestGapMs);
    const elsewhere = await signInOn(personas.individual.phone, OTHER_DEVICE);
    advance(OTP_LIMITS.requestGapMs);
    const second = await signIn(personas.individual.phone);

    expect((await me(first.accessToken as string)).status).toBe(401);
    // Both tokens of the ended session are refused. The next check shows that presenting this old
    // refresh token does not end the newer session.
    expect((await refresh(first.refreshToken)).status).toBe(401);
    expect((await me(second.accessToken as string)).status).toBe(200);
    expect((await me(elsewhere.accessToken as string)).status).toBe(200);

    // Another user on the same device: the previous holder's session ends too.
    const kofi = await signIn(personas.owner.phone);
    expect((await me(kofi.accessToken as string)).status).toBe(200);
    expect((await me(second.accessToken as string)).status).toBe(401);
    // The same user's session on the other device survives both later sign-ins: sessions are ended
    // by device, not by user.
    expect((await me(elsewhere.accessToken as string)).status).toBe(200);
  });
});

describe('tokens', () => {
  it('an access token works until its life runs out', async () => {
    const { signIn, me, advance } = setup();
    const { accessToken } = await signIn(personas.individual.phone);
    advance(ACCESS_TTL - 1);
    expect((await me(accessToken as string)).status).toBe(200);
    // The life is exclusive at its end: valid at 59,999 ms, expired at 60,000 ms.
    advance(1);
    expect(await me(accessToken as string)).toEqual({ status: 401, json: { message: 'Session expirée.' } });
  });

  it('a refresh rotates both tokens and retires the old pair', async () => {
    const { signIn, refresh, me, advance } = setup();
    const first = await signIn(personas.individual.phone);
    // The access token is expired at this point, so the refresh token must outlive it.
    advance(ACCESS_TTL);
    const { status, json } = await refresh(first.refreshToken);
    expect(status).toBe(200);
    expect(Object.keys(json).sort()).toEqual(['accessToken', 'refreshToken']);
    expect(json.refreshToken).not.toBe(first.refreshToken);
    expect((await me(json.accessToken as string)).json).toMatchObject({ userId: personas.individual.userId });
    expect((await me(first.accessToken as string)).status).toBe(401);
  });

  it('a reused refresh token is refused and ends the sessions that grew from it', async () => {
    const { signIn, refresh, me } = setup();
    const first = await signIn(personas.individual.phone);
    const second = (await refresh(first.refreshToken)).json;
    expect(await refresh(first.refreshToken)).toEqual({
      status: 401,
      json: { message: 'Session révoquée.' },
    });
    // The clock has not moved, so the refusal comes from the revocation and not from expiry. One
    // reuse of the old token ends the newer pair as well.
    expect((await me(second.accessToken as string)).status).toBe(401);
    expect((await refresh(second.refreshToken)).status).toBe(401);
  });

  // `undefined` disappears in `JSON.stringify`, so the first case sends an empty object. A
  // missing, unknown or non-string token gets the same 401, not a 400.
  it.each([[undefined], ['unknown-token'], [42]])('refuses the refresh token %s', async (token) => {
    const { refresh } = setup();
    expect((await refresh(token)).status).toBe(401);
  });
});
