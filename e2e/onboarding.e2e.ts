/*
 * Takes a new user through the onboarding questions and what follows them: the company and the PIN
 * for a business, another try after a refused save, and the age limit of the birth-date picker.
 * Each test starts with signInNewUser; the first two then use answerAll and choose the kind of
 * account themselves. The answers go to the back end together, in one request, when the account is
 * created.
 */
import { expect, test } from './fixtures/sandbox';
import { LoginScreen } from './pages/login-screen';
import { CreateCompanyScreen, OnboardingScreen, OnboardingSuccessScreen } from './pages/onboarding-screens';
import { SetPinScreen } from './pages/pin-screens';

/** The new persona: not onboarded, no PIN. */
async function signInNewUser(page: import('@playwright/test').Page): Promise<OnboardingScreen> {
  const login = new LoginScreen(page);
  await login.open();
  // Typed with spaces as people write it; the onboarding screen must then show the number in full
  // international form.
  await login.requestCode('07 00 00 00 01');
  await login.nextButton.click();
  const onboarding = new OnboardingScreen(page);
  await onboarding.expectLoaded('+2250700000001');
  return onboarding;
}

/**
 * Answers everything except the kind of account, which is left to the caller because the path
 * after saving depends on it.
 */
async function answerAll(onboarding: OnboardingScreen): Promise<void> {
  await onboarding.answer('Votre nom', 'Traoré');
  await onboarding.answer('Votre prénoms', 'Aya Marie');
  await onboarding.answer('Votre email', 'aya.traore@example.com');
  await onboarding.chooseBirthDate('1985-01-07');
  await onboarding.answer('Votre adresse', '5 rue des Palmiers, Cocody');
  await onboarding.answer('Votre ville', 'Abidjan');
  await onboarding.chooseCountry('Côte', 'Côte d’Ivoire');
}

test('a new user onboards as a business, creates the company and restarts under it', async ({
  page,
  sandbox,
  checkA11y,
}) => {
  const onboarding = await signInNewUser(page);
  await checkA11y();
  await answerAll(onboarding);
  await onboarding.chooseKind('Entreprise');
  // Chosen as 1985-01-07 and shown with the day first. A mix-up of day and month would read
  // 01/07/1985.
  await expect(onboarding.row('Votre date de naissance', '07/01/1985')).toBeVisible();
  await expect(onboarding.row('Votre pays', 'Côte d’Ivoire')).toBeVisible();
  await checkA11y();

  // Starts listening before the click and is awaited only after it; a wait begun after the click
  // could miss the request.
  const saved = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/me/onboarding'));
  await onboarding.createAccountButton.click();
  // The exact comparison shows that the kind of account is not part of the saved answers. It
  // travels in the address of the success screen instead, as "kind=COMPANY".
  expect((await saved).postDataJSON()).toEqual({
    firstName: 'Aya Marie',
    lastName: 'Traoré',
    email: 'aya.traore@example.com',
    dateOfBirth: '1985-01-07',
    address: { streetLine1: '5 rue des Palmiers, Cocody', city: 'Abidjan', country: 'CIV' },
  });

  // The success screen and company creation come before the PIN set-up.
  const success = new OnboardingSuccessScreen(page);
  await expect(success.heading).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding\/success\?kind=COMPANY$/);
  await checkA11y();
  await success.createBusinessButton.click();

  const company = new CreateCompanyScreen(page);
  await expect(company.heading).toBeVisible();
  await expect(company.submitButton).toHaveAttribute('aria-disabled', 'true');
  await company.field('Raison sociale').fill('Traoré Négoce SARL');
  await company.field('N° d’immatriculation (RCCM)').fill('CI-ABJ-2026-B-12345');
  await checkA11y();
  await company.submitButton.click();

  // The switch restarts the app at "/", whose rules ask the new user for a PIN first.
  const pin = new SetPinScreen(page);
  await expect(pin.setupHeading).toBeVisible();
  await expect(page).toHaveURL(/\/security\/pin\?setup=1$/);
  await pin.choose('2580');
  await expect(page).toHaveURL(/\/$/);

  // The screens have shown the way through; the database now shows that the company exists and
  // that the user works under it.
  const { db } = sandbox.sandbox.ctx;
  const created = db
    .prepare(
      `SELECT p.id, p.type, m.role FROM parties p JOIN memberships m ON m.party_id = p.id
        WHERE m.user_id = 'usr_new' AND p.name = 'Traoré Négoce SARL'`,
    )
    .all() as { id: string; type: string; role: string }[];
  // Exactly one row, so the company was not created twice. The id is made by the back end, so any
  // string will do here, and the session check below uses it.
  expect(created).toEqual([{ id: expect.any(String), type: 'COMPANY', role: 'OWNER' }]);
  // The highest rowid is the session added last, and that one has to belong to the new company.
  const latest = db
    .prepare("SELECT party_id FROM sessions WHERE user_id = 'usr_new' ORDER BY rowid DESC LIMIT 1")
    .get() as { party_id: string };
  expect(latest.party_id).toBe(created[0].id);
});

test('a refused save shows the message and keeps every answer for another try', async ({ page, sandbox }) => {
  const onboarding = await signInNewUser(page);
  await answerAll(onboarding);
  await onboarding.chooseKind('Particulier');

  // Planned after all the answers are in, so that the save is what meets it.
  sandbox.fault({
    method: 'PUT',
    path: '/me/onboarding',
    kind: 'status',
    status: 503,
    body: { message: 'Service momentanément indisponible.' },
  });
  await onboarding.createAccountButton.click();
  await expect(onboarding.snackBar).toHaveText('Service momentanément indisponible.');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(onboarding.row('Votre nom', 'Traoré')).toBeVisible();
  await expect(onboarding.row('Votre ville', 'Abidjan')).toBeVisible();
  await expect(onboarding.row('Vous êtes ?', 'Particulier')).toBeVisible();

  // Pressed again without retyping anything: the fault is used up and the kept answers are enough.
  await onboarding.createAccountButton.click();
  await expect(page.getByRole('heading', { name: 'Félicitation !' })).toBeVisible();
  const next = page.getByRole('button', { name: 'Continuer' });
  await expect(next).toBeVisible();
  // White and in the middle of the brand fill, as every filled button's label.
  await expect(next).toHaveCSS('text-align', 'center');
  // The browser reports computed colours in rgb form, so white has to be written this way.
  await expect(next).toHaveCSS('color', 'rgb(255, 255, 255)');
});

test('on 29 February the birth-date picker stops a day short of 18 years at 28 February', async ({
  page,
  checkA11y,
}) => {
  // Set before signing in, so that the app sees this date from its first load. Months count from
  // zero, so 1 is February, and 2028 is a leap year.
  await page.clock.setFixedTime(new Date(2028, 1, 29, 10, 0, 0));
  const onboarding = await signInNewUser(page);
  // Only the questions that come before the birth date in answerAll are answered here.
  await onboarding.answer('Votre nom', 'Traoré');
  await onboarding.answer('Votre prénoms', 'Aya');
  await onboarding.answer('Votre email', 'aya@example.com');
  const picker = await onboarding.openBirthDatePicker();
  // Eighteen years before 29 February 2028 would be 29 February 2010, a day that does not exist.
  // The last day allowed must fall back to the 28th: someone born on 1 March 2010 turns 18 only
  // the next day. The first and last values are the ones the message below quotes.
  expect(await onboarding.birthDateLimits(picker)).toEqual(['1928-01-01', '2003-03-01', '2010-02-28']);
  await checkA11y();
  // A day the field refuses: the picker says which days it takes and OK stays off.
  await picker.getByLabel('Date de naissance').fill('2010-03-01');
  await expect(picker.getByRole('alert')).toHaveText(
    'Choisissez une date entre le 01/01/1928 et le 28/02/2010.',
  );
  await expect(picker.getByRole('button', { name: 'OK' })).toHaveAttribute('aria-disabled', 'true');
});
