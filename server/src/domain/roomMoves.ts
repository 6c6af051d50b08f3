// The steps of the room rules that several routes take: seating and unseating, a person leaving
// or being sent out, and the events that tell the room.
import type { Store } from './accounts';
import { roomsOf, seatOf, seatsRecord, type Room, type Seat } from './rooms';

export function roomMoves(store: Store) {
  const rooms = roomsOf(store);

  const seatsEvent = (room: Room) => rooms.broadcast(room.id, { event: 'seats', seats: seatsRecord(store, room) });
  const countEvent = (room: Room) => rooms.broadcast(room.id, { event: 'count', count: room.members.length });

  const vacate = (seat: Seat) => {
    seat.userId = undefined;
    seat.muted = false;
    seat.mutedByMod = false;
    seat.coins = 0;
  };

  /** Seats a person (leaving any other seat of theirs); their pending seat requests are done with. */
  const sit = (room: Room, seat: Seat, userId: number) => {
    const old = seatOf(room, userId);
    if (old && old !== seat) vacate(old);
    seat.userId = userId;
    room.seatRequests = room.seatRequests.filter((r) => r.userId !== userId);
  };

  /** Takes a person out of a room: off their seat, their requests dropped, out of the members. */
  const depart = (room: Room, userId: number) => {
    const seat = seatOf(room, userId);
    if (seat) vacate(seat);
    room.seatRequests = room.seatRequests.filter((r) => r.userId !== userId);
    room.hostRequests = room.hostRequests.filter((r) => r.userId !== userId);
    const wasMember = room.members.includes(userId);
    rooms.dismiss(room, userId);
    if (seat) seatsEvent(room);
    if (wasMember) {
      rooms.broadcast(room.id, { event: 'member_leave', user: { id: userId }, count: room.members.length });
      countEvent(room);
    }
  };

  /** Sends a person out: everybody hears why, then the person's room sockets end. */
  const sendOut = (room: Room, userId: number, reason: 'kicked' | 'locked') => {
    rooms.broadcast(room.id, { event: 'kicked', user: userId, reason });
    depart(room, userId);
    rooms.disconnect(room.id, userId);
  };

  const moderatorsOf = (room: Room) => [room.ownerId, ...room.hostIds.filter((id) => id !== room.ownerId)];

  return { seatsEvent, countEvent, vacate, sit, depart, sendOut, moderatorsOf };
}
