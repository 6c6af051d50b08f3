// A person's way around other people: their own profile, the follow lists, somebody else's
// profile with follow and gifts, a coin shortage that offers the wallet, and the user card
// with the gift wall. Runs against the seeded stand-in.
import { expect, test, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings, type TextKey } from '../src/l10n/englishStrings';
import { openOwnProfile, setLanguage, shot, signIn, visible } from './steps';

/**
 * Takes a plain string, so a key that is not in the table comes back as itself instead of as
 * undefined.
 */
const en = (key: string) => englishStrings[key as TextKey] ?? key;
/**
 * Falls back twice: to the English text when the Arabic one is absent, then through en() to the
 * key itself.
 */
const ar = (key: string) => arabicStrings[key as TextKey] ?? en(key);

/** The Me tab's header: the follow counts that open the lists. */
async function openMe(page: Page) {
  await page.getByTestId('tab-4').click();
  // Waiting for the header here lets the callers click a follow count straight away.
  await expect(visible(page, 'me-header')).toBeVisible();
}

/** Demo's id in the seeded stand-in. */
const DEMO = 1;

/** The number shown over a count's label. */
async function countOf(page: Page, kind: string): Promise<number> {
  // The element's text is the number, a line break, then the label, so the first line is the
  // number alone. Empty text ends up as 0.
  const text = (await visible(page, `count-${kind}`).innerText()).split('\n')[0] ?? '';
  // Number('1,234') is NaN, so the commas go first: '1,234' becomes 1234.
  return Number(text.replace(/,/g, ''));
}

test('from one\'s own profile to a follower\'s profile: follow, unfollow, follow again', async ({ page }) => {
  await signIn(page, 'demo');
  // The Me tab has no row of its own for the profile.
  await page.getByTestId('tab-4').click();
  await expect(page.getByText(en('view_profile'), { exact: true })).toHaveCount(0);
  await openOwnProfile(page, DEMO);
  // One's own profile has neither a follow button nor a menu, while the friends count is there.
  await expect(visible(page, 'profile-follow')).toHaveCount(0);
  await expect(visible(page, 'profile-menu')).toHaveCount(0);
  await expect(visible(page, 'count-friends')).toBeVisible();
  await shot(page, 'e2e/screens/profile-own-en.png');

  await visible(page, 'count-followers').click();
  await expect(page.getByText('Omar', { exact: true }).locator('visible=true')).toBeVisible();
  await expect(page.getByText(en('mystery_person'), { exact: true })).toBeVisible();
  // The hidden person's real name is not on the list.
  await expect(page.getByText('Shadow', { exact: true })).toHaveCount(0);
  await shot(page, 'e2e/screens/followers-en.png');

  // Tiles are named by user id. Omar is user 2, the same id that the follow address below carries.
  await visible(page, 'user-tile-2').click();
  const follow = visible(page, 'profile-follow');
  // Demo already follows Omar at this point, so the first tap has to unfollow.
  await expect(follow).toHaveText(en('following_btn'));
  await expect(page.getByTestId('profile-id').locator('visible=true')).toHaveText('ID 8888  ·  @omar');
  // The count is compared with this starting value, so the test does not depend on how many
  // followers Omar has.
  const before = await countOf(page, 'followers');

  // The wait is set up before the tap; set up afterwards, it could miss a quick reply.
  const toggle = page.waitForResponse('**/api/social/follow/2/');
  await follow.click();
  // The reply is read as well as the label, which shows that the service itself ended the follow.
  expect((await (await toggle).json()).following).toBe(false);
  await expect(follow).toHaveText(en('follow'));
  // The count may change later than the label, so it is read repeatedly until it is one lower.
  await expect.poll(() => countOf(page, 'followers')).toBe(before - 1);

  await follow.click();
  await expect(follow).toHaveText(en('following_btn'));
  // Following again restores the starting state. The gift test and the Arabic test reach Omar
  // through Demo's following list, so he must still be on it.
  await expect.poll(() => countOf(page, 'followers')).toBe(before);
  await shot(page, 'e2e/screens/profile-other-en.png');
});

test('a gift sent from a profile takes its price from the balance', async ({ page }) => {
  await signIn(page, 'demo');
  // Keeps only the digits, so '1,800' gives 1800. A failed read gives an empty string, which
  // counts as 0 and then becomes undefined; the comparison with the sheet's balance is then
  // skipped.
  const start = Number((await page.getByTestId('me-coins').innerText().catch(() => '')).replace(/\D/g, '')) || undefined;
  await openMe(page);
  await visible(page, 'count-following').click();
  await page.getByTestId('user-tile-2').click();
  await visible(page, 'profile-gift').click();
  const sheet = page.getByTestId('gift-sheet');
  await expect(sheet.getByText(en('giftcat_gift'), { exact: true })).toBeVisible();
  await expect(sheet.getByText('Rose', { exact: true })).toBeVisible();
  const balance = Number((await page.getByTestId('gift-balance').innerText()).replace(/\D/g, ''));
  if (start !== undefined) expect(balance).toBe(start);
  await sheet.getByText('x9', { exact: true }).click();
  await shot(page, 'e2e/screens/gift-sheet-en.png');

  // Listening starts before the tap so that the request cannot slip past; its body then shows
  // exactly what was asked for.
  const request = page.waitForRequest('**/api/wallet/gifts/send/');
  await page.getByTestId('gift-send').click();
  const body = (await request).postDataJSON();
  expect(body).toEqual({ gift_id: 1, receiver_id: 2, quantity: 9 });
  await expect(page.getByTestId('gift-sheet')).toHaveCount(0);

  // Ten coins a rose, nine roses.
  await visible(page, 'profile-gift').click();
  // Matched at the end of the text, since the element may hold more than the number. From 3,000
  // coins, nine roses at ten leave '2,910'.
  await expect(page.getByTestId('gift-balance')).toHaveText(new RegExp(`${(balance - 90).toLocaleString('en-US')}$`));
  // A click lands in the middle of an element by default, where the sheet could cover the
  // backdrop, so a point near the corner is used.
  await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('gift-sheet')).toHaveCount(0);
  // Two steps back: from the profile to the following list, then to the Me tab, which must show
  // the reduced balance too.
  await page.getByTestId('back').locator('visible=true').click();
  await page.getByTestId('back').locator('visible=true').click();
  await expect(page.getByTestId('me-coins')).toHaveText((balance - 90).toLocaleString('en-US'));
});

test('a gift beyond the balance offers the top-up, and the wallet opens above the sheet', async ({ page }) => {
  // Layla holds 50 coins.
  await signIn(page, 'layla');
  await openMe(page);
  await visible(page, 'count-following').click();
  await page.getByTestId('user-tile-1').click();
  await visible(page, 'profile-gift').click();
  await expect(page.getByTestId('gift-sheet').getByText('Rose', { exact: true })).toBeVisible();
  // Ninety-nine roses at ten coins come to 990, far above the 50 she holds.
  await page.getByTestId('gift-sheet').getByText('x99', { exact: true }).click();
  await page.getByTestId('gift-send').click();
  await expect(page.getByText(en('top_up_prompt'))).toBeVisible();
  await shot(page, 'e2e/screens/gift-short-en.png');
  await page.getByTestId('dialog-ok').click();
  await expect(page.getByTestId('wallet-coins')).toHaveText('50');
  await shot(page, 'e2e/screens/wallet-en.png');
  await page.getByTestId('back').locator('visible=true').click();
  // The sheet is still open under the closed wallet, ready to send again, and the balance of 50
  // shows that nothing was charged.
  await expect(page.getByTestId('gift-send')).toBeEnabled();
  await expect(page.getByTestId('gift-balance')).toHaveText(/50$/);
});

test('the user card opens the gift wall; a hidden person stays hidden', async ({ page }) => {
  await signIn(page, 'demo');
  await page.goto('/?kit');
  await page.getByTestId('kit-card-omar').click();
  const card = page.getByTestId('user-card');
  await expect(card.getByTestId('tile-rich')).toContainText('R5');
  await expect(card.getByTestId('card-family')).toContainText('Night Owls');
  // The first number is left open because gifts sent to Omar, as in the gift test, can change it;
  // the total of 13 is fixed.
  await expect(card.getByTestId('card-gift-wall')).toContainText(/\d+\/13/);
  await shot(page, 'e2e/screens/card-en.png');

  await card.getByTestId('card-gift-wall').click();
  await expect(page.getByTestId('wall-count')).toHaveText(/^\d+\/13$/);
  await expect(page.getByTestId('wall-gift-4')).toContainText(/x\d+/);
  await shot(page, 'e2e/screens/gift-wall-lit-en.png');
  // The wall opens on the gifts already received, shown with their counts; gift 9 is looked for
  // after switching to the others.
  await page.getByTestId('wall-unlit').click();
  await expect(page.getByTestId('wall-gift-9')).toBeVisible();
  await shot(page, 'e2e/screens/gift-wall-unlit-en.png');
  await page.getByTestId('back').locator('visible=true').click();
  await expect(card).toBeVisible();
  await card.getByTestId('card-gift').click();
  // On the kit page the card's gift button only reports the tap in the message line.
  await expect(page.getByTestId('message-line')).toHaveText(`${en('ok')}: gift`);

  await page.getByTestId('kit-card-shadow').click();
  await expect(page.getByTestId('card-name')).toContainText(en('mystery_person'));
  await expect(page.getByTestId('user-card').getByTestId('avatar-mask')).toBeVisible();
  // Without the exact option this matches any part of a text in either case, so the real name may
  // not appear even inside a longer line.
  await expect(page.getByTestId('user-card').getByText('Shadow')).toHaveCount(0);
  await shot(page, 'e2e/screens/card-hidden-en.png');
});

test('in Arabic: the profile, the lists, the gift sheet, the card and the gift wall', async ({ page }) => {
  await signIn(page, 'demo');
  await setLanguage(page, 'العربية');
  await openOwnProfile(page, DEMO);
  await expect(visible(page, 'count-followers')).toContainText(ar('followers'));
  await shot(page, 'e2e/screens/profile-own-ar.png');
  await visible(page, 'count-following').click();
  await expect(page.getByText(ar('following'), { exact: true }).locator('visible=true').first()).toBeVisible();
  await shot(page, 'e2e/screens/following-ar.png');
  await visible(page, 'user-tile-2').click();
  await expect(visible(page, 'profile-follow')).toBeVisible();
  await shot(page, 'e2e/screens/profile-other-ar.png');
  await visible(page, 'profile-gift').click();
  await expect(page.getByTestId('gift-sheet').getByText(ar('giftcat_gift'), { exact: true })).toBeVisible();
  // The gift's name is written out here, not looked up in the app's strings as the category is.
  await expect(page.getByTestId('gift-sheet').getByText('وردة', { exact: true })).toBeVisible();
  await shot(page, 'e2e/screens/gift-sheet-ar.png');

  // This loads the page afresh, and the Arabic label expected on the card shows that the chosen
  // language outlives the load.
  await page.goto('/?kit');
  await page.getByTestId('kit-card-omar').click();
  await expect(page.getByTestId('user-card').getByTestId('tile-rich')).toContainText(ar('rich_club'));
  await shot(page, 'e2e/screens/card-ar.png');
  await page.getByTestId('card-gift-wall').click();
  await expect(page.getByTestId('wall-count')).toBeVisible();
  await shot(page, 'e2e/screens/gift-wall-ar.png');
});
