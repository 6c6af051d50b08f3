// The prize wheel from a voice room: the player opens the games from the room's shortcut, spins,
// and a second person in the same room sees the win line in the room's chat; the wheel's feed is
// the room's. Once in English and once in Arabic, each person in a browser context of their own.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings, type TextKey } from '../src/l10n/englishStrings';
import { roomTile, setLanguage, shot, signIn, visible } from './steps';

type Lang = 'en' | 'ar';
const tr = (lang: Lang, key: TextKey) => (lang === 'en' ? englishStrings : arabicStrings)[key];
const fill = (text: string, values: Record<string, string>) => Object.entries(values).reduce((out, [name, value]) => out.split(`{${name}}`).join(value), text);
const ROOM = 'Omid’s Arcade';

/** A person signed in, in a context of their own, inside Omid's room. */
async function inRoom(browser: Browser, username: string, lang: Lang): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signIn(page, username);
  if (lang === 'ar') await setLanguage(page, 'العربية');
  await page.getByTestId('tab-1').click();
  await roomTile(page, ROOM).click();
  await expect(visible(page, 'room-screen')).toBeVisible();
  return page;
}

const chatLine = (page: Page, text: string) => visible(page, 'chat-list').locator('[data-testid^="chat-line-"]').filter({ hasText: text });

const CASES = [
  // x5 on a stake of 10, then x3 on 10: segments 7 and 6 of the stand-in's wheel.
  { lang: 'en', player: { username: 'omid', name: 'Omid' }, watcher: 'leen', segment: 7, payout: 50 },
  { lang: 'ar', player: { username: 'leen', name: 'Leen' }, watcher: 'omid', segment: 6, payout: 30 },
] as const;

for (const c of CASES) {
  test(`a win on the wheel from a room is told to the room (${c.lang})`, async ({ browser, request }) => {
    const watcher = await inRoom(browser, c.watcher, c.lang);
    const player = await inRoom(browser, c.player.username, c.lang);

    await visible(player, 'shortcut-0').click();
    await expect(visible(player, 'games-page')).toBeVisible();
    await visible(player, 'game-card-wheel').click();
    await expect(visible(player, 'wheel-painting')).toBeVisible();

    expect((await request.post('/dev/games/wheel/next/', { data: { username: c.player.username, index: c.segment } })).ok()).toBe(true);
    // The button breathes at rest, so it never stands still for a normal click.
    await visible(player, 'wheel-spin').click({ force: true });
    await expect(visible(player, 'wheel-result')).toHaveText(fill(tr(c.lang, 'wheel_won'), { n: String(c.payout) }), { timeout: 10_000 });

    // The room's feed lists the spin; the other person reads the win in the room's chat.
    await expect(visible(player, 'wheel-recent-entry').first()).toContainText(`+${c.payout}`);
    await expect(chatLine(watcher, fill(tr(c.lang, 'room_game_win'), { name: c.player.name, n: String(c.payout) }))).toBeVisible();
    await shot(player, `e2e/screens/wheel-room-${c.lang}.png`);
    await shot(watcher, `e2e/screens/wheel-room-line-${c.lang}.png`);
    await player.context().close();
    await watcher.context().close();
  });
}
