// New matches: GET /api/social/matches/, the people who follow the signed-in user back and
// with whom no conversation has started yet, in the order they were followed.
import type { FastifyInstance } from 'fastify';
import { chatOf } from '../domain/chat';
import type { RouteOptions } from '../http/context';
import type { Json, Store } from '../domain/accounts';
import { listEntry, socialOf } from '../domain/social';

/** Each match as {"user": the person as lists show them}. */
export function matchesOf(store: Store, userId: number): Json[] {
  const graph = socialOf(store);
  const book = chatOf(store);
  return graph
    .friends(userId)
    .filter((other) => !graph.apart(userId, other) && book.between(userId, other) === undefined)
    .flatMap((other) => {
      const user = store.users.get(other);
      return user ? [{ user: listEntry(user, userId) }] : [];
    });
}

export async function matchRoutes(app: FastifyInstance, { context: { store } }: RouteOptions): Promise<void> {
  app.get('/social/matches/', async (request) => {
    const me = request.person;
    return matchesOf(store, me.id);
  });
}
