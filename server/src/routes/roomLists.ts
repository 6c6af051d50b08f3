// The room lists: every live room (by topic, by a name or an id) and the user's own and followed rooms.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../http/context';
import { roomsOf, roomSummary, TOPICS } from '../domain/rooms';
import { roomCreateRoutes } from './roomCreate';

export function roomListRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { store, currentUser } = context;
  const rooms = roomsOf(store);
  roomCreateRoutes(app, context);

  app.get('/api/rooms/', async (request) => {
    currentUser(request);
    const query = request.query as Record<string, unknown>;
    const topic = typeof query.topic === 'string' ? query.topic : '';
    const q = typeof query.q === 'string' ? query.q.trim().toLowerCase() : '';
    return [...rooms.rooms.values()]
      .filter((room) => topic === '' || !(TOPICS as readonly string[]).includes(topic) || room.topic === topic)
      .filter((room) => q === '' || String(room.id) === q || room.title.toLowerCase().includes(q))
      .sort((a, b) => b.members.length - a.members.length || a.id - b.id)
      .map((room) => roomSummary(store, room));
  });

  app.get('/api/rooms/mine/', async (request) => {
    const me = currentUser(request);
    const all = [...rooms.rooms.values()];
    return {
      mine: all.filter((room) => room.ownerId === me.id).map((room) => roomSummary(store, room)),
      followed: all.filter((room) => room.followers.has(me.id)).map((room) => roomSummary(store, room)),
    };
  });
}
