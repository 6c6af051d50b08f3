// The rankings of the service: who gave, who received and who spent the most, and the rooms and
// families that gathered the most gifts, by day, week and month.
import type { UseQueryResult } from '@tanstack/react-query';
import { Api } from './Api';
import { isMap, obj, type JsonMap } from './json';
import { useScreenQuery, type ScreenQueryOptions } from './queryClient';

export const RANKING_TYPES = ['supporters', 'charm', 'rich', 'rooms', 'families'] as const;
export type RankingType = (typeof RANKING_TYPES)[number];
export const RANKING_PERIODS = ['daily', 'weekly', 'monthly'] as const;
export type RankingPeriod = (typeof RANKING_PERIODS)[number];

export const leaderboardKeys = {
  all: ['leaderboard'] as const,
  /** One ranking; `load` tells the loads of the same ranking apart (every tap loads afresh). */
  page: (type: RankingType, period: RankingPeriod, load: number) => ['leaderboard', type, period, load] as const,
};

/** "ranking" (a list of entries with "rank", "total" and a "user", "room" or "family") and "me". */
export function fetchLeaderboard(type: RankingType, period: RankingPeriod): Promise<unknown> {
  return Api.get('/core/leaderboard/', { query: { type, period } });
}

/** One ranking as the page shows it: its entries, and the signed-in user's own entry when sent. */
export interface LeaderboardPage {
  ranking: JsonMap[];
  me: JsonMap | null;
}

function leaderboardPageOf(reply: unknown): LeaderboardPage {
  const me = obj(reply, 'me');
  return { ranking: Api.listOf(isMap(reply) ? reply['ranking'] : undefined), me: me ? { ...me } : null };
}

/** One load of one ranking (see `leaderboardKeys.page`). */
export function useLeaderboardQuery(
  type: RankingType,
  period: RankingPeriod,
  load: number,
  options?: ScreenQueryOptions<LeaderboardPage>,
): UseQueryResult<LeaderboardPage> {
  return useScreenQuery(leaderboardKeys.page(type, period, load), async () => leaderboardPageOf(await fetchLeaderboard(type, period)), options);
}
