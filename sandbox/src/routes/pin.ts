import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { type Env, fail, jsonBody, requireAuth, type SandboxContext } from '../context';
import { issueSession } from './auth';

const PIN = /^\d{4}$/;
/** Wrong account PINs in a row (verify and change together) before the PIN is blocked. */
export const MAX_PIN_FAILS = 5;
export const PIN_BLOCK_MS = 15 * 60_000;

/** Account PINs are stored as "sha256$<salt>$<hex>" with a salt of their own. */
export function hashAccountPin(pin: string, salt = randomBytes(16).toString('base64url')): string {
  return `sha256$${salt}$${createHash('sha256').update(`${salt}:${pin}`).digest('hex')}`;
}

/** Also accepts the older unsalted form that databases seeded before salting still hold. */
export function accountPinMatches(pin: string, stored: string): boolean {
  const parts = stored.split('$');
  const expected =
    parts.length === 3 && parts[0] === 'sha256'
      ? hashAccountPin(pin, parts[1])
      : createHash('sha256').update(`pavi-sandbox:${pin}`).digest('hex');
  const a = Buffer.from(expected);
  const b = Buffer.from(stored);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Remembers that this user confirmed the account PIN on the device with this secret. */
export function trustDevice(ctx: SandboxContext, userId: string, deviceSecret: string): void {
  ctx.db
    .prepare(
      `INSERT INTO trusted_devices (user_id, device_secret, trusted_at) VALUES (?, ?, ?)
       ON CONFLICT(user_id, device_secret) DO NOTHING`,
    )
    .run(userId, deviceSecret, ctx.clock.iso());
}

const minutesLeft = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));

export function registerPinRoutes(app: Hono<Env>, ctx: SandboxContext): void {
  const { db, clock } = ctx;
  const authed = requireAuth(ctx);

  const storedPin = (userId: string) =>
    (db.prepare('SELECT pin_hash FROM users WHERE id = ?').get(userId) as { pin_hash: string | null })
      .pin_hash;

  /** The device named in the body must be the one this session was opened on. */
  async function readDevice(c: Context<Env>, pinFields: string[]) {
    const body = await jsonBody(c);
    for (const f of pinFields) {
      if (typeof body[f] !== 'string' || !PIN.test(body[f] as string)) {
        return { error: fail(c, 400, 'Le code PIN doit contenir 4 chiffres.') };
      }
    }
    const { deviceSecret } = body;
    if (typeof deviceSecret !== 'string' || deviceSecret.length < 16) {
      return { error: fail(c, 400, 'Appareil non identifié.') };
    }
    const caller = c.get('caller');
    if (caller.deviceSecret !== null && caller.deviceSecret !== deviceSecret) {
      return { error: fail(c, 403, 'Appareil non reconnu pour cette session.') };
    }
    return { body: body as Record<string, string>, deviceSecret, caller };
  }

  /**
   * Checks a PIN against the account's, counting wrong ones; answers the refusal to send, or
   * null when the PIN is right. A block ends by itself and the count starts again after it.
   */
  function checkPin(c: Context<Env>, userId: string, pin: string, stored: string) {
    const row = db.prepare('SELECT fails, blocked_until FROM pin_attempts WHERE user_id = ?').get(userId) as
      | { fails: number; blocked_until: number | null }
      | undefined;
    const now = clock.now();
    if (row?.blocked_until != null && row.blocked_until > now) {
      return fail(
        c,
        429,
        `Code PIN bloqué après ${MAX_PIN_FAILS} essais incorrects. Réessayez dans ${minutesLeft(row.blocked_until - now)} min.`,
      );
    }
    if (accountPinMatches(pin, stored)) {
      db.prepare('DELETE FROM pin_attempts WHERE user_id = ?').run(userId);
      return null;
    }
    const fails = (row?.blocked_until != null ? 0 : (row?.fails ?? 0)) + 1;
    const blockedUntil = fails >= MAX_PIN_FAILS ? now + PIN_BLOCK_MS : null;
    db.prepare(
      `INSERT INTO pin_attempts (user_id, fails, blocked_until) VALUES (?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET fails = excluded.fails, blocked_until = excluded.blocked_until`,
    ).run(userId, blockedUntil === null ? fails : 0, blockedUntil);
    if (blockedUntil !== null) {
      return fail(
        c,
        429,
        `Code PIN incorrect. Après ${MAX_PIN_FAILS} essais incorrects, votre code PIN est bloqué pendant ${PIN_BLOCK_MS / 60_000} min.`,
      );
    }
    const left = MAX_PIN_FAILS - fails;
    return fail(c, 403, `Code PIN incorrect. Il vous reste ${left} essai${left > 1 ? 's' : ''}.`);
  }

  app.post('/auth/pin', authed, async (c) => {
    const read = await readDevice(c, ['pin']);
    if (read.error) return read.error;
    const { body, deviceSecret, caller } = read;
    const tokens = db.transaction(() => {
      // The WHERE makes the check and the write one step: two racing creations cannot both win.
      const set = db
        .prepare('UPDATE users SET pin_hash = ? WHERE id = ? AND pin_hash IS NULL')
        .run(hashAccountPin(body.pin), caller.userId);
      if (set.changes === 0) return null;
      trustDevice(ctx, caller.userId, deviceSecret);
      return issueSession(ctx, caller.userId, caller.partyId, deviceSecret);
    })();
    if (!tokens) return fail(c, 409, 'Un code PIN existe déjà pour ce compte.');
    return c.json(tokens);
  });

  /** Reads the body and checks the account's current PIN, given in the field `checked`. */
  async function withCurrentPin(c: Context<Env>, pinFields: string[], checked: string) {
    const read = await readDevice(c, pinFields);
    if (read.error) return read;
    const stored = storedPin(read.caller.userId);
    if (stored === null) return { error: fail(c, 404, 'Aucun code PIN n’est défini pour ce compte.') };
    const refused = checkPin(c, read.caller.userId, read.body[checked], stored);
    return refused ? { error: refused } : read;
  }

  app.post('/auth/pin/verify', authed, async (c) => {
    const read = await withCurrentPin(c, ['pin'], 'pin');
    if (read.error) return read.error;
    const { deviceSecret, caller } = read;
    const tokens = db.transaction(() => {
      trustDevice(ctx, caller.userId, deviceSecret);
      return issueSession(ctx, caller.userId, caller.partyId, deviceSecret);
    })();
    return c.json(tokens);
  });

  app.post('/auth/pin/change', authed, async (c) => {
    const read = await withCurrentPin(c, ['currentPin', 'newPin'], 'currentPin');
    if (read.error) return read.error;
    const { body, deviceSecret, caller } = read;
    db.transaction(() => {
      db.prepare('UPDATE users SET pin_hash = ? WHERE id = ?').run(
        hashAccountPin(body.newPin),
        caller.userId,
      );
      trustDevice(ctx, caller.userId, deviceSecret);
    })();
    return c.json({ ok: true });
  });
}
