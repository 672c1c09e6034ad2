/*
 * Follows a business owner paying a supplier through a priced route, from the amount to the
 * settled payment's receipt. openFlow prepares the account, installs the browser clock and signs
 * in; tests about existing payments then go back home and open one from the activities. The
 * sandbox handle plants failures, moves server time and shows what was stored, so the screens can
 * be compared with the back end's own state. Several tests rest on order: a fault is planted just
 * before the request it should hit, and waits are set up before the click that triggers them.
 */
import { expect, type SandboxHandle, test } from './fixtures/sandbox';
import { signInToHome } from './pages/home-screen';
import { LockScreen } from './pages/pin-screens';
import { aPdf, RoutePaymentScreens } from './pages/route-payment-screens';

/**
 * The national number is for signing in; the two identifiers are used only to address his
 * membership row in the database.
 */
const KOFI = { national: '0700000003', userId: 'usr_kofi', companyId: 'pty_kofi_sarl' };
/**
 * Has to agree with the lock the sandbox grants, since the expiry test adds one minute to it: 31
 * minutes, or 1 860 000 ms, on both clocks.
 */
const LOCK_MS = 30 * 60_000;

/** The app goes to the background and comes back, as when the user switches apps. */
async function leaveAndReturn(page: import('@playwright/test').Page): Promise<void> {
  await page.evaluate(() => {
    // An own property on document hides the browser's built-in visibilityState. It must be
    // configurable, or the second call would throw when redefining it. The event is dispatched by
    // hand because changing the property notifies nobody.
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

/** Kofi signs in to his company (made his default party) and opens the flow from the best-route card. */
async function openFlow(page: import('@playwright/test').Page, sandbox: SandboxHandle) {
  // Dating the membership back to 2000 makes the company his oldest one, which is how it becomes
  // the default. This has to happen before sign-in, while the app has not yet loaded his parties.
  sandbox.sandbox.ctx.db
    .prepare(
      "UPDATE memberships SET created_at = '2000-01-01T00:00:00.000Z' WHERE user_id = ? AND party_id = ?",
    )
    .run(KOFI.userId, KOFI.companyId);
  // Installed before the app loads, so that the timers it starts can be fast-forwarded later.
  await page.clock.install();
  const home = await signInToHome(page, KOFI.national);
  await home.bestRoute.click();
  await expect(page).toHaveURL(/\/route-payment$/);
  const flow = new RoutePaymentScreens(page);
  await flow.expectStep('Montant et devise de votre fournisseur');
  return { flow, home };
}

test('a business owner pays a new supplier through a priced route and sees the locked rate', async ({
  page,
  sandbox,
  checkA11y,
}) => {
  const { flow, home } = await openFlow(page, sandbox);
  await checkA11y();
  await flow.engageEuroPayment(checkA11y);
  await checkA11y();
  await flow.collectionBank().first().click();
  await flow.button('Confirmer et bloquer le taux').click();

  await flow.expectStep('Montant à verser');
  // Both minutes are accepted because a little time may pass before the text is read: the
  // countdown may show 30 min 00 s or already 29 min and some seconds.
  await expect(flow.countdown).toHaveText(/^Taux bloqué — expire dans (29|30) min \d\d s$/);
  await expect(page.getByText('Lyon Textiles')).toBeVisible();
  await expect(flow.button('Envoyer la preuve')).toHaveAttribute('aria-disabled', 'true');
  await checkA11y();

  // The payment's own page, opened from the activity list, shows the same payment.
  await flow.button('Retour').click();
  await expect(page).toHaveURL(/\/$/);
  await home.action('Activités').click();
  await page.getByRole('button', { name: /Lyon Textiles/ }).click();
  // The pattern requires a segment after /route-payment/, which tells the payment's own page from
  // the creation flow at /route-payment.
  await expect(page).toHaveURL(/\/route-payment\/[^/]+$/);
  await expect(flow.countdown).toBeVisible();
  // Taking the last match keeps the assertion valid if the exact name stands more than once on the
  // page, where a plain locator would be rejected as ambiguous.
  await expect(page.getByText('Lyon Textiles', { exact: true }).last()).toBeVisible();
  await expect(flow.button('Annuler ce paiement')).toBeVisible();
  await checkA11y();
});

test('once the locked rate has run out the countdown says so and the proof is refused', async ({
  page,
  sandbox,
}) => {
  const { flow } = await openFlow(page, sandbox);
  await flow.engageEuroPayment();
  await flow.collectionBank().first().click();
  await flow.button('Confirmer et bloquer le taux').click();
  // The payment must be engaged, with its lock running, before any clock moves; otherwise there
  // would be no lock to expire.
  await expect(flow.countdown).toBeVisible();
  // The invoice goes up after the payment is engaged; past the lock the back end would refuse it.
  await expect(page.getByText('Facture du fournisseur : reçue par nos services')).toBeVisible();

  // Server and browser time move together, one minute past the lock, so the back end's refusal and
  // the app's countdown agree.
  sandbox.advanceClock(LOCK_MS + 60_000);
  await page.clock.fastForward(LOCK_MS + 60_000);
  // So long away locks the app: the PIN brings Kofi back to the same payment.
  const lock = new LockScreen(page);
  await lock.expectShown();
  await lock.unlock('1234');
  await expect(flow.countdown).toHaveText('Le taux bloqué a expiré — ce paiement va être annulé.');

  // The chooser event fires during the click, so the wait has to exist beforehand. The file is
  // built in memory and needs nothing on disk.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Joindre fichier/ }).click();
  await (await chooser).setFiles({ name: 'virement.pdf', mimeType: 'application/pdf', buffer: aPdf() });
  await expect(page.getByText('virement.pdf')).toBeVisible();
  // The button still accepts the click after the expiry; the refusal arrives as a message once the
  // proof is sent.
  await flow.button('Envoyer la preuve').click();
  await expect(
    page.getByText('Le taux bloqué a expiré : ce paiement ne peut plus recevoir de preuve.'),
  ).toBeVisible();
});

test('a USDT supplier cannot go on without its network; with one, the payment is engaged', async ({
  page,
  sandbox,
  checkA11y,
}) => {
  const { flow } = await openFlow(page, sandbox);
  await flow.chooseSettlement('USDT');
  await flow.type('200');
  await flow.button('Comparer les routes').click();
  await flow.expectStep('Choisissez la route qui vous convient');
  await flow.routeCards.first().click();
  await flow.expectStep('Qui devez-vous payer ?');
  await flow.field('Raison sociale du fournisseur').fill('Wallet Trading FZE');
  await flow.field('Adresse du portefeuille').fill('TQ9yD14Nj9j7xAB4dbGeiX9h8unkKHxuWw');
  // With the name, the wallet and the invoice all given, the network is the only thing left that
  // can hold "Continuer" back, so the checks below are about it alone.
  await flow.attach(/^Facture du fournisseur/, 'facture.pdf', 'application/pdf', aPdf());
  await expect(flow.button(/facture\.pdf/)).toBeVisible();
  await expect(page.getByText('Complétez les coordonnées du fournisseur pour continuer.')).toBeVisible();
  await expect(flow.button('Continuer')).toHaveAttribute('aria-disabled', 'true');
  await checkA11y();

  await page.getByLabel('Réseau', { exact: true }).selectOption('TRON');
  await expect(flow.button('Continuer')).not.toHaveAttribute('aria-disabled', 'true');
  await flow.button('Continuer').click();
  await flow.expectStep('Comment financez-vous ce paiement ?');
  await flow.collectionBank().first().click();
  await flow.button('Confirmer et bloquer le taux').click();
  // The euro payments go on directly after the rate is locked; this one has to be confirmed in a
  // dialog before the next step appears.
  await page.getByRole('dialog').getByRole('button', { name: 'JE CONFIRME' }).click();
  await flow.expectStep('Montant à verser');
  // The screens have moved on by now, so the stored beneficiary is read to prove that the chosen
  // network reached the back end with the payment.
  const stored = sandbox.sandbox.ctx.db
    .prepare("SELECT beneficiary_json FROM route_payments WHERE beneficiary_name = 'Wallet Trading FZE'")
    .get() as { beneficiary_json: string };
  expect(JSON.parse(stored.beneficiary_json)).toMatchObject({ cryptoNetwork: 'TRON' });
});

test('a supplier invoice whose upload failed is shown as missing, holds the proof back, and is sent again', async ({
  page,
  sandbox,
  checkA11y,
}) => {
  const { flow } = await openFlow(page, sandbox);
  await flow.engageEuroPayment();
  await flow.collectionBank().first().click();
  // The wildcard stands for the payment's id, not known yet. Creating the payment still succeeds,
  // and the invoice upload that follows it takes the 503. Planting the fault this late keeps
  // earlier steps from using it up.
  sandbox.fault({
    method: 'POST',
    path: '/me/route-payments/*',
    kind: 'status',
    status: 503,
    body: { message: 'Service indisponible.' },
  });
  await flow.button('Confirmer et bloquer le taux').click();
  await flow.expectStep('Montant à verser');
  await expect(page.getByText('Facture du fournisseur : n’a pas pu être envoyée')).toBeVisible();
  await expect(page.getByText(/ne peut pas être traité sans elle/)).toBeVisible();
  await checkA11y();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Joindre fichier/ }).click();
  await (await chooser).setFiles({ name: 'virement.pdf', mimeType: 'application/pdf', buffer: aPdf() });
  // A proof is attached at this point, so what keeps the button disabled is the missing invoice.
  await expect(flow.button('Envoyer la preuve')).toHaveAttribute('aria-disabled', 'true');

  // No file is chosen again: the app still holds the invoice picked earlier and sends that one.
  await flow.button('Réessayer : Facture du fournisseur').click();
  await expect(page.getByText('Facture du fournisseur : reçue par nos services')).toBeVisible();
  await expect(flow.button('Envoyer la preuve')).not.toHaveAttribute('aria-disabled', 'true');
  // The failed attempt must leave no row and the retry exactly one. The count spans all payments,
  // so it relies on the sandbox holding no other invoice document.
  const invoices = sandbox.sandbox.ctx.db
    .prepare("SELECT COUNT(*) AS n FROM route_payment_documents WHERE kind = 'invoice'")
    .get() as { n: number };
  expect(invoices.n).toBe(1);
});

test('a proof the back end took stays sent when the read after it fails, and reads again on demand', async ({
  page,
  sandbox,
  checkA11y,
}) => {
  const { home, flow } = await openFlow(page, sandbox);
  // The creation flow is not needed here; openFlow only served to sign in as the company and set
  // the clock.
  await flow.button('Retour').click();
  await home.action('Activités').click();
  await page.getByRole('button', { name: /Shenzhen Huali Trading/ }).click();
  await expect(flow.countdown).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Joindre fichier/ }).click();
  await (await chooser).setFiles({ name: 'virement.pdf', mimeType: 'application/pdf', buffer: aPdf() });
  // Only reading the payment fails; posting the proof is untouched. The fault comes after the page
  // has loaded, so it is not spent on the first read but hits the one that follows the proof.
  sandbox.fault({
    method: 'GET',
    path: '/me/route-payments/rtp_kofi_huali_proof',
    kind: 'status',
    status: 503,
    body: { message: 'Service indisponible.' },
  });
  await flow.button('Envoyer la preuve').click();
  await expect(page.getByText('Preuve envoyée : elle sera vérifiée sous peu.')).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: 'Service indisponible.' })).toBeVisible();
  // With the button gone, the failed read cannot lead the user to send the same proof twice.
  await expect(flow.button('Envoyer la preuve')).toBeHidden();
  await checkA11y();
  // This repeats the read alone. The fault was used up by the first failure, so the page now gets
  // the new status and the alert goes away.
  await flow.button('Réessayer').click();
  await expect(page.locator('[data-status]')).toHaveText('Preuve reçue — en attente de vérification');
  await expect(page.getByRole('alert').filter({ hasText: 'Service indisponible.' })).toBeHidden();
});

test('a settled payment’s receipt opens as the document of the settlement, not the app', async ({
  page,
  sandbox,
  checkA11y,
}) => {
  const { home, flow } = await openFlow(page, sandbox);
  await flow.button('Retour').click();
  await home.action('Activités').click();
  await page.getByRole('button', { name: /Dubai Electronics FZE/ }).click();
  await expect(page.locator('[data-status]')).toHaveText('Preuve reçue — en attente de vérification');
  // Kofi's own proof is no receipt: none is offered before the supplier is paid.
  await expect(page.getByText('Reçu du paiement')).toBeHidden();
  // The status is moved in two steps through the sandbox's control route, called directly on the
  // server app. The open page takes no part in it, which is why it has to be left and returned to
  // before it shows the change.
  for (const status of ['SETTLING', 'SUCCEEDED']) {
    const moved = await sandbox.sandbox.app.request(
      '/__sandbox/route-payments/rtp_kofi_dubai_review/status',
      {
        method: 'POST',
        body: JSON.stringify({ status }),
      },
    );
    expect(moved.status).toBe(200);
  }
  // Kofi leaves the app a moment and comes back to the payment's page.
  await leaveAndReturn(page);
  await expect(page.locator('[data-status]')).toHaveText('Fournisseur payé');
  await expect(page.getByText('Reçu du paiement')).toBeVisible();
  await checkA11y();
  // Listening on the whole browser context catches the response even when the receipt opens in
  // another tab, which a wait on this page alone would miss.
  const served = page
    .context()
    .waitForEvent('response', (r) => new URL(r.url()).pathname.startsWith('/api/route-payment-receipts/'));
  await flow.button('Ouvrir').click();
  const receipt = await served;
  expect(receipt.status()).toBe(200);
  expect(receipt.headers()['content-type']).toBe('application/pdf');
  // Fetched again through page.request, which shares the context's cookies, to get the raw bytes.
  // The eight bytes compared are exactly the length of "%PDF-1.4", so an HTML page served in its
  // place would fail.
  const again = await page.request.get(receipt.url());
  expect((await again.body()).subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
  expect(await again.text()).toContain('PAV-P-7041');
});

test('the country sheet opens with its search field focused, so typing searches', async ({
  page,
  sandbox,
}) => {
  const { flow } = await openFlow(page, sandbox);
  await flow.chooseSettlement('EUR');
  await flow.type('1500');
  await flow.button('Comparer les routes').click();
  await flow.routeCards.first().click();
  await flow.button('Nouveau fournisseur').click();
  await page.getByRole('button', { name: /Pays du fournisseur/ }).click();
  const search = page.getByRole('searchbox', { name: 'Rechercher un pays…' });
  await expect(search).toBeFocused();
  // Keys go to whatever has the focus, with no field named. The leading space matters: on a
  // focused button it would press that button, while in the search field it stays in the value and
  // Espagne is still found.
  await page.keyboard.type(' esp');
  await expect(search).toHaveValue(' esp');
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /Espagne/ })
    .click();
  await expect(page.getByRole('button', { name: /Pays du fournisseur/ })).toContainText('Espagne');
});
