import type { Page } from '@playwright/test';
import { OTP_LIMITS } from '../sandbox/src/routes/auth';
import { expect, type SandboxHandle, test } from './fixtures/sandbox';
import { signInWithCode as signIn } from './pages/login-screen';
import { LockScreen, SetPinScreen, sendRecoveryRequest, VerifyPinScreen } from './pages/pin-screens';

const AWA = '0700000002';
const NEW_USER = { national: '0700000001', phone: '+2250700000001', userId: 'usr_new' };

/** Awa on a device the back end has never seen: the account PIN makes it trusted and becomes the lock's PIN. */
async function signInAwaOnNewDevice(page: Page): Promise<void> {
  await signIn(page, AWA);
  const verify = new VerifyPinScreen(page);
  await verify.expectShown();
  await verify.type('1234');
  await expect(page).toHaveURL(/\/$/);
}

/**
 * The new persona finishes the questionnaire elsewhere (over the API, as the onboarding screen
 * would), so that its first sign-in in the browser is an onboarded account without any PIN.
 */
async function onboardNewUser(sandbox: SandboxHandle): Promise<void> {
  const app = sandbox.sandbox.app;
  const post = async (path: string, body: unknown) =>
    (await (await app.request(path, { method: 'POST', body: JSON.stringify(body) })).json()) as Record<
      string,
      string
    >;
  const { devCode } = await post('/auth/otp/request', { phone: NEW_USER.phone });
  const { accessToken } = await post('/auth/otp/verify', {
    phone: NEW_USER.phone,
    code: devCode,
    deviceSecret: 'another-device-of-the-new-user-0000000000',
    deviceLabel: 'android',
  });
  // The next code for this number may be asked only once the wait between codes is over.
  sandbox.advanceClock(OTP_LIMITS.requestGapMs);
  const res = await app.request('/me/onboarding', {
    method: 'PUT',
    headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      firstName: 'Aya',
      lastName: 'Traoré',
      email: 'aya.traore@example.com',
      dateOfBirth: '1994-06-01',
      address: { streetLine1: '5 rue des Palmiers', city: 'Bouaké', country: 'CIV' },
    }),
  });
  expect(res.status).toBe(200);
}

test('an onboarded account without PIN sets one on its first sign-in, then the lock asks for it after a reload', async ({
  page,
  sandbox,
  checkA11y,
}) => {
  await onboardNewUser(sandbox);
  await signIn(page, NEW_USER.national);

  const setPin = new SetPinScreen(page);
  await expect(page).toHaveURL(/\/security\/pin\?setup=1$/);
  await expect(setPin.setupHeading).toBeVisible();
  await checkA11y();

  await setPin.type('2468');
  await setPin.type('2469');
  await expect(setPin.message).toHaveText('Les codes ne correspondent pas. Recommencez.');
  await setPin.choose('2468');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('Code PIN enregistré.')).toBeVisible();
  // The same digits became the account PIN on the back end.
  const row = sandbox.sandbox.ctx.db
    .prepare('SELECT pin_hash FROM users WHERE id = ?')
    .get(NEW_USER.userId) as {
    pin_hash: string | null;
  };
  expect(row.pin_hash).not.toBeNull();

  await page.reload();
  const lock = new LockScreen(page);
  await lock.expectShown();
  await checkA11y();
  await lock.type('1111');
  await expect(lock.message).toHaveText('Code incorrect. Réessayez.');
  await lock.unlock('2468');
  await expect(page).toHaveURL(/\/$/);
});

test('a returning user on a new device must enter the account PIN before anything else', async ({
  page,
  checkA11y,
}) => {
  await signIn(page, AWA);
  const verify = new VerifyPinScreen(page);
  await verify.expectShown();
  await checkA11y();

  // Any other screen leads back here while the device is not trusted.
  await page.evaluate(() => {
    history.pushState(null, '', '/profile');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await verify.expectShown();

  await verify.type('9999');
  await expect(verify.message).toHaveText('Code incorrect ou trop de tentatives. Réessayez plus tard.');
  await verify.type('1234');
  await expect(page).toHaveURL(/\/$/);

  // The account PIN is now this device's lock PIN.
  await page.reload();
  const lock = new LockScreen(page);
  await lock.expectShown();
  await lock.unlock('1234');
});

test('five idle minutes lock the app', async ({ page }) => {
  await page.clock.install();
  await signInAwaOnNewDevice(page);
  const lock = new LockScreen(page);

  await page.clock.runFor('04:40');
  await expect(lock.heading).toBeHidden();
  // The idle watch looks every 20 s: by 5 min 20 s without a touch the lock has fallen.
  await page.clock.runFor('00:40');
  await lock.expectShown();
  await lock.unlock('1234');
});

test('the fourth wrong PIN blocks the lock screen, even for the right PIN, until the block ends', async ({
  page,
}) => {
  await page.clock.install();
  await signInAwaOnNewDevice(page);
  await page.reload();
  const lock = new LockScreen(page);
  await lock.expectShown();

  for (let i = 0; i < 3; i++) {
    await lock.type('0000');
    await expect(lock.message).toHaveText('Code incorrect. Réessayez.');
  }
  await lock.type('0000');
  await expect(lock.message).toHaveText(/^Trop de tentatives\. Réessayez dans (29|30) s\.$/);
  await lock.type('1234');
  await expect(lock.heading).toBeVisible();
  await expect(lock.message).toHaveText(/^Trop de tentatives\. Réessayez dans \d+ s\.$/);

  await page.clock.runFor('00:31');
  await lock.unlock('1234');
});

test('a forgotten PIN is reported with a selfie and both sides of an ID from the lock screen', async ({
  page,
  sandbox,
  checkA11y,
}) => {
  await signInAwaOnNewDevice(page);
  await page.reload();
  const lock = new LockScreen(page);
  await lock.expectShown();
  await checkA11y();
  await sendRecoveryRequest(page, lock.forgotLink, checkA11y);
  // The confirmation stands in the middle of the screen, not against its top.
  const box = await page.getByRole('heading', { name: 'Demande envoyée' }).boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  expect(box && box.y + box.height / 2).toBeGreaterThan(height / 3);
  await checkA11y();

  const docs = sandbox.sandbox.ctx.db
    .prepare(
      `SELECT d.kind, d.filename FROM pin_recovery_documents d JOIN pin_recoveries r ON r.id = d.recovery_id
        WHERE r.user_id = 'usr_awa' AND r.status = 'PENDING_REVIEW' ORDER BY d.uploaded_at, d.rowid`,
    )
    .all();
  expect(docs).toEqual([
    { kind: 'SELFIE', filename: 'selfie.jpg' },
    { kind: 'ID_FRONT', filename: 'recto.jpg' },
    { kind: 'ID_BACK', filename: 'verso.jpg' },
  ]);

  await page.getByRole('button', { name: 'Fermer' }).click();
  await lock.expectShown();
});
