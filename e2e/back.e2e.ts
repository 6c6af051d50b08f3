// The browser's Back button acts as the phone's back button: it closes the top sheet or page,
// and never leaves the application while a page is open. Runs against the seeded stand-in.
import { expect, test, type Page } from '@playwright/test';
import { setLanguage, shot, signIn, visible } from './steps';


/** Me → Followers (from the Me tab's header). */
async function openFollowers(page: Page) {
  await page.getByTestId('tab-4').click();
  await visible(page, 'count-followers').click();
  await expect(page.getByText('Omar', { exact: true }).locator('visible=true')).toBeVisible();
}

test('Back closes a profile, then the follow list, and stays in the application', async ({ page }) => {
  await signIn(page, 'demo');
  const home = new URL(page.url());
  await openFollowers(page);
  await visible(page, 'user-tile-2').click();
  await expect(visible(page, 'profile-follow')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('profile-follow')).toHaveCount(0);
  await expect(page.getByText('Omar', { exact: true }).locator('visible=true')).toBeVisible();

  await page.goBack();
  await expect(page.getByText('Omar', { exact: true }).locator('visible=true')).toHaveCount(0);
  await expect(page.getByTestId('tab-4')).toBeVisible();
  await expect(page.getByTestId('me-header')).toBeVisible();
  expect(new URL(page.url()).origin).toBe(home.origin);
  expect(new URL(page.url()).pathname).toBe(home.pathname);

  // Forward does not bring a closed page back as an empty one.
  await page.goForward();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('me-header')).toBeVisible();
  await expect(page.getByTestId('profile-follow')).toHaveCount(0);
  expect(new URL(page.url()).origin).toBe(home.origin);
  await shot(page, 'e2e/screens/back-to-me-en.png');
});

test('Back closes the gift sheet above a profile and then the profile, in Arabic too', async ({ page }) => {
  await signIn(page, 'demo');
  await setLanguage(page, 'العربية');
  await openFollowers(page);
  await visible(page, 'user-tile-2').click();
  await visible(page, 'profile-gift').click();
  await expect(page.getByTestId('gift-sheet').getByText('x9', { exact: true })).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('gift-sheet')).toHaveCount(0);
  await expect(visible(page, 'profile-follow')).toBeVisible();
  await shot(page, 'e2e/screens/back-sheet-closed-ar.png');

  // The sheet opens again after Back closed it, and in-app closing keeps the history in step.
  await visible(page, 'profile-gift').click();
  await expect(page.getByTestId('gift-sheet').getByText('x9', { exact: true })).toBeVisible();
  await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('gift-sheet')).toHaveCount(0);

  await page.goBack();
  await expect(page.getByTestId('profile-follow')).toHaveCount(0);
  await expect(page.getByText('Omar', { exact: true }).locator('visible=true')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('me-header')).toBeVisible();
  await expect(page.getByText('Omar', { exact: true }).locator('visible=true')).toHaveCount(0);
  await shot(page, 'e2e/screens/back-to-me-ar.png');
});
