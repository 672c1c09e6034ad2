/*
 * Lets a signed-in person request a correction to identity data they can no longer edit directly,
 * attach a document, and follow or cancel the request; a sandbox route plays the staff decision. A
 * filing is checked against FIELDS and parseValues, then stored as PENDING_REVIEW with its
 * requested and previous values as JSON. Cancelling and uploading need that status, while
 * decisions accept any status in OPEN. The personal record is written only when a decision leads
 * to APPLIED, in the same transaction as the status change. Handlers read rows back from the
 * database and shape them with changeJson.
 */
import { createHash } from 'node:crypto';
import type { Hono } from 'hono';
import { type Env, fail, jsonBody, newId, readFilePart, requireAuth, type SandboxContext } from '../context';
import { isCleanName, NAME_REFUSED } from '../shapes';
import {
  EMAIL_PATTERN,
  emailTakenByOther,
  identityEditable,
  type PersonalRecord,
  parseAddress,
  readPersonalRecord,
  requiredText,
  validBirthDate,
  writePersonalRecord,
} from './onboarding';

/**
 * The shape shared by requested and previous values: flat string pairs that can be stored as JSON
 * and spread into a record.
 */
type Values = Record<string, string>;

/** What each field accepts as supporting document, default kind first. */
const FIELDS: Record<string, { document: 'optional' | 'required' | 'never'; kinds: string[] }> = {
  ADDRESS: { document: 'optional', kinds: ['PROOF_OF_ADDRESS'] },
  EMAIL: { document: 'never', kinds: [] },
  NAME: {
    document: 'required',
    kinds: ['PASSPORT', 'ID_CARD', 'RESIDENCE_PERMIT', 'MARRIAGE_CERTIFICATE', 'COURT_ORDER', 'OTHER'],
  },
  DATE_OF_BIRTH: {
    document: 'required',
    kinds: ['ID_CARD', 'PASSPORT', 'RESIDENCE_PERMIT', 'COURT_ORDER', 'OTHER'],
  },
};

/**
 * Statuses in which a request still blocks its field and can receive a decision. The SQL in
 * openRequestFor repeats this list, so both must change together.
 */
const OPEN = ['PENDING_REVIEW', 'PROPAGATING', 'AWAITING_PARTNER'];
/**
 * Has an entry for open statuses only; changeJson turns a missing one into null, so a closed
 * request shows no next step.
 */
const NEXT_STEP: Record<string, string> = {
  PENDING_REVIEW: 'REVIEW',
  PROPAGATING: 'PROPAGATION',
  AWAITING_PARTNER: 'PARTNER_REVIEW',
};
const MAX_REASON = 1000;
/** The staff decisions of the test control and the status each leads to. */
const DECISIONS: Record<string, string> = {
  approve: 'APPLIED',
  reject: 'REJECTED',
  rejectByPartner: 'REJECTED_BY_PARTNER',
  propagate: 'PROPAGATING',
  awaitPartner: 'AWAITING_PARTNER',
};

/**
 * Exactly 5 × 1,024 × 1,024 bytes. A file of this size is accepted; one byte more is refused.
 */
export const DOCUMENT_MAX_BYTES = 5_242_880;
/**
 * Shared by the multipart reader and documentProblem, so an oversized file gets the same message
 * from either.
 */
const DOCUMENT_TOO_LARGE = 'Ce fichier dépasse 5 Mo. Choisissez un fichier plus léger.';
export const DOCUMENT_MIN_BYTES = 1024;

interface ChangeRow {
  id: string;
  user_id: string;
  field: string;
  status: string;
  /**
   * JSON text of a Values object, as is previous_values; changeJson parses both.
   */
  requested_values: string;
  previous_values: string;
  /**
   * 1 or 0, fixed when the request is filed. An optional document is stored as 0, the same as
   * none.
   */
  document_required: number;
  reason: string | null;
  decision_note: string | null;
  /**
   * Set by a final decision only; moving to PROPAGATING or AWAITING_PARTNER leaves it as it was.
   */
  decided_at: string | null;
  /**
   * Set only when the request is applied, so a rejected one has decided_at but no effective_at.
   */
  effective_at: string | null;
  created_at: string;
  updated_at: string;
}

interface DocumentRow {
  id: string;
  kind: string;
  filename: string | null;
  mime: string;
  size_bytes: number;
  uploaded_at: string;
}

/** The type a document's first bytes tell, and whether a PDF carries its end marker near the end. */
export function documentProblem(
  bytes: Uint8Array,
): { status: 413 | 422; message: string } | { mime: string } {
  // Sizes are checked first, so the signature tests below can count on at least 1,024 bytes.
  if (bytes.length > DOCUMENT_MAX_BYTES) return { status: 413, message: DOCUMENT_TOO_LARGE };
  if (bytes.length < DOCUMENT_MIN_BYTES)
    return { status: 422, message: 'Ce fichier est trop petit pour être lisible.' };
  // Copied into a Buffer for equals and toString. Eight bytes are enough for the longest signature
  // tested, the PNG one.
  const head = Buffer.from(bytes.subarray(0, 8));
  let mime: string | null = null;
  // The type comes from the content alone; the file name isn't passed in, so a PNG named scan.pdf
  // is still image/png.
  if (head.equals(Buffer.from('89504e470d0a1a0a', 'hex'))) mime = 'image/png';
  else if (head.subarray(0, 3).equals(Buffer.from('ffd8ff', 'hex'))) mime = 'image/jpeg';
  else if (head.subarray(0, 5).toString('latin1') === '%PDF-') mime = 'application/pdf';
  if (!mime) return { status: 422, message: 'Format non pris en charge. Utilisez un PDF, un JPG ou un PNG.' };
  if (mime === 'application/pdf') {
    // The marker must start within the last 2,048 bytes and end inside the file.
    const tail = Buffer.from(bytes.subarray(Math.max(0, bytes.length - 2048)));
    // For 10,000 bytes the tail starts at offset 7,952, so a marker at 7,951 is already cut and
    // not found. The Math.max above matters below 2,048 bytes: with 1,500, the start would be
    // -548, which subarray counts from the end, leaving only the last 548 bytes to search.
    if (tail.indexOf('%%EOF', 0, 'latin1') < 0)
      return { status: 422, message: 'Ce PDF semble incomplet. Réenregistrez-le, puis réessayez.' };
  }
  return { mime };
}

/** The values object of a field, normalised, or the French reason it is refused. */
function parseValues(ctx: SandboxContext, field: string, raw: unknown): Values | string {
  // Arrays are objects to typeof, so they are refused separately. The result is a string for a
  // refusal and an object for success; callers tell them apart with typeof.
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return 'Valeurs demandées manquantes.';
  const v = raw as Record<string, unknown>;
  switch (field) {
    case 'NAME': {
      const firstName = requiredText(v.firstName);
      const lastName = requiredText(v.lastName);
      if (!firstName || !lastName) return 'Nom et prénoms requis.';
      // Builds a new object from the two names, so other keys sent by the client are not stored.
      return isCleanName(firstName) && isCleanName(lastName) ? { firstName, lastName } : NAME_REFUSED;
    }
    case 'EMAIL': {
      // The trimmed address is what gets tested, measured and stored.
      const email = typeof v.email === 'string' ? v.email.trim() : '';
      if (!EMAIL_PATTERN.test(email) || email.length > 200) return 'Adresse e-mail invalide.';
      return { email };
    }
    case 'DATE_OF_BIRTH':
      // The sandbox clock supplies the present moment, so the outcome follows a test's fixed time
      // and not the machine's.
      return validBirthDate(v.dateOfBirth, ctx.clock.iso())
        ? { dateOfBirth: v.dateOfBirth }
        : 'Date de naissance invalide.';
    // ADDRESS is handled here. parseAddress also returns a string when it refuses, which fits this
    // function's own convention.
    default: {
      const address = parseAddress(v);
      return typeof address === 'string' ? address : (address as unknown as Values);
    }
  }
}

/** The current value of a field, in the shape of its values object. */
function currentValues(record: PersonalRecord, field: string): Values {
  // Drops null, undefined and empty entries, so a record without a last name gives { firstName }
  // alone, and an empty record gives {}.
  const pick = (entries: [string, string | null | undefined][]) =>
    Object.fromEntries(entries.filter((e): e is [string, string] => !!e[1]));
  switch (field) {
    case 'NAME':
      return pick([
        ['firstName', record.firstName],
        ['lastName', record.lastName],
      ]);
    case 'EMAIL':
      return pick([['email', record.email]]);
    case 'DATE_OF_BIRTH':
      return pick([['dateOfBirth', record.dateOfBirth]]);
    default:
      return record.address ? (record.address as unknown as Values) : {};
  }
}

/**
 * Returns a copy of the record with one field's values replaced. An address is replaced as a
 * whole: a postal code in the old address is gone if the new one has none.
 */
function withValues(record: PersonalRecord, field: string, values: Values): PersonalRecord {
  switch (field) {
    case 'NAME':
      return { ...record, firstName: values.firstName, lastName: values.lastName };
    case 'EMAIL':
      return { ...record, email: values.email };
    case 'DATE_OF_BIRTH':
      return { ...record, dateOfBirth: values.dateOfBirth };
    default:
      return { ...record, address: values as unknown as PersonalRecord['address'] };
  }
}

/**
 * Turns a row into the API's shape: JSON columns are parsed, the 1 or 0 flag becomes a boolean,
 * and the document is looked up by request id. That lookup runs once per row, also for lists.
 */
function changeJson(ctx: SandboxContext, row: ChangeRow) {
  const doc = ctx.db
    .prepare(
      'SELECT id, kind, filename, mime, size_bytes, uploaded_at FROM identity_documents WHERE change_id = ?',
    )
    .get(row.id) as DocumentRow | undefined;
  return {
    id: row.id,
    field: row.field,
    status: row.status,
    requestedValues: JSON.parse(row.requested_values),
    previousValues: JSON.parse(row.previous_values),
    documentRequired: row.document_required === 1,
    document: doc ? documentJson(doc) : null,
    reason: row.reason,
    decisionNote: row.decision_note,
    nextStep: NEXT_STEP[row.status] ?? null,
    decidedAt: row.decided_at,
    effectiveAt: row.effective_at,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * Picks the public fields by name, so a row read with SELECT * doesn't expose its sha256 or
 * change_id.
 */
function documentJson(doc: DocumentRow) {
  return {
    id: doc.id,
    kind: doc.kind,
    filename: doc.filename,
    mime: doc.mime,
    sizeBytes: doc.size_bytes,
    uploadedAt: doc.uploaded_at,
  };
}

/**
 * Matches id and owner in one query. Another person's request therefore looks the same as one that
 * doesn't exist, and both lead to 404.
 */
function findOwn(ctx: SandboxContext, id: string, userId: string): ChangeRow | undefined {
  return ctx.db.prepare('SELECT * FROM identity_changes WHERE id = ? AND user_id = ?').get(id, userId) as
    | ChangeRow
    | undefined;
}

/**
 * At most one open request per field is expected; the filing route calls this before inserting to
 * keep it so.
 */
function openRequestFor(ctx: SandboxContext, userId: string, field: string): ChangeRow | undefined {
  return ctx.db
    .prepare(
      `SELECT * FROM identity_changes WHERE user_id = ? AND field = ?
         AND status IN ('PENDING_REVIEW', 'PROPAGATING', 'AWAITING_PARTNER')`,
    )
    .get(userId, field) as ChangeRow | undefined;
}

const NOT_FOUND = 'Demande introuvable.';

export function registerIdentityChangesRoutes(app: Hono<Env>, ctx: SandboxContext): void {
  const { db, clock } = ctx;
  const auth = requireAuth(ctx);

  app.get('/identity-changes', auth, (c) => {
    // Newest first. The rowid settles requests created at the same instant, as happens under a
    // fixed clock.
    const rows = db
      .prepare('SELECT * FROM identity_changes WHERE user_id = ? ORDER BY created_at DESC, rowid DESC')
      .all(c.get('caller').userId) as ChangeRow[];
    return c.json(rows.map((r) => changeJson(ctx, r)));
  });

  app.get('/identity-changes/:id', auth, (c) => {
    const row = findOwn(ctx, c.req.param('id'), c.get('caller').userId);
    return row ? c.json(changeJson(ctx, row)) : fail(c, 404, NOT_FOUND);
  });

  app.post('/identity-changes', auth, async (c) => {
    const caller = c.get('caller');
    // Comes before the body is read: while direct editing is possible, even a valid request gets
    // 403.
    if (identityEditable(ctx, caller)) {
      return fail(c, 403, 'Vos informations sont encore modifiables directement depuis votre profil.');
    }
    const body = await jsonBody(c);
    const field = typeof body.field === 'string' ? body.field : '';
    const rules = FIELDS[field];
    if (!rules) return fail(c, 400, 'Information à corriger inconnue.');
    const values = parseValues(ctx, field, body.values);
    if (typeof values === 'string') return fail(c, 400, values);
    if (body.reason !== undefined && body.reason !== null && typeof body.reason !== 'string')
      return fail(c, 400, 'Précision invalide.');
    // Trimmed before the length check, so outer spaces don't count towards the 1,000 characters. A
    // reason of spaces only becomes empty and is stored as null.
    const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
    if (reason.length > MAX_REASON) return fail(c, 400, 'La précision dépasse 1 000 caractères.');
    // Conflicts are looked for after validation, so a malformed body gets 400 even when a request
    // is already open.
    if (openRequestFor(ctx, caller.userId, field))
      return fail(c, 409, 'Une demande est déjà en cours sur cette information.');
    if (field === 'EMAIL' && emailTakenByOther(ctx, caller.userId, values.email))
      return fail(c, 409, 'Cette adresse e-mail est déjà utilisée.');

    const id = newId('idc');
    const now = clock.iso();
    // A snapshot taken at filing: later changes to the record don't alter what the request shows
    // as the previous value.
    const previous = currentValues(readPersonalRecord(ctx, caller.userId), field);
    db.prepare(
      `INSERT INTO identity_changes (id, user_id, field, status, requested_values, previous_values,
         document_required, reason, created_at, updated_at)
       VALUES (?, ?, ?, 'PENDING_REVIEW', ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      caller.userId,
      field,
      JSON.stringify(values),
      JSON.stringify(previous),
      rules.document === 'required' ? 1 : 0,
      reason || null,
      now,
      now,
    );
    // Read back from the database so the response also holds the columns the insert left out, such
    // as the decision fields.
    return c.json(changeJson(ctx, findOwn(ctx, id, caller.userId)!), 201);
  });

  app.delete('/identity-changes/:id', auth, (c) => {
    const caller = c.get('caller');
    const row = findOwn(ctx, c.req.param('id'), caller.userId);
    if (!row) return fail(c, 404, NOT_FOUND);
    // Once review has passed the request is being applied: it can no longer be withdrawn.
    if (row.status !== 'PENDING_REVIEW') {
      // The message depends on why it is too late: PROPAGATING is still in OPEN and reads as under
      // way, while REJECTED reads as closed.
      return fail(
        c,
        409,
        OPEN.includes(row.status)
          ? 'Cette demande est déjà en cours d’application : elle ne peut plus être annulée.'
          : 'Cette demande est close : elle ne peut plus être annulée.',
      );
    }
    db.prepare("UPDATE identity_changes SET status = 'CANCELLED', updated_at = ? WHERE id = ?").run(
      clock.iso(),
      row.id,
    );
    return c.json(changeJson(ctx, findOwn(ctx, row.id, caller.userId)!));
  });

  app.post('/identity-changes/:id/document', auth, async (c) => {
    const caller = c.get('caller');
    const row = findOwn(ctx, c.req.param('id'), caller.userId);
    if (!row) return fail(c, 404, NOT_FOUND);
    const rules = FIELDS[row.field];
    // Checked before the status, so an EMAIL request gets 422 whether it is open or closed.
    if (rules.document === 'never')
      return fail(c, 422, 'Aucun justificatif n’est demandé pour cette information.');
    if (row.status !== 'PENDING_REVIEW')
      return fail(
        c,
        409,
        'Le justificatif ne peut plus être modifié : la demande n’est plus en cours d’examen.',
      );
    const part = await readFilePart(c, DOCUMENT_MAX_BYTES, DOCUMENT_TOO_LARGE);
    // The reader answers failures with a ready-made Response, which is passed on unchanged.
    if (part instanceof Response) return part;
    const file = { bytes: part.bytes, name: part.file.name || 'document' };
    // Without a kind field the first accepted one applies, for example PASSPORT for NAME and
    // ID_CARD for DATE_OF_BIRTH.
    const kind = part.fields.kind ?? rules.kinds[0];
    if (!rules.kinds.includes(kind))
      return fail(c, 422, 'Type de justificatif non accepté pour cette information.');
    const checked = documentProblem(file.bytes);
    if ('status' in checked) return fail(c, checked.status, checked.message);

    const now = clock.iso();
    const docId = newId('doc');
    // Delete, insert and timestamp succeed or fail together: if the insert throws, the previous
    // document is still there.
    db.transaction(() => {
      // A new upload replaces the previous document of the request.
      db.prepare('DELETE FROM identity_documents WHERE change_id = ?').run(row.id);
      db.prepare(
        `INSERT INTO identity_documents (id, change_id, kind, filename, mime, size_bytes, sha256, uploaded_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        docId,
        row.id,
        kind,
        file.name,
        checked.mime,
        file.bytes.length,
        createHash('sha256').update(file.bytes).digest('hex'),
        now,
      );
      db.prepare('UPDATE identity_changes SET updated_at = ? WHERE id = ?').run(now, row.id);
    })();
    const doc = db.prepare('SELECT * FROM identity_documents WHERE id = ?').get(docId) as DocumentRow;
    return c.json(documentJson(doc), 201);
  });

  /**
   * The back office's step (sandbox only): move an open request on, approve it (the new value is
   * applied to the record) or reject it, with an optional note.
   */
  app.post('/__sandbox/identity-changes/:id/decision', async (c) => {
    const body = await jsonBody(c);
    // A null note counts as no note, the same as leaving it out.
    const noteOk = body.note === undefined || body.note === null || typeof body.note === 'string';
    if (!noteOk || (typeof body.note === 'string' && body.note.length > MAX_REASON))
      return fail(c, 400, 'La note est un texte d’au plus 1 000 caractères.');
    const decision = body.decision;
    // hasOwn limits the match to the listed keys; a plain lookup would also find inherited names
    // such as toString.
    if (typeof decision !== 'string' || !Object.hasOwn(DECISIONS, decision))
      return fail(c, 400, 'Décision inconnue.');
    const row = db.prepare('SELECT * FROM identity_changes WHERE id = ?').get(c.req.param('id')) as
      | ChangeRow
      | undefined;
    if (!row) return fail(c, 404, NOT_FOUND);
    const note = typeof body.note === 'string' && body.note.trim() ? body.note.trim() : null;
    const target = DECISIONS[decision];
    // Closed requests stop here, so an applied or cancelled one can't be decided again.
    if (!OPEN.includes(row.status)) return fail(c, 409, 'Cette demande est close.');
    const hasDocument =
      db.prepare('SELECT 1 FROM identity_documents WHERE change_id = ?').get(row.id) !== undefined;
    // Only approval needs the document; a request without one can still be rejected.
    if (target === 'APPLIED' && row.document_required === 1 && !hasDocument)
      return fail(c, 409, 'Justificatif manquant : la demande ne peut pas être appliquée.');
    const now = clock.iso();
    // True for APPLIED, REJECTED and REJECTED_BY_PARTNER; the other two targets keep the request
    // open for a further decision.
    const final = !OPEN.includes(target);
    // The record and the status change together, so a failure can't leave a new value in place
    // under a request that is still open.
    db.transaction(() => {
      if (target === 'APPLIED') {
        // The record is read now and not taken from previous_values, so changes made to other
        // fields since filing are kept.
        const record = readPersonalRecord(ctx, row.user_id);
        writePersonalRecord(
          ctx,
          row.user_id,
          withValues(record, row.field, JSON.parse(row.requested_values)),
        );
      }
      // COALESCE keeps an earlier note when this decision has none. Parameters are positional,
      // each CASE taking a flag and then its time; the flags are 1 or 0 because SQLite has no
      // boolean type. For a rejection they are 1 and 0: decided_at is set, effective_at stays.
      db.prepare(
        `UPDATE identity_changes SET status = ?, decision_note = COALESCE(?, decision_note), updated_at = ?,
           decided_at = CASE WHEN ? THEN ? ELSE decided_at END,
           effective_at = CASE WHEN ? THEN ? ELSE effective_at END
         WHERE id = ?`,
      ).run(target, note, now, final ? 1 : 0, now, target === 'APPLIED' ? 1 : 0, now, row.id);
    })();
    return c.json(
      changeJson(ctx, db.prepare('SELECT * FROM identity_changes WHERE id = ?').get(row.id) as ChangeRow),
    );
  });
}
