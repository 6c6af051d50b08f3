// Premium identifiers: in English Sara searches the shop, buys one and sees it in gold on her
// profile and on the Me tab; in Arabic Nabil is offered the wallet for one he cannot pay, says
// no and reads the service's words, then buys one he can. Sara and Nabil spend no coins in any
// other browser test.
import { expect, test, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings, type TextKey } from '../src/l10n/englishStrings';
import { setLanguage, shot, signIn, visible } from './steps';

const texts = { en: englishStrings, ar: arabicStrings } as const;
const fill = (template: string, values: Record<string, string>) => template.replace(/\{(\w+)\}/g, (_all, key: string) => values[key] ?? '');
/** The gold of a premium identifier on the profile. */
const GOLD = 'rgb(245, 197, 66)';

async function openShop(page: Page) {
  await page.getByTestId('tab-4').click();
  await visible(page, 'me-row-premium_id').click();
  await expect(visible(page, 'premium-id-screen')).toBeVisible();
}

async function search(page: Page, digits: string) {
  await visible(page, 'premium-id-search').fill(digits);
  await visible(page, 'premium-id-search').press('Enter');
}

/** Taps an offer and answers the question; the question's text is returned. */
async function tapOffer(page: Page, code: string, answer: 'dialog-ok' | 'dialog-cancel') {
  await visible(page, `premium-id-offer-${code}`).click();
  const question = (await page.getByTestId('dialog').innerText()).trim();
  await page.getByTestId(answer).click();
  return question;
}

test('a premium identifier found, bought and shown on the profile (en)', async ({ page }) => {
  const tr = (key: TextKey) => texts.en[key];
  await signIn(page, 'sara');
  await openShop(page);
  const ownId = (await visible(page, 'premium-id-original').innerText()).split(': ')[1] ?? '';
  expect(ownId).toMatch(/^\d+$/);
  await expect(visible(page, 'premium-id-shown')).toHaveText(`ID: ${ownId}`);
  // The tiers in the shop's order, each priced by its first offer.
  await expect(visible(page, 'premium-id-tier-Diamond')).toContainText('20,000');
  await expect(visible(page, 'premium-id-tier-Gold')).toContainText('5,000');
  await expect(visible(page, 'premium-id-tier-Silver')).toContainText('ID: 24680');
  await shot(page, 'e2e/screens/premium-id-en.png');

  // Typing alone does not search; the keyboard's action does.
  await visible(page, 'premium-id-search').fill('246');
  await expect(visible(page, 'premium-id-offer-777')).toBeVisible();
  await visible(page, 'premium-id-search').press('Enter');
  await expect(visible(page, 'premium-id-offer-777')).toHaveCount(0);
  await expect(visible(page, 'premium-id-offer-24680')).toBeVisible();
  await search(page, '4444');
  await expect(visible(page, 'premium-id-screen')).toContainText(tr('no_ids'));
  await search(page, '246');
  await shot(page, 'e2e/screens/premium-id-search-en.png');

  const question = await tapOffer(page, '24680', 'dialog-ok');
  expect(question).toContain(fill(tr('buy_id_confirm'), { id: '24680', price: '1,200' }));
  await expect(page.getByTestId('message-line')).toHaveText(tr('saved'));
  await expect(visible(page, 'premium-id-shown')).toHaveText('ID: 24680');
  await expect(visible(page, 'premium-id-original')).toHaveText(`${tr('original_id')}: ${ownId}`);
  // Sold: the search that is still in the field finds it no more.
  await expect(visible(page, 'premium-id-offer-24680')).toHaveCount(0);
  await shot(page, 'e2e/screens/premium-id-bought-en.png');

  await visible(page, 'back').click();
  await expect(visible(page, 'me-row-premium_id')).toContainText('ID 24680');
  await expect(visible(page, 'me-coins')).toHaveText('1,800');
  // The header of the Me tab is the profile's own header.
  const id = visible(page, 'me-header').getByTestId('profile-id');
  await expect(id).toHaveText('ID 24680  ·  @sara');
  await expect(id).toHaveCSS('color', GOLD);
  await shot(page, 'e2e/screens/premium-id-profile-en.png');
});

test('a shortage offers the wallet; declined, the service says why; a cheaper one is bought (ar)', async ({ page }) => {
  const tr = (key: TextKey) => texts.ar[key];
  await signIn(page, 'nabil');
  await setLanguage(page, 'العربية');
  await openShop(page);
  await expect(visible(page, 'premium-id-screen')).toContainText(tr('premium_id'));
  await shot(page, 'e2e/screens/premium-id-ar.png');

  await visible(page, 'premium-id-offer-777').click();
  await page.getByTestId('dialog-ok').click();
  // The question comes while the first dialog plays its exit.
  const topUp = page.getByTestId('dialog').filter({ hasText: tr('not_enough_coins') });
  await expect(topUp).toContainText(tr('top_up_prompt'));
  await shot(page, 'e2e/screens/premium-id-short-ar.png');
  await topUp.getByTestId('dialog-cancel').click();
  await expect(page.getByTestId('message-line')).toHaveText('رصيد العملات غير كافٍ.');
  await expect(visible(page, 'premium-id-screen')).toBeVisible();

  await search(page, '101');
  await tapOffer(page, '10101', 'dialog-ok');
  await expect(page.getByTestId('message-line')).toHaveText(tr('saved'));
  await expect(visible(page, 'premium-id-shown')).toHaveText('ID: 10101');
  await shot(page, 'e2e/screens/premium-id-bought-ar.png');
  await visible(page, 'back').click();
  await expect(visible(page, 'me-header').getByTestId('profile-id')).toHaveText('ID 10101  ·  @nabil');
  await shot(page, 'e2e/screens/premium-id-profile-ar.png');
});
