// A change of the state redraws the readers of what changed, not every page; a change of
// language redraws every page once, in place. Balances reach their readers from wherever they
// change: a paid reply, a games reply's credits, a personal event.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Api } from './api/Api';
import { withBalances, writeBalancesWith } from './api/balances';
import { navigatorKey } from './globals';
import { setCurrentLanguage } from './l10n';
import { NokvarApp } from './main';
import { setLogSink } from './platform/log';
import { AppState } from './state/AppState';
import { AppStateProvider, useMe } from './state/AppStateContext';
import { reactToPersonalEvent } from './state/personalEvents';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer names only when they
 * begin with "mock", so this record and `mockCount` must keep that prefix. The factory's component
 * reads them when it draws, by which time both exist.
 */
const mockDraws: Record<string, number> = {};
function mockCount(name: string): void {
  mockDraws[name] = (mockDraws[name] ?? 0) + 1;
}

// The shell stands in for itself with a counter: its five tabs are drawn whenever it is.
jest.mock('./screens/shell/HomeShell', () => {
  // Required in here because a lifted factory may not use the `Text` imported at the top.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    HomeShell: function MockShell() {
      mockCount('shell');
      return <MockText>shell</MockText>;
    },
  };
});

/**
 * Reads no state, so a rise in its count means the redraw came from above it.
 */
function Quiet({ name }: { name: string }) {
  mockCount(name);
  return <Text>{name}</Text>;
}

/**
 * Draws again only when the selected number differs; the rest of the record can change unnoticed.
 */
function Balance() {
  const coins = useMe((m) => m.coins);
  mockCount('balance');
  return <Text>{`coins ${coins}`}</Text>;
}

function Credits() {
  const credits = useMe((m) => m.credits);
  mockCount('credits');
  return <Text>{`credits ${credits}`}</Text>;
}

let state: AppState;

beforeEach(async () => {
  setLogSink(() => undefined);
  setCurrentLanguage('en');
  // Emptied key by key, since the mocked shell and the pages keep counting into this same object.
  for (const key of Object.keys(mockDraws)) delete mockDraws[key];
  state = new AppState();
  // Set with `me` before the first render, so the root goes past the splash and the login screen
  // to the shell.
  state.ready = true;
  state.me = { id: 1, display_name: 'Dana', coins: 100 };
  render(
    <AppStateProvider state={state}>
      <NokvarApp />
    </AppStateProvider>,
  );
  await screen.findByText('shell', { includeHiddenElements: true });
  // "top" goes last and covers the others, which stay mounted beneath it; hence
  // `includeHiddenElements` wherever a test reads a covered page.
  for (const page of [<Quiet key="a" name="quiet" />, <Balance key="b" />, <Credits key="g" />, <Quiet key="c" name="top" />]) {
    await act(async () => {
      void navigatorKey.current?.push(page);
    });
  }
  await screen.findByText('top');
});

afterEach(() => {
  // The navigator and the balance writer are module-wide: left in place, they would tie the next
  // test to this one's tree and state.
  navigatorKey.current = undefined;
  setCurrentLanguage('en');
  writeBalancesWith(undefined);
  jest.restoreAllMocks();
});

/**
 * Draws since the snapshot, with a name not yet counted taken as 0: a count going from 1 to 6
 * gives 5. Callers must pass a copy, as `mockDraws` itself keeps changing.
 */
function drawsSince(before: Record<string, number>): Record<string, number> {
  return Object.fromEntries(['shell', 'quiet', 'balance', 'credits', 'top'].map((name) => [name, (mockDraws[name] ?? 0) - (before[name] ?? 0)]));
}

it('five balance changes redraw only the page that shows the balance', async () => {
  const before = { ...mockDraws };
  // One `act` per change, so that React cannot batch the five into a single draw.
  for (let i = 1; i <= 5; i++) await act(async () => state.setBalance({ coins: 100 + i }));
  expect(drawsSince(before)).toEqual({ shell: 0, quiet: 0, balance: 5, credits: 0, top: 0 });
  expect(screen.getByText('coins 105', { includeHiddenElements: true })).toBeTruthy();
});

it('a new record that keeps the balance redraws no page', async () => {
  const before = { ...mockDraws };
  // The record is a new object with another name, yet both selectors give what they gave before:
  // 100 coins and no credits.
  await act(async () => state.setMe({ id: 1, display_name: 'Dana B', coins: 100 }));
  expect(drawsSince(before)).toEqual({ shell: 0, quiet: 0, balance: 0, credits: 0, top: 0 });
});

it('a spin\'s reply redraws the credits reader; a gift event the coins reader, through one record refresh', async () => {
  writeBalancesWith((reply) => state.setBalance(reply));
  let before = { ...mockDraws };
  await act(async () => void (await withBalances(Promise.resolve({ index: 2, payout: 0, credits: 40 }))));
  expect(drawsSince(before)).toEqual({ shell: 0, quiet: 0, balance: 0, credits: 1, top: 0 });
  expect(screen.getByText('credits 40', { includeHiddenElements: true })).toBeTruthy();

  // This record has no `credits`, so the 0 expected for that reader below also checks that the
  // refresh leaves the 40 on show.
  const get = jest.spyOn(Api, 'get').mockResolvedValue({ id: 1, display_name: 'Dana', coins: 160 });
  before = { ...mockDraws };
  await act(async () => reactToPersonalEvent({ event: 'gift', from: { name: 'Omar' }, gift: { icon: '🌹', name: 'Rose' } }, state));
  // The event carries no balance: the 160 can come only from this single request.
  expect(get.mock.calls).toEqual([['/auth/me/']]);
  expect(drawsSince(before)).toEqual({ shell: 0, quiet: 0, balance: 1, credits: 0, top: 0 });
  expect(screen.getByText('coins 160', { includeHiddenElements: true })).toBeTruthy();
});

it('a change of language redraws every page once and keeps the stack', async () => {
  const before = { ...mockDraws };
  await act(async () => state.setLanguage('ar'));
  expect(drawsSince(before)).toEqual({ shell: 1, quiet: 1, balance: 1, credits: 1, top: 1 });
  // Pages can still be popped, so the new language did not rebuild the navigator from its first
  // page.
  expect(navigatorKey.current?.canPop()).toBe(true);
  expect(screen.getByText('top')).toBeTruthy();
});
