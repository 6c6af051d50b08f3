// The Me tab and the settings as Badr uses them: every row and tool opens its page (the pages
// not built yet say so plainly), the language switches from the settings, and the two people
// he has blocked are unblocked, one of them with a double tap that must not block her again.
// Badr, Jana and Qais are used by no other browser test.
import { expect, test, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings, type TextKey } from '../src/l10n/englishStrings';
import { serviceAs, shot, signIn, visible } from './steps';

const en = (key: TextKey) => englishStrings[key];
const ar = (key: TextKey) => arabicStrings[key];

/** Each row and tool of the Me tab, and what its page shows; the rows' order as on the tab. */
const OPENS: [tap: string, shows: string, standIn: boolean][] = [
  ['me-tool-tasks', 'tasks-screen', false],
  ['me-tool-checkin', 'checkin-go', false],
  ['me-tool-visitors', 'visitors-screen', false],
  ['me-tool-leaderboard', 'leaderboard-screen', false],
  ['me-row-voice_match', 'match-screen', false],
  ['me-row-call_history', 'call-history-screen', false],
  ['me-row-invite_friends', 'invite-screen', false],
  ['me-row-love_corner', 'love-screen', false],
  ['me-row-family', 'families-screen', false],
  ['me-row-agency', 'agency-screen', false],
  ['me-row-rich_club', 'back', false],
  ['me-row-premium_id', 'premium-id-screen', false],
  ['me-row-games', 'games-credits', false],
  ['me-row-level_center', 'back', false],
  ['me-row-vip_center', 'vip-status', false],
  ['me-row-store', 'back', false],
  ['me-row-bag', 'back', false],
  ['me-row-wallet', 'wallet-screen', false],
  ['me-row-edit_profile', 'back', false],
  ['me-row-settings', 'settings-screen', false],
  ['me-settings', 'settings-screen', false],
];

/**
 * Needs a signed-in page. The wait for the tab's screen is part of the job: callers go on to read
 * the header and tap rows straight away, so they must not start while another tab is still shown.
 */
async function openMe(page: Page) {
  await page.getByTestId('tab-4').click();
  await expect(visible(page, 'me-screen')).toBeVisible();
}

test('every row and tool of the Me tab opens its page, and back returns to the tab', async ({ page }) => {
  await signIn(page, 'badr');
  await openMe(page);
  await expect(visible(page, 'me-header')).toContainText('Badr');
  // `toHaveText` compares the whole text, so Badr must still hold exactly 500 coins here, and a
  // shown 1,500 would fail. The visitors tool is matched on a part of its text only, as it may
  // hold more than the label and the 0.
  await expect(visible(page, 'me-coins')).toHaveText('500');
  await expect(visible(page, 'me-tool-visitors')).toContainText(`${en('visitors')} 0`);
  await expect(visible(page, 'me-row-language')).toContainText('English');
  await shot(page, 'e2e/screens/me-tab-en.png');
  await visible(page, 'me-row-settings').scrollIntoViewIfNeeded();
  await shot(page, 'e2e/screens/me-tab-rows-en.png');

  // Each pass starts and ends on the Me tab, so the order of the entries does not matter, but one
  // page that fails to open or close stops all those after it. For the first entry it taps
  // `me-tool-tasks`, waits for `tasks-screen`, then goes back. Entries that name `back` as their
  // sign prove only that a page with a back button opened.
  for (const [tap, shows, standIn] of OPENS) {
    await visible(page, tap).click();
    // `first()` is needed because Playwright's `toBeVisible` throws when a locator matches several
    // elements.
    await expect(visible(page, shows).first()).toBeVisible();
    if (standIn) await expect(visible(page, shows)).toContainText(en('coming_soon'));
    await visible(page, 'back').click();
    await expect(visible(page, 'me-screen')).toBeVisible();
  }

  // Customer service opens no page of its own: a chat with the service's account, or its word.
  await visible(page, 'me-row-customer_service').click();
  await expect(visible(page, 'chat-title')).toContainText('TAMBIKO Support');
  await visible(page, 'back').click();
  await expect(visible(page, 'me-screen')).toBeVisible();

  // The language row opens the sheet with the current language checked; a dismissal changes nothing.
  await visible(page, 'me-row-language').click();
  await expect(page.getByTestId('language-sheet')).toBeVisible();
  // The position counts from the backdrop's top left corner. A plain click would aim at its
  // centre, which an open sheet may cover.
  await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('language-sheet')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
});

test('the language switches from the settings, which show the installed version', async ({ page }) => {
  await signIn(page, 'badr');
  await openMe(page);
  await visible(page, 'me-settings').click();
  // Matches a text such as "Version 1.4.2 (57)". This check retries until the text has that form,
  // whereas the `innerText` below reads it just once, so it has to come first.
  await expect(visible(page, 'settings-version')).toHaveText(/^Version \d+\.\d+.* \(\d+\)$/);
  // Leaves "1.4.2 (57)" to compare with the about row and the dialog. The prefix is the English
  // one, so this must happen before the switch to Arabic.
  const version = (await visible(page, 'settings-version').innerText()).replace('Version ', '');
  await expect(visible(page, 'settings-about-version')).toHaveText(version);
  await visible(page, 'settings-about').click();
  await expect(page.getByTestId('dialog')).toContainText(`TAMBIKO`);
  await expect(page.getByTestId('dialog')).toContainText(version);
  await page.getByTestId('dialog-ok').click();
  await shot(page, 'e2e/screens/settings-en.png');

  await visible(page, 'settings-language').click();
  await page.getByTestId('language-ar').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(visible(page, 'settings-screen')).toContainText(ar('blocked_users'));
  await expect(visible(page, 'settings-language')).toContainText('العربية');
  await shot(page, 'e2e/screens/settings-ar.png');

  // The Me tab was opened in English, so an Arabic row here proves that the switch reached the
  // page behind the settings too.
  await visible(page, 'back').click();
  await expect(visible(page, 'me-row-settings')).toContainText(ar('settings'));
  await shot(page, 'e2e/screens/me-tab-ar.png');
  await visible(page, 'me-row-settings').scrollIntoViewIfNeeded();
  await shot(page, 'e2e/screens/me-tab-rows-ar.png');
  // Goes back to English by the other route, the tab's own language row, and leaves Badr in the
  // language whose texts the next test expects.
  await visible(page, 'me-row-language').click();
  await page.getByTestId('language-en').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(visible(page, 'me-row-settings')).toContainText(en('settings'));
});

// Uses up its own starting data: Badr must have exactly Jana and Qais blocked, and a second run on
// the same data stops at the first check for Jana.
test('unblocking lifts the block once, even on a double tap, and the last one leaves the empty view', async ({ page, request }) => {
  await signIn(page, 'badr');
  await openMe(page);
  await visible(page, 'me-settings').click();
  await visible(page, 'settings-blocked').click();
  const list = visible(page, 'blocked-screen');
  await expect(list).toContainText('Jana');
  await expect(list).toContainText('Qais');
  await shot(page, 'e2e/screens/blocked-en.png');

  // The buttons carry ids, not names, so the ids are looked up through the service.
  const service = await serviceAs(request, 'badr');
  const blocked = (await service.get('/social/blocked/')) as { id: number; display_name: string }[];
  const jana = blocked.find((person) => person.display_name === 'Jana');
  const qais = blocked.find((person) => person.display_name === 'Qais');
  // Backs the `!` on both people below: if either is absent from the reply, the test stops here.
  expect(jana && qais).toBeTruthy();

  await visible(page, `unblock-${jana!.id}`).dblclick();
  await expect(list).not.toContainText('Jana');
  await expect(list).toContainText('Qais');
  // Read once, without retries, hence after the list has dropped Jana. A second tap that blocked
  // her again would put her id beside Qais's and fail the exact match, even if the page no longer
  // showed her.
  expect(((await service.get('/social/blocked/')) as { id: number }[]).map((person) => person.id)).toEqual([qais!.id]);

  await visible(page, `unblock-${qais!.id}`).click();
  await expect(list).toContainText(en('no_blocked'));
  expect(await service.get('/social/blocked/')).toEqual([]);
  await shot(page, 'e2e/screens/blocked-empty-en.png');
});
