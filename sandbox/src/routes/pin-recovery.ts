/*
 * Registers the three routes that carry a PIN recovery from request to decision. A signed-in user
 * opens a request and uploads photos to it; the upload that completes the set sends it to review,
 * and the decision route then closes it. The routes share no state in memory: each reads the
 * status column of pin_recoveries and refuses a step that doesn't fit it. Related writes are
 * grouped in transactions, so a request can't be left half moved.
 */
import type { Hono } from 'hono';
import { type Env, fail, jsonBody, newId, requireAuth, type SandboxContext } from '../context';
import { imageBodyLimit, readImagePart, sha256 } from './profile';

/**
 * The length of this list is also the number of documents that completes a request, so adding a
 * kind makes one more photo compulsory.
 */
export const DOCUMENT_KINDS = ['SELFIE', 'ID_FRONT', 'ID_BACK'] as const;
const ALREADY_PENDING = 'Une demande de réinitialisation est déjà en cours de traitement.';
const NOT_FOUND = 'Demande introuvable.';

/**
 * Statuses: AWAITING_DOCUMENTS until the three photos are in, then PENDING_REVIEW for the back
 * office, which RESOLVES (the account PIN is cleared) or REJECTS it. An unfinished request is
 * SUPERSEDED when the user starts a new one, so a failed upload never blocks a fresh attempt.
 */
interface RecoveryRow {
  id: string;
  user_id: string;
  status: string;
}

export function registerPinRecoveryRoutes(app: Hono<Env>, ctx: SandboxContext): void {
  const { db, clock } = ctx;
  const auth = requireAuth(ctx);

  app.post('/pin-recovery', auth, (c) => {
    const caller = c.get('caller');
    const id = newId('pinrec');
    const now = clock.iso();
    // The transaction function is called at once and returns whether a row was created. The check,
    // the closing of older requests and the insert succeed or fail together.
    const created = db.transaction(() => {
      const pending = db
        .prepare("SELECT 1 FROM pin_recoveries WHERE user_id = ? AND status = 'PENDING_REVIEW'")
        .get(caller.userId);
      // Leaves before any write, so a request under review stays as it was and the caller gets
      // 409.
      if (pending) return false;
      // Must run before the insert: afterwards it would match the new row too and close it at
      // once. This order leaves the user with one open request.
      db.prepare(
        "UPDATE pin_recoveries SET status = 'SUPERSEDED', updated_at = ? WHERE user_id = ? AND status = 'AWAITING_DOCUMENTS'",
      ).run(now, caller.userId);
      db.prepare(
        `INSERT INTO pin_recoveries (id, user_id, status, created_at, updated_at)
         VALUES (?, ?, 'AWAITING_DOCUMENTS', ?, ?)`,
      ).run(id, caller.userId, now, now);
      return true;
    })();
    if (!created) return fail(c, 409, ALREADY_PENDING);
    return c.json({ id, status: 'AWAITING_DOCUMENTS' }, 201);
  });

  app.post('/pin-recovery/:id/document', auth, imageBodyLimit, async (c) => {
    const caller = c.get('caller');
    const row = db
      .prepare('SELECT id, user_id, status FROM pin_recoveries WHERE id = ?')
      .get(c.req.param('id')) as RecoveryRow | undefined;
    // Someone else's request is answered like a missing one.
    if (!row || row.user_id !== caller.userId) return fail(c, 404, NOT_FOUND);
    // A request under review gets its own message. The check below covers the closed ones:
    // superseded, resolved or rejected.
    if (row.status === 'PENDING_REVIEW') return fail(c, 409, ALREADY_PENDING);
    if (row.status !== 'AWAITING_DOCUMENTS')
      return fail(c, 409, 'Cette demande est close. Recommencez la démarche.');
    const image = await readImagePart(c);
    // On a refused image, readImagePart hands back a finished Response, which is passed on before
    // anything is stored.
    if (image instanceof Response) return image;
    const kind = image.fields.kind;
    // A missing kind becomes an empty string, which isn't in the list, so it gets the same 422 as
    // an unknown one.
    if (!(DOCUMENT_KINDS as readonly string[]).includes(kind ?? ''))
      return fail(c, 422, 'Type de pièce inconnu : SELFIE, ID_FRONT ou ID_BACK attendu.');

    const now = clock.iso();
    // Stores the photo's name, type, size and hash, not its bytes, then works out the new status
    // in the same transaction so that both agree.
    const status = db.transaction(() => {
      // Taking a photo again replaces the earlier one of that kind.
      db.prepare(
        `INSERT INTO pin_recovery_documents (recovery_id, kind, filename, mime, size_bytes, sha256, uploaded_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(recovery_id, kind) DO UPDATE SET filename = excluded.filename, mime = excluded.mime,
           size_bytes = excluded.size_bytes, sha256 = excluded.sha256, uploaded_at = excluded.uploaded_at`,
      ).run(row.id, kind, image.name, image.mime, image.bytes.length, sha256(image.bytes), now);
      // Counted after the write, so the current photo is included. One row exists per kind: two
      // selfies and one ID_FRONT count as 2, and the request keeps waiting until ID_BACK makes it
      // 3.
      const count = (
        db.prepare('SELECT COUNT(*) AS n FROM pin_recovery_documents WHERE recovery_id = ?').get(row.id) as {
          n: number;
        }
      ).n;
      const next = count === DOCUMENT_KINDS.length ? 'PENDING_REVIEW' : 'AWAITING_DOCUMENTS';
      // Runs even when the status stays the same, so updated_at follows every accepted photo.
      db.prepare('UPDATE pin_recoveries SET status = ?, updated_at = ? WHERE id = ?').run(next, now, row.id);
      return next;
    })();
    return c.json({ id: row.id, kind, status }, 201);
  });

  /** The back office's step (sandbox only): approve (the account PIN is cleared) or reject. */
  app.post('/__sandbox/pin-recovery/:id/decision', async (c) => {
    // Looked up by id alone: this route has no signed-in caller to compare with the row's owner.
    const row = db
      .prepare('SELECT id, user_id, status FROM pin_recoveries WHERE id = ?')
      .get(c.req.param('id')) as RecoveryRow | undefined;
    if (!row) return fail(c, 404, NOT_FOUND);
    const { decision } = await jsonBody(c);
    // Only these two exact words are accepted. This is checked before the status, so an unknown
    // decision gets 400 whatever state the request is in.
    const target = decision === 'approve' ? 'RESOLVED' : decision === 'reject' ? 'REJECTED' : null;
    if (!target) return fail(c, 400, 'Décision inconnue.');
    // Also stops a second decision, because the first one moves the request out of PENDING_REVIEW.
    if (row.status !== 'PENDING_REVIEW') return fail(c, 409, 'Cette demande n’attend pas de décision.');
    db.transaction(() => {
      db.prepare('UPDATE pin_recoveries SET status = ?, updated_at = ? WHERE id = ?').run(
        target,
        clock.iso(),
        row.id,
      );
      // Shares the transaction with the status change, so a request is never marked resolved while
      // the old PIN remains. A rejection leaves the PIN as it is.
      if (target === 'RESOLVED') db.prepare('UPDATE users SET pin_hash = NULL WHERE id = ?').run(row.user_id);
    })();
    return c.json({ id: row.id, status: target });
  });
}
