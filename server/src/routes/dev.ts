// Development routes: let a person or a browser test make the service push events.
// They are served only by the stand-in and never exist on the real service.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { detail } from '../errors';

export function devRoutes(app: FastifyInstance, { store, hub }: ServiceContext): void {
  // POST /dev/push/<username>/ with a frame: sends it on that user's personal socket.
  app.post('/dev/push/:username/', async (request) => {
    const { username } = request.params as { username: string };
    const user = store.findByLogin(username);
    if (!user) throw detail(404, 'No such user.');
    const frame = (request.body ?? {}) as Record<string, unknown>;
    return { delivered: hub.pushTo(user.id, frame) };
  });
}
