// Steps that the browser tests of a signed-in person share.
import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { crc32, deflateSync } from 'node:zlib';
import { setCurrentLanguage, trp, type TextKey } from '../src/l10n';

/**
 * A text filled in as the app fills it in a language: in Arabic a counted noun takes the form of
 * its number, and `gender: 'female'` among the values picks a woman's form.
 */
export function filled(lang: 'en' | 'ar', key: TextKey, values: Record<string, string> = {}): string {
  setCurrentLanguage(lang);
  return trp(key, values);
}

/** Signs a seeded account in through the login screen (every seeded account has this password). */
export async function signIn(page: Page, username: string) {
  await page.goto('/');
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill('demo1234');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('tab-4')).toBeVisible();
}

/** A seeded person signed in, in a phone-sized browser context of their own, in the language given. */
export async function signedIn(browser: Browser, username: string, lang: 'en' | 'ar'): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signIn(page, username);
  if (lang === 'ar') await setLanguage(page, 'العربية');
  return page;
}

/** Switches the language from the Me tab's language row and its sheet. */
export async function setLanguage(page: Page, label: 'English' | 'العربية') {
  await page.getByTestId('tab-4').click();
  await page.getByTestId('me-row-language').locator('visible=true').click();
  await page.getByTestId(label === 'English' ? 'language-en' : 'language-ar').click();
  await expect(page.getByTestId('language-sheet')).toHaveCount(0);
}

/**
 * One's own profile, the way a person reaches it from the Me tab (which has no row for it):
 * through someone they follow, whose followers list holds them (or through a follower, whose
 * following list does).
 */
export async function openOwnProfile(page: Page, me: number | string, through: 'following' | 'followers' = 'following') {
  await page.getByTestId('tab-4').click();
  await page.getByTestId(`count-${through}`).locator('visible=true').click();
  await page.locator('[data-testid^="user-tile-"]').locator('visible=true').first().click();
  await page.getByTestId(through === 'following' ? 'count-followers' : 'count-following').locator('visible=true').click();
  // By id, or by the shown name when the id is not known in advance.
  const tile = typeof me === 'number' ? page.getByTestId(`user-tile-${me}`) : page.locator('[data-testid^="user-tile-"]').filter({ hasText: me });
  await tile.locator('visible=true').click();
  await expect(page.getByTestId('profile-edit').locator('visible=true')).toBeVisible();
}

/** The shown element with a test id (pages below the top one stay in the document). */
export const visible = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

/** The number a shown element reads, its digits only ("1,250 coins" is 1250). */
export const shownNumber = async (page: Page, testId: string) => Number((await visible(page, testId).innerText()).replace(/\D/g, ''));

/** A screenshot once sheets have slid in and pictures have arrived. */
export async function shot(page: Page, path: string) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await page.screenshot({ path });
}

/** The shown list row of a room, found by its title. */
export const roomTile = (page: Page, title: string) =>
  page.locator('[data-testid^="room-tile-"]').filter({ hasText: title }).locator('visible=true');

/** Leaves the shown room the way a person does: minimised to the bubble, then the bubble's close. */
export async function leaveRoom(page: Page) {
  await visible(page, 'room-minimize').click();
  await page.getByTestId('room-bubble-close').click();
  await expect(page.getByTestId('room-bubble')).toHaveCount(0);
}

/**
 * A picture made on the spot for a file input: a PNG of `width` × `height` with a diagonal
 * gradient between two colours (no file from disk, nothing downloaded).
 */
export function gradientPicture(
  name: string,
  width: number,
  height: number,
  from: [number, number, number],
  to: [number, number, number],
): { name: string; mimeType: string; buffer: Buffer } {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      for (let c = 0; c < 3; c++) rows[row + 1 + x * 3 + c] = Math.round(from[c]! + (to[c]! - from[c]!) * t);
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const size = Buffer.alloc(4);
    size.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([size, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { name, mimeType: 'image/png', buffer: png };
}

/**
 * A person's own calls to the service, signed in beside their browser (for what the app offers no
 * control for yet); the browser's session stays as it is.
 */
export async function serviceAs(request: APIRequestContext, username: string) {
  const login = await request.post('/api/auth/login/', { data: { username, password: 'demo1234' } });
  expect(login.ok()).toBe(true);
  const headers = { authorization: `Bearer ${(await login.json()).access as string}` };
  return {
    get: async (path: string) => {
      const reply = await request.get(`/api${path}`, { headers });
      expect(reply.ok()).toBe(true);
      return reply.json();
    },
    post: async (path: string, data: object = {}) => {
      const reply = await request.post(`/api${path}`, { headers, data });
      expect(reply.ok()).toBe(true);
      return reply.json();
    },
  };
}
