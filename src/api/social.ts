// Requests between people: following, blocking, reporting, and the lists of who follows whom.
import type { UseQueryResult } from '@tanstack/react-query';
import { Api } from './Api';
import type { JsonMap } from './json';
import { useScreenQuery, type ScreenQueryOptions } from './queryClient';

export type FollowListKind = 'following' | 'followers' | 'friends';

export const socialKeys = {
  all: ['social'] as const,
  /** A follow list; the friends list is always the signed-in user's, whoever's page opened it. */
  follows: (kind: FollowListKind, id: number) =>
    kind === 'friends' ? (['social', 'follows', 'friends'] as const) : (['social', 'follows', kind, id] as const),
};

/** Follows the person, or unfollows when already following; the reply says which ("following"). */
export function toggleFollow(id: number): Promise<unknown> {
  return Api.post(`/social/follow/${id}/`);
}

/** Blocks the person, or unblocks a blocked one; the reply is not read. */
export function toggleBlock(id: number): Promise<unknown> {
  return Api.post(`/social/block/${id}/`);
}

/** The list's endpoint: the signed-in user's friends take no user id. */
export function followListPath(kind: FollowListKind, userId: number): string {
  return kind === 'friends' ? '/core/friends/' : `/social/${kind}/${userId}/`;
}

/** The people the person follows, who follow the person, or the signed-in user's friends. */
export function fetchFollowList(kind: FollowListKind, userId: number): Promise<unknown> {
  return Api.get(followListPath(kind, userId));
}

/** A follow list for one opening of its page. */
export function useFollowListQuery(kind: FollowListKind, userId: number, options?: ScreenQueryOptions<JsonMap[]>): UseQueryResult<JsonMap[]> {
  return useScreenQuery(socialKeys.follows(kind, userId), async () => Api.listOf(await fetchFollowList(kind, userId)), options);
}
