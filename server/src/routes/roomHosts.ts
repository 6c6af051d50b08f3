// A room's hosts and removals: asking to host, the owner's answer, taking a host's role back,
// and sending a person out of the room.
import type { FastifyInstance } from 'fastify';
import { bodyOf } from '../http/body';
import type { RouteOptions } from '../http/context';
import { forbidden, notFound, refused } from '../domain/refusals';
import { isModerator, requestRecord, roomsOf } from '../domain/rooms';
import { roomMoves } from '../domain/roomMoves';
import { roomAccess } from './roomAccess';

type Params = Record<string, string>;

export async function roomHostRoutes(app: FastifyInstance, { context }: RouteOptions): Promise<void> {
  const { store, hub } = context;
  const rooms = roomsOf(store);
  const { inRoom, asModerator, asOwner, seatsReply } = roomAccess(store);
  const { sendOut } = roomMoves(store);

  app.post('/rooms/:id/host/apply/', async (request) => {
    const { me, room } = inRoom(request);
    if (isModerator(room, me.id)) throw refused('You are already a host here.');
    if (!room.canApplyHost) throw refused('This room does not take host requests.');
    // Asking again while a request is waiting gets the same answer, but files no second request
    // and does not notify the owner twice.
    if (!room.hostRequests.some((r) => r.userId === me.id)) {
      const filed = { id: rooms.requestId(), userId: me.id };
      room.hostRequests.push(filed);
      // Only the owner is told, since only the owner can answer a host request; seat requests go
      // to the moderators instead.
      hub.pushTo(room.ownerId, { event: 'host_request', room: room.id, request: requestRecord(store, filed) });
    }
    return { requested: true };
  });

  app.post<{ Params: Params }>('/rooms/:id/host-requests/:request/', async (request) => {
    const { room } = asOwner(request);
    // Text that is no number becomes NaN, which equals no request id, so it ends in the "not
    // found" answer below.
    const id = Number(request.params.request);
    const filed = room.hostRequests.find((r) => r.id === id);
    if (!filed) throw notFound('Request not found.');
    // Read before the request is taken off the list, so a body that cannot be read leaves it
    // waiting.
    const approve = bodyOf(request).flag('approve');
    room.hostRequests = room.hostRequests.filter((r) => r.id !== id);
    // The check keeps a person from being listed as host twice, and the room hears of its hosts
    // only when the list has really changed.
    if (approve && !room.hostIds.includes(filed.userId)) {
      room.hostIds.push(filed.userId);
      rooms.broadcast(room.id, { event: 'hosts', host_ids: [...room.hostIds] });
    }
    // The person who asked is told either way, with "approved" carrying the decision.
    hub.pushTo(filed.userId, { event: 'host_answer', room: room.id, approved: approve });
    return { host_requests: room.hostRequests.map((r) => requestRecord(store, r)) };
  });

  app.post<{ Params: Params }>('/rooms/:id/hosts/:user/remove/', async (request) => {
    const { room } = asOwner(request);
    const userId = Number(request.params.user);
    // Removing somebody who is no host changes nothing, sends nothing and still answers with the
    // current list, so a repeated call does no harm.
    if (room.hostIds.includes(userId)) {
      room.hostIds = room.hostIds.filter((id) => id !== userId);
      rooms.broadcast(room.id, { event: 'hosts', host_ids: [...room.hostIds] });
    }
    return { host_ids: [...room.hostIds] };
  });

  app.post<{ Params: Params }>('/rooms/:id/kick/:user/', async (request) => {
    const { me, room } = asModerator(request);
    const userId = Number(request.params.user);
    if (userId === me.id) throw refused('You cannot remove yourself.');
    // The order decides which refusal is given. The owner is protected from every host, and a host
    // from other hosts; being in the room is checked last, so a host who is away still gives "Only
    // the room owner can remove a host." to another host, not a 404.
    if (userId === room.ownerId) throw forbidden('You cannot do this to the room owner.');
    if (room.hostIds.includes(userId) && room.ownerId !== me.id) throw forbidden('Only the room owner can remove a host.');
    if (!room.members.includes(userId)) throw notFound('This person is not in the room.');
    sendOut(room, userId, 'kicked');
    return seatsReply(room);
  });
}
