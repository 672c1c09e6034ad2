/*
 * Reads and saves a user's personal details over GET and PUT /me/onboarding, and exports the
 * readers and checks this takes. A PUT runs in a fixed order: permission to edit, then the field
 * checks, then e-mail uniqueness, and only then one transaction. The details live in personal_info
 * while the name and e-mail are also copied to users, so a write goes through writePersonalRecord
 * to keep the two aligned. Both routes answer with onboardingReply, which rereads the database and
 * so shows what was stored.
 */
import type { Hono } from 'hono';
import { type Caller, type Env, fail, jsonBody, requireAuth, type SandboxContext } from '../context';
import { isCleanName, NAME_REFUSED } from '../shapes';

/** The personal record behind GET/PUT "/me/onboarding" and identity-change requests. */
export interface PersonalRecord {
  /**
   * Null means not given yet; a user with no personal_info row gets null in each field.
   */
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  dateOfBirth: string | null;
  address: PersonalAddressRecord | null;
}

/**
 * Street, city and country are always present as strings; the optional parts are left out when
 * empty rather than set to null.
 */
export interface PersonalAddressRecord {
  streetLine1: string;
  city: string;
  country: string;
  streetLine2?: string;
  subdivision?: string;
  postalCode?: string;
}

/**
 * The flat row as stored; readPersonalRecord folds its six address columns into the nested
 * address.
 */
interface PersonalRow {
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  date_of_birth: string | null;
  street_line1: string | null;
  street_line2: string | null;
  city: string | null;
  subdivision: string | null;
  postal_code: string | null;
  country: string | null;
}

export const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const ISO3 = /^[A-Z]{3}$/;
const MAX_TEXT = 200;

export function readPersonalRecord(ctx: SandboxContext, userId: string): PersonalRecord {
  const row = ctx.db.prepare('SELECT * FROM personal_info WHERE user_id = ?').get(userId) as
    | PersonalRow
    | undefined;
  if (!row) return { firstName: null, lastName: null, email: null, dateOfBirth: null, address: null };
  // The address counts as absent only when street, city and country are all null. A row holding
  // just some of them gives an address with '' in the gaps.
  const address: PersonalAddressRecord | null =
    row.street_line1 === null && row.city === null && row.country === null
      ? null
      : {
          streetLine1: row.street_line1 ?? '',
          city: row.city ?? '',
          country: row.country ?? '',
          ...(row.street_line2 ? { streetLine2: row.street_line2 } : {}),
          ...(row.subdivision ? { subdivision: row.subdivision } : {}),
          ...(row.postal_code ? { postalCode: row.postal_code } : {}),
        };
  return {
    firstName: row.first_name,
    lastName: row.last_name,
    email: row.email,
    dateOfBirth: row.date_of_birth,
    address,
  };
}

/** Writes the record and mirrors the name and e-mail onto the account the profile shows. */
export function writePersonalRecord(ctx: SandboxContext, userId: string, record: PersonalRecord): void {
  // With no address, all six address columns are written as null. The upsert replaces every detail
  // in the row, so a caller has to pass the full record and not just the changed fields.
  const a = record.address;
  ctx.db
    .prepare(
      `INSERT INTO personal_info (user_id, first_name, last_name, email, date_of_birth, street_line1,
         street_line2, city, subdivision, postal_code, country, updated_at)
       VALUES (@userId, @firstName, @lastName, @email, @dateOfBirth, @streetLine1, @streetLine2, @city,
         @subdivision, @postalCode, @country, @now)
       ON CONFLICT(user_id) DO UPDATE SET first_name = excluded.first_name, last_name = excluded.last_name,
         email = excluded.email, date_of_birth = excluded.date_of_birth, street_line1 = excluded.street_line1,
         street_line2 = excluded.street_line2, city = excluded.city, subdivision = excluded.subdivision,
         postal_code = excluded.postal_code, country = excluded.country, updated_at = excluded.updated_at`,
    )
    .run({
      userId,
      firstName: record.firstName,
      lastName: record.lastName,
      email: record.email,
      dateOfBirth: record.dateOfBirth,
      streetLine1: a?.streetLine1 ?? null,
      streetLine2: a?.streetLine2 ?? null,
      city: a?.city ?? null,
      subdivision: a?.subdivision ?? null,
      postalCode: a?.postalCode ?? null,
      country: a?.country ?? null,
      now: ctx.clock.iso(),
    });
  // Null and blank parts drop out, so "Awa" with no last name gives "Awa" without a trailing
  // space. With neither part, '' becomes null and COALESCE keeps the account's current full_name;
  // a null e-mail keeps the old one in the same way.
  const fullName = [record.firstName, record.lastName].filter((p) => p?.trim()).join(' ');
  ctx.db
    .prepare('UPDATE users SET full_name = COALESCE(?, full_name), email = COALESCE(?, email) WHERE id = ?')
    .run(fullName || null, record.email, userId);
}

/**
 * The enrollment status of the user's own (individual) party: identity data that served a
 * verification is locked. "NOT_ENROLLED" when there is none.
 */
export function personalEnrollmentStatus(ctx: SandboxContext, userId: string): string {
  // Goes through the user's memberships and not the active party, so the answer is the same while
  // the user acts for a company. With several enrollments the newest decides.
  const row = ctx.db
    .prepare(
      `SELECT e.status FROM enrollments e
         JOIN parties p ON p.id = e.party_id
         JOIN memberships m ON m.party_id = p.id
        WHERE m.user_id = ? AND p.type = 'INDIVIDUAL'
        ORDER BY e.created_at DESC LIMIT 1`,
    )
    .get(userId) as { status: string } | undefined;
  return row?.status ?? 'NOT_ENROLLED';
}

/** Direct edits are allowed only from the personal context and before any verification. */
export function identityEditable(ctx: SandboxContext, caller: Caller): boolean {
  // An enrollment that is still COLLECTING already locks the data, since NOT_ENROLLED is how a
  // missing row reads.
  return caller.partyType === 'INDIVIDUAL' && personalEnrollmentStatus(ctx, caller.userId) === 'NOT_ENROLLED';
}

export function emailTakenByOther(ctx: SandboxContext, userId: string, email: string): boolean {
  // Looks in both places an e-mail is kept and ignores letter case. The LEFT JOIN keeps accounts
  // that have no personal_info row in the search, and the user's own id is left out so that saving
  // an unchanged address is no conflict.
  const row = ctx.db
    .prepare(
      `SELECT 1 FROM users u LEFT JOIN personal_info p ON p.user_id = u.id
        WHERE u.id <> ? AND (lower(u.email) = lower(?) OR lower(p.email) = lower(?)) LIMIT 1`,
    )
    .get(userId, email, email);
  return row !== undefined;
}

/** A real calendar day written YYYY-MM-DD, not in the future. */
export function validBirthDate(text: unknown, todayIso: string): text is string {
  if (typeof text !== 'string') return false;
  const m = ISO_DATE.exec(text);
  if (!m) return false;
  // Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, the month
  // no longer matches and the text is refused. Years 0000 to 0099 fail as well, because Date.UTC
  // reads them as 1900 to 1999.
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return false;
  // Both sides are YYYY-MM-DD, so comparing the texts compares the dates; today itself passes.
  return text <= todayIso.slice(0, 10);
}

/** A required text: a string with something in it after trimming, of a sane length. */
export function requiredText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const t = value.trim();
  // The limit applies after trimming, and callers must store this result rather than their raw
  // input.
  return t && t.length <= MAX_TEXT ? t : null;
}

/** An optional text: absent, null or blank gives none; a string that is too long or not a string fails. */
function optionalText(value: unknown): string | undefined | false {
  // Callers must keep three outcomes apart: undefined for nothing given, false for a refusal,
  // otherwise the trimmed text. A plain falsy test would mix up the first two.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.length > MAX_TEXT) return false;
  return value.trim() || undefined;
}

/** Reads an address object, or the French reason it is refused. */
export function parseAddress(value: unknown): PersonalAddressRecord | string {
  // A string result is a refusal and an object is a success, so callers decide with typeof. Arrays
  // need their own test because typeof [] is "object" too.
  if (!value || typeof value !== 'object' || Array.isArray(value)) return 'Adresse requise.';
  const a = value as Record<string, unknown>;
  const streetLine1 = requiredText(a.streetLine1);
  const city = requiredText(a.city);
  if (!streetLine1) return 'Adresse (rue) requise.';
  if (!city) return 'Ville requise.';
  // Case and outer blanks are forgiven, so " civ " becomes "CIV". A value that is not a string
  // becomes '' and fails the pattern.
  const country = typeof a.country === 'string' ? a.country.trim().toUpperCase() : '';
  if (!ISO3.test(country)) return 'Pays invalide : un code ISO à trois lettres est attendu.';
  const streetLine2 = optionalText(a.streetLine2);
  const subdivision = optionalText(a.subdivision);
  const postalCode = optionalText(a.postalCode);
  if (streetLine2 === false || subdivision === false || postalCode === false) return 'Adresse invalide.';
  return {
    streetLine1,
    city,
    country,
    ...(streetLine2 ? { streetLine2 } : {}),
    ...(subdivision ? { subdivision } : {}),
    ...(postalCode ? { postalCode } : {}),
  };
}

function onboardingReply(ctx: SandboxContext, userId: string) {
  const user = ctx.db.prepare('SELECT phone, onboarded FROM users WHERE id = ?').get(userId) as {
    phone: string;
    onboarded: number;
  };
  const record = readPersonalRecord(ctx, userId);
  return {
    onboarded: user.onboarded === 1,
    firstName: record.firstName,
    lastName: record.lastName,
    email: record.email,
    phone: user.phone,
    dateOfBirth: record.dateOfBirth,
    address: record.address,
  };
}

export function registerOnboardingRoutes(app: Hono<Env>, ctx: SandboxContext): void {
  app.get('/me/onboarding', requireAuth(ctx), (c) => c.json(onboardingReply(ctx, c.get('caller').userId)));

  app.put('/me/onboarding', requireAuth(ctx), async (c) => {
    const caller = c.get('caller');
    // While this is 0 the party type does not matter, so a person whose account was created by
    // being added to a company can still fill in the record while acting for it.
    const onboarded = (
      ctx.db.prepare('SELECT onboarded FROM users WHERE id = ?').get(caller.userId) as { onboarded: number }
    ).onboarded;
    // The questionnaire fills the record once; afterwards it changes directly only while editable.
    if (onboarded === 1 && !identityEditable(ctx, caller)) {
      return fail(
        c,
        403,
        caller.partyType === 'INDIVIDUAL'
          ? 'Vos informations ont servi à vérifier votre identité : demandez-en la correction.'
          : 'Ces informations se modifient depuis votre compte personnel.',
      );
    }
    const body = await jsonBody(c);
    const firstName = requiredText(body.firstName);
    const lastName = requiredText(body.lastName);
    if (!firstName || !lastName) return fail(c, 400, 'Nom et prénoms requis.');
    if (!isCleanName(firstName) || !isCleanName(lastName)) return fail(c, 400, NAME_REFUSED);
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    if (!EMAIL_PATTERN.test(email) || email.length > MAX_TEXT)
      return fail(c, 400, 'Adresse e-mail invalide.');
    if (!validBirthDate(body.dateOfBirth, ctx.clock.iso()))
      return fail(c, 400, 'Date de naissance invalide.');
    const address = parseAddress(body.address);
    if (typeof address === 'string') return fail(c, 400, address);
    if (emailTakenByOther(ctx, caller.userId, email))
      return fail(c, 409, 'Cette adresse e-mail est déjà utilisée.');

    // The record, the copied name and e-mail, and the onboarded flag change together or not at
    // all; a failure in between cannot leave a filled record with the flag still 0.
    ctx.db.transaction(() => {
      writePersonalRecord(ctx, caller.userId, {
        firstName,
        lastName,
        email,
        dateOfBirth: body.dateOfBirth as string,
        address,
      });
      ctx.db.prepare('UPDATE users SET onboarded = 1 WHERE id = ?').run(caller.userId);
    })();
    return c.json(onboardingReply(ctx, caller.userId));
  });
}
