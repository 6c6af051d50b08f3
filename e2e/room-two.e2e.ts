// Two people in one room, each in a browser context of their own: A creates a room with a cover
// and a background, B walks in from the list; both see the chat, B's entrance, A's seat; B goes
// to the bubble, moves it, comes back and leaves; then A locks the room from its menu and B is kept out. In
// Arabic B also meets a room with a password (the English case is in rooms.e2e.ts).
import { expect, test, type Browser, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings, type TextKey } from '../src/l10n/englishStrings';
import { gradientPicture, leaveRoom, roomTile, setLanguage, shot, signIn, visible } from './steps';

const texts = { en: englishStrings, ar: arabicStrings } as const;
/** The border of the chosen background thumbnail: the primary colour. */
const CHOSEN = 'rgb(139, 92, 246)';

const CASES = [
  // A owns no room before (one room per person); B arrives with a VIP entrance.
  { lang: 'en', a: 'rana', b: { username: 'omar', name: 'Omar' }, title: 'Rana after dark', background: 1, image: 'night-sky.svg' },
  { lang: 'ar', a: 'yusuf', b: { username: 'karim', name: 'Karim' }, title: 'سهرة يوسف', background: 3, image: 'aurora.svg' },
] as const;

/** A person signed in, in a browser context of their own, on the Rooms tab. */
async function person(browser: Browser, username: string, lang: 'en' | 'ar'): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signIn(page, username);
  if (lang === 'ar') await setLanguage(page, 'العربية');
  await page.getByTestId('tab-1').click();
  await expect(visible(page, 'rooms-screen')).toBeVisible();
  return page;
}

const chatLine = (page: Page, ...parts: string[]) =>
  parts.reduce((lines, part) => lines.filter({ hasText: part }), visible(page, 'chat-list').locator('[data-testid^="chat-line-"]'));

for (const c of CASES) {
  test(`two people in a new room (${c.lang})`, async ({ browser }) => {
    const tr = (key: TextKey) => texts[c.lang][key];

    // ---- A creates the room: the background strip starts on the first, a cover is picked.
    const a = await person(browser, c.a, c.lang);
    await a.getByText(tr('my_rooms'), { exact: true }).locator('visible=true').click();
    await visible(a, 'create-room-entry').click();
    await expect(visible(a, 'create-room-background-1')).toHaveCSS('border-top-color', CHOSEN);
    await expect(visible(a, 'create-room-background-2')).not.toHaveCSS('border-top-color', CHOSEN);
    await expect(visible(a, 'create-room-background-1').locator('img')).toHaveAttribute('src', /\/media\/backgrounds\/night-sky\.svg$/);
    if (c.background !== 1) {
      await visible(a, `create-room-background-${c.background}`).click();
      await expect(visible(a, `create-room-background-${c.background}`)).toHaveCSS('border-top-color', CHOSEN);
      await expect(visible(a, 'create-room-background-1')).not.toHaveCSS('border-top-color', CHOSEN);
    }
    const chooser = a.waitForEvent('filechooser');
    await visible(a, 'create-room-cover').click();
    await (await chooser).setFiles(gradientPicture('cover.png', 960, 640, [236, 72, 153], [59, 130, 246]));
    await expect(visible(a, 'create-room-cover-picture')).toBeVisible();
    await visible(a, 'create-room-title').fill(c.title);
    await shot(a, `e2e/screens/room-two-create-${c.lang}.png`);
    await visible(a, 'create-room-submit').click();

    // The new room opens on its background, behind the veil.
    await expect(visible(a, 'room-screen')).toBeVisible();
    await expect(visible(a, 'room-title')).toHaveText(c.title);
    await expect(visible(a, 'room-screen').locator(`img[src$="/media/backgrounds/${c.image}"]`)).toBeVisible();
    // A sees it among their rooms with its cover, and goes back in through the list.
    await visible(a, 'room-minimize').click();
    const own = roomTile(a, c.title);
    await expect(own.locator('img[src*="/media/uploads/rooms/"]')).toBeVisible();
    await own.click();
    await expect(visible(a, 'room-title')).toHaveText(c.title);
    await expect(a.getByTestId('room-bubble')).toHaveCount(0);
    await expect(visible(a, 'members-chip')).toHaveText(/\b1\s*$/);

    // ---- B opens it from the Popular list; A sees B come in.
    const b = await person(browser, c.b.username, c.lang);
    await roomTile(b, c.title).click();
    await expect(visible(b, 'room-title')).toHaveText(c.title);
    await expect(visible(b, 'room-screen').locator(`img[src$="/media/backgrounds/${c.image}"]`)).toBeVisible();
    const banner = a.locator('[data-testid^="entry-banner-"]');
    await expect(banner).toContainText(c.b.name);
    await expect(chatLine(a, c.b.name, tr('joined_room'))).toBeVisible();
    await expect(visible(a, 'members-chip')).toHaveText(/\b2\s*$/);
    await shot(a, `e2e/screens/room-two-entrance-${c.lang}.png`);

    // ---- Each sees the other's chat line.
    const fromA = c.lang === 'en' ? 'Welcome in!' : 'أهلًا وسهلًا';
    const fromB = c.lang === 'en' ? 'Thanks, nice room' : 'شكرًا، غرفة جميلة';
    await visible(a, 'chat-input').fill(fromA);
    await visible(a, 'chat-send').click();
    await expect(chatLine(b, fromA)).toBeVisible();
    await visible(b, 'chat-input').fill(fromB);
    await visible(b, 'chat-send').click();
    await expect(chatLine(a, c.b.name, fromB)).toBeVisible();

    // ---- A takes the first seat as owner from its sheet; B sees A there.
    await visible(a, 'seat-0').click();
    await visible(a, 'sheet-take').click();
    await expect(visible(a, 'seat-0')).toHaveAttribute('aria-label', 'seat-0-occupied');
    await expect(visible(a, 'music-button')).toBeVisible();
    await expect(visible(a, 'mic-open')).toBeVisible();
    await expect(visible(b, 'seat-0')).toHaveAttribute('aria-label', 'seat-0-occupied');
    await expect(visible(b, 'mic-none')).toBeVisible();
    await shot(b, `e2e/screens/room-two-guest-${c.lang}.png`);

    // ---- B goes to the bubble, drags it, and comes back through it.
    await visible(b, 'room-minimize').click();
    const bubble = b.getByTestId('room-bubble');
    await expect(bubble).toBeVisible();
    const from = (await bubble.boundingBox())!;
    await b.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await b.mouse.down();
    await b.mouse.move(from.x + from.width / 2 - 150, from.y + from.height / 2 - 250, { steps: 30 });
    await b.mouse.up();
    const to = (await bubble.boundingBox())!;
    expect(Math.round(from.x - to.x)).toBeGreaterThan(100);
    expect(Math.round(from.y - to.y)).toBeGreaterThan(200);
    await shot(b, `e2e/screens/room-two-bubble-${c.lang}.png`);
    await bubble.click();
    await expect(visible(b, 'room-title')).toHaveText(c.title);
    await expect(bubble).toHaveCount(0);
    // Back in, B still sees the chat and A's seat.
    await expect(chatLine(b, fromA)).toBeVisible();
    await expect(visible(b, 'seat-0')).toHaveAttribute('aria-label', 'seat-0-occupied');

    // ---- B leaves; A's room counts one again.
    await leaveRoom(b);
    await expect(visible(a, 'members-chip')).toHaveText(/\b1\s*$/);

    // ---- A locks the room from the room menu; B, with the list reloaded, is told so and stays out.
    await visible(a, 'room-menu-button').click();
    await visible(a, 'room-menu-lock').click();
    await expect(a.getByText(tr('lock_room_body'))).toBeVisible();
    await visible(a, 'dialog-ok').click();
    await expect(a.getByTestId('message-line')).toHaveText(tr('room_locked_done'));
    await b.getByText(tr('everyone'), { exact: true }).locator('visible=true').click();
    await expect(roomTile(b, c.title).getByTestId('tile-locked')).toBeVisible();
    await roomTile(b, c.title).click();
    await expect(b.getByTestId('message-line')).toHaveText(tr('room_locked_msg'));
    await expect(visible(b, 'room-screen')).toHaveCount(0);
    await shot(b, `e2e/screens/room-two-locked-${c.lang}.png`);

    if (c.lang === 'ar') {
      // A room with a password: a wrong one is refused in the person's language, the right one opens it.
      await roomTile(b, 'Language Exchange').click();
      await b.getByTestId('room-password-field').fill('9999');
      await shot(b, `e2e/screens/room-two-password-${c.lang}.png`);
      await b.getByTestId('room-password-ok').click();
      await expect(b.getByTestId('message-line')).toHaveText('كلمة مرور الغرفة غير صحيحة.');
      await expect(visible(b, 'room-screen')).toHaveCount(0);
      await roomTile(b, 'Language Exchange').click();
      await b.getByTestId('room-password-field').fill('1234');
      await b.getByTestId('room-password-ok').click();
      await expect(visible(b, 'room-title')).toHaveText('Language Exchange');
      await leaveRoom(b);
    }

    await a.context().close();
    await b.context().close();
  });
}
