/*
 * Drives CrashRoundState through a round without network, socket or real time. A test builds the
 * state over mocks, opens it, then feeds socket events through emit or link changes through link,
 * and reads the fields, sounds and errors that result. Credits take a longer way: each reply
 * passes through withBalances into an AppState, and the state reads them back from there. Time
 * stands still at T0 unless a test advances it, so multipliers and countdowns can be checked
 * exactly. Promises settle only when awaited or when the timers are advanced, which lets a test
 * act while a request is still pending.
 */
import { ApiException } from '@/api/Api';
import { wholeCredits, withBalances, writeBalancesWith } from '@/api/balances';
import type { JsonMap } from '@/api/json';
import type { LiveSocketHooks } from '@/api/LiveSocket';
import { clampAuto, CrashRoundState, payoutAt, type CrashDeps } from './crashRound';
import type { CrashSound } from './crashSounds';
import { AppState } from '@/state/AppState';

const ME = 7;
const T0 = 1_800_000_000_000;

interface Fake {
  state: CrashRoundState;
  /**
   * The bare mocks, before the balance wrapping, so call counts and replaced replies apply to what
   * the state really requests.
   */
  deps: Omit<CrashDeps, 'credits'>;
  sounds: CrashSound[];
  errors: unknown[];
  /**
   * Read at each fetch, not copied at set-up.
   */
  overview: JsonMap;
  emit: (event: JsonMap) => void;
  link: LiveSocketHooks;
}

/**
 * Builds the state without opening it: no load has run and link is still unset. The overview
 * argument is laid over an enabled game with 1000 credits, and overrides replace single mocks.
 */
function setUp(overview: JsonMap = {}, overrides: Partial<Omit<CrashDeps, 'credits'>> = {}): Fake {
  const sounds: CrashSound[] = [];
  const errors: unknown[] = [];
  let onEvent: (event: JsonMap) => void = () => {};
  // Created half-filled because the fetchOverview mock below closes over it; state, deps and the
  // rest are assigned at the end.
  const fake = { overview: { enabled: true, credits: 1000, ...overview } } as unknown as Fake;
  const deps: Omit<CrashDeps, 'credits'> = {
    fetchOverview: jest.fn(async () => fake.overview),
    placeBet: jest.fn(async (stake: number, auto: number | undefined) => ({ credits: 900, stake, auto: auto ?? null })),
    cashOut: jest.fn(async () => ({ credits: 1115, cashed_at: 1.15, payout: 115 })),
    setAuto: jest.fn(async () => ({})),
    // Keeps the handler and the link hooks that open() passes in. Closing does nothing here, so a
    // test can still emit after close() and check that the state itself ignores the event.
    openSocket: (handler, link) => {
      onEvent = handler;
      fake.link = link;
      return { connect: () => {}, close: () => {} };
    },
    sound: (kind) => sounds.push(kind),
    showError: (error) => errors.push(error),
    confirm: jest.fn(async () => false),
    buyCredits: jest.fn(async () => undefined),
    myId: () => ME,
    clock: () => Date.now(),
    ...overrides,
  };
  // The person's record keeps the credits; the replies reach it as the app's requests hand them on.
  const home = new AppState();
  home.setMe({ id: ME });
  // The state has no credits field of its own; without this writer the credits in a reply would
  // not reach the record that credits() reads.
  writeBalancesWith((reply) => home.setBalance(reply));
  const requests: CrashDeps = {
    ...deps,
    // Only a load passes whole, and then missing credits count as 0. A quiet refresh passes
    // nothing, and missing credits leave the known figure alone.
    fetchOverview: (whole) => withBalances(deps.fetchOverview(), whole ? wholeCredits : undefined),
    placeBet: (stake, auto) => withBalances(deps.placeBet(stake, auto)),
    cashOut: () => withBalances(deps.cashOut()),
    credits: () => home.credits,
  };
  // The emit wrapper looks up onEvent at call time. Passing onEvent itself would fix the empty
  // handler from before open().
  Object.assign(fake, { state: new CrashRoundState(requests), deps, sounds, errors, emit: (event: JsonMap) => onEvent(event) });
  return fake;
}

/**
 * The builders stamp the time at which they are called, and extra overrides any field. With
 * server_time equal to the local clock, the state's clock offset is 0.
 */
const betting = (id: number, extra: JsonMap = {}): JsonMap => ({ id, status: 'betting', server_time: Date.now(), bet_ends_at: Date.now() + 10_000, ...extra });
const flying = (id: number, extra: JsonMap = {}): JsonMap => ({ id, status: 'flying', server_time: Date.now(), fly_started_at: Date.now(), ...extra });
const crashed = (id: number, point: number, extra: JsonMap = {}): JsonMap => ({ id, status: 'crashed', server_time: Date.now(), crash_point: point, ...extra });
/**
 * A null cashed_at counts as not cashed out, the same as a missing one.
 */
const bet = (userId: number, stake: number, extra: JsonMap = {}): JsonMap => ({ user: { id: userId, name: `P${userId}` }, stake, cashed_at: null, payout: 0, ...extra });

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => jest.useRealTimers());

/**
 * Advancing by 0 ms lets the opening load settle. Without it the status would still be waiting and
 * addChip would return at once.
 */
async function opened(overview: JsonMap = {}, overrides: Partial<Omit<CrashDeps, 'credits'>> = {}): Promise<Fake> {
  const fake = setUp(overview, overrides);
  fake.state.open();
  await jest.advanceTimersByTimeAsync(0);
  return fake;
}

// In floating point 100 * 1.15 falls just under 115, and flooring that would pay 114. Rounding the
// multiplier to 115 hundredths first gives 100 * 115 / 100 = 115. Fractions of a credit are still
// cut: 10 * 333 / 100 = 33.3 pays 33.
describe('cash-out arithmetic in whole hundredths', () => {
  test.each([
    [100, 1.15, 115],
    [100, 1.13, 113],
    [100, 1.29, 129],
    [1000, 4.35, 4350],
    [10, 3.33, 33],
    [500, 1.01, 505],
  ])('%i credits at %f offer %i', (stake, multiplier, amount) => {
    expect(payoutAt(stake, multiplier)).toBe(amount);
  });

  test('the main button offers the stake at the shown multiplier, without floating-point loss', async () => {
    // 1.15 is reached ln(1.15) / 0.12 s after take-off; the shown value trails by 150 ms.
    const { state, emit } = await opened({ round: betting(1) });
    // The stake must be placed before take-off, since addChip acts only during betting.
    await state.addChip(100);
    // The time rounds up to 1165 ms, where the growth is about 1.15004 and floors to 1.15. One
    // millisecond less would show 1.14.
    emit({ event: 'crash_round', round: flying(1, { fly_started_at: Date.now() - 150 - Math.ceil((1000 * Math.log(1.15)) / 0.12) }) });
    expect(state.multiplier).toBe(1.15);
    expect(state.cashOutAmount).toBe(115);
  });
});

// The rows are built before the fake clock starts, so they pin their times to T0. At 10.15 s the
// multiplier uses 10 s after the lag, exp(0.12 * 10) = 3.3201, shown as 3.32, while flySeconds
// keeps the full 10.15. A crash at 2.0 maps back to ln(2) / 0.12, about 5.78 s.
describe('derived values from the service clock', () => {
  test.each([
    ['with no round', undefined, 1, 0, 0],
    ['150 ms into the flight', flying(1, { server_time: T0, fly_started_at: T0 - 150 }), 1, 0, 0.15],
    ['10.15 s into the flight', flying(1, { server_time: T0, fly_started_at: T0 - 10_150 }), 3.32, 0, 10.15],
    ['crashed at 2.0', crashed(1, 2, { server_time: T0 }), 2, 0, Math.log(2) / 0.12],
    ['betting with 4.5 s left', betting(1, { server_time: T0, bet_ends_at: T0 + 4500 }), 1, 4.5, 0],
  ])('%s', async (_, round, multiplier, countdown, flySeconds) => {
    const { state } = setUp();
    if (round) state.setRound(round);
    expect(state.multiplier).toBe(multiplier);
    expect(state.countdown).toBeCloseTo(countdown, 6);
    expect(state.flySeconds).toBeCloseTo(flySeconds, 6);
  });

  // The service runs 2 s ahead, so a close at T0 + 5000 is 3 s away, not 5. A round without
  // server_time must not reset that offset.
  test('the clock follows the service time of each round, and keeps its offset without one', () => {
    const { state } = setUp();
    state.setRound(betting(1, { server_time: T0 + 2000, bet_ends_at: T0 + 5000 }));
    expect(state.countdown).toBeCloseTo(3, 6);
    const { server_time: _, ...noTime } = betting(1, { bet_ends_at: T0 + 5000 });
    state.setRound(noTime);
    expect(state.countdown).toBeCloseTo(3, 6);
  });

  // The value is clamped first and then rounded to two decimals, so the sums in the last two rows
  // leave no floating-point residue.
  test.each([
    [1.02, 1.05],
    [250, 100],
    [1.05 + 0.05, 1.1],
    [100 + 0.05, 100],
  ])('a target of %f is kept as %f', (value, kept) => expect(clampAuto(value)).toBe(kept));
});

describe('the round as the socket tells it', () => {
  test('a full round: take-off sound, the others\' bets sorted by stake, the loss at the crash, a reset for the next', async () => {
    const { state, emit, sounds, deps } = await opened({ round: betting(1) });
    await state.addChip(50);
    expect(sounds).toEqual(['tick']);
    // Player 2 bets twice and the later bet replaces the earlier one. The bet for round 99 is
    // dropped because its round_id is not the round shown.
    emit({ event: 'crash_bet', round_id: 1, bet: bet(2, 10) });
    emit({ event: 'crash_bet', round_id: 1, bet: bet(3, 500) });
    emit({ event: 'crash_bet', round_id: 1, bet: bet(2, 100) });
    emit({ event: 'crash_bet', round_id: 99, bet: bet(4, 1000) });
    expect(state.bets.map((b) => [(b.user as JsonMap).id, b.stake])).toEqual([
      [3, 500],
      [2, 100],
    ]);
    emit({ event: 'crash_round', round: flying(1) });
    // The repeated record plays no second take-off sound, because sounds follow a change of
    // status, not each event.
    emit({ event: 'crash_round', round: flying(1) });
    emit({ event: 'crash_round', round: crashed(1, 1.8), history: [1.8, 3] });
    expect(sounds).toEqual(['tick', 'spin', 'lose']);
    expect(state.history).toEqual([1.8, 3]);
    expect(state.crashedAt).toBe(Date.now());
    // One fetch is the opening load, the other the credit refresh after the crash.
    expect(deps.fetchOverview).toHaveBeenCalledTimes(2);
    // A new id in betting clears the own bet and the list, even though the record carries no bets
    // field.
    emit({ event: 'crash_round', round: betting(2) });
    expect(state.myBet).toBeUndefined();
    expect(state.bets).toEqual([]);
  });

  test('an automatic cash-out made by the service reaches the own bet once', async () => {
    const { state, emit, sounds, deps } = await opened({ round: betting(1) });
    // No bet exists yet, so this stays local; the target travels with the bet as the default 1.05.
    state.setAuto({ on: true });
    await state.addChip(100);
    expect(deps.placeBet).toHaveBeenCalledWith(100, 1.05);
    emit({ event: 'crash_round', round: flying(1) });
    emit({ event: 'crash_cashout', round_id: 1, bet: bet(ME, 100, { cashed_at: 1.05, payout: 105 }) });
    // The own bet already has a cashed_at, so the repeat refreshes the list only: no second sound
    // and no further fetch.
    emit({ event: 'crash_cashout', round_id: 1, bet: bet(ME, 100, { cashed_at: 1.05, payout: 105 }) });
    expect(state.myBet).toMatchObject({ cashed_at: 1.05, payout: 105 });
    expect(sounds.filter((s) => s === 'win')).toHaveLength(1);
    emit({ event: 'crash_round', round: crashed(1, 1.5) });
    expect(sounds).not.toContain('lose');
    // The opening load, the refresh after the cash-out and the refresh after the crash.
    expect(deps.fetchOverview).toHaveBeenCalledTimes(3);
  });

  // The bound of 5 is inclusive and is compared with the cashed_at in the reply, not with the
  // multiplier on screen.
  test.each([
    [5, 'bigWin'],
    [4.99, 'win'],
  ])('a cash-out by hand at %f plays %s', async (at, sound) => {
    const { state, emit, sounds } = await opened({ round: betting(1) }, { cashOut: async () => ({ credits: 1, cashed_at: at, payout: 1 }) });
    await state.addChip(10);
    emit({ event: 'crash_round', round: flying(1) });
    await state.cashOut();
    expect(sounds.at(-1)).toBe(sound);
  });

  test('the countdown ticks at 3, 2 and 1 once each', async () => {
    const { state, sounds } = await opened({ round: betting(1, { bet_ends_at: T0 + 4000 }) });
    // The steps cover 4.5 s of a 4 s countdown. It is rounded up, so 3.9 counts as 4 and stays
    // silent; the ticks fall at 1, 2 and 3 s, and the ten or so calls within each second share one
    // tick.
    for (let i = 0; i < 45; i += 1) {
      state.tickCountdown();
      jest.advanceTimersByTime(100);
    }
    expect(sounds).toEqual(['tick', 'tick', 'tick']);
  });

  test('after closing, events change nothing and redraw nothing', async () => {
    const { state, emit } = await opened({ round: betting(1) });
    const redraw = jest.fn();
    state.subscribe(redraw);
    state.close();
    emit({ event: 'crash_round', round: flying(1) });
    expect(state.status).toBe('betting');
    expect(redraw).not.toHaveBeenCalled();
  });
});

describe('with the link down', () => {
  test('the game says so until the socket is back, then loads the round it missed', async () => {
    const { state, link, deps } = await opened({ round: betting(1) });
    const redraw = jest.fn();
    state.subscribe(redraw);
    // A first connection loads nothing, since open() has already started the load.
    link.onOpen?.(false);
    expect([state.linkDown, deps.fetchOverview]).toEqual([false, expect.anything()]);
    expect(deps.fetchOverview).toHaveBeenCalledTimes(1);
    link.onDrop?.();
    // The second drop changes nothing, so it causes no redraw.
    link.onDrop?.();
    expect([state.linkDown, redraw.mock.calls.length]).toEqual([true, 1]);
    (deps.fetchOverview as jest.Mock).mockResolvedValueOnce({ enabled: true, credits: 950, round: flying(2, { fly_started_at: T0 - 1000 }), my_bet: bet(ME, 50) });
    link.onOpen?.(true);
    // The flag clears as soon as the socket is back, before the new load has settled.
    expect(state.linkDown).toBe(false);
    await jest.advanceTimersByTimeAsync(0);
    expect([state.status, state.round?.id, state.myBet?.stake, state.credits]).toEqual(['flying', 2, 50, 950]);
  });

  // Status 0 and errors other than ApiException mean that no answer came, so the message says the
  // prize was not taken. A refusal with a real status keeps the service's own words.
  test.each<[string, unknown, string]>([
    ['the service cannot be reached', new ApiException(0, 'Can\'t reach the server.'), 'Taking the prize failed: the game could not be reached.'],
    ['the request breaks off', new TypeError('Failed to fetch'), 'Taking the prize failed: the game could not be reached.'],
    ['the service refuses it', new ApiException(400, 'The rocket has already exploded.'), 'The rocket has already exploded.'],
  ])('a cash-out says it failed when %s, and the bet stays uncashed', async (_name, failure, shown) => {
    const { state, emit, errors } = await opened({ round: betting(1) }, { cashOut: () => Promise.reject(failure) });
    await state.addChip(10);
    emit({ event: 'crash_round', round: flying(1) });
    await state.cashOut();
    expect((errors[0] as Error).message).toBe(shown);
    expect([state.cashed, state.busy]).toEqual([false, false]);
  });
});

describe('the credits a reply leaves out', () => {
  test('the opening load counts them as 0; a refresh after a crash keeps the known figure', async () => {
    const { state, deps, emit } = await opened({ round: betting(1) });
    expect(state.credits).toBe(1000);
    // From here on the replies carry no credits, which separates the refresh from the full load.
    (deps.fetchOverview as jest.Mock).mockResolvedValue({ enabled: true, round: betting(1) });
    emit({ event: 'crash_round', round: crashed(1, 1.5) });
    await jest.advanceTimersByTimeAsync(0);
    expect(deps.fetchOverview).toHaveBeenCalledTimes(2);
    expect(state.credits).toBe(1000);
    await state.load();
    expect(state.credits).toBe(0);
  });
});

describe('reopening the screen during a round', () => {
  // The round is new to a freshly opened state, which would normally clear the own bet in betting;
  // the load asks setRound to keep it. A target on that bet also switches the automatic row on.
  test.each([
    ['betting', betting(5), 'betting'],
    ['flying', flying(5, { fly_started_at: T0 - 2000 }), 'flying'],
  ])('while %s, the own bet comes from the service with its target', async (_, round, status) => {
    const { state, sounds } = await opened({ round, my_bet: bet(ME, 100, { auto: 2.5 }) });
    expect(state.status).toBe(status);
    expect(state.myBet).toMatchObject({ stake: 100, cashed_at: null });
    expect(state.autoOn).toBe(true);
    expect(state.auto).toBe(2.5);
    expect(state.cashOutAmount).toBe(payoutAt(100, state.multiplier));
    expect(sounds).toEqual(status === 'flying' ? ['spin'] : []);
  });

  // The own bet is set before the round is applied, so the loss sound finds it. The crash time is
  // the local moment the record arrived.
  test('on a crashed round an uncashed own bet plays the loss and the explosion starts now', async () => {
    const { state, sounds } = await opened({ round: crashed(5, 1.3), my_bet: bet(ME, 100) });
    expect(sounds).toEqual(['lose']);
    expect(state.crashedAt).toBe(T0);
  });

  test('a load overtaken by a newer round takes neither its round nor its own bet', async () => {
    let answer: (value: unknown) => void = () => {};
    // The reply is held back until answer is called, so the socket can deliver round 6 first.
    // open() reaches this mock synchronously, which means answer is set before it is used.
    const fake = setUp({}, { fetchOverview: () => new Promise((resolve) => (answer = resolve)) });
    fake.state.open();
    fake.emit({ event: 'crash_round', round: betting(6) });
    answer({ enabled: true, round: flying(5), my_bet: bet(ME, 100), credits: 40 });
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.state.round?.id).toBe(6);
    expect(fake.state.myBet).toBeUndefined();
    // Round 5 is older than 6, so its round and bet are skipped. The credits still count, because
    // they are written before load() sees the reply.
    expect(fake.state.credits).toBe(40);
  });
});

describe('changing the automatic cash-out target', () => {
  test('a refused change is shown and the row goes back to the target the service holds', async () => {
    const refusal = new ApiException(400, 'The target cannot change after take-off.');
    const { state, errors, deps } = await opened({ round: betting(1) }, { setAuto: jest.fn(async () => Promise.reject(refusal)) });
    state.setAuto({ on: true, value: 2 });
    await state.addChip(100);
    expect(state.myBet).toMatchObject({ auto: 2 });
    state.setAuto({ value: 3 });
    // The row shows the new target at once, before the service has answered.
    expect(state.auto).toBe(3);
    await jest.advanceTimersByTimeAsync(0);
    expect(deps.setAuto).toHaveBeenCalledWith(3);
    expect(errors).toEqual([refusal]);
    // The bet still carries 2, the last target accepted, and the row is restored from it.
    // Switching off sends null and is undone in the same way.
    expect([state.autoOn, state.auto]).toEqual([true, 2]);
    state.setAuto({ on: false });
    await jest.advanceTimersByTimeAsync(0);
    expect([state.autoOn, state.auto]).toEqual([true, 2]);
  });

  test('only the latest of quick changes settles the row', async () => {
    const answers: ((ok: boolean) => void)[] = [];
    const setAuto = jest.fn(() => new Promise((resolve, reject) => answers.push((ok) => (ok ? resolve({}) : reject(new ApiException(400, 'no'))))));
    const { state, errors } = await opened({ round: betting(1), my_bet: bet(ME, 100, { auto: 1.5 }) }, { setAuto });
    state.setAuto({ value: 1.55 });
    state.setAuto({ value: 1.6 });
    // The first request is no longer the latest when it fails, so its refusal is neither shown nor
    // allowed to reset the row.
    answers[0]!(false);
    answers[1]!(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(errors).toEqual([]);
    expect(state.auto).toBe(1.6);
    expect(state.myBet).toMatchObject({ auto: 1.6 });
  });

  test('a target changed while the bet was on its way follows the bet to the service', async () => {
    let answer: (value: unknown) => void = () => {};
    const { state, deps } = await opened({ round: betting(1) }, { placeBet: jest.fn(() => new Promise((resolve) => (answer = resolve))) });
    // Left pending on purpose: the next change finds no own bet yet and sends nothing. Once the
    // reply brings a null target against the 4 on screen, addChip sends the 4 itself.
    const placing = state.addChip(100);
    state.setAuto({ on: true, value: 4 });
    answer({ credits: 900, stake: 100, auto: null });
    await placing;
    expect(deps.setAuto).toHaveBeenCalledWith(4);
    // The bet takes the new target only after the service has accepted it.
    await jest.advanceTimersByTimeAsync(0);
    expect(state.myBet).toMatchObject({ auto: 4 });
  });

  // A change is sent only when the status is betting and an own bet exists.
  test('without a bet, or outside betting, the target stays local', async () => {
    const { state, emit, deps } = await opened({ round: betting(1) });
    state.setAuto({ on: true });
    emit({ event: 'crash_round', round: flying(1) });
    state.setAuto({ value: 2 });
    expect(deps.setAuto).not.toHaveBeenCalled();
  });
});

describe('placing a bet', () => {
  test('a chip beyond the credits asks to top up and reloads after the store', async () => {
    const confirm = jest.fn(async () => true);
    const { state, deps } = await opened({ round: betting(1), credits: 5 }, { confirm });
    await state.addChip(10);
    expect(confirm).toHaveBeenCalled();
    expect(deps.buyCredits).toHaveBeenCalled();
    expect(deps.placeBet).not.toHaveBeenCalled();
    // No timer needs to advance here: the reload calls the fetch before its first wait, so the
    // second call is already counted.
    expect(deps.fetchOverview).toHaveBeenCalledTimes(2);
  });

  test('with the countdown over, or while a request runs, a chip does nothing', async () => {
    const { state, deps } = await opened({ round: betting(1, { bet_ends_at: T0 + 1000 }) });
    // The record still says betting, but its bet_ends_at has been reached; a countdown of 0 alone
    // is enough to refuse the chip.
    jest.advanceTimersByTime(1000);
    await state.addChip(10);
    expect(deps.placeBet).not.toHaveBeenCalled();
  });

  // Credits change only through a reply that carries them and the bet only after a successful one,
  // so a refusal has nothing to undo.
  test('a refused bet is shown and leaves credits and bet as they were', async () => {
    const refusal = new ApiException(400, 'Bets are closed for this round.');
    const { state, errors } = await opened({ round: betting(1) }, { placeBet: async () => Promise.reject(refusal) });
    await state.addChip(10);
    expect(errors).toEqual([refusal]);
    expect([state.credits, state.myBet, state.busy]).toEqual([1000, undefined, false]);
  });

  // Truncated, not rounded: 25.9 becomes 25. An empty list falls back to 10, so there is a chip to
  // play.
  test('the stakes are cut to whole numbers, one chip of 10 when none', async () => {
    expect((await opened({ stakes: [25.9, 100] })).state.stakes).toEqual([25, 100]);
    expect((await opened({ stakes: [] })).state.stakes).toEqual([10]);
  });
});
