/*
 * Drives the profile page and the follow lists inside the app's own navigator, with canned replies
 * in place of the service. A case fills the reply table, starts the app, pushes a page and settles
 * before it looks at the screen. That order matters: a page sends its request once it is pushed,
 * so the table has to be in place by then, and with fake timers the delayed work moves on only
 * when settle advances them. Outcomes are read from the screen, the recorded calls, the page's
 * result promise and the shared appState, which is set anew before each case.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ApiException } from '@/api/Api';
import { navigatorKey } from '@/globals';
import { tr } from '@/l10n';
import { appState } from '@/state/AppState';
import { FollowListScreen } from './FollowListScreen';
import { fakeService, messageText, pushPage, settle, startApp } from './screenKit.testing';
import { UserProfileScreen } from './UserProfileScreen';

/**
 * Queries normally skip elements hidden from accessibility. This option finds the sheet backdrop,
 * and in a check for absence it proves that an element is gone and not merely covered.
 */
const hidden = { includeHiddenElements: true };

/**
 * Id 1 is the signed-in user, so a page for id 1 is one's own. Neither this record nor omar's has
 * a "couple" key, which is what lets the heart appear by default.
 */
const demo = { id: 1, username: 'demo', display_name: 'Demo Dana', coins: 5000, following_count: 2, followers_count: 3, friends_count: 2 };
const omar = {
  id: 2,
  username: 'omar',
  display_name: 'Omar',
  shown_id: '8888',
  gender: 'male',
  age: 33,
  country: 'Cairo',
  following_count: 1,
  followers_count: 2,
  is_following: false,
};
/**
 * One item per category, so a case can tell whether the sheet opened on plain gifts (id 1) or on
 * rings (id 12).
 */
const catalogue = [
  { id: 1, name: 'Rose', category: 'gift', price_coins: 10 },
  { id: 12, name: 'Silver ring', category: 'ring', price_coins: 999 },
];

beforeEach(() => {
  jest.useFakeTimers();
  // A copy, because demo also serves as the service's reply: a top-level change to the signed-in
  // record must not reach it.
  appState.setMe({ ...demo });
  // The refresh does nothing here, so it adds no request to the recorded calls and cannot replace
  // the record set above.
  jest.spyOn(appState, 'refreshMe').mockResolvedValue();
});

afterEach(() => {
  // The spies on Api and appState are module-wide; without restoring them a case would inherit the
  // reply table of the one before.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The promise settles when the page closes. Cases that leave the page open drop it with void,
 * since awaiting it would hang.
 */
const profileOf = (userId: number) => pushPage(<UserProfileScreen userId={userId} />);
const otherActions = ['profile-menu', 'profile-follow', 'profile-chat', 'profile-call', 'profile-gift', 'profile-heart'];

describe('one\'s own profile', () => {
  it('offers editing and nothing of the actions on other people', async () => {
    fakeService({ 'GET /auth/users/1/': demo });
    startApp();
    void profileOf(1);
    await settle();
    expect(screen.getByTestId('profile-edit')).toBeTruthy();
    for (const id of otherActions) expect(screen.queryByTestId(id)).toBeNull();
    // The count and its label are matched as one text with no space between them, here "2" from
    // friends_count followed by the label.
    expect(screen.getByTestId('count-friends')).toHaveTextContent(`2${tr('friends')}`);
  });

  it('loads again when the edit page closes', async () => {
    const service = fakeService({ 'GET /auth/users/1/': demo });
    startApp();
    void profileOf(1);
    await settle();
    fireEvent.press(screen.getByTestId('profile-edit'));
    await settle();
    // The profile beneath may have a back button as well; the last match belongs to the edit page
    // on top.
    fireEvent.press(screen.getAllByTestId('back').at(-1)!);
    await settle();
    // One request for the opening and one for the reload that follows the edit page, although
    // nothing was saved there.
    expect(service.calls.filter((c) => c.path === '/auth/users/1/')).toHaveLength(2);
  });
});

describe('somebody else\'s profile', () => {
  it('shows follow, chat, call, gift, the heart and the menu, but no edit button', async () => {
    fakeService({ 'GET /auth/users/2/': omar });
    startApp();
    void profileOf(2);
    await settle();
    for (const id of otherActions) expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.queryByTestId('profile-edit')).toBeNull();
    // Without "friends_count" only two counts.
    expect(screen.queryByTestId('count-friends')).toBeNull();
    // The shown identifier takes the place of the account id: 8888 and not 2.
    expect(screen.getByTestId('profile-id')).toHaveTextContent('ID 8888  ·  @omar');
  });

  // A partner on either side is enough to hide the heart. The rule looks only for the "couple"
  // key, so the partner's id plays no part.
  it.each([
    ['the person has a partner', { ...omar, couple: { partner: { id: 3 } } }, { ...demo }],
    ['the signed-in user has a partner', omar, { ...demo, couple: { partner: { id: 3 } } }],
  ])('hides the heart when %s', async (_name, record, me) => {
    // Replaces the record from beforeEach before the page first renders.
    appState.setMe(me);
    fakeService({ 'GET /auth/users/2/': record });
    startApp();
    void profileOf(2);
    await settle();
    expect(screen.queryByTestId('profile-heart')).toBeNull();
    // Also proves that the page has loaded; the missing heart alone would pass on the loading view
    // too.
    expect(screen.getByTestId('profile-gift')).toBeTruthy();
  });

  it('follows and unfollows, moving the follower count with each reply', async () => {
    // The fake toggles as the service does: the first POST answers true, the second false.
    let following = false;
    const service = fakeService({
      'GET /auth/users/2/': omar,
      'POST /social/follow/2/': () => ({ following: (following = !following) }),
    });
    startApp();
    void profileOf(2);
    await settle();
    fireEvent.press(screen.getByTestId('profile-follow'));
    await settle();
    expect(screen.getByTestId('profile-follow')).toHaveTextContent(tr('following_btn'));
    // 2 + 1 = 3. The profile reply in the table still says 2, so the 3 can only come from the
    // follow reply being written into the loaded record.
    expect(screen.getByTestId('count-followers')).toHaveTextContent(`3${tr('followers')}`);
    fireEvent.press(screen.getByTestId('profile-follow'));
    await settle();
    expect(screen.getByTestId('profile-follow')).toHaveTextContent(tr('follow'));
    expect(screen.getByTestId('count-followers')).toHaveTextContent(`2${tr('followers')}`);
    // Both taps reach the service, because the first request had finished before the second tap.
    // Two taps during one request are a different matter.
    expect(service.posts().map((c) => c.path)).toEqual(['/social/follow/2/', '/social/follow/2/']);
  });

  it('keeps its state when a follow fails', async () => {
    // An Error in the table is thrown by the fake, so the page sees a rejected request.
    fakeService({ 'GET /auth/users/2/': omar, 'POST /social/follow/2/': new ApiException(403, 'You cannot follow this person.') });
    startApp();
    void profileOf(2);
    await settle();
    fireEvent.press(screen.getByTestId('profile-follow'));
    await settle();
    expect(messageText()).toBe('You cannot follow this person.');
    // The record is changed only after a successful reply, so a failure leaves nothing to roll
    // back.
    expect(screen.getByTestId('profile-follow')).toHaveTextContent(tr('follow'));
    expect(screen.getByTestId('count-followers')).toHaveTextContent(`2${tr('followers')}`);
  });

  it('sends a gift to the person without a room', async () => {
    const service = fakeService({
      'GET /auth/users/2/': omar,
      'GET /wallet/gifts/': catalogue,
      'POST /wallet/gifts/send/': { coins: 4990, diamonds: 0 },
    });
    startApp();
    void profileOf(2);
    await settle();
    fireEvent.press(screen.getByTestId('profile-gift'));
    await settle();
    // No gift is tapped first: the sheet has already selected one, and the body below shows it is
    // id 1 with quantity 1.
    fireEvent.press(screen.getByTestId('gift-send'));
    await settle();
    expect(service.posts()).toEqual([{ method: 'POST', path: '/wallet/gifts/send/', body: { gift_id: 1, receiver_id: 2, quantity: 1 } }]);
    // 5000 - 10 = 4990, taken from the reply's "coins"; the stubbed refresh could not have
    // supplied it.
    expect(appState.coins).toBe(4990);
    // The plain gift sheet does not reload the profile.
    expect(service.calls.filter((c) => c.path === '/auth/users/2/')).toHaveLength(1);
  });

  it('offers a ring from the heart and loads again however the sheet closes', async () => {
    const service = fakeService({ 'GET /auth/users/2/': omar, 'GET /wallet/gifts/': catalogue });
    startApp();
    void profileOf(2);
    await settle();
    fireEvent.press(screen.getByTestId('profile-heart'));
    await settle();
    // The ring is selected without a tap because the heart opens the sheet on the ring category.
    expect(screen.getByTestId('gift-12').props.accessibilityState).toEqual({ selected: true });
    // Closes the sheet without buying, the case in which a reload tied to a purchase would be
    // missed.
    fireEvent.press(screen.getByTestId('sheet-backdrop', hidden));
    await settle();
    expect(service.calls.filter((c) => c.path === '/auth/users/2/')).toHaveLength(2);
  });
});

describe('the menu', () => {
  // Goes as far as the open confirmation and leaves the answer to the caller. The profile must
  // have loaded first, as the menu button is not drawn before that.
  async function chooseBlock() {
    fireEvent.press(screen.getByTestId('profile-menu'));
    await settle();
    fireEvent.press(screen.getByTestId('menu-block'));
    await settle();
    expect(screen.getByText(tr('block_confirm'))).toBeTruthy();
  }

  it('blocks after the confirmation and closes the page without a message', async () => {
    // The page's moments feed loads too; its reply is not what this case is about.
    const service = fakeService({ 'GET /auth/users/2/': omar, 'GET /moments/': [], 'POST /social/block/2/': { blocked: true } });
    startApp();
    const page = profileOf(2);
    await settle();
    await chooseBlock();
    fireEvent.press(screen.getByTestId('dialog-ok'));
    await settle();
    // Would time out if the page stayed open; undefined means it closed without handing back a
    // result.
    await expect(page).resolves.toBeUndefined();
    expect(service.posts().map((c) => c.path)).toEqual(['/social/block/2/']);
    expect(screen.queryByTestId('profile-follow', hidden)).toBeNull();
    // Only the blank first page is left, so exactly the profile was popped.
    expect(navigatorKey.current?.canPop()).toBe(false);
    // A message would point to the other branch, where the toggle has just unblocked the person.
    expect(messageText()).toBeUndefined();
  });

  it('leaves everything as it was when the confirmation is cancelled', async () => {
    const service = fakeService({ 'GET /auth/users/2/': omar });
    startApp();
    void profileOf(2);
    await settle();
    await chooseBlock();
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    await settle();
    // Cancelling ends the action before the request. Since that request toggles, sending it by
    // mistake would change the block.
    expect(service.posts()).toEqual([]);
    expect(screen.getByTestId('profile-follow')).toBeTruthy();
  });

  it('stays on the page when the block fails', async () => {
    fakeService({ 'GET /auth/users/2/': omar, 'POST /social/block/2/': new ApiException(0, 'No connection.') });
    startApp();
    void profileOf(2);
    await settle();
    await chooseBlock();
    fireEvent.press(screen.getByTestId('dialog-ok'));
    await settle();
    expect(messageText()).toBe('No connection.');
    // The failure returns before the close, so the person stays on screen and the action can be
    // tried again.
    expect(screen.getByTestId('profile-follow')).toBeTruthy();
  });

  it('reports through the report sheet', async () => {
    const service = fakeService({ 'GET /auth/users/2/': omar, 'POST /social/report/2/': { detail: 'ok' } });
    startApp();
    void profileOf(2);
    await settle();
    fireEvent.press(screen.getByTestId('profile-menu'));
    await settle();
    fireEvent.press(screen.getByTestId('menu-report'));
    await settle();
    fireEvent.press(screen.getByTestId('reason-spam'));
    await settle();
    // Tapping a reason is the last step; the person is named by the path and the body holds only
    // the reason.
    expect(service.posts()).toEqual([{ method: 'POST', path: '/social/report/2/', body: { reason: 'spam' } }]);
  });
});

describe('a failed load', () => {
  // Two routes to the same end: a rejected request goes through the query's failure callback,
  // while a reply of the wrong shape arrives as null data and is turned into an error by the page.
  // That error's own text is not shown, only the general message.
  it.each([
    ['a refusal', new ApiException(403, 'This profile is not available.'), 'This profile is not available.'],
    ['a reply that is no person', [1, 2], tr('something_wrong')],
  ])('after %s toasts and closes the page', async (_name, answer, shown) => {
    fakeService({ 'GET /auth/users/2/': answer });
    startApp();
    const page = profileOf(2);
    await settle();
    await expect(page).resolves.toBeUndefined();
    expect(messageText()).toBe(shown);
    expect(navigatorKey.current?.canPop()).toBe(false);
  });
});

describe('follow lists', () => {
  const layla = { id: 3, display_name: 'Layla', country: 'Amman', vip_level: 0 };
  const hiddenOne = { id: 4, display_name: '', mystery: true, vip_level: 4 };

  it('open from the header counts and list the people, whose rows open their profiles', async () => {
    // layla serves both as a row of the list and as the profile record that the row's tap
    // requests.
    fakeService({ 'GET /auth/users/2/': omar, 'GET /social/followers/2/': [layla, hiddenOne], 'GET /auth/users/3/': layla });
    startApp();
    void profileOf(2);
    await settle();
    fireEvent.press(screen.getByTestId('count-followers'));
    await settle();
    expect(screen.getByText('Layla')).toBeTruthy();
    expect(screen.getByText('Amman')).toBeTruthy();
    expect(screen.getByText(tr('mystery_person'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('user-tile-3'));
    await settle();
    // getByTestId throws on several matches, so Omar's page further down must not count here.
    expect(screen.getByTestId('profile-follow')).toBeTruthy();
  });

  it('of friends ask for the signed-in user\'s friends', async () => {
    const service = fakeService({ 'GET /core/friends/': { results: [layla] } });
    startApp();
    void pushPage(<FollowListScreen userId={2} kind="friends" />);
    await settle();
    // The path carries no user id, although the page was given id 2. The exact match also rules
    // out a second request.
    expect(service.calls).toEqual([{ method: 'GET', path: '/core/friends/' }]);
    expect(screen.getByText('Layla')).toBeTruthy();
  });

  // A failed list looks the same as an empty one and, unlike a failed profile, keeps its page
  // open.
  it.each([
    ['an empty list', []],
    ['a failure', new ApiException(0, 'No connection.')],
  ])('show "nobody yet" after %s', async (_name, answer) => {
    fakeService({ 'GET /social/following/2/': answer });
    startApp();
    void pushPage(<FollowListScreen userId={2} kind="following" />);
    await settle();
    expect(screen.getByText(tr('nobody_yet'))).toBeTruthy();
    expect(screen.getByText(tr('following'))).toBeTruthy();
  });
});
