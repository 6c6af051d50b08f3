// The shared display elements and overlay effects in the browser, in English and in Arabic,
// on the test-only kit page.
import { expect, test, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings, type TextKey } from '../src/l10n/englishStrings';

/**
 * Each entry yields a whole suite below: strings supplies the expected texts, and dir decides
 * which side the geometry checks expect things on.
 */
const languages = [
  { lang: 'en', strings: englishStrings, dir: 'ltr' },
  { lang: 'ar', strings: arabicStrings, dir: 'rtl' },
] as const;

/** Opens the kit page in a language, and collects requests that leave this machine. */
async function openKit(page: Page, lang: string): Promise<string[]> {
  // The array is handed back while the listener still holds it, so requests made after openKit
  // returns are added too. A test that checks it last therefore covers its whole run.
  const outside: string[] = [];
  page.on('request', (request) => {
    const host = new URL(request.url()).hostname;
    // data: and blob: addresses have an empty hostname, so they would count as outside requests
    // without the two prefix checks.
    if (host !== '127.0.0.1' && host !== 'localhost' && !request.url().startsWith('data:') && !request.url().startsWith('blob:')) {
      outside.push(request.url());
    }
  });
  // An init script runs before the page's own scripts, so the language is already stored when the
  // app starts. It has to be registered before goto.
  await page.addInitScript((l) => localStorage.setItem('lang', l), lang);
  await page.goto('/?kit');
  await expect(page.getByTestId('kit')).toBeVisible();
  return outside;
}

/**
 * Gives the first match's rectangle in viewport pixels. It is read once, with no retry on its
 * position, so callers let a moving element settle first. An element without a box fails here,
 * with the selector as the message.
 */
async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  expect(found, selector).toBeTruthy();
  return found!;
}

for (const { lang, strings, dir } of languages) {
  // A key absent from the language's table falls back to the English text, and one absent from
  // both to the key itself.
  const t = (key: string) => strings[key as TextKey] ?? englishStrings[key as TextKey] ?? key;

  test.describe(`kit in ${lang}`, () => {
    test('the elements draw in the language and its direction', async ({ page }) => {
      const outside = await openKit(page, lang);
      await expect(page.locator(`[dir="${dir}"]`).first()).toBeAttached();

      // Texts come from the tables, never as raw keys.
      for (const key of ['wallet', 'settings', 'nothing_here', 'refresh', 'all', 'friends', 'mystery_person']) {
        await expect(page.getByText(t(key), { exact: true }).first()).toBeVisible();
      }
      await expect(page.getByText(lang === 'ar' ? 'تامبيكو' : 'TAMBIKO', { exact: true })).toBeVisible();
      await page.getByTestId('kit-brand').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `e2e/screens/kit-top-${lang}.png` });

      // Avatars: pictures load; the initial stands in where there is none or it fails.
      const avatars = page.getByTestId('kit-section-Avatar');
      await avatars.scrollIntoViewIfNeeded();
      // naturalWidth stays 0 until an image has loaded, and also when loading fails, so polling it
      // proves that a picture arrived and not merely that an img element exists.
      await expect
        .poll(() => page.getByTestId('kit-avatar-plain').locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      await expect(page.getByTestId('kit-avatar-initial')).toContainText('م');
      await expect(page.getByTestId('kit-avatar-emoji')).toContainText('👨‍👩‍👧');
      await expect(page.getByTestId('kit-avatar-mystery').getByTestId('avatar-mask')).toBeVisible();

      // The online dot sits on the end side: right in English, left in Arabic.
      const cell = await box(page, '[data-testid="kit-avatar-vip-online"]');
      const dot = await box(page, '[data-testid="kit-avatar-vip-online"] [data-testid="avatar-online"]');
      const centre = cell.x + cell.width / 2;
      // The avatar is 56 wide and centred in its cell, so its edge lies 28 from the centre. In a
      // cell from 0 to 80 the centre is 40: the dot must end at 68 in English and begin at 12 in
      // Arabic. Precision 0 accepts a difference below half a pixel.
      if (dir === 'ltr') expect(dot.x + dot.width).toBeCloseTo(centre + 28, 0);
      else expect(dot.x).toBeCloseTo(centre - 28, 0);
      expect(dot.y + dot.height).toBeCloseTo(cell.y + cell.height / 2 + 28, 0);

      // A frame of scale 2 shrinks the picture to 0.7 of the size and reaches 1.4 of it.
      const mysteryFrame = await box(page, '[data-testid="kit-avatar-mystery"] [data-testid="avatar-frame"]');
      const mysteryCircle = await box(page, '[data-testid="kit-avatar-mystery"] [data-testid="avatar-circle"]');
      // For the size of 56 that means a frame about 78.4 wide around a circle about 39.2 wide.
      expect(mysteryFrame.width).toBeCloseTo(56 * 1.4, 0);
      expect(mysteryCircle.width).toBeCloseTo(56 * 0.7, 0);
      await page.waitForTimeout(400);
      await avatars.screenshot({ path: `e2e/screens/kit-avatars-${lang}.png` });

      // Media: the vector animation paints its canvas; pictures load; a broken one shows its placeholder.
      const media = page.getByTestId('kit-section-MediaView');
      await media.scrollIntoViewIfNeeded();
      // Counts the canvas pixels that are not fully transparent. The canvas is first copied onto a
      // 2D probe, because a canvas already drawn through another kind of context returns null for
      // getContext('2d').
      const painted = () =>
        page.getByTestId('kit-media-vector').locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
          const probe = document.createElement('canvas');
          probe.width = canvas.width;
          probe.height = canvas.height;
          const context = probe.getContext('2d');
          // A canvas without width cannot be copied or read; answering 0 lets the poll try again
          // instead of throwing.
          if (!context || canvas.width === 0) return 0;
          context.drawImage(canvas, 0, 0);
          const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
          let lit = 0;
          // Pixels are stored as four bytes, red, green, blue and alpha, so starting at 3 and
          // stepping by 4 visits the alpha values alone.
          for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) lit++;
          return lit;
        });
      await expect.poll(painted, { timeout: 15_000 }).toBeGreaterThan(100);
      // With last() the locator resolves to one element even if the view holds several img
      // elements, which evaluate would otherwise reject.
      await expect
        .poll(() => page.getByTestId('kit-media-picture').locator('img').last().evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      await expect(page.getByTestId('kit-media-broken')).toContainText('—');
      await page.getByTestId('kit-swap').click();
      await expect(page.getByTestId('kit-media-picture').locator('img[src*="crown"]')).toHaveCount(1);
      // The new picture being present does not mean the old one has gone, so the count is polled
      // until a single img remains.
      await expect.poll(() => page.getByTestId('kit-media-picture').locator('img').count()).toBe(1);
      await media.screenshot({ path: `e2e/screens/kit-media-${lang}.png` });

      await page.getByTestId('kit-section-Badges').screenshot({ path: `e2e/screens/kit-badges-${lang}.png` });
      await page.getByTestId('kit-section-RichName').screenshot({ path: `e2e/screens/kit-names-${lang}.png` });
      const rows = page.getByTestId('kit-section-Tag');
      await rows.scrollIntoViewIfNeeded();
      await page.getByText(t('friends'), { exact: true }).click();
      await rows.screenshot({ path: `e2e/screens/kit-rows-${lang}.png` });
      const empty = page.getByTestId('kit-section-EmptyView');
      await empty.scrollIntoViewIfNeeded();
      await empty.screenshot({ path: `e2e/screens/kit-empty-${lang}.png` });

      // Nothing is fetched from beyond this machine, not even the animation renderer.
      expect(outside).toEqual([]);
    });

    test('the gift effect: one at a time, sliding in from the start side, gone after its run', async ({ page }) => {
      await openKit(page, lang);
      await page.getByTestId('kit-section-Effects').scrollIntoViewIfNeeded();
      await page.getByTestId('kit-gift-picture').click();
      await expect(page.getByTestId('gift-effect')).toHaveCount(1);
      await expect(page.getByTestId('gift-effect')).toContainText('Lina');
      await expect(page.getByTestId('gift-effect')).toContainText('x1');

      await page.waitForTimeout(1000);
      // Pressed a second after the first gift. The count must still be one, and the texts below
      // must come from this second gift.
      await page.getByTestId('kit-gift').click();
      await expect(page.getByTestId('gift-effect')).toHaveCount(1);
      const effect = page.getByTestId('gift-effect');
      await expect(effect).toContainText('Omar');
      await expect(effect).toContainText('x99');
      await expect(effect).toContainText(t('sent_to').replace('{name}', 'Sara'));

      // Settled after 648 ms: 12 units inside the start edge.
      await page.waitForTimeout(1200);
      // The search for Omar is confined to the effect, since the name may also stand elsewhere on
      // the page. Only the half of the screen is checked: at a width of 390, the text must start
      // left of 195 in English and end right of it in Arabic.
      const banner = await box(page, '[data-testid="gift-effect"] >> text=Omar');
      const viewport = page.viewportSize()!;
      if (dir === 'ltr') expect(banner.x).toBeLessThan(viewport.width / 2);
      else expect(banner.x + banner.width).toBeGreaterThan(viewport.width / 2);
      await page.screenshot({ path: `e2e/screens/kit-gift-${lang}.png` });

      // The screen beneath stays usable while the effect plays.
      await page.getByText(t('friends'), { exact: true }).click();

      await expect(page.getByTestId('gift-effect')).toHaveCount(0, { timeout: 4000 });
    });

    test('the world banner: a newer one replaces the older, a tap runs its action', async ({ page }) => {
      await openKit(page, lang);
      await page.getByTestId('kit-section-Effects').scrollIntoViewIfNeeded();
      await page.getByTestId('kit-world').click();
      await expect(page.getByTestId('world-banner')).toContainText('Omar: Everyone come to Night Owls!');
      await page.getByTestId('kit-world-enter').click();
      await expect(page.getByTestId('world-banner')).toHaveCount(1);
      await expect(page.getByTestId('world-banner')).toContainText(
        t('world_entered').replace('{name}', 'Lina').replace('{room}', 'Night Owls'),
      );
      await expect(page.getByTestId('world-banner')).toContainText('SR2');
      // The box is read only once, so the banner gets half a second to come to rest.
      await page.waitForTimeout(500);
      const banner = await box(page, '[data-testid="world-banner"]');
      // A margin of 12 on both sides makes the banner 24 narrower than the viewport, 366 at a
      // width of 390. Being symmetric, it needs no case for the direction.
      expect(banner.x).toBeCloseTo(12, 0);
      expect(banner.width).toBeCloseTo(page.viewportSize()!.width - 24, 0);
      await page.screenshot({ path: `e2e/screens/kit-world-${lang}.png` });

      await page.getByTestId('kit-world').click();
      await page.getByTestId('world-banner').click();
      await expect(page.getByTestId('world-banner')).toHaveCount(0);
      await expect(page.getByTestId('message-line')).toHaveText('Night Owls');
    });

    test('the entrance effect drives from the start side to the end side', async ({ page }) => {
      await openKit(page, lang);
      await page.getByTestId('kit-section-Effects').scrollIntoViewIfNeeded();
      await page.getByTestId('kit-entry').click();
      const vehicle = page.getByTestId('entry-box');
      await expect(vehicle).toHaveCount(1);
      const width = page.viewportSize()!.width;
      // Must be read straight after the effect appears, while the vehicle is still on its way in;
      // the later comparison with the middle position depends on it.
      const early = await box(page, '[data-testid="entry-box"]');
      await page.waitForTimeout(1300);
      const middle = await box(page, '[data-testid="entry-box"]');
      await page.screenshot({ path: `e2e/screens/kit-entry-${lang}.png` });
      // Mid-run it stands near the centre; it came from the start side.
      expect(Math.abs(middle.x + middle.width / 2 - width / 2)).toBeLessThan(0.1 * width);
      if (dir === 'ltr') expect(early.x).toBeLessThan(middle.x);
      else expect(early.x).toBeGreaterThan(middle.x);
      await page.waitForTimeout(2200);
      const late = await box(page, '[data-testid="entry-box"]');
      // By now the vehicle must be wholly past the end edge: its left side beyond the width in
      // English, its right side below 0 in Arabic. The element must still exist at this point, or
      // box would find nothing to measure.
      if (dir === 'ltr') expect(late.x).toBeGreaterThan(width);
      else expect(late.x + late.width).toBeLessThan(0);
    });
  });
}
