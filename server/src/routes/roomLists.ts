// The room lists: every live room (by topic, by a name or an id) and the user's own and followed rooms.
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../http/context';
import { roomsOf, roomSummary, TOPICS } from '../domain/rooms';

export async function roomListRoutes(app: FastifyInstance, { context }: RouteOptions): Promise<void> {
  const { store } = context;
  const rooms = roomsOf(store);

  app.get<{ Querystring: { topic?: unknown; q?: unknown } }>('/rooms/', async (request) => {
    const query = request.query;
    // A parameter repeated in the address arrives as an array; that counts as no filter here
    // instead of failing.
    const topic = typeof query.topic === 'string' ? query.topic : '';
    const q = typeof query.q === 'string' ? query.q.trim().toLowerCase() : '';
    // An unknown topic does not filter at all. An id must match whole while a title may match in
    // part: "12" finds room 12 and a room titled "Club 12", but not room 120. The fullest rooms
    // come first, and equal ones are ordered by lower id so that the list stays stable.
    return [...rooms.rooms.values()]
      .filter((room) => topic === '' || !(TOPICS as readonly string[]).includes(topic) || room.topic === topic)
      .filter((room) => q === '' || String(room.id) === q || room.title.toLowerCase().includes(q))
      .sort((a, b) => b.members.length - a.members.length || a.id - b.id)
      .map((room) => roomSummary(store, room));
  });

  app.get('/rooms/mine/', async (request) => {
    const me = request.person;
    // Both lists are drawn from one snapshot; an owner who follows their own room finds it in
    // both.
    const all = [...rooms.rooms.values()];
    return {
      mine: all.filter((room) => room.ownerId === me.id).map((room) => roomSummary(store, room)),
      followed: all.filter((room) => room.followers.has(me.id)).map((room) => roomSummary(store, room)),
    };
  });
}
