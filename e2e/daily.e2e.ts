// The daily check-in and the tasks: Hala, a VIP member on a three-day streak, checks in for a
// doubled day 4 and claims the check-in task, in English; Sami checks in for the first time, sends
// five gifts and claims both tasks, in Arabic. Runs against the seeded stand-in.
import { expect, test, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings, type TextKey } from '../src/l10n/englishStrings';
import { filled, serviceAs, setLanguage, shot, signIn, visible } from './steps';

/**
 * Turns a text key, with optional values for its placeholders, into the text of one language, so
 * the helpers below run unchanged in English and Arabic.
 */
type Lang = (key: TextKey, values?: Record<string, string>) => string;
/**
 * Without values the stored text comes back as it is, so a text with a placeholder such as {n} has
 * to be given its values.
 */
const en: Lang = (key, values) => (values ? filled('en', key, values) : englishStrings[key]);
const ar: Lang = (key, values) => (values ? filled('ar', key, values) : arabicStrings[key]);

/**
 * Drops every character but the digits 0 to 9 before converting, so "5,000" reads as 5000 and a
 * text with no such digit reads as 0. It reads once without retrying, so callers that expect a
 * change poll it.
 */
const coinsOnMe = async (page: Page) => Number((await visible(page, 'me-coins').innerText()).replace(/\D/g, ''));
const doneDays = (page: Page) => page.locator('[data-testid^="checkin-day-"][data-testid$="-done"]').locator('visible=true');

/**
 * Needs the page to show the Me tab's tools and goes back at the end, so a caller can go straight
 * on to the balance or the tasks. The state before is checked first, which makes the step of
 * exactly one in streak and done days attributable to this check-in: streak 3 with 3 days done
 * becomes 4 and 4.
 */
async function checkIn(page: Page, lang: Lang, suffix: string, before: { streak: number; done: number }, reward: number, vip: boolean) {
  await visible(page, 'me-tool-checkin').click();
  await expect(visible(page, 'checkin-streak')).toHaveText(lang('streak_days', { n: String(before.streak) }));
  await expect(page.getByTestId('checkin-vip')).toHaveCount(vip ? 1 : 0);
  await expect(doneDays(page)).toHaveCount(before.done);
  await expect(visible(page, 'checkin-go')).toBeEnabled();
  await shot(page, `e2e/screens/checkin-before-${suffix}.png`);

  await visible(page, 'checkin-go').click();
  await expect(page.getByTestId('message-line')).toHaveText(lang('checkin_reward', { n: String(reward) }));
  await expect(visible(page, 'checkin-streak')).toHaveText(lang('streak_days', { n: String(before.streak + 1) }));
  await expect(doneDays(page)).toHaveCount(before.done + 1);
  await expect(visible(page, 'checkin-go')).toBeDisabled();
  await expect(visible(page, 'checkin-go')).toHaveText(lang('come_back_tomorrow'));
  await shot(page, `e2e/screens/checkin-done-${suffix}.png`);
  await visible(page, 'back').click();
}

/**
 * Works only on a finished task. Claims in a row show the same message, so the line may still be
 * there from the previous one; the done mark carrying this task's id is what proves this claim.
 */
async function claim(page: Page, lang: Lang, id: number) {
  await visible(page, `task-claim-${id}`).click();
  await expect(page.getByTestId('message-line')).toHaveText(lang('reward_claimed'));
  await expect(visible(page, `task-done-${id}`)).toHaveText(lang('claimed'));
}

test('a VIP member checks in on a streak and claims the check-in task, in English', async ({ page }) => {
  await signIn(page, 'hala');
  await page.getByTestId('tab-4').click();
  // Read before the check-in, as the base for both later sums.
  const coins = await coinsOnMe(page);
  // Day 4 of the cycle pays 150, doubled for VIP.
  await checkIn(page, en, 'en', { streak: 3, done: 3 }, 300, true);
  await expect.poll(() => coinsOnMe(page)).toBe(coins + 300);

  await visible(page, 'me-tool-tasks').click();
  await expect(page.getByText(en('tasks_reset'))).toBeVisible();
  await expect(visible(page, 'task-1')).toContainText('Check in today (1/1)');
  await expect(visible(page, 'task-2')).toContainText('Send 5 gifts (0/5)');
  await expect(visible(page, 'task-claim-2')).toBeDisabled();
  await expect(visible(page, 'task-claim-2')).toHaveText(en('in_progress'));
  await claim(page, en, 1);
  await shot(page, 'e2e/screens/tasks-claimed-en.png');
  await visible(page, 'back').click();
  // The check-in's 300 plus 20 for the claimed task.
  await expect.poll(() => coinsOnMe(page)).toBe(coins + 300 + 20);
  await page.waitForTimeout(4200);
  await shot(page, 'e2e/screens/me-tools-en.png');
});

test('a first check-in, five gifts and both claims, in Arabic', async ({ page, request }) => {
  await signIn(page, 'sami');
  await setLanguage(page, 'العربية');
  // Day 1 without VIP pays a plain 50.
  await checkIn(page, ar, 'ar', { streak: 0, done: 0 }, 50, false);

  // The gifts go out through the service beside the browser: the task follows what was sent.
  const sami = await serviceAs(request, 'sami');
  const omar = (await sami.get('/auth/users/2/')) as { id: number };
  // One send with a quantity of 5 counts as five gifts, taking the task to 5/5. It comes before
  // the task list is opened, so the list loads with the full count.
  await sami.post('/wallet/gifts/send/', { gift_id: 1, receiver_id: omar.id, quantity: 5 });

  await visible(page, 'me-tool-tasks').click();
  await expect(page.getByText(ar('tasks_reset'))).toBeVisible();
  await expect(visible(page, 'task-1')).toContainText('سجّل حضورك اليوم (1/1)');
  await expect(visible(page, 'task-2')).toContainText('أرسل 5 هدايا (5/5)');
  await shot(page, 'e2e/screens/tasks-ready-ar.png');
  await claim(page, ar, 1);
  await claim(page, ar, 2);
  // The two claims leave an unfinished task as it was.
  await expect(visible(page, 'task-claim-3')).toHaveText(ar('in_progress'));
  await page.waitForTimeout(4200); // the toast goes, so the screenshot shows the list
  await shot(page, 'e2e/screens/tasks-claimed-ar.png');
});
