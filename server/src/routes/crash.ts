// The crash game's routes: the game with its round, a bet, a cash-out, the automatic cash-out
// target, and the "/ws/crash/" socket that tells every change of the round. The rules live in
// ../crash.ts. The development routes set the timings and the next crash points, so that a
// browser test can make a round crash where it wants, and drive the benchmark's players.
import type { FastifyInstance } from 'fastify';
import { bodyOf } from '../http/body';
import type { RouteOptions } from '../http/context';
import { crashGameOf, type CrashGame, type CrashTimings } from '../domain/crash';
import { refused } from '../domain/refusals';
import type { Store, UserRow } from '../domain/accounts';

export async function crashRoutes(app: FastifyInstance, { context: ctx }: RouteOptions): Promise<void> {
  const { store, hub } = ctx;
  const game = crashGameOf(store);

  app.get('/games/crash/', async (request) => game.overview(request.person));

  app.post('/games/crash/bet/', async (request) => {
    const user = request.person;
    const body = bodyOf(request);
    return game.bet(user, body.value('stake'), body.value('auto'));
  });

  app.post('/games/crash/cashout/', async (request) => game.cashOut(request.person));

  app.post('/games/crash/auto/', async (request) => {
    const user = request.person;
    return game.setAuto(user, bodyOf(request).value('auto'));
  });

  hub.route({ pattern: /^\/ws\/crash\/$/, handle: ({ socket }) => game.watch(socket) });
  app.addHook('onClose', async () => game.stop());
}

const positive = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined);

/** The benchmark's players, made on first use: "bench_crash_1" … with credits to spend. */
function benchPlayers(store: Store, count: number): UserRow[] {
  const players: UserRow[] = [];
  for (let i = 1; i <= count; i += 1) {
    const username = `bench_crash_${i}`;
    const user =
      store.findByLogin(username) ??
      store.addUser({
        username,
        password: 'demo1234',
        nickname: `Pilot ${i}`,
        email: `${username}@tambiko.test`,
        gender: i % 2 ? 'male' : 'female',
        birthday: '1995-05-05',
        deviceId: '',
        extra: { coins: 0, diamonds: 0, vip_level: 0, is_online: true, avatar: `/media/avatars/${(i % 4) + 1}.png` },
      });
    user.extra.game_credits = 1_000_000;
    players.push(user);
  }
  return players;
}

/**
 * Every betting round, the players bet one after another over the first part of the betting
 * time, each with an automatic target, so that their cash-outs arrive all through the flight.
 */
function driveBench(game: CrashGame, players: UserRow[], flySeconds: number): void {
  game.onBetting = (current) => {
    const spread = current.timings.betMs * 0.6;
    players.forEach((player, i) => {
      current.later((spread * i) / players.length, () => {
        const target = Math.round(100 * Math.exp((current.timings.rate * flySeconds * (i + 1)) / (players.length + 1))) / 100;
        try {
          current.bet(player, [10, 50, 100, 500, 1000][i % 5], Math.max(1.05, target));
        } catch {
          // the round moved on
        }
      });
    });
  };
}

export async function crashDevRoutes(app: FastifyInstance, { context: ctx }: RouteOptions): Promise<void> {
  const game = crashGameOf(ctx.store);
  // POST /dev/crash/ {"crash_points": [...], "bet_ms", "pause_ms", "rate", "restart"}: the next
  // rounds crash at these points; the timings apply from the next round, or at once with a
  // fresh round when "restart" is true.
  app.post('/dev/crash/', async (request) => {
    const body = bodyOf(request);
    const points = body.value('crash_points');
    if (points !== undefined) {
      if (!Array.isArray(points) || !points.every((p) => positive(p) !== undefined)) throw refused('The request could not be read.');
      game.plan(points as number[]);
    }
    const timings: Partial<CrashTimings> = {};
    const betMs = positive(body.value('bet_ms'));
    const pauseMs = positive(body.value('pause_ms'));
    const rate = positive(body.value('rate'));
    if (betMs !== undefined) timings.betMs = betMs;
    if (pauseMs !== undefined) timings.pauseMs = pauseMs;
    if (rate !== undefined) timings.rate = rate;
    if (body.value('restart') === true) game.restart(timings);
    else game.timings = { ...game.timings, ...timings };
    return { timings: { ...game.timings }, round: game.current().id };
  });

  // POST /dev/crash/bench/ {"players": 20, "fly_seconds": 20}: the benchmark's players bet in
  // every round from now on, with targets spread over that many seconds of flight.
  app.post('/dev/crash/bench/', async (request) => {
    const body = bodyOf(request);
    const count = Math.min(50, Math.trunc(positive(body.value('players')) ?? 20));
    const flySeconds = positive(body.value('fly_seconds')) ?? 20;
    const players = benchPlayers(ctx.store, count);
    driveBench(game, players, flySeconds);
    return { players: players.length };
  });
}
