// The Discover list (the Home tab): greeting a person, who then finds the hello in their
// conversation with the greeter; a banner opening its link; the people filter. Hiba and Kamal are
// this file's own people, seeded for it.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings, type TextKey } from '../src/l10n/englishStrings';
import { serviceAs, setLanguage, shot, signIn, visible } from './steps';

const en = (key: TextKey) => englishStrings[key];
const ar = (key: TextKey) => arabicStrings[key];

async function idOf(request: APIRequestContext, username: string): Promise<number> {
  return (await (await serviceAs(request, username)).get('/auth/me/')).id as number;
}

/** The Home tab, its first people in place. */
async function openHome(page: Page) {
  await page.getByTestId('tab-0').click();
  await expect(visible(page, 'home-screen')).toBeVisible();
  await expect(page.locator('[data-testid^="person-wave-"], [data-testid^="person-chat-"]').first()).toBeVisible();
}

/**
 * Scrolls the list until the person's row is drawn (a long list draws its rows as they come into
 * view) and returns it.
 */
async function personRow(page: Page, id: number) {
  const row = page.getByTestId(`person-${id}`);
  for (let i = 0; i < 30 && (await row.count()) === 0; i++) {
    await page.getByTestId('home-people').hover();
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  await row.scrollIntoViewIfNeeded();
  return row;
}

/** The greeter's conversation as the greeted person's own list holds it. */
async function conversationWith(request: APIRequestContext, owner: string, partnerId: number) {
  const list = (await (await serviceAs(request, owner)).get('/chat/conversations/')) as { user: { id: number }; last_message: { text: string } | null }[];
  return list.find((conversation) => conversation.user.id === partnerId);
}

test('greeting a person from Discover leaves the hello in their conversation, in English and in Arabic', async ({ page, request }) => {
  const hiba = await idOf(request, 'hiba');
  const kamal = await idOf(request, 'kamal');

  await signIn(page, 'kamal');
  await openHome(page);
  await expect(visible(page, 'home-banners')).toBeVisible();
  await shot(page, 'e2e/screens/home-en.png');

  const row = await personRow(page, hiba);
  await expect(row).toContainText('Hiba');
  await expect(row).toContainText('VIP 3');
  const sent = page.waitForResponse((reply) => reply.url().includes('/messages/') && reply.request().method() === 'POST');
  await page.getByTestId(`person-wave-${hiba}`).click();
  expect((await sent).ok()).toBe(true);
  // Greeted once: the row offers the chat instead, and no second greeting.
  await expect(page.getByTestId(`person-chat-${hiba}`)).toBeVisible();
  await expect(page.getByTestId(`person-wave-${hiba}`)).toHaveCount(0);
  await expect.poll(async () => (await conversationWith(request, 'hiba', kamal))?.last_message?.text).toBe(`👋 ${en('wave_text')}`);
  await shot(page, 'e2e/screens/home-greeted-en.png');

  // Hiba answers the same way in Arabic.
  const other = await page.context().browser()!.newContext({ viewport: { width: 390, height: 844 }, baseURL: test.info().project.use.baseURL });
  const hibaPage = await other.newPage();
  await signIn(hibaPage, 'hiba');
  await setLanguage(hibaPage, 'العربية');
  await openHome(hibaPage);
  await expect(visible(hibaPage, 'home-screen')).toContainText('تامبيكو');
  await expect(visible(hibaPage, 'home-card-match')).toContainText(ar('voice_match'));
  await shot(hibaPage, 'e2e/screens/home-ar.png');
  await (await personRow(hibaPage, kamal)).getByTestId(`person-wave-${kamal}`).click();
  await expect(hibaPage.getByTestId(`person-chat-${kamal}`)).toBeVisible();
  await expect.poll(async () => (await conversationWith(request, 'kamal', hiba))?.last_message?.text).toBe(`👋 ${ar('wave_text')}`);
  await shot(hibaPage, 'e2e/screens/home-greeted-ar.png');

  // The row's chat icon opens the conversation: Kamal's hello and Hiba's own.
  await hibaPage.getByTestId(`person-chat-${kamal}`).click();
  const chat = visible(hibaPage, 'chat-screen');
  await expect(chat).toContainText(`👋 ${en('wave_text')}`);
  await expect(chat).toContainText(`👋 ${ar('wave_text')}`);
  await shot(hibaPage, 'e2e/screens/home-chat-ar.png');
  await other.close();
});

test('a banner opens the page its link names, the voice-call card the call history, and the filter narrows the people', async ({ page }) => {
  await signIn(page, 'kamal');
  await openHome(page);

  // The first banner's link is "recharge": the wallet, on its coin tab.
  await visible(page, 'home-banner-0').click();
  await expect(visible(page, 'wallet-screen')).toBeVisible();
  await shot(page, 'e2e/screens/home-banner-wallet-en.png');
  await visible(page, 'back').click();
  await expect(visible(page, 'home-screen')).toBeVisible();

  // The voice-call card leads to the call history.
  await visible(page, 'home-card-calls').click();
  await expect(visible(page, 'call-history-screen')).toBeVisible();
  await visible(page, 'back').click();
  await expect(visible(page, 'home-screen')).toBeVisible();

  const ask = page.waitForRequest((req) => req.url().includes('/api/auth/users/?'));
  await visible(page, 'home-filter').click();
  await page.getByText(en('female'), { exact: true }).click();
  await page.getByTestId('filter-online').click();
  await shot(page, 'e2e/screens/home-filter-en.png');
  await page.getByTestId('filter-apply').click();
  const url = new URL((await ask).url());
  expect(Object.fromEntries(url.searchParams)).toEqual({ gender: 'female', online: '1' });
  await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
  await expect(visible(page, 'home-people')).toContainText('Hiba');
  await expect(visible(page, 'home-people')).not.toContainText('Omar');

  // In Arabic: the second banner's link is "vip".
  await setLanguage(page, 'العربية');
  await openHome(page);
  await visible(page, 'home-filter').click();
  await expect(page.getByTestId('filter-sheet')).toContainText(ar('online_only'));
  await shot(page, 'e2e/screens/home-filter-ar.png');
  await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
  await visible(page, 'home-banner-1').click();
  await expect(visible(page, 'vip-screen')).toBeVisible();
  await shot(page, 'e2e/screens/home-banner-vip-ar.png');
  await visible(page, 'back').click();
  await setLanguage(page, 'English');
});
