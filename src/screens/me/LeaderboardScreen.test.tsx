// The leaderboard as a person uses it: switching rankings while loads are still running, and
// what the podium, the rows and the own row show.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Api, ApiException } from '@/api/Api';
import { tr } from '@/l10n';
import { appState } from '@/state/AppState';
import { messageText, pushPage, settle, startApp } from '@/screens/profile/screenKit.testing';
import { LeaderboardScreen } from '@/screens/me/LeaderboardScreen';

/**
 * One request the screen has sent and not yet had answered. Its resolve and reject settle the very
 * promise the screen waits on, so a test decides when each load ends and in which order.
 */
type Pending = { key: string; resolve: (value: unknown) => void; reject: (error: unknown) => void };

/** Every leaderboard request waits until the test answers it, by "type/period". */
function heldService() {
  const pending: Pending[] = [];
  // Replaces Api.get for the whole test, so it has to be in place before openBoard mounts the
  // screen and the first load goes out.
  jest.spyOn(Api, 'get').mockImplementation((path, options) => {
    // Other paths fail at once with a 404 instead of joining the waiting list, where they would
    // show up as leaderboard loads.
    if (path !== '/core/leaderboard/') return Promise.reject(new ApiException(404, 'Not found.'));
    const key = `${options?.query?.type}/${options?.query?.period}`;
    // The executor runs synchronously, so the request is already in pending when get returns. The
    // promise then stays open until answer or fail takes it.
    return new Promise((resolve, reject) => pending.push({ key, resolve, reject }));
  });
  // Removes the oldest waiting request for the key, so one request is settled once, and a key
  // asked twice is served in the order of asking.
  const take = (key: string) => {
    const at = pending.findIndex((each) => each.key === key);
    // A test that answers a ranking the screen never asked for stops here, with the keys that are
    // waiting, rather than at a later and vaguer expectation.
    if (at < 0) throw new Error(`no request for ${key}; waiting: ${pending.map((p) => p.key).join(', ')}`);
    return pending.splice(at, 1)[0]!;
  };
  return {
    answer: async (key: string, value: unknown) => {
      const request = take(key);
      // Settling inside act and then calling settle lets the screen take in the result before the
      // test looks at it.
      await act(async () => request.resolve(value));
      await settle();
    },
    fail: async (key: string, message: string) => {
      const request = take(key);
      await act(async () => request.reject(new ApiException(500, message)));
      await settle();
    },
  };
}

const person = (id: number, name: string) => ({ id, display_name: name, wealth_level: 3, charm_level: 2 });
/**
 * Ranks follow the order of the names and totals fall by 100: Ali, Bea and Cem get ranks 1, 2, 3
 * with 1000, 900, 800. The own entry uses id 99, apart from the small ids of the ranked people,
 * and has no rank.
 */
const people = (...names: string[]) => ({
  ranking: names.map((name, i) => ({ rank: i + 1, total: 1000 - i * 100, user: person(i + 1, name) })),
  me: { rank: null, total: 0, user: person(99, 'Me') },
});

/**
 * Returns with the supporters/daily load still waiting, since that is the choice the screen starts
 * with.
 */
async function openBoard() {
  startApp();
  void pushPage(<LeaderboardScreen />);
  await settle();
}

const tap = async (label: string) => {
  fireEvent.press(screen.getByText(label));
  await settle();
};
/**
 * Says which of the five names are on screen, in this fixed order and not in the order drawn. A
 * name outside the list would go unnoticed, so fixtures keep to these five.
 */
const shownNames = () => ['Ali', 'Bea', 'Cem', 'Dan', 'Eve'].filter((name) => screen.queryByText(name) !== null);

beforeEach(() => {
  jest.useFakeTimers();
  appState.setMe({ id: 99, display_name: 'Me' });
});

afterEach(() => {
  // Puts back real timers and the real Api.get, so the next test starts with its own spy and an
  // empty waiting list.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the leaderboard with loads overlapping', () => {
  it('drops a late success for a type no longer selected and shows the current one', async () => {
    const service = heldService();
    await openBoard();
    await tap(tr('rank_charm'));
    await service.answer('charm/daily', people('Dan', 'Eve'));
    // The abandoned ranking answers last. If the latest answer simply won, Ali, Bea and Cem would
    // replace Dan and Eve.
    await service.answer('supporters/daily', people('Ali', 'Bea', 'Cem'));
    expect(shownNames()).toEqual(['Dan', 'Eve']);
  });

  it('drops a late success for a period no longer selected', async () => {
    const service = heldService();
    await openBoard();
    await service.answer('supporters/daily', people('Ali'));
    await tap(tr('period_weekly'));
    await tap(tr('period_monthly'));
    await service.answer('supporters/weekly', people('Bea'));
    // The monthly load is still waiting, so nobody may be listed yet. Checking the screen first
    // keeps the empty list from passing merely because the page is gone.
    expect(screen.getByTestId('leaderboard-screen')).toBeTruthy();
    expect(shownNames()).toEqual([]);
    await service.answer('supporters/monthly', people('Cem'));
    expect(shownNames()).toEqual(['Cem']);
  });

  it('keeps the current ranking and says nothing when an outdated load fails', async () => {
    const service = heldService();
    await openBoard();
    await tap(tr('rank_rich'));
    await service.answer('rich/daily', people('Ali', 'Bea'));
    // By now rich/daily is selected, so sameChoice is false for the failed supporters/daily and
    // showError is not called.
    await service.fail('supporters/daily', 'Outdated failure');
    expect([shownNames(), messageText()]).toEqual([['Ali', 'Bea'], undefined]);
  });

  it('toasts a failure of the selected ranking and leaves the empty view without an own row', async () => {
    const service = heldService();
    await openBoard();
    // The error turns the page into EMPTY_PAGE, which ends the loading view. The own row is drawn
    // only when the page has a me entry.
    await service.fail('supporters/daily', 'Server is tired');
    expect(messageText()).toBe('Server is tired');
    expect(screen.getByText(tr('no_ranking'))).toBeTruthy();
    expect(screen.queryByTestId('rank-own')).toBeNull();
  });

  it('loads again when the selected type is tapped again, showing the loading view meanwhile', async () => {
    const service = heldService();
    await openBoard();
    await service.answer('supporters/daily', people('Ali'));
    // Type and period stay the same, but select also raises the load counter, which makes this a
    // new request under the same key.
    await tap(tr('rank_supporters'));
    expect(shownNames()).toEqual([]);
    await service.answer('supporters/daily', people('Bea'));
    expect(shownNames()).toEqual(['Bea']);
  });
});

describe('the leaderboard page', () => {
  // Each case holds its title, the names ranked, the podium ids expected and the row ids expected.
  // Podium ids count places from 0 while row ids carry the rank, so the fourth person is
  // rank-row-4.
  it.each<[string, string[], string[], string[]]>([
    ['one person: only the centre slot', ['Ali'], ['rank-podium-0'], []],
    ['two people: the first two slots', ['Ali', 'Bea'], ['rank-podium-0', 'rank-podium-1'], []],
    ['three people: podium only', ['Ali', 'Bea', 'Cem'], ['rank-podium-0', 'rank-podium-1', 'rank-podium-2'], []],
    ['five people: podium and rows from the fourth', ['Ali', 'Bea', 'Cem', 'Dan', 'Eve'], ['rank-podium-0', 'rank-podium-1', 'rank-podium-2'], ['rank-row-4', 'rank-row-5']],
  ])('%s', async (_case, names, podium, rows) => {
    const service = heldService();
    await openBoard();
    await service.answer('supporters/daily', people(...names));
    // All five ids are looked up in every case, so the comparison also proves that the others are
    // absent.
    const ids = ['rank-podium-0', 'rank-podium-1', 'rank-podium-2', 'rank-row-4', 'rank-row-5'];
    expect(ids.filter((id) => screen.queryByTestId(id) !== null)).toEqual([...podium, ...rows]);
  });

  it('shows the empty view with the own row, its rank as "-" when it has none', async () => {
    const service = heldService();
    await openBoard();
    // Here me lacks the rank key altogether, where people() sends it as null.
    await service.answer('supporters/daily', { ranking: [], me: { total: 40, user: person(99, 'Me') } });
    expect(screen.getByText(tr('no_ranking'))).toBeTruthy();
    expect(screen.getByTestId('rank-own-rank').props.children).toBe('-');
  });

  it('lists rooms without a podium, the first three included', async () => {
    const service = heldService();
    await openBoard();
    await tap(tr('rank_rooms'));
    await service.answer('rooms/daily', {
      ranking: [1, 2, 3, 4].map((rank) => ({ rank, total: 500 - rank, room: { id: 100 + rank, title: `Room ${rank}` } })),
      me: { rank: null, total: 12, user: person(99, 'Me') },
    });
    expect(screen.queryByTestId('rank-podium')).toBeNull();
    // Rank 1 would be missing from the rows if rooms were cut by slice(3) as people are. The room
    // at rank 4 has id 104.
    expect(['rank-group-1', 'rank-group-4'].map((id) => screen.queryByTestId(id) !== null)).toEqual([true, true]);
    expect(screen.getByText('ID 104')).toBeTruthy();
    expect(screen.getByTestId('rank-own')).toBeTruthy();
  });
});
