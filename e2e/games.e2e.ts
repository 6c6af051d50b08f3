// The games hub: the balance, the counts, the cards and the latest turns; buying game credits
// from it (the wallet opens on its game-credit section, staff approve the recharge, the hub shows
// the new balance); a spin of the prize wheel from the hub, with a picture mid-spin and after.
// Once in English (Omid) and once in Arabic (Leen). Runs against the stand-in.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings, type TextKey } from '../src/l10n/englishStrings';
import { gradientPicture, serviceAs, setLanguage, shot, shownNumber, signIn, visible } from './steps';

type Lang = 'en' | 'ar';
const tr = (lang: Lang, key: TextKey) => (lang === 'en' ? englishStrings : arabicStrings)[key];
const fill = (text: string, values: Record<string, string>) => Object.entries(values).reduce((out, [name, value]) => out.split(`{${name}}`).join(value), text);

async function openHub(page: Page) {
  await page.getByTestId('tab-4').click();
  await visible(page, 'me-row-games').click();
  await expect(visible(page, 'games-credits')).toBeVisible();
}

/** Buys the smallest credit pack by the method that wants a screenshot; staff approve it. */
async function buyCredits(page: Page, request: APIRequestContext, lang: Lang, username: string) {
  await visible(page, 'games-get-credits').click();
  await expect(visible(page, 'wallet-credits')).toBeVisible();
  await expect(visible(page, 'coin-exchange')).toBeVisible();
  await shot(page, `e2e/screens/games-wallet-${lang}.png`);
  await visible(page, 'pack-1').click();
  await page.getByTestId('method-1').click();
  await page.getByTestId('recharge-transaction').fill('ZC-GAMES-1');
  await page.getByTestId('recharge-extra-0').fill('07701234567');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('recharge-proof').click();
  await (await chooser).setFiles(gradientPicture('proof.png', 200, 360, [6, 78, 59], [59, 29, 143]));
  await expect(page.getByTestId('recharge-proof-preview')).toBeVisible();
  await page.getByTestId('recharge-submit').click();
  await expect(page.getByTestId('message-line')).toHaveText(tr(lang, 'recharge_sent_game'));
  const me = await serviceAs(request, username);
  const [newest] = (await me.get('/core/recharge/')) as { id: number; status: string }[];
  expect(newest).toMatchObject({ status: 'pending' });
  expect((await request.post(`/dev/recharge/${newest!.id}/approve/`, { data: {} })).ok()).toBe(true);
  await expect.poll(() => shownNumber(page, 'wallet-credits')).toBeGreaterThan(0);
  await visible(page, 'back').click();
}

const CASES = [
  // Omid starts with 2,000 credits and two turns (one won); Leen with 300 and none.
  { lang: 'en', username: 'omid', credits: 2000, turns: 2, wins: 1 },
  { lang: 'ar', username: 'leen', credits: 300, turns: 0, wins: 0 },
] as const;

for (const c of CASES) {
  test(`the games hub, buying credits and a spin from it (${c.lang})`, async ({ page, request }) => {
    await signIn(page, c.username);
    if (c.lang === 'ar') await setLanguage(page, 'العربية');
    await openHub(page);
    await expect(visible(page, 'games-credits')).toHaveText(c.credits.toLocaleString('en-US'));
    // The balance stands under its label, at the start side, in either direction.
    await expect(visible(page, 'games-credits')).toHaveCSS('text-align', c.lang === 'ar' ? 'right' : 'left');
    if (c.turns > 0) {
      await expect(visible(page, 'games-turns')).toHaveText(`${c.turns}${tr(c.lang, 'games_played')}`);
      await expect(visible(page, 'games-wins')).toHaveText(`${c.wins}${tr(c.lang, 'games_won')}`);
    } else {
      await expect(visible(page, 'games-history')).toHaveCount(0);
    }
    await expect(visible(page, 'game-card-wheel')).toContainText(c.lang === 'en' ? 'Lucky wheel' : 'عجلة الحظ');
    await expect(visible(page, 'game-card-crash')).toContainText(tr(c.lang, 'games_live'));
    await shot(page, `e2e/screens/games-hub-${c.lang}.png`);

    // A game this client does not play only says so.
    await visible(page, 'game-card-ludo').click();
    await expect(page.getByTestId('message-line')).toHaveText(tr(c.lang, 'coming_soon'));

    // Credits bought in the wallet show on the hub when it comes back.
    await buyCredits(page, request, c.lang, c.username);
    await expect(visible(page, 'games-credits')).toHaveText((c.credits + 5000).toLocaleString('en-US'));

    // A spin that the service lands on x2 (segment 5): 10 staked, 20 won.
    expect((await request.post('/dev/games/wheel/next/', { data: { username: c.username, index: 5 } })).ok()).toBe(true);
    await visible(page, 'game-card-wheel').click();
    await expect(visible(page, 'wheel-painting')).toBeVisible();
    const before = await shownNumber(page, 'wheel-credits');
    // The button breathes at rest, so it never stands still for a normal click.
    await visible(page, 'wheel-spin').click({ force: true });
    await expect(visible(page, 'wheel-spin')).toContainText(tr(c.lang, 'wheel_spinning'));
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `e2e/screens/wheel-spinning-${c.lang}.png` });
    await expect(visible(page, 'wheel-result')).toHaveText(fill(tr(c.lang, 'wheel_won'), { n: '20' }), { timeout: 10_000 });
    await expect.poll(() => shownNumber(page, 'wheel-credits')).toBe(before + 10);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `e2e/screens/wheel-won-${c.lang}.png` });

    // Back on the hub the turn is listed and counted.
    await visible(page, 'back').click();
    await expect(visible(page, 'games-turns')).toHaveText(`${c.turns + 1}${tr(c.lang, 'games_played')}`);
    await expect(visible(page, 'game-turn').first()).toContainText('+20');
    await shot(page, `e2e/screens/games-hub-after-${c.lang}.png`);
  });
}
