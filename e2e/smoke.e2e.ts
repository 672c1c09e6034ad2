import { expect, test } from './fixtures/sandbox';

test('the built app opens in a phone viewport', async ({ page, checkA11y }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('PAVI');
  await expect(page.getByRole('heading', { name: 'PAVI' })).toBeVisible();
  expect(page.viewportSize()?.width).toBeLessThan(500);
  await checkA11y();
});
