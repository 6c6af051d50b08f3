// Steps that the browser tests of a signed-in person share.
import { expect, type Page } from '@playwright/test';

/** Signs a seeded account in through the login screen (every seeded account has this password). */
export async function signIn(page: Page, username: string) {
  await page.goto('/');
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill('demo1234');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('tab-4')).toBeVisible();
}

/** Switches the language on the Me tab. */
export async function setLanguage(page: Page, label: 'English' | 'العربية') {
  await page.getByTestId('tab-4').click();
  await page.getByText(label, { exact: true }).click();
}

/** The shown element with a test id (pages below the top one stay in the document). */
export const visible = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

/** A screenshot once sheets have slid in and pictures have arrived. */
export async function shot(page: Page, path: string) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await page.screenshot({ path });
}
