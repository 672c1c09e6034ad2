/*
 * Reads and updates display preferences, kept as one row per user. Both routes pass the session
 * check and take the user id from the caller, never from the body. An update validates the whole
 * body first, merges it over the stored row, writes the result back in full and answers it through
 * the same mapping as a read.
 */
import type { Hono } from 'hono';
import { type Env, fail, jsonBody, requireAuth, type SandboxContext } from '../context';

/** The display currencies the app offers; the code is stored as sent, compared without case. */
const DISPLAY_CURRENCIES = ['USD', 'XOF', 'XAF'];
/**
 * Matched exactly, unlike the currencies: 'FR' or ' fr' is refused.
 */
const LANGUAGES = ['fr', 'en'];

/**
 * A null column means the user made no choice. Flags are held as 1 or 0, so 0 is a real choice and
 * differs from null.
 */
interface PreferencesRow {
  default_currency: string | null;
  language: string | null;
  notifications_enabled: number | null;
  dark_mode: number | null;
}

/** The reply form: unset values are left out so the app applies its own defaults. */
function preferencesJson(row: PreferencesRow | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!row) return out;
  if (row.default_currency !== null) out.defaultCurrency = row.default_currency;
  if (row.language !== null) out.language = row.language;
  if (row.notifications_enabled !== null) out.notificationsEnabled = row.notifications_enabled === 1;
  if (row.dark_mode !== null) out.darkMode = row.dark_mode === 1;
  return out;
}

/** Preferences belong to the user, whichever party they act for. */
export function registerSettingsRoutes(app: Hono<Env>, ctx: SandboxContext): void {
  const { db } = ctx;
  const authed = requireAuth(ctx);
  const read = (userId: string) =>
    db
      .prepare(
        'SELECT default_currency, language, notifications_enabled, dark_mode FROM preferences WHERE user_id = ?',
      )
      .get(userId) as PreferencesRow | undefined;

  app.get('/me/preferences', authed, (c) => c.json(preferencesJson(read(c.get('caller').userId))));

  app.put('/me/preferences', authed, async (c) => {
    const body = await jsonBody(c);
    const { defaultCurrency, language, notificationsEnabled, darkMode } = body;
    // Null passes here and clears the currency further down. ' xof ' is compared as 'XOF' but
    // stored as 'xof': trimmed, case kept.
    if (defaultCurrency !== undefined && defaultCurrency !== null) {
      if (
        typeof defaultCurrency !== 'string' ||
        !DISPLAY_CURRENCIES.includes(defaultCurrency.trim().toUpperCase())
      )
        return fail(c, 400, 'Devise d’affichage non prise en charge.');
    }
    // Null is refused here and for both flags, since its typeof is 'object'; only the currency can
    // be cleared.
    if (language !== undefined && (typeof language !== 'string' || !LANGUAGES.includes(language)))
      return fail(c, 400, 'Langue non prise en charge.');
    if (notificationsEnabled !== undefined && typeof notificationsEnabled !== 'boolean')
      return fail(c, 400, 'Valeur de notifications invalide.');
    if (darkMode !== undefined && typeof darkMode !== 'boolean')
      return fail(c, 400, 'Valeur de thème invalide.');

    const userId = c.get('caller').userId;
    // No await stands between this read and the write below, so another request in the same
    // process cannot change the row in between.
    const current = read(userId);
    const next: PreferencesRow = {
      default_currency:
        defaultCurrency === undefined
          ? (current?.default_currency ?? null)
          : defaultCurrency === null
            ? null
            : (defaultCurrency as string).trim(),
      language: language === undefined ? (current?.language ?? null) : (language as string),
      notifications_enabled:
        notificationsEnabled === undefined
          ? (current?.notifications_enabled ?? null)
          : notificationsEnabled
            ? 1
            : 0,
      dark_mode: darkMode === undefined ? (current?.dark_mode ?? null) : darkMode ? 1 : 0,
    };
    // Overwrites every column on conflict, so the merged row must already hold the kept values; a
    // null in it would erase a stored choice.
    db.prepare(
      `INSERT INTO preferences (user_id, default_currency, language, notifications_enabled, dark_mode, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET default_currency = excluded.default_currency, language = excluded.language,
         notifications_enabled = excluded.notifications_enabled, dark_mode = excluded.dark_mode,
         updated_at = excluded.updated_at`,
    ).run(
      userId,
      next.default_currency,
      next.language,
      next.notifications_enabled,
      next.dark_mode,
      ctx.clock.iso(),
    );
    return c.json(preferencesJson(next));
  });
}
