/*
 * Opens the call history against a faked service and checks what the rows show, their order, a
 * failed load and the call-back button. The setup puts a table of replies in `service`, and a test
 * swaps an entry before the request that should get it. The active call id and the current room
 * are shared module state, so they are cleared before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ApiException } from '@/api/Api';
import { open } from '@/navigation';
import { appState } from '@/state/AppState';
import { setActiveCallId } from '@/state/calls';
import { RoomSession } from '@/state/room/RoomSession';
import { fakeService, messageText, settle, startApp } from '@/screens/profile/screenKit.testing';

jest.mock('@/platform/voiceEngine', () => ({ createVoiceEngine: () => ({}) }));

const ME = 7;
const me = { id: ME, name: 'Wael' };
const dina = { id: 8, name: 'Dina' };
const omar = { id: 9, name: 'Omar' };
/**
 * Ids fall from 3 to 0, so a list that sorted them upwards would fail the order check. Rows 3 and
 * 0 carry both coins and diamonds, which shows that a row prints only the amount on the signed-in
 * user's side.
 */
const HISTORY = [
  { id: 3, status: 'ended', caller: me, callee: dina, payer_id: ME, seconds: 65, coins_spent: 65, diamonds_earned: 32 },
  { id: 2, status: 'declined', caller: me, callee: dina, payer_id: ME, coins_spent: 0 },
  { id: 1, status: 'missed', caller: omar, callee: me, payer_id: 9, diamonds_earned: 0 },
  { id: 0, status: 'ended', caller: omar, callee: me, payer_id: 9, seconds: 7, coins_spent: 7, diamonds_earned: 3 },
];
let service: ReturnType<typeof fakeService>;

beforeEach(() => {
  jest.useFakeTimers();
  setActiveCallId(undefined);
  RoomSession.current = undefined;
  appState.setMe({ id: ME, coins: 1000 });
  service = fakeService({ 'GET /calls/history/': { results: HISTORY } });
  startApp();
});

afterEach(() => {
  RoomSession.current = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openHistory() {
  act(() => void open('callHistory'));
  await settle();
}

const row = (id: number) => within(screen.getByTestId(`call-row-${id}`));

describe('call history', () => {
  it('lists the calls in the order sent: direction, outcome or duration, and what was paid or earned', async () => {
    await openHistory();
    expect(row(3).getByText('Dina')).toBeTruthy();
    expect(row(3).getByTestId('call-row-out')).toHaveStyle({ color: '#34D399' });
    expect(row(3).getByText('01:05')).toBeTruthy();
    expect(row(3).getByText('-65 🪙')).toBeTruthy();
    expect(row(2).getByTestId('call-row-out')).toHaveStyle({ color: '#F43F5E' });
    expect(row(2).getByText('Call declined')).toBeTruthy();
    // Zero coins print no amount at all, not "-0".
    expect(row(2).queryByText(/🪙/)).toBeNull();
    expect(row(1).getByText('Omar')).toBeTruthy();
    expect(row(1).getByTestId('call-row-in')).toBeTruthy();
    expect(row(1).getByText('Missed')).toBeTruthy();
    expect(row(0).getByText('+3 💎')).toBeTruthy();
    // The pattern takes digits only, so inner ids such as call-row-out and call-row-call stay out
    // of the list.
    const ids = screen.getAllByTestId(/^call-row-\d+$/).map((r) => r.props.testID as string);
    expect(ids).toEqual(['call-row-3', 'call-row-2', 'call-row-1', 'call-row-0']);
  });

  it('a failed load says so, then shows the empty list', async () => {
    service.table['GET /calls/history/'] = new ApiException(0, 'Network error');
    await openHistory();
    expect(messageText()).toBe('Network error');
    expect(screen.getByText('No calls yet')).toBeTruthy();
  });

  it('calls back through the guards of placing a call', async () => {
    await openHistory();
    // An empty object is enough here: the press is refused because a session is set.
    RoomSession.current = {} as RoomSession;
    fireEvent.press(row(1).getByTestId('call-row-call'));
    await settle();
    expect(messageText()).toBe('Leave the room or current call first');
    RoomSession.current = undefined;
    // Row 1 was a call from Omar, so calling back asks about user 9.
    service.table['GET /calls/info/9/'] = { price_per_minute: 60, i_pay: true };
    fireEvent.press(row(1).getByTestId('call-row-call'));
    await settle();
    expect(screen.getByText('Call Omar?')).toBeTruthy();
  });
});
