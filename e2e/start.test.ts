import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/a11y';

test('a fresh browser opens the app on the splash route', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.nav-page[data-route="/splash"]')).toBeVisible();
  await expect(page).toHaveURL(/#\/splash$/);
  await page.screenshot({ path: 'test-results/screens/start-splash.png' });
  await expectAccessible(page, 'start-splash');
});
