// The Rooms tab against the seeded stand-in: the live rooms with their tiles, a search, the
// locked room and the room with a password, and a new room with a cover, in both languages.
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings, type TextKey } from '../src/l10n/englishStrings';
import { setLanguage, shot, signIn, visible } from './steps';

/**
 * Both lookups take only a TextKey, so a misspelled key fails the type check instead of reaching
 * the page as a wrong expectation.
 */
const en = (key: TextKey) => englishStrings[key];
const ar = (key: TextKey) => arabicStrings[key];

/**
 * The hasText filter matches part of the text and ignores case, so a title contained in another
 * visible tile's text would match both tiles and a click would fail as ambiguous. Keeping only
 * visible matches lets a count of 0 mean that no such tile is on show, even if a hidden one
 * remains in the page.
 */
const tile = (page: Page, title: string) => page.locator('[data-testid^="room-tile-"]').filter({ hasText: title }).locator('visible=true');

// Registers the test once per language. Here lang is the lookup function, while language is the
// code that goes into the test title and the picture names.
for (const [language, lang] of [['en', en], ['ar', ar]] as const) {
  test(`the live rooms, a topic and a search (${language})`, async ({ page }) => {
    await signIn(page, 'karim');
    if (language === 'ar') await setLanguage(page, 'العربية');
    await page.getByTestId('tab-1').click();
    // Rooms that no other browser test renames or ends.
    for (const title of ['Night Owls', 'Oud & Tea', 'Language Exchange', 'Private Lounge']) {
      await expect(tile(page, title)).toBeVisible();
    }
    await expect(tile(page, 'Language Exchange').getByTestId('tile-password')).toBeVisible();
    await expect(tile(page, 'Private Lounge').getByTestId('tile-locked')).toBeVisible();
    await shot(page, `e2e/screens/rooms-popular-${language}.png`);

    await visible(page, 'rooms-search').click();
    // Typed in lower case with blanks around it, so the hit on Night Owls shows that neither
    // changes the result.
    await page.getByTestId('room-search-field').fill('  night owls ');
    await page.getByTestId('room-search-ok').click();
    await expect(tile(page, 'Night Owls')).toBeVisible();
    // This is the line that proves the filter: Night Owls was already on show before the search,
    // so its tile alone would pass on the full list too.
    await expect(tile(page, 'Oud & Tea')).toHaveCount(0);
    await shot(page, `e2e/screens/rooms-search-${language}.png`);

    // Clear brings every room back.
    await visible(page, 'rooms-search').click();
    await page.getByTestId('room-search-other').click();
    await expect(tile(page, 'Oud & Tea')).toBeVisible();
    await page.getByText(lang('topic_music'), { exact: true }).locator('visible=true').first().click();
    await expect(tile(page, 'Oud & Tea')).toBeVisible();
    // As with the search, the tile that disappears is the proof, since Oud & Tea was visible
    // before the topic was chosen.
    await expect(tile(page, 'Night Owls')).toHaveCount(0);
  });
}

test('a locked room is refused; a room with a password refuses a wrong one and opens with its own', async ({ page }) => {
  await signIn(page, 'yusuf');
  await page.getByTestId('tab-1').click();
  await tile(page, 'Private Lounge').click();
  await expect(page.getByText(en('room_locked_msg'))).toBeVisible();

  await tile(page, 'Language Exchange').click();
  await page.getByTestId('room-password-field').fill('9999');
  await shot(page, 'e2e/screens/rooms-password-en.png');
  await page.getByTestId('room-password-ok').click();
  await expect(page.getByText('Wrong room password.')).toBeVisible();
  // Checked after the message has appeared, because a count of 0 would also pass while the answer
  // was still on its way.
  await expect(visible(page, 'room-screen')).toHaveCount(0);

  // The refused try leaves the list in reach, and tapping the tile again has to ask for the
  // password anew.
  await tile(page, 'Language Exchange').click();
  await page.getByTestId('room-password-field').fill('1234');
  await page.getByTestId('room-password-ok').click();
  await expect(visible(page, 'room-screen')).toBeVisible();
  await shot(page, 'e2e/screens/rooms-opened-en.png');
});

// The account must own no room when this starts: the test clicks the entry to create one and later
// expects that entry to be gone.
test('a new room with a cover opens and then shows in the list and among one\'s own (ar)', async ({ page }) => {
  await signIn(page, 'nour');
  await setLanguage(page, 'العربية');
  await page.getByTestId('tab-1').click();
  await page.getByText(ar('my_rooms'), { exact: true }).locator('visible=true').click();
  await visible(page, 'create-room-entry').click();
  await expect(visible(page, 'create-room-screen')).toBeVisible();

  // A blank title sends nothing.
  await visible(page, 'create-room-title').fill('   ');
  // The refusal has to leave the form open, as the steps below go on filling the same page.
  await visible(page, 'create-room-submit').click();
  await expect(page.getByText(ar('room_title_required'))).toBeVisible();

  // The wait is set up before the click and awaited after it. Set up later it could miss the
  // event; awaited here it would hang, since the click is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'create-room-cover').click();
  // Resolved from this file's own folder, so the picture is found whatever directory the run
  // starts in.
  await (await chooser).setFiles(path.resolve(__dirname, '../server/media/avatars/3.png'));
  await expect(visible(page, 'create-room-cover').getByTestId('create-room-cover-picture')).toBeVisible();
  await visible(page, 'create-room-title').fill('سهرة نور');
  await visible(page, 'create-room-announcement').fill('أهلًا بالجميع');
  await page.getByText(ar('topic_music'), { exact: true }).locator('visible=true').first().click();
  // With exact set, a longer text that merely contains 12 does not match.
  await page.getByText('12', { exact: true }).locator('visible=true').click();
  await shot(page, 'e2e/screens/rooms-create-ar.png');
  await visible(page, 'create-room-submit').click();

  await expect(visible(page, 'room-screen')).toBeVisible();
  // Leaving the page keeps the room running as the bubble; the list shows again beneath it.
  await visible(page, 'room-minimize').click();
  await expect(tile(page, 'سهرة نور')).toBeVisible();
  // The entry to create a room is gone now that there is one.
  await expect(visible(page, 'create-room-entry')).toHaveCount(0);
  await page.getByText(ar('popular'), { exact: true }).locator('visible=true').click();
  await expect(tile(page, 'سهرة نور')).toBeVisible();
  await shot(page, 'e2e/screens/rooms-created-ar.png');
});
