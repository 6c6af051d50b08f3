// What every route plugin is given, and the signed-in person of a request.
import type { FastifyRequest } from 'fastify';
import type { Store, UserRow } from '../domain/accounts';
import type { VoiceSettings } from '../domain/voice';
import { detail } from './errors';
import type { LiveHub } from './sockets';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in person: set by the hook of the signed-in scope, for its routes only. */
    person: UserRow;
  }
}

export interface ServiceContext {
  store: Store;
  hub: LiveHub;
  /** The signed-in user of a request, or a 401 in the form the client refreshes on. */
  currentUser(request: FastifyRequest): UserRow;
}

/** The options every route plugin is registered with. */
export interface RouteOptions {
  context: ServiceContext;
  /** Voice for rooms and calls; without it "/rooms/<id>/rtc-token/" answers {"enabled": false}. */
  voice?: VoiceSettings;
  /** How long somebody whose room sockets all closed stays in the room. */
  roomAwayMs?: number;
  /** Whether the development routes are served. */
  dev?: boolean;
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
