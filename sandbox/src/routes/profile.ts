import { createHash } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { type Env, fail, newToken, readFilePart, requireAuth, type SandboxContext } from '../context';

/** Largest accepted picture or photo. */
export const IMAGE_MAX_BYTES = 5_242_880;
/** Multipart framing around the file is small; a body far above the limit is refused unread. */
const MULTIPART_SLACK = 64 * 1024;
export const IMAGE_TOO_LARGE = 'Cette image dépasse 5 Mo. Choisissez une image plus légère.';
export const IMAGE_BAD_FORMAT = 'Format non pris en charge. Utilisez une image PNG ou JPEG.';
/**
 * The browser reaches the API under this path (the app's default base, mounted by the start
 * script and proxied by the dev server); picture addresses must work from the page's origin.
 */
const PUBLIC_API_BASE = '/api';
const AVATAR_PATH = '/media/avatars/';

/** The image type told by the first bytes; the name and declared type play no part. */
export function imageMime(bytes: Uint8Array): 'image/png' | 'image/jpeg' | null {
  const b = bytes;
  if (b.length >= 4 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  return null;
}

/** Refuses a body that cannot hold an image within the limit, before it is read in full. */
export const imageBodyLimit = bodyLimit({
  maxSize: IMAGE_MAX_BYTES + MULTIPART_SLACK,
  onError: (c) => fail(c, 413, IMAGE_TOO_LARGE),
});

export interface UploadedImage {
  bytes: Uint8Array;
  name: string;
  mime: 'image/png' | 'image/jpeg';
  fields: Record<string, string>;
}

/** The multipart part "file" checked as an image, or the error reply to send. */
export async function readImagePart(c: Context<Env>): Promise<UploadedImage | Response> {
  const part = await readFilePart(c, IMAGE_MAX_BYTES, IMAGE_TOO_LARGE);
  if (part instanceof Response) return part;
  const mime = imageMime(part.bytes);
  if (!mime) return fail(c, 415, IMAGE_BAD_FORMAT);
  return { bytes: part.bytes, name: part.file.name || 'photo', mime, fields: part.fields };
}

export const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * The path prefix under which this app is mounted, taken from the request (the route's own path
 * is `own`); the app's default base when it is served at the root behind a proxy.
 */
function publicBase(c: Context<Env>, own: string): string {
  const path = c.req.path;
  const mounted = path.endsWith(own) ? path.slice(0, path.length - own.length) : '';
  return mounted || PUBLIC_API_BASE;
}

export function registerProfileRoutes(app: Hono<Env>, ctx: SandboxContext): void {
  const { db, clock } = ctx;
  const auth = requireAuth(ctx);

  const avatarUrlOf = (c: Context<Env>, own: string, userId: string): string | null => {
    const row = db.prepare('SELECT id FROM avatars WHERE user_id = ?').get(userId) as
      | { id: string }
      | undefined;
    return row ? `${publicBase(c, own)}${AVATAR_PATH}${row.id}` : null;
  };

  app.get('/me/profile', auth, (c) => {
    const caller = c.get('caller');
    const user = db
      .prepare('SELECT id, phone, full_name, email FROM users WHERE id = ?')
      .get(caller.userId) as {
      id: string;
      phone: string;
      full_name: string | null;
      email: string | null;
    };
    const party = db.prepare('SELECT name FROM parties WHERE id = ?').get(caller.partyId) as { name: string };
    const business = caller.partyType === 'COMPANY' || caller.partyType === 'MERCHANT';
    return c.json({
      id: user.id,
      // A business context is the entity's profile: its name stands for the person's.
      fullName: business ? party.name : user.full_name,
      avatarUrl: avatarUrlOf(c, '/me/profile', user.id),
      email: user.email,
      phone: user.phone,
      type: caller.partyType,
      role: caller.role,
    });
  });

  app.post('/me/avatar', auth, imageBodyLimit, async (c) => {
    const caller = c.get('caller');
    const image = await readImagePart(c);
    if (image instanceof Response) return image;
    // The address is the only key to the picture (see GET below): 256 random bits.
    const id = newToken();
    db.transaction(() => {
      // One picture per user: a new one replaces the old.
      db.prepare('DELETE FROM avatars WHERE user_id = ?').run(caller.userId);
      db.prepare(
        `INSERT INTO avatars (id, user_id, mime, bytes, size_bytes, sha256, uploaded_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        caller.userId,
        image.mime,
        Buffer.from(image.bytes),
        image.bytes.length,
        sha256(image.bytes),
        clock.iso(),
      );
      db.prepare('UPDATE users SET avatar_url = ? WHERE id = ?').run(`${AVATAR_PATH}${id}`, caller.userId);
    })();
    return c.json({ avatarUrl: avatarUrlOf(c, '/me/avatar', caller.userId) });
  });

  app.delete('/me/avatar', auth, (c) => {
    const caller = c.get('caller');
    db.transaction(() => {
      db.prepare('DELETE FROM avatars WHERE user_id = ?').run(caller.userId);
      db.prepare('UPDATE users SET avatar_url = NULL WHERE id = ?').run(caller.userId);
    })();
    return c.json({ avatarUrl: null });
  });

  // Images are loaded by <img> without a bearer token; the address itself is the unguessable key.
  app.get(`${AVATAR_PATH}:id`, (c) => {
    const row = db.prepare('SELECT mime, bytes FROM avatars WHERE id = ?').get(c.req.param('id')) as
      | { mime: string; bytes: Buffer }
      | undefined;
    if (!row) return fail(c, 404, 'Image introuvable.');
    return c.body(new Uint8Array(row.bytes), 200, {
      'content-type': row.mime,
      'cache-control': 'private, max-age=86400',
      'x-content-type-options': 'nosniff',
    });
  });
}
