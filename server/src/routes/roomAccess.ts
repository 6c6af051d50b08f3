// What every room route reads first: the room of the path, the person in it and their standing
// there, and the seat of the path; and the seats as a reply.
import type { FastifyRequest } from 'fastify';
import type { Json, Store, UserRow } from '../domain/accounts';
import { forbidden, notFound } from '../domain/refusals';
import { isModerator, roomsOf, seatsRecord, type Room, type Seat } from '../domain/rooms';

type Params = Record<string, string>;

export function roomAccess(store: Store) {
  const rooms = roomsOf(store);

  const roomParam = (request: FastifyRequest): Room => {
    const room = rooms.find((request.params as Params).id ?? '');
    if (!room) throw notFound('Room not found.');
    return room;
  };

  /** The signed-in user and the room they are in; a 403 for somebody who has not entered it. */
  const inRoom = (request: FastifyRequest): { me: UserRow; room: Room } => {
    const me = request.person;
    const room = roomParam(request);
    if (!room.members.includes(me.id)) throw forbidden('Enter the room first.', 'not_in_room');
    return { me, room };
  };

  const asModerator = (request: FastifyRequest) => {
    const found = inRoom(request);
    if (!isModerator(found.room, found.me.id)) throw forbidden('Only a room moderator can do this.');
    return found;
  };

  const asOwner = (request: FastifyRequest) => {
    const found = inRoom(request);
    if (found.room.ownerId !== found.me.id) throw forbidden('Only the room owner can do this.');
    return found;
  };

  const seatParam = (room: Room, request: FastifyRequest): Seat => {
    const raw = (request.params as Params).index ?? '';
    const seat = /^\d{1,4}$/.test(raw) ? room.seats[Number(raw)] : undefined;
    if (!seat) throw notFound('No such seat.');
    return seat;
  };

  const seatsReply = (room: Room): Json => ({ seats: seatsRecord(store, room) });

  return { roomParam, inRoom, asModerator, asOwner, seatParam, seatsReply };
}
