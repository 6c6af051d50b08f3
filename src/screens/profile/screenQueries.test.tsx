// How the profile screens, the card and the gift sheet read server data: every opening waits
// for its own reply, a late reply to an earlier opening never reaches the screen, and a follow
// or a reload reaches every page that shows the person.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiException } from '@/api/Api';
import * as globals from '@/globals';
import { tr } from '@/l10n';
import { appState } from '@/state/AppState';
import { GiftTarget, showGiftSheet } from '@/widgets/GiftSheet';
import { Loading } from '@/widgets/Loading';
import { FollowListScreen } from './FollowListScreen';
import { GiftWallScreen } from './GiftWallScreen';
import { fakeService, pushPage, settle, startApp } from './screenKit.testing';
import { showUserCard } from './UserCard';
import { UserProfileScreen } from './UserProfileScreen';

// The clipboard's native side does not exist under Jest. babel-jest lifts this call above the
// imports, so it takes effect before the card's modules load.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Lets queries find elements hidden from accessibility, such as the sheet backdrop or a page under
 * another one.
 */
const hidden = { includeHiddenElements: true };

/**
 * No "couple" key here or on the signed-in user, so the heart is available to the reload cases.
 * Without a "shown_id" the card falls back to the user id.
 */
const omar = { id: 2, username: 'omar', display_name: 'Omar', followers_count: 2, is_following: false };
const layla = { id: 3, username: 'layla', display_name: 'Layla', followers_count: 7 };
const wall = { lit: [], unlit: [], lit_count: 0, total: 0 };
const catalogue = [{ id: 1, name: 'Rose', category: 'gift', price_coins: 10 }];

/** A reply the test hands over when it chooses. */
function later() {
  // The executor of a promise runs at once, so answer is assigned before later() returns; the "!"
  // tells the type checker so.
  let answer!: (value: unknown) => void;
  const reply = new Promise<unknown>((resolve) => {
    answer = resolve;
  });
  // reply is a function to put in the reply table, and requests that meet it wait on the same
  // promise. Answering inside act lets React apply the updates that follow.
  return { reply: () => reply, answer: (value: unknown) => act(() => answer(value)) };
}

/**
 * Looks for the component type anywhere in the rendered tree, so no test id is needed.
 */
const loadingShown = () => screen.UNSAFE_queryAllByType(Loading).length > 0;

beforeEach(() => {
  jest.useFakeTimers();
  appState.setMe({ id: 1, display_name: 'Demo Dana', coins: 100 });
  // Keeps the refresh of the signed-in user from adding requests or replacing the record above.
  jest.spyOn(appState, 'refreshMe').mockResolvedValue();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('every opening shows the loading view until its own reply', () => {
  // The last back button in the tree is the one of the page on top.
  const closeTop = () => fireEvent.press(screen.getAllByTestId('back').at(-1)!);
  const closeSheet = () => fireEvent.press(screen.getByTestId('sheet-backdrop', hidden));

  // A row holds the name, the request to hold back, its reply, how to open and close the view, and
  // an id that exists only once the data are drawn. The sheet is opened inside act here because,
  // unlike pushPage, it does not bring its own.
  it.each<[string, string, unknown, () => void, () => void, string]>([
    ['the profile page', 'GET /auth/users/2/', omar, () => void pushPage(<UserProfileScreen userId={2} />), closeTop, 'profile-follow'],
    ['a follow list', 'GET /social/followers/2/', [layla], () => void pushPage(<FollowListScreen userId={2} kind="followers" />), closeTop, 'user-tile-3'],
    ['the gift wall', 'GET /wallet/gift-wall/2/', wall, () => void pushPage(<GiftWallScreen userId={2} user={omar} />), closeTop, 'wall-count'],
    ['the gift sheet', 'GET /wallet/gifts/', catalogue, () => void act(() => void showGiftSheet([new GiftTarget(2, 'Omar')], { account: appState })), closeSheet, 'gift-1'],
  ])('%s, opened a second time', async (_name, request, answer, open, close, loadedId) => {
    const service = fakeService({ [request]: answer });
    startApp();
    open();
    await settle();
    // Makes sure the first opening really loaded; otherwise there would be no old data that could
    // wrongly reappear.
    expect(screen.getByTestId(loadedId, hidden)).toBeTruthy();
    close();
    await settle();

    const second = later();
    // The fake looks its entry up at the time of the call, so a swap in mid-test applies from the
    // next request on.
    service.table[request] = second.reply;
    open();
    await settle();
    // The first opening's data are not shown again while the second waits.
    expect(loadingShown()).toBe(true);
    expect(screen.queryByTestId(loadedId, hidden)).toBeNull();
    // The reply equals the first one. What ends the loading view is its arrival, not a difference
    // in the data.
    second.answer(answer);
    await settle();
    expect(loadingShown()).toBe(false);
    expect(screen.getByTestId(loadedId, hidden)).toBeTruthy();
  });

  it('the profile page, opened from the card of the same person', async () => {
    const service = fakeService({ 'GET /auth/users/2/': omar, 'GET /wallet/gift-wall/2/': wall });
    startApp();
    act(() => void showUserCard(2, { id: 2, name: 'Omar' }));
    await settle();
    // Set after the card has loaded, so only the request of the profile page is held back.
    const own = later();
    service.table['GET /auth/users/2/'] = own.reply;
    fireEvent.press(screen.getByTestId('card-avatar'));
    await settle();
    // The card beneath already holds this person, and still the page does not borrow that record.
    expect(loadingShown()).toBe(true);
    expect(screen.queryByTestId('profile-follow')).toBeNull();
    own.answer(omar);
    await settle();
    expect(screen.getByTestId('profile-follow')).toBeTruthy();
  });
});

describe('a late reply to an earlier opening', () => {
  it('never reaches a card opened since on somebody else', async () => {
    // Left unanswered until the card on Omar is closed and another one is open.
    const slow = later();
    const service = fakeService({ 'GET /auth/users/2/': slow.reply, 'GET /wallet/gift-wall/2/': wall, 'GET /wallet/gift-wall/3/': wall });
    startApp();
    act(() => void showUserCard(2, { id: 2, name: 'Omar' }));
    await settle();
    fireEvent.press(screen.getByTestId('sheet-backdrop', hidden));
    await settle();

    const second = later();
    service.table['GET /auth/users/3/'] = second.reply;
    act(() => void showUserCard(3, { id: 3, name: 'Layla' }));
    await settle();
    // The identifier 8888 marks this reply: had it reached the open card, the id line below would
    // show it.
    slow.answer({ ...omar, shown_id: '8888' });
    await settle();
    expect(screen.getByTestId('card-name')).toHaveTextContent('Layla');
    // Layla's own reply is still pending, so the id is the fallback to the user id, 3. With exact
    // set to false a partial match is enough.
    expect(screen.getByTestId('card-id')).toHaveTextContent('ID: 3', { exact: false });
    second.answer(layla);
    await settle();
    expect(screen.getByTestId('card-name')).toHaveTextContent('Layla', { exact: false });
    expect(screen.queryByText('Omar')).toBeNull();
  });

  // Both openings have the same user id, so the id alone cannot tell the two replies apart.
  it('never reaches the same person\'s page opened again', async () => {
    const first = later();
    const service = fakeService({ 'GET /auth/users/2/': first.reply });
    startApp();
    void pushPage(<UserProfileScreen userId={2} />);
    await settle();
    fireEvent.press(screen.getByTestId('back'));
    await settle();

    const second = later();
    service.table['GET /auth/users/2/'] = second.reply;
    void pushPage(<UserProfileScreen userId={2} />);
    await settle();
    // The changed name shows which reply was drawn, should the old one get through.
    first.answer({ ...omar, display_name: 'Omar as he was' });
    await settle();
    // Still loading: the old reply counts neither as data nor as the end of the wait.
    expect(loadingShown()).toBe(true);
    second.answer(omar);
    await settle();
    expect(screen.getByTestId('profile-follow')).toBeTruthy();
    expect(screen.queryByText('Omar as he was')).toBeNull();
  });
});

describe('one person on two pages', () => {
  // A function, so that each case gets a table of its own; some cases replace entries in it. The
  // follow reply is a constant true, which suits cases that tap follow once.
  const answers = () => ({
    'GET /auth/users/2/': omar,
    'GET /wallet/gift-wall/2/': wall,
    'GET /wallet/gifts/': catalogue,
    'POST /social/follow/2/': { following: true },
  });
  const openCard = () => act(() => void showUserCard(2, { id: 2, name: 'Omar' }));

  it('a follow on the profile above the card shows on the card when it comes back', async () => {
    const service = fakeService(answers());
    startApp();
    openCard();
    await settle();
    fireEvent.press(screen.getByTestId('card-avatar'));
    await settle();
    fireEvent.press(screen.getByTestId('profile-follow'));
    await settle();
    // 2 + 1 = 3, moved by the follow reply.
    expect(screen.getByTestId('count-followers')).toHaveTextContent(`3${tr('followers')}`);
    fireEvent.press(screen.getByTestId('back'));
    await settle();
    // The card was covered during the follow and had no tap of its own, so the new label comes
    // from the shared write. The two requests counted below are the openings of card and page.
    expect(screen.getByTestId('card-follow')).toHaveTextContent(tr('following_btn'), { exact: false });
    // The reply is written where the person is shown; nobody loads the person again for it.
    expect(service.calls.filter((c) => c.path === '/auth/users/2/')).toHaveLength(2);
  });

  it('a follow on the card shows on the profile page beneath it', async () => {
    fakeService(answers());
    startApp();
    void pushPage(<UserProfileScreen userId={2} />);
    await settle();
    openCard();
    await settle();
    // The opposite direction: the card lies on top and the page beneath has to change.
    fireEvent.press(screen.getByTestId('card-follow'));
    await settle();
    expect(screen.getByTestId('card-follow')).toHaveTextContent(tr('following_btn'), { exact: false });
    fireEvent.press(screen.getByTestId('sheet-backdrop', hidden));
    await settle();
    expect(screen.getByTestId('profile-follow')).toHaveTextContent(tr('following_btn'));
    // The page moved from 2 to 3 without sending a follow or being opened again.
    expect(screen.getByTestId('count-followers')).toHaveTextContent(`3${tr('followers')}`);
  });

  it('the reload after the ring sheet on the profile loads the card beneath again too', async () => {
    const service = fakeService(answers());
    startApp();
    openCard();
    await settle();
    fireEvent.press(screen.getByTestId('card-avatar'));
    await settle();
    // Replaced only after card and page have loaded, so the partner and the code R7 can reach the
    // screen through a reload alone.
    service.table['GET /auth/users/2/'] = { ...omar, couple: { partner: { id: 2 } }, rich: { code: 'R7' } };
    fireEvent.press(screen.getByTestId('profile-heart'));
    await settle();
    // The card's sheet may have a backdrop too; the last one belongs to the ring sheet on top.
    fireEvent.press(screen.getAllByTestId('sheet-backdrop', hidden).at(-1)!);
    await settle();
    // The reloaded record has a "couple" key, which removes the heart from the page.
    expect(screen.queryByTestId('profile-heart')).toBeNull();
    fireEvent.press(screen.getByTestId('back'));
    await settle();
    // The card shows R7 although the reload was started on the page above it. Without the reload
    // the tile would read R0, as the first record has no club.
    expect(screen.getByTestId('tile-rich')).toHaveTextContent('R7', { exact: false });
  });

  it('a failed reload closes the profile with one message; the card beneath keeps the person', async () => {
    const service = fakeService(answers());
    startApp();
    openCard();
    await settle();
    fireEvent.press(screen.getByTestId('card-avatar'));
    await settle();
    // Spied on only now, so that the list of calls holds nothing from the steps before the failing
    // reload.
    const toast = jest.spyOn(globals, 'toast');
    service.table['GET /auth/users/2/'] = new ApiException(0, 'No connection.');
    fireEvent.press(screen.getByTestId('profile-heart'));
    await settle();
    fireEvent.press(screen.getAllByTestId('sheet-backdrop', hidden).at(-1)!);
    await settle();
    // The whole list is compared: a second message, for instance one for the card, would fail the
    // case.
    expect(toast.mock.calls).toEqual([['No connection.']]);
    // Searched with hidden elements included, so the page is really gone and not just covered.
    expect(screen.queryByTestId('profile-follow', hidden)).toBeNull();
    // The failed reload does not take away what the card had already loaded; its follow button
    // still works on the same person.
    expect(screen.getByTestId('card-follow')).toBeEnabled();
    expect(screen.getByTestId('card-id')).toHaveTextContent('ID: 2', { exact: false });
  });
});
