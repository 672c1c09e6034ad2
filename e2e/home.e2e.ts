/*
 * Drives the home screen and the screens it leads to, while the back end runs beside the test and
 * can be changed or read behind the browser's back. Tests prepare their case through API calls,
 * SQL on the sandbox database or planned faults, then sign in with signInToHome and compare what
 * is drawn. What the first load must see has to be in place before signing in; a later change
 * shows only after a refresh. Sign-ins through the API share the back end's clock and its wait
 * between codes with the browser.
 */
import { SEED_PIN } from '../sandbox/src/personas';
import { OTP_LIMITS } from '../sandbox/src/routes/auth';
import { expect, type SandboxHandle, test } from './fixtures/sandbox';
import { signInToHome } from './pages/home-screen';
import { RoutePaymentScreens } from './pages/route-payment-screens';

/**
 * The same number in two forms: the national one is typed in the browser, the one with the country
 * code goes into API calls.
 */
const AWA = { national: '0700000002', phone: '+2250700000002' };
const KOFI = { national: '0700000003', userId: 'usr_kofi', companyId: 'pty_kofi_sarl' };
const INES = '0700000004';

/** A session of the persona on another device, to change what the back end holds as the user would elsewhere. */
async function apiToken(sandbox: SandboxHandle, phone: string): Promise<string> {
  // These requests go straight to the app object and not through the page, so the request
  // listeners in the tests do not count them.
  const app = sandbox.sandbox.app;
  const post = async (path: string, body: unknown) =>
    (await (await app.request(path, { method: 'POST', body: JSON.stringify(body) })).json()) as Record<
      string,
      string
    >;
  // The response itself carries the code, so it can be handed straight to the verify call.
  const { devCode } = await post('/auth/otp/request', { phone });
  // The same secret goes into both calls below, so that the PIN check confirms the very device
  // that the code check introduced.
  const deviceSecret = 'another-device-of-this-persona-000000000000';
  const { accessToken } = await post('/auth/otp/verify', {
    phone,
    code: devCode,
    deviceSecret,
    deviceLabel: 'android',
  });
  // That device is confirmed with the account PIN, as the app would ask there.
  const trusted = await app.request('/auth/pin/verify', {
    method: 'POST',
    headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({ pin: SEED_PIN, deviceSecret }),
  });
  expect(trusted.status).toBe(200);
  // The next code for this number may be asked only once the wait between codes is over.
  sandbox.advanceClock(OTP_LIMITS.requestGapMs);
  // Callers use the token only after the clock has been moved, so it has to outlive that step.
  return accessToken;
}

/**
 * Sends the code as given, without changing its case: the tests save both "USD" and "xof", and the
 * back end must accept each with a 200. An open page is not told of the change and shows it at its
 * next read.
 */
async function setDisplayCurrency(sandbox: SandboxHandle, token: string, code: string): Promise<void> {
  const res = await sandbox.sandbox.app.request('/me/preferences', {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ defaultCurrency: code }),
  });
  expect(res.status).toBe(200);
}

test('the individual sees her balance in dollars, then in francs CFA with the dollar line after a pull', async ({
  page,
  sandbox,
  checkA11y,
}) => {
  // Both calls come before the browser signs in, so the very first load already finds dollars as
  // the preference.
  const token = await apiToken(sandbox, AWA.phone);
  await setDisplayCurrency(sandbox, token, 'USD');
  const home = await signInToHome(page, AWA.national);
  await home.expectLoaded();
  await expect(page.getByText('Awa Koné')).toBeVisible();
  await expect(home.balance).toHaveText('920.00 $');
  // With the balance itself in dollars, a second dollar line would only repeat it.
  await expect(home.dollarLine).toHaveCount(0);
  // Verified: no banner. The ten latest transactions, as the back end ordered them.
  await expect(home.activationBanner).toHaveCount(0);
  await expect(home.recentRows).toHaveCount(10);
  await expect(home.recentRows.first()).toContainText('Dépôt espèces Ecobank');
  await expect(home.bestRoute).toHaveCount(0);
  await checkA11y();

  // The screen still shows dollars after this call; the pull below is what fetches the new
  // preference.
  await setDisplayCurrency(sandbox, token, 'xof');
  // Attached after the first load, so the list starts empty: the pull brings it to one read and
  // the keyboard refresh to two.
  const walletReads: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/me/wallet') walletReads.push(r.url());
  });
  await home.pullToRefresh();
  // 920 USDC at 602.36 francs CFA to the dollar.
  await expect(home.balance).toHaveText('554,171');
  // The exact match is case-sensitive, so this proves that "xof" is drawn in capitals.
  await expect(home.card.getByText('XOF', { exact: true })).toBeVisible();
  // 920 × 602.36 = 554,171.2, drawn above without decimals. The dollar line keeps the amount
  // before conversion.
  await expect(home.dollarLine).toHaveText('920.00 $');
  // The new balance is already on screen, so the read has happened and a plain check will do. The
  // keyboard refresh changes no text on screen, which is why its count is polled.
  expect(walletReads).toHaveLength(1);

  // The same refresh from the keyboard.
  await page.keyboard.press('Tab');
  const refresh = page.getByRole('button', { name: 'Actualiser' });
  await expect(refresh).toBeFocused();
  await page.keyboard.press('Enter');
  await expect.poll(() => walletReads.length).toBe(2);

  await page.getByRole('switch', { name: 'Masquer le solde' }).click();
  await expect(home.balance).toHaveText('••••••');
  // The dollar line has to go as well, or it would give away the amount that the dots hide.
  await expect(home.dollarLine).toHaveCount(0);
});

test('Awa`s own preference, "xof" in lower case, shows francs CFA at once, after one load of each read', async ({
  page,
}) => {
  // Keeps the paths in the order they were asked. Cutting four characters drops "/api", so
  // "/api/me/wallet" becomes "/me/wallet"; the query stays, which lets the check see "limit=10".
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/me') || url.pathname === '/api/beneficiaries')
      asked.push(url.pathname.slice(4) + url.search);
  });
  const home = await signInToHome(page, AWA.national);
  await expect(home.balance).toHaveText('554,171');
  await expect(home.dollarLine).toHaveText('920.00 $');
  // Signing in may read some of the same paths, so the list is cut at the first wallet read. This
  // needs the wallet to be the first of the five: a read sent before it would be cut off and the
  // comparison would fail.
  const homeReads = asked.slice(asked.indexOf('/me/wallet'));
  // The five reads go out together, then the preferences, then the rate of the chosen currency.
  expect(homeReads.slice(0, 5).sort()).toEqual(
    ['/beneficiaries', '/me/enrollment', '/me/profile', '/me/transactions?limit=10', '/me/wallet'].sort(),
  );
  // The exact comparison also catches a read made twice, which would be one entry too many. The
  // rate comes last because the currency has to be known first.
  expect(homeReads.slice(5)).toEqual(['/me/preferences', '/me/exchange-rates']);
});

test('a viewer sees send and top-up disabled; activity and beneficiaries still open', async ({
  page,
  checkA11y,
}) => {
  const home = await signInToHome(page, INES);
  await home.expectLoaded();
  await expect(home.action('Envoyer')).toHaveAttribute('aria-disabled', 'true');
  await expect(home.action('Recharger')).toHaveAttribute('aria-disabled', 'true');
  // Forced: the dimmed buttons stay focusable and named, and a tap on them must do nothing.
  await home.action('Recharger').click({ force: true });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await home.action('Envoyer').click({ force: true });
  // Still on the home screen: the tap on "Envoyer" led nowhere.
  await expect(page).toHaveURL(/\/$/);
  // Read-only in the company: no action on the way to the verification either.
  await expect(home.action('Activités')).not.toHaveAttribute('aria-disabled', 'true');
  await checkA11y();
  await home.action('Bénéficiaires').click();
  await expect(page).toHaveURL(/\/beneficiaries$/);
});

test('a business owner in his company sees the best-route card, which opens the route payment', async ({
  page,
  sandbox,
  checkA11y,
}) => {
  // The company becomes the party he signs in to.
  sandbox.sandbox.ctx.db
    .prepare(
      "UPDATE memberships SET created_at = '2000-01-01T00:00:00.000Z' WHERE user_id = ? AND party_id = ?",
    )
    .run(KOFI.userId, KOFI.companyId);
  // Has to follow the update, since the party is settled at sign-in. The date in 2000 puts the
  // company's membership first; without the update, as in the verification test below, the same
  // number lands on his personal account.
  const home = await signInToHome(page, KOFI.national);
  await expect(page.getByText('Mensah Négoce SARL')).toBeVisible();
  await expect(home.bestRoute).toBeVisible();
  await checkA11y();
  await home.bestRoute.click();
  // The business guard lets him through now that the home screen has reported the company.
  await expect(page).toHaveURL(/\/route-payment$/);
  await new RoutePaymentScreens(page).expectStep('Montant et devise de votre fournisseur');
});

test('the activity screen lists the seeded pending operations and resumes a funding', async ({
  page,
  checkA11y,
}) => {
  const home = await signInToHome(page, AWA.national);
  await home.action('Activités').click();
  await expect(page).toHaveURL(/\/activities$/);
  await expect(page.getByRole('heading', { name: 'Activités' })).toBeVisible();
  // Limited to the named region, so list items elsewhere on the screen are not counted.
  const cards = page.getByRole('region', { name: 'Transactions en cours' }).getByRole('listitem');
  await expect(cards).toHaveCount(5);
  const nsia = cards.filter({ hasText: 'Virement NSIA Banque' });
  await expect(nsia).toContainText('En attente de votre preuve de virement');
  await expect(nsia).toContainText('Étape 1/3');
  await expect(nsia).toContainText('Envoyer la preuve');
  await expect(cards.filter({ hasText: 'Mariam Koné' })).toContainText('Règlement en cours');
  await expect(cards.filter({ hasText: 'Ibrahim Touré' })).toContainText('Routing de votre transaction …');
  // This operation offers the user nothing to do, so its card must hold no button at all, unlike
  // the NSIA one.
  await expect(cards.filter({ hasText: 'Ibrahim Touré' }).getByRole('button')).toHaveCount(0);
  await checkA11y();

  await nsia.getByRole('button').click();
  await expect(page).toHaveURL(/\/recharge\/resume\/brc_awa_nsia_proof$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/activities$/);
  // The locator is evaluated again here, so the list must have come back in full after the detour.
  await expect(cards).toHaveCount(5);
});

test('the verification screen starts the enrollment of a personal account and opens its terms page', async ({
  page,
  sandbox,
  checkA11y,
}) => {
  // No change to the memberships this time, so he signs in as a person and not as his company.
  const home = await signInToHome(page, KOFI.national);
  await expect(page.getByText('Kofi Mensah')).toBeVisible();
  await expect(home.activationBanner).toBeVisible();
  await home.activationBanner.getByRole('button', { name: /Vérification requise/ }).click();
  await expect(page).toHaveURL(/\/profile\/verification$/);
  await expect(page.getByRole('heading', { name: 'Vérification à démarrer' })).toBeVisible();
  await checkA11y();

  await page.getByRole('button', { name: 'Démarrer la vérification' }).click();
  // Waiting for the address comes before the database read, which looks only once and does not
  // retry.
  await expect(page).toHaveURL(/\/kyb\/tos$/);
  const row = sandbox.sandbox.ctx.db
    .prepare("SELECT status, submission FROM enrollments WHERE party_id = 'pty_kofi'")
    .get() as { status: string; submission: string | null };
  // Starting creates the enrollment but files nothing: the submission stays null.
  expect(row).toEqual({ status: 'COLLECTING', submission: null });

  await page.goBack();
  await expect(page).toHaveURL(/\/profile\/verification$/);
  // The same address as before the start, now with another heading: the screen must show the new
  // status and not the one it had first read.
  await expect(page.getByRole('heading', { name: 'Vérification en cours' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Accepter les conditions' })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('region', { name: 'Activation en cours' })).toBeVisible();
});

test('a failed wallet read shows its message, and "Réessayer" recovers', async ({ page, sandbox }) => {
  // Planned before signing in, so that the first wallet read meets it. A fault is used up by the
  // request it hits: the retry succeeds without anything being cleared, and the refresh further
  // down needs a fault of its own.
  sandbox.fault({
    method: 'GET',
    path: '/me/wallet',
    kind: 'status',
    status: 503,
    body: { message: 'Portefeuille momentanément indisponible.' },
  });
  const home = await signInToHome(page, AWA.national);
  await expect(page.getByText('Portefeuille momentanément indisponible.')).toBeVisible();
  await home.retryButton.click();
  await expect(home.balance).toHaveText('554,171');

  // A refresh that fails keeps the balance on screen and says why.
  sandbox.fault({
    method: 'GET',
    path: '/me/wallet',
    kind: 'status',
    status: 503,
    body: { message: 'Portefeuille en maintenance.' },
  });
  await home.pullToRefresh();
  await expect(page.getByRole('status').getByText('Portefeuille en maintenance.')).toBeVisible();
  // Unlike the failed first load, there is already a balance to show, and the failure must not
  // wipe it.
  await expect(home.balance).toHaveText('554,171');
});
