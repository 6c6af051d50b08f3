// Battles between rooms: an owner challenges another room, its owner answers, the running battle
// counts the coins of the gifts sent in each room and ends at its time with a winner or a draw.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodyOf } from '../http/body';
import type { ServiceContext } from '../http/context';
import { refused, forbidden, notFound, fieldError } from '../domain/refusals';
import { pkRecord, roomsOf, runningPk, type Pk, type Room } from '../domain/rooms';

const MAX_PK_MINUTES = 60;

/**
 * Strict on purpose of type: 5 passes, while "5", 2.5 and a missing value all give undefined,
 * which callers turn into a refusal.
 */
function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

export function roomBattleRoutes(app: FastifyInstance, { store, hub }: ServiceContext) {
  const rooms = roomsOf(store);

  const roomParam = (request: FastifyRequest): Room => {
    const room = rooms.find((request.params as Record<string, string>).id ?? '');
    if (!room) throw notFound('Room not found.');
    return room;
  };

  /** The room of the path and its owner; a 403 for anybody else. */
  const asOwner = (request: FastifyRequest): Room => {
    const me = request.person;
    const room = roomParam(request);
    if (room.ownerId !== me.id) throw forbidden('Only the room owner can do this.');
    return room;
  };


  // Each room gets its own record, built from its side of the battle, so one shared message would
  // not do.
  const pkEvent = (pk: Pk) => {
    for (const roomId of pk.rooms) rooms.broadcast(roomId, { event: 'pk', pk: pkRecord(store, pk, roomId) });
  };

  // Can be reached from the timer and from current. The status check makes a second call harmless:
  // scores stay closed and the end is announced once.
  const settle = (pk: Pk) => {
    if (pk.status !== 'running') return;
    clearTimeout(pk.timer);
    pk.status = 'ended';
    const [a, b] = pk.scores;
    // Scores and rooms share their order, so 300 to 200 makes the first room the winner. Equal
    // scores leave winner undefined, which means a draw.
    pk.winner = a === b ? undefined : a > b ? pk.rooms[0] : pk.rooms[1];
    for (const roomId of pk.rooms) {
      const room = rooms.rooms.get(roomId);
      // Cleared only while it still points at this battle, so a different one is not cut off.
      if (room && room.pkId === pk.id) room.pkId = undefined;
    }
    pkEvent(pk);
  };

  /** A battle that should be over by now ends when anybody looks at it. */
  const current = (room: Room): Pk | undefined => {
    const pk = runningPk(rooms, room);
    if (pk && pk.endsAt !== undefined && Date.now() >= pk.endsAt) settle(pk);
    // Read again, because settle may just have ended the battle found above.
    return runningPk(rooms, room);
  };

  app.post('/rooms/:id/pk/invite/', async (request) => {
    const room = asOwner(request);
    const body = bodyOf(request);
    // Anything but a whole number becomes -1, so a malformed target ends in the same 404 as an
    // unknown room.
    const target = rooms.find(wholeNumber(body.value('target_room_id')) ?? -1);
    if (!target) throw notFound('Room not found.');
    if (target.id === room.id) throw refused('A room cannot challenge itself.');
    // Leaving minutes out means 5. A value that is sent but is not a whole number becomes
    // undefined and is refused below instead of falling back to 5.
    const minutes = body.given('minutes') ? wholeNumber(body.value('minutes')) : 5;
    if (minutes === undefined || minutes < 1 || minutes > MAX_PK_MINUTES) {
      throw fieldError('minutes', 'Enter a whole number from 1 to {max}.', { max: MAX_PK_MINUTES });
    }
    if (current(room) || current(target)) throw refused('One of the rooms is already in a PK.');
    const pk = rooms.newPk(room.id, target.id, minutes);
    hub.pushTo(target.ownerId, { event: 'pk_invite', room: target.id, from: { id: room.id, title: room.title }, minutes, pk: pk.id });
    return { pk: pk.id, status: pk.status };
  });

  app.post<{ Params: Record<string, string> }>('/rooms/pk/:pk/respond/', async (request) => {
    const me = request.person;
    const pk = rooms.pks.get(Number(request.params.pk));
    // The challenger comes first and the challenged room second, as newPk was given them. The
    // owner of the second is the one who may answer.
    const [fromRoom, toRoom] = pk ? pk.rooms.map((id) => rooms.rooms.get(id)) : [];
    if (!pk || !fromRoom || !toRoom) throw notFound('PK not found.');
    if (toRoom.ownerId !== me.id) throw forbidden('Only the room owner can do this.');
    if (pk.status !== 'invited') throw refused('This PK is no longer open.');
    const accept = bodyOf(request).flag('accept');
    if (!accept) {
      rooms.pks.delete(pk.id);
      hub.pushTo(fromRoom.ownerId, { event: 'pk_declined', room: fromRoom.id });
      return { accepted: false };
    }
    // Checked again at the answer: an invitation does not occupy a room, so either one may have
    // started another battle since it was sent.
    if (current(fromRoom) || current(toRoom)) throw refused('One of the rooms is already in a PK.');
    pk.status = 'running';
    // The end is kept both as a time and as a timer. The timer ends an unwatched battle; the time
    // lets current end it when a request comes first. Five minutes are 300,000 ms.
    pk.endsAt = Date.now() + pk.minutes * 60_000;
    fromRoom.pkId = pk.id;
    toRoom.pkId = pk.id;
    pk.timer = setTimeout(() => settle(pk), pk.minutes * 60_000);
    // A battle still running does not keep the process alive by itself.
    pk.timer.unref();
    pkEvent(pk);
    return { accepted: true, pk: pkRecord(store, pk, toRoom.id) };
  });

  app.get('/rooms/:id/pk/', async (request) => {
    const room = roomParam(request);
    const pk = current(room);
    return { pk: pk ? pkRecord(store, pk, room.id) : null };
  });

  return {
    /** Coins spent in a room count for it in its running battle. */
    score(room: Room, coins: number) {
      // Goes through current, so coins that arrive after the end time settle the battle first and
      // are not counted.
      const pk = current(room);
      if (!pk) return;
      pk.scores[pk.rooms[0] === room.id ? 0 : 1] += coins;
      pkEvent(pk);
    },
  };
}
