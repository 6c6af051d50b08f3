/*
 * Runs the gift sheet inside a started app against a fake service and checks both what is on
 * screen and what is posted. A test registers its replies with fakeService, starts the app, opens
 * the sheet and lets settle finish the pending work before it looks at anything. The promise from
 * open stays pending while the sheet is up, so it is awaited after the press that closes the
 * sheet. The app state is one shared object: its balance is set again before each test, and its
 * mocks are undone afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiException } from '@/api/Api';
import { tr } from '@/l10n';
import { fakeService, messageText, settle, startApp } from '@/screens/profile/screenKit.testing';
import { appState } from '@/state/AppState';
import { GiftTarget, showGiftSheet, type GiftSheetOptions } from './GiftSheet';

/**
 * Lets a query reach elements hidden from accessibility, because the send button is also looked up
 * while the top-up question stands above the sheet.
 */
const hidden = { includeHiddenElements: true };

/**
 * The order matters: a ring comes first, so preselecting Rose (id 1) shows that the choice goes by
 * category, and tabs starting with gifts show that they do not follow the data. Nothing here is an
 * event or a country gift.
 */
const catalogue = [
  { id: 11, name: 'Ring', category: 'ring', price_coins: 999, icon: '💍' },
  { id: 1, name: 'Rose', category: 'gift', price_coins: 10, icon: '🌹' },
  { id: 2, name: 'Heart', category: 'gift', price_coins: 20, icon: '❤️' },
  { id: 8, name: 'Car', category: 'exclusive', price_coins: 2999, icon: '🏎️' },
  { id: 12, name: 'Gold ring', category: 'ring', price_coins: 2999, icon: '💍' },
];

const omar = new GiftTarget(7, 'Omar', '/media/avatars/2.png');
/**
 * The two group entries have negative ids, which keeps them apart from the person with id 7 and
 * gives test ids with a double dash, such as "gift-target--1".
 */
const inRoom = [
  new GiftTarget(-1, tr('all_on_mic'), undefined, 'mic'),
  new GiftTarget(-2, tr('everyone_in_room'), undefined, 'room'),
  omar,
];

/** Opens the sheet as a page does, for the signed-in person of the app state. */
function open(targets: GiftTarget[], options?: Omit<GiftSheetOptions, 'account'>) {
  // The "!" is sound because act runs its callback at once, so the promise is assigned before the
  // return. It is handed back still pending.
  let result!: Promise<boolean>;
  act(() => {
    result = showGiftSheet(targets, { account: appState, ...options });
  });
  return result;
}

/**
 * A function rather than a stored element, so that each check reads the button as it is now,
 * disabled or enabled.
 */
const sendButton = () => screen.getByTestId('gift-send', hidden);

beforeEach(() => {
  jest.useFakeTimers();
  // The starting balance. A test that sees 5,000 after a failed send knows that no coins were
  // taken.
  appState.setMe({ id: 1, coins: 5000, diamonds: 0 });
  // Resolves without fetching, so the coins checked after a gift come from the reply to the send.
  jest.spyOn(appState, 'refreshMe').mockResolvedValue();
});

afterEach(() => {
  // Puts back the real timers and then the real refreshMe; without this the stub would stay on the
  // shared app state.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('showGiftSheet', () => {
  it('with nobody to give to, toasts and opens nothing', async () => {
    const service = fakeService({});
    startApp();
    const result = open([]);
    await settle();
    await expect(result).resolves.toBe(false);
    expect(messageText()).toBe(tr('no_gift_targets'));
    expect(screen.queryByTestId('gift-sheet')).toBeNull();
    // Not even the catalogue is asked for, since the answer is given before the sheet is mounted.
    expect(service.calls).toEqual([]);
  });

  it('for one person shows no targets row, the tabs in their fixed order and preselects the first gift', async () => {
    const service = fakeService({ 'GET /wallet/gifts/': catalogue, 'POST /wallet/gifts/send/': { coins: 4990, diamonds: 0 } });
    startApp();
    const result = open([omar]);
    await settle();
    // The row needs at least two targets; a single one is already chosen and has nothing to be
    // chosen against.
    expect(screen.queryByTestId('gift-target-7')).toBeNull();
    // No Events or Countries tab: no loaded gift carries them; the rest keep the fixed order.
    const shownOrder = screen.getAllByText(/^(Gifts|Events|Exclusive|Countries|Rings)$/).map((t) => t.props.children);
    expect(shownOrder).toEqual([tr('giftcat_gift'), tr('giftcat_exclusive'), tr('giftcat_ring')]);
    // Rose is second in the catalogue but the first whose category is "gift".
    expect(screen.getByTestId('gift-1').props.accessibilityState).toEqual({ selected: true });

    fireEvent.press(sendButton());
    await settle();
    await expect(result).resolves.toBe(true);
    expect(service.posts()).toEqual([
      { method: 'POST', path: '/wallet/gifts/send/', body: { gift_id: 1, receiver_id: 7, quantity: 1 } },
    ]);
    // Rose costs 10, and the reply's 4990 has replaced the starting 5000.
    expect(appState.coins).toBe(4990);
    expect(screen.queryByTestId('gift-sheet')).toBeNull();
  });

  it('in a room offers the targets, chooses "All on mic" at first and sends the room along', async () => {
    const service = fakeService({ 'GET /wallet/gifts/': catalogue, 'POST /wallet/gifts/send/': { coins: 4000 } });
    startApp();
    const result = open(inRoom, { roomId: 12 });
    await settle();
    // The first target of the list is the one chosen at the start, and here that is the group with
    // id -1.
    expect(screen.getByTestId('gift-target--1').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByText('x99'));
    fireEvent.press(sendButton());
    await settle();
    await expect(result).resolves.toBe(true);
    // A group travels as "target" where a person would travel as "receiver_id"; the room id goes
    // along in both cases.
    expect(service.posts()[0]?.body).toEqual({ gift_id: 1, target: 'mic', quantity: 99, room_id: 12 });
  });

  // Each row gives a name, the target to press and the expected body. The gift and the quantity
  // are the same in both, so the bodies differ just in how the recipient is named.
  it.each([
    ['everyone in the room', 'gift-target--2', { gift_id: 2, target: 'room', quantity: 9, room_id: 12 }],
    ['a seated person', 'gift-target-7', { gift_id: 2, receiver_id: 7, quantity: 9, room_id: 12 }],
  ])('sends to %s with the matching keys only', async (_name, targetId, body) => {
    const service = fakeService({ 'GET /wallet/gifts/': catalogue, 'POST /wallet/gifts/send/': { coins: 4000 } });
    startApp();
    // The answer of the sheet is not looked at here, so its promise is dropped on purpose.
    void open(inRoom, { roomId: 12 });
    await settle();
    fireEvent.press(screen.getByTestId(targetId));
    fireEvent.press(screen.getByTestId('gift-2'));
    fireEvent.press(screen.getByText('x9'));
    fireEvent.press(sendButton());
    await settle();
    expect(service.posts()[0]?.body).toEqual(body);
  });

  it('keeps the gift chosen before a switch of category', async () => {
    const service = fakeService({ 'GET /wallet/gifts/': catalogue, 'POST /wallet/gifts/send/': { coins: 4000 } });
    startApp();
    void open([omar]);
    await settle();
    fireEvent.press(screen.getByTestId('gift-2'));
    fireEvent.press(screen.getByText(tr('giftcat_ring')));
    expect(screen.getByTestId('gift-11')).toBeTruthy();
    // Heart has left the grid with its category, yet it is still the gift that gets sent below.
    expect(screen.queryByTestId('gift-2')).toBeNull();
    fireEvent.press(sendButton());
    await settle();
    expect(service.posts()[0]?.body).toMatchObject({ gift_id: 2 });
  });

  it('opened on rings shows the ring tab and preselects the first ring', async () => {
    fakeService({ 'GET /wallet/gifts/': catalogue });
    startApp();
    void open([omar], { category: 'ring' });
    await settle();
    expect(screen.getByTestId('gift-11').props.accessibilityState).toEqual({ selected: true });
    // Both are rings, so this shows that one ring is marked and not the whole category.
    expect(screen.getByTestId('gift-12').props.accessibilityState).toEqual({ selected: false });
  });

  it('opened on a category no gift carries selects nothing and sends nothing until a gift is picked', async () => {
    const service = fakeService({ 'GET /wallet/gifts/': catalogue, 'POST /wallet/gifts/send/': { coins: 4000 } });
    startApp();
    void open([omar], { category: 'event' });
    await settle();
    expect(screen.queryByTestId('gift-1')).toBeNull();
    // The button can be pressed, but with no gift selected the send ends before any request.
    fireEvent.press(sendButton());
    await settle();
    expect(service.posts()).toEqual([]);
    fireEvent.press(screen.getByText(tr('giftcat_gift')));
    // Changing tab does not preselect anything: the default choice depends on the category the
    // sheet was opened with, here "event", and not on the one now shown.
    expect(screen.getByTestId('gift-1').props.accessibilityState).toEqual({ selected: false });
  });

  it('after a failed catalogue shows no tabs and its send does nothing', async () => {
    const service = fakeService({ 'GET /wallet/gifts/': new ApiException(0, 'No connection.') });
    startApp();
    void open([omar]);
    await settle();
    expect(messageText()).toBe('No connection.');
    // The tabs are worked out from the loaded gifts, so an empty list leaves none.
    expect(screen.queryByText(tr('giftcat_gift'))).toBeNull();
    fireEvent.press(sendButton());
    await settle();
    expect(service.posts()).toEqual([]);
  });

  it('shows the balance and follows its changes', async () => {
    fakeService({ 'GET /wallet/gifts/': catalogue });
    startApp();
    void open([omar]);
    await settle();
    // Anchored at the end alone, so whatever is drawn before the number does not matter.
    expect(screen.getByTestId('gift-balance')).toHaveTextContent(/5,000$/);
    // Wrapped in act so that the sheet has rendered the new balance before the next line reads it.
    act(() => appState.setBalance({ coins: 1234 }));
    expect(screen.getByTestId('gift-balance')).toHaveTextContent(/1,234$/);
  });
});

describe('a coin shortage', () => {
  // The code in the third argument sets this failure apart from the 403 further down, which has
  // none and is shown as a plain message.
  const short = new ApiException(400, 'Not enough coins.', 'not_enough_coins');

  it('asks to top up; "Cancel" leaves the sheet open with Send enabled again and nothing else said', async () => {
    const service = fakeService({ 'GET /wallet/gifts/': catalogue, 'POST /wallet/gifts/send/': short });
    startApp();
    void open([omar]);
    await settle();
    fireEvent.press(sendButton());
    await settle();
    expect(screen.getByText(tr('top_up_prompt'))).toBeTruthy();
    // The send counts as running until the question is answered, so a second press cannot post
    // again meanwhile.
    expect(sendButton()).toBeDisabled();
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    await settle();
    expect(screen.getByTestId('gift-sheet')).toBeTruthy();
    expect(sendButton()).toBeEnabled();
    // A shortage is answered by the question alone; the server's "Not enough coins." is not
    // toasted as well.
    expect(messageText()).toBeUndefined();
    expect(appState.coins).toBe(5000);
    // A second try asks again.
    fireEvent.press(sendButton());
    await settle();
    // One post for each press: the first shortage is not remembered, and the server is asked
    // again.
    expect(service.posts()).toHaveLength(2);
    expect(screen.getByText(tr('top_up_prompt'))).toBeTruthy();
  });

  it('on yes opens the wallet on its top-up tab above the sheet, which stays open beneath', async () => {
    fakeService({ 'GET /wallet/gifts/': catalogue, 'POST /wallet/gifts/send/': short });
    startApp();
    const result = open([omar]);
    await settle();
    fireEvent.press(sendButton());
    await settle();
    fireEvent.press(screen.getByTestId('dialog-ok'));
    await settle();
    expect(screen.getByTestId('wallet-coins')).toHaveTextContent('5,000');
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(tr('top_up'));
    // The wallet was opened with creditsMode false, so its credits are not on screen.
    expect(screen.queryByTestId('wallet-credits')).toBeNull();
    fireEvent.press(screen.getByTestId('back'));
    await settle();
    expect(screen.getByTestId('gift-sheet')).toBeTruthy();
    expect(sendButton()).toBeEnabled();
    fireEvent.press(screen.getByTestId('sheet-backdrop', hidden));
    await settle();
    // A visit to the wallet does not count as a gift; the promise was still pending until this
    // dismissal.
    await expect(result).resolves.toBe(false);
  });
});

describe('after sending', () => {
  it('toasts what the ring did and closes with true', async () => {
    fakeService({ 'GET /wallet/gifts/': catalogue, 'POST /wallet/gifts/send/': { coins: 2001, diamonds: 0, love: 'accepted' } });
    startApp();
    const result = open([omar], { category: 'ring' });
    await settle();
    fireEvent.press(sendButton());
    await settle();
    await expect(result).resolves.toBe(true);
    // The text is chosen by the "love" field of the reply, and the toast outlives the sheet that
    // caused it.
    expect(messageText()).toBe(`💞 ${tr('love_now_partners')}`);
  });

  it('keeps the sheet and the choices after another failure', async () => {
    fakeService({ 'GET /wallet/gifts/': catalogue, 'POST /wallet/gifts/send/': new ApiException(403, 'You cannot send gifts to this person.') });
    startApp();
    void open([omar]);
    await settle();
    fireEvent.press(screen.getByTestId('gift-2'));
    fireEvent.press(sendButton());
    await settle();
    expect(messageText()).toBe('You cannot send gifts to this person.');
    // The sheet was not closed, so its state still holds Heart and the user can try again at once.
    expect(screen.getByTestId('gift-2').props.accessibilityState).toEqual({ selected: true });
    expect(sendButton()).toBeEnabled();
  });

  it('dismissed by a tap outside answers false', async () => {
    fakeService({ 'GET /wallet/gifts/': catalogue });
    startApp();
    const result = open([omar]);
    await settle();
    fireEvent.press(screen.getByTestId('sheet-backdrop', hidden));
    await settle();
    await expect(result).resolves.toBe(false);
  });
});
