// Families between two people, each in a browser context of their own: Yara (English) pays for
// a new family from the Me tab, Fares (Arabic) finds it in the list and joins, and both talk
// live in the family chat.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings } from '../src/l10n/englishStrings';
import { setLanguage, shot, signIn, visible } from './steps';

const FAMILY = 'Sea Breeze';
const PRIMARY = 'rgb(139, 92, 246)';

async function person(browser: Browser, username: string, lang: 'en' | 'ar'): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signIn(page, username);
  if (lang === 'ar') await setLanguage(page, 'العربية');
  await page.getByTestId('tab-4').click();
  await expect(visible(page, 'me-screen')).toBeVisible();
  return page;
}

const familyCard = (page: Page, name: string) =>
  page.locator('[data-testid^="family-card-"]').filter({ hasText: name }).locator('visible=true');

const chatLine = (page: Page, text: string) =>
  visible(page, 'family-chat-lines').locator('[data-testid^="family-line-"]').filter({ hasText: text });

test('a paid family, a second member and their live chat', async ({ browser }) => {
  // ---- Yara opens the family list from the Me tab and pays for a family.
  const yara = await person(browser, 'yara', 'en');
  await expect(visible(yara, 'me-coins')).toHaveText('5,000');
  await visible(yara, 'me-row-family').click();
  await expect(visible(yara, 'families-screen')).toBeVisible();
  await expect(familyCard(yara, 'Night Owls')).toContainText('👤 2/50');
  await expect(familyCard(yara, 'Night Owls')).toContainText('We meet in the Night Owls room');
  await visible(yara, 'families-create').click();
  await expect(yara.getByTestId('family-form-cost')).toContainText('1,000');
  await yara.getByTestId('family-form-name').fill(FAMILY);
  await yara.getByTestId('family-form-notice').fill('Sunsets and songs, every evening.');
  await shot(yara, 'e2e/screens/families-create-en.png');
  await yara.getByTestId('family-form-create').click();

  // Her new family's page: she owns it, so she may chat and delete, and she wears the star.
  await expect(yara.locator('[data-testid^="family-"]').filter({ hasText: FAMILY }).first()).toBeVisible();
  await expect(visible(yara, 'family-chat')).toBeVisible();
  await expect(visible(yara, 'family-delete')).toBeVisible();
  await expect(yara.getByTestId('family-leave')).toHaveCount(0);
  await expect(visible(yara, 'family-facts')).toContainText('👤 1/50');
  await visible(yara, 'back').click();

  // Back on the list: her card carries the border, and the button now opens her family.
  await expect(visible(yara, 'families-mine')).toHaveText(englishStrings.my_family);
  await expect(familyCard(yara, FAMILY)).toHaveCSS('border-top-color', PRIMARY);
  await expect(familyCard(yara, 'Night Owls')).not.toHaveCSS('border-top-color', PRIMARY);
  await shot(yara, 'e2e/screens/families-list-en.png');
  await visible(yara, 'back').click();
  await expect(visible(yara, 'me-coins')).toHaveText('4,000');
  await expect(visible(yara, 'me-row-family')).toContainText(FAMILY);

  // ---- Fares, in Arabic, finds the family among the newest and joins it.
  const fares = await person(browser, 'fares', 'ar');
  await visible(fares, 'me-row-family').click();
  await fares.getByText(arabicStrings.family_new, { exact: true }).locator('visible=true').click();
  await expect(familyCard(fares, FAMILY)).toBeVisible();
  await shot(fares, 'e2e/screens/families-list-ar.png');
  await familyCard(fares, FAMILY).click();
  await visible(fares, 'family-join').click();
  await expect(visible(fares, 'family-chat')).toBeVisible();
  await expect(visible(fares, 'family-leave')).toHaveText(arabicStrings.leave);
  await expect(visible(fares, 'family-facts')).toContainText('👤 2/50');
  await expect(fares.locator('[data-testid^="family-remove-"]')).toHaveCount(0);
  // The notice is English: it reads left to right inside the Arabic page.
  await expect(visible(fares, 'family-notice')).toHaveCSS('direction', 'ltr');
  await shot(fares, 'e2e/screens/families-page-ar.png');

  // ---- Both in the chat: each line reaches the other live.
  await visible(yara, 'me-row-family').click();
  await visible(yara, 'family-chat').click();
  await visible(fares, 'family-chat').click();
  await expect(visible(yara, 'family-chat-lines')).toBeVisible();
  await expect(visible(fares, 'family-chat-lines')).toBeVisible();

  await visible(yara, 'family-chat-input').fill('Welcome, Fares!');
  await visible(yara, 'family-chat-send').click();
  await expect(chatLine(fares, 'Welcome, Fares!')).toContainText('Yara');
  await expect(chatLine(yara, 'Welcome, Fares!')).toBeVisible();
  await expect(visible(yara, 'family-chat-input')).toHaveValue('');

  await visible(fares, 'family-chat-input').fill('شكرًا يا يارا');
  await visible(fares, 'family-chat-input').press('Enter');
  await expect(chatLine(yara, 'شكرًا يا يارا')).toContainText('Fares');
  await expect(chatLine(fares, 'شكرًا يا يارا')).toBeVisible();
  // An own line shows no name of its sender.
  await expect(chatLine(fares, 'شكرًا يا يارا')).not.toContainText('Fares');

  await shot(yara, 'e2e/screens/families-chat-en.png');
  await shot(fares, 'e2e/screens/families-chat-ar.png');
});
