// Munir's screens in both languages, where a long text or a large item was cut off or hidden: the
// Me header with the Golden Crown he wears and its tool labels, the store's kind chips beside his
// balance, his call history, a 24-seat room of his own and its gift sheet's group targets. Each
// check measures the drawn page; each screen is photographed. Munir and Lubna are nobody else's.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings, type TextKey } from '../src/l10n/englishStrings';
import { setLanguage, shot, signIn, visible } from './steps';

type Lang = 'en' | 'ar';
const say = (lang: Lang, key: TextKey) => (lang === 'ar' ? arabicStrings : englishStrings)[key];

/** Whether the text of an element is drawn whole: no ellipsis, no clipped line. */
const drawnWhole = (text: Locator) => text.evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1);

/** The box of the characters of an element's text (not of the element, which may be wider). */
const textBox = (text: Locator) =>
  text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const box = range.getBoundingClientRect();
    return { left: box.left, right: box.right };
  });

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

async function openMe(page: Page) {
  await page.getByTestId('tab-4').click();
  await expect(visible(page, 'me-screen')).toBeVisible();
}

async function backToMe(page: Page) {
  await visible(page, 'back').click();
  await expect(visible(page, 'me-screen')).toBeVisible();
}

for (const lang of ['en', 'ar'] as const) {
  test(`the Me tab, the store and the call history show everything whole (${lang})`, async ({ page }) => {
    await signIn(page, 'munir');
    if (lang === 'ar') await setLanguage(page, 'العربية');
    await openMe(page);
    // The language row left the tab scrolled down: back to its top, as the tab opens.
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, -5000);
    await expect.poll(async () => (await box(visible(page, 'me-header'))).y).toBeGreaterThanOrEqual(0);

    // The crown stands out above the picture and is drawn whole, below the top of the page.
    const frame = visible(page, 'me-header').getByTestId('avatar-frame');
    await expect(frame).toBeVisible();
    expect((await box(frame)).y).toBeGreaterThanOrEqual((await box(visible(page, 'me-screen'))).y);
    // No box around the crown that cuts what stands outside it starts below the crown's top.
    const cutBy = await frame.evaluate((el) => {
      const top = el.getBoundingClientRect().top;
      const cutting: string[] = [];
      for (let up = el.parentElement; up !== null; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowY !== 'visible' && up.getBoundingClientRect().top > top + 0.5) cutting.push(up.dataset.testid ?? up.tagName);
      }
      return cutting;
    });
    expect(cutBy).toEqual([]);
    for (const [tool, key] of [['tasks', 'tasks'], ['checkin', 'daily_checkin'], ['leaderboard', 'leaderboard']] as const) {
      const label = visible(page, `me-tool-${tool}`).getByText(say(lang, key), { exact: true });
      expect([tool, await drawnWhole(label)]).toEqual([tool, true]);
    }
    await shot(page, `e2e/screens/layout-me-${lang}.png`);

    // The kind chips scroll beside the balance, never under it.
    await visible(page, 'me-row-store').click();
    const coins = await box(visible(page, 'store-coins'));
    const last = visible(page, 'kind-mic');
    await last.scrollIntoViewIfNeeded();
    const chip = await box(last);
    if (lang === 'en') expect(chip.x + chip.width).toBeLessThanOrEqual(coins.x + 0.5);
    else expect(chip.x).toBeGreaterThanOrEqual(coins.x + coins.width - 0.5);
    await shot(page, `e2e/screens/layout-store-${lang}.png`);
    await backToMe(page);

    // A call's name starts beside the picture, on the start side of the row.
    await visible(page, 'me-row-call_history').scrollIntoViewIfNeeded();
    await visible(page, 'me-row-call_history').click();
    const row = visible(page, 'call-row-900001');
    await expect(row).toContainText('Lubna');
    const picture = await box(row.getByTestId('avatar-circle'));
    const name = await textBox(row.getByText('Lubna', { exact: true }));
    if (lang === 'en') expect(name.left - (picture.x + picture.width)).toBeLessThan(20);
    else expect(picture.x - name.right).toBeLessThan(20);
    await shot(page, `e2e/screens/layout-calls-${lang}.png`);
  });
}

test('a 24-seat room shows its last row whole, and the gift sheet tells its two groups apart (ar, then en)', async ({ page }) => {
  await signIn(page, 'munir');
  await setLanguage(page, 'العربية');
  await page.getByTestId('tab-1').click();
  await page.getByText(arabicStrings.my_rooms, { exact: true }).locator('visible=true').click();
  await visible(page, 'create-room-entry').click();
  await visible(page, 'create-room-title').fill('غرفة منير');
  await page.getByText('24', { exact: true }).locator('visible=true').click();
  await visible(page, 'create-room-submit').click();
  await expect(visible(page, 'room-screen')).toBeVisible();

  for (const lang of ['ar', 'en'] as const) {
    if (lang === 'en') {
      await visible(page, 'room-minimize').click();
      await setLanguage(page, 'English');
      await page.getByTestId('room-bubble').click();
      await expect(visible(page, 'room-screen')).toBeVisible();
    }
    const grid = await box(visible(page, 'seat-grid'));
    const lastSeat = await box(visible(page, 'seat-23'));
    expect(lastSeat.y + lastSeat.height).toBeLessThanOrEqual(grid.y + grid.height + 0.5);
    await shot(page, `e2e/screens/layout-room-24-${lang}.png`);

    await visible(page, 'gift-button').click();
    await expect(page.getByTestId('gift-sheet')).toBeVisible();
    for (const [id, key] of [['-1', 'all_on_mic'], ['-2', 'everyone_in_room']] as const) {
      const target = page.getByTestId(`gift-target-${id}`);
      await expect(target).toContainText(say(lang, key));
      expect([key, await drawnWhole(target.getByText(say(lang, key), { exact: true }))]).toEqual([key, true]);
    }
    await shot(page, `e2e/screens/layout-gift-targets-${lang}.png`);
    await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('gift-sheet')).toHaveCount(0);
  }
});
