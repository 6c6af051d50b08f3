// The room page against the stand-in: walking into a seeded room from the world banner, its
// seats and chat, sending a line, leaving it as the bubble and coming back, in both languages.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings } from '../src/l10n/englishStrings';

const strings = { en: englishStrings, ar: arabicStrings } as const;

async function signIn(page: Page, username: string, lang: 'en' | 'ar') {
  await page.addInitScript((l) => localStorage.setItem('lang', l), lang);
  await page.goto('/');
  await expect(page.getByTestId('login-username')).toBeVisible();
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill('demo1234');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('tab-0')).toBeVisible();
}

/** The world banner announcing Night Owls, retried until the personal socket takes it. */
async function announce(request: APIRequestContext, username: string) {
  await expect
    .poll(async () => {
      const reply = await request.post(`/dev/event/${username}/world/`, { data: { room: { id: 101, title: 'Night Owls' } } });
      return (await reply.json()).delivered as number;
    })
    .toBeGreaterThan(0);
}

for (const [lang, username] of [
  ['en', 'demo'],
  ['ar', 'salma'],
] as const) {
  test(`the room page in ${lang}`, async ({ page, request }) => {
    await signIn(page, username, lang);
    await announce(request, username);
    await page.getByTestId('world-banner').click();

    const room = page.getByTestId('room-screen');
    await expect(room).toBeVisible();
    await expect(page.getByTestId('room-title')).toHaveText('Night Owls');
    await expect(page.getByTestId('seat-grid')).toBeVisible();
    // One's own entrance banner slides in as the room opens.
    await expect(page.locator('[data-testid^="entry-banner-"]')).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `e2e/screens/room-entry-${lang}.png` });
    await expect(page.getByTestId('chat-input')).toHaveAttribute('placeholder', strings[lang].say_something);

    const line = lang === 'en' ? 'Good evening, owls' : 'مساء الخير';
    await page.getByTestId('chat-input').fill(line);
    await page.getByTestId('chat-send').click();
    await expect(page.getByTestId('chat-list').getByText(line, { exact: false }).first()).toBeVisible();
    await expect(page.getByTestId('chat-input')).toHaveValue('');
    // Let the entrance banner and the floating line pass before the picture.
    await page.waitForTimeout(3800);
    await page.screenshot({ path: `e2e/screens/room-${lang}.png` });

    // Off a seat the microphone only says how to get one.
    await page.getByTestId('mic-none').click();
    await expect(page.getByTestId('message-line')).toHaveText(strings[lang].request_seat_first);

    // The treasure box answers with a tooltip beside it, which goes by itself.
    await page.getByTestId('treasure-chip').click();
    const tip = page.getByTestId('treasure-chip-tooltip');
    await expect(tip).toContainText(strings[lang].box_hint.split('{n}')[0]!.trim());
    await page.screenshot({ path: `e2e/screens/room-box-tip-${lang}.png` });
    await expect(tip).toHaveCount(0);

    // The browser's back leaves the room running as the bubble; the bubble brings it back.
    await page.goBack();
    await expect(room).toHaveCount(0);
    const bubble = page.getByTestId('room-bubble');
    await expect(bubble).toBeVisible();
    await bubble.click();
    await expect(page.getByTestId('room-title')).toHaveText('Night Owls');
    await expect(bubble).toHaveCount(0);

    // The minimise button does the same; the bubble's close button leaves the room.
    await page.getByTestId('room-minimize').click();
    await expect(bubble).toBeVisible();
    await page.getByTestId('room-bubble-close').click();
    await expect(bubble).toHaveCount(0);
  });
}
