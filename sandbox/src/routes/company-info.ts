import type { Context, Hono } from 'hono';
import { type Env, fail, jsonBody, MANAGE_ROLES, requireAuth, type SandboxContext } from '../context';
import { isCleanName, NAME_REFUSED, readIdentifier } from '../shapes';

const BUSINESS_TYPES = ['COMPANY', 'MERCHANT'];
const LEGAL_NAME_MIN = 2;
const LEGAL_NAME_MAX = 120;

interface ProfileRow {
  legal_name: string;
  registration_number: string | null;
  tax_id: string | null;
}

/**
 * The legal details of the company the caller acts for. Any member reads them; only the managing
 * roles change them, and only until the company's verification has started.
 */
export function registerCompanyInfoRoutes(app: Hono<Env>, ctx: SandboxContext): void {
  const { db } = ctx;
  const authed = requireAuth(ctx);

  const profileOf = (partyId: string) =>
    db
      .prepare('SELECT legal_name, registration_number, tax_id FROM company_profiles WHERE party_id = ?')
      .get(partyId) as ProfileRow | undefined;
  /** Any enrollment, whatever its status, means the file went to verification. */
  const editableFor = (partyId: string) =>
    db.prepare('SELECT 1 FROM enrollments WHERE party_id = ?').get(partyId) === undefined;

  const replyFor = (c: Context<Env>, partyId: string) => {
    const row = profileOf(partyId);
    // A company made before its record was kept still has its name on the party.
    const name =
      row?.legal_name ??
      (
        db.prepare('SELECT name FROM parties WHERE id = ?').get(partyId) as {
          name: string;
        }
      ).name;
    return c.json({
      legalName: name,
      registrationNumber: row?.registration_number ?? null,
      taxId: row?.tax_id ?? null,
      editable: editableFor(partyId),
    });
  };

  const businessOnly = async (c: Context<Env>, next: () => Promise<void>) => {
    if (!BUSINESS_TYPES.includes(c.get('caller').partyType))
      return fail(c, 404, 'Aucune entreprise pour ce compte.');
    await next();
  };

  app.get('/me/company', authed, businessOnly, (c) => replyFor(c, c.get('caller').partyId));

  app.put('/me/company', authed, businessOnly, async (c) => {
    const caller = c.get('caller');
    if (!MANAGE_ROLES.includes(caller.role))
      return fail(c, 403, 'Seul un administrateur de l’entreprise peut modifier ces informations.');
    if (!editableFor(caller.partyId))
      return fail(
        c,
        409,
        'Ces informations ne sont plus modifiables une fois la vérification de l’entreprise engagée.',
      );
    const body = await jsonBody(c);
    const legalName = typeof body.legalName === 'string' ? body.legalName.trim() : '';
    if (legalName.length < LEGAL_NAME_MIN || legalName.length > LEGAL_NAME_MAX)
      return fail(c, 400, 'La raison sociale doit compter de 2 à 120 caractères.');
    if (!isCleanName(legalName)) return fail(c, 400, NAME_REFUSED);
    const registration = readIdentifier(body.registrationNumber);
    if (registration === false) return fail(c, 400, 'N° d’immatriculation invalide.');
    const taxId = readIdentifier(body.taxId);
    if (taxId === false) return fail(c, 400, 'Identifiant fiscal invalide.');

    // A PUT replaces the record: an identifier left out of the body is cleared.
    db.transaction(() => {
      db.prepare(
        `INSERT INTO company_profiles (party_id, legal_name, registration_number, tax_id, created_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (party_id) DO UPDATE SET legal_name = excluded.legal_name,
           registration_number = excluded.registration_number, tax_id = excluded.tax_id`,
      ).run(caller.partyId, legalName, registration, taxId, caller.userId, ctx.clock.iso());
      // The party is known by its legal name in the context switcher and the team screens.
      db.prepare('UPDATE parties SET name = ? WHERE id = ?').run(legalName, caller.partyId);
    })();
    return replyFor(c, caller.partyId);
  });
}
