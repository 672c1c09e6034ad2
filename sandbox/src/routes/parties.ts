/*
 * Serves the parties a user belongs to, the members of a business party, and the enrollment that
 * ends in a wallet. The caller's token fixes the party a request acts for, so acting for another
 * one means getting new tokens from the switch route. An enrollment starts as COLLECTING, becomes
 * SUBMITTED when its terms page is accepted, and turns ACTIVE in settle, which runs on a later
 * read or refresh. The terms routes have no signed-in caller and rely on the enrollment's own
 * token instead.
 */
import { timingSafeEqual } from 'node:crypto';
import type { Context, Hono } from 'hono';
import {
  type Env,
  fail,
  jsonBody,
  MANAGE_ROLES,
  newId,
  newToken,
  requireAuth,
  requireRole,
  type SandboxContext,
} from '../context';
import { provisionWallet } from '../ledger';
import { COUNTRY_ALPHA2, COUNTRY_ALPHA3, isCleanName, NAME_REFUSED, readIdentifier } from '../shapes';
import { issueSession } from './auth';

/**
 * A plus sign, a first digit other than 0, then 7 to 14 more: 8 to 15 digits in all, with no
 * spaces. "+2250700000001" passes, "0700000002" does not.
 */
const E164 = /^\+[1-9]\d{7,14}$/;
/**
 * Party types that may have members and must send a business file to enroll; a personal party may
 * do neither.
 */
const BUSINESS_TYPES = ['COMPANY', 'MERCHANT'];
/** The roles a manager may give; "OWNER" belongs to the creator alone. */
const ASSIGNABLE_ROLES = ['ADMIN', 'ACCOUNTANT', 'OPERATOR', 'VIEWER'];
/** Statuses after which a new start changes nothing: the existing file is answered as it is. */
const SETTLED = ['SUBMITTED', 'PENDING_REVIEW', 'ACTIVE', 'REJECTED', 'SUSPENDED'];
/** The app reaches the sandbox under this prefix; the terms page is opened from the app's origin. */
const PUBLIC_PREFIX = '/api';

interface PartyRow {
  id: string;
  type: string;
  name: string;
}

interface MemberRow {
  user_id: string;
  role: string;
  phone: string;
}

/**
 * One enrollment as stored. wallet_id stays null until settle opens the wallet, and
 * tos_accepted_at until the terms are accepted.
 */
export interface EnrollmentRow {
  id: string;
  party_id: string;
  product: string;
  status: string;
  wallet_id: string | null;
  /**
   * Set once when the row is created and kept while the file is updated, so an address already
   * handed out goes on working.
   */
  tos_token: string;
  tos_accepted_at: string | null;
  /**
   * The request body as JSON text for a business party, null for a personal one.
   */
  submission: string | null;
  created_at: string;
  updated_at: string;
}

const memberJson = (m: MemberRow) => ({ userId: m.user_id, role: m.role, phone: m.phone });

/**
 * A value that is not a string counts as blank, so once this returns false the casts to string in
 * kybProblem hold.
 */
function isBlank(v: unknown): boolean {
  return typeof v !== 'string' || v.trim() === '';
}

/**
 * Looks at the type only. It is paired with shortText, which lets non-strings through and looks
 * only at length; a field needs both to be fully checked.
 */
function optionalText(v: unknown): boolean {
  return v === undefined || v === null || typeof v === 'string';
}

const KYB_TEXT_MAX = 120;
const POSTAL_CODE_MAX = 20;
/** Absent, or a text of at most `max` characters. */
const shortText = (v: unknown, max: number) => typeof v !== 'string' || v.length <= max;

/** Why a business file cannot be taken, or null when it can. */
export function kybProblem(body: Record<string, unknown>): string | null {
  // Checks run in order and the first failure is returned, so later ones may rely on earlier ones:
  // the country pattern, for instance, runs only on a value known to be a non-blank string.
  const address = body.address as Record<string, unknown> | undefined;
  if (!address || typeof address !== 'object' || Array.isArray(address))
    return 'L’adresse du siège est requise.';
  if (isBlank(address.streetLine1) || isBlank(address.city))
    return 'L’adresse et la ville du siège sont requises.';
  if (isBlank(address.country)) return 'Le pays du siège est requis.';
  if (!COUNTRY_ALPHA2.test(address.country as string) && !COUNTRY_ALPHA3.test(address.country as string))
    return 'Pays du siège invalide : un code ISO de deux ou trois lettres est attendu.';
  if (!optionalText(address.postalCode) || !shortText(address.postalCode, POSTAL_CODE_MAX))
    return 'Code postal invalide.';
  if (!shortText(address.streetLine1, KYB_TEXT_MAX) || !shortText(address.city, KYB_TEXT_MAX))
    return `L’adresse et la ville du siège comptent au plus ${KYB_TEXT_MAX} caractères.`;
  const owners = body.beneficialOwners;
  // An empty list is refused here; otherwise the loop below would pass it without checking anyone.
  if (!Array.isArray(owners) || owners.length === 0) return 'Au moins un bénéficiaire effectif est requis.';
  for (const owner of owners) {
    if (!owner || typeof owner !== 'object' || Array.isArray(owner)) return 'Bénéficiaire effectif invalide.';
    const o = owner as Record<string, unknown>;
    if (isBlank(o.firstName) || isBlank(o.lastName))
      return 'Le prénom et le nom de chaque bénéficiaire sont requis.';
    if (!isCleanName(o.firstName as string) || !isCleanName(o.lastName as string)) return NAME_REFUSED;
    if (isBlank(o.birthDate)) return 'La date de naissance de chaque bénéficiaire est requise.';
    if (!optionalText(o.email) || !optionalText(o.title)) return 'Bénéficiaire effectif invalide.';
    // Ten characters is the length of a YYYY-MM-DD date such as 1985-03-12; only the length is
    // tested here.
    if (!shortText(o.email, KYB_TEXT_MAX) || !shortText(o.title, KYB_TEXT_MAX) || !shortText(o.birthDate, 10))
      return 'Bénéficiaire effectif invalide.';
    if (typeof o.hasControl !== 'boolean') return 'Bénéficiaire effectif invalide.';
    // The share may be left out, but null is refused because it is not a number. Both ends are
    // allowed: 0, 60 and 100 pass, 140 does not.
    const share = o.ownershipPercentage;
    if (
      share !== undefined &&
      (typeof share !== 'number' || !Number.isFinite(share) || share < 0 || share > 100)
    )
      return 'Le pourcentage de détention doit être compris entre 0 et 100.';
  }
  // Types are settled for all five optional fields first, so the length checks further down need
  // not think about non-strings.
  for (const key of ['businessLegalName', 'businessDescription', 'registrationNumber', 'taxId', 'email']) {
    if (!optionalText(body[key])) return 'Dossier de l’entreprise invalide.';
  }
  // Compared with false strictly, because only false signals a refusal; an identifier that was not
  // given must pass.
  if (readIdentifier(body.registrationNumber) === false) return 'N° d’immatriculation invalide.';
  if (readIdentifier(body.taxId) === false) return 'Identifiant fiscal invalide.';
  if (typeof body.businessLegalName === 'string' && !isCleanName(body.businessLegalName)) return NAME_REFUSED;
  if (!shortText(body.email, KYB_TEXT_MAX)) return 'Dossier de l’entreprise invalide.';
  if (!shortText(body.businessDescription, 1000))
    return 'La description de l’activité compte au plus 1 000 caractères.';
  return null;
}

export function registerPartiesRoutes(app: Hono<Env>, ctx: SandboxContext): void {
  const { db, clock } = ctx;
  // Goes first on each protected route: it sets the caller that the role check, the party guard
  // and the handlers read.
  const authed = requireAuth(ctx);
  const manage = requireRole(MANAGE_ROLES);

  // A party has at most one enrollment through these routes, because a start creates a row only
  // when this finds none.
  const enrollmentOf = (partyId: string) =>
    db.prepare('SELECT * FROM enrollments WHERE party_id = ?').get(partyId) as EnrollmentRow | undefined;
  const enrollmentById = (id: string) =>
    db.prepare('SELECT * FROM enrollments WHERE id = ?').get(id) as EnrollmentRow | undefined;
  const tosUrl = (e: EnrollmentRow) =>
    `${PUBLIC_PREFIX}/__tos/${encodeURIComponent(e.id)}?token=${encodeURIComponent(e.tos_token)}`;

  /** Once the terms are accepted the review completes at the next read and the wallet opens. */
  const settle = (e: EnrollmentRow): EnrollmentRow => {
    // Anything but a submitted and accepted file comes back untouched, so calling this on each
    // read is harmless: once ACTIVE, a file no longer matches and no second update happens.
    if (e.status !== 'SUBMITTED' || !e.tos_accepted_at) return e;
    // The wallet comes first because its id is stored in the same update that sets ACTIVE; an
    // active file therefore has its wallet.
    const wallet = provisionWallet(ctx, e.party_id);
    db.prepare("UPDATE enrollments SET status = 'ACTIVE', wallet_id = ?, updated_at = ? WHERE id = ?").run(
      wallet.id,
      clock.iso(),
      e.id,
    );
    // Read again so that the caller answers with the new status and wallet id instead of the stale
    // row it passed in.
    return enrollmentById(e.id)!;
  };

  /** The terms address is the acceptance credential: only those who may accept get it. */
  const tosFor = (c: Context<Env>, e: EnrollmentRow) =>
    e.status === 'COLLECTING' && MANAGE_ROLES.includes(c.get('caller').role) ? tosUrl(e) : undefined;

  // Optional keys are added only when they have a value, so clients see a missing key and not
  // null. The result depends on the caller's role through tosFor.
  const viewJson = (c: Context<Env>, e: EnrollmentRow) => {
    const out: Record<string, unknown> = { id: e.id, product: e.product, status: e.status };
    if (e.wallet_id) out.walletId = e.wallet_id;
    const url = tosFor(c, e);
    if (url) out.tosAcceptanceUrl = url;
    return out;
  };

  // Undefined when the user is not in the party. Routes use it both as the membership check and to
  // read a row back after a write.
  const memberOf = (partyId: string, userId: string) =>
    db
      .prepare(
        `SELECT m.user_id, m.role, u.phone FROM memberships m JOIN users u ON u.id = m.user_id
          WHERE m.party_id = ? AND m.user_id = ?`,
      )
      .get(partyId, userId) as MemberRow | undefined;

  // --- Parties of the user, switch and creation ---

  app.get('/parties/me', authed, (c) => {
    // Oldest membership first, with rowid settling memberships created at the same instant.
    const rows = db
      .prepare(
        `SELECT p.id, p.type, p.name, m.role FROM memberships m JOIN parties p ON p.id = m.party_id
          WHERE m.user_id = ? ORDER BY m.created_at, m.rowid`,
      )
      .all(c.get('caller').userId) as (PartyRow & { role: string })[];
    return c.json(rows.map((r) => ({ id: r.id, type: r.type, role: r.role, displayName: r.name })));
  });

  app.post('/auth/switch-party', authed, async (c) => {
    const { partyId } = await jsonBody(c);
    if (typeof partyId !== 'string' || partyId === '') return fail(c, 400, 'Entité requise.');
    const caller = c.get('caller');
    // The role is taken from the membership in the target party, not from the caller's current
    // role, since a user may be owner in one and viewer in another.
    const member = memberOf(partyId, caller.userId);
    if (!member) return fail(c, 403, 'Vous n’êtes pas membre de cette entité.');
    // The old tokens stay valid until they expire: revoking them would make an in-flight refresh look
    // like a stolen refresh token and end every session of the user.
    const tokens = issueSession(ctx, caller.userId, partyId, caller.deviceSecret);
    return c.json({ ...tokens, partyId, role: member.role });
  });

  app.post('/parties', authed, async (c) => {
    const body = await jsonBody(c);
    const { type, legalName, registrationNumber, taxId } = body;
    if (typeof type !== 'string' || !BUSINESS_TYPES.includes(type))
      return fail(c, 400, 'Type d’entité invalide.');
    // Length is measured after trimming, so " K " counts as one character and is refused; the
    // trimmed name is what gets stored.
    if (typeof legalName !== 'string' || legalName.trim().length < 2 || legalName.trim().length > 120)
      return fail(c, 400, 'La raison sociale doit compter de 2 à 120 caractères.');
    if (!isCleanName(legalName.trim())) return fail(c, 400, NAME_REFUSED);
    const registration = readIdentifier(registrationNumber);
    const tax = readIdentifier(taxId);
    if (registration === false || tax === false) return fail(c, 400, 'Identifiants invalides.');
    const caller = c.get('caller');
    const id = newId('pty');
    const now = clock.iso();
    const name = legalName.trim();
    // Party, owner membership and company profile belong together: without the membership nobody
    // could switch into the new party, so a failure part way undoes all three.
    db.transaction(() => {
      db.prepare('INSERT INTO parties (id, type, name, created_at) VALUES (?, ?, ?, ?)').run(
        id,
        type,
        name,
        now,
      );
      db.prepare('INSERT INTO memberships (party_id, user_id, role, created_at) VALUES (?, ?, ?, ?)').run(
        id,
        caller.userId,
        'OWNER',
        now,
      );
      db.prepare(
        `INSERT INTO company_profiles (party_id, legal_name, registration_number, tax_id, created_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(id, name, registration, tax, caller.userId, now);
    })();
    return c.json({ id, type, role: 'OWNER', displayName: name }, 201);
  });

  // --- Enrollment of the active party ---

  app.get('/me/enrollment', authed, (c) => {
    const found = enrollmentOf(c.get('caller').partyId);
    if (!found) return c.json({ status: 'NOT_ENROLLED', walletProvisioned: false });
    // This GET may write: the first read after the terms are accepted opens the wallet and makes
    // the file ACTIVE.
    const e = settle(found);
    const out: Record<string, unknown> = {
      status: e.status,
      walletProvisioned: e.wallet_id !== null,
      enrollmentId: e.id,
    };
    const url = tosFor(c, e);
    if (url) out.tosAcceptanceUrl = url;
    return c.json(out);
  });

  app.post('/enrollments', authed, manage, async (c) => {
    const body = await jsonBody(c);
    if (body.product !== 'WALLET') return fail(c, 400, 'Produit inconnu.');
    const caller = c.get('caller');
    const business = BUSINESS_TYPES.includes(caller.partyType);
    // Either key counts, even with a null value, so a personal account that sends part of a
    // business file gets an error instead of having it dropped.
    const hasFile = body.address !== undefined || body.beneficialOwners !== undefined;
    if (business) {
      const problem = kybProblem(body);
      if (problem) return fail(c, 400, problem);
    } else {
      if (hasFile) return fail(c, 400, 'Le dossier d’entreprise est réservé aux entreprises.');
      // A personal account is enrolled on the details saved during onboarding, so these must be
      // complete first. A business is judged on the file it sends.
      const user = db.prepare('SELECT onboarded FROM users WHERE id = ?').get(caller.userId) as {
        onboarded: number;
      };
      if (user.onboarded !== 1) return fail(c, 409, 'Complétez d’abord votre profil.');
    }
    const submission = business ? JSON.stringify(body) : null;
    // Looked up after validation, so even a business whose file is settled must send a valid body
    // to get the existing one back.
    const existing = enrollmentOf(caller.partyId);
    if (existing) {
      // Going through settle means that starting again after acceptance also completes the
      // activation.
      if (SETTLED.includes(existing.status)) return c.json(viewJson(c, settle(existing)));
      // Still COLLECTING, so a business may correct its file: the newest submission replaces the
      // old one while id and token stay. A personal account has nothing to update.
      if (submission) {
        db.prepare('UPDATE enrollments SET submission = ?, updated_at = ? WHERE id = ?').run(
          submission,
          clock.iso(),
          existing.id,
        );
      }
      return c.json(viewJson(c, enrollmentById(existing.id)!));
    }
    const id = newId('enr');
    const now = clock.iso();
    // No wallet or acceptance is written here; both columns wait for the later steps.
    db.prepare(
      `INSERT INTO enrollments (id, party_id, product, status, tos_token, submission, created_at, updated_at)
       VALUES (?, ?, 'WALLET', 'COLLECTING', ?, ?, ?, ?)`,
    ).run(id, caller.partyId, newToken(), submission, now, now);
    return c.json(viewJson(c, enrollmentById(id)!), 201);
  });

  app.post('/enrollments/:id/refresh', authed, (c) => {
    const found = enrollmentById(c.req.param('id'));
    // A file of another party is answered like an unknown id, so the reply does not reveal that it
    // exists.
    if (!found || found.party_id !== c.get('caller').partyId) return fail(c, 404, 'Dossier introuvable.');
    return c.json(viewJson(c, settle(found)));
  });

  // --- Terms page, opened without the bearer token: the token in its address is the credential ---

  const tosTarget = (id: string, token: unknown): EnrollmentRow | undefined => {
    // Both terms routes go through this check. An unknown id, a missing token and a wrong one all
    // give undefined, and so the same 404 page.
    const e = enrollmentById(id);
    if (!e || typeof token !== 'string') return undefined;
    const a = Buffer.from(token);
    const b = Buffer.from(e.tos_token);
    // The lengths must be compared first because timingSafeEqual throws on buffers of different
    // length. It is used so that the time taken does not depend on how many leading bytes match.
    return a.length === b.length && timingSafeEqual(a, b) ? e : undefined;
  };

  app.get('/__tos/:id', (c) => {
    const e = tosTarget(c.req.param('id'), c.req.query('token'));
    if (!e) return c.html(tosPage('missing'), 404, TOS_HEADERS);
    // The token is passed in for the form's hidden field; the accepted page does not print it.
    return c.html(tosPage(e.tos_accepted_at ? 'accepted' : 'form', e.tos_token), 200, TOS_HEADERS);
  });

  app.post('/__tos/:id', async (c) => {
    // A body that cannot be parsed becomes an empty form, which then fails the token check and
    // gives 404 rather than a server error.
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    const e = tosTarget(c.req.param('id'), (form as Record<string, unknown>).token);
    if (!e) return c.html(tosPage('missing'), 404, TOS_HEADERS);
    // Only the first acceptance is recorded. Posting the form again keeps the original time and
    // still shows the accepted page.
    if (!e.tos_accepted_at && e.status === 'COLLECTING') {
      db.prepare(
        "UPDATE enrollments SET status = 'SUBMITTED', tos_accepted_at = ?, updated_at = ? WHERE id = ?",
      ).run(clock.iso(), clock.iso(), e.id);
    }
    return c.html(tosPage('accepted'), 200, TOS_HEADERS);
  });

  // --- Members of the active business party ---

  /** Members are read and changed only in the party the caller is acting for. */
  const samePartyGuard = async (c: Context<Env>, next: () => Promise<void>) => {
    // Applies to reading too: owning the party in the address is not enough, the caller must have
    // switched into it first.
    if (c.req.param('partyId') !== c.get('caller').partyId)
      return fail(c, 403, 'Accès refusé à cette entité.');
    await next();
  };

  app.get('/parties/:partyId/members', authed, samePartyGuard, (c) => {
    // The comparison with 'OWNER' yields 1 or 0, so sorting it in descending order puts the owner
    // on top.
    const rows = db
      .prepare(
        `SELECT m.user_id, m.role, u.phone FROM memberships m JOIN users u ON u.id = m.user_id
          WHERE m.party_id = ? ORDER BY m.role = 'OWNER' DESC, m.created_at, m.rowid`,
      )
      .all(c.req.param('partyId')) as MemberRow[];
    return c.json(rows.map(memberJson));
  });

  app.post('/parties/:partyId/members', authed, samePartyGuard, manage, async (c) => {
    const caller = c.get('caller');
    if (!BUSINESS_TYPES.includes(caller.partyType))
      return fail(c, 400, 'Un compte personnel n’a pas de membres.');
    const { phone, role } = await jsonBody(c);
    if (typeof phone !== 'string' || !E164.test(phone)) return fail(c, 400, 'Numéro de téléphone invalide.');
    if (typeof role !== 'string' || !ASSIGNABLE_ROLES.includes(role)) return fail(c, 400, 'Rôle invalide.');
    const partyId = caller.partyId;
    const now = clock.iso();
    // Finds or creates the account for this number and returns its id. An existing user keeps
    // their name, PIN and other parties and only gains a membership.
    const userId = db.transaction(() => {
      const existing = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as
        | { id: string }
        | undefined;
      if (existing) return existing.id;
      // Access is granted at once: the person finds the entity when they first sign in.
      const id = newId('usr');
      // Created with onboarded 0 and no name, so the person fills in their own details later.
      db.prepare('INSERT INTO users (id, phone, onboarded, created_at) VALUES (?, ?, 0, ?)').run(
        id,
        phone,
        now,
      );
      return id;
    })();
    // Can only be true for an account that existed before, so the 409 never leaves a newly created
    // user behind.
    if (memberOf(partyId, userId)) return fail(c, 409, 'Ce numéro est déjà membre de l’entité.');
    db.prepare('INSERT INTO memberships (party_id, user_id, role, created_at) VALUES (?, ?, ?, ?)').run(
      partyId,
      userId,
      role,
      now,
    );
    return c.json(memberJson(memberOf(partyId, userId)!), 201);
  });

  app.patch('/parties/:partyId/members/:userId', authed, samePartyGuard, manage, async (c) => {
    const { role } = await jsonBody(c);
    // OWNER is not assignable, so ownership cannot be handed over by this route, and no party can
    // gain a second owner through it.
    if (typeof role !== 'string' || !ASSIGNABLE_ROLES.includes(role)) return fail(c, 400, 'Rôle invalide.');
    const partyId = c.get('caller').partyId;
    const target = memberOf(partyId, c.req.param('userId'));
    if (!target) return fail(c, 404, 'Membre introuvable.');
    // Checked on the target's current role, so even the owner cannot change their own.
    if (target.role === 'OWNER') return fail(c, 403, 'Le rôle du propriétaire ne peut pas être modifié.');
    db.prepare('UPDATE memberships SET role = ? WHERE party_id = ? AND user_id = ?').run(
      role,
      partyId,
      target.user_id,
    );
    return c.json(memberJson(memberOf(partyId, target.user_id)!));
  });

  app.delete('/parties/:partyId/members/:userId', authed, samePartyGuard, manage, (c) => {
    const partyId = c.get('caller').partyId;
    const target = memberOf(partyId, c.req.param('userId'));
    if (!target) return fail(c, 404, 'Membre introuvable.');
    // Keeps each party with its owner, who would otherwise be removable by any administrator.
    if (target.role === 'OWNER') return fail(c, 403, 'Le propriétaire ne peut pas être retiré de l’entité.');
    // Their sessions in this party stop working at once: authentication joins on the membership.
    db.prepare('DELETE FROM memberships WHERE party_id = ? AND user_id = ?').run(partyId, target.user_id);
    return c.json({});
  });
}

/**
 * The policy blocks scripts and outside content, and lets the form post and the page be framed
 * only within its own origin. The page is not cached because its form contains the acceptance
 * token.
 */
const TOS_HEADERS = {
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'",
  'cache-control': 'no-store',
};

/** The terms-acceptance page: plain HTML with one form, no script. */
function tosPage(kind: 'form' | 'accepted' | 'missing', token = ''): string {
  // The form has no action, so the browser posts it back to the address it was opened from, and
  // the handler reads the token from the hidden field.
  const body =
    kind === 'form'
      ? `<h1>Conditions générales d’utilisation</h1>
  <p class="en">Terms and conditions</p>
  <ol>
    <li>Le portefeuille PAVI conserve vos fonds en USDC ; les montants en francs CFA sont des conversions indicatives.</li>
    <li>Vous confirmez que les informations de votre dossier sont exactes et complètes.</li>
    <li>Les opérations peuvent être suspendues en cas de doute sur l’origine des fonds.</li>
  </ol>
  <form method="post">
    <input type="hidden" name="token" value="${escapeHtml(token)}">
    <button type="submit">J’accepte les conditions / I accept the terms</button>
  </form>`
      : kind === 'accepted'
        ? `<h1>Conditions acceptées</h1>
  <p>Revenez dans l’application et validez pour vérifier votre compte.</p>
  <p class="en">Terms accepted. Go back to the app and confirm to check your account.</p>`
        : `<h1>Lien invalide</h1>
  <p>Ce lien d’acceptation n’est pas valide.</p>
  <p class="en">This acceptance link is not valid.</p>`;
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Conditions générales – PAVI</title>
<style>
  body { font-family: system-ui, sans-serif; color: #202020; margin: 0; padding: 24px; line-height: 1.5; }
  h1 { font-size: 22px; margin: 0 0 4px; }
  .en { color: #4D494A; margin-top: 0; }
  li { margin-bottom: 8px; }
  button { width: 100%; min-height: 48px; border: 0; border-radius: 12px; background: #00C2CB; color: #202020;
    font-size: 16px; font-weight: 700; margin-top: 16px; }
</style>
</head>
<body>
  ${body}
</body>
</html>`;
}

function escapeHtml(s: string): string {
  // Replaces the five characters that matter in HTML text and quoted attributes with numeric
  // references, so "<" becomes "&#60;" and a quote cannot end the value attribute.
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}
