/*
 * Signs users in to the sandbox with a phone number and a one-time code, and keeps their sessions
 * alive. A code requested for a number is stored in otp_codes and exchanged at verification for an
 * access and a refresh token, creating the user and a personal party when the number is new.
 * Refreshing revokes the presented session and opens another for the same user, party and device.
 * Rate limits rest on timestamps in otp_events, and all waits and expiries are measured with
 * ctx.clock.
 */
import { randomInt } from 'node:crypto';
import type { Hono } from 'hono';
import {
  type Env,
  fail,
  jsonBody,
  newId,
  newToken,
  OTP_LIMITS,
  requireAuth,
  type SandboxContext,
} from '../context';

/**
 * A plus sign, a first digit other than 0, then 7 to 14 more, so 8 to 15 digits without spaces or
 * separators.
 */
const E164 = /^\+[1-9]\d{7,14}$/;
/**
 * 30 days, counted from the expiry of the access token and not from sign-in.
 */
const REFRESH_TTL_MS = 30 * 24 * 3600_000;

export { OTP_LIMITS } from '../context';

/**
 * Length of the sliding window in which code requests are counted.
 */
const HOUR_MS = 3_600_000;
/** `sessions.revoked` of a session ended by a later sign-in on its device (1: rotated or ended on a leak). */
const ENDED_BY_SIGN_IN = 2;

/** Whole units left of a wait, never 0, so that the message never says "0 s". */
const wholeUnits = (ms: number, unit: number) => Math.max(1, Math.ceil(ms / unit));

interface SessionRow {
  access_token: string;
  refresh_token: string;
  user_id: string;
  party_id: string;
  device_secret: string | null;
  revoked: number;
}

/** Opens a session for a user in a party; the refresh token rotates on every use. */
export function issueSession(
  ctx: SandboxContext,
  userId: string,
  partyId: string,
  deviceSecret: string | null,
) {
  const accessToken = newToken();
  const refreshToken = newToken();
  ctx.db
    .prepare(
      `INSERT INTO sessions (access_token, refresh_token, user_id, party_id, device_secret, access_expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(accessToken, refreshToken, userId, partyId, deviceSecret, ctx.clock.now() + ctx.config.accessTtlMs);
  return { accessToken, refreshToken };
}

/** The account flags every sign-in reply and GET /auth/me carry. */
export function accountContext(
  ctx: SandboxContext,
  userId: string,
  partyId: string,
  deviceSecret: string | null,
) {
  const user = ctx.db.prepare('SELECT onboarded, pin_hash FROM users WHERE id = ?').get(userId) as {
    onboarded: number;
    pin_hash: string | null;
  };
  // A user without a membership in this party gets a null role instead of an error.
  const member = ctx.db
    .prepare('SELECT role FROM memberships WHERE party_id = ? AND user_id = ?')
    .get(partyId, userId) as { role: string } | undefined;
  // Trust belongs to the pair of user and device secret, so a device trusted for one user is not
  // trusted for another. A session without a secret skips the query.
  const trusted =
    deviceSecret !== null &&
    ctx.db
      .prepare('SELECT 1 FROM trusted_devices WHERE user_id = ? AND device_secret = ?')
      .get(userId, deviceSecret) !== undefined;
  return {
    partyId,
    userId,
    role: member?.role ?? null,
    onboarded: user.onboarded === 1,
    pinSet: user.pin_hash !== null,
    deviceTrusted: trusted,
  };
}

/** The party a user signs in to: the oldest membership. */
export function defaultPartyOf(ctx: SandboxContext, userId: string): string {
  // Memberships created at the same instant are ordered by rowid, which keeps the choice of party
  // stable between sign-ins.
  const row = ctx.db
    .prepare('SELECT party_id FROM memberships WHERE user_id = ? ORDER BY created_at, rowid LIMIT 1')
    .get(userId) as { party_id: string } | undefined;
  if (!row) throw new Error(`user ${userId} has no party`);
  return row.party_id;
}

function findOrCreateUser(ctx: SandboxContext, phone: string): string {
  const existing = ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as
    | { id: string }
    | undefined;
  if (existing) return existing.id;
  const userId = newId('usr');
  const partyId = newId('pty');
  const now = ctx.clock.iso();
  // User, party and membership are written together: a user left without a membership would make
  // defaultPartyOf throw at each later sign-in.
  ctx.db.transaction(() => {
    ctx.db
      .prepare('INSERT INTO users (id, phone, onboarded, created_at) VALUES (?, ?, 0, ?)')
      .run(userId, phone, now);
    ctx.db
      .prepare('INSERT INTO parties (id, type, name, created_at) VALUES (?, ?, ?, ?)')
      .run(partyId, 'INDIVIDUAL', phone, now);
    ctx.db
      .prepare('INSERT INTO memberships (party_id, user_id, role, created_at) VALUES (?, ?, ?, ?)')
      .run(partyId, userId, 'OWNER', now);
  })();
  return userId;
}

export function registerAuthRoutes(app: Hono<Env>, ctx: SandboxContext): void {
  const { db, clock } = ctx;
  // Values in ctx.config.otpLimits replace the defaults one by one; limits it does not name keep
  // theirs.
  const limits = { ...OTP_LIMITS, ...ctx.config.otpLimits };

  /** Times of the number's events of `kind` since `since`, oldest first. */
  const eventsSince = (phone: string, kind: 'request' | 'wrong', since: number) =>
    (
      db
        .prepare('SELECT at FROM otp_events WHERE phone = ? AND kind = ? AND at > ? ORDER BY at')
        .all(phone, kind, since) as { at: number }[]
    ).map((e) => e.at);

  app.post('/auth/otp/request', async (c) => {
    const { phone } = await jsonBody(c);
    if (typeof phone !== 'string' || !E164.test(phone)) return fail(c, 400, 'Numéro de téléphone invalide.');
    const now = clock.now();
    const requests = eventsSince(phone, 'request', now - HOUR_MS);
    const last = requests.at(-1);
    // The short gap is checked before the hourly quota, so a quick second request is told the wait
    // in seconds.
    if (last !== undefined && now - last < limits.requestGapMs) {
      const s = wholeUnits(last + limits.requestGapMs - now, 1000);
      return fail(c, 429, `Un code vient d’être envoyé. Patientez ${s} s avant d’en demander un autre.`);
    }
    if (requests.length >= limits.requestsPerHour) {
      // The wait ends when enough old requests leave the window. With a quota of 5 and 7 requests
      // in the hour, index 2 is the one that must age out, leaving 4.
      const m = wholeUnits(requests[requests.length - limits.requestsPerHour] + HOUR_MS - now, 60_000);
      return fail(c, 429, `Trop de codes demandés pour ce numéro. Réessayez dans ${m} min.`);
    }
    // The upper bound is exclusive, so the draw runs from 0 to 999999; 42 becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    db.transaction(() => {
      // A number holds one code at a time: a new request overwrites the former code and its
      // expiry.
      db.prepare(
        `INSERT INTO otp_codes (phone, code, expires_at, attempts) VALUES (?, ?, ?, 0)
         ON CONFLICT(phone) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at`,
      ).run(phone, code, now + ctx.config.otpTtlMs);
      // Removes what eventsSince would no longer count: it reads times strictly after the limit,
      // this deletes those at or before it.
      db.prepare("DELETE FROM otp_events WHERE phone = ? AND kind = 'request' AND at <= ?").run(
        phone,
        now - HOUR_MS,
      );
      db.prepare("INSERT INTO otp_events (phone, kind, at) VALUES (?, 'request', ?)").run(phone, now);
    })();
    // A real back end sends the code by SMS; the sandbox hands it back so it can be typed.
    return c.json({ devCode: code });
  });

  app.post('/auth/otp/verify', async (c) => {
    const body = await jsonBody(c);
    const { phone, code, deviceSecret } = body;
    if (typeof phone !== 'string' || typeof code !== 'string') return fail(c, 400, 'Numéro et code requis.');
    // The secret ties the session to a device and is later used to find the sessions to end there,
    // so sign-in refuses to go on without one.
    if (typeof deviceSecret !== 'string' || deviceSecret.length < 16 || deviceSecret.length > 256)
      return fail(c, 400, 'Appareil non identifié.');
    const now = clock.now();
    const wrong = eventsSince(phone, 'wrong', now - limits.wrongWindowMs);
    // Checked before the code is compared, so during the block even the right code is refused.
    if (wrong.length >= limits.wrongCodes) {
      const m = wholeUnits(wrong[wrong.length - limits.wrongCodes] + limits.wrongWindowMs - now, 60_000);
      return fail(c, 429, `Trop de codes incorrects. Réessayez dans ${m} min.`);
    }
    const row = db.prepare('SELECT code, expires_at FROM otp_codes WHERE phone = ?').get(phone) as
      | { code: string; expires_at: number }
      | undefined;
    // A missing code and an expired one get the same answer; a code is already expired at the
    // exact instant of expires_at.
    if (!row || row.expires_at <= now) return fail(c, 400, 'Code expiré. Demandez un nouveau code.');
    if (row.code !== code.trim()) {
      db.prepare("INSERT INTO otp_events (phone, kind, at) VALUES (?, 'wrong', ?)").run(phone, now);
      return fail(c, 400, 'Code incorrect.');
    }
    // The account is created here, after the code has matched, so merely requesting a code leaves
    // no user behind.
    const userId = findOrCreateUser(ctx, phone);
    const partyId = defaultPartyOf(ctx, userId);
    const tokens = db.transaction(() => {
      // The code works once, and success clears the wrong tries so that they do not count against
      // the next sign-in.
      db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(phone);
      db.prepare("DELETE FROM otp_events WHERE phone = ? AND kind = 'wrong'").run(phone);
      // Sign-out only forgets the tokens on the device: a new sign-in there ends the sessions it
      // held before, whoever they belonged to.
      db.prepare(
        `UPDATE sessions SET revoked = ${ENDED_BY_SIGN_IN} WHERE device_secret = ? AND revoked = 0`,
      ).run(deviceSecret);
      return issueSession(ctx, userId, partyId, deviceSecret);
    })();
    return c.json({ ...tokens, ...accountContext(ctx, userId, partyId, deviceSecret) });
  });

  app.post('/auth/refresh', async (c) => {
    const { refreshToken } = await jsonBody(c);
    if (typeof refreshToken !== 'string') return fail(c, 401, 'Session expirée.');
    const row = db.prepare('SELECT * FROM sessions WHERE refresh_token = ?').get(refreshToken) as
      | (SessionRow & { access_expires_at: number })
      | undefined;
    if (!row) return fail(c, 401, 'Session expirée.');
    // Must come before the general revoked test: an old token from an earlier sign-in on the
    // device would otherwise count as a leak and end the user's current sessions too.
    if (row.revoked === ENDED_BY_SIGN_IN) return fail(c, 401, 'Session révoquée.');
    if (row.revoked) {
      // A rotated refresh token used again means it leaked: end every session of that user.
      db.prepare('UPDATE sessions SET revoked = 1 WHERE user_id = ?').run(row.user_id);
      return fail(c, 401, 'Session révoquée.');
    }
    if (row.access_expires_at + REFRESH_TTL_MS <= clock.now()) return fail(c, 401, 'Session expirée.');
    // Revoking and reissuing succeed or fail together, so a failed insert does not leave the
    // client with a spent token and no successor.
    const next = db.transaction(() => {
      db.prepare('UPDATE sessions SET revoked = 1 WHERE access_token = ?').run(row.access_token);
      return issueSession(ctx, row.user_id, row.party_id, row.device_secret);
    })();
    return c.json(next);
  });

  const authed = requireAuth(ctx);
  app.get('/auth/me', authed, (c) => {
    const caller = c.get('caller');
    // Flags and role are read from the database on each call, so a changed role or PIN shows
    // without a new sign-in.
    return c.json(accountContext(ctx, caller.userId, caller.partyId, caller.deviceSecret));
  });
}
