// Host agencies between two people, each in a browser context of their own. In English Nabil asks
// to open an agency of his own (declined by staff with a note), then applies to Ghada's agency
// with a face photo; Ghada is told, looks at the photo and approves him. In Arabic Sara leaves
// Ghada's agency, applies again and is approved. Ghada, Nabil and Sara are used by no other
// browser test but the premium-identifier one, which does not touch agencies.
import { expect, test, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings, type TextKey } from '../src/l10n/englishStrings';
import { filled, gradientPicture, shot, signedIn, visible } from './steps';

const texts = { en: englishStrings, ar: arabicStrings } as const;
const fill = (template: string, values: Record<string, string>) => template.replace(/\{(\w+)\}/g, (_all, key: string) => values[key] ?? '');

/** Ghada's agency in the demo data. */
const STARS = 1;

/** Opens the agency hub afresh from the Me tab. */
async function openHub(page: Page) {
  if ((await visible(page, 'agency-screen').count()) > 0) await visible(page, 'back').click();
  await page.getByTestId('tab-4').click();
  await visible(page, 'me-row-agency').click();
  await expect(visible(page, 'agency-screen')).toBeVisible();
}

/** The owner's row of a person, found by name. */
const memberRow = (page: Page, name: string) =>
  page.locator('[data-testid^="agency-member-"]').filter({ hasText: name }).locator('visible=true');

/** Applies to Ghada's agency: the face-check question, then the camera (a file chooser here). */
async function applyWithFace(page: Page, tr: (key: TextKey) => string, picture: ReturnType<typeof gradientPicture>) {
  await visible(page, `agency-join-${STARS}`).click();
  await expect(page.getByTestId('dialog')).toContainText(tr('face_check'));
  await expect(page.getByTestId('dialog')).toContainText(tr('face_check_body'));
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('dialog-ok').click();
  await (await chooser).setFiles(picture);
  await expect(page.getByTestId('message-line')).toHaveText(tr('request_sent'));
  await expect(visible(page, 'agency-membership')).toHaveText(tr('agency_pending'));
}

/** Ghada approves a waiting person; the row then counts the month's diamonds. */
async function approve(page: Page, tr: (key: TextKey) => string, name: string, diamonds: string) {
  const row = memberRow(page, name);
  await expect(row).toContainText(tr('wd_pending'));
  await row.locator('[data-testid^="agency-approve-"]').click();
  await expect(row).toContainText(`💎 ${diamonds} ${tr('this_month')}`);
  await expect(row.locator('[data-testid^="agency-approve-"]')).toHaveCount(0);
}

test('an agency request declined by staff, then a face-checked application approved by the owner (en)', async ({ browser }) => {
  const tr = (key: TextKey) => texts.en[key];
  const ghada = await signedIn(browser, 'ghada', 'en');
  const nabil = await signedIn(browser, 'nabil', 'en');

  // Nabil belongs nowhere: the hint, the way to open an agency, and both agencies to join.
  await openHub(nabil);
  await expect(visible(nabil, 'agency-applicant')).toContainText(tr('agency_hint'));
  await expect(visible(nabil, `agency-card-${STARS}`)).toContainText(`ID ${STARS}  ·  👤 1`);
  await expect(visible(nabil, `agency-card-${STARS}`)).toContainText('Ghada Stars');
  await expect(visible(nabil, 'agency-applicant')).toContainText('Desert Voices');
  await shot(nabil, 'e2e/screens/agency-applicant-en.png');

  // The request form refuses a short name and a missing photo before sending anything.
  await visible(nabil, 'agency-open').click();
  await expect(visible(nabil, 'agency-request-screen')).toContainText(tr('open_agency_hint'));
  await visible(nabil, 'agency-request-name').fill('  Na ');
  await visible(nabil, 'agency-request-send').click();
  await expect(nabil.getByTestId('message-line')).toHaveText(tr('agency_name_needed'));
  await visible(nabil, 'agency-request-name').fill(' Nabil Nights ');
  await visible(nabil, 'agency-request-intro').fill('Poetry and oud every Friday.');
  await visible(nabil, 'agency-request-contact').fill('+962 79 000 1111');
  await visible(nabil, 'agency-request-send').click();
  await expect(nabil.getByTestId('message-line')).toHaveText(tr('face_needed'));
  const chooser = nabil.waitForEvent('filechooser');
  await visible(nabil, 'agency-request-face').click();
  await (await chooser).setFiles(gradientPicture('face.png', 900, 1200, [251, 191, 36], [124, 58, 237]));
  await expect(visible(nabil, 'agency-request-face').locator('img')).toHaveCount(1);
  await shot(nabil, 'e2e/screens/agency-request-en.png');
  await visible(nabil, 'agency-request-send').click();
  await expect(nabil.getByTestId('message-line')).toHaveText(tr('request_sent'));
  await expect(visible(nabil, 'agency-request-screen')).toHaveCount(0);
  await expect(visible(nabil, 'agency-application')).toHaveText(fill(tr('agency_request_waiting'), { name: 'Nabil Nights' }));
  await expect(visible(nabil, 'agency-open')).toHaveCount(0);

  // Staff decline it with a note: Nabil is told at once, and the hub shows the note.
  const waiting = (await (await nabil.request.get('/dev/agency-requests/')).json()) as { id: number; name: string }[];
  const mine = waiting.find((row) => row.name === 'Nabil Nights');
  expect(mine).toBeDefined();
  await nabil.request.post(`/dev/agency-requests/${mine!.id}/reject/`, { data: { note: 'Please use a clearer photo.' } });
  await expect(nabil.getByTestId('message-line')).toHaveText(tr('agency_request_rejected'));
  await openHub(nabil);
  await expect(visible(nabil, 'agency-application')).toHaveText(`${tr('agency_request_rejected')}\nPlease use a clearer photo.`);
  await expect(visible(nabil, 'agency-open')).toBeVisible();
  await shot(nabil, 'e2e/screens/agency-declined-en.png');

  // He applies to Ghada's agency with a photo of his face; she is told while on another tab.
  await applyWithFace(nabil, tr, gradientPicture('nabil.png', 1600, 1200, [56, 189, 248], [236, 72, 153]));
  await expect(ghada.getByTestId('message-line')).toHaveText(fill(tr('toast_agency_request'), { name: 'Nabil' }));
  await shot(nabil, 'e2e/screens/agency-pending-en.png');

  // Ghada's view: her agency, the commission, Sara with this month's diamonds, Nabil waiting.
  await openHub(ghada);
  await expect(visible(ghada, 'agency-owner-hint')).toHaveText(fill(tr('agency_owner_hint'), { n: '12' }));
  await expect(memberRow(ghada, 'Sara')).toContainText(`💎 1,250 ${tr('this_month')}`);
  await expect(memberRow(ghada, 'Nabil')).toContainText(tr('wd_pending'));
  await shot(ghada, 'e2e/screens/agency-owner-en.png');

  // The face photo opens large and a tap closes it.
  await memberRow(ghada, 'Nabil').locator('[data-testid^="agency-face-"]').click();
  await expect(ghada.getByTestId('face-viewer-picture').locator('img')).toHaveCount(1);
  await shot(ghada, 'e2e/screens/agency-face-en.png');
  await ghada.getByTestId('face-viewer-picture').click();
  await expect(ghada.getByTestId('face-viewer')).toHaveCount(0);

  await approve(ghada, tr, 'Nabil', '0');
  await shot(ghada, 'e2e/screens/agency-approved-en.png');

  await openHub(nabil);
  await expect(visible(nabil, 'agency-membership')).toHaveText(tr('agency_member'));
  await expect(visible(nabil, `agency-card-${STARS}`)).toContainText('👤');
  await shot(nabil, 'e2e/screens/agency-member-en.png');
});

test('a member leaves, applies again and is approved (ar)', async ({ browser }) => {
  const tr = (key: TextKey) => texts.ar[key];
  const ghada = await signedIn(browser, 'ghada', 'ar');
  const sara = await signedIn(browser, 'sara', 'ar');

  await openHub(sara);
  await expect(visible(sara, 'agency-membership')).toHaveText(tr('agency_member'));
  await shot(sara, 'e2e/screens/agency-member-ar.png');
  await visible(sara, 'agency-leave').click();
  await expect(sara.getByTestId('dialog')).toContainText(tr('leave_agency_confirm'));
  await sara.getByTestId('dialog-ok').click();
  await expect(visible(sara, 'agency-applicant')).toContainText(tr('agency_hint'));
  await shot(sara, 'e2e/screens/agency-applicant-ar.png');

  await applyWithFace(sara, tr, gradientPicture('sara.png', 800, 1000, [52, 211, 153], [59, 130, 246]));
  await expect(ghada.getByTestId('message-line')).toHaveText(filled('ar', 'toast_agency_request', { name: 'Sara', gender: 'female' }));

  await openHub(ghada);
  await expect(visible(ghada, 'agency-owner-hint')).toHaveText(fill(tr('agency_owner_hint'), { n: '12' }));
  await shot(ghada, 'e2e/screens/agency-owner-ar.png');
  await approve(ghada, tr, 'Sara', '1,250');
  await shot(ghada, 'e2e/screens/agency-approved-ar.png');

  await openHub(sara);
  await expect(visible(sara, 'agency-membership')).toHaveText(tr('agency_member'));
});
