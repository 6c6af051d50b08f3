// The games' routes: the overview (credits, games, wheel, credit packs, coin rate), the one-way
// exchange of coins into game credits, the turn history and the prize wheel. The rules live in
// ../games.ts.
import type { FastifyInstance } from 'fastify';
import { bodyOf } from '../http/body';
import type { RouteOptions } from '../http/context';
import { refused, notFound, fieldError } from '../domain/refusals';
import { GAMES, WHEEL, gamesOf, recentSpins, spinWheel, turnRecord } from '../domain/games';
import { balanceOf, ledgerOf, move } from '../domain/ledger';
import { COIN_RATE, CREDIT_PACKS } from '../domain/recharges';

export async function gameRoutes(app: FastifyInstance, { context: ctx }: RouteOptions): Promise<void> {
  const { store } = ctx;

  // Only the credits depend on the person asking. Packs and games go out as copies, and each wheel
  // segment is cut down to its label and color, so whatever else a segment holds is not sent.
  app.get('/games/', async (request) => {
    const me = request.person;
    return {
      credits: balanceOf(me, 'game_credits'),
      coin_rate: COIN_RATE,
      packages: CREDIT_PACKS.map((pack) => ({ ...pack })),
      games: GAMES.map((game) => structuredClone(game)),
      wheel: WHEEL.map(({ label, color }) => ({ label, color })),
    };
  });

  app.post('/games/exchange/', async (request) => {
    const me = request.person;
    const value = bodyOf(request).value('coins');
    // Text such as "5", fractions, zero and negative amounts all stop here, so the balance check
    // and the move below work with a whole number of at least 1.
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) throw fieldError('coins', 'Enter a whole number of coins above 0.');
    if (balanceOf(me, 'coins') < value) throw refused('Not enough coins.', 'not_enough_coins');
    // Rounding down loses the fraction of a credit: at a rate of 0.5, 3 coins would give 1 credit.
    const added = Math.floor(value * COIN_RATE);
    // Both sides travel in one move call, so the coins taken and the credits given belong to the
    // same "exchange" entry.
    move(ledgerOf(store), me, { kind: 'exchange', note: 'game credits', coins: -value, game_credits: added });
    return { coins: balanceOf(me, 'coins'), diamonds: balanceOf(me, 'diamonds'), credits: balanceOf(me, 'game_credits'), credits_added: added };
  });

  app.get('/games/history/', async (request) => {
    const me = request.person;
    // A person without any turns has no list in the map and gets an empty one.
    return (gamesOf(store).turns.get(me.id) ?? []).map(turnRecord);
  });

  app.post('/games/wheel/spin/', async (request) => {
    const me = request.person;
    const body = bodyOf(request);
    // Stake and room go on exactly as the body gave them, with no check at this level.
    return spinWheel(ctx, me, { stake: body.value('stake'), roomId: body.value('room_id') });
  });

  app.get<{ Querystring: { room_id?: unknown } }>('/games/wheel/recent/', async (request) => {
    const raw = request.query.room_id;
    if (raw === undefined) return recentSpins(ctx, undefined);
    // A repeated parameter arrives as an array and is refused, as is an empty one. Nine digits at
    // most keep the number exact.
    if (typeof raw !== 'string' || !/^\d{1,9}$/.test(raw)) throw fieldError('room_id', 'A valid integer is required.');
    return recentSpins(ctx, Number(raw));
  });
}

/**
 * Development only: POST /dev/games/wheel/next/ {"username", "index"} makes that person's next
 * spin land on the segment, so that browser tests can count on a win.
 */
export async function gameDevRoutes(app: FastifyInstance, { context: { store } }: RouteOptions): Promise<void> {
  app.post('/dev/games/wheel/next/', async (request) => {
    const body = bodyOf(request);
    const user = store.findByLogin(body.text('username'));
    if (!user) throw notFound('Not found.');
    const index = body.value('index');
    // The index counts from 0: a wheel of 8 segments would take 0 to 7.
    if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= WHEEL.length) throw fieldError('index', 'A valid integer is required.');
    // One index is kept per person, so a second call replaces the first.
    gamesOf(store).fixed.set(user.id, index);
    return { detail: 'ok' };
  });
}
