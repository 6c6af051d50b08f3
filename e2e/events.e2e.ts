// Events the service pushes on the personal socket reach the running app wherever the user is,
// and an update offered in the download area shows its dialog. Runs against the stand-in.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings, type TextKey } from '../src/l10n/englishStrings';

/**
 * A key without a text comes back unchanged, and `ar` tries English before that, so a missing text
 * shows up as a mismatch and not as an exception.
 */
const en = (key: string) => englishStrings[key as TextKey] ?? key;
const ar = (key: string) => arabicStrings[key as TextKey] ?? en(key);
/**
 * Puts each value in place of every `{name}` in the text, taken literally and not as a pattern:
 * "{name} sent {gift}" with Omar and Rose gives "Omar sent Rose". A placeholder without a value
 * stays as it is.
 */
const fill = (text: string, values: Record<string, string>) =>
  Object.entries(values).reduce((out, [name, value]) => out.split(`{${name}}`).join(value), text);

const message = (page: Page) => page.getByTestId('message-line');

/** A screenshot once the toast and banner have finished coming in. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(800);
  await page.screenshot({ path: `e2e/screens/${name}.png` });
}

/**
 * Signs in through the form. Arabic is chosen on the login page first, and the wait for the Arabic
 * button text makes sure the switch has happened before the fields are filled. The first tab marks
 * the shell as open.
 */
async function signIn(page: Page, language: 'en' | 'ar' = 'en') {
  await page.goto('/');
  await expect(page.getByTestId('login-username')).toBeVisible();
  if (language === 'ar') {
    await page.getByTestId('language-toggle').click();
    await expect(page.getByTestId('login-button')).toHaveText(ar('login'));
  }
  await page.getByTestId('login-username').fill('demo');
  await page.getByTestId('login-password').fill('demo1234');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('tab-0')).toBeVisible();
}

/** Pushes a sample event to demo, retrying until the app's personal socket is there to take it. */
async function push(request: APIRequestContext, kind: string, overrides: Record<string, unknown> = {}) {
  // Each round posts the event again and reads how many sockets took it. Zero means the app is not
  // connected yet, so the event is sent once more; the first count above zero ends the loop, so
  // later rounds do not repeat an event already taken.
  await expect
    .poll(async () => {
      const reply = await request.post(`/dev/event/demo/${kind}/`, { data: overrides });
      expect(reply.ok()).toBe(true);
      return (await reply.json()).delivered as number;
    })
    .toBeGreaterThan(0);
}

/**
 * Sets the update the service announces. The offer lives in the service, not in the page, so it
 * outlasts the test's browser unless it is withdrawn.
 */
async function offer(request: APIRequestContext, file: Record<string, unknown>) {
  expect((await request.post('/dev/version/', { data: file })).ok()).toBe(true);
}

test.afterEach(async ({ request }) => {
  // Runs after failed tests too. An offer left behind would open its dialog over the app in
  // whichever test came next.
  await request.delete('/dev/version/');
});

test('pushed events show their toasts, the world banner and the incoming call page', async ({ page, request }) => {
  await signIn(page);

  await push(request, 'gift');
  await expect(message(page)).toHaveText(fill(en('toast_gift'), { name: 'Omar', gift: '🌹 Rose' }));
  await shot(page, 'event-gift-en');

  await push(request, 'world');
  const banner = page.getByTestId('world-banner');
  await expect(banner).toContainText('Omar: Everyone come to Night Owls!');
  await shot(page, 'event-world-en');
  // No room is joined: the tap walks into the announced room; it is left again at once.
  await banner.click();
  await expect(banner).toHaveCount(0);
  await expect(page.getByTestId('room-screen')).toBeVisible();
  // Leaving takes two steps: minimising turns the room into a bubble, and closing the bubble ends
  // the stay. The call steps below then start with no room open.
  await page.getByTestId('room-minimize').click();
  await page.getByTestId('room-bubble-close').click();
  await expect(page.getByTestId('room-bubble')).toHaveCount(0);

  await push(request, 'call_incoming');
  const call = page.getByTestId('call-screen');
  await expect(call).toBeVisible();
  await expect(call).toContainText('Omar');
  await expect(call).toContainText(en('incoming_call'));
  // The same call ringing again changes nothing; another call while this one is open is refused.
  await push(request, 'call_incoming');
  // The override gives the event another call id and caller, which makes it a second call and not
  // a repeat of the one on screen.
  await push(request, 'call_incoming', { call: { id: 9002, caller: { name: 'Layla' } } });
  await expect(message(page)).toHaveText(fill(en('missed_call_from'), { name: 'Layla' }));
  // Neither the repeat nor the second caller may have opened another call page.
  await expect(call).toHaveCount(1);
  await shot(page, 'event-call-en');
  await page.getByRole('button', { name: en('decline') }).click();
  await expect(call).toHaveCount(0);
  await expect(page.getByTestId('tab-0')).toBeVisible();

  // The value is the string 'yes', not the boolean true, and the toast expected is the rejection:
  // text of this kind must not pass for an approval.
  await push(request, 'recharge_answer', { approved: 'yes' });
  await expect(message(page)).toHaveText(en('recharge_rejected'));
});

test('in Arabic the toast and the entrance banner speak Arabic', async ({ page, request }) => {
  await signIn(page, 'ar');
  await push(request, 'follow');
  await expect(message(page)).toHaveText(fill(ar('toast_follow'), { name: 'Omar' }));
  await push(request, 'world_enter');
  // Only the sentence is translated; the person's and the room's names go into the Arabic template
  // as they were sent.
  await expect(page.getByTestId('world-banner')).toContainText(fill(ar('world_entered'), { name: 'Omar', room: 'Night Owls' }));
  await shot(page, 'event-world-ar');
  await push(request, 'call_incoming');
  await expect(page.getByTestId('call-screen')).toContainText(ar('incoming_call'));
  await shot(page, 'event-call-ar');
});

test('an optional update shows its dialog, without a download in the browser, and "Later" closes it', async ({ page, request }) => {
  // Made before signing in, so the offer is already there when the app checks for an update on
  // entering the shell.
  await offer(request, { build: 2, version: '1.1.0', notes: 'Faster rooms and clearer voice.' });
  await signIn(page);
  const dialog = page.getByTestId('update-dialog');
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(dialog).toContainText(fill(en('update_title'), { v: '1.1.0' }));
  await expect(dialog).toContainText('Faster rooms and clearer voice.');
  // The browser has no download to start, so the button for it must be absent. `exact` compares
  // the whole name; without it, a longer name containing these words would match as well.
  await expect(dialog.getByRole('button', { name: en('update_now'), exact: true })).toHaveCount(0);
  await shot(page, 'update-optional-en');
  await dialog.getByRole('button', { name: en('update_later') }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('tab-0')).toBeVisible();
});

test('a compulsory update cannot be dismissed, in English and in Arabic', async ({ page, request }) => {
  // No version name is given here, so the title below is expected to show the build number, 3. The
  // notes come in two languages for the two halves of the test.
  await offer(request, { build: 3, force: true, notes: 'Security fix.', notes_ar: 'إصلاح أمني.' });
  await signIn(page);
  const dialog = page.getByTestId('update-dialog');
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(dialog).toContainText(fill(en('update_title'), { v: '3' }));
  await expect(dialog).toContainText('Security fix.');
  await expect(dialog.getByRole('button', { name: en('update_later') })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await page.mouse.click(20, 20);
  // Gives a dialog that was wrongly closing time to disappear. Checked at once, it could still be
  // visible on its way out and the test would pass.
  await page.waitForTimeout(500);
  await expect(dialog).toBeVisible();
  await shot(page, 'update-compulsory-en');

  // A new run in Arabic: the saved session opens the shell, and the check runs again.
  await page.evaluate(() => localStorage.setItem('lang', 'ar'));
  // Local storage survives the reload, so both the session and the language just written are there
  // when the app starts again.
  await page.reload();
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(dialog).toContainText(fill(ar('update_title'), { v: '3' }));
  // The Arabic run must pick `notes_ar` over the plain notes.
  await expect(dialog).toContainText('إصلاح أمني.');
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  await expect(dialog).toBeVisible();
  await shot(page, 'update-compulsory-ar');
});
