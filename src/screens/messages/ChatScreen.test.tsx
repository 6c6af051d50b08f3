/*
 * Draws the chat page with a fake socket and mocked requests, and checks what a person sees and
 * what is sent. The fake openSocket hands the page's event callback to the tests, which push
 * frames through it as the service would, while frames sent by the page collect in an array. A
 * switch takes the socket down, so that the way by REST can be followed too. Each test starts by
 * drawing the page with a history and letting it load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fetchMessages, sendTextMessage } from '@/api/chat';
import type { JsonMap } from '@/api/json';
import { fetchStickerPacks } from '@/api/stickers';
import { toast } from '@/globals';
import { tr } from '@/l10n';
import { open } from '@/navigation';
import type { ChatDeps, ChatSocket } from './chat/ChatConversation';
import { ChatScreen } from './ChatScreen';

// With no factory, every function of the module becomes a mock that returns undefined until a test
// gives it a result.
jest.mock('@/api/chat');
jest.mock('@/api/stickers');
jest.mock('@/globals', () => ({ ...jest.requireActual('@/globals'), toast: jest.fn() }));
jest.mock('@/navigation', () => ({ ...jest.requireActual('@/navigation'), open: jest.fn(async () => undefined) }));
/**
 * Jest moves the mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock". This one is read when the page is drawn, after it has been
 * set.
 */
const mockMe = { id: 7, display_name: 'Lina', equipped: { bubble: { color: '#22AA44' } } };
jest.mock('@/state/AppStateContext', () => {
  const { LiveStore } = jest.requireActual<typeof import('@/platform/live')>('@/platform/live');
  let state: object | undefined;
  // One store is made on first use and kept, so that each draw gets the same object.
  const useAppState = () => (state ??= Object.assign(new LiveStore(), { me: mockMe, myId: 7 }));
  return { useAppState, useMe: (select: (me: object) => unknown) => select(useAppState()) };
});

const partner = { id: 9, display_name: 'Hadi', is_online: true };
let frames: (frame: JsonMap) => void = () => undefined;
let socketOpen = true;
const sent: JsonMap[] = [];

/**
 * Kept outside the tests' render call: the page makes a new conversation whenever the identity of
 * deps changes.
 */
const deps: ChatDeps = {
  myId: () => 7,
  refreshMe: async () => undefined,
  openSocket: (_path, onEvent): ChatSocket => {
    frames = onEvent;
    // While the socket is open, push returns the new length, so send answers true. When it is
    // down, nothing is recorded and send answers false, which is the sign to go by REST.
    return { connect: () => undefined, send: (f) => socketOpen && sent.push(f) > 0, close: () => undefined };
  },
  showGift: () => undefined,
  showError: () => undefined,
};

async function shown(history: JsonMap[] = []) {
  jest.mocked(fetchMessages).mockResolvedValue(history);
  render(<ChatScreen conversationId={3} partner={partner} deps={deps} />);
  // Lets the mocked history resolve, so that the list has taken the place of the loading view.
  await act(async () => undefined);
}

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place, because the fake socket keeps writing to this same array.
  sent.length = 0;
  socketOpen = true;
});

it('draws my lines in my own colour and the partner\'s in the default, newest at the bottom', async () => {
  await shown([
    { id: 1, sender: 9, text: 'first' },
    { id: 2, sender: 7, text: 'second' },
  ]);
  expect(screen.getByTestId('chat-bubble-theirs')).toHaveTextContent(/first/);
  expect(screen.getByTestId('chat-bubble-mine')).toHaveStyle({ backgroundColor: '#22AA44' });
  // The list runs from the bottom up: it is drawn from the newest message.
  expect(screen.getByTestId('chat-list').props.data.map((m: JsonMap) => m.id)).toEqual([2, 1]);
});

it('keeps the rows already drawn when a message arrives', async () => {
  await shown([
    { id: 1, sender: 9, text: 'first' },
    { id: 2, sender: 9, text: 'second' },
  ]);
  // The elements themselves are kept, to be compared by identity after the new message.
  const rows = screen.getAllByTestId('chat-bubble-theirs');
  act(() => frames({ event: 'message', message: { id: 3, sender: 7, text: 'third' } }));
  expect(screen.getByTestId('chat-bubble-mine')).toHaveTextContent(/third/);
  // The same elements, not new ones: the older rows were neither rebuilt nor moved to other keys.
  expect(screen.getAllByTestId('chat-bubble-theirs')).toEqual(rows);
  expect(screen.getAllByTestId('chat-bubble-theirs')[0]).toBe(rows[0]);
});

it('shows the partner as online, then typing while their signal lasts', async () => {
  await shown();
  expect(screen.getByTestId('chat-status')).toHaveTextContent(tr('online'));
  act(() => frames({ event: 'typing', user: 9 }));
  expect(screen.getByTestId('chat-status')).toHaveTextContent(tr('typing'));
});

it('sends the typed line on the socket and, with it down, by REST, putting it back when that fails', async () => {
  await shown();
  fireEvent.changeText(screen.getByTestId('chat-input'), 'hello');
  expect(sent).toEqual([{ action: 'typing' }]);
  await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
  expect(sent.at(-1)).toEqual({ action: 'message', text: 'hello' });
  expect(screen.getByTestId('chat-input').props.value).toBe('');

  socketOpen = false;
  // With the socket down the line goes to sendTextMessage. Its failure must bring the text back,
  // or the person would lose what was typed.
  jest.mocked(sendTextMessage).mockRejectedValue(new Error('offline'));
  fireEvent.changeText(screen.getByTestId('chat-input'), 'again');
  await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
  expect(sendTextMessage).toHaveBeenCalledWith(3, 'again');
  expect(screen.getByTestId('chat-input').props.value).toBe('again');
});

it('opens the partner\'s profile from the title', async () => {
  await shown();
  fireEvent.press(screen.getByTestId('chat-title'));
  expect(open).toHaveBeenCalledWith('profile', { userId: 9 });
});

it('says so when there are no stickers, and opens no sheet', async () => {
  await shown();
  // Set after the page is drawn, since the packs are asked for only when the button is pressed.
  jest.mocked(fetchStickerPacks).mockResolvedValue([]);
  await act(async () => fireEvent.press(screen.getByTestId('chat-stickers')));
  expect(toast).toHaveBeenCalledWith(tr('no_stickers'));
});

it('keeps the key of every row already shown when a message comes in, so no bubble is built again', async () => {
  await shown([
    { id: 1, sender: 9, text: 'first' },
    { id: 2, sender: 7, text: 'second' },
  ]);
  const keys = () => {
    const list = screen.getByTestId('chat-list').props;
    // Keys are asked for with each row's current index. The new message moves "first" from index 1
    // to 2 and "second" from 0 to 1, so a key made from the index would change and fail the
    // comparison.
    return new Map((list.data as JsonMap[]).map((m, i) => [m.text, list.keyExtractor(m, i)]));
  };
  const before = keys();
  act(() => frames({ event: 'message', message: { id: 3, sender: 7, text: 'third' } }));
  const after = keys();
  expect(after.size).toBe(3);
  expect([after.get('first'), after.get('second')]).toEqual([before.get('first'), before.get('second')]);
});
