// The VIP centre and the level centre as Rima uses them: she is not a VIP, tries the dearest plan
// without the coins for it (the wallet's coin packs open), buys the plan she can pay for, collects
// its daily gift once, and reads her wealth and charm levels in English and in Arabic. Runs
// against the seeded stand-in; Rima is used by no other browser test.
import { expect, test, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings, type TextKey } from '../src/l10n/englishStrings';
import { setLanguage, shot, signIn, visible } from './steps';

type Lang = (key: TextKey) => string;
const en: Lang = (key) => englishStrings[key];
const ar: Lang = (key) => arabicStrings[key];

const LTR = '\u200E';

async function openRow(page: Page, label: string) {
  await page.getByTestId('tab-4').click();
  await page.getByText(label, { exact: true }).click();
}

test('VIP bought without enough coins and with enough, and its daily gift collected once', async ({ page }) => {
  await signIn(page, 'rima');
  await openRow(page, en('vip_center'));
  await expect(visible(page, 'vip-status')).toHaveText(en('not_vip'));
  await expect(visible(page, 'vip-buy')).toContainText(en('get_vip'));
  await expect(visible(page, 'vip-daily')).toHaveCount(0);
  await shot(page, 'e2e/screens/vip-centre-en.png');

  // The dearest plan: the service refuses, and the coin packs open at once with its words.
  await visible(page, 'vip-chip-3').click();
  await expect(visible(page, 'vip-buy')).toContainText('9,000');
  await visible(page, 'vip-buy').click();
  await expect(page.getByText('Buy Diamond for 9,000 coins (30 days)?')).toBeVisible();
  await page.getByTestId('dialog-ok').click();
  await expect(page.getByTestId('message-line')).toHaveText('Not enough coins.');
  await expect(visible(page, 'wallet-coins')).toHaveText('4,000');
  await shot(page, 'e2e/screens/vip-short-wallet-en.png');
  await visible(page, 'back').click();

  // A plan she can pay for: the level, its end and the daily gift appear.
  await visible(page, 'vip-chip-2').click();
  await visible(page, 'vip-buy').click();
  await page.getByTestId('dialog-ok').click();
  await expect(page.getByTestId('message-line')).toHaveText('Gold is active');
  await expect(visible(page, 'vip-status')).toContainText('Active until 20');
  await expect(visible(page, 'vip-buy')).toContainText(en('extend'));
  await expect(visible(page, 'vip-daily')).toHaveText(/Collect daily gift: 120 coins/);
  await shot(page, 'e2e/screens/vip-bought-en.png');

  await visible(page, 'vip-daily').click();
  await expect(page.getByTestId('message-line')).toHaveText('+120 coins');
  await expect(visible(page, 'vip-daily')).toHaveText(/Daily gift collected/);
  await expect(visible(page, 'vip-daily')).toBeDisabled();

  // Back on the Me tab: the balance and the VIP badge of the plan.
  await visible(page, 'back').click();
  await expect(visible(page, 'me-coins')).toHaveText('1,120');
  await expect(visible(page, 'me-row-vip_center').getByText('VIP 2', { exact: true })).toBeVisible();

  await shot(page, 'e2e/screens/vip-me-en.png');

  // The wallet's history holds the purchase and the gift.
  await visible(page, 'me-diamonds').click();
  await page.getByRole('tab', { name: en('history') }).click();
  await expect(page.getByTestId('history-row-0')).toContainText(en('tx_vip'));
  await expect(page.getByTestId('history-row-0')).toContainText(`${LTR}+120 🪙`);
  await expect(page.getByTestId('history-row-1')).toContainText(`${LTR}-3,000 🪙`);
});

async function levels(page: Page, lang: Lang, suffix: 'en' | 'ar') {
  await openRow(page, lang('level_center'));
  await expect(visible(page, 'level-now')).toHaveText('Lv12');
  await expect(visible(page, 'level-value')).toHaveText(`${lang('level_value_wealth')}: 13.6K/14.4K`);
  await expect(page.getByText(lang('level_privileges_hint_wealth'))).toBeVisible();
  await expect(visible(page, 'milestone-10')).toContainText(lang('level_exp'));
  await shot(page, `e2e/screens/level-wealth-${suffix}.png`);

  await visible(page, 'level-kind-charm').click();
  await expect(visible(page, 'level-now')).toHaveText('Lv7');
  await expect(visible(page, 'level-value')).toHaveText(`${lang('level_value_charm')}: 4000/4900`);
  await expect(page.getByText(lang('level_privileges_hint_charm'))).toBeVisible();
  await shot(page, `e2e/screens/level-charm-${suffix}.png`);

  await visible(page, 'level-help').click();
  await expect(page.getByText(lang('level_help'))).toBeVisible();
  await page.getByTestId('dialog-ok').click();
  await visible(page, 'back').click();
}

test('the level centre in English and in Arabic', async ({ page }) => {
  await signIn(page, 'rima');
  await levels(page, en, 'en');
  await setLanguage(page, 'العربية');
  await levels(page, ar, 'ar');
  await openRow(page, ar('vip_center'));
  await expect(visible(page, 'vip-screen')).toBeVisible();
  await shot(page, 'e2e/screens/vip-centre-ar.png');
});
