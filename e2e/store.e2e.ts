// The store and the bag against the seeded stand-in: Tala buys a frame for three months, wears it
// from her bag, and finds it around her picture on the Me tab and on her seat in Night Owls, where
// her chat line comes in the bubble she wears; then the store and the bag in Arabic.
import { expect, test, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings, type TextKey } from '../src/l10n/englishStrings';
import { leaveRoom, roomTile, setLanguage, shot, shownNumber, signIn, visible } from './steps';

const en = (key: TextKey) => englishStrings[key];
const ar = (key: TextKey) => arabicStrings[key];

const card = (page: Page, name: string) => visible(page, `item-${name}`);
const meRow = (page: Page, label: string) => page.getByText(label, { exact: true }).locator('visible=true');

// Night Owls: seat 6 is free and no other browser test sits there.
const SEAT = 6;

test('buy a frame, wear it, and see it on the Me tab and on a seat in a room', async ({ page }) => {
  await signIn(page, 'tala');
  await page.getByTestId('tab-4').click();
  await expect(visible(page, 'me-header').getByTestId('profile-avatar').getByTestId('avatar-frame')).toHaveCount(0);

  await meRow(page, en('store')).click();
  await expect(visible(page, 'store-screen')).toBeVisible();
  const halo = card(page, 'Violet Halo');
  // Tala's VIP level takes 5 % off the 500 coins of a month.
  // The coin icon is a glyph of the icon font, a character of the private-use area, in the text.
  const price = new RegExp(`^-5%[\\uE000-\\uF8FF]?475 / ${en('n_days').replace('{n}', '30')}$`, 'u');
  await expect(halo.getByTestId('item-Violet Halo-price')).toHaveText(price);
  await expect(halo).toContainText(en('buy'));
  const coins = await shownNumber(page, 'store-coins');
  await shot(page, 'e2e/screens/store-en.png');

  await halo.getByTestId('item-Violet Halo-buy').click();
  await expect(visible(page, 'period-3')).toContainText('90 days');
  await expect(visible(page, 'period-3')).toContainText('1,425');
  await expect(visible(page, 'period-12')).toContainText('4,750');
  await shot(page, 'e2e/screens/store-periods-en.png');
  await visible(page, 'period-3').click();
  await expect(page.getByTestId('message-line')).toHaveText(en('bought_in_bag'));
  await expect.poll(() => shownNumber(page, 'store-coins')).toBe(coins - 1425);
  await expect(halo).toContainText(en('extend'));

  // Worn from the bag: the card turns to "Take off".
  await visible(page, 'open-bag').click();
  await expect(visible(page, 'bag-screen')).toBeVisible();
  const owned = card(page, 'Violet Halo');
  await expect(owned.getByTestId('item-Violet Halo-expiry')).toHaveText(en('n_days_left').replace('{n}', '90'));
  await owned.getByTestId('item-Violet Halo-wear').click();
  await expect(owned.getByTestId('item-Violet Halo-wear')).toHaveText(en('take_off'));
  await shot(page, 'e2e/screens/bag-en.png');

  // Back on the Me tab the frame is around her picture.
  await visible(page, 'back').click();
  await visible(page, 'back').click();
  await expect(visible(page, 'me-header').getByTestId('profile-avatar').getByTestId('avatar-frame')).toBeVisible();
  await shot(page, 'e2e/screens/store-me-en.png');

  // In a room: the frame on her seat, and her line in the Ocean bubble she wears.
  await page.getByTestId('tab-1').click();
  await roomTile(page, 'Night Owls').click();
  await expect(visible(page, 'room-title')).toHaveText('Night Owls');
  const seat = visible(page, `seat-${SEAT}`);
  await seat.click();
  await visible(page, 'sheet-take').click();
  await expect(seat).toHaveAttribute('aria-label', `seat-${SEAT}-occupied`);
  await expect(seat.getByTestId('avatar-frame')).toBeVisible();
  await visible(page, 'chat-input').fill('Hello from the new frame');
  await visible(page, 'chat-send').click();
  await expect(page.getByTestId('chat-line-bubble').filter({ hasText: 'Hello from the new frame' })).toBeVisible();
  // Let the entrance banner and the floating line pass before the picture.
  await page.waitForTimeout(3800);
  await shot(page, 'e2e/screens/store-room-en.png');
  await leaveRoom(page);

  // The store and the bag in Arabic: names, kinds, prices and days left in the language.
  await setLanguage(page, 'العربية');
  await meRow(page, ar('bag')).click();
  await expect(visible(page, 'bag-screen')).toBeVisible();
  await expect(card(page, 'هالة بنفسجية').getByTestId('item-هالة بنفسجية-wear')).toHaveText(ar('take_off'));
  await expect(visible(page, 'kind-frame')).toHaveText(ar('item_frame'));
  await shot(page, 'e2e/screens/bag-ar.png');
  await visible(page, 'back').click();
  await meRow(page, ar('store')).click();
  await expect(visible(page, 'store-screen')).toBeVisible();
  await expect(card(page, 'هالة بنفسجية')).toContainText(ar('extend'));
  await shot(page, 'e2e/screens/store-ar.png');
});
