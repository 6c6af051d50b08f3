/*
 * Opens the root page, waits for the brand text and saves a screenshot.
 */
import { expect, test } from '@playwright/test';

test('the web build starts and shows the brand', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('TAMBIKO').first()).toBeVisible();
  await page.screenshot({ path: 'e2e/screens/app-start.png' });
});
