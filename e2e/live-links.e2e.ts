// The app behind a bad link. Every live socket of the page (but the personal one) goes through a
// small proxy in the test that passes frames on, holds the link half-open (passes nothing, closes
// nothing) or cuts it (closes it and refuses new ones, with every REST call refused as well).
// Held half-open (REST calls get no answer either), a line sent comes back into the input as not sent and the dead socket is
// replaced; cut for a while, the screens catch up with what happened meanwhile.
import { expect, test, type Browser, type Page, type Route, type WebSocketRoute } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings } from '../src/l10n/englishStrings';
import { serviceAs, setLanguage, shot, signIn, visible } from './steps';

type Mode = 'pass' | 'hold' | 'cut';

class Link {
  mode: Mode = 'pass';
  /** Connections the page has made through the link. */
  opened = 0;
  private readonly open = new Set<WebSocketRoute>();
  /** REST calls caught while the link was held. */
  readonly held: Route[] = [];

  static async between(page: Page): Promise<Link> {
    const link = new Link();
    await page.routeWebSocket(/\/ws\/(chat|rooms|family|crash)\//, (socket) => link.take(socket));
    await page.route('**/api/**', (route) => {
      if (link.mode === 'pass') return route.fallback();
      if (link.mode === 'cut') return route.abort('internetdisconnected');
      // Held: the request went out and no answer comes, until the link is given up.
      link.held.push(route);
      return undefined;
    });
    return link;
  }

  private take(page: WebSocketRoute): void {
    if (this.mode === 'cut') {
      void page.close({ code: 4001 });
      return;
    }
    this.opened += 1;
    this.open.add(page);
    const server = page.connectToServer();
    page.onMessage((frame) => {
      if (this.mode === 'pass') server.send(frame);
    });
    server.onMessage((frame) => {
      if (this.mode === 'pass') page.send(frame);
    });
    page.onClose(() => {
      this.open.delete(page);
      void server.close();
    });
    server.onClose((code, reason) => {
      this.open.delete(page);
      void page.close({ code, reason });
    });
  }

  /** Closes every open connection and refuses everything until `restore`. */
  cut(): void {
    this.mode = 'cut';
    for (const socket of [...this.open]) void socket.close({ code: 4001 });
  }

  restore(): void {
    this.mode = 'pass';
    for (const route of this.held.splice(0)) void route.abort('connectionreset');
  }

  /** Whether a connection to a path matching `path` is open through the link. */
  carries(path: RegExp): boolean {
    return [...this.open].some((socket) => path.test(socket.url()));
  }
}

const NOT_SENT = englishStrings.line_not_sent;

async function person(browser: Browser, username: string): Promise<{ page: Page; link: Link }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const link = await Link.between(page);
  await signIn(page, username);
  return { page, link };
}

/** From the Me tab's following list to the person's profile and its message button. */
async function chatWith(page: Page, name: string) {
  await page.getByTestId('tab-4').click();
  await visible(page, 'count-following').click();
  await page.locator('[data-testid^="user-tile-"]').filter({ hasText: name }).locator('visible=true').click();
  await visible(page, 'profile-chat').click();
  await expect(visible(page, 'chat-title')).toContainText(name);
}

/** Into a room by the world banner that announces it. */
async function enterRoom(page: Page, request: Parameters<typeof serviceAs>[0], username: string, title: string): Promise<number> {
  const rooms = await (await serviceAs(request, username)).get(`/rooms/?q=${encodeURIComponent(title)}`);
  const list = (Array.isArray(rooms) ? rooms : rooms.results) as { id: number; title: string }[];
  const id = list.find((room) => room.title === title)?.id;
  expect(id).toBeDefined();
  await expect
    .poll(async () => {
      const reply = await request.post(`/dev/event/${username}/world/`, { data: { room: { id, title } } });
      return (await reply.json()).delivered as number;
    })
    .toBeGreaterThan(0);
  await page.getByTestId('world-banner').click();
  await expect(page.getByTestId('room-title')).toHaveText(title);
  return id ?? 0;
}

const bubbles = (page: Page, line: string) => visible(page, 'chat-list').locator('[data-testid^="chat-bubble-"]').filter({ hasText: line });
const roomLines = (page: Page, line: string) => page.getByTestId('chat-list').getByText(line, { exact: false });
const seat = (page: Page, index: number) => page.getByTestId(`seat-${index}`);

/** Sends the input's text; it leaves the input at once, whatever becomes of it. */
async function say(page: Page, line: string) {
  await visible(page, 'chat-input').fill(line);
  await visible(page, 'chat-send').click();
  await expect(visible(page, 'chat-input')).toHaveValue('');
}

/**
 * A line held on a half-open link: back in the input as not sent, and the dead socket replaced
 * by one that is up, which shows in the reload (`reload`) that its reopening starts.
 */
async function heldAndGivenBack(page: Page, link: Link, line: string, socket: RegExp, reload: RegExp) {
  await expect.poll(() => link.carries(socket)).toBe(true);
  const before = link.opened;
  link.mode = 'hold';
  await say(page, line);
  await expect(visible(page, 'chat-input')).toHaveValue(line, { timeout: 20_000 });
  await expect(page.getByTestId('message-line')).toHaveText(NOT_SENT);
  const reloaded = page.waitForResponse((response) => reload.test(response.url()), { timeout: 20_000 });
  link.restore();
  await reloaded;
  expect(link.opened).toBe(before + 1);
}

test('behind a link held half-open, an unconfirmed line comes back into the input and goes once the link is new', async ({ browser, request }) => {
  test.setTimeout(120_000);
  const { page, link } = await person(browser, 'tarek');
  const sana = await serviceAs(request, 'sana');

  // The conversation.
  await chatWith(page, 'Sana');
  await expect(bubbles(page, 'see you in Rooftop Talk?')).toHaveCount(1);
  await heldAndGivenBack(page, link, 'Are you there, Sana?', /\/ws\/chat\//, /\/chat\/conversations\/\d+\/messages\/$/);
  await shot(page, 'e2e/screens/live-links-chat-not-sent.png');
  await visible(page, 'chat-send').click();
  await expect(visible(page, 'chat-input')).toHaveValue('');
  await expect(bubbles(page, 'Are you there, Sana?')).toHaveCount(1);
  const conversations = (await sana.get('/chat/conversations/')) as { id: number; user: { display_name: string } }[] | { results: { id: number; user: { display_name: string } }[] };
  const withTarek = (Array.isArray(conversations) ? conversations : conversations.results).find((c) => c.user.display_name === 'Tarek');
  const history = (await sana.get(`/chat/conversations/${withTarek?.id}/messages/`)) as { text: string }[] | { results: { text: string }[] };
  const texts = (Array.isArray(history) ? history : history.results).map((m) => m.text);
  expect(texts.filter((text) => text === 'Are you there, Sana?')).toHaveLength(1);
  await page.getByTestId('back').locator('visible=true').click();

  // The room chat keeps its text the same way.
  await enterRoom(page, request, 'tarek', 'Rooftop Talk');
  await expect(roomLines(page, 'Welcome to Rooftop Talk')).toHaveCount(1);
  await heldAndGivenBack(page, link, 'Anyone up on the roof?', /\/ws\/rooms\//, /\/rooms\/\d+\/join\/$/);
  await shot(page, 'e2e/screens/live-links-room-not-sent.png');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-input')).toHaveValue('');
  await expect(roomLines(page, 'Anyone up on the roof?')).toHaveCount(1);
  await page.context().close();
});

test('after an outage, the room and the conversation show what happened meanwhile', async ({ browser, request }) => {
  test.setTimeout(120_000);
  const inRoom = await person(browser, 'basim');
  const inChat = await person(browser, 'basim');
  const nadia = await serviceAs(request, 'nadia');
  const roomId = await enterRoom(inRoom.page, request, 'basim', 'Harbour Lights');
  await chatWith(inChat.page, 'Nadia');
  await expect(seat(inRoom.page, 0)).toHaveAttribute('aria-label', 'seat-0-occupied');
  await expect(seat(inRoom.page, 2)).toHaveAttribute('aria-label', 'seat-2-empty');

  inRoom.link.cut();
  inChat.link.cut();
  // While Basim's link is down Nadia writes in the room and to him, locks a seat and leaves hers.
  await nadia.post(`/rooms/${roomId}/messages/`, { text: 'Basim, the boats are in' });
  await nadia.post(`/rooms/${roomId}/seats/2/action/`, { action: 'lock' });
  await nadia.post(`/rooms/${roomId}/seats/leave/`);
  const conversation = (await nadia.post(`/chat/start/${(await (await serviceAs(request, 'basim')).get('/auth/me/')).id}/`)) as { id: number };
  await nadia.post(`/chat/conversations/${conversation.id}/messages/`, { text: 'Did you see the boats?' });
  await inRoom.page.waitForTimeout(8000);
  await expect(seat(inRoom.page, 0)).toHaveAttribute('aria-label', 'seat-0-occupied');
  await expect(bubbles(inChat.page, 'Did you see the boats?')).toHaveCount(0);
  const caughtUp = [
    inRoom.page.waitForResponse((response) => /\/rooms\/\d+\/join\/$/.test(response.url()), { timeout: 20_000 }),
    inChat.page.waitForResponse((response) => /\/chat\/conversations\/\d+\/messages\/$/.test(response.url()), { timeout: 20_000 }),
  ];
  inRoom.link.restore();
  inChat.link.restore();
  await Promise.all(caughtUp);

  await expect(roomLines(inRoom.page, 'Basim, the boats are in')).toHaveCount(1);
  await expect(seat(inRoom.page, 2)).toHaveAttribute('aria-label', 'seat-2-locked');
  await expect(seat(inRoom.page, 0)).toHaveAttribute('aria-label', 'seat-0-empty');
  await expect(bubbles(inChat.page, 'Did you see the boats?')).toHaveCount(1);
  await expect(bubbles(inChat.page, 'see you in Harbour Lights?')).toHaveCount(1);
  await shot(inRoom.page, 'e2e/screens/live-links-room-caught-up.png');
  await shot(inChat.page, 'e2e/screens/live-links-chat-caught-up.png');
  await inRoom.page.context().close();
  await inChat.page.context().close();
});

test('the crash game says when its link is down, and that a prize it cannot take failed (Arabic)', async ({ browser, request }) => {
  test.setTimeout(120_000);
  // A long flight: it rises for about half a minute before it explodes.
  expect((await request.post('/dev/crash/', { data: { restart: true, bet_ms: 6000, pause_ms: 3000, crash_points: [30] } })).ok()).toBe(true);
  const { page, link } = await person(browser, 'salim');
  await setLanguage(page, 'العربية');
  await page.getByTestId('tab-4').click();
  await visible(page, 'me-row-games').click();
  await visible(page, 'game-card-crash').click();
  await expect(page.getByTestId('crash-scene')).toBeVisible();

  await expect(page.getByTestId('crash-countdown')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('crash-chip-10').click();
  await expect(page.getByTestId('crash-my-bet')).toContainText('10');
  // Flying: the button offers the prize with its amount.
  await expect(page.getByTestId('crash-main-label')).toHaveText(new RegExp(`^${arabicStrings.crash_cash_out}\\s+\\S`), { timeout: 15_000 });

  link.cut();
  await expect(page.getByTestId('crash-link-down')).toContainText(arabicStrings.crash_link_down);
  await page.getByTestId('crash-main-button').click();
  await expect(page.getByTestId('message-line')).toHaveText(arabicStrings.crash_cash_out_failed);
  await shot(page, 'e2e/screens/live-links-crash-down-ar.png');

  // Back up: the notice goes, the round is loaded again, and the prize can be taken after all.
  link.restore();
  await expect(page.getByTestId('crash-link-down')).toHaveCount(0, { timeout: 15_000 });
  await page.getByTestId('crash-main-button').click();
  await expect(page.getByTestId('crash-main-label')).toContainText(arabicStrings.crash_collected.split('{n}')[0]!.trim());
  await page.context().close();
});
