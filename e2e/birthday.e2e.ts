// The birthday dialog on the sign-up screen, in Arabic: the month arrows point the way they
// move and the month's name is shown whole, clear of the screen's edge.
import { expect, test, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';

/** The month arrow's place and whether its glyph is drawn mirrored. */
async function arrow(page: Page, testId: string) {
  const button = page.getByTestId(testId);
  const box = await button.boundingBox();
  const transform = await button.evaluate((el) => {
    const glyph = [...el.querySelectorAll('*')].find((n) => (n.textContent ?? '') !== '' && n.children.length === 0);
    return glyph ? getComputedStyle(glyph).transform : 'none';
  });
  return { centre: (box?.x ?? 0) + (box?.width ?? 0) / 2, mirrored: transform.startsWith('matrix(-1') };
}

/** The month label of the dialog: the button named by a month and a year. */
const monthLabel = (page: Page) => page.getByRole('button', { name: /^\S+ \d{4}$/ }).first();

async function openPicker(page: Page, arabic: boolean) {
  await page.goto('/');
  await expect(page.getByTestId('login-username')).toBeVisible();
  if (arabic) {
    await page.getByTestId('language-toggle').click();
    await expect(page.getByTestId('language-toggle')).toContainText('English');
  }
  await page.getByTestId('create-account').click();
  await expect(page.getByTestId('register-username')).toBeVisible();
  await page.getByTestId('birthday-row').click();
  await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
}

test('in Arabic the month arrows point the way they move and the month label is whole', async ({ page }) => {
  await openPicker(page, true);
  await expect(page.getByText(arabicStrings.birthday ?? 'birthday').first()).toBeVisible();

  const previous = await arrow(page, 'react-native-paper-dates-prev-month');
  const next = await arrow(page, 'react-native-paper-dates-next-month');
  // Right to left the earlier month lies to the right: its arrow stands there and points
  // right, the next month's on the left points left. The picker draws a left chevron for the
  // earlier month and a right one for the next, so both must be mirrored.
  expect(previous.centre).toBeGreaterThan(next.centre);
  expect(previous.mirrored).toBe(true);
  expect(next.mirrored).toBe(true);

  const label = monthLabel(page);
  const shown = await label.textContent();
  const box = await label.evaluate((el) => {
    const text = [...el.querySelectorAll('div')].find((n) => /\d{4}/.test(n.textContent ?? '') && n.children.length === 0);
    const r = (text ?? el).getBoundingClientRect();
    return { right: r.right, left: r.left, clipped: text ? text.scrollWidth > text.clientWidth : false };
  });
  expect(box.right).toBeLessThanOrEqual(390 - 12);
  expect(box.clipped).toBe(false);
  await page.screenshot({ path: 'e2e/screens/birthday-ar.png' });

  // The right-hand arrow goes back a month.
  await page.getByTestId('react-native-paper-dates-prev-month').click();
  await expect(monthLabel(page)).not.toHaveText(shown ?? '');
});

test('in English the arrows keep their own look and the label its place', async ({ page }) => {
  await openPicker(page, false);
  const previous = await arrow(page, 'react-native-paper-dates-prev-month');
  const next = await arrow(page, 'react-native-paper-dates-next-month');
  expect(previous.centre).toBeLessThan(next.centre);
  expect(previous.mirrored).toBe(false);
  expect(next.mirrored).toBe(false);
  const left = await monthLabel(page).evaluate((el) => el.getBoundingClientRect().left);
  expect(left).toBeGreaterThanOrEqual(0);
  expect(left).toBeLessThan(20);
  await page.screenshot({ path: 'e2e/screens/birthday-en.png' });
});
