// Paid voice calls between two people, each in a browser context of their own: Wael calls Dina
// from her profile, she answers, the billing moves his coins and her diamonds on each tick, and
// both see the summary when he hangs up; a call she declines; Majd and Reem meet by voice match.
// Wael, Dina, Majd and Reem are used by no other browser test.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings, type TextKey } from '../src/l10n/englishStrings';
import { setLanguage, shot, signIn, visible } from './steps';

type Lang = 'en' | 'ar';
const say = (lang: Lang, key: TextKey) => (lang === 'ar' ? arabicStrings[key] : englishStrings[key]);
const number = (text: string) => Number(text.replace(/[^\d]/g, ''));

/** A person signed in, in a browser context of their own, in the language of the run. */
async function person(browser: Browser, username: string, lang: Lang): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signIn(page, username);
  if (lang === 'ar') await setLanguage(page, 'العربية');
  await page.getByTestId('tab-0').click();
  return page;
}

/** From the Me tab to a friend's profile, through the header's following list. */
async function openFriend(page: Page, name: string) {
  await page.getByTestId('tab-4').click();
  await visible(page, 'count-following').click();
  await page.locator('[data-testid^="user-tile-"]').filter({ hasText: name }).locator('visible=true').click();
  await expect(visible(page, 'profile-call')).toBeVisible();
}

/** Wael rings Dina from her profile, confirming the price; both see the ringing call. */
async function ring(wael: Page, dina: Page, lang: Lang) {
  await toTabs(wael);
  await openFriend(wael, 'Dina');
  await visible(wael, 'profile-call').click();
  await expect(wael.getByText(say(lang, 'call_price_you_pay').replace('{n}', '60'))).toBeVisible();
  await wael.getByTestId('dialog-ok').click();
  await expect(visible(wael, 'call-status')).toHaveText(say(lang, 'calling'));
  await expect(visible(dina, 'call-status')).toHaveText(say(lang, 'incoming_call'));
  await expect(visible(dina, 'call-name')).toHaveText('Wael');
}

/** Back through the pushed pages to the tab shell. */
async function toTabs(page: Page) {
  while (!(await page.getByTestId('tab-4').isVisible())) await visible(page, 'back').first().click();
}

const balanceOf = async (page: Page) => number((await visible(page, 'call-price').innerText()).split(':').at(-1) ?? '');

for (const lang of ['en', 'ar'] as const) {
  test(`a paid call: answered, billed each tick, hung up, both summaries (${lang})`, async ({ browser }) => {
    test.setTimeout(120_000);
    const wael = await person(browser, 'wael', lang);
    const dina = await person(browser, 'dina', lang);
    await ring(wael, dina, lang);
    await shot(dina, `e2e/screens/call-incoming-${lang}.png`);

    await visible(dina, 'call-accept').click();
    await expect(visible(dina, 'call-clock')).toBeVisible();
    await expect(visible(wael, 'call-clock')).toBeVisible();
    await expect(visible(dina, 'call-price')).toHaveText(say(lang, 'call_free_for_you'));
    const start = await balanceOf(wael);

    // The first billing tick of each side comes at its screen's 15th second.
    await expect.poll(() => balanceOf(wael), { timeout: 20_000 }).toBeLessThan(start);
    await expect(visible(dina, 'call-price')).toContainText(say(lang, 'call_earned_so_far').split('{n}')[0]!, { timeout: 20_000 });
    const afterFirst = await balanceOf(wael);
    await shot(wael, `e2e/screens/call-active-payer-${lang}.png`);
    await shot(dina, `e2e/screens/call-active-earner-${lang}.png`);
    // The next tick takes more.
    await expect.poll(() => balanceOf(wael), { timeout: 20_000 }).toBeLessThan(afterFirst);

    await visible(wael, 'call-end').click();
    const ended = say(lang, 'call_ended');
    await expect(wael.getByTestId('message-line')).toHaveText(new RegExp(`^${ended} · \\d\\d:\\d\\d · -\\d+ 🪙$`));
    await expect(dina.getByTestId('message-line')).toHaveText(new RegExp(`^${ended} · \\d\\d:\\d\\d · \\+\\d+ 💎$`));
    await shot(wael, `e2e/screens/call-summary-payer-${lang}.png`);
    await shot(dina, `e2e/screens/call-summary-earner-${lang}.png`);
    await expect(wael.getByTestId('call-screen')).toHaveCount(0);
    await expect(dina.getByTestId('call-screen')).toHaveCount(0);

    // The history holds the call on both sides.
    for (const [page, sign] of [[wael, '🪙'], [dina, '💎']] as const) {
      await toTabs(page);
      await page.getByTestId('tab-4').click();
      await visible(page, 'me-row-call_history').click();
      await expect(visible(page, 'call-history-list').locator('[data-testid^="call-row-"]').first()).toContainText(sign);
    }
    await shot(wael, `e2e/screens/call-history-${lang}.png`);
    await wael.context().close();
    await dina.context().close();
  });

  test(`a declined call (${lang})`, async ({ browser }) => {
    const wael = await person(browser, 'wael', lang);
    const dina = await person(browser, 'dina', lang);
    await ring(wael, dina, lang);
    await shot(wael, `e2e/screens/call-ringing-${lang}.png`);
    await visible(dina, 'call-end').click();
    await expect(wael.getByTestId('message-line')).toHaveText(say(lang, 'call_declined'));
    await expect(wael.getByTestId('call-screen')).toHaveCount(0);
    await expect(dina.getByTestId('call-screen')).toHaveCount(0);
    await wael.context().close();
    await dina.context().close();
  });

  test(`voice match pairs two people waiting (${lang})`, async ({ browser }) => {
    const majd = await person(browser, 'majd', lang);
    const reem = await person(browser, 'reem', lang);
    await majd.getByTestId('tab-4').click();
    await visible(majd, 'me-row-voice_match').click();
    await expect(visible(majd, 'match-price')).toHaveText(say(lang, 'call_price_you_pay').replace('{n}', '60'));
    await shot(majd, `e2e/screens/match-waiting-${lang}.png`);

    await reem.getByTestId('tab-4').click();
    await visible(reem, 'me-row-voice_match').click();
    for (const [page, other] of [[majd, 'Reem'], [reem, 'Majd']] as const) {
      await expect(visible(page, 'call-name')).toHaveText(other);
      await expect(visible(page, 'call-clock')).toBeVisible();
      await expect(visible(page, 'call-screen')).toContainText(say(lang, 'voice_match'));
      await expect(page.getByTestId('match-screen')).toHaveCount(0);
    }
    await shot(reem, `e2e/screens/match-call-${lang}.png`);
    await visible(reem, 'call-end').click();
    await expect(majd.getByTestId('call-screen')).toHaveCount(0);
    await expect(reem.getByTestId('call-screen')).toHaveCount(0);
    await majd.context().close();
    await reem.context().close();
  });
}
