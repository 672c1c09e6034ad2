import type { MiddlewareHandler } from 'hono';
import { type Env, fail, type SandboxContext } from './context';
import { sandboxPath } from './control';

/**
 * What a session may reach before its device is trusted: signing in, the token refresh, the
 * account context, the account PIN calls and PIN recovery. Everything else waits for the PIN.
 */
const BEFORE_TRUST = [
  /^\/auth\/otp\//,
  /^\/auth\/refresh$/,
  /^\/auth\/me$/,
  /^\/auth\/pin(\/verify|\/change)?$/,
  /^\/pin-recovery(\/[^/]+\/document)?$/,
  /^\/__sandbox(\/|$)/,
];

export const UNTRUSTED_DEVICE_MESSAGE = 'Saisissez le code PIN de votre compte pour utiliser cet appareil.';

/**
 * A one-time code proves the phone number, not the person: whoever holds the SIM gets that far.
 * For an account with a PIN, a session opened on a device the account has not confirmed with that
 * PIN is refused everything but the calls above (403). A missing, unknown or expired token is left
 * to the routes, which answer 401 as before.
 */
export function deviceTrustGuard(ctx: SandboxContext): MiddlewareHandler<Env> {
  const lookup = ctx.db.prepare(
    `SELECT s.access_expires_at, s.revoked, u.pin_hash IS NOT NULL AS has_pin,
            EXISTS (SELECT 1 FROM trusted_devices t
                     WHERE t.user_id = s.user_id AND t.device_secret = s.device_secret) AS trusted
       FROM sessions s JOIN users u ON u.id = s.user_id
      WHERE s.access_token = ?`,
  );
  return async (c, next) => {
    const path = sandboxPath(c);
    if (BEFORE_TRUST.some((allowed) => allowed.test(path))) return next();
    const header = c.req.header('authorization') ?? '';
    if (!header.startsWith('Bearer ')) return next();
    const row = lookup.get(header.slice(7)) as
      | { access_expires_at: number; revoked: number; has_pin: number; trusted: number }
      | undefined;
    const live = row !== undefined && !row.revoked && row.access_expires_at > ctx.clock.now();
    if (live && row.has_pin && !row.trusted) return fail(c, 403, UNTRUSTED_DEVICE_MESSAGE);
    return next();
  };
}
