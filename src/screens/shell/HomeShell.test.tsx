import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setCurrentLanguage } from '@/l10n';
import { setLogSink } from '@/platform/log';
import { UpdateService } from '@/services/UpdateService';
import { AppState } from '@/state/AppState';
import { AppStateProvider } from '@/state/AppStateContext';
import { HomeShell } from './HomeShell';
import { unreadAfterEvent, unreadAfterTap } from './shellRules';

// Each tab counts how often it was created and drawn, so that a rebuild or a redraw on a tab
// switch shows.
const mockMounts: Record<string, number> = {};
const mockDraws: Record<string, number> = {};
/**
 * Used by the jest.mock factories, which run before this module's own constants and imports are
 * ready. Hence the "mock" prefix that babel-jest asks for, requireActual instead of imports, and
 * counters touched only once a tab is drawn.
 */
function mockTab(name: string, readsCoins = false) {
  const { Text } = jest.requireActual('react-native');
  const { useEffect } = jest.requireActual('react');
  const { useMe } = jest.requireActual('@/state/AppStateContext');
  return function Tab() {
    mockDraws[name] = (mockDraws[name] ?? 0) + 1;
    useEffect(() => {
      // The empty dependency list makes this run once per mount, so a second count means the tab
      // was rebuilt, not just redrawn.
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    if (!readsCoins) return <Text>{`${name} tab`}</Text>;
    return (
      <>
        <Text>{`${name} tab`}</Text>
        <Coins />
      </>
    );
  };
  // Reads the balance in a component of its own, so a change of coins redraws this one without
  // adding to the count of the tab around it.
  function Coins() {
    const coins: number = useMe((m: { coins: number }) => m.coins);
    mockDraws[`${name} coins`] = (mockDraws[`${name} coins`] ?? 0) + 1;
    return <Text testID={`${name}-coins`}>{String(coins)}</Text>;
  }
}
jest.mock('@/screens/home/HomeScreen', () => ({ HomeScreen: mockTab('home') }));
jest.mock('@/screens/rooms/RoomsScreen', () => ({ RoomsScreen: mockTab('rooms') }));
jest.mock('@/screens/moments/MomentsScreen', () => ({ MomentsScreen: mockTab('moments') }));
jest.mock('@/screens/messages/MessagesScreen', () => ({ MessagesScreen: mockTab('messages') }));
jest.mock('@/screens/me/MeScreen', () => ({ MeScreen: mockTab('me', true) }));

let state: AppState;
let log: string[];

beforeEach(() => {
  jest.useFakeTimers();
  setCurrentLanguage('en');
  state = new AppState();
  log = [];
  setLogSink((line) => log.push(line));
  // The keys are deleted one by one because the mocked tabs hold on to these same objects; they
  // are constants and cannot be swapped for new ones.
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
  for (const key of Object.keys(mockDraws)) delete mockDraws[key];
  // Keeps the check that the shell makes after 3 s from doing real work, and lets the tests count
  // its calls.
  jest.spyOn(UpdateService, 'check').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function open() {
  return render(
    <AppStateProvider state={state}>
      <HomeShell />
    </AppStateProvider>,
  );
}

/**
 * The async act also waits for promise callbacks, so a frame handed on a little later is drawn
 * before the test looks.
 */
async function frame(event: string) {
  await act(async () => state.events.add({ event }));
}

const badge = () => screen.queryByTestId('unread-badge');
/**
 * All five tabs stay mounted, but the queries pass over hidden elements, so this lists only what
 * the user would see.
 */
const visibleTab = () => ['home', 'rooms', 'moments', 'messages', 'me'].filter((name) => screen.queryByText(`${name} tab`) !== null);

describe('the unread badge', () => {
  it('counts message frames away from Messages, clears on its tap, and stays still while it is shown', async () => {
    open();
    expect(badge()).toBeNull();
    await frame('message');
    await frame('message');
    await frame('gift');
    await frame('message');
    // Four frames were sent and the gift does not count, which leaves 3.
    expect(badge()).toHaveTextContent('3');

    fireEvent.press(screen.getByTestId('tab-3'));
    expect(badge()).toBeNull();
    await frame('message');
    expect(badge()).toBeNull();

    fireEvent.press(screen.getByTestId('tab-4'));
    await frame('message');
    // The frame that came while Messages was open was not saved up: the count starts again from 0
    // and gives 1.
    expect(badge()).toHaveTextContent('1');
  });

  it('has no upper cap', async () => {
    open();
    for (let i = 0; i < 120; i += 1) state.events.add({ event: 'message' });
    // The 120 frames were added outside act; this empty one lets them arrive and be drawn.
    await act(async () => undefined);
    expect(badge()).toHaveTextContent('120');
  });

  // Only an event named exactly "message" adds one, and not on tab 3, which is Messages: 4 on tab
  // 2 becomes 5, 4 on tab 3 stays 4.
  it.each([
    // unread, frame, current tab, after
    [0, { event: 'message' }, 0, 1],
    [4, { event: 'message' }, 2, 5],
    [4, { event: 'message' }, 3, 4],
    [4, { event: 'messages' }, 0, 4],
    [4, {}, 0, 4],
  ])('%i unread, frame %j on tab %i gives %i', (unread, f, tab, after) => {
    expect(unreadAfterEvent(unread, f, tab)).toBe(after);
  });

  // A tap on item 3 clears the count whatever it was; a tap elsewhere leaves it.
  it.each([
    [5, 3, 0],
    [5, 1, 5],
  ])('%i unread and a tap on item %i gives %i', (unread, tapped, after) => {
    expect(unreadAfterTap(unread, tapped)).toBe(after);
  });
});

describe('switching tabs', () => {
  it('follows HomeShell.tab set from elsewhere and leaves the badge alone', async () => {
    open();
    await frame('message');
    act(() => HomeShell.tab.set(1));
    expect(visibleTab()).toEqual(['rooms']);
    expect(badge()).toHaveTextContent('1');
    expect(screen.getByTestId('tab-1')).toBeSelected();
  });

  it('clears the badge when HomeShell.tab shows Messages from elsewhere', async () => {
    open();
    await frame('message');
    act(() => HomeShell.tab.set(3));
    expect(visibleTab()).toEqual(['messages']);
    expect(badge()).toBeNull();
    await frame('message');
    expect(badge()).toBeNull();
  });

  it('keeps every tab alive: all five are created at once, and a switch or the badge neither rebuilds nor redraws them', async () => {
    open();
    const once = { home: 1, rooms: 1, moments: 1, messages: 1, me: 1 };
    expect(mockMounts).toEqual(once);
    const drawnOnce = { ...once, 'me coins': 1 };
    for (const i of [1, 2, 3, 4, 0, 2]) fireEvent.press(screen.getByTestId(`tab-${i}`));
    act(() => HomeShell.tab.set(4));
    // Arrives while the fifth tab is shown, so the badge changes too, and the counts below cover
    // that redraw as well.
    await frame('message');
    expect(visibleTab()).toEqual(['me']);
    expect(HomeShell.tab.value).toBe(4);
    expect(mockMounts).toEqual(once);
    expect(mockDraws).toEqual(drawnOnce);
  });

  it('a hidden tab does not redraw for balance changes and shows the newest balance once it is shown', async () => {
    state.me = { id: 1, coins: 100 };
    open();
    // The count after mounting; three balance changes behind a hidden tab must leave it as it is.
    const drawn = mockDraws['me coins'];
    act(() => {
      for (const coins of [110, 120, 130]) state.setBalance({ coins });
    });
    expect(mockDraws['me coins']).toBe(drawn);
    fireEvent.press(screen.getByTestId('tab-4'));
    // Of 110, 120 and 130 the last must show: the hidden tab catches up with the current balance
    // when it appears.
    expect(screen.getByTestId('me-coins').props.children).toBe('130');
    act(() => state.setBalance({ coins: 140 }));
    expect(screen.getByTestId('me-coins').props.children).toBe('140');
  });

  it('draws every tab again, without rebuilding it, when the language changes', async () => {
    open();
    await act(async () => state.setLanguage('ar'));
    // Exactly one more draw each, hidden tabs included, while the mount counts below stay at 1.
    expect(mockDraws).toEqual({ home: 2, rooms: 2, moments: 2, messages: 2, me: 2, 'me coins': 2 });
    expect(mockMounts).toEqual({ home: 1, rooms: 1, moments: 1, messages: 1, me: 1 });
    await act(async () => state.setLanguage('en'));
  });

  it('opens on Home after a new login, whatever tab was shown before, with a fresh badge', async () => {
    const first = open();
    fireEvent.press(screen.getByTestId('tab-4'));
    await frame('message');
    // The closed shell leaves HomeShell.tab at 4 and a message behind it, so the next one has to
    // start from 0 by itself.
    first.unmount();
    open();
    expect(visibleTab()).toEqual(['home']);
    expect(HomeShell.tab.value).toBe(0);
    expect(badge()).toBeNull();
  });

  it('stops following the tab and the events when it closes', async () => {
    const shell = open();
    shell.unmount();
    expect(() => HomeShell.tab.set(3)).not.toThrow();
    await expect(act(async () => state.events.add({ event: 'message' }))).resolves.toBeUndefined();
  });
});

describe('opening', () => {
  it('logs, and checks for an update once, 3 s later', () => {
    open();
    expect(log).toContain('TAMBIKO home: shell opened');
    // Stops 1 ms short of the 3 s, so the next step pins the exact moment.
    act(() => jest.advanceTimersByTime(2999));
    expect(UpdateService.check).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(UpdateService.check).toHaveBeenCalledTimes(1);
    expect(UpdateService.check).toHaveBeenCalledWith();
    // Another minute brings no second call, so the check is not on a repeating timer.
    act(() => jest.advanceTimersByTime(60_000));
    expect(UpdateService.check).toHaveBeenCalledTimes(1);
  });

  it('does not check when it closes within the 3 s', () => {
    // Closing has to cancel the pending check; otherwise it would still run within these 10 s.
    open().unmount();
    act(() => jest.advanceTimersByTime(10_000));
    expect(UpdateService.check).not.toHaveBeenCalled();
  });
});
