// Two players in one crash round, each in a browser context of their own: Fouad (in English) and
// Haya (in Arabic) see each other's bets; Fouad takes the prize while the rocket rises, Haya's bet
// rides past it and is lost at the explosion. Fouad leaves during the flight and, back, finds
// his bet with the control to take the prize. In the next round Haya's automatic cash-out pays at
// its target. The stand-in's development route sets short timings and the crash points.
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings, type TextKey } from '../src/l10n/englishStrings';
import { serviceAs, setLanguage, signIn, visible } from './steps';

const en = (key: TextKey) => englishStrings[key];
const ar = (key: TextKey) => arabicStrings[key];
const fill = (template: string, values: Record<string, string>) => template.replace(/\{(\w+)\}/g, (_, k: string) => values[k] ?? '');

/** The uncaught errors of each player's page: a round's sounds cut each other off, and that is none. */
const pageErrors = new WeakMap<Page, string[]>();

async function player(browser: Browser, username: string, lang: 'en' | 'ar'): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  pageErrors.set(page, errors);
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page, username);
  if (lang === 'ar') await setLanguage(page, 'العربية');
  // The way a person comes in: the Me tab, its games row, the games hub's crash card.
  await page.getByTestId('tab-4').click();
  await visible(page, 'me-row-games').click();
  await openCrashCard(page);
  return page;
}

async function openCrashCard(page: Page): Promise<void> {
  await visible(page, 'game-card-crash').click();
  await expect(page.getByTestId('crash-scene')).toBeVisible();
}

async function idOf(request: APIRequestContext, username: string): Promise<number> {
  return ((await (await serviceAs(request, username)).get('/auth/me/')) as { id: number }).id;
}

const label = (page: Page) => page.getByTestId('crash-main-label');
const multiplierOf = async (page: Page) => Number((await page.getByTestId('crash-multiplier').innerText()).replace(/x$/, ''));

test('two players in one round: one takes the prize while rising, the other loses; an automatic cash-out pays at its target', async ({ browser, request }) => {
  test.setTimeout(150_000);
  const fouadId = await idOf(request, 'fouad');
  const hayaId = await idOf(request, 'haya');
  const fouad = await player(browser, 'fouad', 'en');
  const haya = await player(browser, 'haya', 'ar');
  const startCredits = Number((await fouad.getByTestId('crash-credits-amount').innerText()).replace(/,/g, ''));

  // A fresh round for both: eight seconds of bets, then crashes at 2.00 and, next, at 1.60.
  const setUp = await request.post('/dev/crash/', { data: { restart: true, bet_ms: 8000, pause_ms: 3000, crash_points: [2, 1.6] } });
  expect(setUp.ok()).toBe(true);
  await expect(fouad.getByTestId('crash-countdown')).toBeVisible();
  await expect(haya.getByTestId('crash-countdown')).toBeVisible();

  await fouad.getByTestId('crash-chip-100').click();
  await haya.getByTestId('crash-chip-50').click();
  await expect(fouad.getByTestId('crash-my-bet')).toHaveText(`${en('crash_my_bet')}: 100`);
  // Each sees the other's bet in the player list.
  await expect(fouad.getByTestId(`crash-player-${hayaId}`)).toContainText('50');
  await expect(haya.getByTestId(`crash-player-${fouadId}`)).toContainText('100');
  await expect(fouad.getByTestId('crash-player-count')).toHaveText('2');
  await fouad.screenshot({ path: 'e2e/screens/crash-betting-en.png' });

  // The flight: the main button offers the stake at the rising multiplier.
  await expect(label(fouad)).toContainText(`${en('crash_cash_out')}  1`, { timeout: 15_000 });
  // Fouad leaves and comes back during the flight: his bet comes back from the service, with
  // the control to take the prize.
  await fouad.getByTestId('back').locator('visible=true').click();
  await expect(fouad.getByTestId('crash-screen')).toHaveCount(0);
  await openCrashCard(fouad);
  await expect(fouad.getByTestId('crash-my-bet')).toHaveText(`${en('crash_my_bet')}: 100`);
  await expect(label(fouad)).toContainText(`${en('crash_cash_out')}  1`);
  await expect.poll(() => multiplierOf(fouad), { timeout: 10_000 }).toBeGreaterThanOrEqual(1.25);
  await fouad.screenshot({ path: 'e2e/screens/crash-rising-en.png' });
  await haya.screenshot({ path: 'e2e/screens/crash-rising-ar.png' });
  const cashedOut = fouad.waitForResponse('**/api/games/crash/cashout/');
  await fouad.getByTestId('crash-main-button').click();
  const reply = (await (await cashedOut).json()) as { cashed_at: number; payout: number; credits: number };
  expect(reply.payout).toBe(Math.floor((100 * Math.round(reply.cashed_at * 100)) / 100));
  expect(reply.cashed_at).toBeLessThan(2);
  await expect(label(fouad)).toHaveText(fill(en('crash_collected'), { n: String(reply.payout) }));
  await expect(fouad.getByTestId('crash-prize-badge')).toHaveText(fill(en('crash_you_won'), { n: String(reply.payout) }));
  // Haya sees Fouad's cash-out in her list.
  await expect(haya.getByTestId(`crash-player-${fouadId}`)).toContainText(`${reply.cashed_at.toFixed(2)}x`);

  // The explosion at 2.00: Haya's bet is lost, Fouad's prize stays.
  await expect(haya.getByTestId('crash-verdict')).toHaveText(ar('crash_exploded'), { timeout: 15_000 });
  await haya.screenshot({ path: 'e2e/screens/crash-explosion-ar.png' });
  await expect(haya.getByTestId('crash-multiplier')).toHaveText('2.00x');
  await expect(label(haya)).toHaveText(`${ar('crash_lost')}  -50`);
  await expect(fouad.getByTestId('crash-verdict')).toHaveText(en('crash_good'));
  await fouad.screenshot({ path: 'e2e/screens/crash-explosion-en.png' });
  await expect(fouad.getByTestId('crash-credits-amount')).toHaveText((startCredits - 100 + reply.payout).toLocaleString('en-US'));

  // The next round: Haya sets her automatic cash-out to 1.30 and bets 10; it pays 13 at 1.30.
  await expect(haya.getByTestId('crash-countdown')).toBeVisible({ timeout: 10_000 });
  await expect(label(haya)).toHaveText(ar('crash_cash_out'));
  await haya.getByTestId('crash-auto-toggle').click();
  for (let i = 0; i < 5; i += 1) await haya.getByTestId('crash-auto-plus').click();
  await expect(haya.getByTestId('crash-auto-value')).toHaveText('X 1.30');
  const bet = haya.waitForResponse('**/api/games/crash/bet/');
  await haya.getByTestId('crash-chip-10').click();
  expect(((await (await bet).json()) as { auto: number }).auto).toBe(1.3);
  await expect(label(haya)).toHaveText(fill(ar('crash_collected'), { n: '13' }), { timeout: 20_000 });
  await expect(fouad.getByTestId(`crash-player-${hayaId}`)).toContainText('1.30x');
  await haya.screenshot({ path: 'e2e/screens/crash-auto-ar.png' });
  await expect(haya.getByTestId('crash-verdict')).toHaveText(ar('crash_good'), { timeout: 15_000 });

  // Fouad's turns: the round he won.
  await fouad.getByTestId('crash-records').click();
  await expect(fouad.getByTestId('crash-records-sheet')).toBeVisible();
  await expect(fouad.getByTestId('crash-records-sheet')).toContainText(`+${reply.payout}  x${reply.cashed_at.toFixed(2)}`);
  await fouad.waitForTimeout(400);
  await fouad.screenshot({ path: 'e2e/screens/crash-records-en.png' });

  expect([pageErrors.get(fouad), pageErrors.get(haya)]).toEqual([[], []]);
  await fouad.context().close();
  await haya.context().close();
});
