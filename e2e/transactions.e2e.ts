/*
 * Follows Awa's transactions from home to the history and on to one detail, then repeats the path
 * with a failed read at each of the two levels. Faults are set in the sandbox before the screen
 * that will meet them is opened, and `Réessayer` then succeeds without the fault being cleared.
 * Ids are looked up in the sandbox's database, because the tests know the seeded references and
 * not the ids.
 */
import { expect, type SandboxHandle, test } from './fixtures/sandbox';
import { signInToHome } from './pages/home-screen';
import { HistoryScreen, TransactionDetailScreen } from './pages/transactions-screens';

const AWA = '0700000002';

/** The id the sandbox gave one of Awa's seeded transactions. */
function transactionId(sandbox: SandboxHandle, reference: string): string {
  // The reference must be one of Awa's seeded ones; for another there is no row to take an id
  // from.
  const row = sandbox.sandbox.ctx.db
    .prepare("SELECT id FROM transactions WHERE party_id = 'pty_awa' AND reference_code = ?")
    .get(reference) as { id: string };
  return row.id;
}

test.beforeEach(async ({ context, baseURL }) => {
  // The browser needs this permission for the page to read the clipboard back, and it is granted
  // for the app's origin only. It is done before each test because a Playwright test gets a fresh
  // context by default.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
});

test('the history lists every transaction, opens one and copies its reference', async ({
  page,
  checkA11y,
}) => {
  await signInToHome(page, AWA);
  await page.getByRole('button', { name: 'Voir tout' }).click();
  const history = new HistoryScreen(page);
  await history.expectShown();
  // All fourteen of the individual's transactions, newest first, as the home shows its ten.
  await expect(history.rows).toHaveCount(14);
  await expect(history.rows.first()).toContainText('Dépôt espèces Ecobank');
  await expect(history.row('Carte Visa').getByText('Échoué')).toBeVisible();
  await checkA11y();

  // More than one row names Mariam Koné. The index starts at zero, so this opens the second from
  // the top, the one whose reference is `PAV-T-3010`.
  await history.row('Mariam Koné').nth(1).click();
  const detail = new TransactionDetailScreen(page);
  await expect(detail.heading).toBeVisible();
  await expect(page).toHaveURL(/\/transaction\/trx_/);
  await expect(detail.root.getByText('-120.00 $')).toBeVisible();
  await expect(detail.root.getByText('-110.2 €')).toBeVisible();
  await expect(detail.root.getByText('Effectué')).toBeVisible();
  await expect(detail.value('À')).toHaveText('Mariam Koné');
  // Awa shows amounts in francs CFA: the fee of 1.50 USDC at 602.36.
  await expect(detail.value('Frais')).toHaveText('904 XOF');
  await expect(detail.value('Méthode')).toHaveText('Virement Bancaire');
  await expect(detail.value('Note')).toHaveText('Loyer de mars');
  await checkA11y();

  await detail.copyReference.click();
  // The message is awaited before the clipboard is read: that read happens once, and straight
  // after the click the copy might not be done.
  await expect(detail.snackBar).toHaveText('Copié');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('PAV-T-3010');

  await page.getByRole('button', { name: 'Télécharger le reçu' }).click();
  await expect(detail.snackBar).toHaveText('Reçu bientôt disponible.');

  // Back on the list, as it was.
  await page.getByRole('button', { name: 'Retour' }).click();
  // Leaving the detail must bring back the full list of fourteen, not home and not a shortened
  // list.
  await history.expectShown();
  await expect(history.rows).toHaveCount(14);
});

test('a failed detail read shows the failure, and "Réessayer" reads it again', async ({ page, sandbox }) => {
  await signInToHome(page, AWA);
  // The fault is tied to one exact path, so the id is needed before the detail is opened. The
  // reference has to be that of the row clicked below, or the fault would never be met.
  const id = transactionId(sandbox, 'PAV-T-3010');
  sandbox.fault({
    method: 'GET',
    path: `/me/transactions/${id}`,
    kind: 'status',
    status: 503,
    body: { message: 'Service momentanément indisponible.' },
  });
  await page.getByRole('button', { name: 'Voir tout' }).click();
  const history = new HistoryScreen(page);
  await history.expectShown();
  await history.row('Mariam Koné').nth(1).click();
  const detail = new TransactionDetailScreen(page);
  await expect(page.getByText('Service momentanément indisponible.')).toBeVisible();
  // The header stays over the failure, so the screen can be left without the browser's back.
  await expect(detail.heading).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retour', exact: true })).toBeVisible();
  // The fault was used up by the first read, so the same request now reaches the back end and the
  // details appear.
  await detail.retryButton.click();
  await expect(detail.value('Note')).toHaveText('Loyer de mars');
});

test('another party’s transaction is not found', async ({ page, sandbox }) => {
  await signInToHome(page, AWA);
  // A real transaction of another party is used, not an invented id: the row exists, so the
  // not-found answer can only come from its not being Awa's.
  const foreign = sandbox.sandbox.ctx.db
    .prepare("SELECT id FROM transactions WHERE party_id = 'pty_kofi_sarl' LIMIT 1")
    .get() as { id: string };
  await page.goto(`/transaction/${foreign.id}`);
  await expect(page.getByText('Transaction introuvable.')).toBeVisible();
});

test('a failed history read shows its message, and "Réessayer" shows the list', async ({ page, sandbox }) => {
  // The home's own read of the list must be over before the fault is queued.
  await (await signInToHome(page, AWA)).expectLoaded();
  // The path is the list's, without an id, so it is met by the history read that `Voir tout` sets
  // off.
  sandbox.fault({
    method: 'GET',
    path: '/me/transactions',
    kind: 'status',
    status: 503,
    body: { message: 'Historique momentanément indisponible.' },
  });
  await page.getByRole('button', { name: 'Voir tout' }).click();
  const history = new HistoryScreen(page);
  await expect(page.getByText('Historique momentanément indisponible.')).toBeVisible();
  await history.retryButton.click();
  await expect(history.rows).toHaveCount(14);
});
