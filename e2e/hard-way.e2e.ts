// The app used the hard way, once in English and once in Arabic: a reply held while one person
// signs out and another signs in reaches nobody; two taps on a paid spin in one task pay once; a
// voice match taken from inside one's own room, where Back leaves the call alone and a hang-up
// the service never hears of still closes the call. Its people and rooms are used by no other test.
import { expect, test, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings, type TextKey } from '../src/l10n/englishStrings';
import { roomTile, shot, shownNumber, signedIn, visible } from './steps';

type Lang = 'en' | 'ar';
const say = (lang: Lang, key: TextKey) => (lang === 'ar' ? arabicStrings[key] : englishStrings[key]);

/** Holds every request to `path` until the returned function lets them go on. */
async function hold(page: Page, path: string): Promise<{ release: () => void; seen: () => number }> {
  let seen = 0;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      seen += 1;
      await released;
      await route.continue();
    },
  );
  return { release, seen: () => seen };
}

const CASES = [
  { lang: 'en', first: 'sahar', second: 'taha', secondName: 'Taha', spinner: 'nader', owner: 'ramez', room: 'Quiet Porch', partner: 'adel', partnerName: 'Adel', ownerName: 'Ramez' },
  { lang: 'ar', first: 'basima', second: 'fadia', secondName: 'Fadia', spinner: 'huda', owner: 'lama', room: 'Rooftop Tea', partner: 'siham', partnerName: 'Siham', ownerName: 'Lama' },
] as const;

for (const c of CASES) {
  test(`a reply held over a logout and another sign-in reaches nobody (${c.lang})`, async ({ browser }) => {
    const page = await signedIn(browser, c.first, c.lang);
    await page.getByTestId('tab-4').click();
    await page.getByTestId('me-diamonds').click();
    await expect(page.getByTestId('exchange-tab')).toBeVisible();
    const exchange = await hold(page, '/api/wallet/exchange/');
    await page.getByTestId('exchange-amount').fill('400');
    await page.getByTestId('exchange-go').click();
    await expect.poll(exchange.seen).toBe(1);

    // Out, and in as someone else, on the same phone, while the exchange is still on its way.
    await visible(page, 'back').click();
    await page.getByTestId('me-settings').click();
    await page.getByTestId('logout').click();
    await page.getByTestId('dialog-ok').click();
    await expect(page.getByTestId('login-username')).toBeVisible();
    await page.getByTestId('login-username').fill(c.second);
    await page.getByTestId('login-password').fill('demo1234');
    await page.getByTestId('login-button').click();
    await page.getByTestId('tab-4').click();
    await expect(visible(page, 'me-header')).toContainText(c.secondName);

    const answered = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/wallet/exchange/');
    exchange.release();
    expect((await answered).ok()).toBe(true);
    await page.waitForTimeout(1000);
    // The second person's own balance, and not a word of the first one's exchange.
    expect(await shownNumber(page, 'me-coins')).toBe(777);
    expect(await shownNumber(page, 'me-diamonds')).toBe(3);
    await expect(visible(page, 'me-header')).toContainText(c.secondName);
    await expect(page.getByText(say(c.lang, 'exchanged'))).toHaveCount(0);
    await shot(page, `e2e/screens/hard-way-held-reply-${c.lang}.png`);
    await page.context().close();
  });

  test(`two taps on a paid spin in one task pay for one spin (${c.lang})`, async ({ browser, request }) => {
    const page = await signedIn(browser, c.spinner, c.lang);
    await page.getByTestId('tab-4').click();
    await visible(page, 'me-row-games').click();
    // The service lands the next spin on x2: 10 staked, 20 won.
    expect((await request.post('/dev/games/wheel/next/', { data: { username: c.spinner, index: 5 } })).ok()).toBe(true);
    await visible(page, 'game-card-wheel').click();
    await expect(visible(page, 'wheel-painting')).toBeVisible();
    const before = await shownNumber(page, 'wheel-credits');
    let spins = 0;
    page.on('request', (sent) => {
      if (new URL(sent.url()).pathname === '/api/games/wheel/spin/') spins += 1;
    });
    // Both taps land before the page draws again: the button cannot have turned busy in between.
    await visible(page, 'wheel-spin').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(visible(page, 'wheel-result')).toHaveText(say(c.lang, 'wheel_won').replace('{n}', '20'), { timeout: 15_000 });
    await page.waitForTimeout(1000);
    expect(spins).toBe(1);
    await expect.poll(() => shownNumber(page, 'wheel-credits')).toBe(before + 10);
    await shot(page, `e2e/screens/hard-way-double-spin-${c.lang}.png`);
    await page.context().close();
  });

  test(`voice match from inside a room; Back leaves the call; a failed hang-up closes it (${c.lang})`, async ({ browser }) => {
    const owner = await signedIn(browser, c.owner, c.lang);
    await owner.getByTestId('tab-1').click();
    await owner.getByText(say(c.lang, 'my_rooms'), { exact: true }).click();
    await roomTile(owner, c.room).click();
    await expect(visible(owner, 'room-screen')).toBeVisible();
    // The room's own voice-match shortcut works inside the room.
    await visible(owner, 'shortcut-0').click();
    await expect(visible(owner, 'match-screen')).toBeVisible();

    const partner = await signedIn(browser, c.partner, c.lang);
    await partner.getByTestId('tab-4').click();
    await visible(partner, 'me-row-voice_match').click();
    for (const [page, other] of [
      [owner, c.partnerName],
      [partner, c.ownerName],
    ] as const) {
      await expect(visible(page, 'call-name')).toHaveText(other);
      await expect(visible(page, 'call-clock')).toBeVisible();
    }
    await shot(owner, `e2e/screens/hard-way-match-in-room-${c.lang}.png`);

    // The browser's Back ends nothing: the call stays on screen on both sides.
    await owner.goBack();
    await owner.waitForTimeout(1000);
    await expect(visible(owner, 'call-screen')).toBeVisible();
    await expect(visible(partner, 'call-screen')).toBeVisible();

    // The hang-up never reaches the service: the call page closes all the same, asking once.
    let ends = 0;
    await owner.route(
      (url) => /^\/api\/calls\/\d+\/end\/$/.test(url.pathname),
      async (route) => {
        ends += 1;
        await route.abort('connectionrefused');
      },
    );
    await visible(owner, 'call-end').click();
    await expect(owner.getByTestId('call-screen')).toHaveCount(0);
    await owner.waitForTimeout(1500);
    expect(ends).toBe(1);
    // Back in the room, which went on under the call.
    await expect(visible(owner, 'room-screen')).toBeVisible();
    await shot(owner, `e2e/screens/hard-way-hang-up-failed-${c.lang}.png`);
    await owner.context().close();
    await partner.context().close();
  });
}
