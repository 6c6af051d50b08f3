// Tariq renames himself from the Me tab, in English and then in Arabic: the service keeps the
// name (it is there after a reload), and the header shows it at once. Nobody else uses Tariq.
import { expect, test, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings } from '../src/l10n/englishStrings';
import { setLanguage, shot, signIn, visible } from './steps';

async function rename(page: Page, name: string, saved: string) {
  await visible(page, 'profile-rename').click();
  const field = page.getByTestId('rename-field');
  await expect(field).toHaveValue(/.+/);
  await field.fill(`  ${name}  `);
  await page.getByTestId('rename-ok').click();
  await expect(page.getByText(saved)).toBeVisible();
  await expect(visible(page, 'me-header')).toContainText(name);
}

test('a rename from the Me tab is kept by the service, in either language', async ({ page }) => {
  await signIn(page, 'tariq');
  await page.getByTestId('tab-4').click();
  await expect(visible(page, 'me-header')).toContainText('Tariq');

  await rename(page, 'Tariq the Bold', englishStrings.saved);
  await shot(page, 'e2e/screens/rename-en.png');
  await page.reload();
  await page.getByTestId('tab-4').click();
  await expect(visible(page, 'me-header')).toContainText('Tariq the Bold');

  await setLanguage(page, 'العربية');
  await rename(page, 'طارق', arabicStrings.saved);
  await shot(page, 'e2e/screens/rename-ar.png');
  await page.reload();
  await page.getByTestId('tab-4').click();
  await expect(visible(page, 'me-header')).toContainText('طارق');
  await setLanguage(page, 'English');
});
