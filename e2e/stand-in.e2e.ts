// What the stand-in does for the web app in the browser: its error texts follow the app's
// language, the app itself arrives compressed, its bundle cached for good, and it calls the
// stand-in that served it (every browser-test worker has its own).
import { expect, test } from '@playwright/test';

test('a sign-up refused in the Arabic interface reads in Arabic, under its field name', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('lang', 'ar'));
  await page.goto('/');
  await page.getByTestId('create-account').click();
  await page.getByTestId('register-username').fill('demo');
  await page.getByTestId('register-password').fill('secret12');
  // The date dialog opens 22 years back: saving it gives an adult's birthday.
  await page.getByTestId('birthday-row').click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await page.getByTestId('sign-up-button').click();
  await expect(page.getByTestId('message-line')).toHaveText('username: يوجد مستخدم بهذا الاسم بالفعل.');
  await page.screenshot({ path: 'e2e/screens/stand-in-signup-refused-ar.png' });
});

test('the page is revalidated, the bundle arrives compressed and cached for good', async ({ page }) => {
  const bundle = page.waitForResponse((r) => /\/_expo\/static\/js\/.+\.js$/.test(new URL(r.url()).pathname));
  const document = await page.goto('/');
  expect(document?.headers()['cache-control']).toBe('no-cache');
  const headers = (await bundle).headers();
  expect(['gzip', 'br']).toContain(headers['content-encoding']);
  expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
});

test('the app calls the stand-in that served its page, on whichever worker port that is', async ({ page }) => {
  // A wrong password changes nothing on the stand-in, and the call shows where requests go.
  await page.goto('/');
  const call = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/auth/login/');
  await page.getByTestId('login-username').fill('demo');
  await page.getByTestId('login-password').fill('not-the-password');
  await page.getByTestId('login-button').click();
  expect(new URL((await call).url()).origin).toBe(new URL(page.url()).origin);
});
