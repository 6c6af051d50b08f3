// The people the signed-in user has blocked. Lifting a block goes through the block toggle
// (`toggleBlock` in ./social), which unblocks a blocked person.
import type { UseQueryResult } from '@tanstack/react-query';
import { Api } from './Api';
import type { JsonMap } from './json';
import { useScreenQuery, type ScreenQueryOptions } from './queryClient';

export const blockedKeys = {
  list: () => ['social', 'blocked'] as const,
};

/** The blocked people, newest block last as the service lists them. */
export function fetchBlocked(): Promise<unknown> {
  return Api.get('/social/blocked/');
}

/** The blocked people for one opening of their page. */
export function useBlockedQuery(options?: ScreenQueryOptions<JsonMap[]>): UseQueryResult<JsonMap[]> {
  return useScreenQuery(blockedKeys.list(), async () => Api.listOf(await fetchBlocked()), options);
}
