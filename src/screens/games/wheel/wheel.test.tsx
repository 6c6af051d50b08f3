// The prize wheel: where a spin ends for the segment the service chose, what it sends, the
// balance and the sound after it, and that its painting depends only on what it is given.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Api } from '@/api/Api';
import { fetchWheelRecent, spinWheel } from '@/api/games';
import { tr, trp } from '@/l10n';
import { fakeService, pushPage, settle, startApp } from '@/screens/profile/screenKit.testing';
import { GameSounds } from '@/services/GameSounds';
import { appState } from '@/state/AppState';
import { Confetti, WheelPainting } from './WheelArt';
import { WheelScreen } from './WheelScreen';
import { angleAt, clampIndex, confettiPieces, outcomeSound, segmentColor, segmentUnderPointer, spinTarget, stakesOf } from './wheelRules';

const TURN = 2 * Math.PI;
/**
 * All of one colour, with labels x0 to x7 to tell them apart.
 */
const eight = Array.from({ length: 8 }, (_, i) => ({ color: '#22C55E', label: `x${i}` }));

describe('where a spin ends', () => {
  test.each([
    // segments, chosen index, rest angle before the spin
    [8, 3, 0],
    [8, 0, 1.3],
    [8, 7, 5 * TURN + 0.2],
    [5, 2, 0.7],
    [1, 0, 0],
  ])('with %i segments, segment %i stops in the middle under the pointer (from %f)', (count, index, rest) => {
    // For 8 segments, index 3 and rest 0 the end is 2π - 3.5 · π/4 + 14π = 15.125π, a little over
    // 7.5 turns on.
    const { from, to } = spinTarget(rest, index, count);
    // The start is the rest angle brought into one turn, so five earlier turns and 0.2 start from
    // 0.2.
    expect(from).toBeCloseTo(((rest % TURN) + TURN) % TURN);
    expect(to).toBeCloseTo(TURN - (TURN / count) * (index + 0.5) + 14 * Math.PI);
    // Checks the formula from the other side: the finished angle is turned back into the segment
    // it shows.
    expect(segmentUnderPointer(angleAt(from, to, 1), count)).toBe(index);
    // Between six and eight full turns clockwise.
    expect((to - from) / TURN).toBeGreaterThanOrEqual(6);
    // The end lies between 7 and 8 turns and the start between 0 and 1, so the way between them
    // stays within these limits for any index.
    expect((to - from) / TURN).toBeLessThanOrEqual(8);
  });

  test.each([
    [12, 7],
    [-3, 0],
    [undefined, 0],
    ['2', 2],
    ['x', 0],
  ])('a reply index of %p stops on %i of 8', (raw, index) => {
    // Numbers outside the wheel go to its nearest end, a number sent as text is read, and anything
    // else gives 0.
    expect(clampIndex(raw, 8)).toBe(index);
  });

  test('with 4 segments, segment 0 spans 12 to 3 o\'clock and segment 1 3 to 6', () => {
    // The pointer stands at the top; turning the wheel back (anticlockwise) by a brings angle a under it.
    expect(segmentUnderPointer(-0.1, 4)).toBe(0);
    expect(segmentUnderPointer(-(Math.PI / 2 + 0.1), 4)).toBe(1);
    // Turned slightly clockwise, the end of the last segment comes under the pointer, so the count
    // has to wrap around.
    expect(segmentUnderPointer(0.1, 4)).toBe(3);
  });
});

// Three times the stake is already a big win, one credit less is not; 50 back on 100 still sounds
// as a win.
test.each([
  [300, 100, 'bigWin'],
  [299, 100, 'win'],
  [50, 100, 'win'],
  [0, 100, 'lose'],
] as const)('a payout of %i on a stake of %i plays %s', (payout, stake, sound) => {
  expect(outcomeSound(payout, stake)).toBe(sound);
});

// Fractions are cut off and not rounded, numbers sent as text are read, and an empty or absent
// list gives the single stake 10.
test.each([
  [{ stakes: [10, 50.7, '100'] }, [10, 50, 100]],
  [{ stakes: [] }, [10]],
  [{}, [10]],
])('the stakes of %j are %j', (game, stakes) => {
  expect(stakesOf(game)).toEqual(stakes);
});

// The # and capitals are filled in, eight digits lose their first two, and what is not a colour
// falls back to #8B5CF6.
test.each([
  ['#22C55E', '#22C55E'],
  ['22c55e', '#22C55E'],
  ['#8022C55E', '#22C55E'],
  ['green', '#8B5CF6'],
  ['', '#8B5CF6'],
  [undefined, '#8B5CF6'],
])('a segment colour %p paints %s', (color, painted) => {
  expect(segmentColor(color === undefined ? {} : { color })).toBe(painted);
});

describe('the painting keeps no state between frames', () => {
  test('the same confetti for a seed and a moment, none at the start, all faded at the end', () => {
    expect(confettiPieces(0.5, 4, 390, 700)).toEqual(confettiPieces(0.5, 4, 390, 700));
    expect(confettiPieces(0.5, 5, 390, 700)).not.toEqual(confettiPieces(0.5, 4, 390, 700));
    expect(confettiPieces(0, 4, 390, 700)).toEqual([]);
    const end = confettiPieces(1, 4, 390, 700);
    // The pieces are still there at the end but fully faded, so nothing vanishes with a jump when
    // the burst is taken away.
    expect(end).toHaveLength(90);
    expect(end.every((piece) => piece.opacity === 0)).toBe(true);
  });

  test('a wheel and a burst drawn twice from the same values are the same picture', () => {
    // Each call mounts a new tree, so equal output cannot come from state kept by an earlier one.
    const draw = () =>
      render(
        <>
          <WheelPainting segments={eight} highlight={2} phase={0.3} size={270} />
          <Confetti progress={0.4} seed={7} width={390} height={700} />
        </>,
      ).toJSON();
    expect(JSON.stringify(draw())).toBe(JSON.stringify(draw()));
  });

  test('on Android the labels are text views (svg text would not join Arabic letters there)', () => {
    const os = Platform.OS;
    Platform.OS = 'android';
    try {
      render(<WheelPainting segments={[{ color: '#22C55E', label: 'ربح' }]} highlight={undefined} phase={0} size={270} />);
      expect(screen.getByTestId('wheel-label-0')).toHaveTextContent('ربح');
      expect(screen.getByTestId('wheel-label-0').type).toBe('Text');
    } finally {
      // Platform is shared by the tests of this file, so the real value is put back even when an
      // expectation fails.
      Platform.OS = os;
    }
  });
});

describe('the spin request', () => {
  afterEach(() => jest.restoreAllMocks());

  // The room goes as a number in the body of the spin but as text in the query of the feed.
  test.each([
    ['without a room', undefined, { stake: 50 }, undefined],
    ['from a room', 107, { stake: 50, room_id: 107 }, { room_id: '107' }],
  ])('%s', async (_case, roomId, body, query) => {
    const post = jest.spyOn(Api, 'post').mockResolvedValue({});
    const get = jest.spyOn(Api, 'get').mockResolvedValue([]);
    await spinWheel(50, roomId);
    await fetchWheelRecent(roomId);
    expect(post).toHaveBeenCalledWith('/games/wheel/spin/', body);
    // Without a room the spread adds nothing, so the call is expected with the path alone.
    expect(get).toHaveBeenCalledWith('/games/wheel/recent/', ...(query ? [{ query }] : []));
  });
});

describe('the wheel page', () => {
  const game = { key: 'wheel', name: 'Lucky wheel', stakes: [10, 100] };
  // Names of the sounds in the order they were asked for.
  let played: string[];

  beforeEach(() => {
    jest.useFakeTimers();
    appState.setMe({ id: 3 });
    // A balance that differs from the ones the tests pass in, so a figure read from the person's
    // record by mistake would show.
    appState.setBalance({ credits: 0 });
    played = [];
    for (const name of ['spin', 'win', 'bigWin', 'lose', 'tick'] as const) {
      jest.spyOn(GameSounds, name).mockImplementation(async () => void played.push(name));
    }
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The overview answers 999, a figure used nowhere else here: seeing it means that the balance
  // was reloaded.
  async function openWheel(credits: number, reply: unknown, roomId?: number) {
    const service = fakeService({ 'GET /games/wheel/recent/': [], 'GET /games/': { credits: 999 }, 'POST /games/wheel/spin/': reply });
    startApp();
    void pushPage(<WheelScreen game={game} segments={eight} credits={credits} {...(roomId !== undefined ? { roomId } : {})} />);
    await settle();
    return service;
  }

  const credits = () => screen.getByTestId('wheel-credits').props.children as string;

  // Lets the reply arrive, then gives the turn 6 s to finish; the last wait outlasts the 900 ms
  // count, so the balance read afterwards is the final one.
  async function spinAndWait() {
    fireEvent.press(screen.getByTestId('wheel-spin'));
    await settle(100);
    await act(async () => {
      jest.advanceTimersByTime(6000);
      // Lets the code waiting for the wheel's stop go on inside `act`.
      await Promise.resolve();
    });
    await settle(1200);
  }

  // The stake is 10, the first on offer. 300 is thirty times that and a big win, 20 only twice;
  // without credits in the reply the balance stays at 1000 - 10 = 990.
  test.each([
    ['a big win', { index: 3, payout: 300, credits: 1200 }, '1,200', trp('wheel_won', { n: '300' }), 'bigWin'],
    ['a loss', { index: 0, payout: 0, credits: 900 }, '900', tr('wheel_no_win'), 'lose'],
    ['a reply without credits', { index: 5, payout: 20 }, '990', trp('wheel_won', { n: '20' }), 'win'],
  ])('after %s the balance, the result and the sound follow the reply', async (_case, reply, shown, line, sound) => {
    const service = await openWheel(1000, reply, 42);
    await spinAndWait();
    expect(service.posts()).toEqual([{ method: 'POST', path: '/games/wheel/spin/', body: { stake: 10, room_id: 42 } }]);
    // The balance comes from the hub and the reply; the overview is not asked for.
    expect(service.calls.filter((c) => c.path === '/games/')).toHaveLength(0);
    expect(credits()).toBe(shown);
    expect(screen.getByTestId('wheel-result')).toHaveTextContent(line);
    expect(played[0]).toBe('spin');
    // At least six turns over eight segments pass 48 boundaries; the check asks only for clearly
    // more than one turn's worth.
    expect(played.filter((name) => name === 'tick').length).toBeGreaterThan(8);
    expect(played.at(-1)).toBe(sound);
  });

  // Lies on both sides of the limit: a balance equal to the stake is sent, one credit less leads
  // to the question.
  test.each([
    [9, false],
    [10, true],
  ])('with %i credits and a stake of 10, a spin is sent: %p (else the top-up question)', async (balance, sent) => {
    const service = await openWheel(balance, { index: 0, payout: 0, credits: 0 });
    fireEvent.press(screen.getByTestId('wheel-spin'));
    await settle();
    expect(service.posts()).toHaveLength(sent ? 1 : 0);
    expect(screen.queryAllByText(tr('not_enough_credits'))).toHaveLength(sent ? 0 : 1);
  });

  test('opened by name with a room only, it takes the wheel, its stakes and the balance from the games overview', async () => {
    // Another game comes first in the list, so the wheel must be found by its key and not by its
    // place.
    const service = fakeService({ 'GET /games/wheel/recent/': [], 'GET /games/': { credits: 77, games: [{ key: 'crash' }, game], wheel: eight } });
    startApp();
    void pushPage(<WheelScreen roomId={5} />);
    await settle();
    expect(credits()).toBe('77');
    expect(screen.getByTestId('wheel-stake-100')).toBeTruthy();
    expect(screen.getAllByTestId(/^wheel-label-/)).toHaveLength(8);
    expect(service.calls.filter((c) => c.path === '/games/')).toHaveLength(1);
  });

  test('a failed spin reloads the balance and ends the spin', async () => {
    await openWheel(1000, new Error('offline'));
    fireEvent.press(screen.getByTestId('wheel-spin'));
    await settle(1200);
    // Neither the 1000 from before nor the debited 990, but the overview's figure.
    expect(credits()).toBe('999');
    // The button names the stake again, so it no longer shows the text of a running spin.
    expect(screen.getByTestId('wheel-spin')).toHaveTextContent(trp('wheel_spin', { n: '10' }));
  });
});
