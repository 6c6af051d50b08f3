// The rich club as its two seeded members use it: Walid, in the middle of the Rich Club, pages
// through the tiers, reads what each needs, opens a privilege he holds and one he does not, and
// collects his daily blessing; Rola, a Super Rich Club member, lands on the Super page with its
// painted emblem, sparkles and sheen, in English and in Arabic. Walid and Rola are used by no
// other browser test.
import { expect, test, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings, type TextKey } from '../src/l10n/englishStrings';
import { setLanguage, shot, signIn, visible } from './steps';

type Lang = (key: TextKey) => string;
const en: Lang = (key) => englishStrings[key];
const ar: Lang = (key) => arabicStrings[key];

async function openClub(page: Page, lang: Lang) {
  await page.getByTestId('tab-4').click();
  await visible(page, 'me-row-rich_club').click();
  await expect(visible(page, 'rich-club-screen')).toBeVisible();
  await expect(visible(page, 'rich-bottom')).toBeVisible();
  await expect(visible(page, 'rich-label-1')).toHaveText(lang('super_rich_club'));
}

test('a Rich Club member pages through the tiers and collects the blessing', async ({ page }) => {
  await signIn(page, 'walid');
  await openClub(page, en);
  // 50,000 topped up: R4 is the last tier reached, R5 needs 80,000.
  await expect(visible(page, 'rich-status')).toHaveText('You have reached R4');
  await expect(visible(page, 'rich-bottom')).toHaveText('30,000 more coins to reach R5');
  await expect(visible(page, 'rich-panel-header')).toHaveText('R4 privileges 13/18');
  await expect(visible(page, 'rich-emblem')).toBeVisible();
  await shot(page, 'e2e/screens/rich-club-en.png');

  const cases: [number, string, string][] = [
    [0, 'You have reached R1', 'R1 privileges 3/18'],
    [4, '30,000 more needed to reach R5', 'R5 privileges 16/18'],
    [5, '100,000 more needed to reach R6', 'R6 privileges 18/18'],
  ];
  for (const [tier, status, header] of cases) {
    await visible(page, `rich-tier-${tier}`).click();
    await expect(visible(page, 'rich-status')).toHaveText(status);
    await expect(visible(page, 'rich-panel-header')).toHaveText(header);
  }
  await shot(page, 'e2e/screens/rich-club-r6-en.png');

  // A privilege he does not hold leads to the wallet; closing it reloads the club.
  await visible(page, 'rich-priv-16').click();
  await expect(visible(page, 'rich-sheet-status')).toHaveText('Opens at R6');
  await visible(page, 'rich-recharge').click();
  await expect(visible(page, 'wallet-coins')).toBeVisible();
  await visible(page, 'back').click();

  // The blessing he holds: collected once, then marked as done.
  await visible(page, 'rich-priv-7').click();
  await expect(visible(page, 'rich-sheet-status')).toHaveText(en('rich_priv_mine'));
  await visible(page, 'rich-blessing').click();
  await expect(page.getByTestId('message-line')).toHaveText('+60 coins');
  await expect(visible(page, 'rich-blessing')).toHaveText(/Collected today/);
  await expect(visible(page, 'rich-blessing')).toBeDisabled();
  await shot(page, 'e2e/screens/rich-club-blessing-en.png');
});

async function superPage(page: Page, lang: Lang, suffix: 'en' | 'ar') {
  await openClub(page, lang);
  // A Super member opens on the Super page, with the painted crest, its sparkles and the card's sheen.
  await expect(visible(page, 'rich-emblem-super')).toBeVisible();
  await expect(visible(page, 'rich-sheen')).toBeVisible();
  await expect(visible(page, 'rich-sparkles')).toBeVisible();
  await expect(visible(page, 'rich-panel-rich-header')).toContainText('R6');
  // The member's name sits beside the picture, at the start side, in either direction.
  await expect(visible(page, 'rich-user-name')).toHaveCSS('text-align', suffix === 'ar' ? 'right' : 'left');
  await shot(page, `e2e/screens/rich-club-super-${suffix}.png`);
  await visible(page, 'rich-tier-2').click();
  await expect(visible(page, 'rich-status')).toContainText('SR3');
  await visible(page, 'rich-label-0').click();
  await expect(visible(page, 'rich-emblem')).toBeVisible();
  await expect(visible(page, 'rich-bottom')).toContainText('SR2');
  await shot(page, `e2e/screens/rich-club-rich-${suffix}.png`);
  await visible(page, 'back').click();
}

test('a Super Rich Club member in English and in Arabic, with a switch turned on', async ({ page }) => {
  await signIn(page, 'rola');
  await superPage(page, en, 'en');
  await openClub(page, en);
  await visible(page, 'rich-panel').getByTestId('rich-priv-3').click();
  await expect(visible(page, 'rich-switch').getByRole('switch')).not.toBeChecked();
  await visible(page, 'rich-switch').click();
  await expect(visible(page, 'rich-switch').getByRole('switch')).toBeChecked();
  await expect(page.getByTestId('message-line')).toHaveText(en('saved'));
  await page.goBack();
  await expect(page.getByTestId('rich-sheet')).toHaveCount(0);
  await visible(page, 'back').click();
  await setLanguage(page, 'العربية');
  await superPage(page, ar, 'ar');
});
