/*
 * Walks the phone and code steps of sign-in as a new user, with a wrong code, and with a second
 * code asked too soon. `requestCode` enters the number and hands back the code shown for the test,
 * so a test can confirm it or choose a different one. The waiting time is passed by moving the
 * sandbox's clock, not by sleeping.
 */
import { OTP_LIMITS } from '../sandbox/src/routes/auth';
import { FIRST_SCREEN_KEY } from '../src/app/first-screen-key';
import { expect, test } from './fixtures/sandbox';
import { LoginScreen } from './pages/login-screen';

test('a new user signs in on a new device with the test code and is sent to onboarding', async ({
  page,
  checkA11y,
}) => {
  const login = new LoginScreen(page);
  await login.open();
  await checkA11y();

  await expect(login.nextButton).toHaveAttribute('aria-disabled', 'true');
  await login.requestCode('07 00 00 00 01');
  await expect(page.getByRole('button', { name: /Votre N° de téléphone : \+2250700000001/ })).toBeVisible();
  await checkA11y();

  await login.nextButton.click();
  await expect(page).toHaveURL(/\/onboarding$/);
  // The device secret that bound this sign-in stays on the device, out of reach of page scripts:
  // local storage holds only which screen the next start shows first.
  expect(await page.evaluate(() => ({ ...localStorage }))).toEqual({ [FIRST_SCREEN_KEY]: 'app' });
});

test('a wrong code shows the back end`s message and keeps the code step', async ({ page }) => {
  const login = new LoginScreen(page);
  await login.open();
  const code = await login.requestCode('0700000002');
  // Picks a value sure to differ from the real code: `000000`, unless that is the code itself, in
  // which case `111111`.
  const wrong = code === '000000' ? '111111' : '000000';

  await login.codeField.fill(wrong);
  await login.nextButton.click();
  await expect(login.snackBar).toHaveText('Code incorrect.');
  await expect(page).toHaveURL(/\/login$/);
  await expect(login.codeField).toHaveValue(wrong);
  await expect(login.testCode).toBeVisible();
});

test('a second code asked at once shows the wait, and comes once it is over', async ({ page, sandbox }) => {
  const login = new LoginScreen(page);
  await login.open();
  await login.requestCode('0700000002');
  // Pressing the number shown on the code step leads back to the phone step, with the number still
  // filled in.
  await page.getByRole('button', { name: /Votre N° de téléphone : \+2250700000002/ }).click();

  await login.nextButton.click();
  await expect(login.snackBar).toHaveText(
    /^Un code vient d’être envoyé\. Patientez \d+ s avant d’en demander un autre\.$/,
  );
  await expect(login.phoneField).toHaveValue('0700000002');

  // The gap is the back end's own constant, so the test keeps working if that limit changes.
  sandbox.advanceClock(OTP_LIMITS.requestGapMs);
  await login.requestCode('0700000002');
  await login.nextButton.click();
  await expect(page).toHaveURL(/\/security\/pin\/verify$/);
});
