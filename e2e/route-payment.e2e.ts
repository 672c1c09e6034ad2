import { expect, type SandboxHandle, test } from './fixtures/sandbox';
import { signInToHome } from './pages/home-screen';
import { LockScreen } from './pages/pin-screens';
import { aPdf, RoutePaymentScreens } from './pages/route-payment-screens';

const KOFI = { national: '0700000003', userId: 'usr_kofi', companyId: 'pty_kofi_sarl' };
const LOCK_MS = 30 * 60_000;

/** Kofi signs in to his company (made his default party) and opens the flow from the best-route card. */
async function openFlow(page: import('@playwright/test').Page, sandbox: SandboxHandle) {
  sandbox.sandbox.ctx.db
    .prepare(
      "UPDATE memberships SET created_at = '2000-01-01T00:00:00.000Z' WHERE user_id = ? AND party_id = ?",
    )
    .run(KOFI.userId, KOFI.companyId);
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
  await expect(flow.countdown).toHaveText(/^Taux bloqué — expire dans (29|30) min \d\d s$/);
  await expect(page.getByText('Lyon Textiles')).toBeVisible();
  await expect(flow.button('Envoyer la preuve')).toHaveAttribute('aria-disabled', 'true');
  await checkA11y();

  // The payment's own page, opened from the activity list, shows the same payment.
  await flow.button('Retour').click();
  await expect(page).toHaveURL(/\/$/);
  await home.action('Activités').click();
  await page.getByRole('button', { name: /Lyon Textiles/ }).click();
  await expect(page).toHaveURL(/\/route-payment\/[^/]+$/);
  await expect(flow.countdown).toBeVisible();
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
  await expect(flow.countdown).toBeVisible();

  sandbox.advanceClock(LOCK_MS + 60_000);
  await page.clock.fastForward(LOCK_MS + 60_000);
  // So long away locks the app: the PIN brings Kofi back to the same payment.
  const lock = new LockScreen(page);
  await lock.expectShown();
  await lock.unlock('1234');
  await expect(flow.countdown).toHaveText('Le taux bloqué a expiré — ce paiement va être annulé.');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Joindre fichier/ }).click();
  await (await chooser).setFiles({ name: 'virement.pdf', mimeType: 'application/pdf', buffer: aPdf() });
  await expect(page.getByText('virement.pdf')).toBeVisible();
  await flow.button('Envoyer la preuve').click();
  await expect(
    page.getByText('Le taux bloqué a expiré : ce paiement ne peut plus recevoir de preuve.'),
  ).toBeVisible();
});
