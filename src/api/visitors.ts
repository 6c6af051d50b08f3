// The people who opened the signed-in user's profile.
import type { UseQueryResult } from '@tanstack/react-query';
import { Api } from './Api';
import { flag, int, isMap, type JsonMap } from './json';
import { useScreenQuery, type ScreenQueryOptions } from './queryClient';

export const visitorKeys = {
  all: ['visitors'] as const,
  mine: () => ['visitors', 'mine'] as const,
};

/** "count", "locked" (the names are kept from this user) and "users". */
export function fetchVisitors(): Promise<unknown> {
  return Api.get('/core/visitors/');
}

/** The visitors page as it is shown: how many came, whether the names are kept, and who. */
export interface VisitorsPage {
  count: number;
  locked: boolean;
  users: JsonMap[];
}

/** The visitors for one opening of their page. */
export function useVisitorsQuery(options?: ScreenQueryOptions<VisitorsPage>): UseQueryResult<VisitorsPage> {
  return useScreenQuery(
    visitorKeys.mine(),
    async () => {
      const reply = await fetchVisitors();
      return { count: int(reply, 'count'), locked: flag(reply, 'locked'), users: Api.listOf(isMap(reply) ? reply['users'] : undefined) };
    },
    options,
  );
}
