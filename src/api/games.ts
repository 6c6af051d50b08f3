// Requests of the games: the games overview (game credits, the games, the wheel's segments, the
// credit packs and the coin rate) that the hub, the wheel and the wallet read, the one-way
// exchange of coins into game credits, the turn history and the prize wheel.
import { Api } from './Api';
import { withBalances } from './balances';
import { isMap, list, num, type JsonMap } from './json';

export const gameKeys = {
  all: ['games'] as const,
  overview: () => ['games', 'overview'] as const,
  hub: () => ['games', 'hub'] as const,
  wheelRecent: (roomId: number | undefined) => ['games', 'wheel', 'recent', roomId ?? null] as const,
};

/**
 * The reply of GET /games/, as the hub, the wheel and the wallet read it. Its "credits", the
 * person's game-credit balance, go into the person's record on arrival and are read there.
 */
export interface GamesOverview {
  /** `GameInfo` records, in display order: "key", "name", "name_ar", "image", "stakes". */
  games: JsonMap[];
  /** `WheelSegment` records in wheel order: "color", "label". */
  wheel: JsonMap[];
  /** Game-credit packs sold in the wallet: "id", "credits", "bonus_credits", "price_usd". */
  packages: JsonMap[];
  /** Game credits per coin in the wallet's exchange; 0 hides it. */
  coinRate: number;
}

export function readGamesOverview(reply: unknown): GamesOverview {
  const source = isMap(reply) ? reply : {};
  return {
    games: Api.listOf(source.games),
    wheel: Api.listOf(source.wheel),
    packages: Api.listOf(source.packages),
    coinRate: num(source, 'coin_rate'),
  };
}

/**
 * GET /games/: the person's game credits, the credit packs, the coin rate, the games and the
 * wheel. The pages that load it take its balance with the rest of their load (`withBalances`).
 */
export function fetchGamesOverview(): Promise<unknown> {
  return Api.get('/games/');
}

/** POST /games/exchange/: turns a whole number of coins into game credits; the reply carries the new balances. */
export function exchangeCoinsForCredits(coins: number): Promise<unknown> {
  return withBalances(Api.post('/games/exchange/', { coins }));
}

/** GET /games/history/: the person's turns of every game, newest first (`GameTurn` records). */
export function fetchGameHistory(): Promise<unknown> {
  return Api.get('/games/history/');
}

/**
 * GET /games/crash/, read by the hub only for the crash card's recent crash points ("history");
 * the crash game's own requests are its own module's.
 */
export function fetchCrashPointsForHub(): Promise<unknown> {
  return Api.get('/games/crash/');
}

/** The recent crash points of a crash overview, newest first. */
export function crashPointsOf(reply: unknown): number[] {
  return list(reply, 'history').map((value) => Number(value)).filter((value) => Number.isFinite(value));
}

/** The body of a wheel spin: the stake, and the room only when the spin comes from one. */
export function wheelSpinBody(stake: number, roomId: number | undefined | null): JsonMap {
  return roomId === undefined || roomId === null ? { stake } : { stake, room_id: roomId };
}

/** POST /games/wheel/spin/: the service picks the segment; the reply has "index", "payout" and "credits". */
export function spinWheel(stake: number, roomId: number | undefined | null): Promise<unknown> {
  return withBalances(Api.post('/games/wheel/spin/', wheelSpinBody(stake, roomId)));
}

/** GET /games/wheel/recent/: the latest spins (of the room's players when a room is given). */
export function fetchWheelRecent(roomId: number | undefined | null): Promise<unknown> {
  return roomId === undefined || roomId === null ? Api.get('/games/wheel/recent/') : Api.get('/games/wheel/recent/', { query: { room_id: String(roomId) } });
}
