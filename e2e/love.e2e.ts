// Two people become a couple, each in a browser context of their own: Amal (in English) asks
// Zain with a ring from his profile's gift sheet, Zain (in Arabic) accepts in his love corner,
// and both profiles show the couple's card; then Zain ends it.
import { expect, test, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings, type TextKey } from '../src/l10n/englishStrings';
import { shot, signedIn, visible } from './steps';

const en = (key: TextKey) => englishStrings[key];
const ar = (key: TextKey) => arabicStrings[key];
const fill = (template: string, values: Record<string, string>) => template.replace(/\{(\w+)\}/g, (_, k: string) => values[k] ?? '');

/** From the Me tab to somebody the signed-in person follows, by name. */
async function openFollowed(page: Page, name: string) {
  await page.getByTestId('tab-4').click();
  await visible(page, 'count-following').click();
  await page.locator('[data-testid^="user-tile-"]').filter({ hasText: name }).locator('visible=true').click();
  await expect(visible(page, 'profile-gift')).toBeVisible();
}

async function openLoveCorner(page: Page) {
  await page.getByTestId('tab-4').click();
  await visible(page, 'me-row-love_corner').click();
  await expect(visible(page, 'love-screen')).toBeVisible();
}

const back = (page: Page) => page.getByTestId('back').locator('visible=true').click();

test('a ring from a profile, accepted in the love corner, shows the couple on both profiles', async ({ browser }) => {
  const amal = await signedIn(browser, 'amal', 'en');
  const zain = await signedIn(browser, 'zain', 'ar');

  await openFollowed(amal, 'Zain');
  await visible(amal, 'profile-gift').click();
  const sheet = amal.getByTestId('gift-sheet');
  await sheet.getByText(en('giftcat_ring'), { exact: true }).click();
  await sheet.getByText('Silver ring', { exact: true }).click();
  const sent = amal.waitForResponse('**/api/wallet/gifts/send/');
  await amal.getByTestId('gift-send').click();
  expect((await (await sent).json()).love).toBe('proposed');
  await expect(amal.getByText(`💍 ${en('love_ring_sent')}`)).toBeVisible();
  await back(amal);
  await back(amal);
  await openLoveCorner(amal);
  await expect(amal.getByText(fill(en('love_waiting'), { name: 'Zain' }))).toBeVisible();
  await shot(amal, 'e2e/screens/love-waiting-en.png');

  await openLoveCorner(zain);
  await expect(zain.getByText(fill(ar('love_asks_you'), { name: 'Amal' }))).toBeVisible();
  await shot(zain, 'e2e/screens/love-asked-ar.png');
  const answered = zain.waitForResponse('**/answer/');
  await visible(zain, 'love-accept').click();
  expect((await answered).status()).toBe(200);
  const card = visible(zain, 'love-corner');
  await expect(card).toContainText('Amal');
  await expect(card).toContainText(fill(ar('love_days'), { n: '1' }));
  await shot(zain, 'e2e/screens/love-couple-ar.png');

  // Amal's page shows the couple once she asks again; her view of Zain's profile shows it too.
  await back(amal);
  await openLoveCorner(amal);
  await expect(visible(amal, 'love-corner')).toContainText('Zain');
  await shot(amal, 'e2e/screens/love-couple-en.png');
  await back(amal);
  await openFollowed(amal, 'Zain');
  await expect(visible(amal, 'love-corner')).toContainText('Amal');
  await shot(amal, 'e2e/screens/love-profile-en.png');

  // Zain ends it: both records lose the couple.
  await visible(zain, 'love-breakup').click();
  await zain.getByTestId('dialog-ok').click();
  await expect(zain.getByText(ar('love_you_broke_up'))).toBeVisible();
  await expect(visible(zain, 'love-my-rings')).toBeVisible();
  await back(amal);
  await back(amal);
  await openLoveCorner(amal);
  await expect(visible(amal, 'love-my-rings')).toBeVisible();
  await expect(visible(amal, 'love-corner')).toHaveCount(0);
});

test('a ring from the bag, sent from the conversation menu, accepted on its card in the conversation', async ({ browser }) => {
  const amal = await signedIn(browser, 'amal', 'ar');
  const zain = await signedIn(browser, 'zain', 'en');

  await openFollowed(amal, 'Zain');
  await visible(amal, 'profile-chat').click();
  await visible(amal, 'chat-menu-button').click();
  await amal.getByTestId('chat-menu-propose').click();
  await expect(amal.getByText(fill(ar('love_choose_ring'), { name: 'Zain' }))).toBeVisible();
  await shot(amal, 'e2e/screens/love-ring-picker-ar.png');
  const proposed = amal.waitForResponse('**/api/community/love/propose/');
  await amal.getByTestId('ring-0').click();
  expect((await proposed).status()).toBe(200);
  // The card reaches the conversation as a message, in the sender's view without answer buttons.
  // (The ring gift of the test before left its own card, answered, further up.)
  const mine = amal.getByTestId('chat-proposal').filter({ hasText: 'وعد فضي' }).locator('visible=true');
  await expect(mine).toContainText(fill(ar('love_you_asked'), { name: 'Zain' }));
  await expect(mine.getByTestId('proposal-status')).toHaveText(ar('love_status_pending'));
  await shot(amal, 'e2e/screens/love-card-sent-ar.png');

  await zain.getByTestId('tab-3').click();
  await zain.locator('[data-testid^="conversation-"]').filter({ hasText: 'Amal' }).locator('visible=true').click();
  const card = zain.getByTestId('chat-proposal').filter({ hasText: 'Silver Promise' }).locator('visible=true');
  await expect(card).toContainText(fill(en('love_asks_you'), { name: 'Amal' }));
  await shot(zain, 'e2e/screens/love-card-asked-en.png');
  await card.getByTestId('proposal-accept').click();
  await expect(card.getByTestId('proposal-status')).toHaveText(en('love_status_accepted'));
  await expect(zain.getByText(`💞 ${en('love_now_partners')}`).locator('visible=true').first()).toBeVisible();
  await shot(zain, 'e2e/screens/love-card-accepted-en.png');

  // The sender's card follows once her conversation loads again on the love notice.
  await expect(mine.getByTestId('proposal-status')).toHaveText(ar('love_status_accepted'));
  await back(zain);
  await zain.getByTestId('tab-4').click();
  await visible(zain, 'me-row-love_corner').click();
  await expect(visible(zain, 'love-corner')).toContainText('Amal');
});
