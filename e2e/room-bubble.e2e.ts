// The floating bubble of a minimised room in the browser, on the test-only kit page: where it
// first shows, that a drag past the edge keeps it inside, and its close button.
import { expect, test } from '@playwright/test';

for (const lang of ['en', 'ar'] as const) {
  test(`the room bubble in ${lang}`, async ({ page }) => {
    await page.addInitScript((l) => localStorage.setItem('lang', l), lang);
    await page.goto('/?kit');
    await expect(page.getByTestId('kit')).toBeVisible();
    await page.getByTestId('kit-section-Effects').scrollIntoViewIfNeeded();
    await page.getByTestId('kit-bubble').click();
    const bubble = page.getByTestId('room-bubble');
    await expect(bubble).toBeVisible();
    const first = await bubble.boundingBox();
    expect(first).toBeTruthy();
    // First place: 86 from the right edge, at 62 % of the height (390 × 844).
    expect(Math.round(first!.x)).toBe(390 - 86);
    expect(Math.round(first!.y)).toBe(Math.round(844 * 0.62));
    expect(Math.round(first!.width)).toBe(74);
    await page.screenshot({ path: `e2e/screens/room-bubble-${lang}.png` });

    // A tap opens the room page by name; the kit's room cannot be joined signed out, so the
    // page says why and closes again.
    await bubble.click();
    await expect(page.getByTestId('room-loading')).toHaveCount(0);

    // Dragged far past the top-left corner, it stays inside the band.
    await page.mouse.move(first!.x + 20, first!.y + 37);
    await page.mouse.down();
    // Small steps, as a finger moves: the first ones still fall on the bubble.
    await page.mouse.move(first!.x - 200, first!.y - 300, { steps: 40 });
    await page.mouse.move(-400, -400, { steps: 8 });
    await page.mouse.up();
    const moved = await bubble.boundingBox();
    expect([Math.round(moved!.x), Math.round(moved!.y)]).toEqual([4, 40]);
    await page.screenshot({ path: `e2e/screens/room-bubble-dragged-${lang}.png` });

    await page.getByTestId('room-bubble-close').click();
    await expect(bubble).toHaveCount(0);
  });
}
