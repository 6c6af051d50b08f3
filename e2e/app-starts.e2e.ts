// The first seconds of the app: the splash, the language it starts in, and what a stored session
// that cannot be restored leaves behind.
import { expect, test, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings } from '../src/l10n/englishStrings';

/**
 * The tests seed and read tokens directly in localStorage, so this prefix has to match the keys
 * the app itself uses.
 */
const SECURE = 'tambiko.secure.';

test('the web build starts and shows the brand', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('TAMBIKO').first()).toBeVisible();
  await page.screenshot({ path: 'e2e/screens/app-start.png' });
});

/** Puts values into the origin's storage before the app's first script runs, on the first load only. */
async function storeBeforeStart(page: Page, values: Record<string, string>) {
  // Playwright runs this in the page before every document, reloads included, so the values travel
  // as an argument rather than a closure. The sessionStorage mark survives a reload in the same
  // tab; without it, the reload in the last test would put the forged tokens back.
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.describe('on a device set to Arabic', () => {
  test.use({ locale: 'ar-EG' });

  // A stored choice beats the device language: with ar-EG, the second row expects English and a
  // left-to-right page, while an empty store falls back to Arabic.
  const cases: [string, Record<string, string>, 'en' | 'ar'][] = [
    ['nothing stored', {}, 'ar'],
    ['a stored "lang" of "en"', { lang: 'en' }, 'en'],
    ['a stored "lang" of "ar"', { lang: 'ar' }, 'ar'],
  ];
  for (const [name, values, lang] of cases) {
    test(`with ${name} the login screen speaks ${lang}`, async ({ page }) => {
      await storeBeforeStart(page, values);
      await page.goto('/');
      const strings = lang === 'ar' ? arabicStrings : englishStrings;
      await expect(page.getByTestId('login-button')).toHaveText(strings.login ?? 'login');
      await expect(page.getByTestId('language-toggle')).toContainText(lang === 'ar' ? 'English' : 'العربية');
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      if (name === 'nothing stored') await page.screenshot({ path: 'e2e/screens/first-start-ar.png' });
    });
  }
});

test.describe('a stored session that cannot be restored', () => {
  test('with the service unreachable the splash gives way to the login screen and the tokens stay', async ({ page }) => {
    await storeBeforeStart(page, { [`${SECURE}access`]: 'stale-access', [`${SECURE}refresh`]: 'stale-refresh' });
    // The Promise executor runs at once, so release already holds the real resolve before the
    // route can need it.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before goto so that the session request waits on held, which keeps the splash up
    // long enough to check and photograph.
    await page.route('**/api/auth/me/', async (route) => {
      await held;
      // A network failure carries no verdict on the tokens, so both must still be stored
      // afterwards.
      await route.abort('connectionrefused');
    });
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await page.screenshot({ path: 'e2e/screens/splash-en.png' });
    release();
    await expect(page.getByTestId('login-button')).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    expect(await stored(page, `${SECURE}access`)).toBe('stale-access');
    expect(await stored(page, `${SECURE}refresh`)).toBe('stale-refresh');
  });

  test('tokens the service no longer accepts, even after a refresh, are forgotten', async ({ page }) => {
    await storeBeforeStart(page, { [`${SECURE}access`]: 'forged-access', [`${SECURE}refresh`]: 'forged-refresh' });
    await page.goto('/');
    await expect(page.getByTestId('login-button')).toBeVisible();
    // Polled, since the removal may land after the login button shows. The refresh token is then
    // read just once, so it must be gone by the time the access token is.
    await expect.poll(() => stored(page, `${SECURE}access`)).toBeNull();
    expect(await stored(page, `${SECURE}refresh`)).toBeNull();
    // Nothing is retried: a reload asks nothing and shows the login screen again.
    await page.reload();
    await expect(page.getByTestId('login-button')).toBeVisible();
  });
});
