/*
 * Drives the person card and the gift wall page through the rendered app, with the service
 * replaced by a table of answers keyed by method and path. A test fills that table with
 * fakeService before startApp, opens the card or pushes the page, and settles so that the replies
 * can land before it looks. Where the loading state is the point, it looks before settling or
 * gives replies that do not arrive. The signed-in person has id 1, so a card opened for 1 is one's
 * own and one for 2, 3 or 4 is somebody else's.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { ApiException } from '@/api/Api';
import type { JsonMap } from '@/api/json';
import { tr, type TextKey } from '@/l10n';
import { appState } from '@/state/AppState';
import { GiftWallScreen } from './GiftWallScreen';
import { fakeService, messageText, pushPage, settle, startApp } from './screenKit.testing';
import { showUserCard, type CardWord } from './UserCard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Queries skip elements hidden from accessibility unless told otherwise. This option lets a test
 * reach the sheet's backdrop, or count elements on a page that lies under another one.
 */
const hidden = { includeHiddenElements: true };

/**
 * wealth_level is 30 here and 31 in the loaded record below, so Lv31 on the tile shows that the
 * loaded value won over the room's.
 */
const omarInRoom = { id: 2, name: 'Omar', avatar: '/media/avatars/2.png', vip_level: 5, wealth_level: 30, charm_level: 14 };
/**
 * shown_id differs from id, so a test can tell which of the two the card displays and copies:
 * 8888, not 2.
 */
const omar = {
  id: 2,
  display_name: 'Omar',
  shown_id: '8888',
  gender: 'male',
  age: 33,
  vip_level: 5,
  wealth_level: 31,
  charm_level: 14,
  rich: { code: 'R5', card: true, title: 'Duke' },
  family: { id: 1, name: 'Night Owls' },
  is_following: false,
};
/**
 * Without a count the key is left out altogether, not set to undefined, so an unlit gift is a
 * record that has no count.
 */
const gift = (id: number, count?: number) => ({ id, name: `Gift ${id}`, category: 'gift', ...(count !== undefined ? { count } : {}) });
/**
 * Five gifts are lit, one more than the card's row has room for, so the cut to four can be seen.
 * The 5/6 on the row is read from lit_count and total, not counted from the lists.
 */
const wall = { lit: [gift(1, 9), gift(2, 3), gift(3, 2), gift(4, 1), gift(5, 1)], unlit: [gift(6)], lit_count: 5, total: 6 };

beforeEach(() => {
  jest.useFakeTimers();
  // This id is what the card compares with userId to decide whether it shows one's own card.
  appState.setMe({ id: 1, display_name: 'Demo Dana' });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Opens the card and hands back the promise of its closing word without waiting for it. That
 * promise stays pending while the card is open, so a test must press something before awaiting it.
 */
function openCard(userId: number, room: Record<string, unknown>) {
  let result!: Promise<CardWord | undefined>;
  // The braces matter: the callback returns nothing. Returning the promise would make act
  // asynchronous and tie it to the closing of the card. As the callback runs at once, result is
  // set before the return below.
  act(() => {
    result = showUserCard(userId, room);
  });
  return result;
}

describe('the words the card answers with', () => {
  // The first three buttons close the card with their word. The backdrop dismisses it, and the
  // promise then completes with undefined instead of staying open.
  it.each([
    ['card-gift', 'gift'],
    ['card-mention', 'mention'],
    ['card-more', 'more'],
    ['sheet-backdrop', undefined],
  ])('%s gives %p', async (button, word) => {
    fakeService({ 'GET /auth/users/2/': omar, 'GET /wallet/gift-wall/2/': wall });
    startApp();
    const result = openCard(2, omarInRoom);
    await settle();
    fireEvent.press(screen.getByTestId(button, hidden));
    await settle();
    await expect(result).resolves.toBe(word);
    expect(screen.queryByTestId('user-card')).toBeNull();
  });

  it('still offers gift, mention and more when the person cannot be loaded', async () => {
    // Just the profile fails here. The name still comes from the room's record, while follow and
    // chat stay disabled because they need the loaded one. Gift needs no record, as it closes the
    // card with a word.
    fakeService({ 'GET /auth/users/2/': new ApiException(0, 'No connection.'), 'GET /wallet/gift-wall/2/': wall });
    startApp();
    const result = openCard(2, omarInRoom);
    await settle();
    expect(messageText()).toBe('No connection.');
    expect(screen.getByTestId('card-name')).toHaveTextContent('Omar');
    expect(screen.getByTestId('card-follow')).toBeDisabled();
    expect(screen.getByTestId('card-chat')).toBeDisabled();
    fireEvent.press(screen.getByTestId('card-gift'));
    await settle();
    await expect(result).resolves.toBe('gift');
  });
});

describe('somebody else\'s card', () => {
  it('shows the full record: club code and title, premium id, levels, family, four lit gifts with their counts', async () => {
    fakeService({ 'GET /auth/users/2/': omar, 'GET /wallet/gift-wall/2/': wall });
    startApp();
    void openCard(2, omarInRoom);
    await settle();
    // The value and the label are two texts in one tile and are read joined without a space, so R5
    // is followed directly by the label. With exact set to false, a partial match is enough.
    expect(screen.getByTestId('tile-rich')).toHaveTextContent(`R5${tr('rich_club')}`, { exact: false });
    expect(screen.getByTestId('tile-wealth')).toHaveTextContent(`Lv31${tr('level_wealth')}`, { exact: false });
    expect(screen.getByTestId('card-rich-title')).toHaveTextContent('Duke', { exact: false });
    expect(screen.getByTestId('card-id')).toHaveTextContent('ID: 8888', { exact: false });
    expect(screen.getByTestId('card-gender')).toHaveTextContent('33', { exact: false });
    expect(screen.getByTestId('card-family')).toHaveTextContent('Night Owls', { exact: false });
    const row = screen.getByTestId('card-gift-wall');
    expect(row).toHaveTextContent(`${tr('gift_wall')}5/6`, { exact: false });
    // Four of the five lit gifts appear, in the order the service sent them. The count is written
    // as one template string, so children is a single string that can be compared as it is.
    expect(within(row).getAllByText(/^\d+x$/).map((t) => t.props.children)).toEqual(['9x', '3x', '2x', '1x']);
  });

  it('keeps the three tiles inert', async () => {
    fakeService({ 'GET /auth/users/2/': omar, 'GET /wallet/gift-wall/2/': wall });
    startApp();
    void openCard(2, omarInRoom);
    await settle();
    for (const tile of ['tile-rich', 'tile-wealth', 'tile-charm']) expect(screen.getByTestId(tile)).toBeDisabled();
  });

  it('follows and unfollows with each tap, showing the state of each reply', async () => {
    // Each request flips this value, so the replies are true and then false. The profile answer
    // keeps saying is_following: false, so the changed label after the first tap comes from the
    // follow reply.
    let following = false;
    const service = fakeService({
      'GET /auth/users/2/': omar,
      'GET /wallet/gift-wall/2/': wall,
      'POST /social/follow/2/': () => ({ following: (following = !following) }),
    });
    startApp();
    void openCard(2, omarInRoom);
    await settle();
    fireEvent.press(screen.getByTestId('card-follow'));
    await settle();
    expect(screen.getByTestId('card-follow')).toHaveTextContent(tr('following_btn'), { exact: false });
    fireEvent.press(screen.getByTestId('card-follow'));
    await settle();
    expect(screen.getByTestId('card-follow')).toHaveTextContent(tr('follow'), { exact: false });
    // Each tap was settled before the next, so both reach the service: one post per tap.
    expect(service.posts()).toHaveLength(2);
  });

  it('copies the shown identifier', async () => {
    fakeService({ 'GET /auth/users/2/': omar, 'GET /wallet/gift-wall/2/': wall });
    startApp();
    void openCard(2, omarInRoom);
    await settle();
    fireEvent.press(screen.getByTestId('card-id'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('8888');
    expect(messageText()).toBe(tr('copied'));
  });

  it('for a person without a club or levels shows R0, Lv1 and the plain card', async () => {
    // The record has no club, levels, title or family, and the wall request fails, so the tiles
    // must fall back to their lowest values.
    fakeService({ 'GET /auth/users/3/': { id: 3, display_name: 'Layla' }, 'GET /wallet/gift-wall/3/': new ApiException(500, 'x') });
    startApp();
    void openCard(3, { id: 3, name: 'Layla' });
    await settle();
    expect(screen.getByTestId('tile-rich')).toHaveTextContent('R0', { exact: false });
    expect(screen.getByTestId('tile-charm')).toHaveTextContent('Lv1', { exact: false });
    expect(screen.queryByTestId('card-rich-title')).toBeNull();
    // A failed wall is not reported; the row stays, without a count.
    expect(messageText()).toBeUndefined();
    // The count would be written as lit/total, so a missing slash shows that the subtitle is left
    // out and not drawn as 0/0.
    expect(screen.getByTestId('card-gift-wall')).not.toHaveTextContent('/', { exact: false });
  });
});

describe('a hidden person\'s card', () => {
  // The room's record carries the real name next to mystery, so the checks below would catch the
  // card if it printed that name.
  const shadowInRoom = { id: 4, name: 'Shadow', avatar: '/media/avatars/4.png', vip_level: 4, mystery: true };

  it('is masked from the first frame, before the record arrives, and never shows the name', async () => {
    // Promises that are never resolved hold the card in its loading state, even after settle. The
    // first checks run before settle and so see the opening frame.
    fakeService({ 'GET /auth/users/4/': () => new Promise(() => {}), 'GET /wallet/gift-wall/4/': () => new Promise(() => {}) });
    startApp();
    void openCard(4, shadowInRoom);
    expect(screen.getByTestId('card-name')).toHaveTextContent(tr('mystery_person'));
    expect(within(screen.getByTestId('card-avatar')).getByTestId('avatar-mask')).toBeTruthy();
    expect(screen.queryByText('Shadow')).toBeNull();
    await settle();
    expect(screen.queryByText('Shadow')).toBeNull();
  });

  it('stays masked once loaded', async () => {
    // The loaded record has no name, but the card still holds the room's record with Shadow in it.
    // The name must not come back from there.
    fakeService({ 'GET /auth/users/4/': { id: 4, mystery: true, vip_level: 4 }, 'GET /wallet/gift-wall/4/': wall });
    startApp();
    void openCard(4, shadowInRoom);
    await settle();
    expect(screen.getByTestId('card-name')).toHaveTextContent(tr('mystery_person'), { exact: false });
    expect(within(screen.getByTestId('card-avatar')).getByTestId('avatar-mask')).toBeTruthy();
    expect(screen.queryByText('Shadow')).toBeNull();
  });

  it('shows an ordinary person by name while loading', async () => {
    fakeService({ 'GET /auth/users/2/': () => new Promise(() => {}), 'GET /wallet/gift-wall/2/': wall });
    startApp();
    void openCard(2, omarInRoom);
    expect(screen.getByTestId('card-name')).toHaveTextContent('Omar');
    expect(screen.queryByTestId('avatar-mask')).toBeNull();
  });
});

describe('one\'s own card', () => {
  it('has no follow, chat, gift, more or mention, and its tiles open the club and the levels above the card', async () => {
    fakeService({ 'GET /auth/users/1/': { id: 1, display_name: 'Demo Dana' }, 'GET /wallet/gift-wall/1/': wall });
    startApp();
    void openCard(1, { id: 1, name: 'Demo Dana' });
    await settle();
    for (const id of ['card-follow', 'card-chat', 'card-gift', 'card-more', 'card-mention']) expect(screen.queryByTestId(id)).toBeNull();
    fireEvent.press(screen.getByTestId('tile-rich'));
    await settle();
    // The tile on the card bears the same text, but the card now lies hidden under the club page.
    // The default query skips it and finds one match; two would make getByText throw.
    expect(screen.getByText(tr('rich_club'), { exact: true })).toBeTruthy();
    // Several pages can have a back button; the last one in the tree is taken as that of the page
    // on top.
    fireEvent.press(screen.getAllByTestId('back').at(-1)!);
    await settle();
    fireEvent.press(screen.getByTestId('tile-charm'));
    await settle();
    expect(screen.getByText(tr('level_center'))).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('back').at(-1)!);
    await settle();
    // Coming back shows the card again.
    expect(screen.getByTestId('user-card')).toBeTruthy();
  });
});

describe('the gift wall screen', () => {
  it('opens from the card, asks again, and switches between lit and unlit gifts', async () => {
    const service = fakeService({ 'GET /auth/users/2/': omar, 'GET /wallet/gift-wall/2/': wall });
    startApp();
    void openCard(2, omarInRoom);
    await settle();
    fireEvent.press(screen.getByTestId('card-gift-wall'));
    await settle();
    // One request comes from the card and one from the page, which asks again although the card
    // handed it the wall it already had.
    expect(service.calls.filter((c) => c.path === '/wallet/gift-wall/2/')).toHaveLength(2);
    expect(screen.getByTestId('wall-count')).toHaveTextContent('5/6');
    expect(screen.getByTestId('wall-gift-1')).toHaveTextContent('x9', { exact: false });
    expect(screen.getByTestId('level-chip-charm')).toHaveTextContent('Lv14', { exact: false });
    fireEvent.press(screen.getByTestId('wall-unlit'));
    // Gift 6 has no count and no x in its name, so any x found here would be a count label.
    expect(screen.getByTestId('wall-gift-6')).not.toHaveTextContent('x', { exact: false });
    expect(screen.queryByTestId('wall-gift-1')).toBeNull();
  });

  // In each row just the list under test is empty, so the message found must belong to that list.
  it.each<[string, JsonMap, TextKey]>([
    ['lit', { lit: [], unlit: [gift(1)], lit_count: 0, total: 1 }, 'gift_wall_empty'],
    ['unlit', { lit: [gift(1, 1)], unlit: [], lit_count: 1, total: 1 }, 'gift_wall_all'],
  ])('says so when the %s list is empty', async (list, answer, key) => {
    fakeService({ 'GET /wallet/gift-wall/2/': answer });
    startApp();
    // The page is pushed without the card, so no profile answer is needed in the table.
    void pushPage(<GiftWallScreen userId={2} user={omar} />);
    await settle();
    fireEvent.press(screen.getByTestId(`wall-${list}`));
    expect(screen.getByText(tr(key))).toBeTruthy();
  });

  it('keeps the wall it was given when asking again fails, and keeps loading without one', async () => {
    fakeService({ 'GET /wallet/gift-wall/2/': new ApiException(0, 'No connection.') });
    startApp();
    void pushPage(<GiftWallScreen userId={2} user={omar} wall={wall} />);
    await settle();
    expect(messageText()).toBe('No connection.');
    expect(screen.getByTestId('wall-count')).toHaveTextContent('5/6');
    // This page gets no wall, and its own request fails too. It covers the first page, which is
    // why the count below includes hidden elements.
    void pushPage(<GiftWallScreen userId={2} user={omar} />);
    await settle();
    // Only the first page has a wall to show; the second still waits.
    expect(screen.getAllByTestId('wall-count', hidden)).toHaveLength(1);
  });
});
