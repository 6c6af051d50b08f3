// The screens with a text field, in the browser, after the phone's keyboard handling was put
// around them: each field takes what is typed and stands inside the window (a box around a page
// that lost its height would push a bottom bar or a form out of sight). Nothing is sent: Salim,
// whom no other browser test uses, only looks. The conversation, family and room bars are typed
// into by their own tests (chat, families, room).
import { expect, test, type Locator, type Page } from '@playwright/test';
import { englishStrings } from '../src/l10n/englishStrings';
import { shot, signIn, visible } from './steps';

const VIEWPORT = { width: 390, height: 844 };

/** Types into the field and checks that it holds the text and lies inside the window. */
async function typeInto(field: Locator, typed: string) {
  await expect(field).toBeVisible();
  await field.fill(typed);
  await expect(field).toHaveValue(typed);
  const box = await field.boundingBox();
  expect(box, 'the field has a place on the page').not.toBeNull();
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height).toBeLessThanOrEqual(VIEWPORT.height);
}

async function openMeRow(page: Page, row: string, screen: string) {
  await page.getByTestId('tab-4').click();
  await expect(visible(page, 'me-screen')).toBeVisible();
  await visible(page, row).click();
  await expect(visible(page, screen).first()).toBeVisible();
}

test.use({ viewport: VIEWPORT });

test('every screen with a text field takes typing in the browser', async ({ page }) => {
  // Signing up and logging in.
  await page.goto('/');
  await page.getByTestId('create-account').click();
  for (const field of ['register-username', 'register-nickname', 'register-email', 'register-password']) {
    await typeInto(visible(page, field), 'salim2027');
  }
  await shot(page, 'e2e/screens/keyboard-register-en.png');
  await visible(page, 'back').click();
  await signIn(page, 'salim');

  // A new post, and the comments of the first post of the feed (its bar at the bottom).
  await page.getByTestId('tab-2').click();
  await visible(page, 'moments-new-post').click();
  await typeInto(visible(page, 'new-post-text'), 'A quiet evening.');
  await visible(page, 'back').click();
  await visible(page, 'moments-screen').locator('[data-testid^="post-comments-"]').first().click();
  await typeInto(visible(page, 'comment-input'), 'Lovely!');
  await shot(page, 'e2e/screens/keyboard-comments-en.png');
  await visible(page, 'back').click();

  // A new room, and the one-field prompt of the room search.
  await page.getByTestId('tab-1').click();
  await page.getByText(englishStrings.my_rooms, { exact: true }).locator('visible=true').click();
  await visible(page, 'create-room-entry').click();
  await typeInto(visible(page, 'create-room-title'), 'Evening tea');
  await typeInto(visible(page, 'create-room-announcement'), 'All welcome');
  await visible(page, 'back').click();
  await page.getByText(englishStrings.popular, { exact: true }).locator('visible=true').click();
  await visible(page, 'rooms-search').click();
  await typeInto(page.getByTestId('room-search-field'), 'owls');
  await shot(page, 'e2e/screens/keyboard-prompt-en.png');
  await page.getByTestId('room-search-other').click();

  // The forms under the Me tab.
  await openMeRow(page, 'me-row-edit_profile', 'edit-profile-screen');
  await typeInto(visible(page, 'edit-profile-nickname'), 'Salim');
  await typeInto(visible(page, 'edit-profile-bio'), 'Tea, then music.');
  await visible(page, 'back').click();

  await openMeRow(page, 'me-row-premium_id', 'premium-id-screen');
  await typeInto(visible(page, 'premium-id-search'), '888');
  await visible(page, 'back').click();

  await openMeRow(page, 'me-row-agency', 'agency-screen');
  await visible(page, 'agency-open').click();
  await typeInto(visible(page, 'agency-request-name'), 'Evening Stars');
  await typeInto(visible(page, 'agency-request-contact'), '0790000000');
  await shot(page, 'e2e/screens/keyboard-agency-en.png');
  await visible(page, 'back').click();
  await visible(page, 'back').click();

  await page.getByTestId('tab-4').click();
  await page.getByTestId('me-diamonds').click();
  await typeInto(visible(page, 'exchange-amount'), '100');
});
