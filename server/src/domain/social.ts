// Who follows whom and who blocked whom, the counts written onto the records, and how a person
// shows in lists.
import { notFound } from './refusals';
import { perStore, userRecord, type Json, type Store, type UserRow } from './accounts';

export class SocialGraph {
  /** follower id → the ids that follower follows, in the order they were followed. */
  private readonly follows = new Map<number, Set<number>>();
  /** blocker id → the ids blocked. */
  private readonly blocks = new Map<number, Set<number>>();

  isFollowing(from: number, to: number): boolean {
    return this.follows.get(from)?.has(to) ?? false;
  }

  follow(from: number, to: number): void {
    let set = this.follows.get(from);
    if (!set) this.follows.set(from, (set = new Set()));
    set.add(to);
  }

  unfollow(from: number, to: number): void {
    this.follows.get(from)?.delete(to);
  }

  following(id: number): number[] {
    return [...(this.follows.get(id) ?? [])];
  }

  followers(id: number): number[] {
    const out: number[] = [];
    for (const [from, set] of this.follows) if (set.has(id)) out.push(from);
    return out;
  }

  friends(id: number): number[] {
    return this.following(id).filter((other) => this.isFollowing(other, id));
  }

  hasBlocked(from: number, to: number): boolean {
    return this.blocks.get(from)?.has(to) ?? false;
  }

  /** True when either of the two blocked the other. */
  apart(a: number, b: number): boolean {
    return this.hasBlocked(a, b) || this.hasBlocked(b, a);
  }

  /** The ids the user has blocked, in the order of blocking. */
  blockedBy(from: number): number[] {
    return [...(this.blocks.get(from) ?? [])];
  }

  /** Blocks or unblocks; blocking also ends the follows between the two. Returns the new state. */
  toggleBlock(from: number, to: number): boolean {
    let set = this.blocks.get(from);
    if (!set) this.blocks.set(from, (set = new Set()));
    if (set.has(to)) {
      set.delete(to);
      return false;
    }
    set.add(to);
    this.unfollow(from, to);
    this.unfollow(to, from);
    return true;
  }
}

/** The follow and block relations of one store. */
export const socialOf = perStore(() => new SocialGraph());

/**
 * Writes the follow counts into the user's record, so that "/auth/me/" and profiles agree
 * with the lists.
 */
export function syncCounts(store: Store, id: number): void {
  const user = store.users.get(id);
  if (!user) return;
  const graph = socialOf(store);
  user.extra.following_count = graph.following(id).length;
  user.extra.followers_count = graph.followers(id).length;
}

/** The path segment of a user id, or a 404 when it names nobody. */
export function userParam(store: Store, id: string): UserRow {
  const user = /^\d+$/.test(id) ? store.users.get(Number(id)) : undefined;
  if (!user) throw notFound('Not found.');
  return user;
}

/**
 * How a person shows in lists. A hidden-identity person is listed without name or picture
 * to anybody else.
 */
export function listEntry(user: UserRow, viewerId: number): Json {
  const full = userRecord(user);
  const hidden = full.mystery === true && user.id !== viewerId;
  return {
    id: full.id,
    display_name: hidden ? '' : full.display_name,
    ...(hidden ? { mystery: true } : { avatar: full.avatar }),
    country: hidden ? '' : (full.country ?? ''),
    vip_level: full.vip_level,
    is_online: full.is_online === true,
  };
}
