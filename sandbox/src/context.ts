import { randomBytes, randomUUID } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import type { SandboxClock } from './clock';
import type { Db } from './db';

export interface SandboxConfig {
  /** Life of an access token. */
  accessTtlMs: number;
  /** Life of a one-time code. */
  otpTtlMs: number;
}

export const defaultConfig: SandboxConfig = { accessTtlMs: 15 * 60_000, otpTtlMs: 5 * 60_000 };

export interface SandboxContext {
  db: Db;
  clock: SandboxClock;
  config: SandboxConfig;
}

/** Who is calling: set by `requireAuth` from the bearer token. */
export interface Caller {
  userId: string;
  partyId: string;
  role: string;
  partyType: string;
  deviceSecret: string | null;
  accessToken: string;
}

export type Env = { Variables: { caller: Caller } };

export const newId = (prefix: string) => `${prefix}_${randomUUID().replace(/-/g, '').slice(0, 16)}`;
export const newToken = () => randomBytes(32).toString('base64url');

export function fail(
  c: Context,
  status: 400 | 401 | 403 | 404 | 409 | 413 | 415 | 422 | 429 | 500,
  message: string,
) {
  return c.json({ message }, status);
}

/** Reads a JSON object body; anything else becomes an empty object so validation answers 400. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body = await c.req.json();
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export const MONEY_ROLES = ['OWNER', 'ADMIN', 'OPERATOR'];
export const MANAGE_ROLES = ['OWNER', 'ADMIN'];

export function requireAuth(ctx: SandboxContext): MiddlewareHandler<Env> {
  return async (c, next) => {
    const header = c.req.header('authorization') ?? '';
    const token = header.startsWith('Bearer ') ? header.slice(7) : '';
    if (!token) return fail(c, 401, 'Authentification requise.');
    const row = ctx.db
      .prepare(
        `SELECT s.user_id, s.party_id, s.device_secret, s.access_expires_at, s.revoked, m.role, p.type
           FROM sessions s
           JOIN memberships m ON m.party_id = s.party_id AND m.user_id = s.user_id
           JOIN parties p ON p.id = s.party_id
          WHERE s.access_token = ?`,
      )
      .get(token) as
      | {
          user_id: string;
          party_id: string;
          device_secret: string | null;
          access_expires_at: number;
          revoked: number;
          role: string;
          type: string;
        }
      | undefined;
    if (!row || row.revoked) return fail(c, 401, 'Session invalide.');
    if (row.access_expires_at <= ctx.clock.now()) return fail(c, 401, 'Session expirée.');
    c.set('caller', {
      userId: row.user_id,
      partyId: row.party_id,
      role: row.role,
      partyType: row.type,
      deviceSecret: row.device_secret,
      accessToken: token,
    });
    await next();
  };
}

/** 403 unless the caller's role in the active party is one of `roles`. */
export function requireRole(roles: string[]): MiddlewareHandler<Env> {
  return async (c, next) => {
    if (!roles.includes(c.get('caller').role)) return fail(c, 403, 'Action non autorisée pour votre rôle.');
    await next();
  };
}

/**
 * The multipart part "file" of an upload with its text fields, after the checks every upload shares
 * (a readable form, a file present, not empty, not over `maxBytes`), or the error reply to send.
 */
export async function readFilePart(
  c: Context,
  maxBytes: number,
  tooLargeMessage: string,
): Promise<{ file: File; bytes: Uint8Array; fields: Record<string, string> } | Response> {
  let form: Record<string, string | File | (string | File)[]>;
  try {
    form = await c.req.parseBody();
  } catch {
    return fail(c, 400, 'Formulaire illisible.');
  }
  const file = form.file;
  if (!(file instanceof File)) return fail(c, 400, 'Fichier manquant.');
  if (file.size === 0) return fail(c, 400, 'Le fichier est vide.');
  if (file.size > maxBytes) return fail(c, 413, tooLargeMessage);
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(form)) if (typeof value === 'string') fields[key] = value;
  return { file, bytes: new Uint8Array(await file.arrayBuffer()), fields };
}
