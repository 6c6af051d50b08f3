import type { FastifyRequest } from 'fastify';
import { detail } from './errors';
import type { LiveHub } from './sockets';
import type { Store, UserRow } from '../domain/accounts';

/** What every route module is given. */
export interface ServiceContext {
  store: Store;
  hub: LiveHub;
  /** The signed-in user of a request, or a 401 in the form the client refreshes on. */
  currentUser(request: FastifyRequest): UserRow;
}

export function makeContext(store: Store, hub: LiveHub): ServiceContext {
  return {
    store,
    hub,
    currentUser(request) {
      const header = request.headers.authorization ?? '';
      const user = store.userForAccess(header.startsWith('Bearer ') ? header.slice(7) : undefined);
      if (!user) throw detail(401, 'Authentication credentials were not provided or have expired.', 'not_authenticated');
      return user;
    },
  };
}
