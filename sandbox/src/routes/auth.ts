import { randomInt } from 'node:crypto';
import type { Hono } from 'hono';
import { type Env, fail, jsonBody, newId, newToken, requireAuth, type SandboxContext } from '../context';

const E164 = /^\+[1-9]\d{7,14}$/;
const REFRESH_TTL_MS = 30 * 24 * 3600_000;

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
  const member = ctx.db
    .prepare('SELECT role FROM memberships WHERE party_id = ? AND user_id = ?')
    .get(partyId, userId) as { role: string } | undefined;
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

  app.post('/auth/otp/request', async (c) => {
    const { phone } = await jsonBody(c);
    if (typeof phone !== 'string' || !E164.test(phone)) return fail(c, 400, 'Numéro de téléphone invalide.');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    db.prepare(
      `INSERT INTO otp_codes (phone, code, expires_at, attempts) VALUES (?, ?, ?, 0)
       ON CONFLICT(phone) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at, attempts = 0`,
    ).run(phone, code, clock.now() + ctx.config.otpTtlMs);
    // A real back end sends the code by SMS; the sandbox hands it back so it can be typed.
    return c.json({ devCode: code });
  });

  app.post('/auth/otp/verify', async (c) => {
    const body = await jsonBody(c);
    const { phone, code, deviceSecret } = body;
    if (typeof phone !== 'string' || typeof code !== 'string') return fail(c, 400, 'Numéro et code requis.');
    if (typeof deviceSecret !== 'string' || deviceSecret.length < 16)
      return fail(c, 400, 'Appareil non identifié.');
    const row = db.prepare('SELECT code, expires_at, attempts FROM otp_codes WHERE phone = ?').get(phone) as
      | { code: string; expires_at: number; attempts: number }
      | undefined;
    if (!row || row.expires_at <= clock.now()) return fail(c, 400, 'Code expiré. Demandez un nouveau code.');
    if (row.attempts >= 5) return fail(c, 429, 'Trop de tentatives. Demandez un nouveau code.');
    if (row.code !== code.trim()) {
      db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE phone = ?').run(phone);
      return fail(c, 400, 'Code incorrect.');
    }
    db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(phone);
    const userId = findOrCreateUser(ctx, phone);
    const partyId = defaultPartyOf(ctx, userId);
    const tokens = issueSession(ctx, userId, partyId, deviceSecret);
    return c.json({ ...tokens, ...accountContext(ctx, userId, partyId, deviceSecret) });
  });

  app.post('/auth/refresh', async (c) => {
    const { refreshToken } = await jsonBody(c);
    if (typeof refreshToken !== 'string') return fail(c, 401, 'Session expirée.');
    const row = db.prepare('SELECT * FROM sessions WHERE refresh_token = ?').get(refreshToken) as
      | (SessionRow & { access_expires_at: number })
      | undefined;
    if (!row) return fail(c, 401, 'Session expirée.');
    if (row.revoked) {
      // A rotated refresh token used again means it leaked: end every session of that user.
      db.prepare('UPDATE sessions SET revoked = 1 WHERE user_id = ?').run(row.user_id);
      return fail(c, 401, 'Session révoquée.');
    }
    if (row.access_expires_at + REFRESH_TTL_MS <= clock.now()) return fail(c, 401, 'Session expirée.');
    const next = db.transaction(() => {
      db.prepare('UPDATE sessions SET revoked = 1 WHERE access_token = ?').run(row.access_token);
      return issueSession(ctx, row.user_id, row.party_id, row.device_secret);
    })();
    return c.json(next);
  });

  const authed = requireAuth(ctx);
  app.get('/auth/me', authed, (c) => {
    const caller = c.get('caller');
    return c.json(accountContext(ctx, caller.userId, caller.partyId, caller.deviceSecret));
  });
}
