// Two people in one conversation, each in a browser context of their own, reaching it from the
// other's profile: lines both ways in real time with the typing sign; the same with one side's
// conversation socket cut, so that its text goes by REST and still arrives once; a picture, a
// sticker and a gift whose price leaves the sender's balance.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings } from '../src/l10n/englishStrings';
import { gradientPicture, serviceAs, setLanguage, shot, signIn, visible } from './steps';

type Lang = 'en' | 'ar';
const texts = { en: englishStrings, ar: arabicStrings } as const;

/** A person signed in, in a browser context of their own, in their language. */
async function person(browser: Browser, username: string, lang: Lang, cutChatSocket = false): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // The conversation socket refused at once: the app keeps trying it, and text goes by REST.
  if (cutChatSocket) await page.routeWebSocket(/\/ws\/chat\//, (socket) => socket.close());
  await signIn(page, username);
  if (lang === 'ar') await setLanguage(page, 'العربية');
  return page;
}

/** From the Me tab's following list to the person's profile and its message button. */
async function chatWith(page: Page, name: string) {
  await page.getByTestId('tab-4').click();
  await visible(page, 'count-following').click();
  await page.locator('[data-testid^="user-tile-"]').filter({ hasText: name }).locator('visible=true').click();
  await visible(page, 'profile-chat').click();
  await expect(visible(page, 'chat-screen')).toBeVisible();
  await expect(visible(page, 'chat-title')).toContainText(name);
}

/** The shown plain bubbles that hold a text. */
const bubbles = (page: Page, line: string) =>
  visible(page, 'chat-list').locator('[data-testid^="chat-bubble-"]').filter({ hasText: line });

async function say(page: Page, line: string) {
  await visible(page, 'chat-input').fill(line);
  await visible(page, 'chat-send').click();
  await expect(visible(page, 'chat-input')).toHaveValue('');
}

test('a conversation in real time: typing shown, lines both ways, a picture, a sticker and a gift', async ({ browser, request }) => {
  const lina = await person(browser, 'lina', 'en');
  const hadi = await person(browser, 'hadi', 'en');
  await chatWith(lina, 'Hadi');
  await chatWith(hadi, 'Lina');

  // Typing shows on the other side, then the line reaches both.
  await visible(lina, 'chat-input').pressSequentially('Hel');
  await expect(visible(hadi, 'chat-status')).toHaveText(englishStrings.typing);
  await visible(lina, 'chat-input').fill('Hello Hadi, how are you?');
  await visible(lina, 'chat-send').click();
  await expect(bubbles(hadi, 'Hello Hadi, how are you?')).toHaveCount(1);
  await expect(bubbles(lina, 'Hello Hadi, how are you?')).toHaveCount(1);
  await expect(visible(hadi, 'chat-status')).not.toHaveText(englishStrings.typing);

  await say(hadi, 'Fine, thanks! And you?');
  await expect(bubbles(lina, 'Fine, thanks! And you?')).toHaveCount(1);
  await expect(bubbles(hadi, 'Fine, thanks! And you?')).toHaveCount(1);

  // A picture from the gallery.
  const chooser = lina.waitForEvent('filechooser');
  await visible(lina, 'chat-picture').click();
  const upload = lina.waitForResponse((r) => r.url().includes('/messages/') && r.request().method() === 'POST');
  await (await chooser).setFiles(gradientPicture('sunset.png', 800, 500, [249, 115, 22], [139, 92, 246]));
  expect((await upload).ok()).toBe(true);
  const picture = (page: Page) => visible(page, 'chat-list').locator('[data-testid="chat-bubble-mine"], [data-testid="chat-bubble-theirs"]').locator('img');
  await expect(picture(hadi)).toHaveCount(1);
  await expect(picture(lina)).toHaveCount(1);

  // A sticker from the sheet.
  await visible(hadi, 'chat-stickers').click();
  await expect(hadi.getByTestId('sticker-sheet')).toBeVisible();
  await hadi.getByTestId('sticker-2').click();
  await expect(hadi.getByTestId('sticker-sheet')).toHaveCount(0);
  await expect(visible(lina, 'chat-sticker')).toHaveCount(1);
  await expect(visible(hadi, 'chat-sticker')).toHaveCount(1);

  // A gift through the gift sheet: the card on both sides, the price gone from the balance.
  const linaService = await serviceAs(request, 'lina');
  const before = (await linaService.get('/auth/me/')).coins as number;
  await visible(lina, 'chat-gift').click();
  await expect(lina.getByTestId('gift-sheet').getByText('Rose', { exact: true })).toBeVisible();
  await lina.getByTestId('gift-send').click();
  await expect(lina.getByTestId('gift-sheet')).toHaveCount(0);
  await expect(visible(hadi, 'chat-gift-card')).toContainText('Sent you Rose x1');
  await expect(visible(lina, 'chat-gift-card')).toContainText('You sent Rose x1');
  expect((await linaService.get('/auth/me/')).coins).toBe(before - 10);

  await lina.waitForTimeout(3500); // the gift's effect has played
  await shot(lina, 'e2e/screens/chat-lina-en.png');
  await shot(hadi, 'e2e/screens/chat-hadi-en.png');
  await lina.context().close();
  await hadi.context().close();
});

test('with the conversation socket cut, text goes by REST and still arrives once (Arabic)', async ({ browser }) => {
  const maya = await person(browser, 'maya', 'ar', true);
  const lina = await person(browser, 'lina', 'ar');
  await chatWith(lina, 'Maya');
  await chatWith(maya, 'Lina');
  // The seeded welcome is in the history on both sides.
  await expect(bubbles(maya, 'Hi Lina, welcome!')).toHaveCount(1);

  const posted = maya.waitForResponse((r) => r.url().includes('/messages/') && r.request().method() === 'POST');
  await say(maya, 'مرحبا لينا، كيف حالك؟');
  expect((await posted).ok()).toBe(true);
  await expect(bubbles(maya, 'مرحبا لينا، كيف حالك؟')).toHaveCount(1);
  await expect(bubbles(lina, 'مرحبا لينا، كيف حالك؟')).toHaveCount(1);

  // Lina answers over her socket, which is whole; she sees her line once.
  await say(lina, 'بخير، شكرا!');
  await expect(bubbles(lina, 'بخير، شكرا!')).toHaveCount(1);

  await shot(maya, 'e2e/screens/chat-rest-maya-ar.png');
  await shot(lina, 'e2e/screens/chat-rest-lina-ar.png');
  await maya.context().close();
  await lina.context().close();
});

test.describe('the conversation screen in both languages', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`shows the history with both sides' bubbles (${lang})`, async ({ browser }) => {
      const hadi = await person(browser, 'hadi', lang);
      await chatWith(hadi, 'Lina');
      await expect(visible(hadi, 'chat-input')).toHaveAttribute('placeholder', texts[lang].type_message);
      await say(hadi, lang === 'en' ? 'See you later' : 'أراك لاحقًا');
      await expect(bubbles(hadi, lang === 'en' ? 'See you later' : 'أراك لاحقًا')).toHaveCount(1);
      await shot(hadi, `e2e/screens/chat-${lang}.png`);
      await hadi.context().close();
    });
  }
});
