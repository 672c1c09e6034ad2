import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { OTP_LIMITS } from '../sandbox/src/routes/auth';
import { expect, test } from './fixtures/sandbox';
import { signInToHome } from './pages/home-screen';
import { LoginScreen, signInWithCode as signIn } from './pages/login-screen';
import { LockScreen, SetPinScreen, sendRecoveryRequest, VerifyPinScreen } from './pages/pin-screens';
import { TransactionDetailScreen } from './pages/transactions-screens';

const AWA = { national: '0700000002', userId: 'usr_awa' };
const KOFI = { national: '0700000003', userId: 'usr_kofi' };

/** An in-app navigation to `path`, as a link or the back arrow would make. */
async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

test('a new device cannot reach company creation or any other screen before the account PIN', async ({
  page,
  sandbox,
}) => {
  const served: string[] = [];
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/') && r.ok()) served.push(`${r.request().method()} ${path}`);
  });
  await signIn(page, KOFI.national);
  const verify = new VerifyPinScreen(page);
  await verify.expectShown();

  for (const path of ['/company/create', '/beneficiaries']) {
    await navigateInApp(page, path);
    await verify.expectShown();
  }
  // A deep link opens the app afresh: still nothing but the PIN.
  await page.goto('/company/create');
  await verify.expectShown();
  await expect(page.getByRole('heading', { name: 'Confirmez votre code' })).toBeVisible();

  const parties = sandbox.sandbox.ctx.db
    .prepare('SELECT COUNT(*) AS n FROM memberships WHERE user_id = ?')
    .get(KOFI.userId) as { n: number };
  expect(parties.n).toBe(2);
  expect(served.filter((s) => !/^(POST \/api\/auth\/otp\/|GET \/api\/auth\/me$)/.test(s))).toEqual([]);

  await verify.type('1234');
  await expect(page).toHaveURL(/\/$/);
});

test('on a trusted device whose PIN was wiped, setup asks for the account PIN and adopts it', async ({
  page,
  sandbox,
  checkA11y,
}) => {
  await signInToHome(page, AWA.national);
  const lock = new LockScreen(page);
  await page.reload();
  await lock.expectShown();
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(lock.signOutDialog).toBeVisible();
  await checkA11y();
  await lock.signOutDialog.getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page).toHaveURL(/\/login$/);

  // Another user on this device wipes Awa's local PIN data.
  await signInToHome(page, KOFI.national);
  await page.reload();
  await lock.signOut();

  // Awa again: the device is trusted, her account has a PIN, this device has none of hers.
  sandbox.advanceClock(OTP_LIMITS.requestGapMs);
  await signIn(page, AWA.national);
  const setPin = new SetPinScreen(page);
  await expect(page).toHaveURL(/\/security\/pin\?setup=1$/);
  await expect(setPin.prompt('Saisissez le code de votre compte')).toBeVisible();
  await checkA11y();
  await setPin.type('9999');
  await expect(setPin.message).toHaveText('Code PIN incorrect. Il vous reste 4 essais.');
  await setPin.type('1234');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('Code PIN enregistré.')).toBeVisible();

  await page.reload();
  await lock.expectShown();
  await lock.unlock('1234');
});

test('after an approved recovery the app lets the user set a new PIN instead of asking the forgotten one', async ({
  page,
  sandbox,
}) => {
  await signInToHome(page, AWA.national);
  await page.reload();
  const lock = new LockScreen(page);
  await lock.expectShown();
  await sendRecoveryRequest(page, lock.forgotLink);
  await page.getByRole('button', { name: 'Fermer' }).click();
  await lock.expectShown();

  const { id } = sandbox.sandbox.ctx.db
    .prepare("SELECT id FROM pin_recoveries WHERE user_id = ? AND status = 'PENDING_REVIEW'")
    .get(AWA.userId) as { id: string };
  const decided = await sandbox.sandbox.app.request(`/__sandbox/pin-recovery/${id}/decision`, {
    method: 'POST',
    body: JSON.stringify({ decision: 'approve' }),
  });
  expect(decided.status).toBe(200);

  // The next opening learns that the account PIN is gone and asks for a new one.
  await page.reload();
  const setPin = new SetPinScreen(page);
  await expect(page).toHaveURL(/\/security\/pin\?setup=1$/);
  await expect(lock.heading).toBeHidden();
  await setPin.choose('2468');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('region', { name: 'SOLDE DU WALLET' })).toBeVisible();
  const row = sandbox.sandbox.ctx.db.prepare('SELECT pin_hash FROM users WHERE id = ?').get(AWA.userId) as {
    pin_hash: string | null;
  };
  expect(row.pin_hash).not.toBeNull();

  await page.reload();
  await lock.expectShown();
  await lock.unlock('2468');
});

test('a refresh lost on the way keeps the user signed in, says so, and the next try goes through', async ({
  page,
  sandbox,
}) => {
  const home = await signInToHome(page, AWA.national);
  await home.expectLoaded();
  // The access token runs out, and the first refresh gets no answer.
  sandbox.advanceClock(sandbox.sandbox.ctx.config.accessTtlMs + 60_000);
  // No signal for a moment: every refresh is dropped (the browser itself sends one again on
  // another kept-alive connection when one drops it, so one fault would not be seen).
  sandbox.fault({ method: 'POST', path: '/auth/refresh', kind: 'drop', times: 50 });

  await home.recentRows.first().click();
  const detail = new TransactionDetailScreen(page);
  await expect(page.getByText('Connexion indisponible.')).toBeVisible();
  await expect(page).toHaveURL(/\/transaction\/[^/]+$/);
  // The signal is back.
  sandbox.sandbox.faults.clear();
  await detail.retryButton.click();
  await expect(detail.heading).toBeVisible();
  await expect(detail.value('Frais')).toBeVisible();
  await expect(page).not.toHaveURL(/\/login$/);
});

/** The built app's lazily loaded files (dynamic imports), whatever chunks they are grouped in. */
function lazyChunks(): Set<string> {
  const manifest = JSON.parse(
    readFileSync(resolve(import.meta.dirname, '../dist/.vite/manifest.json'), 'utf8'),
  ) as Record<string, { file: string; isDynamicEntry?: boolean }>;
  return new Set(
    Object.values(manifest)
      .filter((c) => c.isDynamicEntry)
      .map((c) => `/${c.file}`),
  );
}

test('signing in needs none of the pages’ code or texts, whose chunks may not arrive', async ({ page }) => {
  const lazy = lazyChunks();
  await page.route('**/assets/*.js', (route) =>
    lazy.has(new URL(route.request().url()).pathname)
      ? route.abort('internetdisconnected')
      : route.continue(),
  );
  const login = new LoginScreen(page);
  await login.open();
  await page.getByRole('button', { name: /^Indicatif : Côte d’Ivoire/ }).click();
  await expect(page.getByRole('dialog', { name: 'Indicatif du pays' })).toBeVisible();
  await page.keyboard.press('Escape');
  await login.requestCode(KOFI.national);
  await expect(login.codeField).toBeVisible();
});

test('code that failed to download is fetched again from "Réessayer" at home; the lock screen needs none', async ({
  page,
}) => {
  const home = await signInToHome(page, AWA.national);
  await home.expectLoaded();

  // The next opening happens without a connection for the lazily loaded files.
  const lazy = lazyChunks();
  let offline = true;
  await page.route('**/assets/*.js', (route) => {
    const path = new URL(route.request().url()).pathname;
    return offline && lazy.has(path) ? route.abort('internetdisconnected') : route.continue();
  });
  await page.reload();
  // The lock screen comes with the app's first file, so it opens even so; the app lies inert under it.
  const lock = new LockScreen(page);
  await lock.expectShown();
  await lock.unlock('1234');

  // Home could not load (its code and the registry's feature groups): "Réessayer" fetches them again.
  const retry = page.getByRole('button', { name: 'Réessayer' });
  const failed = page.getByRole('alert').filter({ hasText: 'Cette page n’a pas pu être chargée.' });
  await expect(failed).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Page introuvable' })).toHaveCount(0);
  offline = false;
  await retry.click();
  await home.expectLoaded();
});
