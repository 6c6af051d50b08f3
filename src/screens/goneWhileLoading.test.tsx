// A page that was left while its request ran opens nothing when the reply comes: no sheet over
// the page below, no dialog, no call.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import type { JsonMap } from '@/api/json';
import { useClosePage, useIsShown } from '@/navigation';
import { appState } from '@/state/AppState';
import { setActiveCallId } from '@/state/calls';
import { RoomSession } from '@/state/room/RoomSession';
import { fakeService, pushPage, settle, startApp } from '@/screens/profile/screenKit.testing';
import { showRecords } from '@/screens/games/crash/CrashSheets';
import type { ChatDeps } from '@/screens/messages/chat/ChatConversation';
import { ChatScreen } from '@/screens/messages/ChatScreen';

const partner = { id: 9, display_name: 'Hadi' };
/**
 * The conversation page is driven with callbacks that do nothing: no socket is opened, `send`
 * reports false, and gifts and errors are dropped. User 7 here matches the `appState` user set
 * before each case.
 */
const chatDeps: ChatDeps = {
  myId: () => 7,
  refreshMe: async () => undefined,
  openSocket: () => ({ connect: () => undefined, send: () => false, close: () => undefined }),
  showGift: () => undefined,
  showError: () => undefined,
};

/** A page of the crash game reduced to its turns button and a way out. */
function TurnsPage() {
  const isShown = useIsShown();
  const close = useClosePage();
  return (
    <>
      <Pressable testID="crash-records" onPress={() => void showRecords(isShown)}>
        <Text>turns</Text>
      </Pressable>
      <Pressable testID="back" onPress={() => close()}>
        <Text>back</Text>
      </Pressable>
    </>
  );
}

// The call id, the current room and the signed-in user live outside the components, so a case
// would otherwise inherit them from the one before.
beforeEach(() => {
  jest.useFakeTimers();
  setActiveCallId(undefined);
  RoomSession.current = undefined;
  appState.setMe({ id: 7, coins: 100 });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Each row holds a name, the request kept waiting, its eventual reply, the page, the button that
// sends the request, and the test id that must stay absent.
it.each<[string, string, JsonMap, () => Promise<unknown>, string, string]>([
  ["the crash game's turns", 'GET /games/crash/', { my_history: [{ stake: 10, cashed_at: 2, payout: 20 }] }, () => pushPage(<TurnsPage />), 'crash-records', 'crash-records-sheet'],
  ["the conversation's call", 'GET /calls/info/9/', { price_per_minute: 20, i_pay: true }, () => pushPage(<ChatScreen conversationId={3} partner={partner} deps={chatDeps} />), 'chat-call', 'dialog-ok'],
])('%s: a reply that arrives after the page was left opens nothing', async (_name, held, answer, openPage, button, opened) => {
  // Assigned only when the page makes the held request; calling it before the press would throw.
  let release!: () => void;
  const service = fakeService({
    [held]: () => new Promise((resolve) => (release = () => resolve(answer))),
    'GET /chat/conversations/3/messages/': [],
    'POST /calls/start/': { call: { id: 41, status: 'ringing' } },
  });
  startApp();
  void openPage();
  await settle();
  fireEvent.press(screen.getByTestId(button));
  await settle(0);
  fireEvent.press(screen.getByTestId('back'));
  await settle();
  // Released only after the page has closed. The async `act` lets the promise's followers run
  // before the checks.
  await act(async () => release());
  await settle();
  // Hidden elements count too, so a sheet outside the accessibility tree would still fail the
  // case.
  expect(screen.queryByTestId(opened, { includeHiddenElements: true })).toBeNull();
  // Exactly one request proves the press reached the service; with a dead button the absence above
  // would mean nothing.
  expect(service.calls.filter((c) => `${c.method} ${c.path}` === held)).toHaveLength(1);
  expect(service.posts()).toEqual([]);
});
