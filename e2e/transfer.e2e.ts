/*
 * Follows money transfers from home to the final screen: recipient, destination, amount, summary,
 * send. Around that path it tests what protects the user's money: the on-chain warning, an expired
 * quote, a failed send, a lost reply and an amount too small. Two views are compared, the sends
 * the browser made and the payouts in the sandbox's database, since a retry may add to the first
 * and must not add to the second. A test that counts payouts calls `payoutsOf` once before
 * sending, because that first call fixes its starting point.
 */
import type { Page, Request } from '@playwright/test';
import { QUOTE_TTL_MS } from '../sandbox/src/routes/transfer';
import { expect, type SandboxHandle, test } from './fixtures/sandbox';
import { signInToHome } from './pages/home-screen';
import { TransferScreens } from './pages/transfer-screens';

const AWA = '0700000002';
/** Awa's seeded balance is 920 USDC, shown in francs CFA at 602.36 per dollar. */
const XOF_RATE = 602.36;
/**
 * Formats as the home balance does, rounded to whole francs with commas: 920 gives 554,171.2 and
 * so `554,171`.
 */
const francs = (usdc: number) => Math.round(usdc * XOF_RATE).toLocaleString('en-US');

/** The app's sends, in order, as the browser put them on the wire. */
function recordSends(page: Page): { idempotencyKey: string; amountUsdc: string }[] {
  // The array is returned while still empty and fills up as requests leave, so `recordSends` has
  // to be called before the first send.
  const sends: { idempotencyKey: string; amountUsdc: string }[] = [];
  page.on('request', (r: Request) => {
    // The path is compared whole, which keeps requests to `/api/payouts/quote` out of the list.
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/payouts') sends.push(r.postDataJSON());
  });
  return sends;
}

/**
 * Holds the starting count for each sandbox handle, so a new handle begins with none. The weak key
 * lets an entry go once its handle is no longer used.
 */
const seededPayouts = new WeakMap<SandboxHandle, number>();

/** Awa's payouts made during the test, beside the seeded history. */
function payoutsOf(sandbox: SandboxHandle): number {
  const row = sandbox.sandbox.ctx.db
    .prepare("SELECT COUNT(*) AS n FROM transactions WHERE party_id = 'pty_awa' AND capability = 'PAYOUT'")
    .get() as { n: number };
  // The first call for a handle stores the current count and so returns 0. With 5 seeded payouts
  // it gives 5 − 5 = 0, and after one send 6 − 5 = 1. Called first after a send, it would count
  // that send as seeded.
  if (!seededPayouts.has(sandbox)) seededPayouts.set(sandbox, row.n);
  return row.n - (seededPayouts.get(sandbox) ?? 0);
}

test('Awa sends francs CFA to a bank account from home and sees her balance go down', async ({
  page,
  sandbox,
  checkA11y,
}) => {
  // Passes by construction; it is here to fix the starting count before money moves.
  expect(payoutsOf(sandbox)).toBe(0);
  const home = await signInToHome(page, AWA);
  await expect(home.balance).toHaveText(francs(920));
  await home.action('Envoyer').click();

  const transfer = new TransferScreens(page);
  await expect(transfer.heading('Choix du bénéficiaire')).toBeVisible();
  await expect(page.getByRole('button', { name: /Mariam Koné/ })).toBeVisible();
  await checkA11y();
  await transfer.search.fill('zz');
  await expect(page.getByText('Aucun bénéficiaire.')).toBeVisible();
  await transfer.search.fill('mari');
  await transfer.chooseRecipient('Mariam Koné');
  await checkA11y();
  await transfer.chooseDestination('BNP Paribas');

  await expect(transfer.continueButton).toHaveAttribute('aria-disabled', 'true');
  // 15000 francs at 602.36 is 24.902 dollars, shown and sent as 24.90. The rate line shows 602
  // although the full rate is used.
  await transfer.type('15000');
  await expect(page.getByText('15.000 XOF')).toBeVisible();
  await expect(page.getByText('24,90 $')).toBeVisible();
  await expect(page.getByText('1 $ = 602 XOF')).toBeVisible();
  await expect(page.getByText('Banque · EUR · ••••0143')).toBeVisible();
  await checkA11y();

  await transfer.openSummary();
  await expect(page.getByText('FR76 3000 4000 0312 3456 7890 143')).toBeVisible();
  await expect(page.getByText('Frais PAVI (1 %)')).toBeVisible();
  await expect(page.getByText('22.64 EUR')).toBeVisible();
  await expect(page.getByText('1 à 2 jours ouvrés')).toBeVisible();
  await checkA11y();
  await transfer.confirmButton.click();

  await expect(transfer.done).toBeVisible();
  await checkA11y();
  await transfer.okButton.click();
  await expect(page).toHaveURL(/\/$/);
  // The balance falls by 24.90 and no more, so the 1 % fee is inside the amount and not added to
  // it. 895.10 dollars is 539,172.4 francs, shown as `539,172`.
  await expect(home.balance).toHaveText(francs(920 - 24.9));
  expect(payoutsOf(sandbox)).toBe(1);
});

test('a crypto wallet is paid only after the on-chain warning is confirmed', async ({
  page,
  sandbox,
  checkA11y,
}) => {
  // A payable Ethereum address for Jean, beside his Base one that cannot be paid yet.
  sandbox.sandbox.ctx.db
    .prepare(
      `INSERT INTO beneficiary_accounts (id, beneficiary_id, rail, payable, crypto_address, crypto_network, created_at)
       VALUES ('bac_awa_jean_eth', 'ben_awa_jean', 'CRYPTO', 1, '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', 'ethereum', ?)`,
    )
    .run(new Date().toISOString());
  expect(payoutsOf(sandbox)).toBe(0);
  // Signing in after the insert means that whatever the app reads about Jean already includes the
  // new address.
  const home = await signInToHome(page, AWA);
  await home.action('Envoyer').click();
  const transfer = new TransferScreens(page);
  await transfer.chooseRecipient('Jean Kouadio');
  await expect(transfer.destination('Wallet Base')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByText('Bientôt')).toBeVisible();
  await checkA11y();
  await transfer.chooseDestination('Wallet Ethereum');
  await transfer.type('3000');
  await transfer.openSummary();

  await transfer.confirmButton.click();
  const warning = page.getByRole('dialog', { name: 'Envoi irréversible' });
  // The address is cut into groups of four from its very start, `0x` included, which leaves a last
  // group of two. Its mixed case is kept.
  await expect(warning).toContainText('0x5a Aeb6 053F 3E94 C9b9 A09f 3366 9435 E7Ef 1BeA ed');
  await warning.getByRole('button', { name: 'Annuler' }).click();
  await expect(warning).toBeHidden();
  // Cancelling must leave nothing behind on the server; the second confirmation below has to go
  // through the warning again.
  expect(payoutsOf(sandbox)).toBe(0);

  await transfer.confirmButton.click();
  await warning.getByRole('button', { name: 'JE CONFIRME' }).click();
  await expect(transfer.done).toBeVisible();
  expect(payoutsOf(sandbox)).toBe(1);
});

test('a failed send shows the message and a retry sends the same key, debited once', async ({
  page,
  sandbox,
}) => {
  const sends = recordSends(page);
  expect(payoutsOf(sandbox)).toBe(0);
  const home = await signInToHome(page, AWA);
  await home.action('Envoyer').click();
  const transfer = new TransferScreens(page);
  await transfer.chooseRecipient('Ibrahim Touré');
  await transfer.chooseDestination('Mobile Money');
  await transfer.type('6000');
  await transfer.openSummary();

  // Set on the summary, just before the send. The path is that of the payout itself, so the quote
  // is not affected.
  sandbox.fault({
    method: 'POST',
    path: '/payouts',
    kind: 'status',
    status: 503,
    body: { message: 'Service de paiement indisponible.' },
  });
  await transfer.confirmButton.click();
  await expect(page.getByText('Service de paiement indisponible.')).toBeVisible();
  // A 5xx says nothing of the money: the summary says the send may have gone through.
  await expect(page.getByRole('alert').filter({ hasText: 'a peut-être abouti' })).toBeVisible();
  await expect(transfer.retryButton).not.toHaveAttribute('aria-disabled', 'true');
  // The fault replied in place of the payout, so nothing was debited, yet the app cannot know that
  // and warns all the same.
  expect(payoutsOf(sandbox)).toBe(0);

  await transfer.retryButton.click();
  await expect(transfer.done).toBeVisible();
  // The failed send counts too, since the list records what left the browser and not what
  // succeeded.
  expect(sends).toHaveLength(2);
  // The whole body is compared, key included. A retry with a new key would be a second payment if
  // the first had gone through.
  expect(sends[1]).toEqual(sends[0]);
  expect(sends[0].idempotencyKey).toMatch(/^m-\d+-[0-9a-z]+$/);
  expect(payoutsOf(sandbox)).toBe(1);
});

test('a quote that expired on the server is refused; going back prices it again and the send goes through', async ({
  page,
  sandbox,
}) => {
  expect(payoutsOf(sandbox)).toBe(0);
  const home = await signInToHome(page, AWA);
  await home.action('Envoyer').click();
  const transfer = new TransferScreens(page);
  await transfer.chooseRecipient('Mariam Koné');
  await transfer.chooseDestination('BNP Paribas');
  await transfer.type('1000');
  await transfer.openSummary();

  // Moves the sandbox's clock one second beyond the quote's lifetime, so the result does not hang
  // on the exact moment of expiry.
  sandbox.advanceClock(QUOTE_TTL_MS + 1000);
  await transfer.confirmButton.click();
  await expect(page.getByText(/L’estimation a expiré/)).toBeVisible();
  expect(payoutsOf(sandbox)).toBe(0);

  // The browser's back arrow steps back inside the flow, to the amount.
  await page.goBack();
  await expect(transfer.heading('Saisir le montant du transfert')).toBeVisible();
  await expect(page.getByText('1.000 XOF')).toBeVisible();
  // Opening the summary again fetches a fresh quote. Confirming under the old one would be refused
  // once more.
  await transfer.openSummary();
  await transfer.confirmButton.click();
  await expect(transfer.done).toBeVisible();
  expect(payoutsOf(sandbox)).toBe(1);
});

/** The next send reaches the back end, which does it, but its reply never reaches the app. */
async function loseNextSendReply(page: Page): Promise<void> {
  // The pattern has to match the whole address, so a quote request, whose path goes on after
  // `payouts`, does not use up the single interception. After that one use the next send goes
  // straight to the back end.
  await page.route(
    '**/api/payouts',
    async (route) => {
      // Waits for the back end's answer before the connection is cut, so the payout is already in
      // the database when the app sees the failure.
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
}

test('a send whose reply was lost is retried under its key and debited once; a changed amount asks first, then goes under a new key', async ({
  page,
  sandbox,
  checkA11y,
}) => {
  const sends = recordSends(page);
  expect(payoutsOf(sandbox)).toBe(0);
  const home = await signInToHome(page, AWA);
  await home.action('Envoyer').click();
  const transfer = new TransferScreens(page);
  await transfer.chooseRecipient('Mariam Koné');
  await transfer.chooseDestination('BNP Paribas');
  await transfer.type('6000');
  await transfer.openSummary();

  await loseNextSendReply(page);
  await transfer.confirmButton.click();
  // A locator, not a found element: the same constant serves again for the second lost reply and
  // for the summary reopened afterwards.
  const notice = page.getByRole('alert').filter({ hasText: 'a peut-être abouti' });
  await expect(notice).toBeVisible();
  await checkA11y();
  // It went through on the server: "Réessayer" with the same body is replayed, not made again.
  expect(payoutsOf(sandbox)).toBe(1);
  await transfer.retryButton.click();
  await expect(transfer.done).toBeVisible();
  // Two requests under one key, which with the unchanged payout count shows that the server
  // recognised the retry.
  expect(sends.map((s) => s.idempotencyKey)).toEqual([sends[0].idempotencyKey, sends[0].idempotencyKey]);
  expect(payoutsOf(sandbox)).toBe(1);
  await transfer.okButton.click();

  // Once more, and this time the user changes the amount after the lost reply.
  await home.action('Envoyer').click();
  await transfer.chooseRecipient('Mariam Koné');
  await transfer.chooseDestination('BNP Paribas');
  await transfer.type('6000');
  await transfer.openSummary();
  await loseNextSendReply(page);
  await transfer.confirmButton.click();
  await expect(notice).toBeVisible();
  // One payout from the first half of the test and one from the send whose reply was just lost.
  expect(payoutsOf(sandbox)).toBe(2);
  await page.getByRole('button', { name: 'Retour' }).click();
  // Removes the last digit, turning 6000 into 600. The amount is what makes the next send a
  // different transfer.
  await page
    .getByRole('group', { name: 'Clavier du montant' })
    .getByRole('button', { name: 'Effacer' })
    .click();
  await transfer.openSummary();
  await expect(notice).toBeVisible();
  // With the earlier send still in doubt and the amount changed, this opens a question and sends
  // nothing.
  await transfer.confirmButton.click();
  const dialog = page.getByRole('dialog', { name: 'Le transfert précédent a peut-être abouti' });
  await expect(dialog).toBeVisible();
  await checkA11y();
  await dialog.getByRole('button', { name: 'Annuler' }).click();
  await expect(dialog).toBeHidden();
  // Still the two sends of the first half and the lost one: cancelling the question puts nothing
  // on the wire.
  expect(sends).toHaveLength(3);
  await transfer.confirmButton.click();
  await dialog.getByRole('button', { name: 'Envoyer ce nouveau transfert' }).click();
  await expect(transfer.done).toBeVisible();
  expect(sends).toHaveLength(4);
  // A changed body needs its own key. Under the old one it could be taken for a repeat of the 6000
  // francs.
  expect(sends[3].idempotencyKey).not.toBe(sends[2].idempotencyKey);
  // The amounts travel as dollar strings with two decimals: 6000 francs is 9.961 and goes as
  // `9.96`, 600 francs is 0.996 and goes as `1.00`.
  expect([sends[2].amountUsdc, sends[3].amountUsdc]).toEqual([
    (6000 / XOF_RATE).toFixed(2),
    (600 / XOF_RATE).toFixed(2),
  ]);
  // Four sends make three payouts, because the retry in the first half was a replay.
  expect(payoutsOf(sandbox)).toBe(3);
});

test('an amount under one cent cannot go on, and asks for no quote', async ({ page }) => {
  const quotes: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/payouts/quote') quotes.push(r.url());
  });
  const home = await signInToHome(page, AWA);
  await home.action('Envoyer').click();
  const transfer = new TransferScreens(page);
  await transfer.chooseRecipient('Mariam Koné');
  await transfer.chooseDestination('BNP Paribas');
  // One franc is about 0.0017 dollars, less than a cent.
  await transfer.type('1');
  await expect(page.getByText('Montant trop faible : au moins 0,01 $ doit être envoyé.')).toBeVisible();
  await expect(transfer.continueButton).toHaveAttribute('aria-disabled', 'true');
  // Adds a digit to the amount already there, making 10 francs, about 0.017 dollars and enough to
  // go on.
  await transfer.type('0');
  await expect(page.getByText(/Montant trop faible/)).toBeHidden();
  await expect(transfer.continueButton).not.toHaveAttribute('aria-disabled', 'true');
  // Holds for the 10 francs as well: typing an amount asks for no quote while the summary has not
  // been opened.
  expect(quotes).toEqual([]);
});
