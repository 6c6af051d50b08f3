// Where a person's name is shown from their record, a hidden person shows as "Mystery person"
// and a short record (a room's, an event's) shows its "name".
import { fireEvent, screen } from '@testing-library/react-native';
import type { JsonMap } from '@/api/json';
import { tr, trp } from '@/l10n';
import { appState } from '@/state/AppState';
import { setActiveCallId } from '@/state/calls';
import { RoomSession } from '@/state/room/RoomSession';
import { startCall } from '@/screens/calls/startCall';
import { UserProfileScreen } from '@/screens/profile/UserProfileScreen';
import { fakeService, messageText, pushPage, settle, startApp } from '@/screens/profile/screenKit.testing';
import { roomGiftTargets } from '@/screens/rooms/room/menu/menuEntries';

// Jest hoists this mock above the imports, so each module under test that loads the voice engine
// gets this factory instead. The engine it returns has no methods.
jest.mock('@/platform/voiceEngine', () => ({ createVoiceEngine: () => ({}) }));

/**
 * The hidden record carries both a display_name and a name, so a place that leaks either one
 * fails. The short record has no display_name, which forces the fallback to name.
 */
const people: [string, JsonMap, string][] = [
  ['a hidden person', { id: 8, display_name: 'Dina', name: 'dina8', mystery: true }, tr('mystery_person')],
  ['a short record', { id: 8, name: 'Dina' }, 'Dina'],
];

/** Each place shows the person and expects the name it is given. */
const places: [string, (person: JsonMap, name: string) => Promise<void>][] = [
  [
    'the room\'s gift choices',
    async (person, name) => {
      // The lookup goes by id 8, so other entries in the list do not matter. If nobody matches,
      // choice is undefined and the next line fails.
      const choice = roomGiftTargets({ seats: [{ index: 0, user: person }] }, 1).find((target) => target.id === 8);
      expect(choice?.name).toBe(name);
    },
  ],
  [
    'the question before a call',
    async (person, name) => {
      fakeService({ 'GET /calls/info/8/': { price_per_minute: 60, i_pay: true } });
      startApp();
      // Left unawaited because the question it raises is answered further down, by the press on
      // dialog-cancel.
      void startCall(person);
      await settle();
      expect(screen.getByText(trp('call_confirm', { name }))).toBeTruthy();
      fireEvent.press(screen.getByTestId('dialog-cancel'));
      await settle();
    },
  ],
  [
    'the profile\'s unblock message',
    async (person, name) => {
      // The person record itself is the profile reply. The block request answers blocked: false,
      // which is why the menu's block entry leads to the unblock message here.
      fakeService({ 'GET /auth/users/8/': person, 'GET /moments/': [], 'POST /social/block/8/': { blocked: false } });
      startApp();
      void pushPage(<UserProfileScreen userId={8} />);
      await settle();
      fireEvent.press(screen.getByTestId('profile-menu'));
      await settle();
      fireEvent.press(screen.getByTestId('menu-block'));
      await settle();
      fireEvent.press(screen.getByTestId('dialog-ok'));
      await settle();
      expect(messageText()).toBe(trp('chat_unblocked', { name }));
    },
  ],
];

beforeEach(() => {
  jest.useFakeTimers();
  setActiveCallId(undefined);
  // The active call and the current room live outside the components, so they are cleared before
  // each test.
  RoomSession.current = undefined;
  appState.setMe({ id: 1, display_name: 'Demo', coins: 1000 });
  // With the refresh stubbed, the user set above stays as it is throughout the test.
  jest.spyOn(appState, 'refreshMe').mockResolvedValue();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Each place runs with each person, so 3 places and 2 people make 6 tests.
describe.each(places)('%s', (_place, expectShown) => {
  it.each(people)('names %s by the record\'s rules', async (_person, person, name) => {
    await expectShown(person, name);
  });
});
