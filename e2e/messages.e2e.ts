// The Messages tab between two people, each in a browser context of their own: a message that
// arrives raises the badge on the other side's Messages tab and the unread pill of its row;
// deleting one conversation and then all of them, while the new matches stay. Noura, Tamer and
// Rami are this file's own people (Noura is a recharge agent).
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings } from '../src/l10n/englishStrings';
import { serviceAs, setLanguage, shot, signIn, visible } from './steps';

type Lang = 'en' | 'ar';

async function person(browser: Browser, username: string, lang: Lang): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signIn(page, username);
  if (lang === 'ar') await setLanguage(page, 'العربية');
  // Back on the Home tab, so that the Messages tab is not the one shown.
  await page.getByTestId('tab-0').click();
  return page;
}

/** Writes a line from one person to another through the service; returns the conversation's id. */
async function write(request: APIRequestContext, from: string, toId: number, line: string): Promise<number> {
  const service = await serviceAs(request, from);
  const conversation = (await service.post(`/chat/start/${toId}/`)) as { id: number };
  await service.post(`/chat/conversations/${conversation.id}/messages/`, { text: line });
  return conversation.id;
}

async function idOf(request: APIRequestContext, username: string): Promise<number> {
  return ((await (await serviceAs(request, username)).get('/auth/me/')) as { id: number }).id;
}

const row = (page: Page, conversationId: number) => visible(page, `conversation-${conversationId}`);

test('a message raises the badge on the other side, and the list deletes one conversation', async ({ browser, request }) => {
  const noura = await person(browser, 'noura', 'en');
  const [nouraId, tamerId, ramiId] = [await idOf(request, 'noura'), await idOf(request, 'tamer'), await idOf(request, 'rami')];

  // Before anyone wrote: no conversations, and the two who follow Noura back as new matches.
  await noura.getByTestId('tab-3').click();
  await expect(visible(noura, 'new-matches')).toBeVisible();
  await expect(visible(noura, `match-${tamerId}`)).toBeVisible();
  await expect(visible(noura, `match-${ramiId}`)).toBeVisible();
  await expect(noura.getByText(englishStrings.no_conversations, { exact: true }).locator('visible=true')).toBeVisible();
  await expect(visible(noura, 'messages-menu-button')).toHaveCount(0);
  await noura.getByTestId('tab-0').click();

  const conversationId = await write(request, 'tamer', nouraId, 'Hi Noura, do you sell coins?');
  await expect(visible(noura, 'unread-badge')).toHaveText('1');
  await write(request, 'tamer', nouraId, 'I need 500.');
  await expect(visible(noura, 'unread-badge')).toHaveText('2');
  await shot(noura, 'e2e/screens/messages-badge-en.png');

  // The tab clears the badge; the row carries the unread count and the last line, and Tamer is
  // no new match any more.
  await noura.getByTestId('tab-3').click();
  await expect(visible(noura, 'unread-badge')).toHaveCount(0);
  await expect(row(noura, conversationId)).toContainText('Tamer');
  await expect(row(noura, conversationId)).toContainText('I need 500.');
  await expect(visible(noura, `unread-${conversationId}`)).toHaveText('2');
  await expect(visible(noura, `match-${tamerId}`)).toHaveCount(0);
  await expect(visible(noura, `match-${ramiId}`)).toBeVisible();

  // A line while the list is shown reloads it quietly, without a badge.
  await write(request, 'tamer', nouraId, 'Are you there?');
  await expect(visible(noura, `unread-${conversationId}`)).toHaveText('3');
  await expect(row(noura, conversationId)).toContainText('Are you there?');
  await expect(visible(noura, 'unread-badge')).toHaveCount(0);
  await shot(noura, 'e2e/screens/messages-list-en.png');

  // A long press offers to delete it; it leaves Noura's list only.
  await row(noura, conversationId).click({ delay: 900 });
  await expect(noura.getByTestId('delete-chat')).toBeVisible();
  await expect(noura.getByTestId('delete-chat')).toContainText('Tamer');
  await shot(noura, 'e2e/screens/messages-delete-one-en.png');
  const cleared = noura.waitForResponse(`**/api/chat/conversations/${conversationId}/clear/`);
  await noura.getByTestId('delete-chat').click();
  expect((await cleared).ok()).toBe(true);
  await expect(row(noura, conversationId)).toHaveCount(0);
  await expect(noura.getByText(englishStrings.no_conversations, { exact: true }).locator('visible=true')).toBeVisible();
  const tamersList = (await (await serviceAs(request, 'tamer')).get('/chat/conversations/')) as { id: number }[];
  expect(tamersList.map((c) => c.id)).toContain(conversationId);
  await noura.context().close();
});

test('in Arabic: the badge, the list and deleting all conversations while the matches stay', async ({ browser, request }) => {
  const noura = await person(browser, 'noura', 'ar');
  const [nouraId, ramiId] = [await idOf(request, 'noura'), await idOf(request, 'rami')];

  // A new line from Tamer brings his conversation back; Rami stays a new match.
  const conversationId = await write(request, 'tamer', nouraId, 'مرحبا نورة');
  await expect(visible(noura, 'unread-badge')).toHaveText('1');
  await shot(noura, 'e2e/screens/messages-badge-ar.png');
  await noura.getByTestId('tab-3').click();
  await expect(noura.getByRole('heading', { name: arabicStrings.tab_messages })).toBeVisible();
  await expect(row(noura, conversationId)).toContainText('مرحبا نورة');
  await expect(visible(noura, `unread-${conversationId}`)).toHaveText('1');
  await expect(visible(noura, `match-${ramiId}`)).toBeVisible();
  await expect(noura.getByText(arabicStrings.new_matches, { exact: true }).locator('visible=true')).toBeVisible();
  await shot(noura, 'e2e/screens/messages-list-ar.png');

  await visible(noura, 'messages-menu-button').click();
  await noura.getByText(arabicStrings.delete_all_chats, { exact: true }).locator('visible=true').click();
  await expect(noura.getByText(arabicStrings.delete_all_chats_body, { exact: true })).toBeVisible();
  await shot(noura, 'e2e/screens/messages-delete-all-ar.png');
  const cleared = noura.waitForResponse('**/api/chat/conversations/clear-all/');
  await noura.getByTestId('dialog-ok').click();
  expect((await cleared).ok()).toBe(true);
  await expect(row(noura, conversationId)).toHaveCount(0);
  await expect(noura.getByText(arabicStrings.no_conversations, { exact: true }).locator('visible=true')).toBeVisible();
  await expect(visible(noura, `match-${ramiId}`)).toBeVisible();
  await expect(visible(noura, 'messages-menu-button')).toHaveCount(0);
  await shot(noura, 'e2e/screens/messages-empty-ar.png');

  // Back to English for whoever signs in as Noura next.
  await setLanguage(noura, 'English');
  await noura.context().close();
});

test('the conversation menu: an agent sends coins and both sides see the notice; others get no "Send coins"', async ({ browser, request }) => {
  const noura = await person(browser, 'noura', 'en');
  const tamer = await person(browser, 'tamer', 'ar');
  const nouraId = await idOf(request, 'noura');
  const conversationId = await write(request, 'tamer', nouraId, 'Can I buy 500 coins?');
  const before = ((await (await serviceAs(request, 'noura')).get('/auth/me/')) as { coins: number }).coins;

  // Noura opens the conversation from her list; as an agent she has five entries.
  await noura.getByTestId('tab-3').click();
  await row(noura, conversationId).click();
  await expect(visible(noura, 'chat-screen')).toBeVisible();
  await expect(visible(noura, 'chat-title')).toContainText('Tamer');
  await visible(noura, 'chat-menu-button').click();
  const entries = noura.getByTestId('chat-menu').locator('[data-testid^="chat-menu-"]');
  await expect(entries).toHaveText([
    englishStrings.view_profile,
    `💍 ${englishStrings.love_send_ring}`,
    englishStrings.send_coins,
    englishStrings.report,
    englishStrings.block,
  ]);
  await shot(noura, 'e2e/screens/chat-menu-agent-en.png');

  await noura.getByTestId('chat-menu-coins').click();
  await noura.getByTestId('send-coins-field').fill('500');
  await shot(noura, 'e2e/screens/chat-send-coins-en.png');
  await noura.getByTestId('send-coins-ok').click();
  await expect(noura.getByText(`Send 500 coins to Tamer?`, { exact: true })).toBeVisible();
  const sent = noura.waitForResponse('**/api/core/agent/transfer/');
  await noura.getByTestId('dialog-ok').click();
  expect(await (await sent).json()).toMatchObject({ coins: before - 500 });
  await expect(noura.getByTestId('message-line')).toHaveText(englishStrings.coins_sent);
  await expect(visible(noura, 'chat-notice')).toContainText('You sent 500 coins');
  await expect(noura.getByTestId('message-line')).toHaveCount(0, { timeout: 15_000 });
  await shot(noura, 'e2e/screens/chat-coins-sent-en.png');
  // The Me tab shows the balance the reply gave.
  await visible(noura, 'back').click();
  await noura.getByTestId('tab-4').click();
  await expect(visible(noura, 'me-coins')).toContainText((before - 500).toLocaleString('en-US'));

  // Tamer reads the notice in Arabic; his menu has no "Send coins".
  await tamer.getByTestId('tab-3').click();
  await row(tamer, conversationId).click();
  await expect(visible(tamer, 'chat-notice')).toContainText(arabicStrings.agent_got_coins.replace('{n}', '500'));
  await visible(tamer, 'chat-menu-button').click();
  await expect(tamer.getByTestId('chat-menu').locator('[data-testid^="chat-menu-"]')).toHaveText([
    arabicStrings.view_profile,
    `💍 ${arabicStrings.love_send_ring}`,
    arabicStrings.report,
    arabicStrings.block,
  ]);
  await shot(tamer, 'e2e/screens/chat-menu-ar.png');
  await tamer.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(tamer.getByTestId('chat-menu')).toHaveCount(0);
  await visible(tamer, 'back').click();
  await setLanguage(tamer, 'English');
  await noura.context().close();
  await tamer.context().close();
});
