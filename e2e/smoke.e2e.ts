import { expect, test } from './fixtures/sandbox';
import { LoginScreen } from './pages/login-screen';
import { RouteErrorScreen } from './pages/route-error-screen';

test('the built app opens on sign-in for a signed-out user', async ({ page, checkA11y }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page).toHaveTitle('PAVI');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  expect(page.viewportSize()?.width).toBeLessThan(500);
  await checkA11y();
});

test('a deep link to a screen behind sign-in also lands on sign-in', async ({ page }) => {
  await page.goto('/transfer?x=1');
  await expect(page).toHaveURL(/\/login$/);
});

test('an unknown path shows the error screen with a way home', async ({ page, checkA11y }) => {
  const error = new RouteErrorScreen(page);
  await page.goto('/page-inconnue');
  await error.expectShown();
  await expect(page).toHaveURL(/\/page-inconnue$/);
  await checkA11y();
  await error.homeButton.click();
  // Home is behind sign-in, so the redirect rules take a signed-out user on to it.
  await expect(page).toHaveURL(/\/login$/);
});

test("the browser's back arrow returns to the page underneath", async ({ page }) => {
  const error = new RouteErrorScreen(page);
  const login = new LoginScreen(page);
  await page.goto('/login');
  // The address is there before the app has started; the app is up once its screen shows.
  await expect(login.phoneField).toBeVisible();
  // An address the app did not write itself, as a link from outside would add.
  await page.evaluate(() => {
    history.pushState(null, '', '/page-inconnue');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await error.expectShown();
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
});
