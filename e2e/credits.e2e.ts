// Game credits kept in one place: coins turned into credits in the wallet (opened from the games
// hub) show at once on the wallet's balances and, back on the hub, before the hub's own reload
// has answered. Once in English (Kenan) and once in Arabic (Mira). Runs against the stand-in.
import { expect, test, type Route } from '@playwright/test';
import { filled, setLanguage, shot, shownNumber, signIn, visible } from './steps';


const CASES = [
  // Both start with 3,000 coins; the stand-in gives 10 credits a coin.
  { lang: 'en', username: 'kenan', credits: 120 },
  { lang: 'ar', username: 'mira', credits: 80 },
] as const;

for (const c of CASES) {
  test(`credits bought with coins show on the wallet and the hub without a reload (${c.lang})`, async ({ page }) => {
    await signIn(page, c.username);
    if (c.lang === 'ar') await setLanguage(page, 'العربية');
    await page.getByTestId('tab-4').click();
    await visible(page, 'me-row-games').click();
    await expect(visible(page, 'games-credits')).toHaveText(c.credits.toLocaleString('en-US'));

    await visible(page, 'games-get-credits').click();
    await expect(visible(page, 'wallet-credits')).toHaveText(String(c.credits));
    await visible(page, 'exchange-coins').fill('25');
    await expect(visible(page, 'exchange-preview')).toHaveText('250');
    await visible(page, 'exchange-button').click();
    await page.getByTestId('dialog-ok').click();
    await expect(page.getByTestId('message-line')).toHaveText(filled(c.lang, 'credits_added', { n: '250' }));
    await expect(visible(page, 'wallet-credits')).toHaveText((c.credits + 250).toLocaleString('en-US'));
    expect(await shownNumber(page, 'wallet-coins')).toBe(2975);
    await shot(page, `e2e/screens/credits-wallet-${c.lang}.png`);

    // From here the games overview gets no answer: whatever the hub shows comes from the
    // exchange's own reply.
    const held: Route[] = [];
    await page.route('**/api/games/', (route) => (route.request().method() === 'GET' ? void held.push(route) : route.continue()));
    await visible(page, 'back').click();
    await expect.poll(() => held.length).toBe(1);
    await expect(visible(page, 'games-credits')).toHaveText((c.credits + 250).toLocaleString('en-US'));
    await page.waitForTimeout(500);
    await page.screenshot({ path: `e2e/screens/credits-hub-${c.lang}.png` });
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
}
