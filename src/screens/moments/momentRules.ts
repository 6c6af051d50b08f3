// The rules of posts and comments that the screens share: writing the server's answers into the
// post record the feed holds, who may delete what, and when a new post has something to send.
import { idOf, int, isMap, obj, type JsonMap } from '@/api/json';

/** The longest text a post takes. */
export const MAX_POST_TEXT = 1000;

/** Writes a like's answer ("liked", "likes_count") into the post record, as it comes. */
export function applyLike(post: JsonMap, reply: unknown): void {
  if (!isMap(reply)) return;
  post.liked = reply.liked;
  post.likes_count = reply.likes_count;
}

/**
 * Moves the post's comment count by one for a sent (+1) or deleted (-1) comment. The count is
 * the server's: the comments page may hold only a first page, or nothing after a failed load,
 * so the number of comments it shows never replaces it.
 */
export function countComment(post: JsonMap, change: 1 | -1): void {
  post.comments_count = Math.max(0, int(post, 'comments_count') + change);
}

/** The writer's id of a post or a comment. */
export function authorId(record: unknown): number | undefined {
  return idOf(obj(record, 'author'));
}

/** The post's menu: its writer may delete it, anybody else may report the writer. */
export function postMenuItem(post: JsonMap, myId: number): 'delete' | 'report' {
  return authorId(post) === myId ? 'delete' : 'report';
}

/** A comment is deleted by its writer, or by the writer of the post it stands under. */
export function mayDeleteComment(comment: JsonMap, post: JsonMap, myId: number): boolean {
  return authorId(comment) === myId || authorId(post) === myId;
}

/** What a new post sends: the trimmed text and the photo, or nothing when both are empty. */
export function newPostOf(input: string, photo: string | undefined): { text: string; photo?: string } | undefined {
  const text = input.trim();
  if (text === '' && photo === undefined) return undefined;
  return photo === undefined ? { text } : { text, photo };
}
