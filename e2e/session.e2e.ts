// A person's way in and out: sign up, sign in, the language switch, sign out, and a reload
// that keeps the session and the language. Runs against the stand-in.
import { expect, test, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings, type TextKey } from '../src/l10n/englishStrings';

/**
 * A key missing from the table comes back as itself, and a key missing in Arabic falls back to the
 * English text first. The cast lets callers pass plain strings, so a misspelled key shows up only
 * as a failed text comparison.
 */
const en = (key: string) => englishStrings[key as TextKey] ?? key;
const ar = (key: string) => arabicStrings[key as TextKey] ?? en(key);

/** A user name no earlier run of the stand-in has taken. */
const fresh = (prefix: string) => `${prefix}${Date.now().toString(36)}${Math.floor(Math.random() * 1000)}`;

const message = (page: Page) => page.getByTestId('message-line');

/**
 * Needs a page without a stored session, which each test's fresh browser context provides; waiting
 * for the field makes the form ready for the caller.
 */
async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('login-username')).toBeVisible();
}

/**
 * Submits the form without waiting for an outcome, so it serves both the refused and the accepted
 * sign-in. The caller has to check what follows.
 */
async function signIn(page: Page, username: string, password: string) {
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
}

/**
 * Picks a birthday in the date dialog: a year from its year list, then 1 January of it.
 * The dialog opens on `shownYear`: 22 years back until a birthday is chosen.
 */
async function pickBirthday(page: Page, year: number | undefined, shownYear = new Date().getFullYear() - 22) {
  await page.getByTestId('birthday-row').click();
  // Without a year, or with the year already shown, the calendar is left alone and the dialog's
  // own date is saved.
  if (year !== undefined && year !== shownYear) {
    // The name only has to end in the shown year, so whatever precedes it does not matter. If
    // shownYear is not the year the dialog opened on, nothing matches and the click times out.
    await page.getByRole('button', { name: new RegExp(`${shownYear}$`) }).click();
    await page.getByRole('button', { name: String(year), exact: true }).click();
    // The dialog's days name the month from 0.
    await page.getByTestId(`react-native-paper-dates-day-${year}-0-1`).click();
  }
  await page.getByTestId('react-native-paper-dates-save').click();
  // Waits until the dialog has gone, so that it cannot catch the caller's next click.
  await expect(page.getByTestId('react-native-paper-dates-save')).toHaveCount(0);
}

/**
 * Fills the text fields only. Gender and birthday stay as they are and nothing is submitted, so
 * each test can set those and send the form itself.
 */
async function fillSignUp(page: Page, username: string, nickname: string) {
  await page.getByTestId('create-account').click();
  await expect(page.getByTestId('register-username')).toBeVisible();
  await page.getByTestId('register-username').fill(username);
  await page.getByTestId('register-nickname').fill(nickname);
  await page.getByTestId('register-password').fill('secret12');
}

/**
 * Takes the lookup function as its argument, so the same check serves both languages.
 */
async function expectShell(page: Page, lang: (key: string) => string) {
  await expect(page.getByTestId('tab-0')).toBeVisible();
  // The order of the keys is part of the check: the position gives the test id, so tab_home must
  // be on tab-0 and tab_me on tab-4.
  for (const [i, key] of ['tab_home', 'tab_rooms', 'tab_moments', 'tab_messages', 'tab_me'].entries()) {
    await expect(page.getByTestId(`tab-${i}`)).toContainText(lang(key));
  }
}

test('a new adult signs up and lands on the tab shell, signed in as the new user', async ({ page }) => {
  const username = fresh('adult');
  await openLogin(page);
  await page.screenshot({ path: 'e2e/screens/login-en.png' });
  // The blanks around the name are deliberate: the request body below must carry it without them.
  await fillSignUp(page, `  ${username} `, 'New Adult');
  await page.getByText(en('female'), { exact: true }).click();
  await pickBirthday(page, undefined);
  // A birthday on 1 January has been reached on any day of the year, so the age is exactly the
  // difference in years: in 2025 the row would read 2003/1/1 and 22.
  await expect(page.getByTestId('birthday-row')).toContainText(`${new Date().getFullYear() - 22}/1/1  ·  ${en('age_n').replace('{n}', '22')}`);
  await page.screenshot({ path: 'e2e/screens/register-en.png' });

  // Listening starts before the click, as a request sent earlier than that would be missed.
  const request = page.waitForRequest('**/api/auth/register/');
  await page.getByTestId('sign-up-button').click();
  const body = (await request).postDataJSON();
  // Comparing the key list fixes the order of the fields as well, and fails on an extra or a
  // missing one. The values of password, birthday and device_id are not compared.
  expect(Object.keys(body)).toEqual(['username', 'nickname', 'email', 'password', 'gender', 'birthday', 'device_id']);
  expect(body).toMatchObject({ username, nickname: 'New Adult', email: '', gender: 'female' });

  await expectShell(page, en);
  await expect(page.getByTestId('create-account')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screens/shell-en.png' });
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('me-header')).toContainText('New Adult');
  await expect(page.getByTestId('me-coins')).toHaveText('100');
  await page.screenshot({ path: 'e2e/screens/me-en.png' });
});

test('a minor is refused before anything is sent; a taken user name shows the server message', async ({ page }) => {
  // Collects each sign-up request from before the page loads, so the test can tell a refusal made
  // in the page from one made by the server.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/auth/register/')) sent.push(r.url());
  });
  await openLogin(page);
  await fillSignUp(page, fresh('minor'), 'Minor');
  await pickBirthday(page, new Date().getFullYear() - 17);
  await expect(page.getByTestId('birthday-row')).toContainText(`  ·  ${en('age_n').replace('{n}', '17')}`);
  await page.getByTestId('sign-up-button').click();
  await expect(message(page)).toHaveText(en('must_be_18'));
  // This comparison does not retry. It comes after the message, when the form has already dealt
  // with the tap.
  expect(sent).toEqual([]);

  await page.getByTestId('register-username').fill('demo');
  // The dialog now opens on the year picked before, 17 years back, so that year is passed as
  // shownYear in place of the default 22.
  await pickBirthday(page, 1990, new Date().getFullYear() - 17);
  await page.getByTestId('sign-up-button').click();
  await expect(message(page)).toHaveText('username: A user with that username already exists.');
  // One request in total: the minor's try added none and the taken name added one.
  expect(sent).toHaveLength(1);
  // After the server's refusal the form is still there with its usual button label and the typed
  // name.
  await expect(page.getByTestId('sign-up-button')).toHaveText(en('sign_up'));
  await expect(page.getByTestId('register-username')).toHaveValue('demo');
});

test('a wrong password shows the server message; the demo account signs in and out', async ({ page }) => {
  await openLogin(page);
  await signIn(page, 'demo', 'not-the-password');
  await expect(message(page)).toHaveText('Wrong username or password.');
  await expect(page.getByTestId('login-button')).toHaveText(en('login'));
  // The message floats over the bottom bar until it hides itself.
  await expect(message(page)).toHaveCount(0, { timeout: 8000 });

  // The blanks around the name must not keep the account from signing in.
  await signIn(page, ' demo ', 'demo1234');
  await expectShell(page, en);
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('me-header')).toContainText('Demo Dana');

  // Logging out lives in the settings, opened by the Me tab's gear.
  await page.getByTestId('me-settings').click();
  await page.getByTestId('logout').click();
  await expect(page.getByText(en('logout_confirm'))).toBeVisible();
  // Cancelling comes first, to show that the dialog alone ends nothing: the settings stay open and
  // the second try signs out.
  await page.getByTestId('dialog-cancel').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();

  await page.getByTestId('logout').click();
  await page.getByTestId('dialog-ok').click();
  await expect(page.getByTestId('login-username')).toBeVisible();
  await expect(page.getByTestId('tab-0')).toHaveCount(0);
  // getItem gives null only for a key that is absent, so the pair of nulls means both entries were
  // removed, not just emptied.
  const stored = await page.evaluate(() => [localStorage.getItem('tambiko.secure.access'), localStorage.getItem('tambiko.secure.refresh')]);
  expect(stored).toEqual([null, null]);

  // Signed out means signed out after a reload too.
  await page.reload();
  await expect(page.getByTestId('login-username')).toBeVisible();
});

test('Arabic lays the screens out right to left and back; a reload keeps the session and the language', async ({ page, request }) => {
  await openLogin(page);
  await page.getByTestId('language-toggle').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('[dir="rtl"]').first()).toBeVisible();
  await expect(page.getByTestId('login-button')).toHaveText(ar('login'));
  // The toggle names the language it would switch to, so it reads English while Arabic is on.
  await expect(page.getByTestId('language-toggle')).toContainText('English');
  await page.screenshot({ path: 'e2e/screens/login-ar.png' });

  await page.getByTestId('create-account').click();
  await expect(page.getByRole('heading', { name: ar('create_account') })).toBeVisible();
  await page.screenshot({ path: 'e2e/screens/register-ar.png' });
  await page.getByTestId('back').click();

  await signIn(page, 'demo', 'demo1234');
  await expectShell(page, ar);
  // The bottom bar runs right to left: Home sits at the right end.
  const home = await page.getByTestId('tab-0').boundingBox();
  const me = await page.getByTestId('tab-4').boundingBox();
  // boundingBox gives null for an element that is not visible; the expression is then null rather
  // than true and the check fails instead of throwing.
  expect(home && me && home.x > me.x).toBe(true);

  // Chat messages on the personal socket raise the Messages badge until Messages is opened.
  await expect(page.getByTestId('unread-badge')).toHaveCount(0);
  // Each round posts until one message is delivered and then stops. Tries that reach no socket
  // report 0 and are repeated, so two rounds should bring the badge to 2.
  for (let i = 0; i < 2; i += 1) {
    await expect
      .poll(async () => (await (await request.post('/dev/push/demo/', { data: { event: 'message', text: 'hi' } })).json()).delivered)
      .toBeGreaterThan(0);
  }
  await expect(page.getByTestId('unread-badge')).toHaveText('2');
  await page.screenshot({ path: 'e2e/screens/shell-ar.png' });
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('unread-badge')).toHaveCount(0);
  await page.getByTestId('tab-0').click();

  // No sign-in follows the reload, so the Arabic shell can only come from what the browser has
  // stored.
  await page.reload();
  await expectShell(page, ar);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('me-header')).toContainText('Demo Dana');
  await page.screenshot({ path: 'e2e/screens/me-ar.png' });

  await page.getByTestId('me-row-language').click();
  await page.getByTestId('language-en').click();
  // The sheet is gone, with its entry in the browser's history, before the page is reloaded.
  await expect(page.getByTestId('language-sheet')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  // Counts the html element too, so no part of the page may still be marked right to left.
  await expect(page.locator('[dir="rtl"]')).toHaveCount(0);
  await expectShell(page, en);
  // The switch kept the visible tab.
  await expect(page.getByTestId('me-header')).toBeVisible();
  const home2 = await page.getByTestId('tab-0').boundingBox();
  const me2 = await page.getByTestId('tab-4').boundingBox();
  // The mirror of the earlier check: Home is now to the left of Me.
  expect(home2 && me2 && home2.x < me2.x).toBe(true);

  // A reload cuts off requests still under way, so the page is first given time to go quiet.
  await page.waitForLoadState('networkidle');
  await page.reload();
  await expectShell(page, en);
});
