/*
 * Opens the root page without signing in and takes its picture once the login field shows.
 */
import { expect, test } from '@playwright/test';

test('the login screen shows', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('Username or email')).toBeVisible();
  await page.screenshot({ path: 'e2e/screens/login-en.png' });
});
