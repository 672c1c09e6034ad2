/*
 * Drives top-up journeys in a browser against the sandbox back end: resuming a pending bank
 * funding, collecting by mobile money and paying at an exchange office. Page objects do the
 * clicking as Awa, while the sandbox handle moves server time, plants faults and gives direct
 * access to the database. The three mobile-money tests share openMobileMoney, which stops at the
 * form, so listeners and faults can be set up before the payment request leaves. Two geometry
 * helpers at the end measure the layout that role and text checks cannot see.
 */
import type { Locator, Page } from '@playwright/test';
import { MOMO_CONFIRM_AFTER_MS } from '../sandbox/src/routes/recharge';
import { expect, test } from './fixtures/sandbox';
import { signInToHome } from './pages/home-screen';
import { MobileMoneyScreen, ResumeScreen } from './pages/recharge-more-screens';
import { RechargeScreens } from './pages/recharge-screens';

const AWA = '0700000002';

test('from the activities, Awa resumes her pending bank funding and sends its proof', async ({
  page,
  checkA11y,
}) => {
  const home = await signInToHome(page, AWA);
  await home.action('Activités').click();
  // Scoping to the region first keeps list items elsewhere on the page out of the match; the
  // bank's name then picks one card, and its button is the way into the resume screen.
  const cards = page.getByRole('region', { name: 'Transactions en cours' }).getByRole('listitem');
  await cards.filter({ hasText: 'Virement NSIA Banque' }).getByRole('button').click();
  await expect(page).toHaveURL(/\/recharge\/resume\/brc_awa_nsia_proof$/);

  const resume = new ResumeScreen(page);
  await resume.expectShown();
  await expect(resume.countdown).toBeVisible();
  await expect(page.getByText('NSIA Banque', { exact: true })).toBeVisible();
  await expect(page.getByText('PAV-R-1090')).toBeVisible();
  // Sending stays blocked until a file is attached; attachProof below is what makes the click on
  // this button count.
  await expect(resume.sendProof).toHaveAttribute('aria-disabled', 'true');
  await checkA11y();

  await new RechargeScreens(page).attachProof('preuve-nsia.png');
  await resume.sendProof.click();
  // The \s* accepts the heading whether or not whitespace separates its two parts in the
  // accessible name, for example when they sit on separate lines.
  await expect(page.getByRole('heading', { name: /Rechargement\s*en cours !/ })).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page).toHaveURL(/\/$/);

  // Once the proof is in, the funding no longer waits for it.
  await page.goto('/recharge/resume/brc_awa_nsia_proof');
  await expect(page.getByText('Preuve reçue. En attente de réception des fonds.')).toBeVisible();
});

/** Signs Awa in and goes from home to the mobile-money screen for 10 in her display currency. */
async function openMobileMoney(page: Page): Promise<RechargeScreens> {
  const home = await signInToHome(page, AWA);
  await home.action('Recharger').click();
  const recharge = new RechargeScreens(page);
  await recharge.chooseMethod('Mobile Money');
  await recharge.type('10');
  await recharge.button('Continuer').click();
  // The recharge screens are handed back because callers return to them after the mobile-money
  // view, to check the heading or press "Continuer" again.
  return recharge;
}

test('a mobile-money collection is followed until the operator confirms it', async ({
  page,
  sandbox,
  checkA11y,
}) => {
  const recharge = await openMobileMoney(page);

  const momo = new MobileMoneyScreen(page);
  await expect(momo.heading).toBeVisible();
  await expect(momo.request).toHaveAttribute('aria-disabled', 'true');
  await checkA11y();
  await momo.requestPayment('Orange Money', '07 00 00 00');
  await expect(momo.waiting).toBeVisible();
  await expect(
    page.getByText('Une demande de paiement Orange Money a été envoyée sur votre téléphone.', {
      exact: false,
    }),
  ).toBeVisible();
  await checkA11y();

  // The operator confirms once the sandbox clock has moved; the next poll sees it.
  sandbox.advanceClock(MOMO_CONFIRM_AFTER_MS);
  // Only the sandbox clock was moved. The browser's own timers still run in real time, so the
  // longer timeout leaves room for the next poll to come round and fetch the confirmed state.
  await expect(page.getByRole('heading', { name: 'Recharge effectuée' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(/ \$ ont été ajoutés à votre solde\.$/)).toBeVisible();
  await momo.close.click();
  await expect(recharge.heading('Rechargement')).toBeVisible();
});

test('a refused collection request shows the operator’s message and can be sent again', async ({
  page,
  sandbox,
}) => {
  await openMobileMoney(page);

  // Planted before the request is sent, so the first POST meets the 422. The fault is used up by
  // that one answer: the second click below succeeds without anything being cleared.
  sandbox.fault({
    method: 'POST',
    path: '/me/momo-collections',
    kind: 'status',
    status: 422,
    body: { message: 'Le service Orange Money est momentanément indisponible.' },
  });
  const momo = new MobileMoneyScreen(page);
  await momo.requestPayment('Orange Money', '07 00 00 00');
  await expect(momo.error).toHaveText('Le service Orange Money est momentanément indisponible.');
  await expect(momo.waiting).toHaveCount(0);

  // Neither the operator nor the number is entered again, so this also checks that the form kept
  // both after the refusal.
  await momo.request.click();
  await expect(momo.waiting).toBeVisible();
});

test('an exchange office shows the rotating payment code as a QR code with its countdown', async ({
  page,
  checkA11y,
}) => {
  const home = await signInToHome(page, AWA);
  await home.action('Recharger').click();
  const recharge = new RechargeScreens(page);
  await recharge.chooseMethod('Bureau de change');
  await expect(recharge.heading('Bureaux de change')).toBeVisible();
  // A locator is looked up afresh at each use, so this one serves for the rate, for the absence
  // check under the country filter and for the click once the filter is cleared.
  const office = page.getByRole('button', { name: /Change Plus Plateau/ });
  await expect(office).toContainText('1 $ = 605 XOF');
  await expectWithinSideInsets(page, office);
  await expectCentred(page, recharge.heading('Bureaux de change'));
  await checkA11y();

  // A place menu sits in the sheet frame like the screens; choosing a country keeps its offices.
  await page.getByRole('group', { name: 'Filtres du lieu' }).getByRole('button', { name: 'Pays' }).click();
  await checkA11y();
  await page.getByRole('dialog').getByRole('button', { name: 'Sénégal' }).click();
  await expect(page.getByRole('button', { name: /Sandaga Change/ })).toBeVisible();
  await expect(office).toHaveCount(0);
  // The filter has to go before the next step, because the office to open is not listed under
  // Sénégal.
  await page.getByRole('button', { name: 'Tout effacer' }).click();

  await office.click();
  await expect(recharge.heading('QR PAVI')).toBeVisible();
  await expect(page.getByRole('img', { name: 'QR code de votre compte PAVI' })).toHaveAttribute(
    'src',
    /^data:image\/svg/,
  );
  await expect(page.getByRole('timer')).toHaveText(/^Nouveau code dans \d+ s$/);
  await checkA11y();
  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  await expect(recharge.heading('Bureaux de change')).toBeVisible();
});

test('leaving a waiting collection and coming back follows the same one: one collection per intent', async ({
  page,
  sandbox,
}) => {
  const recharge = await openMobileMoney(page);
  const requests: string[] = [];
  // Listening starts before the first payment request and counts requests as they are issued, so a
  // repeated POST would show up even if the back end answered it with the same collection.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/me/momo-collections')) requests.push(r.url());
  });
  const momo = new MobileMoneyScreen(page);
  await momo.requestPayment('Orange Money', '07 00 00 00');
  await expect(momo.waiting).toBeVisible();

  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  await expect(recharge.heading('Rechargement')).toBeVisible();
  await recharge.button('Continuer').click();
  // Straight back to the waiting view of the same collection, nothing asked again.
  await expect(momo.waiting).toBeVisible();
  await expect(page.getByText('07 00 00 00', { exact: true })).toBeVisible();
  expect(requests).toHaveLength(1);
  // The browser's count is checked against what the back end stored. The query has no filter, so
  // it relies on the sandbox starting with no collections of its own.
  const held = sandbox.sandbox.ctx.db.prepare('SELECT COUNT(*) AS n FROM momo_collections').get() as {
    n: number;
  };
  expect(held.n).toBe(1);

  // The collection that was left and reopened must still reach its end, which shows that following
  // it resumed and not just its display.
  sandbox.advanceClock(MOMO_CONFIRM_AFTER_MS);
  await expect(page.getByRole('heading', { name: 'Recharge effectuée' })).toBeVisible({ timeout: 10_000 });
});

/** The rows keep the screen's side insets: they never touch its edges. */
async function expectWithinSideInsets(page: Page, row: Locator): Promise<void> {
  // With no viewport size the width falls back to 0 and the right-hand check fails, as no visible
  // row ends at -16 or less. On a 390-pixel screen a row must start at 16 or later and end at 374
  // or earlier.
  const width = page.viewportSize()?.width ?? 0;
  const box = await row.boundingBox();
  expect(box?.x).toBeGreaterThanOrEqual(16);
  expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(width - 16);
}

/** A header title stands in the middle of the screen, between the back arrow and home. */
async function expectCentred(page: Page, title: Locator): Promise<void> {
  const width = page.viewportSize()?.width ?? 0;
  // A range around the heading's contents measures the text itself. The heading's own box could
  // span the whole header and look centred while its text sits to one side.
  const text = await title.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { left: r.left, right: r.right };
  });
  // Two pixels of tolerance absorb rounding. On a 390-pixel screen, text from 120 to 272 has its
  // middle at 196, one pixel from 195, and passes.
  expect(Math.abs((text.left + text.right) / 2 - width / 2)).toBeLessThanOrEqual(2);
}
