// The shared dialogs, sheets and messages in the browser, in English and in Arabic, opened
// from the test-only kit page.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings, type TextKey } from '../src/l10n/englishStrings';

// `refusal`: the stand-in's answer to reporting oneself, in the language the app asks in.
const languages = [
  { lang: 'en', strings: englishStrings, dir: 'ltr', refusal: 'You cannot report yourself.' },
  { lang: 'ar', strings: arabicStrings, dir: 'rtl', refusal: 'لا يمكنك الإبلاغ عن نفسك.' },
] as const;

/**
 * Logs in through the API, not the form, and returns the token pair that openKit stores. The
 * status is checked first, so a refused login fails here and not later as a puzzling page state.
 */
async function signIn(request: APIRequestContext, username: string): Promise<{ access: string; refresh: string }> {
  const reply = await request.post('/api/auth/login/', { data: { username, password: 'demo1234' } });
  expect(reply.ok()).toBe(true);
  return reply.json();
}

/**
 * Opens the kit page with the language and, when tokens are given, a session already in storage.
 * Without tokens no session is written, which is enough for the dialogs that send nothing.
 */
async function openKit(page: Page, lang: string, tokens?: { access: string; refresh: string }) {
  // An init script runs before the page's own scripts, so the app finds these values as it starts.
  // Its function runs inside the browser and cannot see the test's variables, which is why the
  // language and tokens are passed as an argument.
  await page.addInitScript(
    ([l, t]) => {
      localStorage.setItem('lang', l);
      if (t) {
        localStorage.setItem('tambiko.secure.access', t.access);
        localStorage.setItem('tambiko.secure.refresh', t.refresh);
      }
    },
    [lang, tokens] as const,
  );
  await page.goto('/?kit');
  await expect(page.getByTestId('kit-confirm')).toBeVisible();
}

const message = (page: Page) => page.getByTestId('message-line');

// Registers the whole group once per language, with the language in the group's title to keep the
// test names distinct.
for (const { lang, strings, dir, refusal } of languages) {
  // Falls back from the chosen language to English, then to the key itself. The parameter is a
  // plain string because some keys are built at run time, such as `reason_spam`.
  const t = (key: string) => strings[key as TextKey] ?? englishStrings[key as TextKey] ?? key;

  test.describe(`dialogs in ${lang}`, () => {
    test('a confirm answers yes, no and a tap outside', async ({ page }) => {
      await openKit(page, lang);
      await page.getByTestId('kit-confirm').click();
      // A locator is looked up afresh at each use, so this one also serves the dialogs opened
      // later in the test.
      const dialog = page.getByTestId('dialog');
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText(t('delete_chat'));
      await expect(dialog).toContainText(t('delete_all_chats_body'));
      await expect(page.getByTestId('dialog-cancel')).toHaveText(t('cancel'));
      await expect(page.getByTestId('dialog-ok')).toHaveText(t('delete'));
      // The confirming button sits at the end side: right in English, left in Arabic.
      const cancelBox = await page.getByTestId('dialog-cancel').boundingBox();
      const okBox = await page.getByTestId('dialog-ok').boundingBox();
      // boundingBox gives null for an element that is not visible. This line turns that into a
      // failure; the `if` after it only narrows the types.
      expect(cancelBox && okBox).toBeTruthy();
      if (cancelBox && okBox) expect(dir === 'ltr' ? okBox.x > cancelBox.x : okBox.x < cancelBox.x).toBe(true);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `e2e/screens/dialogs-confirm-${lang}.png` });

      await page.getByTestId('dialog-ok').click();
      await expect(dialog).toHaveCount(0);
      // The kit shows the dialog's answer as a message, which is how the test reads the returned
      // value from outside the page.
      await expect(message(page)).toHaveText(`${t('ok')}: true`);

      await page.getByTestId('kit-confirm').click();
      await page.getByTestId('dialog-cancel').click();
      await expect(dialog).toHaveCount(0);
      await expect(message(page)).toHaveText(`${t('ok')}: false`);

      await page.getByTestId('kit-askTopUp').click();
      await expect(dialog).toContainText(t('not_enough_coins'));
      await expect(page.getByTestId('dialog-ok')).toHaveText(t('top_up'));
      // A point near the top left corner, outside the dialog. The tap counts as a no, so the
      // answer is false, as with the cancel button.
      await page.mouse.click(20, 40);
      await expect(dialog).toHaveCount(0);
      await expect(message(page)).toHaveText(`${t('ok')}: false`);
    });

    test('a sheet opens from the bottom and closes by a choice, a tap outside or a drag down', async ({ page }) => {
      await openKit(page, lang);
      await page.getByTestId('kit-sheet').click();
      const sheet = page.getByTestId('sheet');
      await expect(sheet).toBeVisible();
      await expect(sheet).toContainText(t('more'));
      // Lets the sheet finish sliding in; a box measured on the way would not yet end at the
      // bottom of the screen.
      await page.waitForTimeout(400);
      const box = await sheet.boundingBox();
      expect(box).toBeTruthy();
      if (box) {
        // The sheet must touch the bottom edge and fill the width of a 390 by 844 screen: with its
        // top at 500, it has to be 344 high. Rounding absorbs fractions of a pixel.
        expect(Math.round(box.y + box.height)).toBe(844);
        expect(Math.round(box.width)).toBe(390);
      }
      await page.screenshot({ path: `e2e/screens/dialogs-sheet-${lang}.png` });

      await page.getByTestId('kit-row-block').click();
      await expect(sheet).toHaveCount(0);
      await expect(message(page)).toHaveText(`${t('ok')}: block`);

      await page.getByTestId('kit-sheet').click();
      await expect(sheet).toBeVisible();
      await page.mouse.click(195, 40);
      await expect(sheet).toHaveCount(0);
      // Closing without a choice gives undefined, unlike a confirm, which gives false.
      await expect(message(page)).toHaveText(`${t('ok')}: undefined`);

      await page.getByTestId('kit-tallSheet').click();
      await expect(sheet).toBeVisible();
      await page.waitForTimeout(400);
      const tall = await sheet.boundingBox();
      if (tall) expect(tall.height).toBeGreaterThan(844 / 2);
      await page.screenshot({ path: `e2e/screens/dialogs-tall-sheet-${lang}.png` });
      if (tall) {
        await page.mouse.move(195, tall.y + 20);
        await page.mouse.down();
        // The drag starts 20 px below the sheet's top edge and goes down in steps of 40, so the
        // page gets a run of moves and not one jump. The last offset is 380, since the next, 420,
        // is past the limit: a sheet with its top at 300 is dragged from 320 to 700.
        for (let dy = 20; dy <= 400; dy += 40) await page.mouse.move(195, tall.y + 20 + dy);
        await page.mouse.up();
      }
      await expect(sheet).toHaveCount(0);
      await expect(message(page)).toHaveText(`${t('ok')}: undefined`);
    });

    test('messages follow one another and go after 4 s', async ({ page }) => {
      await openKit(page, lang);
      await page.getByTestId('kit-toast').click();
      await expect(message(page)).toHaveText(t('saved'));
      await page.waitForTimeout(300);
      const box = await message(page).boundingBox();
      if (box) expect(box.y + box.height).toBeLessThan(844);
      await page.screenshot({ path: `e2e/screens/dialogs-toast-${lang}.png` });
      // The limit leaves room beyond the four seconds a message stays up.
      await expect(message(page)).toHaveCount(0, { timeout: 6000 });

      await page.getByTestId('kit-toastBurst').click();
      // The burst's messages wait their turn. The first must show within two seconds; the second
      // gets six, because it appears only after the first has gone.
      await expect(message(page)).toHaveText(t('copied'), { timeout: 2000 });
      await expect(message(page)).toHaveText(t('request_sent'), { timeout: 6000 });

      await page.getByTestId('kit-otherError').click();
      // Needs the long limit too, as the burst's last message may still be showing when this error
      // is raised.
      await expect(message(page)).toHaveText(t('something_wrong'), { timeout: 6000 });
    });

    test('a report is sent, and a refused one shows the server message', async ({ page, request }) => {
      // Signed in as the first demo person, the kit reports person 2.
      await openKit(page, lang, await signIn(request, 'demo'));
      await page.getByTestId('kit-report').click();
      const sheet = page.getByTestId('sheet');
      await expect(sheet).toContainText(t('report_user'));
      for (const code of ['spam', 'harassment', 'inappropriate', 'underage', 'fake', 'other']) {
        // The reasons' labels are checked by code, so a reason that is missing or has the wrong
        // text fails here, before one is chosen.
        await expect(page.getByTestId(`reason-${code}`)).toHaveText(t(`reason_${code}`));
      }
      await page.waitForTimeout(300);
      await page.screenshot({ path: `e2e/screens/dialogs-report-${lang}.png` });
      await page.getByTestId('reason-fake').click();
      await expect(message(page)).toHaveText(t('report_sent'));
    });

    test('reporting oneself is refused with the server message', async ({ page, request }) => {
      // The kit's report is aimed at person 2. Signing in as that person, and not as demo, turns
      // the same button into a report on oneself.
      await openKit(page, lang, await signIn(request, 'omar'));
      await page.getByTestId('kit-report').click();
      await page.getByTestId('reason-spam').click();
      // The expected text comes from the service, not from the app's own strings, and must be in
      // the language the app runs in.
      await expect(message(page)).toHaveText(refusal);
      await expect(message(page)).not.toHaveText(t('report_sent'));
    });
  });
}
