/*
 * Plays the crash game through its HTTP routes on a fake clock, and checks both the replies and
 * the frames meant for watchers. Before each test a new service is built, two people get tokens,
 * and the game restarts with short timings while its broadcasts land in an array. A test plans the
 * crash point, places bets and then advances the clock by the time the multiplier needs to reach a
 * given value. Planning must come before take-off, because that is when the round takes its point.
 */
import { buildService, type Service } from '../app';
import { crashGameOf, hundredthsAfter, msToReach, payoutFor, type CrashGame } from './crash';

let service: Service;
let game: CrashGame;
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};
let frames: Record<string, unknown>[];

beforeEach(async () => {
  // The three queueing functions stay real because injected requests need them to finish; with
  // them faked, an awaited request could hang. Date.now() moves only when a test advances the
  // clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: new Date('2026-12-26T12:00:00Z') });
  service = await buildService({ logger: false, devRoutes: true });
  const { store } = service.context;
  for (const name of ['fouad', 'haya']) {
    const user = store.findByLogin(name)!;
    ids[name] = user.id;
    tokens[name] = store.issueTokens(user.id).access;
  }
  game = crashGameOf(store);
  frames = [];
  // What the socket's watchers would be sent.
  jest.spyOn(game as unknown as { broadcast: (frame: Record<string, unknown>) => void }, 'broadcast').mockImplementation((frame) => {
    frames.push(frame);
  });
  // Restarting after the spy is in place makes the opening frame the first one recorded, and puts
  // the round's timer on the fake clock.
  game.restart({ betMs: 5000, pauseMs: 2000, rate: 0.12 });
});

afterEach(async () => {
  // The game's pending timers belong to the fake clock, so they are cleared before real timers
  // return.
  game.stop();
  await service.app.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const as = (who: string, language = 'en') => ({ authorization: `Bearer ${tokens[who]}`, 'accept-language': language });
const get = (who: string) => service.app.inject({ method: 'GET', url: '/api/games/crash/', headers: as(who) });
const post = (who: string, path: string, payload: object = {}, language = 'en') =>
  service.app.inject({ method: 'POST', url: `/api/games/crash/${path}`, payload, headers: as(who, language) });
const credits = async (who: string) => (await get(who)).json().credits as number;
/**
 * Each frame holds a record built when it was sent, so earlier entries keep the status they had
 * then.
 */
const rounds = () => frames.filter((f) => f.event === 'crash_round').map((f) => f.round as Record<string, unknown>);

describe('payouts in whole hundredths', () => {
  test.each([
    [100, 115, 115],
    [100, 129, 129],
    [10, 333, 33],
    [1000, 105, 1050],
    [50, 199, 99],
  ])('%i credits at %i hundredths pay %i', (stake, at, paid) => {
    // The division comes last and the result is cut: 50 × 199 / 100 is 99.5 and pays 99.
    // Multiplying 100 by 1.15 directly would give just under 115 in floating point and lose a
    // credit.
    expect(payoutFor(stake, at)).toBe(paid);
  });

  test('the multiplier is cut to two decimals and reached at the computed moment', () => {
    expect(hundredthsAfter(0, 0.12)).toBe(100);
    expect(hundredthsAfter(10_000, 0.12)).toBe(332);
    // The logarithm can land a hair below the target; the tiny amount added before the cut keeps
    // 115 from reading as 114.
    for (const target of [105, 115, 200, 1000]) expect(hundredthsAfter(msToReach(target, 0.12), 0.12)).toBe(target);
  });
});

describe('the round on its timer', () => {
  test('betting, flying, crashed at the planned point, then the next round opens', async () => {
    game.plan([2]);
    const first = (await get('fouad')).json().round;
    expect(first).toMatchObject({ status: 'betting', bet_ends_at: Date.now() + 5000 });
    expect(first.crash_point).toBeUndefined();

    jest.advanceTimersByTime(5000);
    expect(rounds().at(-1)).toMatchObject({ id: first.id, status: 'flying', fly_started_at: Date.now() });
    expect(rounds().at(-1)!.crash_point).toBeUndefined();

    // ln 2 / 0.12 is about 5776.2 ms, so rounding up to 5777 lets the crash timer fire.
    jest.advanceTimersByTime(Math.ceil(msToReach(200, 0.12)));
    expect(rounds().at(-1)).toMatchObject({ id: first.id, status: 'crashed', crash_point: 2 });
    expect(frames.at(-1)!.history).toEqual([2]);

    jest.advanceTimersByTime(2000);
    expect(rounds().at(-1)).toMatchObject({ id: first.id + 1, status: 'betting', bets: [] });
  });

  test('a hand cash-out pays the stake at the multiplier of that moment; the others lose at the crash', async () => {
    game.plan([3]);
    const before = { fouad: await credits('fouad'), haya: await credits('haya') };
    expect((await post('fouad', 'bet/', { stake: 100 })).json()).toEqual({ credits: before.fouad - 100, stake: 100, auto: null });
    await post('haya', 'bet/', { stake: 50 });
    expect(frames.filter((f) => f.event === 'crash_bet')).toHaveLength(2);

    // 1.15 is reached about 1164.7 ms into the flight and 1.16 only near 1237 ms, so a cash-out at
    // 1165 ms pays exactly 115.
    jest.advanceTimersByTime(5000 + Math.ceil(msToReach(115, 0.12)));
    const cashed = (await post('fouad', 'cashout/')).json();
    expect(cashed).toEqual({ credits: before.fouad - 100 + 115, cashed_at: 1.15, payout: 115 });
    expect(frames.at(-1)).toMatchObject({ event: 'crash_cashout', bet: { user: { id: ids.fouad }, cashed_at: 1.15, payout: 115 } });
    expect((await post('fouad', 'cashout/')).json().detail).toBe('You have already taken the prize.');

    // This brings the flight to 10321 ms, past the crash near 9155 ms but still inside the 2000 ms
    // pause. Once the next round opened, the refusal would be about having no bet.
    jest.advanceTimersByTime(Math.ceil(msToReach(300, 0.12)));
    expect((await post('haya', 'cashout/', {}, 'ar')).json().detail).toBe('انفجر الصاروخ بالفعل.');
    // The stake left at betting time, so the crash itself moves no credits.
    expect(await credits('haya')).toBe(before.haya - 50);
    const mine = (await get('haya')).json().my_history;
    expect(mine[0]).toEqual({ round: expect.any(Number), crash_point: 3, stake: 50, cashed_at: null, payout: 0 });
  });

  test('the automatic cash-out pays at its exact target; one above the crash point rides to the loss', async () => {
    game.plan([2]);
    const start = await credits('fouad');
    await post('fouad', 'bet/', { stake: 100, auto: 1.5 });
    await post('haya', 'bet/', { stake: 100, auto: 2.5 });
    jest.advanceTimersByTime(5000 + Math.ceil(msToReach(150, 0.12)) + 1);
    const auto = frames.filter((f) => f.event === 'crash_cashout');
    // The timer pays the target itself rather than a clock reading. The 2.5 target lies above the
    // crash point of 2, so it never gets a timer.
    expect(auto).toEqual([expect.objectContaining({ bet: expect.objectContaining({ user: expect.objectContaining({ id: ids.fouad }), cashed_at: 1.5, payout: 150 }) })]);
    expect(await credits('fouad')).toBe(start + 50);
    // Ten seconds run past the crash and into the next round, which has no bets, so no further
    // cash-out can appear.
    jest.advanceTimersByTime(10_000);
    expect(frames.filter((f) => f.event === 'crash_cashout')).toHaveLength(1);
  });

  test('the target changes only while betting, and the bet pays at the changed one', async () => {
    game.plan([5]);
    await post('fouad', 'bet/', { stake: 100, auto: 3 });
    expect((await post('fouad', 'auto/', { auto: 1.2 })).json()).toEqual({ auto: 1.2 });
    // 1.01 is under the minimum of 1.05 and is refused before the bet is touched, so 1.2 still
    // stands at take-off, when the timer is armed.
    expect((await post('fouad', 'auto/', { auto: 1.01 })).statusCode).toBe(400);
    jest.advanceTimersByTime(5000);
    expect((await post('fouad', 'auto/', { auto: 4 })).json().detail).toBe('The target cannot change after take-off.');
    jest.advanceTimersByTime(Math.ceil(msToReach(120, 0.12)));
    expect(frames.at(-1)).toMatchObject({ event: 'crash_cashout', bet: { cashed_at: 1.2, payout: 120 } });
  });
});

describe('joining late and refusals', () => {
  test('the game during a flight carries the person\'s own uncashed bet', async () => {
    game.plan([10]);
    await post('haya', 'bet/', { stake: 500 });
    // Five seconds of betting leave two of flight, far short of the roughly 19.2 seconds a
    // multiplier of 10 takes.
    jest.advanceTimersByTime(7000);
    const overview = (await get('haya')).json();
    expect(overview.round.status).toBe('flying');
    expect(overview.my_bet).toMatchObject({ user: { id: ids.haya }, stake: 500, cashed_at: null, auto: null });
    expect((await get('fouad')).json().my_bet).toBeNull();
  });

  test.each([
    ['a stake that is not a chip', { stake: 7 }, 400],
    ['a stake that is not a number', { stake: '100' }, 400],
    ['a target below the lowest', { stake: 10, auto: 1 }, 400],
  ])('%s is refused', async (_, body, status) => {
    // Stake and target are checked before any credits move, and a numeric string is not converted.
    expect((await post('fouad', 'bet/', body)).statusCode).toBe(status);
  });

  test('a stake beyond the credits, and a bet after take-off, are refused in the language asked', async () => {
    // 20 credits cannot cover 50 but do cover 10, so the second refusal comes from the closed bets
    // and not from the balance.
    service.context.store.findByLogin('fouad')!.extra.game_credits = 20;
    expect((await post('fouad', 'bet/', { stake: 50 }, 'ar')).json()).toEqual({ detail: 'رصيد نقاط الألعاب غير كافٍ.', code: 'not_enough_credits' });
    jest.advanceTimersByTime(5000);
    expect((await post('fouad', 'bet/', { stake: 10 })).json().detail).toBe('Bets are closed for this round.');
    expect(await credits('fouad')).toBe(20);
  });
});

test('the development route plans crash points and restarts with short timings', async () => {
  const reply = await service.app.inject({ method: 'POST', url: '/dev/crash/', payload: { crash_points: [1.5], bet_ms: 1000, restart: true } });
  expect(reply.json().timings.betMs).toBe(1000);
  // The shortened betting second plus about 3379 ms of flight reaches 1.5, ending on the crash
  // frame before the pause runs out.
  jest.advanceTimersByTime(1000 + Math.ceil(msToReach(150, 0.12)));
  expect(rounds().at(-1)).toMatchObject({ status: 'crashed', crash_point: 1.5 });
});
