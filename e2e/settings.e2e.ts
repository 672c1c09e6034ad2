/*
 * Drives the settings screen in a browser against a sandbox back end: language, display currency,
 * sign-out, the switch into a company, and saves that are refused. Each test signs in to home,
 * opens settings from there and works through page objects. Three of the four also read the
 * `preferences` table, so what the screen shows is compared with what was really stored. The
 * refusals come from two places: a fault set in the sandbox for a plain failure, and a route in
 * the browser where the test must decide when the reply arrives.
 */
import { expect, type SandboxHandle, test } from './fixtures/sandbox';
import { HomeScreen, signInToHome } from './pages/home-screen';
import { LockScreen } from './pages/pin-screens';
import { SettingsScreen } from './pages/settings-screen';

const AWA = { national: '0700000002', userId: 'usr_awa' };
const KOFI = { national: '0700000003' };

/** The display currency the back end stores for a user, as written. */
function storedCurrency(sandbox: SandboxHandle, userId: string): string | null {
  // Reads the table directly, past the API and the app's own state. The user must already have a
  // `preferences` row, since the column is read from the result without a check for a missing one.
  const row = sandbox.sandbox.ctx.db
    .prepare('SELECT default_currency FROM preferences WHERE user_id = ?')
    .get(userId) as { default_currency: string | null };
  return row.default_currency;
}

test('Awa switches the app to English, changes her display currency and signs out', async ({
  page,
  sandbox,
  checkA11y,
}) => {
  const home = await signInToHome(page, AWA.national);
  await home.expectLoaded();
  // 920 dollars at 602.36 francs is 554,171.2, shown without decimals. The stored code is the
  // lower-case `xof`, and the balance still comes out in francs.
  await expect(home.balance).toHaveText('554,171');
  const settings = await SettingsScreen.openFromHome(page);
  await expect(settings.heading()).toBeVisible();
  await expect(page.getByRole('main').getByText('Awa Koné')).toBeVisible();
  // The back end keeps the code as it was written; no option is marked for it.
  await expect(settings.row('Devise d’affichage')).toContainText('xof');
  await expect(settings.row('Vérification d’identité')).toContainText('Vérifié');
  await checkA11y();

  // The language is a device setting: changing it sends nothing.
  const preferenceWrites: string[] = [];
  // Listens before the language is chosen, because a request sent earlier than the listener would
  // go unrecorded. Reads are let by; a write to the preferences path is what would break the rule.
  page.on('request', (r) => {
    if (r.method() !== 'GET' && new URL(r.url()).pathname === '/api/me/preferences')
      preferenceWrites.push(r.method());
  });
  await settings.choose('Langue', 'English');
  await expect(settings.heading('Profile')).toBeVisible();
  await expect(settings.row('Language')).toContainText('English');
  await expect(settings.row('Sign out')).toBeVisible();
  // This check looks once and does not retry, so it stands after the waits for the English texts:
  // by then the change has taken effect and a write sent along with it would be in the list.
  expect(preferenceWrites).toEqual([]);
  await checkA11y();

  // The choice is the device's: after a restart the lock and the app speak English.
  await page.reload();
  const lock = new LockScreen(page);
  await expect(page.getByRole('heading', { name: 'PAVI code' })).toBeVisible();
  await lock.type('1234');
  await expect(page.getByRole('heading', { name: 'PAVI code' })).toBeHidden();
  await expect(settings.heading('Profile')).toBeVisible();

  await settings.row('Display currency').click();
  await expect(settings.sheet.getByRole('heading', { name: 'Display currency' })).toBeVisible();
  // A count of zero passes as soon as nothing matches, even on a sheet that has not opened. The
  // wait for the sheet's heading just above is what gives this check its meaning.
  await expect(settings.sheet.getByRole('button', { name: /Current choice/ })).toHaveCount(0);
  await checkA11y();
  await settings.sheet.getByRole('button', { name: /^USD/ }).click();
  await expect(page.getByText('Default currency saved: USD.')).toBeVisible();
  await expect(settings.row('Display currency')).toContainText('USD');
  // The database is read once, without retrying, so the saved message has to be awaited first;
  // read right after the click, the row could still hold `xof`.
  expect(storedCurrency(sandbox, AWA.userId)).toBe('USD');

  await settings.back('Back');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('region', { name: 'WALLET BALANCE' })).toBeVisible();
  // The same 920 dollars that stood as 554,171 francs, now in the new display currency: the choice
  // reaches home without another sign-in.
  await expect(new HomeScreen(page).balance).toHaveText('920.00 $');

  await SettingsScreen.openFromHome(page, 'Profile and settings');
  await settings.row('Sign out').click();
  const dialog = page.getByRole('dialog', { name: 'Sign out?' });
  await expect(dialog).toContainText('Your PIN remains valid on this device.');
  await checkA11y();
  // Looked up inside the dialog because the settings row behind it carries the same words.
  await dialog.getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('Kofi switches into his company from settings and the app restarts under it', async ({
  page,
  checkA11y,
}) => {
  const home = await signInToHome(page, KOFI.national);
  await expect(page.getByText('Kofi Mensah')).toBeVisible();
  // The best-route block is the marker for the context: absent for Kofi's personal account here,
  // visible once the company is active. His name is awaited first, so the absence is not just that
  // of a page still loading.
  await expect(home.bestRoute).toHaveCount(0);
  const settings = await SettingsScreen.openFromHome(page);
  await expect(settings.row('Changer de contexte')).toContainText('Propriétaire');
  await expect(settings.row('Informations personnelles')).toBeVisible();

  await settings.row('Changer de contexte').click();
  await expect(settings.sheet).toBeVisible();
  await checkA11y();
  await settings.sheet.getByRole('button', { name: /Mensah Négoce SARL/ }).click();

  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('Mensah Négoce SARL')).toBeVisible();
  // `home` was made before the switch and still works, since a Playwright locator searches the
  // page again at each use.
  await expect(home.bestRoute).toBeVisible();

  // Settings now belong to the company: its information, its team, no device security rows.
  await SettingsScreen.openFromHome(page);
  await expect(settings.row('Informations de l’entreprise')).toBeVisible();
  await expect(settings.row('Équipe')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Sécurité' })).toHaveCount(0);
  await checkA11y();
});

test('a refused display-currency save shows the message and keeps the old choice', async ({
  page,
  sandbox,
}) => {
  await signInToHome(page, AWA.national);
  const settings = await SettingsScreen.openFromHome(page);
  await expect(settings.row('Devise d’affichage')).toContainText('xof');
  // Set once the screen has shown the stored value, and for PUT only, so reads of the preferences
  // are not touched by it.
  sandbox.fault({
    method: 'PUT',
    path: '/me/preferences',
    kind: 'status',
    status: 503,
    body: { message: 'Service momentanément indisponible.' },
  });
  await settings.choose('Devise d’affichage', 'XAF');
  await expect(settings.snackBar).toContainText('Service momentanément indisponible.');
  // `xof` was on the row before the choice too, so this proves something only after the refusal
  // has been shown. The stored value is then checked as well, to tell a row put back from a save
  // that went through.
  await expect(settings.row('Devise d’affichage')).toContainText('xof');
  expect(storedCurrency(sandbox, AWA.userId)).toBe('xof');

  await settings.back();
  await expect(new HomeScreen(page).balance).toHaveText('554,171');
});

test('a refused save after a stored one takes back only its own change', async ({ page, sandbox }) => {
  await signInToHome(page, AWA.national);
  const settings = await SettingsScreen.openFromHome(page);
  await expect(settings.row('Devise d’affichage')).toContainText('xof');
  const notifications = page.getByRole('switch', { name: 'Notifications' });
  await expect(notifications).toHaveAttribute('aria-checked', 'true');
  await notifications.click();
  await expect(notifications).toHaveAttribute('aria-checked', 'false');
  // The route below holds the first preferences PUT it meets. The switch's own save must therefore
  // be over before that route is installed, or it would be the one refused; waiting for the switch
  // to be usable again keeps the two apart.
  await expect(notifications).toBeEnabled();

  // The next save is held on the wire, then refused, while the user makes a newer choice.
  let refuse = () => {};
  // The promise runs its executor at once, so `refuse` is already the real resolver when the route
  // handler first waits on it. The empty function above only gives the variable a value until
  // then.
  const refused = new Promise<void>((resolve) => {
    refuse = resolve;
  });
  let held = false;
  await page.route('**/api/me/preferences', async (route) => {
    // Reads pass, and so does a PUT after the first: the save of XAF is stopped here while the one
    // of USD reaches the back end.
    if (route.request().method() !== 'PUT' || held) return route.continue();
    // Set before the wait, not after it; otherwise a second PUT arriving while the first is held
    // would be held and refused too.
    held = true;
    await refused;
    // Answered in the browser without going on to the server, so XAF is never written to the
    // table.
    await route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ message: 'Service momentanément indisponible.' }),
    });
  });
  await settings.choose('Devise d’affichage', 'XAF');
  // The reply is still held at this point, so the row shows the choice before the back end has
  // answered. That early display is what the refusal later has to take back.
  await expect(settings.row('Devise d’affichage')).toContainText('XAF');
  await settings.choose('Devise d’affichage', 'USD');
  refuse();
  await expect(settings.snackBar).toContainText('Service momentanément indisponible.');
  await expect(page.getByText('Devise par défaut enregistrée : USD.')).toBeVisible();
  // The refusal of XAF must not undo the newer choice: going back to the state from before XAF
  // would put `xof` here again.
  await expect(settings.row('Devise d’affichage')).toContainText('USD');
  await expect(notifications).toHaveAttribute('aria-checked', 'false');
  const stored = sandbox.sandbox.ctx.db
    .prepare('SELECT default_currency, notifications_enabled FROM preferences WHERE user_id = ?')
    .get(AWA.userId);
  // Both stored saves survive the refused one between them: the switch turned off before it, kept
  // as 0, and USD chosen after it.
  expect(stored).toEqual({ default_currency: 'USD', notifications_enabled: 0 });
});
