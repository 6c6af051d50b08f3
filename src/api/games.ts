// Requests of the games: the games overview (game credits, the games, the wheel's segments, the
// credit packs and the coin rate) that the hub, the wheel and the wallet read, the one-way
// exchange of coins into game credits, the turn history and the prize wheel.
import type { UseQueryResult } from '@tanstack/react-query';
import { tr } from '@/l10n';
import { Api, ApiException } from './Api';
import { wholeCredits, withBalances } from './balances';
import { isMap, list, num, type JsonMap } from './json';
import { useScreenQuery, type ScreenQueryOptions } from './queryClient';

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

/** The games overview for one opening of the wheel opened by name, without the hub's values. */
export function useWheelOverviewQuery(options?: ScreenQueryOptions<GamesOverview>): UseQueryResult<GamesOverview> {
  return useScreenQuery([...gameKeys.overview(), 'wheel'], async () => readGamesOverview(await withBalances(fetchGamesOverview(), wholeCredits)), options);
}

/** What the games hub shows: the overview and the latest turns. */
export interface HubData {
  overview: GamesOverview;
  turns: JsonMap[];
}

/**
 * The games hub's data for one opening: the overview and the history loaded together, so that a
 * failure of either drops the other's reply (and its balance) too. An overview that is no object
 * is a failure.
 */
export function useGamesHubQuery(options?: ScreenQueryOptions<HubData>): UseQueryResult<HubData> {
  return useScreenQuery(
    gameKeys.hub(),
    async () => {
      // The balance is taken with the rest of the load: not at all when either request fails.
      const [overview, history] = await withBalances(Promise.all([fetchGamesOverview(), fetchGameHistory()]), ([games]) => wholeCredits(games));
      if (!isMap(overview)) throw new ApiException(0, tr('something_wrong'));
      return { overview: readGamesOverview(overview), turns: Api.listOf(history) };
    },
    options,
  );
}
