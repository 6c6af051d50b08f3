// Farah edits her profile with a new avatar (a picture made on the spot for the file chooser)
// and sees it on her profile and the Me tab, then reads her invite page and reaches customer
// service, in English and in Arabic. Farah, her invited friends and the support account are
// used by no other browser test.
import { expect, test, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings, type TextKey } from '../src/l10n/englishStrings';
import { gradientPicture, setLanguage, shot, signIn, visible } from './steps';

type Lang = (key: TextKey) => string;
const en: Lang = (key) => englishStrings[key];
const ar: Lang = (key) => arabicStrings[key];

/**
 * Neither end is anchored, so a host before the path or a query after it still matches. The two
 * numbers in the name are left open because they are not known in advance; only the folder and the
 * .jpg ending are fixed, although the file picked in the test is called me.png.
 */
const UPLOADED = /\/media\/uploads\/profiles\/\d+-\d+\.jpg/;

/**
 * Taps the Me tab first, so the tab bar has to be on screen: callers go back out of pushed pages
 * before they call it. The row is found by its whole text, so the label must be in the language
 * now shown.
 */
async function openRow(page: Page, label: string) {
  await page.getByTestId('tab-4').click();
  await page.getByText(label, { exact: true }).locator('visible=true').click();
}

/** The address of the picture drawn inside the shown element with this test id. */
/** A kit button's icon is drawn inside the button, on its start side (right in Arabic). */
async function iconAtStart(page: Page, testId: string, rtl: boolean) {
  const button = await visible(page, testId).boundingBox();
  const icon = await visible(page, `${testId}-icon-container`).boundingBox();
  if (!button || !icon) throw new Error('not drawn');
  expect(icon.x).toBeGreaterThanOrEqual(button.x);
  expect(icon.x + icon.width).toBeLessThanOrEqual(button.x + button.width);
  expect(icon.x + icon.width / 2 > button.x + button.width / 2).toBe(rtl);
}

/** The address of the picture drawn inside the shown element with this test id. */
const pictureIn = (page: Page, testId: string) => visible(page, testId).locator('img').first();

test('a new avatar and nickname saved from the form show on the profile and the Me tab', async ({ page }) => {
  await signIn(page, 'farah');
  await openRow(page, en('edit_profile'));
  await expect(visible(page, 'edit-profile-nickname')).toHaveValue('Farah');
  await expect(visible(page, 'edit-profile-country')).toHaveValue('Jordan');
  await expect(visible(page, 'edit-profile-interests')).toHaveValue('Music, Travel');
  await expect(visible(page, 'edit-profile-gender')).toContainText(en('female'));
  await expect(page.getByText(en('profile_cover_hint'), { exact: true })).toBeVisible();
  await shot(page, 'e2e/screens/edit-profile-en.png');

  // The gender is fixed: its chip only says so.
  await visible(page, 'edit-profile-gender').getByText(en('female'), { exact: true }).click();
  await expect(page.getByTestId('message-line')).toHaveText(en('gender_fixed'));

  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'edit-profile-avatar').click();
  await (await chooser).setFiles(gradientPicture('me.png', 1200, 1200, [250, 204, 21], [139, 92, 246]));
  await expect(visible(page, 'edit-profile-avatar-picked')).toBeVisible();
  await visible(page, 'edit-profile-nickname').fill('  Farah Nour ');
  await visible(page, 'edit-profile-bio').fill('Coffee, then music.');
  await shot(page, 'e2e/screens/edit-profile-picked-en.png');
  await visible(page, 'edit-profile-save').click();
  await expect(page.getByTestId('message-line')).toHaveText(en('saved'));

  // Back on the Me tab, read again: the new name, the bio and the uploaded picture.
  await expect(visible(page, 'edit-profile-screen')).toHaveCount(0);
  await expect(page.getByText('Farah Nour', { exact: true }).locator('visible=true').first()).toBeVisible();
  await expect(page.getByText('Coffee, then music.', { exact: true }).locator('visible=true')).toBeVisible();
  const header = visible(page, 'me-header');
  await expect(header).toContainText('Farah Nour');
  await expect(header.getByTestId('profile-avatar').locator('img').first()).toHaveAttribute('src', UPLOADED);
  await shot(page, 'e2e/screens/edit-profile-saved-me-en.png');

  // The form opens again from what was saved.
  await openRow(page, en('edit_profile'));
  await expect(visible(page, 'edit-profile-nickname')).toHaveValue('Farah Nour');
  await expect(pictureIn(page, 'edit-profile-avatar')).toHaveAttribute('src', UPLOADED);

  await visible(page, 'back').click();
  await setLanguage(page, 'العربية');
  await openRow(page, ar('edit_profile'));
  await expect(page.getByText(ar('edit_profile'), { exact: true }).locator('visible=true')).toBeVisible();
  await expect(visible(page, 'edit-profile-gender')).toContainText(ar('female'));
  await shot(page, 'e2e/screens/edit-profile-ar.png');
  await visible(page, 'back').click();
  await setLanguage(page, 'English');
});

test('the invite page shows the code, its rewards and the friends who joined; customer service answers', async ({ page }) => {
  await signIn(page, 'farah');
  await openRow(page, en('invite_friends'));
  await expect(visible(page, 'invite-code')).toHaveText(/^TB\d+$/);
  await expect(visible(page, 'invite-hint')).toHaveText(
    'Friends enter this code when they sign up.\nYou get 500 coins and they get 200 extra coins.',
  );
  await expect(visible(page, 'invite-count')).toContainText('2');
  await expect(visible(page, 'invite-earned')).toContainText('1,000');
  await expect(page.getByText('Adam', { exact: true }).locator('visible=true')).toBeVisible();
  await expect(page.getByText('Mona', { exact: true }).locator('visible=true')).toBeVisible();
  await iconAtStart(page, 'invite-copy', false);
  await visible(page, 'invite-copy').click();
  await expect(page.getByTestId('message-line')).toHaveText(en('copied'));
  await shot(page, 'e2e/screens/invite-en.png');

  // A friend's tile opens the friend's profile.
  await page.getByText('Adam', { exact: true }).locator('visible=true').click();
  await expect(page.getByText('Adam', { exact: true }).locator('visible=true').first()).toBeVisible();
  await expect(visible(page, 'profile-follow')).toBeVisible();
  await visible(page, 'back').click();
  await visible(page, 'back').click();

  // Customer service opens the conversation with the support account.
  await openRow(page, en('customer_service'));
  await expect(visible(page, 'chat-title')).toContainText('TAMBIKO Support');
  await shot(page, 'e2e/screens/support-en.png');
  await visible(page, 'back').click();

  await setLanguage(page, 'العربية');
  await openRow(page, ar('invite_friends'));
  await expect(page.getByText(ar('your_invite_code'), { exact: true }).locator('visible=true')).toBeVisible();
  await expect(visible(page, 'invite-hint')).toContainText('500');
  await iconAtStart(page, 'invite-copy', true);
  await shot(page, 'e2e/screens/invite-ar.png');
  await visible(page, 'back').click();
  await openRow(page, ar('customer_service'));
  await expect(visible(page, 'chat-title')).toContainText('TAMBIKO Support');
  await shot(page, 'e2e/screens/support-ar.png');
  await visible(page, 'back').click();
  await setLanguage(page, 'English');
});
