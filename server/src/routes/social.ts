// Who follows whom and who blocked whom: the follow and block toggles, the follow lists and
// the signed-in user's friends (people who follow each other).
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../http/context';
import { refused, forbidden } from '../domain/refusals';
import type { UserRow } from '../domain/accounts';
import { socialOf, syncCounts, userParam, listEntry } from '../domain/social';

export async function socialRoutes(app: FastifyInstance, { context: { store } }: RouteOptions): Promise<void> {
  const graph = socialOf(store);

  app.post<{ Params: { id: string } }>('/social/follow/:id/', async (request) => {
    const me = request.person;
    const other = userParam(store, request.params.id);
    if (other.id === me.id) throw refused('You cannot follow yourself.');
    // Checked before the toggle, in whichever direction the block was made, so a blocked pair
    // cannot start a follow.
    if (graph.apart(me.id, other.id)) throw forbidden('You cannot follow this person.');
    if (graph.isFollowing(me.id, other.id)) graph.unfollow(me.id, other.id);
    else graph.follow(me.id, other.id);
    // Runs after the graph has changed, and for both people: one toggle alters the following of
    // one and the followers of the other.
    syncCounts(store, me.id);
    syncCounts(store, other.id);
    return { following: graph.isFollowing(me.id, other.id) };
  });

  app.post<{ Params: { id: string } }>('/social/block/:id/', async (request) => {
    const me = request.person;
    const other = userParam(store, request.params.id);
    if (other.id === me.id) throw refused('You cannot block yourself.');
    const blocked = graph.toggleBlock(me.id, other.id);
    // A new block also ends the follows between the two, so the counts of both can change.
    syncCounts(store, me.id);
    syncCounts(store, other.id);
    return { blocked, detail: blocked ? 'Blocked.' : 'Unblocked.' };
  });

  // Does not go through `list` below, because that drops everybody a block keeps apart from the
  // viewer, which here would empty the reply.
  app.get('/social/blocked/', async (request) => {
    const me = request.person;
    return graph
      .blockedBy(me.id)
      .map((id) => store.users.get(id))
      .filter((user): user is UserRow => user !== undefined)
      .map((user) => listEntry(user, me.id));
  });

  // Keeps the order of `ids`, leaving out people apart from the viewer and ids without an account.
  // A list can therefore be shorter than the follow count on a profile.
  const list = (ids: number[], viewerId: number) =>
    ids
      .filter((id) => !graph.apart(id, viewerId))
      .map((id) => store.users.get(id))
      .filter((user): user is UserRow => user !== undefined)
      .map((user) => listEntry(user, viewerId));

  for (const kind of ['following', 'followers'] as const) {
    app.get<{ Params: { id: string } }>(`/social/${kind}/:id/`, async (request) => {
      const me = request.person;
      const other = userParam(store, request.params.id);
      // Only the owner's block closes the list; a viewer who blocked the owner still gets it,
      // filtered for the viewer.
      if (graph.hasBlocked(other.id, me.id)) throw forbidden('This profile is not available.');
      return list(kind === 'following' ? graph.following(other.id) : graph.followers(other.id), me.id);
    });
  }

  app.get('/core/friends/', async (request) => {
    const me = request.person;
    return list(graph.friends(me.id), me.id);
  });
}
