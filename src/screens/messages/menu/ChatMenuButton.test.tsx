/*
 * Drives the conversation's menu through the real app shell: a page with the menu button is
 * pushed, entries are pressed, and the tests look at the dialogs, the posted requests and the app
 * state. The service's replies are faked per test and `open` is mocked, so opening a page is only
 * recorded. Each test starts from the same signed-in recharge agent and a zero count of blocks. A
 * few tables call the rules in `menuRules` directly, for inputs that need no screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { ApiException } from '@/api/Api';
import type { JsonMap } from '@/api/json';
import { navigatorKey } from '@/globals';
import { tr, trp } from '@/l10n';
import { useClosePage } from '@/navigation';
import { appState } from '@/state/AppState';
import { fakeService, messageText, pushPage, settle, startApp } from '@/screens/profile/screenKit.testing';
import { ChatMenuButton } from './ChatMenuButton';
import { amountOf, blockedAfter, menuEntries } from './menuRules';

/**
 * The name has to start with "mock": Jest lifts `jest.mock` above the other statements and lets
 * its factory refer only to outside variables named that way.
 */
const mockOpen = jest.fn(async (..._args: unknown[]) => undefined);
// Only `open` is replaced. The rest of the module stays real, because the tests push and close
// actual pages with it.
jest.mock('@/navigation', () => ({
  ...jest.requireActual('@/navigation'),
  // The wrapper looks up `mockOpen` when it is called. Passing `mockOpen` itself would read the
  // constant while the factory runs, which can be before it is initialised.
  open: (...args: unknown[]) => mockOpen(...args),
}));

const tamer = { id: 7, display_name: 'Tamer' };
/**
 * The agent flag makes the coins entry appear, and the 50,000 coins are the starting balance that
 * the transfer tests compare with.
 */
const noura = { id: 5, display_name: 'Noura', coins: 50_000, diamonds: 3, is_recharge_agent: true };
/**
 * The item ids differ from the list positions, so a request that carried the index instead of
 * `user_item_id` would fail the proposal test. One ring has a still image and the other an
 * animation.
 */
const rings = [
  { user_item_id: 31, name: 'Silver ring', image: '/media/rings/silver.png' },
  { user_item_id: 32, name: 'Gold ring', name_ar: 'خاتم ذهبي', animation: '/media/rings/gold.json' },
];
/**
 * How often `onBlocked` ran in the current test.
 */
let blocked: number;

/**
 * The page under test. Its `onBlocked` counts the call and then closes the page, so a block shows
 * both in `blocked` and in the page's promise.
 */
function Conversation({ partner }: { partner: JsonMap }) {
  const close = useClosePage();
  return (
    <View>
      <Text>conversation</Text>
      <ChatMenuButton
        partner={partner}
        onBlocked={() => {
          blocked += 1;
          close();
        }}
      />
    </View>
  );
}

// The fake timers go in before the app starts, so that timers it sets fall under them. The record
// is copied, which keeps `noura` unchanged for the next test.
beforeEach(() => {
  jest.useFakeTimers();
  blocked = 0;
  // Drops the recorded calls but keeps the implementation; the store test compares the complete
  // call list and would otherwise see calls from earlier tests.
  mockOpen.mockClear();
  appState.setMe({ ...noura });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Starts the app and pushes the conversation above its first page, so closing the conversation
 * leaves nothing to pop.
 */
async function openConversation() {
  startApp();
  const page = pushPage(<Conversation partner={tamer} />);
  await settle();
  // Wrapped, or awaiting this function would wait for the page to close.
  return { page };
}

/**
 * Opens the menu and presses one entry. The first settling lets the sheet appear, the second lets
 * the chosen flow reach its first dialog, sheet or result.
 */
async function choose(action: string) {
  fireEvent.press(screen.getByTestId('chat-menu-button'));
  await settle();
  fireEvent.press(screen.getByTestId(`chat-menu-${action}`));
  await settle();
}

// The flag counts only as a real boolean here: the string "yes" leaves the coins entry out, just
// as a missing record does.
describe('the entries', () => {
  it.each([
    ['a recharge agent', { is_recharge_agent: true }, ['profile', 'propose', 'coins', 'report', 'block']],
    ['anybody else', { is_recharge_agent: 'yes' }, ['profile', 'propose', 'report', 'block']],
    ['a signed-out state', undefined, ['profile', 'propose', 'report', 'block']],
  ])('for %s', (_who, me, actions) => {
    expect(menuEntries(me).map((e) => e.action)).toEqual(actions);
  });

  it('labels the ring entry with a ring and reads the agent flag each time the menu opens', async () => {
    await openConversation();
    fireEvent.press(screen.getByTestId('chat-menu-button'));
    await settle();
    expect(screen.getByText(`💍 ${tr('love_send_ring')}`)).toBeTruthy();
    expect(screen.getByTestId('chat-menu-coins')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-menu-profile'));
    await settle();
    expect(mockOpen).toHaveBeenCalledWith('profile', { userId: 7 });

    // The record changes while the same button stays mounted, so a list of entries kept from the
    // first opening would still offer coins.
    appState.setMe({ ...noura, is_recharge_agent: false });
    fireEvent.press(screen.getByTestId('chat-menu-button'));
    await settle();
    expect(screen.queryByTestId('chat-menu-coins')).toBeNull();
  });
});

// A proposal loads the overview, then ends at a couple, at the lack of rings, or at the picker;
// only a picked ring leads to a post.
describe('the ring proposal', () => {
  it('sends the ring picked from the sheet to the partner', async () => {
    const service = fakeService({ 'GET /community/love/': { couple: null, rings }, 'POST /community/love/propose/': { detail: 'ok' } });
    await openConversation();
    await choose('propose');
    expect(screen.getByText(trp('love_choose_ring', { name: 'Tamer' }))).toBeTruthy();
    expect(screen.getByText('Gold ring')).toBeTruthy();
    // The test id carries the position, so "ring-1" is the second ring and the body must hold its
    // item id, 32.
    fireEvent.press(screen.getByTestId('ring-1'));
    await settle();
    expect(service.posts()).toEqual([{ method: 'POST', path: '/community/love/propose/', body: { user_id: 7, user_item_id: 32 } }]);
    expect(messageText()).toBeUndefined();
  });

  // The couple case brings rings as well, which proves that the couple alone stops the flow before
  // the picker.
  it.each([
    ['a couple already', { couple: { id: 1 }, rings }, tr('love_has_partner')],
    ['a failed load', new ApiException(500, 'Server error'), 'Server error'],
  ])('ends with a message and no picker for %s', async (_case, reply, message) => {
    const service = fakeService({ 'GET /community/love/': reply });
    await openConversation();
    await choose('propose');
    expect(messageText()).toBe(message);
    expect(screen.queryByTestId('ring-0')).toBeNull();
    expect(service.posts()).toEqual([]);
  });

  it.each([
    [true, [['store', { bag: false }]]],
    [false, []],
  ])('without rings offers the store (agreeing: %s)', async (agree, opened) => {
    // The rings come as a paged record with empty results, so this also covers the unwrapping of
    // that shape.
    fakeService({ 'GET /community/love/': { couple: null, rings: { results: [] } } });
    await openConversation();
    await choose('propose');
    expect(screen.getByText(tr('love_need_ring'))).toBeTruthy();
    fireEvent.press(screen.getByTestId(agree ? 'dialog-ok' : 'dialog-cancel'));
    await settle();
    expect(mockOpen.mock.calls).toEqual(opened);
  });

  it('sends nothing when the picker is closed without a ring', async () => {
    const service = fakeService({ 'GET /community/love/': { couple: null, rings } });
    await openConversation();
    await choose('propose');
    expect(screen.getByTestId('ring-0')).toBeTruthy();
    // The query must include hidden elements to find the backdrop, since it is not exposed to
    // accessibility.
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    await settle();
    expect(screen.queryByTestId('ring-0')).toBeNull();
    expect(service.posts()).toEqual([]);
  });
});

describe('coins from a recharge agent', () => {
  // Goes as far as the first dialog's answer; "other" is its cancel button. A confirmation, if one
  // follows, is left to the test.
  async function typeAmount(typed: string, button: 'ok' | 'other' = 'ok') {
    await choose('coins');
    expect(screen.getByText(trp('send_coins_to', { name: 'Tamer' }))).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('send-coins-field'), typed);
    fireEvent.press(screen.getByTestId(`send-coins-${button}`));
    await settle();
  }

  it('confirms the amount, sends it and takes the new balance from the reply', async () => {
    // The reply's balance is 50,000 less 1,500. The typed spaces are ignored, and the post must
    // wait for the confirmation.
    const service = fakeService({ 'POST /core/agent/transfer/': { coins: 48_500, diamonds: 3 } });
    await openConversation();
    await typeAmount(' 1500 ');
    expect(screen.getByText(trp('send_coins_confirm', { n: '1,500', name: 'Tamer' }))).toBeTruthy();
    expect(service.posts()).toEqual([]);
    fireEvent.press(screen.getByTestId('dialog-ok'));
    await settle();
    expect(service.posts()).toEqual([{ method: 'POST', path: '/core/agent/transfer/', body: { user_id: 7, coins: 1500 } }]);
    expect(appState.coins).toBe(48_500);
    expect(messageText()).toBe(tr('coins_sent'));
  });

  // The amount exceeds the balance of 50,000, yet the request still goes out: the server decides,
  // and its message is shown.
  it('shows the server\'s refusal and keeps the balance', async () => {
    fakeService({ 'POST /core/agent/transfer/': new ApiException(400, 'Not enough coins.', 'not_enough_coins') });
    await openConversation();
    await typeAmount('90000');
    fireEvent.press(screen.getByTestId('dialog-ok'));
    await settle();
    expect(messageText()).toBe('Not enough coins.');
    expect(appState.coins).toBe(50_000);
  });

  // Zero, negative and unreadable amounts all stop before the confirmation, without a message.
  it.each(['0', '-5', 'ten', '', '1.5'])('ends after the first dialog for %p', async (typed) => {
    const service = fakeService({});
    await openConversation();
    await typeAmount(typed);
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(service.posts()).toEqual([]);
    expect(messageText()).toBeUndefined();
  });

  // The second round also shows that the menu can be used again after a cancelled one.
  it('ends when the amount dialog or the confirmation is cancelled', async () => {
    const service = fakeService({});
    await openConversation();
    await typeAmount('25', 'other');
    expect(screen.queryByTestId('dialog')).toBeNull();
    await typeAmount('25');
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    await settle();
    expect(service.posts()).toEqual([]);
  });

  // Arabic digits are read like Latin ones. The twenty-digit number lies beyond what a JavaScript
  // number holds exactly and gives 0, as the exponent form does.
  it.each([
    [' 12 ', 12],
    ['+7', 7],
    ['007', 7],
    ['١٢', 12],
    ['1e3', 0],
    ['99999999999999999999', 0],
  ])('reads %p as %i', (typed, amount) => {
    expect(amountOf(typed)).toBe(amount);
  });
});

describe('the block', () => {
  it('closes the conversation when the person is blocked now', async () => {
    const service = fakeService({ 'POST /social/block/7/': { blocked: true, detail: 'Blocked.' } });
    const { page } = await openConversation();
    await choose('block');
    expect(screen.getByText(tr('block_confirm'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-ok'));
    await settle();
    // The page's promise resolves only once the page has closed, so this waits for the effect of
    // `onBlocked`.
    await expect(page).resolves.toBeUndefined();
    expect(service.posts().map((c) => c.path)).toEqual(['/social/block/7/']);
    expect(blocked).toBe(1);
    expect(navigatorKey.current?.canPop()).toBe(false);
  });

  // In both cases the conversation must stay open: `onBlocked` is not called and the text is still
  // there.
  it.each([
    ['the toggle unblocked a person blocked before', { blocked: false, detail: 'Unblocked.' }, trp('chat_unblocked', { name: 'Tamer' })],
    ['the request failed', new ApiException(0, 'No connection.'), 'No connection.'],
  ])('says so and stays when %s', async (_case, reply, message) => {
    fakeService({ 'POST /social/block/7/': reply });
    await openConversation();
    await choose('block');
    fireEvent.press(screen.getByTestId('dialog-ok'));
    await settle();
    expect(messageText()).toBe(message);
    expect(blocked).toBe(0);
    expect(screen.getByText('conversation')).toBeTruthy();
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const service = fakeService({});
    await openConversation();
    await choose('block');
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    await settle();
    expect(service.posts()).toEqual([]);
    expect(blocked).toBe(0);
  });

  // Only an explicit false means unblocked; a reply without the field, or none, counts as blocked.
  it.each([
    [{ blocked: true }, true],
    [{ blocked: false }, false],
    [{}, true],
    [null, true],
  ])('reads the reply %j as blocked: %p', (reply, after) => {
    expect(blockedAfter(reply)).toBe(after);
  });
});
