// Whatever a personal socket frame holds, the app's reaction to it neither throws nor logs an
// error, and the banner it may raise draws and answers a tap.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Api } from '@/api/Api';
import { jsonRecord, withoutErrorLogs } from '@/api/randomJson.testing';
import { messengerKey, navigatorKey } from '@/globals';
import { setCurrentLanguage } from '@/l10n';
import { registerPages } from '@/navigation';
import { WorldBanner } from '@/widgets/effects/WorldBanner';
import { makeTestOverlay } from '@/widgets/effects/overlay.testing';
import { appState } from './AppState';
import { setActiveCallId } from './calls';
import { reactToPersonalEvent } from './personalEvents';
import { RoomSession } from '@/state/room/RoomSession';
import { showEffectsInTests } from '@/screens/shell/effectHost.testing';

jest.mock('@/platform/image', () => jest.requireActual('@/platform/players.testing'));

const KINDS = ['match', 'gift', 'follow', 'recharge_answer', 'agency_application', 'love', 'world', 'agency_request', 'comment', 'call_incoming', 'call_matched', 'unknown'];
// The keys the reactions read, at the top of a frame and inside its records.
const KEYS = ['user', 'from', 'gift', 'call', 'caller', 'room', 'id', 'name', 'display_name', 'icon', 'approved', 'coins', 'game_credits', 'status', 'kind', 'text', 'title', 'rich', 'code'];
// Calls with the ids the test sets as going on, so that the busy path is reached too.
const call = fc.tuple(jsonRecord(['id', 'caller'], KEYS), fc.constantFrom(1, 2)).map(([c, id]) => ({ id, ...c }));
const frame = fc
  .tuple(jsonRecord(KEYS), fc.constantFrom(...KINDS), fc.option(call, { nil: undefined }))
  .map(([f, event, c]) => ({ event, ...f, ...(c === undefined ? {} : { call: c }) }));
const shown: string[] = [];

showEffectsInTests();

beforeEach(() => {
  jest.useFakeTimers();
  // The call page and the banner's room open by name; neither is under test here.
  registerPages({ room: { opener: async () => async () => undefined }, call: async () => () => null });
  messengerKey.current = { show: (line) => void shown.push(line), hideCurrent() {} };
  jest.spyOn(appState, 'refreshMe').mockResolvedValue(undefined);
  jest.spyOn(Api, 'post').mockResolvedValue({});
  WorldBanner.current = undefined;
  RoomSession.current = undefined;
});

afterEach(() => {
  jest.restoreAllMocks();
  messengerKey.current = undefined;
  navigatorKey.current = undefined;
  setActiveCallId(undefined);
  setCurrentLanguage('en');
  jest.useRealTimers();
});

it('reacts to any frame without an error, with or without a call going on', async () => {
  await fc.assert(
    fc.asyncProperty(frame, fc.constantFrom(undefined, 1), fc.constantFrom<'en' | 'ar'>('en', 'ar'), (f, activeCall, lang) =>
      withoutErrorLogs(() => {
        setCurrentLanguage(lang);
        setActiveCallId(activeCall);
        const overlay = makeTestOverlay();
        overlay.install();
        const view = render(<overlay.Host />);
        reactToPersonalEvent(f, appState);
        act(() => jest.advanceTimersByTime(400));
        const banner = screen.queryByTestId('world-banner');
        if (banner) fireEvent.press(screen.getByRole('button'));
        act(() => jest.advanceTimersByTime(7000));
        view.unmount();
        navigatorKey.current = undefined;
      }),
    ),
    { numRuns: 60 },
  );
});
