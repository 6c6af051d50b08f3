// The moments screens against a fake of the service: the like toggle, the comment count that
// the comments page moves in the feed's record, deleting, the menu and the new post page.
import { fireEvent, screen } from '@testing-library/react-native';
import { Api, ApiException } from '@/api/Api';
import type { JsonMap } from '@/api/json';
import { tr } from '@/l10n';
import { appState } from '@/state/AppState';
import { palette } from '@/theme';
import { fakeService, messageText, pushPage, settle, startApp } from '@/screens/profile/screenKit.testing';
import * as picker from '@/platform/imagePicker';
import { countComment } from './momentRules';
import { MomentsScreen } from './MomentsScreen';
import { NewPostScreen } from './NewPostScreen';
import { PostFeed } from './PostFeed';

/**
 * Drives the real screens through taps and typing, with only the service and the image picker
 * replaced. Most tests open a feed holding post 5, act on it, let pending work finish with settle,
 * and then compare what is drawn with the requests that were recorded. The signed-in user has the
 * same id as Dana, so her posts and comments count as one's own and Lara's as somebody else's. The
 * order of tap and settle matters: two taps without a settle between them test the busy guards.
 */
const ME = 1;
const lara = { id: 7, display_name: 'Lara', vip_level: 1 };
const dana = { id: ME, display_name: 'Dana' };
/**
 * The id is fixed at 5 because the finders below and the faked paths use it. The extra fields are
 * spread last, so they can replace a default such as the author. Counts and "liked" are left out
 * on purpose, for the tests of absent values.
 */
const post = (extra: JsonMap = {}): JsonMap => ({ id: 5, author: lara, text: 'Sea', created_at: new Date().toISOString(), ...extra });
const comment = (id: number, author: JsonMap, text: string) => ({ id, author, text, created_at: new Date().toISOString() });

beforeEach(() => {
  jest.useFakeTimers();
  appState.setMe({ id: ME, display_name: 'Dana' });
});

// Restoring the mocks removes the spies on Api and the picker, so an answer faked in one test
// cannot reach the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Deletions answered from a table of paths, each recorded. */
function fakeDeletes(table: Record<string, unknown>) {
  // The caller gets this same array and it fills as deletions are made, so it can be compared
  // several times within one test.
  const paths: string[] = [];
  jest.spyOn(Api, 'delete').mockImplementation(async (path) => {
    paths.push(path);
    const answer = table[path];
    // An Error in the table stands for a failed request and is thrown, not returned.
    if (answer instanceof Error) throw answer;
    // Tests for the key, not the value, because undefined is a valid answer here: a deletion that
    // succeeds with no body. Checking the value would turn those successes into 404s.
    if (!(path in table)) throw new ApiException(404, 'Not found.');
    return answer;
  });
  return paths;
}

/**
 * Opens a one-user feed that answers with the given posts. The routes in "more" are spread last,
 * so they add to the feed's own route or replace it. The returned service lets a test read which
 * requests were posted.
 */
async function openFeed(posts: JsonMap[], more: Record<string, unknown> = {}, embedded = false) {
  const service = fakeService({ 'GET /moments/': { count: posts.length, next: null, results: posts }, ...more });
  startApp();
  // Not awaited, because this promise settles only when the page closes.
  void pushPage(<PostFeed scope="user" userId={7} embedded={embedded} />);
  await settle();
  return service;
}

/**
 * Both icon names, "heart" and "heart-outline", start with "heart", so this finds the icon in
 * either state and the test can then compare its name and colour.
 */
const heart = () => screen.getByTestId('post-like-5').find((n) => typeof n.props.name === 'string' && n.props.name.startsWith('heart'));
const likes = () => screen.getByTestId('post-likes-5');
const comments = () => screen.getByTestId('post-comment-count-5');

// These tests pin two rules: only a real true fills the heart, and the shown state comes from the
// service's reply, not from the tap.
describe('the like toggle', () => {
  it.each<[string, unknown, string, string]>([
    ['liked', true, 'heart', palette.primary],
    ['"liked" as the text "true"', 'true', 'heart-outline', palette.muted],
    ['no "liked" at all', undefined, 'heart-outline', palette.muted],
  ])('draws a post %s with the right heart', async (_case, liked, icon, color) => {
    await openFeed([post({ liked, likes_count: 3 })]);
    expect(heart().props).toMatchObject({ name: icon, color });
    expect(likes()).toHaveTextContent('3');
  });

  it('shows 0 for absent counts', async () => {
    await openFeed([post()]);
    // Compared as strings, since the card turns each count into text before drawing it.
    expect([likes().props.children, comments().props.children]).toEqual(['0', '0']);
  });

  it('changes only when the reply comes, with the reply\'s values, and keeps them in the feed\'s record', async () => {
    // Receives the promise's resolve function once the like request is made, so the test decides
    // when the reply arrives and can look at the card before that.
    let answer!: (value: unknown) => void;
    const service = await openFeed([post({ liked: false, likes_count: 3 })], {
      'POST /moments/5/like/': () => new Promise((resolve) => (answer = resolve)),
      'GET /moments/5/comments/': [],
    });
    fireEvent.press(screen.getByTestId('post-like-5'));
    // A second tap while the first toggle is on its way sends nothing.
    fireEvent.press(screen.getByTestId('post-like-5'));
    await settle();
    // The request is still open here, so the old heart and count must be showing in spite of two
    // taps.
    expect([heart().props.name, likes().props.children]).toEqual(['heart-outline', '3']);
    // The reply says 9, not 4, so a card that merely added one to its 3 would fail the next check.
    answer({ liked: true, likes_count: 9 });
    await settle();
    expect([heart().props.name, likes().props.children]).toEqual(['heart', '9']);
    // One recorded path for two taps shows that the second was dropped and not queued.
    expect(service.posts().map((c) => c.path)).toEqual(['/moments/5/like/']);
    // The answer is in the record: the card drawn again from it after the comments page shows it.
    fireEvent.press(screen.getByTestId('post-comments-5'));
    await settle();
    fireEvent.press(screen.getByTestId('back'));
    await settle();
    expect([heart().props.name, likes().props.children]).toEqual(['heart', '9']);
  });

  it('keeps the heart and the count when the toggle fails', async () => {
    // Starts from a liked post, so a card that flipped the heart before the reply would show the
    // outline and fail.
    await openFeed([post({ liked: true, likes_count: 2 })], { 'POST /moments/5/like/': new ApiException(500, 'Try later') });
    fireEvent.press(screen.getByTestId('post-like-5'));
    await settle();
    expect([heart().props.name, likes().props.children, messageText()]).toEqual(['heart', '2', 'Try later']);
  });
});

describe('the comment count', () => {
  // The first row has no count, which reads as 0 and becomes 1. In the last, 0 - 1 is held at 0 by
  // the lower limit.
  it.each<[string, JsonMap, 1 | -1, number]>([
    ['a sent comment on a post without a count', {}, 1, 1],
    ['a sent comment', { comments_count: 5 }, 1, 6],
    ['a deleted comment', { comments_count: 5 }, -1, 4],
    ['a deleted comment when the count says none', { comments_count: 0 }, -1, 0],
  ])('moves by one for %s', (_case, record, change, expected) => {
    countComment(record, change);
    expect(record.comments_count).toBe(expected);
  });

  // The card says 5 while the page holds two comments or none. After one is sent the card must
  // show 6; counting the rows would give 3 or 1.
  it.each<[string, unknown]>([
    ['only a first page', [comment(1, lara, 'one'), comment(2, lara, 'two')]],
    ['nothing after a failed load', new ApiException(500, 'Down')],
  ])('counts from the card\'s number, not the list, when the page loaded %s', async (_case, loaded) => {
    await openFeed([post({ comments_count: 5 })], {
      'GET /moments/5/comments/': loaded,
      'POST /moments/5/comments/': (body: unknown) => comment(40, dana, (body as { text: string }).text),
    });
    fireEvent.press(screen.getByTestId('post-comments-5'));
    await settle();
    // Typed with spaces around it; the fake echoes the text it was sent, so finding "Hi there"
    // shows that it was trimmed before sending.
    fireEvent.changeText(screen.getByTestId('comment-input'), '  Hi there ');
    fireEvent.press(screen.getByTestId('comment-send'));
    await settle();
    expect(screen.getByText('Hi there')).toBeTruthy();
    expect(screen.getByTestId('comment-input').props.value).toBe('');
    fireEvent.press(screen.getByTestId('back'));
    await settle();
    // Checked after going back, because the card redraws with the new count when the comments page
    // closes.
    expect(comments()).toHaveTextContent('6');
  });

  it('goes down by one for a deleted comment and stays for a failed one; the writer of the post deletes any', async () => {
    // The first path is listed with undefined and so succeeds, while the second fails with a
    // message.
    const deleted = fakeDeletes({ '/moments/comments/1/': undefined, '/moments/comments/2/': new ApiException(500, 'No') });
    // The post is Dana's and both comments are Lara's, so the bins appear only through the rule
    // for the post's writer.
    await openFeed([post({ author: dana, comments_count: 9 })], { 'GET /moments/5/comments/': [comment(1, lara, 'first'), comment(2, lara, 'second')] });
    fireEvent.press(screen.getByTestId('post-comments-5'));
    await settle();
    fireEvent.press(screen.getByTestId('comment-delete-1'));
    // The rows move up once the first is gone: a tap on another row meanwhile does nothing.
    fireEvent.press(screen.getByTestId('comment-delete-2'));
    await settle();
    expect(deleted).toEqual(['/moments/comments/1/']);
    // The first removal has finished, so the guard is free and this tap on the same row does send
    // its request, which then fails.
    fireEvent.press(screen.getByTestId('comment-delete-2'));
    await settle();
    expect(deleted).toEqual(['/moments/comments/1/', '/moments/comments/2/']);
    expect([screen.queryByText('first'), screen.getByText('second') !== null, messageText()]).toEqual([null, true, 'No']);
    fireEvent.press(screen.getByTestId('back'));
    await settle();
    // 9 less the one successful deletion is 8; the failed one must not lower it to 7.
    expect(comments()).toHaveTextContent('8');
  });

  // Here the post is Lara's, so Dana gets a bin on her own comment only.
  it('sends nothing for a comment of spaces, and another reader may delete only their own', async () => {
    const service = await openFeed([post()], { 'GET /moments/5/comments/': [comment(1, lara, 'hers'), comment(2, dana, 'mine')] });
    fireEvent.press(screen.getByTestId('post-comments-5'));
    await settle();
    expect([screen.queryByTestId('comment-delete-1'), screen.getByTestId('comment-delete-2') !== null]).toEqual([null, true]);
    fireEvent.changeText(screen.getByTestId('comment-input'), '   ');
    fireEvent.press(screen.getByTestId('comment-send'));
    await settle();
    // The three spaces are still in the field, since a blank line returns before the field is
    // cleared.
    expect([service.posts(), screen.getByTestId('comment-input').props.value]).toEqual([[], '   ']);
  });
});

describe('the post menu and deleting', () => {
  // Each row names the item that must be there and the one that must not, so a menu offering both
  // would fail.
  it.each<[string, JsonMap, string, string]>([
    ['one\'s own post', dana, 'post-menu-delete', 'post-menu-report'],
    ['somebody else\'s', lara, 'post-menu-report', 'post-menu-delete'],
  ])('offers one item for %s', async (_case, author, shown, absent) => {
    await openFeed([post({ author })]);
    fireEvent.press(screen.getByTestId('post-menu-5'));
    await settle();
    expect([screen.getByTestId(shown) !== null, screen.queryByTestId(absent)]).toEqual([true, null]);
  });

  it.each<[string, boolean, string[]]>([
    ['confirmed, it goes from the feed, which then shows its empty view', true, ['/moments/5/']],
    ['declined, nothing is sent', false, []],
  ])('when the deletion is %s', async (_case, ok, sent) => {
    const deleted = fakeDeletes({ '/moments/5/': undefined });
    // Opened embedded, the way a profile shows it, so the empty view is drawn directly and not
    // inside a scrolling list.
    await openFeed([post({ author: dana })], {}, true);
    fireEvent.press(screen.getByTestId('post-menu-5'));
    await settle();
    fireEvent.press(screen.getByTestId('post-menu-delete'));
    await settle();
    fireEvent.press(screen.getByTestId(ok ? 'dialog-ok' : 'dialog-cancel'));
    await settle();
    expect(deleted).toEqual(sent);
    // Both facts follow the answer: confirmed, the card is gone and the empty text is there;
    // declined, neither is true.
    expect([screen.queryByTestId('post-card-5') === null, screen.queryByText(tr('no_posts')) !== null]).toEqual([ok, ok]);
  });
});

describe('the feed request', () => {
  it.each<[string, 'all' | 'following' | 'user', number | undefined, Record<string, string>]>([
    ['everybody\'s', 'all', undefined, { scope: 'all' }],
    ['the followed people\'s', 'following', undefined, { scope: 'following' }],
    ['one user\'s', 'user', 7, { scope: 'user', user_id: '7' }],
  ])('asks for %s posts', async (_case, scope, userId, query) => {
    const get = jest.spyOn(Api, 'get').mockResolvedValue([]);
    startApp();
    void pushPage(<PostFeed scope={scope} userId={userId} />);
    await settle();
    // Compares the whole list of calls, so an extra request fails the test as well as a wrong
    // query. The user id goes into the query as text, "7" and not 7.
    expect(get.mock.calls).toEqual([['/moments/', { query }]]);
  });
});

describe('the Moments tab', () => {
  it('loads "For you" at once and "Following" when first shown, then switching sends nothing', async () => {
    const get = jest.spyOn(Api, 'get').mockResolvedValue([]);
    // A function and not a value, so each use reads the requests made up to that moment.
    const scopes = () => get.mock.calls.map(([, options]) => options?.query?.scope);
    startApp();
    void pushPage(<MomentsScreen />);
    await settle();
    expect(scopes()).toEqual(['all']);
    fireEvent.press(screen.getByText(tr('following')));
    await settle();
    fireEvent.press(screen.getByText(tr('for_you')));
    fireEvent.press(screen.getByText(tr('following')));
    await settle();
    // Still two requests after going back and forth, because a chosen feed is hidden and not
    // removed, so it has no need to load again.
    expect(scopes()).toEqual(['all', 'following']);
  });

  it('toasts "Posted" only when the new post page closes with true', async () => {
    jest.spyOn(Api, 'get').mockResolvedValue([]);
    jest.spyOn(Api, 'multipart').mockResolvedValue({ id: 9 });
    startApp();
    void pushPage(<MomentsScreen />);
    await settle();
    fireEvent.press(screen.getByTestId('moments-new-post'));
    await settle();
    fireEvent.press(screen.getByTestId('back'));
    await settle();
    // Leaving by the back button does not give true, so there must be no message yet. This also
    // makes sure that the one checked at the end comes from the second visit.
    expect(messageText()).toBeUndefined();
    fireEvent.press(screen.getByTestId('moments-new-post'));
    await settle();
    fireEvent.changeText(screen.getByTestId('new-post-text'), 'Hello');
    fireEvent.press(screen.getByTestId('new-post-submit'));
    await settle();
    expect(messageText()).toBe(tr('posted'));
  });
});

describe('the new post page', () => {
  // Makes the spy anew in each test, since the clean-up after every test restores the real method.
  const multipart = () => jest.spyOn(Api, 'multipart');

  // The last column is the exact call expected, or undefined when nothing may be sent. A photo
  // without words still carries a text field, as an empty string.
  it.each<[string, string, string | undefined, unknown[] | undefined]>([
    ['spaces and no photo send nothing', '   ', undefined, undefined],
    ['a text alone goes without a file', '  Hello  ', undefined, ['/moments/', {}, { fields: { text: 'Hello' } }]],
    ['a photo alone goes with an empty text', '', 'blob:photo', ['/moments/', { image: 'blob:photo' }, { fields: { text: '' } }]],
  ])('%s', async (_case, input, photo, call) => {
    const sent = multipart().mockResolvedValue({ id: 9 });
    jest.spyOn(picker, 'pickImage').mockResolvedValue(photo);
    startApp();
    // Kept this time, because the promise gives the value the page closes with, and a successful
    // post must give true.
    const page = pushPage(<NewPostScreen />);
    await settle();
    fireEvent.changeText(screen.getByTestId('new-post-text'), input);
    // The picker is opened only in the row with a photo; the others submit without touching it.
    if (photo !== undefined) {
      fireEvent.press(screen.getByTestId('new-post-add-photo'));
      await settle();
    }
    fireEvent.press(screen.getByTestId('new-post-submit'));
    await settle();
    expect(sent.mock.calls).toEqual(call === undefined ? [] : [call]);
    if (call !== undefined) await expect(page).resolves.toBe(true);
  });

  // Follows one draft through a refused upload: the text and photo must both survive it, and
  // dropping the photo afterwards must remove the preview.
  it('keeps the text and the photo after a failed upload, and the close button drops the photo', async () => {
    multipart().mockRejectedValue(new ApiException(413, 'Too big'));
    jest.spyOn(picker, 'pickImage').mockResolvedValue('blob:first');
    startApp();
    void pushPage(<NewPostScreen />);
    await settle();
    fireEvent.changeText(screen.getByTestId('new-post-text'), 'Sea');
    fireEvent.press(screen.getByTestId('new-post-add-photo'));
    await settle();
    fireEvent.press(screen.getByTestId('new-post-submit'));
    await settle();
    expect([messageText(), screen.getByTestId('new-post-text').props.value, screen.getByTestId('new-post-photo') !== null]).toEqual(['Too big', 'Sea', true]);
    fireEvent.press(screen.getByTestId('new-post-drop-photo'));
    await settle();
    expect(screen.queryByTestId('new-post-photo')).toBeNull();
    // Written out as 1000 and not taken from the constant, so changing the limit by accident fails
    // here.
    expect(screen.getByTestId('new-post-text').props.maxLength).toBe(1000);
  });
});
