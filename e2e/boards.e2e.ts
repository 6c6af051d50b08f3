// The leaderboards and the profile visitors as Basma uses them: she reads the rankings by type and
// period, the rooms' ranking, and, once Fadi has opened her profile, finds him among her
// visitors, in English and in Arabic. Runs against the seeded stand-in; Basma and Fadi are used
// by no other browser test, and nothing here spends or changes what another test relies on.
import { expect, test, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings, type TextKey } from '../src/l10n/englishStrings';
import { filled, serviceAs, setLanguage, shot, signIn, visible } from './steps';

type Lang = { code: 'en' | 'ar'; t: (key: TextKey) => string; label: 'English' | 'العربية' };
const LANGS: Lang[] = [
  { code: 'en', t: (key) => englishStrings[key], label: 'English' },
  { code: 'ar', t: (key) => arabicStrings[key], label: 'العربية' },
];

async function boards(page: Page, { code, t }: Lang) {
  await page.getByTestId('tab-4').click();
  await visible(page, 'me-tool-leaderboard').click();
  // Today's supporters: Omar gave the most, Basma is second and sees her own place pinned.
  await expect(visible(page, 'rank-podium-0')).toContainText('Omar');
  await expect(visible(page, 'rank-own-rank')).toHaveText('2');
  await shot(page, `e2e/screens/leaderboard-supporters-${code}.png`);

  await visible(page, 'rank-type-charm').click();
  await visible(page, 'rank-period-weekly').getByText(t('period_weekly'), { exact: true }).click();
  // Karim's gift to Basma earlier this week counts for her charm this week (if the week began before it).
  await expect(visible(page, 'rank-podium-0')).toBeVisible();
  await shot(page, `e2e/screens/leaderboard-charm-weekly-${code}.png`);

  await visible(page, 'rank-type-rooms').click();
  await visible(page, 'rank-period-monthly').getByText(t('period_monthly'), { exact: true }).click();
  await expect(visible(page, 'rank-group-1')).toBeVisible();
  await expect(visible(page, 'rank-podium')).toHaveCount(0);
  await shot(page, `e2e/screens/leaderboard-rooms-${code}.png`);

  await visible(page, 'rank-type-families').click();
  await expect(visible(page, 'rank-group-1')).toContainText('Night Owls');
  await visible(page, 'back').click();
}

test('the leaderboards by type and period, and the visitors after Fadi opened the profile', async ({ page, request }) => {
  const basma = (await (await serviceAs(request, 'basma')).get('/auth/me/')) as { id: number };
  const fadi = await serviceAs(request, 'fadi');
  const fadiId = ((await fadi.get('/auth/me/')) as { id: number }).id;
  // Fadi opens her profile the way the profile page does.
  await fadi.get(`/auth/users/${basma.id}/`);

  await signIn(page, 'basma');
  for (const lang of LANGS) {
    if (lang.code === 'ar') await setLanguage(page, lang.label);
    await boards(page, lang);
    await visible(page, 'me-tool-visitors').click();
    await expect(visible(page, `user-tile-${fadiId}`)).toContainText('Fadi');
    await expect(page.getByText(lang.t('visitors'), { exact: true }).locator('visible=true')).toBeVisible();
    await shot(page, `e2e/screens/visitors-${lang.code}.png`);
    await visible(page, 'back').click();
  }
  await setLanguage(page, 'English');
});

test('a visitor who is not a VIP sees how many came, with the way to VIP', async ({ page, request }) => {
  const basma = await serviceAs(request, 'basma');
  const fadiId = ((await (await serviceAs(request, 'fadi')).get('/auth/me/')) as { id: number }).id;
  await basma.get(`/auth/users/${fadiId}/`);
  await signIn(page, 'fadi');
  await page.getByTestId('tab-4').click();
  await visible(page, 'me-tool-visitors').click();
  await expect(page.getByText(/people visited your profile/).locator('visible=true')).toBeVisible();
  await expect(visible(page, 'visitors-get-vip')).toBeVisible();
  await shot(page, 'e2e/screens/visitors-locked-en.png');
  await visible(page, 'back').click();
  await setLanguage(page, 'العربية');
  await visible(page, 'me-tool-visitors').click();
  await expect(page.getByText(filled('ar', 'visitors_locked', { n: '1' })).locator('visible=true')).toBeVisible();
  await shot(page, 'e2e/screens/visitors-locked-ar.png');
  await visible(page, 'back').click();
  await setLanguage(page, 'English');
});
