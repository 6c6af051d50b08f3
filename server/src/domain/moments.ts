// Moments: short public posts with one optional photo, likes and comments. The state lives for
// one run of the service; records are made for the signed-in viewer ("liked" is theirs).
import { extensionOf } from '../http/pictures';
import { isHidden, perStore, type Json, type Store, type UserRow } from './accounts';

export interface Moment {
  id: number;
  authorId: number;
  text: string;
  image?: string;
  createdAt: Date;
  likes: Set<number>;
}

export interface MomentComment {
  id: number;
  momentId: number;
  authorId: number;
  text: string;
  createdAt: Date;
}

export interface Upload {
  type: string;
  data: Buffer;
}

/** Posts a feed page holds; a longer feed goes on under "next". */
export const MOMENTS_PAGE_SIZE = 20;

export class Moments {
  readonly posts = new Map<number, Moment>();
  readonly comments = new Map<number, MomentComment>();
  /** Uploaded photos by file name, served under "/media/uploads/moments/". */
  readonly photos = new Map<string, Upload>();
  private nextPost = 1;
  private nextComment = 1;
  private nextPhoto = 1;

  add(authorId: number, text: string, image?: string, createdAt = new Date()): Moment {
    const post: Moment = { id: this.nextPost++, authorId, text, ...(image ? { image } : {}), createdAt, likes: new Set() };
    this.posts.set(post.id, post);
    return post;
  }

  /** Drops the post with its comments. */
  remove(id: number): void {
    this.posts.delete(id);
    for (const comment of this.comments.values()) if (comment.momentId === id) this.comments.delete(comment.id);
  }

  comment(momentId: number, authorId: number, text: string, createdAt = new Date()): MomentComment {
    const comment: MomentComment = { id: this.nextComment++, momentId, authorId, text, createdAt };
    this.comments.set(comment.id, comment);
    return comment;
  }

  commentsOf(momentId: number): MomentComment[] {
    return [...this.comments.values()].filter((c) => c.momentId === momentId).sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime() || a.id - b.id);
  }

  /** Likes the post, or takes the like back; the new state. */
  toggleLike(post: Moment, userId: number): boolean {
    if (post.likes.delete(userId)) return false;
    post.likes.add(userId);
    return true;
  }

  keepPhoto(upload: Upload): string {
    const name = `${this.nextPhoto++}.${extensionOf(upload)}`;
    this.photos.set(name, upload);
    return `/media/uploads/moments/${name}`;
  }

  /** Newest first, the way every feed reads. */
  newestFirst(filter: (post: Moment) => boolean): Moment[] {
    return [...this.posts.values()].filter(filter).sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
  }
}

export const momentsOf = perStore(() => new Moments());

/** The writer as posts and comments carry them. */
export function authorRecord(user: UserRow | undefined): Json {
  if (!user) return { id: 0, display_name: '', vip_level: 0 };
  const level = typeof user.extra.vip_level === 'number' ? user.extra.vip_level : 0;
  if (isHidden(user)) return { id: user.id, display_name: '', vip_level: level, mystery: true };
  return {
    id: user.id,
    display_name: user.nickname || user.username,
    ...(typeof user.extra.avatar === 'string' ? { avatar: user.extra.avatar } : {}),
    vip_level: typeof user.extra.vip_level === 'number' ? user.extra.vip_level : 0,
  };
}

export function momentRecord(store: Store, moments: Moments, post: Moment, viewerId: number): Json {
  return {
    id: post.id,
    author: authorRecord(store.users.get(post.authorId)),
    text: post.text,
    image: post.image ?? null,
    created_at: post.createdAt.toISOString(),
    liked: post.likes.has(viewerId),
    likes_count: post.likes.size,
    comments_count: moments.commentsOf(post.id).length,
  };
}

export function commentRecord(store: Store, comment: MomentComment): Json {
  return {
    id: comment.id,
    moment: comment.momentId,
    author: authorRecord(store.users.get(comment.authorId)),
    text: comment.text,
    created_at: comment.createdAt.toISOString(),
  };
}
