// Another person's full record, as the profile page and the user card ask for it.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { detail } from '../errors';
import { userRecord, type Json, type Store, type UserRow } from '../store';
import { socialOf, userParam } from './social';

// What a hidden-identity person keeps to themselves when somebody else looks.
const IDENTITY_KEYS = ['username', 'nickname', 'display_name', 'avatar', 'cover', 'bio', 'country', 'interests', 'email'];

/** The full record of `user` as `viewerId` sees it. */
export function profileRecord(store: Store, user: UserRow, viewerId: number): Json {
  const graph = socialOf(store);
  const record: Json = {
    ...userRecord(user),
    following_count: graph.following(user.id).length,
    followers_count: graph.followers(user.id).length,
    is_following: graph.isFollowing(viewerId, user.id),
  };
  // Friends are listed only for the signed-in user ("/core/friends/"), so only they see the count.
  if (user.id === viewerId) record.friends_count = graph.friends(user.id).length;
  if (record.mystery === true && user.id !== viewerId) {
    for (const key of IDENTITY_KEYS) delete record[key];
  }
  return record;
}

export function userRoutes(app: FastifyInstance, { store, currentUser }: ServiceContext): void {
  app.get('/api/auth/users/:id/', async (request) => {
    const me = currentUser(request);
    const user = userParam(store, (request.params as { id: string }).id);
    if (socialOf(store).hasBlocked(user.id, me.id)) throw detail(403, 'This profile is not available.');
    return profileRecord(store, user, me.id);
  });
}
