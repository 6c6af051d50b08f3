// A room's seats: taking one (or asking for it where seats go by request), the moderators'
// and the sitter's actions on a seat, leaving it, and the answers to seat requests.
import type { FastifyInstance } from 'fastify';
import { bodyOf } from '../http/body';
import type { RouteOptions } from '../http/context';
import { forbidden, notFound, refused } from '../domain/refusals';
import { isModerator, requestRecord, roomsOf, seatOf } from '../domain/rooms';
import { roomMoves } from '../domain/roomMoves';
import { roomAccess } from './roomAccess';

/**
 * The names accepted by the action route. Its last branch takes whatever is not a lock or mute
 * action, which today is "remove" alone; a new name added here would fall into it and empty the
 * seat.
 */
const SEAT_ACTIONS = ['lock', 'unlock', 'mute', 'unmute', 'remove'] as const;

type Params = Record<string, string>;

export async function roomSeatRoutes(app: FastifyInstance, { context }: RouteOptions): Promise<void> {
  const { store, hub } = context;
  const rooms = roomsOf(store);
  const { inRoom, asModerator, seatParam, seatsReply } = roomAccess(store);
  const { seatsEvent, vacate, sit, moderatorsOf } = roomMoves(store);

  app.post('/rooms/:id/seats/:index/take/', async (request) => {
    const { me, room } = inRoom(request);
    const seat = seatParam(room, request);
    // Taking the seat one already has changes nothing, so the current seats are answered without
    // telling the room.
    if (seat.userId === me.id) return seatsReply(room);
    if (seat.userId !== undefined) throw refused('This seat is taken.', 'seat_taken');
    const mod = isModerator(room, me.id);
    // Moderators pass both this lock and the request rule below, and sit down directly.
    if (!mod && seat.locked) throw forbidden('This seat is locked.', 'seat_locked');
    if (!mod && room.seatsByRequest) {
      // An earlier request by the same person is dropped first, so each person has at most one
      // waiting and the last seat asked for counts. The new one gets a fresh id, and an answer to
      // the old id finds nothing.
      room.seatRequests = room.seatRequests.filter((r) => r.userId !== me.id);
      const filed = { id: rooms.requestId(), userId: me.id, index: seat.index };
      room.seatRequests.push(filed);
      const frame = { event: 'seat_request', room: room.id, request: requestRecord(store, filed) };
      // Only the moderators are told, as only they can answer; the rest of the room sees no change
      // until somebody sits.
      for (const id of moderatorsOf(room)) hub.pushTo(id, frame);
      return { requested: true, request: requestRecord(store, filed) };
    }
    sit(room, seat, me.id);
    seatsEvent(room);
    return seatsReply(room);
  });

  app.post('/rooms/:id/seats/:index/action/', async (request) => {
    const { me, room } = inRoom(request);
    const seat = seatParam(room, request);
    const action = bodyOf(request).choice('action', SEAT_ACTIONS);
    const mod = isModerator(room, me.id);
    const own = seat.userId === me.id;
    // True only for somebody else acting on the seat the owner sits in. The owner is free to act
    // on it, and an empty seat does not match because its user is undefined.
    const ownersSeat = seat.userId === room.ownerId && room.ownerId !== me.id;
    if (action === 'lock' || action === 'unlock') {
      if (!mod) throw forbidden('Only a room moderator can do this.');
      // Nobody but the owner touches the owner's seat, its lock included.
      if (ownersSeat) throw forbidden('You cannot do this to the room owner.');
      // Locking concerns who may sit down next; a person already on the seat stays there.
      seat.locked = action === 'lock';
    } else if (action === 'mute' || action === 'unmute') {
      if (!own && !mod) throw forbidden('Only a room moderator can do this.');
      if (ownersSeat) throw forbidden('You cannot do this to the room owner.');
      if (action === 'unmute' && own && seat.mutedByMod && !mod) throw forbidden('A room moderator muted you.', 'muted_by_mod');
      seat.muted = action === 'mute';
      seat.mutedByMod = action === 'mute' && !own;
    } else {
      // The sitter may use this as well as a moderator, and then it has the same effect as leaving
      // the seat.
      if (!own && !mod) throw forbidden('Only a room moderator can do this.');
      if (ownersSeat) throw forbidden('You cannot do this to the room owner.');
      vacate(seat);
    }
    seatsEvent(room);
    return seatsReply(room);
  });

  app.post('/rooms/:id/seats/leave/', async (request) => {
    const { me, room } = inRoom(request);
    const seat = seatOf(room, me.id);
    // Somebody without a seat gets the current seats back, and the room is not told of a change
    // that did not happen.
    if (seat) {
      vacate(seat);
      seatsEvent(room);
    }
    return seatsReply(room);
  });

  app.post('/rooms/:id/seat-requests/cancel/', async (request) => {
    const { me, room } = inRoom(request);
    const before = room.seatRequests.length;
    room.seatRequests = room.seatRequests.filter((r) => r.userId !== me.id);
    // Comparing the lengths tells whether a request was really waiting; with none, the answer is
    // false and not an error.
    return { cancelled: before !== room.seatRequests.length };
  });

  app.post<{ Params: Params }>('/rooms/:id/seat-requests/:request/', async (request) => {
    const { room } = asModerator(request);
    const id = Number(request.params.request);
    const filed = room.seatRequests.find((r) => r.id === id);
    if (!filed) throw notFound('Request not found.');
    const approve = bodyOf(request).flag('approve');
    if (approve) {
      // The person may have left since asking. The refusal comes before the request is removed, so
      // it stays on the list and can be turned down.
      if (!room.members.includes(filed.userId)) throw refused('This person is not in the room.');
      const wanted = filed.index === undefined ? undefined : room.seats[filed.index];
      // The seat asked for is used if it is still free, even if locked, since a moderator is
      // giving it. Otherwise the first free unlocked seat is taken: if seat 3 was wanted but is
      // occupied, with 0 taken, 1 locked and 2 free, the person gets seat 2.
      const seat = wanted && wanted.userId === undefined ? wanted : room.seats.find((s) => s.userId === undefined && !s.locked);
      // With no seat to give, the request also stays waiting and can be approved later.
      if (!seat) throw refused('This seat is taken.', 'seat_taken');
      sit(room, seat, filed.userId);
      seatsEvent(room);
    }
    // Reached on a refusal and on a successful approval alike, so an answered request cannot be
    // answered twice.
    room.seatRequests = room.seatRequests.filter((r) => r.id !== id);
    hub.pushTo(filed.userId, { event: 'seat_answer', room: room.id, approved: approve });
    return { seat_requests: room.seatRequests.map((r) => requestRecord(store, r)), ...seatsReply(room) };
  });
}
