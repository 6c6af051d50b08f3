// Diamonds out of the wallet: Ziad exchanges diamonds into coins, asks for a withdrawal below the
// minimum (refused by the service) and one above it, and finds them in the requests and in the
// history, in English and in Arabic. Runs against the seeded stand-in.
import { expect, test, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings, type TextKey } from '../src/l10n/englishStrings';
import { setLanguage, shot, shownNumber, signIn } from './steps';

type Lang = (key: TextKey) => string;
const en: Lang = (key) => englishStrings[key];
const ar: Lang = (key) => arabicStrings[key];

const LTR = '\u200E';

const grouped = (n: number) => n.toLocaleString('en-US');

async function flow(page: Page, lang: Lang, suffix: 'en' | 'ar', exchanged: number, refusal: string) {
  await page.getByTestId('tab-4').click();
  await page.getByTestId('me-diamonds').click();
  await expect(page.getByTestId('exchange-tab')).toBeVisible();
  await expect(page.getByText(lang('exchange_explain'))).toBeVisible();
  const explain = lang('withdraw_explain').replace('{rate}', '100').replace('{min}', '1,000');
  await expect(page.getByText(explain)).toBeVisible();
  await expect(page.getByTestId('withdrawal-0')).toBeVisible();
  const coins = await shownNumber(page, 'wallet-coins');
  const diamonds = await shownNumber(page, 'wallet-diamonds');
  await shot(page, `e2e/screens/payout-exchange-${suffix}.png`);

  // Diamonds into coins, one for one at the stand-in's rate.
  await page.getByTestId('exchange-amount').fill(String(exchanged));
  await page.getByTestId('exchange-go').click();
  await expect(page.getByTestId('message-line')).toHaveText(lang('exchanged'));
  await expect.poll(() => shownNumber(page, 'wallet-diamonds')).toBe(diamonds - exchanged);
  await expect.poll(() => shownNumber(page, 'wallet-coins')).toBe(coins + exchanged);
  await expect(page.getByTestId('exchange-amount')).toHaveValue('');

  // Below the minimum: the service refuses, in the interface's language, and nothing changes.
  const requests = await page.locator('[data-testid^="withdrawal-"]').count();
  await page.getByTestId('exchange-amount').fill('500');
  await page.getByTestId('payout-info').fill('Bank transfer, Ziad H.');
  await page.getByTestId('withdraw-go').click();
  await expect(page.getByTestId('message-line')).toHaveText(refusal);
  await expect(page.getByTestId('exchange-amount')).toHaveValue('500');
  expect(await shownNumber(page, 'wallet-diamonds')).toBe(diamonds - exchanged);
  await expect(page.locator('[data-testid^="withdrawal-"]')).toHaveCount(requests);
  await shot(page, `e2e/screens/payout-refused-${suffix}.png`);

  // At the minimum: the diamonds leave at once and the request leads the list, pending.
  await page.getByTestId('exchange-amount').fill('1000');
  await page.getByTestId('withdraw-go').click();
  await expect(page.getByTestId('message-line')).toHaveText(lang('withdraw_sent'));
  await expect.poll(() => shownNumber(page, 'wallet-diamonds')).toBe(diamonds - exchanged - 1000);
  await expect(page.locator('[data-testid^="withdrawal-"]')).toHaveCount(requests + 1);
  await expect(page.getByTestId('withdrawal-0')).toContainText(`${LTR}1,000 💎  →  $10.00`);
  await expect(page.getByTestId('withdrawal-0')).toContainText(lang('wd_pending'));
  await expect(page.getByTestId(`withdrawal-${requests}`)).toContainText(lang('wd_paid'));
  await expect(page.getByTestId('exchange-amount')).toHaveValue('');
  await expect(page.getByTestId('payout-info')).toHaveValue('Bank transfer, Ziad H.');
  await page.waitForTimeout(4200); // the toast goes, so the screenshot shows the list
  await shot(page, `e2e/screens/payout-withdrawn-${suffix}.png`);

  // The history holds both movements, newest first, above what the seed wrote down.
  await page.getByRole('tab', { name: lang('history') }).click();
  await expect(page.getByTestId('history-row-0')).toContainText(lang('tx_withdraw'));
  await expect(page.getByTestId('history-row-0')).toContainText('$10.00');
  await expect(page.getByTestId('history-row-0')).toContainText(`${LTR}-1,000 💎`);
  await expect(page.getByTestId('history-row-1')).toContainText(lang('tx_exchange'));
  await expect(page.getByTestId('history-row-1')).toContainText(`${LTR}+${grouped(exchanged)} 🪙`);
  await expect(page.getByTestId('history-row-1')).toContainText(`${LTR}-${grouped(exchanged)} 💎`);
  await expect(page.getByText(lang('tx_gift_received'))).toBeVisible();
  await shot(page, `e2e/screens/payout-history-${suffix}.png`);
}

test('diamonds exchanged and withdrawn, in English', async ({ page }) => {
  await signIn(page, 'ziad');
  await flow(page, en, 'en', 200, 'The smallest withdrawal is 1000 diamonds.');
});

test('diamonds exchanged and withdrawn, in Arabic', async ({ page }) => {
  await signIn(page, 'ziad');
  await setLanguage(page, 'العربية');
  await flow(page, ar, 'ar', 100, 'أقل سحب ممكن هو 1000 ماسة.');
});
