import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/sandbox';
import { signInToHome } from './pages/home-screen';
import { LoginScreen } from './pages/login-screen';
import { LockScreen } from './pages/pin-screens';

const AWA = '0700000002';

/**
 * Holds the app's own code back until released, so that what the page draws by itself can be
 * looked at. Routing also keeps the browser from taking the code from its cache.
 */
async function holdAppCode(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((done) => {
    release = done;
  });
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const drawn = (page: Page) => page.locator('[data-first-screen-shell]');

test('the page draws the sign-in screen before its code arrives, and the app takes its place', async ({
  page,
  checkA11y,
}) => {
  const release = await holdAppCode(page);
  await page.goto('/login');
  const question = drawn(page).getByText('Votre N° de téléphone');
  await expect(question).toBeVisible();
  const before = {
    question: await question.boundingBox(),
    field: await drawn(page).locator('input').boundingBox(),
  };
  // The field takes the number at once; the buttons have nothing behind them yet.
  const login = new LoginScreen(page);
  await login.phoneField.pressSequentially('07000');
  await expect(drawn(page).locator('button')).toHaveCount(2);
  await expect(drawn(page).locator('button:not([inert])')).toHaveCount(0);

  release();
  await expect(drawn(page)).toHaveCount(0);
  // The app's screen lies exactly where the drawn one was: nothing jumps when it takes over.
  expect({
    question: await page.getByRole('heading', { name: 'Votre N° de téléphone' }).boundingBox(),
    field: await login.phoneField.boundingBox(),
  }).toEqual(before);
  // What was typed is in the app's field, which has the focus with the caret after it.
  await expect(login.phoneField).toHaveValue('07000');
  await expect(login.phoneField).toBeFocused();
  await page.keyboard.type('00001');
  await expect(login.phoneField).toHaveValue('0700000001');
  await checkA11y();
  await login.nextButton.click();
  await expect(login.testCode).toBeVisible();
});

test('a start that opens on another screen never shows the drawn sign-in', async ({ page }) => {
  await signInToHome(page, AWA);
  const release = await holdAppCode(page);
  await page.reload();
  await expect(page.locator('#root')).toBeAttached();
  await expect(drawn(page)).toBeHidden();
  await expect(page.getByText('Votre N° de téléphone')).toBeHidden();
  release();
  await new LockScreen(page).expectShown();
});
