// Lara posts a moment with a photo (a picture made on the spot); Bilal, who follows her, likes it
// and comments on it; Lara finds both on her profile and deletes the post. In English, then the
// feed and the comments page in Arabic. Lara and Bilal are used by no other browser test.
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { arabicStrings } from '../src/l10n/arabicStrings';
import { englishStrings, type TextKey } from '../src/l10n/englishStrings';
import { gradientPicture, openOwnProfile, setLanguage, shot, signIn, visible } from './steps';

const en = (key: TextKey) => englishStrings[key];
const ar = (key: TextKey) => arabicStrings[key];

const TEXT = 'Morning walk by the sea';
const COMMENT = 'Lovely colours!';

async function person(browser: Browser, username: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await signIn(page, username);
  return page;
}

/** The shown card of the post with this text. */
const card = (page: Page): Locator => page.locator('[data-testid^="post-card-"]').filter({ hasText: TEXT }).locator('visible=true');
const likeOf = (post: Locator) => post.locator('[data-testid^="post-like-"]');
const commentsOf = (post: Locator) => post.locator('[data-testid^="post-comments-"]');
const likesCount = (post: Locator) => post.locator('[data-testid^="post-likes-"]');
const commentCount = (post: Locator) => post.locator('[data-testid^="post-comment-count-"]');

test('a moment with a photo is liked and commented on by a follower, then deleted by its writer', async ({ browser }) => {
  const lara = await person(browser, 'lara');
  await lara.getByTestId('tab-2').click();
  await expect(visible(lara, 'moments-screen')).toBeVisible();
  await visible(lara, 'moments-new-post').click();
  await visible(lara, 'new-post-text').fill(`  ${TEXT}  `);
  const chooser = lara.waitForEvent('filechooser');
  await visible(lara, 'new-post-add-photo').click();
  await (await chooser).setFiles(gradientPicture('sea.png', 1200, 800, [56, 189, 248], [139, 92, 246]));
  await expect(visible(lara, 'new-post-photo')).toBeVisible();
  await shot(lara, 'e2e/screens/moments-new-post-en.png');
  await visible(lara, 'new-post-submit').click();
  await expect(lara.getByTestId('message-line')).toHaveText(en('posted'));
  await expect(visible(lara, 'new-post-screen')).toHaveCount(0);

  // Bilal follows Lara: her post is on his "Following" feed, with its photo.
  const bilal = await person(browser, 'bilal');
  await bilal.getByTestId('tab-2').click();
  // "For you" has everybody's posts, the seeded ones with their photos among them.
  await expect(card(bilal)).toBeVisible();
  await shot(bilal, 'e2e/screens/moments-for-you-en.png');
  await visible(bilal, 'moments-screen').getByText(en('following'), { exact: true }).click();
  const seen = card(bilal);
  await expect(seen).toBeVisible();
  await expect(seen.locator('[data-testid^="post-photo-"] img')).toHaveAttribute('src', /\/media\/uploads\/moments\/\d+\.jpg$/);
  await likeOf(seen).click();
  await expect(likesCount(seen)).toHaveText('1');
  await commentsOf(seen).click();
  await expect(visible(bilal, 'comments-screen').getByText(en('no_comments'))).toBeVisible();
  await visible(bilal, 'comment-input').fill(COMMENT);
  await visible(bilal, 'comment-send').click();
  await expect(visible(bilal, 'comments-screen').getByText(COMMENT, { exact: true })).toBeVisible();
  await expect(visible(bilal, 'comment-input')).toHaveValue('');
  await shot(bilal, 'e2e/screens/moments-comments-en.png');
  await visible(bilal, 'back').click();
  // The card shows the count the comments page wrote, without a reload.
  await expect(commentCount(seen)).toHaveText('1');
  await shot(bilal, 'e2e/screens/moments-feed-en.png');

  // The feed and the comments page in Arabic.
  await setLanguage(bilal, 'العربية');
  await bilal.getByTestId('tab-2').click();
  await expect(visible(bilal, 'moments-screen').getByText(ar('tab_moments'), { exact: true })).toBeVisible();
  await expect(commentCount(card(bilal))).toHaveText('1');
  await shot(bilal, 'e2e/screens/moments-feed-ar.png');
  await commentsOf(card(bilal)).click();
  await expect(visible(bilal, 'comments-screen').getByText(ar('comments'), { exact: true })).toBeVisible();
  await expect(visible(bilal, 'comments-screen').getByText(COMMENT, { exact: true })).toBeVisible();
  await shot(bilal, 'e2e/screens/moments-comments-ar.png');
  await visible(bilal, 'back').click();
  await setLanguage(bilal, 'English');

  // Lara's profile shows the post as it is now: one like, one comment, which she may delete.
  await openOwnProfile(lara, 'Lara', 'followers');
  const mine = card(lara);
  await expect(likesCount(mine)).toHaveText('1');
  await expect(commentCount(mine)).toHaveText('1');
  await shot(lara, 'e2e/screens/moments-profile-en.png');
  await commentsOf(mine).click();
  const comments = visible(lara, 'comments-screen');
  await expect(comments.getByText(COMMENT, { exact: true })).toBeVisible();
  await expect(comments.locator('[data-testid^="comment-delete-"]')).toHaveCount(1);
  await visible(lara, 'back').click();

  await mine.locator('[data-testid^="post-menu-"]').click();
  await expect(lara.getByTestId('post-menu-report')).toHaveCount(0);
  await lara.getByTestId('post-menu-delete').click();
  await expect(lara.getByText(en('delete_post_confirm'), { exact: true })).toBeVisible();
  await lara.getByTestId('dialog-ok').click();
  await expect(card(lara)).toHaveCount(0);
  await expect(visible(lara, 'post-feed-user').getByText(en('no_posts'), { exact: true })).toBeVisible();
  await shot(lara, 'e2e/screens/moments-deleted-en.png');
});
