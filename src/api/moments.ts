// Moments: the feeds, posting, the like toggle, comments and deleting.
import type { UseQueryResult } from '@tanstack/react-query';
import { Api } from './Api';
import type { JsonMap } from './json';
import { useScreenQuery, type ScreenQueryOptions } from './queryClient';

/** Which posts a feed shows: everybody's, the followed people's, or one user's. */
export type FeedScope = 'all' | 'following' | 'user';

export const momentKeys = {
  all: ['moments'] as const,
  feed: (scope: FeedScope, userId?: number) => ['moments', 'feed', scope, userId ?? null] as const,
  comments: (postId: number) => ['moments', 'comments', postId] as const,
};

/** The query of a feed: "user_id" only for a feed that has a user. */
export function feedQuery(scope: FeedScope, userId?: number): Record<string, string> {
  return userId === undefined ? { scope } : { scope, user_id: String(userId) };
}

/** One page of a feed, the newest posts first (read with `Api.listOf`). */
export function fetchMoments(scope: FeedScope, userId?: number): Promise<unknown> {
  return Api.get('/moments/', { query: feedQuery(scope, userId) });
}

/** One page of a feed for one opening of it. */
export function usePostFeedQuery(scope: FeedScope, userId: number | undefined, options?: ScreenQueryOptions<JsonMap[]>): UseQueryResult<JsonMap[]> {
  return useScreenQuery(momentKeys.feed(scope, userId), async () => Api.listOf(await fetchMoments(scope, userId)), options);
}

/** Likes the post, or takes the like back; the reply has the new "liked" and "likes_count". */
export function toggleMomentLike(postId: number): Promise<unknown> {
  return Api.post(`/moments/${postId}/like/`);
}

/** Deletes one of the signed-in user's posts; the reply is not read. */
export function deleteMoment(postId: number): Promise<unknown> {
  return Api.delete(`/moments/${postId}/`);
}

/** Publishes a post: the text (may be empty) and, when chosen, the photo's local address. */
export function publishMoment(text: string, photo?: string): Promise<unknown> {
  return Api.multipart('/moments/', photo !== undefined ? { image: photo } : {}, { fields: { text } });
}

/** The comments under a post, oldest first (read with `Api.listOf`). */
export function fetchComments(postId: number): Promise<unknown> {
  return Api.get(`/moments/${postId}/comments/`);
}

/** The comments under a post for one opening of its page. */
export function useCommentsQuery(postId: number, options?: ScreenQueryOptions<JsonMap[]>): UseQueryResult<JsonMap[]> {
  return useScreenQuery(momentKeys.comments(postId), async () => Api.listOf(await fetchComments(postId)), options);
}

/** Sends a comment; the reply is the new comment. */
export function sendComment(postId: number, text: string): Promise<unknown> {
  return Api.post(`/moments/${postId}/comments/`, { text });
}

/** Deletes a comment (one's own, or any under one's own post); the reply is not read. */
export function deleteComment(commentId: number): Promise<unknown> {
  return Api.delete(`/moments/comments/${commentId}/`);
}
