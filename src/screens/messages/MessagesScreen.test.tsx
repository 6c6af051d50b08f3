/*
 * Renders the real MessagesScreen against a table of faked requests and checks what it shows, when
 * it fetches again and what it posts. showList mounts the screen and hands back the fake service
 * with a counter of GET requests. One load makes two GETs, one for conversations and one for
 * matches, so the counts 2, 4 and 6 stand for one, two and three loads. Tests change service.table
 * after mounting to decide what the next load answers. Pages opened from the screen stay pending
 * until a test takes their closer from mockClosers and calls it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { ApiException } from '@/api/Api';
import { tr } from '@/l10n';
import { appState } from '@/state/AppState';
import { fakeService, messageText, pushPage, settle, startApp } from '@/screens/profile/screenKit.testing';
import { previewOf } from './list/inboxRules';
import { MessagesScreen } from './MessagesScreen';

// The conversation page and the start of a conversation belong to the conversation screen:
// here each only records its opening and completes when the test closes it.
const mockClosers: (() => void)[] = [];
/**
 * The resolver is queued instead of called, so the step that the screen chains with `then`, its
 * quiet reload, waits until a test runs the closer.
 */
const mockOpen = jest.fn((..._args: unknown[]) => new Promise<undefined>((resolve) => mockClosers.push(() => resolve(undefined))));
// Jest hoists this call above the imports and lets its factory name only outer variables that
// begin with `mock`. The rest of the module stays real, because the screen also takes useIsShown
// from it.
jest.mock('@/navigation', () => ({
  ...jest.requireActual('@/navigation'),
  // The arrow function looks mockOpen up at call time. Handing over mockOpen itself would read the
  // constant before it is initialised, since the factory runs while the imports load.
  open: (...args: unknown[]) => mockOpen(...args),
}));
/**
 * Shares the queue with mockOpen, so closers come out in the order in which the pages were opened,
 * whichever of the two opened them.
 */
const mockOpenChatWith = jest.fn((..._args: unknown[]) => new Promise<void>((resolve) => mockClosers.push(resolve)));
jest.mock('./openChatWith', () => ({ openChatWith: (...args: unknown[]) => mockOpenChatWith(...args) }));

/**
 * Lets a query find elements that are hidden from accessibility, which the sheet's backdrop needs.
 */
const hidden = { includeHiddenElements: true };
const tamer = { id: 7, display_name: 'Tamer', avatar: '/media/a/7.png', vip_level: 2 };
const rami = { id: 8, display_name: 'Rami' };
/**
 * The first row has no time and the only dated row stands second, so sorting by time on the client
 * would show up as a changed order. The last row lacks a time, an unread count and a message, to
 * cover absent fields.
 */
const conversations = [
  { id: 12, user: rami, last_message: { kind: 'image', text: '', image: '/media/x.png' }, updated_at: null, unread: 0 },
  { id: 11, user: tamer, last_message: { kind: 'text', text: 'See you tonight' }, updated_at: new Date().toISOString(), unread: 3 },
  { id: 10, user: { id: 9, display_name: 'Hala' }, last_message: null },
];
const matches = [{ user: { id: 20, display_name: 'Noura', is_online: true } }, { user: { id: 21, display_name: 'Sami' } }];

beforeEach(() => {
  jest.useFakeTimers();
  // mockClear drops only the recorded calls; the implementation that queues the closers stays.
  mockOpen.mockClear();
  mockOpenChatWith.mockClear();
  // A closer left over from an earlier test would be the first that shift() takes in the next one.
  // The array is emptied in place because the mocks hold on to this same array.
  mockClosers.length = 0;
  appState.setMe({ id: 5, display_name: 'Noura' });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The table maps "METHOD /path/" to an answer: plain data, an ApiException for a request that
 * fails, or a function whose promise the test settles itself.
 */
async function showList(table: Record<string, unknown>) {
  const service = fakeService(table);
  startApp();
  void pushPage(<MessagesScreen />);
  await settle();
  // gets counts afresh at each call, and leaves out the POSTs that deleting makes.
  return { service, gets: () => service.calls.filter((c) => c.method === 'GET').length };
}

/**
 * The anchored pattern wants digits after the dash, so the list's own id "conversations" does not
 * match. Rows come in the order drawn, and an empty screen gives [] instead of throwing.
 */
const rowIds = () => screen.queryAllByTestId(/^conversation-\d+$/).map((row) => row.props.testID as string);
/** The spinner that stands instead of the list. */
const spinner = () => (screen.queryByTestId('conversations') === null ? screen.UNSAFE_queryByType(ActivityIndicator) : null);

describe('what the list shows', () => {
  it('the matches above the conversations in the server\'s order, each with its preview and unread pill', async () => {
    await showList({ 'GET /chat/conversations/': conversations, 'GET /social/matches/': { results: matches } });
    expect(screen.getByText(tr('new_matches'))).toBeTruthy();
    expect(screen.getByTestId('match-20')).toBeTruthy();
    expect(rowIds()).toEqual(['conversation-12', 'conversation-11', 'conversation-10']);
    // Conversation 12 ends in a picture with empty text, so its preview comes from the kind.
    // Conversation 10 has no last message and invites a greeting instead.
    expect(screen.getByText(`📷 ${tr('photo')}`)).toBeTruthy();
    expect(screen.getByText(tr('say_hi'))).toBeTruthy();
    expect(screen.getByTestId('unread-11')).toHaveTextContent('3');
    // A count of zero (12) and an absent count (10) both draw no pill.
    expect(screen.queryByTestId('unread-12')).toBeNull();
    expect(screen.queryByTestId('unread-10')).toBeNull();
    expect(screen.getByTestId('messages-menu-button')).toBeTruthy();
    expect(screen.queryByText(tr('no_conversations'))).toBeNull();
  });

  it.each([
    ['no matches and no conversations', [], [], false],
    ['matches and no conversations', [], matches, true],
  ])('with %s: the empty view, no menu, and the strip only with matches', async (_case, chats, found, strip) => {
    // The matches are a bare list here and wrapped in { results } in the test above; the screen
    // must take both shapes.
    await showList({ 'GET /chat/conversations/': chats, 'GET /social/matches/': found });
    expect(screen.getByText(tr('no_conversations'))).toBeTruthy();
    // The menu's one entry deletes all conversations, so it has no use without any.
    expect(screen.queryByTestId('messages-menu-button')).toBeNull();
    expect(screen.queryByTestId('new-matches') !== null).toBe(strip);
    expect(screen.queryByText(tr('new_matches')) !== null).toBe(strip);
  });

  // A picture's label replaces its text, and a gift's text gains a sign. The sticker, the system
  // notice and the record without a kind show their text unchanged.
  it.each([
    [null, tr('say_hi')],
    [undefined, tr('say_hi')],
    [{ kind: 'image', text: 'ignored' }, `📷 ${tr('photo')}`],
    [{ kind: 'gift', text: 'Rose x3' }, '🎁 Rose x3'],
    [{ kind: 'sticker', text: '[Sticker]' }, '[Sticker]'],
    [{ kind: 'system', text: 'You received 50 coins' }, 'You received 50 coins'],
    [{ text: 'Hello' }, 'Hello'],
  ])('previews %j as %p', (last, preview) => {
    expect(previewOf(last)).toBe(preview);
  });

  it('shows a failed first load, ends the spinner and shows the empty view', async () => {
    // Only the matches fail, yet the conversations that did arrive are not shown either: a load
    // takes both lists or neither.
    await showList({ 'GET /chat/conversations/': conversations, 'GET /social/matches/': new ApiException(0, 'No connection.') });
    expect(messageText()).toBe('No connection.');
    expect(spinner()).toBeNull();
    expect(screen.getByText(tr('no_conversations'))).toBeTruthy();
  });
});

describe('reloading', () => {
  it('reloads quietly on "message" and "match" events, and on nothing else', async () => {
    const { service, gets } = await showList({ 'GET /chat/conversations/': [conversations[1]], 'GET /social/matches/': [] });
    expect(rowIds()).toEqual(['conversation-11']);
    service.table['GET /chat/conversations/'] = conversations;
    await act(async () => appState.events.add({ event: 'gift' }));
    await settle();
    // Still the two GETs of the first load, although the table already holds a longer list.
    expect(gets()).toBe(2);
    await act(async () => appState.events.add({ event: 'message', message: { id: 1 } }));
    // Read before settling, while the reload can still be under way: a loud one would have put the
    // spinner in place of the list.
    expect(spinner()).toBeNull();
    await settle();
    expect(gets()).toBe(4);
    expect(rowIds()).toEqual(['conversation-12', 'conversation-11', 'conversation-10']);
    service.table['GET /social/matches/'] = matches;
    await act(async () => appState.events.add({ event: 'match' }));
    await settle();
    expect(screen.getByTestId('match-21')).toBeTruthy();
  });

  it('keeps both lists and shows nothing when a quiet reload fails', async () => {
    const { service } = await showList({ 'GET /chat/conversations/': conversations, 'GET /social/matches/': matches });
    service.table['GET /social/matches/'] = new ApiException(500, 'Server error');
    // The conversations now answer with an empty list while the matches fail. Three rows remaining
    // proves that the half that succeeded is not applied.
    service.table['GET /chat/conversations/'] = [];
    await act(async () => appState.events.add({ event: 'message' }));
    await settle();
    expect(messageText()).toBeUndefined();
    expect(rowIds()).toHaveLength(3);
    expect(screen.getByTestId('match-20')).toBeTruthy();
  });

  it('shows the spinner and the failure on a pull to refresh', async () => {
    const { service } = await showList({ 'GET /chat/conversations/': conversations, 'GET /social/matches/': matches });
    let fail!: (error: unknown) => void;
    // Keeps the request pending until the test calls fail, so the spinner can be observed in
    // between.
    service.table['GET /chat/conversations/'] = () => new Promise((_resolve, reject) => (fail = reject));
    // There is no native pull gesture in a test, so the refresh control's handler is called
    // directly.
    act(() => screen.getByTestId('conversations').props.refreshControl.props.onRefresh());
    await settle();
    expect(spinner()).toBeTruthy();
    await act(async () => fail(new ApiException(0, 'No connection.')));
    await settle();
    expect(messageText()).toBe('No connection.');
    expect(spinner()).toBeNull();
    // Unlike a failed first load, a failed refresh still has the earlier lists to go back to.
    expect(rowIds()).toHaveLength(3);
  });

  it('opens a row\'s conversation and a match\'s chat, and reloads quietly once each closes', async () => {
    const { gets } = await showList({ 'GET /chat/conversations/': conversations, 'GET /social/matches/': matches });
    fireEvent.press(screen.getByTestId('conversation-11'));
    expect(mockOpen).toHaveBeenCalledWith('conversation', { conversationId: 11, partner: tamer });
    await settle();
    // Still 2 while the conversation is open: the reload belongs to its closing, not its opening.
    expect(gets()).toBe(2);
    await act(async () => mockClosers.shift()?.());
    await settle();
    expect(gets()).toBe(4);
    expect(spinner()).toBeNull();

    fireEvent.press(screen.getByTestId('match-20'));
    // The user inside the match is passed on, not the match record around it.
    expect(mockOpenChatWith).toHaveBeenCalledWith({ id: 20, display_name: 'Noura', is_online: true }, expect.any(Function));
    await act(async () => mockClosers.shift()?.());
    await settle();
    expect(gets()).toBe(6);
  });
});

describe('deleting', () => {
  it('deletes one conversation after its sheet, without a reload', async () => {
    const { service, gets } = await showList({
      'GET /chat/conversations/': conversations,
      'GET /social/matches/': [],
      'POST /chat/conversations/11/clear/': {},
    });
    fireEvent(screen.getByTestId('conversation-11'), 'longPress');
    await settle();
    expect(screen.getByText(tr('delete_chat'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-chat'));
    await settle();
    expect(service.posts().map((c) => c.path)).toEqual(['/chat/conversations/11/clear/']);
    expect(rowIds()).toEqual(['conversation-12', 'conversation-10']);
    // No further GET: the row leaves the list that the screen already holds.
    expect(gets()).toBe(2);
  });

  it('keeps the conversation when the sheet is dismissed or the delete fails', async () => {
    const { service } = await showList({
      'GET /chat/conversations/': conversations,
      'GET /social/matches/': [],
      'POST /chat/conversations/11/clear/': new ApiException(403, 'This conversation is not yours.'),
    });
    fireEvent(screen.getByTestId('conversation-11'), 'longPress');
    await settle();
    // Dismissing the sheet counts as a no, so nothing is posted.
    fireEvent.press(screen.getByTestId('sheet-backdrop', hidden));
    await settle();
    expect(service.posts()).toEqual([]);
    fireEvent(screen.getByTestId('conversation-11'), 'longPress');
    await settle();
    fireEvent.press(screen.getByTestId('delete-chat'));
    await settle();
    expect(messageText()).toBe('This conversation is not yours.');
    // A refused delete leaves the row in place, as the server still has the conversation.
    expect(rowIds()).toHaveLength(3);
  });

  // Each case names the dialog button to press, then the rows and the POST paths expected
  // afterwards.
  it.each([
    ['agreed', 'dialog-ok', [], ['/chat/conversations/clear-all/']],
    ['cancelled', 'dialog-cancel', ['conversation-12', 'conversation-11', 'conversation-10'], []],
  ])('deletes all after the confirmation (%s), keeping the matches', async (_case, button, rows, posts) => {
    const { service, gets } = await showList({
      'GET /chat/conversations/': conversations,
      'GET /social/matches/': matches,
      'POST /chat/conversations/clear-all/': {},
    });
    fireEvent.press(screen.getByTestId('messages-menu-button'));
    await settle();
    fireEvent.press(screen.getByTestId('messages-menu-delete-all'));
    await settle();
    expect(screen.getByText(tr('delete_all_chats_body'))).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    await settle();
    expect(service.posts().map((c) => c.path)).toEqual(posts);
    expect(rowIds()).toEqual(rows);
    expect(screen.getByTestId('match-20')).toBeTruthy();
    expect(gets()).toBe(2);
  });
});
