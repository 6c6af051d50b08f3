// The room menu between two people in one room, each in a browser of their own: a gift to
// everyone on the seats plays for both, the guest's world message reaches the owner, the owner
// renames the room and both see the new title, the owner ends the session and the guest is put
// out with the message. In English and Arabic.
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings, type TextKey } from '../src/l10n/englishStrings';
import { shot, signIn, visible } from './steps';

const strings = { en: englishStrings, ar: arabicStrings } as const;

interface Person {
  page: Page;
  token: string;
}

/** A signed-in person in a browser of their own, in the language. */
async function person(browser: Browser, request: APIRequestContext, username: string, lang: 'en' | 'ar'): Promise<Person> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript((l) => localStorage.setItem('lang', l), lang);
  await signIn(page, username);
  const login = await request.post('/api/auth/login/', { data: { username, password: 'demo1234' } });
  return { page, token: (await login.json()).access as string };
}

/** Opens the room from the Rooms tab and waits for its page. */
async function enter(page: Page, title: string) {
  await page.getByTestId('tab-1').click();
  await page.locator('[data-testid^="room-tile-"]').filter({ hasText: title }).locator('visible=true').first().click();
  await expect(visible(page, 'room-screen')).toBeVisible();
  await expect(visible(page, 'room-title')).toHaveText(title);
}

/** Takes a seat through the service; both pages hear of it by the seats event. */
async function sit(request: APIRequestContext, who: Person, roomId: number, index: number) {
  const reply = await request.post(`/api/rooms/${roomId}/seats/${index}/take/`, { headers: { authorization: `Bearer ${who.token}` }, data: {} });
  expect(reply.ok()).toBe(true);
}

async function roomIdOf(request: APIRequestContext, token: string, title: string): Promise<number> {
  const rooms = await (await request.get('/api/rooms/', { headers: { authorization: `Bearer ${token}` } })).json();
  const list = (Array.isArray(rooms) ? rooms : rooms.results) as { id: number; title: string }[];
  const found = list.find((room) => room.title === title);
  if (!found) throw new Error(`no room ${title}`);
  return found.id;
}

const CASES = [
  { lang: 'en', owner: 'demo', guest: 'omar', room: "Dana's Corner", ownerSeat: 0, guestSeat: 2, title: 'Karaoke Lounge' },
  { lang: 'ar', owner: 'karim', guest: 'yusuf', room: 'Game Night', ownerSeat: 0, guestSeat: 1, title: 'ليلة الألعاب الكبرى' },
] as const;

for (const c of CASES) {
  test(`the room menu between the owner and a guest (${c.lang})`, async ({ browser, request }) => {
    const t = (key: TextKey) => strings[c.lang][key];
    const owner = await person(browser, request, c.owner, c.lang);
    const guest = await person(browser, request, c.guest, c.lang);
    const roomId = await roomIdOf(request, owner.token, c.room);
    await enter(owner.page, c.room);
    await enter(guest.page, c.room);
    await sit(request, owner, roomId, c.ownerSeat);
    await sit(request, guest, roomId, c.guestSeat);
    for (const who of [owner, guest]) await expect(visible(who.page, 'music-button')).toBeVisible();

    // The shortcuts stand beside the chat; the box tells what it shares (once the entrance has passed).
    await expect(visible(guest.page, 'shortcut-column')).toBeVisible();
    await guest.page.waitForTimeout(3600);
    await visible(guest.page, 'shortcut-2').click();
    await expect(guest.page.getByTestId('message-line')).toContainText(t('box_hint').split('{n}')[0]!.trim());
    await shot(guest.page, `e2e/screens/room-menu-shortcuts-${c.lang}.png`);

    // A gift to everyone on the seats plays for both of them.
    await visible(owner.page, 'gift-button').click();
    await expect(owner.page.getByTestId('gift-target--1')).toBeVisible();
    await expect(owner.page.getByTestId('gift-target--1')).toContainText(t('all_on_mic'));
    await owner.page.getByTestId('gift-target--1').click();
    await owner.page.getByTestId('gift-send').click();
    for (const who of [owner, guest]) await expect(who.page.getByTestId('gift-effect')).toBeVisible();
    await guest.page.screenshot({ path: `e2e/screens/room-menu-gift-${c.lang}.png` });
    await owner.page.screenshot({ path: `e2e/screens/room-menu-gift-owner-${c.lang}.png` });
    for (const who of [owner, guest]) await expect(who.page.getByTestId('gift-effect')).toHaveCount(0, { timeout: 6000 });

    // The guest's menu holds no owner settings; the owner's does.
    await visible(guest.page, 'room-menu-button').click();
    await expect(guest.page.getByTestId('room-menu-world')).toBeVisible();
    await expect(guest.page.getByTestId('room-menu-rename')).toHaveCount(0);
    await shot(guest.page, `e2e/screens/room-menu-guest-${c.lang}.png`);
    // The guest's paid world message reaches the owner as the world banner.
    await guest.page.getByTestId('room-menu-world').click();
    await expect(guest.page.getByTestId('room-ask-counter')).toHaveText('0/120');
    const line = c.lang === 'en' ? 'Karaoke tonight, come and sing!' : 'تعالوا نغني الليلة!';
    await guest.page.getByTestId('room-ask-field').fill(`  ${line} `);
    await guest.page.getByTestId('room-ask-ok').click();
    await expect(owner.page.getByTestId('world-banner')).toContainText(line);
    await owner.page.waitForTimeout(800);
    await owner.page.screenshot({ path: `e2e/screens/room-menu-world-${c.lang}.png` });
    await expect(owner.page.getByTestId('world-banner')).toHaveCount(0, { timeout: 8000 });

    await visible(owner.page, 'room-menu-button').click();
    await expect(owner.page.getByTestId('room-menu-close')).toBeVisible();
    await shot(owner.page, `e2e/screens/room-menu-owner-${c.lang}.png`);

    // The owner renames the room; both see the new title.
    await owner.page.getByTestId('room-menu-rename').click();
    await expect(owner.page.getByTestId('room-ask-field')).toHaveValue(c.room);
    await owner.page.getByTestId('room-ask-field').fill(c.title);
    await expect(owner.page.getByTestId('room-ask-counter')).toHaveText(`${c.title.length}/60`);
    await shot(owner.page, `e2e/screens/room-menu-rename-${c.lang}.png`);
    await owner.page.getByTestId('room-ask-ok').click();
    for (const who of [owner, guest]) await expect(visible(who.page, 'room-title')).toHaveText(c.title);
    await expect(owner.page.getByTestId('message-line')).toHaveText(t('saved'));
    await shot(guest.page, `e2e/screens/room-menu-renamed-${c.lang}.png`);

    // The owner ends the session: the guest is put out with the message, the owner's room ends.
    await visible(owner.page, 'room-menu-button').click();
    await owner.page.getByTestId('room-menu-close').click();
    await expect(owner.page.getByText(t('close_room_confirm'))).toBeVisible();
    await owner.page.getByTestId('dialog-ok').click();
    await expect(guest.page.getByTestId('message-line')).toHaveText(t('room_closed'));
    for (const who of [owner, guest]) {
      await expect(who.page.getByTestId('room-screen')).toHaveCount(0);
      await expect(who.page.getByTestId('room-bubble')).toHaveCount(0);
    }
    await guest.page.screenshot({ path: `e2e/screens/room-menu-closed-${c.lang}.png` });
  });
}
