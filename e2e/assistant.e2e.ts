/*
 * Walks the assistant's chat from the home button to its closing and checks the replies against
 * the figures the app shows elsewhere. The first test holds the page's clock, so that the state
 * between a question and its reply lasts long enough to be looked at. The second makes the profile
 * read, then the wallet read, fail through sandbox faults and checks that the conversation goes on
 * without them.
 */
import { expect, test } from './fixtures/sandbox';
import { AssistantScreen } from './pages/assistant-screen';
import { signInToHome } from './pages/home-screen';

const AWA = '0700000002';

test('the assistant answers a chip and a typed message, then closes back to home', async ({
  page,
  checkA11y,
}) => {
  // Time flows as usual until the walk holds it to look at the pending replies.
  await page.clock.install();
  const home = await signInToHome(page, AWA);
  await home.expectLoaded();
  // Awa shows her balance in CFA francs, with the dollar line under it.
  await expect(home.balance).toHaveText('554,171');
  await expect(home.dollarLine).toHaveText('920.00 $');
  // Built from what home displays, here "554,171 XOF (920.00 $)", so the assistant's reply is held
  // to the very figures the user has just seen.
  const balanceOnHome = `${await home.balance.innerText()} XOF (${await home.dollarLine.innerText()})`;
  await page.getByRole('button', { name: 'Assistant', exact: true }).click();

  const assistant = new AssistantScreen(page);
  await assistant.expectShown();
  await expect(assistant.greeting).toHaveText('Hello Awa Koné comment puis-je vous aider ?');
  await expect(assistant.suggestions.getByRole('button')).toHaveText([
    'Envoyer de l’argent',
    'Rechargement mon compte',
    'Consulter mon solde',
    'Ajouter un bénéficiaire',
    'Vérifier le statut d’une transaction',
    'Comparer les taux de conversion',
  ]);
  await expect(assistant.sendButton).toBeDisabled();
  await checkA11y();

  // The time comes from the page's own clock, the one being paused. The added second keeps the
  // target ahead of it, as the clock goes on running between these two calls.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1_000);
  await assistant.chip('Consulter mon solde').click();
  await expect(assistant.bubble('user', 'Consulter mon solde')).toBeVisible();
  await expect(assistant.suggestions).toHaveCount(0);
  // With time held the reply cannot arrive, so the typing sign and the locked field stay put for
  // these checks.
  await expect(assistant.typing).toBeVisible();
  await expect(assistant.field).not.toBeEditable();
  // Fires the timers due within the next 900 ms; the reply has to come in that span.
  await page.clock.runFor(900);
  await expect(
    assistant.bubble(
      'assistant',
      `Votre solde actuel est de ${balanceOnHome}. Souhaitez-vous le convertir ou l’envoyer ?`,
    ),
  ).toBeVisible();
  await expect(assistant.typing).toHaveCount(0);

  await assistant.field.fill('Je veux faire un transfert');
  await expect(assistant.sendButton).toBeEnabled();
  await assistant.field.press('Enter');
  await expect(assistant.field).toHaveValue('');
  await expect(assistant.bubble('user', 'Je veux faire un transfert')).toBeVisible();
  await expect(assistant.typing).toBeVisible();
  // The clock is still held, so the second reply needs its own 900 ms.
  await page.clock.runFor(900);
  await expect(
    assistant.bubble('assistant', 'Bien sûr. À qui souhaitez-vous envoyer de l’argent, et quel montant ?'),
  ).toBeVisible();
  // The chips never come back during the visit.
  await expect(assistant.suggestions).toHaveCount(0);

  // Time must flow again before the walk leaves: any timer of the page would otherwise stay
  // frozen.
  await page.clock.resume();
  await checkA11y();
  await assistant.closeButton.click();
  await expect(page).toHaveURL(/\/$/);
  await home.expectLoaded();
  await expect(assistant.conversation).toHaveCount(0);
});

test('a failed profile read still lets the user chat, without a name', async ({ page, sandbox }) => {
  const home = await signInToHome(page, AWA);
  // Once home has read the profile, the next read is the assistant's.
  await home.expectLoaded();
  sandbox.fault({
    method: 'GET',
    path: '/me/profile',
    kind: 'status',
    status: 503,
    body: { message: 'Profil en maintenance.' },
  });
  await page.getByRole('button', { name: 'Assistant', exact: true }).click();
  const assistant = new AssistantScreen(page);
  await expect(assistant.snackBar.filter({ hasText: 'Profil en maintenance.' })).toBeVisible();
  await expect(assistant.greeting).toHaveText('Hello comment puis-je vous aider ?');
  // Without the profile no chips are offered, so the question is typed.
  await expect(assistant.suggestions).toHaveCount(0);
  await assistant.field.fill('Quel est le taux ?');
  await assistant.sendButton.click();
  // Only the start is fixed, with the speaker's name the bubble carries. The rate agrees with
  // Awa's balance on home: 920.00 × 602.36 = 554,171.2, shown there as 554,171.
  await expect(
    assistant.bubble('assistant', /^Assistant : Voici un aperçu : 1 USD ≈ 602\.36 XOF\./),
  ).toBeVisible();

  // A figure that cannot be read is not made up.
  sandbox.fault({
    method: 'GET',
    path: '/me/wallet',
    kind: 'status',
    status: 503,
    body: { message: 'Maintenance.' },
  });
  // The balance is read when the question is asked, which is why a fault queued this late still
  // strikes it.
  await assistant.field.fill('Mon solde ?');
  await assistant.sendButton.click();
  await expect(
    assistant.bubble(
      'assistant',
      'Je ne peux pas lire votre solde pour le moment. Réessayez dans un instant.',
    ),
  ).toBeVisible();
});
