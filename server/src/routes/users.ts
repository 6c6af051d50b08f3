// Another person's full record, as the profile page and the user card ask for it.
import type { FastifyInstance } from 'fastify';
import { recordVisit } from '../domain/boards';
import type { RouteOptions } from '../http/context';
import { forbidden } from '../domain/refusals';
import { publicRecord, userRecord, type Json, type Store, type UserRow } from '../domain/accounts';
import { socialOf, userParam } from '../domain/social';

/**
 * The partner on a couple record, read fresh from the partner's account: a hidden-identity
 * partner is shown without name or picture to everybody but the two partners.
 */
function coupleAsSeen(store: Store, couple: unknown, ownerId: number, viewerId: number): unknown {
  if (typeof couple !== 'object' || couple === null) return couple;
  const stored = couple as Json;
  const partnerRef = stored.partner;
  const partnerId = typeof partnerRef === 'object' && partnerRef !== null ? (partnerRef as Json).id : undefined;
  const partner = typeof partnerId === 'number' ? store.users.get(partnerId) : undefined;
  if (!partner) return couple;
  const full = userRecord(partner);
  const hidden = full.mystery === true && viewerId !== partner.id && viewerId !== ownerId;
  return {
    ...stored,
    partner: hidden ? { id: partner.id, name: '', mystery: true } : { id: partner.id, name: full.display_name, avatar: full.avatar },
  };
}

/** The full record of `user` as `viewerId` sees it. */
export function profileRecord(store: Store, user: UserRow, viewerId: number): Json {
  const graph = socialOf(store);
  const record: Json = {
    ...(user.id === viewerId ? userRecord(user) : publicRecord(user)),
    following_count: graph.following(user.id).length,
    followers_count: graph.followers(user.id).length,
    is_following: graph.isFollowing(viewerId, user.id),
  };
  // Friends are listed only for the signed-in user ("/core/friends/"), so only they see the count.
  if (user.id === viewerId) record.friends_count = graph.friends(user.id).length;
  if (record.couple !== undefined) record.couple = coupleAsSeen(store, record.couple, user.id, viewerId);
  return record;
}

export async function userRoutes(app: FastifyInstance, { context: { store } }: RouteOptions): Promise<void> {
  app.get<{ Params: { id: string } }>('/auth/users/:id/', async (request) => {
    const me = request.person;
    const user = userParam(store, request.params.id);
    if (socialOf(store).hasBlocked(user.id, me.id)) throw forbidden('This profile is not available.');
    recordVisit(store, user.id, me.id);
    return profileRecord(store, user, me.id);
  });
}
