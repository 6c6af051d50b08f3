// The games hub against a fake of the service: what a load shows (or, failing, what it falls
// back to), the counts over the whole history, the cards and what a tap on each opens; and the
// cards' drawn art, which depends only on the moment it is drawn.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Api, ApiException } from '@/api/Api';
import { tr } from '@/l10n';
import { setSocketFactory } from '@/platform/websocket';
import { appState } from '@/state/AppState';
import { fakeService, messageText, pushPage, settle, startApp } from '@/screens/profile/screenKit.testing';
import { CardArt } from './GameCard';
import { crashStars, miniWheelSectors } from './cardArt';
import { crashPointColor, formatCrashPoint } from './crashPoint';
import { GamesScreen } from './GamesScreen';

/**
 * The three entries cover the three ways a card can open: the wheel, the crash game, and a key
 * openGame has no case for, which ends in its default branch. The crash entry's empty Arabic name
 * makes gameName fall back to "name" in Arabic too.
 */
const GAMES = [
  { key: 'wheel', name: 'Lucky wheel', name_ar: 'عجلة الحظ', stakes: [10, 50] },
  { key: 'crash', name: 'Rocket', name_ar: '' },
  { key: 'ludo', name: 'Ludo', image: '/media/ludo.png' },
];
const WHEEL = [{ color: '#22C55E', label: 'x2' }, { color: '#475569', label: '0' }];
/**
 * Even indexes make wheel turns and odd ones crash turns. The winner is typed unknown so that a
 * test can pass values that merely resemble true.
 */
const turn = (i: number, winner: unknown) => ({ key: i % 2 ? 'crash' : 'wheel', game: 'Lucky wheel', game_ar: 'عجلة الحظ', created_at: new Date().toISOString(), is_winner: winner, payout: 40, stake: 10 });

/**
 * The table is spread last, so a test's entry replaces the default reply for that path and the
 * other paths keep theirs. It returns after settling, so a reply the test holds back is still
 * pending by then.
 */
async function openHub(table: Record<string, unknown>, roomId?: number) {
  const service = fakeService({
    'GET /games/': { credits: 1234, games: GAMES, wheel: WHEEL },
    'GET /games/history/': [],
    'GET /games/crash/': { history: [1.37, 12.5, 2] },
    'GET /games/wheel/recent/': [],
    ...table,
  });
  startApp();
  void pushPage(<GamesScreen {...(roomId !== undefined ? { roomId } : {})} />);
  await settle();
  return service;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Signed in, with no game credits known yet (an earlier test's stay behind otherwise).
  appState.setMe({ id: 3 });
  appState.setBalance({ credits: 0 });
});
afterEach(() => {
  jest.useRealTimers();
  // Takes back the silent socket set by the crash card's test, so that it does not carry over into
  // later ones.
  setSocketFactory(undefined);
  jest.restoreAllMocks();
});

describe('the games hub', () => {
  test('shows the balance, one card per game in order and the crash card\'s points', async () => {
    await openHub({});
    expect(screen.getByTestId('games-credits')).toHaveTextContent('1,234');
    // Reading the ids in rendered order checks the sequence as well as the set: the cards must
    // follow the order of the service's list.
    expect(screen.getAllByTestId(/^game-card-/).map((card) => card.props.testID)).toEqual(['game-card-wheel', 'game-card-crash', 'game-card-ludo']);
    expect(screen.getAllByTestId('crash-chip')).toHaveLength(3);
    // The chips' texts run together without spaces, and 2 is padded to "2.00x". The match is
    // partial because the card holds other text as well.
    expect(screen.getByTestId('game-card-crash')).toHaveTextContent('1.37x12.50x2.00x', { exact: false });
    expect(screen.getByTestId('game-card-ludo')).toHaveTextContent(tr('games'), { exact: false });
    // With no turns, no counts and no list.
    expect(screen.queryByTestId('games-turns')).toBeNull();
    expect(screen.queryByTestId('games-history')).toBeNull();
  });

  test('a history of 20 turns lists 15 and counts all 20 and every exact winner', async () => {
    // Indexes 0 to 3 win with a real true; 18 carries the number 1 and 19 the string "true".
    // Neither of those two may count, so the expected wins are 4, not 6.
    const turns = Array.from({ length: 20 }, (_, i) => turn(i, i < 4 ? true : i === 19 ? 'true' : i === 18 ? 1 : false));
    await openHub({ 'GET /games/history/': { results: turns } });
    // Only the list is cut, at LISTED_TURNS; the counts beside it are taken over all 20 turns.
    expect(screen.getAllByTestId('game-turn')).toHaveLength(15);
    expect(screen.getByTestId('games-turns')).toHaveTextContent(`20${tr('games_played')}`);
    expect(screen.getByTestId('games-wins')).toHaveTextContent(`4${tr('games_won')}`);
    const rows = screen.getAllByTestId('game-turn');
    // A won turn shows its payout, 40, and a lost one its stake, 10, with a minus sign.
    expect(rows[0]).toHaveTextContent('+40', { exact: false });
    expect(rows[5]).toHaveTextContent('-10', { exact: false });
  });

  // The second case matters most: the overview does arrive with 1,234 credits, yet one failed half
  // makes the whole first load fail, so the page still shows 0.
  test.each([
    ['the overview fails', { 'GET /games/': new ApiException(500, 'Service down') }],
    ['the history fails while the overview succeeds', { 'GET /games/history/': new ApiException(500, 'Service down') }],
  ])('when %s: the error, no credits and "Coming soon"', async (_case, table) => {
    await openHub(table);
    expect(messageText()).toBe('Service down');
    expect(screen.getByTestId('games-credits')).toHaveTextContent('0');
    expect(screen.getByText(tr('coming_soon'))).toBeTruthy();
    expect(screen.getByText(tr('game_credits_note'))).toBeTruthy();
  });

  test('the crash points are asked for only once the overview and the history have ended, failed or not', async () => {
    // The history's reply is held back by keeping its resolver, which is assigned only when the
    // hub makes the request; hence the "!" on the declaration.
    let answerHistory!: (reply: unknown) => void;
    const service = await openHub({ 'GET /games/history/': () => new Promise((resolve) => (answerHistory = resolve)) });
    expect(service.calls.map((c) => c.path)).toEqual(['/games/', '/games/history/']);
    answerHistory([]);
    await settle();
    expect(service.calls.map((c) => c.path)).toEqual(['/games/', '/games/history/', '/games/crash/']);
    expect(screen.getAllByTestId('crash-chip')).toHaveLength(3);
    // A load whose history fails still asks for the crash points afterwards.
    service.table['GET /games/history/'] = () => new Promise((_, reject) => (answerHistory = () => reject(new ApiException(500, 'Service down'))));
    // Calls the pull-to-refresh handler straight from the scroll view's props, inside act so that
    // the state updates it causes are applied.
    act(() => screen.getByTestId('games-scroll').props.refreshControl.props.onRefresh());
    await settle();
    // The first three calls belong to the first load; slicing them off leaves those of the reload.
    expect(service.calls.map((c) => c.path).slice(3)).toEqual(['/games/', '/games/history/']);
    // By now this rejects the pending history request, and the argument is ignored.
    answerHistory(undefined);
    await settle();
    expect(service.calls.map((c) => c.path).slice(3)).toEqual(['/games/', '/games/history/', '/games/crash/']);
    expect(messageText()).toBe('Service down');
  });

  test('a failed crash overview shows no points and no message', async () => {
    await openHub({ 'GET /games/crash/': new ApiException(500, 'Service down') });
    expect(screen.queryAllByTestId('crash-chip')).toHaveLength(0);
    expect(messageText()).toBeUndefined();
  });

  test('a card of a game this client does not play only says "Coming soon" and does not reload', async () => {
    const service = await openHub({});
    // Counted after the first load has settled, so any further call would come from the tap.
    // openGame resolves to false for this key, which tells the hub not to reload.
    const loads = service.calls.length;
    fireEvent.press(screen.getByTestId('game-card-ludo'));
    await settle();
    expect(messageText()).toBe(tr('coming_soon'));
    expect(service.calls.length).toBe(loads);
  });

  test('the crash card opens the crash game', async () => {
    // The crash game listens for its rounds; here a socket that never answers.
    setSocketFactory(() => ({ send: () => {}, close: () => {} }));
    await openHub({ 'GET /games/crash/': { history: [1.37] } });
    fireEvent.press(screen.getByTestId('game-card-crash'));
    await settle();
    expect(screen.getByTestId('crash-screen')).toBeTruthy();
    // A toast here would mean the tap had ended in "Coming soon" instead of the crash page.
    expect(messageText()).toBeUndefined();
  });

  // The room id goes in as a number and is expected in the query as a string; without a room, no
  // query is passed at all.
  test.each([
    ['from a room', 107, { query: { room_id: '107' } }],
    ['from the Me tab', undefined, undefined],
  ])('opened %s, the wheel gets the room, the stakes and the balance', async (_case, roomId, query) => {
    await openHub({}, roomId);
    fireEvent.press(screen.getByTestId('game-card-wheel'));
    await settle();
    expect(screen.getByTestId('wheel-screen')).toBeTruthy();
    expect(screen.getByTestId('wheel-credits')).toHaveTextContent('1,234');
    expect(screen.getByTestId('wheel-stake-50')).toBeTruthy();
    const recent = jest.mocked(Api.get).mock.calls.find(([path]) => path === '/games/wheel/recent/');
    expect(recent?.[1]).toEqual(query);
  });
});

// 1.49 and 1.5 sit on either side of the first colour limit, and 3 lies exactly on the second. A
// limit belongs to the colour above it because the comparisons are strict.
test.each([
  [12.5, '12.50x', '#FFC94D'],
  [1.49, '1.49x', '#7C8DB5'],
  [1.5, '1.50x', '#38BDF8'],
  [3, '3.00x', '#A78BFA'],
])('a crash point of %f reads %s in %s', (point, written, colour) => {
  expect(formatCrashPoint(point)).toBe(written);
  expect(crashPointColor(point)).toBe(colour);
});

describe('the card art keeps no state between frames', () => {
  test('the same stars at the same moment; stars drift, staying on the card', () => {
    expect(crashStars(350, 150, 0.4)).toEqual(crashStars(350, 150, 0.4));
    expect(crashStars(350, 150, 0.4)).not.toEqual(crashStars(350, 150, 0.5));
    for (const star of crashStars(350, 150, 0.9)) expect(star.x >= 0 && star.x < 350).toBe(true);
  });

  test('the wheel stands the same at the start and the end of its loop', () => {
    // Splitting the path at spaces and dropping what is not a number leaves just the coordinates.
    // They are compared approximately, since a full turn brings sines and cosines back only to
    // within rounding.
    const start = miniWheelSectors(350, 150, 0).map((s) => s.path.split(' ').map(Number).filter(Number.isFinite));
    const end = miniWheelSectors(350, 150, 1).map((s) => s.path.split(' ').map(Number).filter(Number.isFinite));
    start.forEach((numbers, i) => numbers.forEach((n, j) => expect(end[i]![j]).toBeCloseTo(n)));
  });

  test.each(['crash', 'wheel'])('the %s art drawn twice at one moment is one picture', (key) => {
    // Each call renders a fresh card, so the compared strings would differ if the art drew on
    // unseeded random numbers or on anything left from the previous drawing.
    const draw = () => JSON.stringify(render(<CardArt gameKey={key} width={350} height={150} progress={0.25} />).toJSON());
    expect(draw()).toBe(draw());
  });
});
