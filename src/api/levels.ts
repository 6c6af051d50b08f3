// The signed-in user's wealth and charm levels, with the level table and its rewards.
import type { UseQueryResult } from '@tanstack/react-query';
import { Api } from './Api';
import { mapOr, type JsonMap } from './json';
import { useScreenQuery, type ScreenQueryOptions } from './queryClient';

export const levelKeys = {
  all: ['levels'] as const,
  /** The signed-in user's own levels. */
  mine: () => ['levels', 'mine'] as const,
};

/** "wealth" and "charm", each with "level", "exp", "next_exp" and the "levels" table. */
export function fetchMyLevels(): Promise<unknown> {
  return Api.get('/core/levels/');
}

/** The user's levels for one opening of the level centre; a reply that is no object gives `null`. */
export function useMyLevelsQuery(options?: ScreenQueryOptions<JsonMap | null>): UseQueryResult<JsonMap | null> {
  return useScreenQuery(
    levelKeys.mine(),
    async () => mapOr(await fetchMyLevels(), null),
    options,
  );
}
