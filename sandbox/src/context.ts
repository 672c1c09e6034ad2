import { randomBytes, randomUUID } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import { HTTPException } from 'hono/http-exception';
import type { SandboxClock } from './clock';
import type { Db } from './db';
import { textsProblem } from './shapes';

export interface SandboxConfig {
  /** Life of an access token. */
  accessTtlMs: number;
  /** Life of a one-time code. */
  otpTtlMs: number;
  /** Changes to `OTP_LIMITS`, for tests of the app's client that sign the same number in often. */
  otpLimits?: Partial<OtpLimits>;
}

/** What a phone number may do with one-time codes, whatever the number of codes asked in between. */
export interface OtpLimits {
  /** Shortest wait between two code requests. */
  requestGapMs: number;
  /** Code requests in any hour. */
  requestsPerHour: number;
  /** Wrong codes in any `wrongWindowMs`. */
  wrongCodes: number;
  wrongWindowMs: number;
}

export const OTP_LIMITS: Readonly<OtpLimits> = {
  requestGapMs: 30_000,
  requestsPerHour: 5,
  wrongCodes: 5,
  wrongWindowMs: 15 * 60_000,
};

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

const isMultipart = (c: Context) => /^multipart\/form-data\b/i.test(c.req.header('content-type') ?? '');

/**
 * Reads a JSON object body; anything else becomes an empty object so validation answers 400. A
 * text that no field may hold (see `textProblem`) answers 400 at once.
 */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  // A form may be as large as an upload: it is never taken for JSON.
  if (isMultipart(c)) return {};
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    return {};
  }
  const problem = textsProblem(body);
  if (problem) throw new HTTPException(400, { res: c.json({ message: problem }, 400) });
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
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

/** The largest body a JSON route reads. */
export const JSON_MAX_BYTES = 64 * 1024;
/** Room for the multipart framing and text fields around an upload's file. */
export const MULTIPART_SLACK = 64 * 1024;
/** No multipart body is read past this, whatever the route: the largest upload (5 MB) and its framing. */
export const UPLOAD_CEILING_BYTES = 5_242_880 + MULTIPART_SLACK;
const JSON_TOO_LARGE = 'La requête dépasse 64 Ko.';
const UPLOAD_TOO_LARGE = 'Ce fichier dépasse 5 Mo. Choisissez un fichier plus léger.';

/**
 * The body of `req`, counted as it arrives: null as soon as it passes `maxBytes` (a larger
 * declared length is refused before any byte is read), without reading the rest.
 */
async function readLimited(req: Request, maxBytes: number): Promise<Uint8Array<ArrayBuffer> | null> {
  if (Number(req.headers.get('content-length')) > maxBytes) return null;
  if (!req.body) return new Uint8Array(new ArrayBuffer(0));
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > maxBytes) {
      await reader.cancel().catch(() => {});
      return null;
    }
    chunks.push(value);
  }
  const all = new Uint8Array(new ArrayBuffer(size));
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.length;
  }
  return all;
}

/** 413, and the connection closes, so that the unread rest of the body is never taken in. */
function tooLarge(c: Context, message: string) {
  return c.json({ message }, 413, { connection: 'close' });
}

/**
 * Every request body is read here first, up to 64 KB (a multipart one up to the largest upload),
 * and refused with 413 past it; routes then read it from memory.
 */
export function bodyLimits(): MiddlewareHandler {
  return async (c, next) => {
    if (!c.req.raw.body) return next();
    const multipart = isMultipart(c);
    const bytes = await readLimited(c.req.raw, multipart ? UPLOAD_CEILING_BYTES : JSON_MAX_BYTES);
    if (!bytes) return tooLarge(c, multipart ? UPLOAD_TOO_LARGE : JSON_TOO_LARGE);
    c.req.raw = new Request(c.req.raw, { body: bytes });
    await next();
  };
}

/**
 * The multipart part "file" of an upload with its text fields, after the checks every upload shares
 * (a body within `maxBytes` and its framing, counted as it arrives; a readable form, a file
 * present, not empty, not over `maxBytes`), or the error reply to send.
 */
export async function readFilePart(
  c: Context,
  maxBytes: number,
  tooLargeMessage: string,
): Promise<{ file: File; bytes: Uint8Array; fields: Record<string, string> } | Response> {
  if (!isMultipart(c)) return fail(c, 400, 'Fichier manquant.');
  const body = await readLimited(c.req.raw, maxBytes + MULTIPART_SLACK);
  if (!body) return tooLarge(c, tooLargeMessage);
  let form: FormData;
  try {
    form = await new Request(c.req.url, { method: 'POST', headers: c.req.raw.headers, body }).formData();
  } catch {
    return fail(c, 400, 'Formulaire illisible.');
  }
  const file = form.get('file');
  if (!(file instanceof File)) return fail(c, 400, 'Fichier manquant.');
  if (file.size === 0) return fail(c, 400, 'Le fichier est vide.');
  if (file.size > maxBytes) return fail(c, 413, tooLargeMessage);
  const fields: Record<string, string> = {};
  for (const [key, value] of form) if (typeof value === 'string') fields[key] = value;
  return { file, bytes: new Uint8Array(await file.arrayBuffer()), fields };
}
