// Buying coins by manual recharge: a pack, a payment method that wants a screenshot, the
// payment details, the request waiting for review, staff's approval from the stand-in, and the
// new balance with its toast. Once in English and once in Arabic. Runs against the stand-in.
import { expect, test, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings, type TextKey } from '../src/l10n/englishStrings';
import { gradientPicture, serviceAs, setLanguage, shot, signIn, visible } from './steps';

type Lang = (key: string) => string;
const en: Lang = (key) => englishStrings[key as TextKey] ?? key;
const ar: Lang = (key) => arabicStrings[key as TextKey] ?? en(key);
const fill = (text: string, values: Record<string, string>) =>
  Object.entries(values).reduce((out, [name, value]) => out.split(`{${name}}`).join(value), text);

const message = (page: Page) => page.getByTestId('message-line');
const coinsShown = async (page: Page) => Number((await visible(page, 'wallet-coins').innerText()).replace(/[^\d]/g, ''));

async function openWallet(page: Page, lang: Lang) {
  await page.getByTestId('tab-4').click();
  await page.getByText(lang('wallet'), { exact: true }).click();
  await expect(visible(page, 'top-up-tab')).toBeVisible();
}

/** Sends a recharge for a coin pack by the method that wants a screenshot, after trying without one. */
async function sendRecharge(page: Page, lang: Lang, packId: number, name: string) {
  await visible(page, `pack-${packId}`).click();
  await expect(page.getByTestId('recharge-screen')).toBeVisible();
  await page.getByTestId('method-1').click();
  await page.getByTestId('recharge-transaction').fill('  ZC-20261226  ');
  await page.getByTestId('recharge-extra-0').fill('07701234567');
  await expect(page.getByTestId('recharge-proof')).toContainText(lang('attach_proof_required'));
  await page.getByTestId('recharge-submit').click();
  await expect(message(page)).toHaveText(lang('proof_required'));

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('recharge-proof').click();
  await (await chooser).setFiles(gradientPicture(`${name}.png`, 360, 640, [30, 64, 175], [236, 72, 153]));
  await expect(page.getByTestId('recharge-proof')).toContainText(lang('proof_attached'));
  await expect(page.getByTestId('recharge-proof-preview')).toBeVisible();
  await shot(page, `e2e/screens/${name}.png`);
  await page.getByTestId('recharge-submit').click();
  await expect(message(page)).toHaveText(lang('recharge_sent'));
  await expect(page.getByTestId('recharge-screen')).toHaveCount(0);
}

/** Staff approve the newest request of demo; the app toasts it and shows the new balance and status. */
async function approveNewest(page: Page, request: Parameters<typeof serviceAs>[0], lang: Lang, coins: number) {
  const demo = await serviceAs(request, 'demo');
  const [newest] = (await demo.get('/core/recharge/')) as { id: number; status: string; coins: number }[];
  expect(newest).toMatchObject({ status: 'pending', coins });
  const decided = await request.post(`/dev/recharge/${newest!.id}/approve/`, { data: {} });
  expect(decided.ok()).toBe(true);
  await expect(message(page)).toHaveText(fill(lang('recharge_approved'), { n: String(coins) }));
}

test('a coin pack bought by manual recharge with a screenshot, approved by staff', async ({ page, request }) => {
  await signIn(page, 'demo');
  await openWallet(page, en);
  const before = await coinsShown(page);
  await shot(page, 'e2e/screens/wallet-top-up-en.png');

  // 2.20 dollars at 50 a dollar is exactly the 110 maximum of this method: shown whole and open.
  await visible(page, 'pack-2').click();
  await expect(page.getByTestId('method-3')).toContainText('110 EGP');
  await expect(page.getByTestId('method-3')).not.toContainText(fill(en('max_amount'), { n: '110 EGP' }));
  await page.getByTestId('back').locator('visible=true').click();

  await sendRecharge(page, en, 2, 'recharge-en');
  const card = visible(page, 'recharge-request').first();
  await expect(card.getByTestId('request-status')).toHaveText(en('rq_pending'));
  await expect(card).toContainText('#ZC-20261226');

  await approveNewest(page, request, en, 1100);
  await expect(card.getByTestId('request-status')).toHaveText(en('rq_approved'));
  await expect.poll(() => coinsShown(page)).toBe(before + 1100);
  await shot(page, 'e2e/screens/wallet-approved-en.png');

  await page.getByText(en('game_credits'), { exact: true }).click();
  await expect(visible(page, 'coin-exchange')).toBeVisible();
  await shot(page, 'e2e/screens/wallet-credits-en.png');
});

test('the same in Arabic, where a method the price breaks shows its limit', async ({ page, request }) => {
  await signIn(page, 'demo');
  await setLanguage(page, 'العربية');
  await openWallet(page, ar);
  const before = await coinsShown(page);

  // 4.99 dollars at 50 a dollar is 249.50, above the 110 maximum: the tile says so and refuses a tap.
  await visible(page, 'pack-3').click();
  const blocked = page.getByTestId('method-3');
  await expect(blocked).toContainText(fill(ar('max_amount'), { n: '110 EGP' }));
  await blocked.click();
  await expect(message(page)).toHaveText(fill(ar('max_amount'), { n: '110 EGP' }));
  await expect(page.getByTestId('recharge-transaction')).toHaveCount(0);
  await shot(page, 'e2e/screens/recharge-methods-ar.png');
  await page.getByTestId('back').locator('visible=true').click();

  await sendRecharge(page, ar, 3, 'recharge-ar');
  await approveNewest(page, request, ar, 2700);
  await expect(visible(page, 'recharge-request').first().getByTestId('request-status')).toHaveText(ar('rq_approved'));
  await expect.poll(() => coinsShown(page)).toBe(before + 2700);
  await shot(page, 'e2e/screens/wallet-approved-ar.png');
});
