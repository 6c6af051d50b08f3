// Voice rooms: entering and leaving (with the lock and password rule), the chat (socket and
// REST), following a room, battles between rooms, the treasure box filled by room gifts, the
// voice parameters, and the room socket "/ws/rooms/<id>/". The seats, the hosts and the owner's
// settings have route files of their own (roomSeats, roomHosts, roomSettings).
import type { FastifyInstance } from 'fastify';
import { bodyOf } from '../http/body';
import type { RouteOptions } from '../http/context';
import { fieldError, forbidden, type Refusal } from '../domain/refusals';
import { onActions, sendSocketError } from '../http/sockets';
import { addLine, boxRecord, entryOf, isModerator, JOIN_MESSAGES, pkRecord, requestRecord, roomsOf, roomSummary, roomUser, runningPk, seatsRecord, textLine, type Room } from '../domain/rooms';
import { shownName, type Json, type UserRow } from '../domain/accounts';
import { voiceToken } from '../domain/voice';
import { roomMoves } from '../domain/roomMoves';
import { roomAccess } from './roomAccess';
import { roomBattleRoutes } from './roomBattles';
import { roomGiftHooks } from './roomGifts';

const MAX_CHAT = 500;

/** Why a person may not enter a room with a password, or undefined when they may. */
function entryRefusal(room: Room, userId: number, password: string): Refusal | undefined {
  if (room.ownerId === userId) return undefined;
  if (room.locked) return forbidden('This room is locked by its owner.', 'room_locked');
  if (room.password !== '' && password !== room.password) return forbidden('Wrong room password.', 'wrong_password');
  return undefined;
}

/**
 * The room plugin; `roomAwayMs` is how long a person whose room sockets all closed stays in the
 * room (the app reconnects after 3 s).
 */
export async function roomRoutes(app: FastifyInstance, { context: ctx, voice, roomAwayMs = 30_000 }: RouteOptions): Promise<void> {
  const { store, hub } = ctx;
  const rooms = roomsOf(store);

  const { roomParam, inRoom, asModerator } = roomAccess(store);
  const { countEvent, depart } = roomMoves(store);

  function joinRecord(room: Room, me: UserRow): Json {
    const mod = isModerator(room, me.id);
    const pk = runningPk(rooms, room);
    const entry = entryOf(me);
    const mySeatRequest = room.seatRequests.find((r) => r.userId === me.id)?.index;
    return {
      ...roomSummary(store, room),
      ...(room.background ? { background: room.background } : {}),
      can_apply_host: room.canApplyHost,
      my_role: room.ownerId === me.id ? 'owner' : room.hostIds.includes(me.id) ? 'host' : 'member',
      total_gift_coins: room.totalGiftCoins,
      host_ids: [...room.hostIds],
      seats: seatsRecord(store, room),
      messages: room.messages.slice(-JOIN_MESSAGES),
      members: room.members.map((id) => store.users.get(id)).filter((u): u is UserRow => !!u).map(roomUser),
      shortcuts: room.shortcuts,
      seat_requests: mod ? room.seatRequests.map((r) => requestRecord(store, r)) : [],
      host_requests: room.ownerId === me.id ? room.hostRequests.map((r) => requestRecord(store, r)) : [],
      ...(mySeatRequest !== undefined ? { my_seat_request: mySeatRequest } : {}),
      box: boxRecord(room.box),
      ...(pk ? { pk: pkRecord(store, pk, room.id) } : {}),
      following: room.followers.has(me.id),
      host_requested: room.hostRequests.some((r) => r.userId === me.id),
      voice_enabled: voice !== undefined,
      ...(entry ? { my_entry: entry } : {}),
    };
  }


  // ---- Entering and leaving ----

  app.post('/rooms/:id/join/', async (request) => {
    const me = request.person;
    const room = roomParam(request);
    const refusal = entryRefusal(room, me.id, bodyOf(request).text('password'));
    if (refusal) throw refusal;
    // Asked again from inside (an app catching up after a reconnect): no second entrance.
    if (!rooms.admit(room, me.id)) return joinRecord(room, me);
    const entry = entryOf(me);
    rooms.broadcast(room.id, {
      event: 'member_join',
      user: roomUser(me),
      count: room.members.length,
      rich_entry: entry?.rich_entry === true,
      vip_entry: entry?.vip_entry ?? 0,
      ...(entry?.vehicle !== undefined ? { vehicle: entry.vehicle } : {}),
    });
    countEvent(room);
    return joinRecord(room, me);
  });

  app.post('/rooms/:id/leave/', async (request) => {
    const me = request.person;
    const room = roomParam(request);
    depart(room, me.id);
    rooms.disconnect(room.id, me.id);
    return { left: true };
  });

  // ---- Chat ----

  const chatText = (value: unknown): string => {
    const text = typeof value === 'string' ? value.trim() : '';
    if (text === '') throw fieldError('text', 'Write a message.');
    if (text.length > MAX_CHAT) throw fieldError('text', 'A chat line can have at most {max} characters.', { max: MAX_CHAT });
    return text;
  };

  app.post('/rooms/:id/messages/', async (request) => {
    const { me, room } = inRoom(request);
    const body = bodyOf(request);
    const text = chatText(body.text('text'));
    return { message: addLine(rooms, room, textLine(me, text)) };
  });

  app.post('/rooms/:id/clear-chat/', async (request) => {
    const { me, room } = asModerator(request);
    room.messages = [];
    rooms.broadcast(room.id, { event: 'chat_cleared', by: { id: me.id, name: shownName(me) } });
    return { cleared: true };
  });

  app.post('/rooms/:id/follow/', async (request) => {
    const { me, room } = inRoom(request);
    if (room.followers.has(me.id)) room.followers.delete(me.id);
    else room.followers.add(me.id);
    return { following: room.followers.has(me.id) };
  });

  const battles = roomBattleRoutes(app, ctx);
  app.addHook('onClose', async () => rooms.stopTimers());

  // ---- Voice ----

  app.get('/rooms/:id/rtc-token/', async (request) => {
    const { me, room } = inRoom(request);
    if (!voice) return { enabled: false };
    const channel = `room_${room.id}`;
    return { enabled: true, app_id: voice.appId, token: voiceToken(voice, channel, me.id), channel, uid: me.id };
  });

  roomGiftHooks(ctx, battles);

  // ---- The room socket ----

  hub.route({
    pattern: /^\/ws\/rooms\/(\d{1,9})\/$/,
    admit: (user, match, query) => {
      const room = rooms.find(match[1] ?? '');
      if (!room) return '404 Not Found';
      if (!room.members.includes(user.id) || entryRefusal(room, user.id, query.get('password') ?? '')) return '403 Forbidden';
      return undefined;
    },
    handle: (connection) => {
      const room = rooms.find(connection.match[1] ?? '');
      if (!room) {
        connection.socket.close(1011);
        return;
      }
      const { user } = connection;
      rooms.attach(room.id, { socket: connection.socket, userId: user.id });
      rooms.stay(room.id, user.id);
      // An app that went away without leaving (closed, crashed, out of network) leaves the room
      // once it has stayed away longer than a reconnect takes, so nobody lingers on a seat.
      connection.socket.on('close', () => {
        if (rooms.socketsOf(room.id, user.id).length === 0 && room.members.includes(user.id)) {
          rooms.departLater(room.id, user.id, roomAwayMs, () => depart(room, user.id));
        }
      });
      onActions(connection, (action, frame) => {
        if (action !== 'message') return sendSocketError(connection, 'Unknown action.');
        if (!room.members.includes(user.id)) return sendSocketError(connection, 'Enter the room first.');
        const text = typeof frame.text === 'string' ? frame.text.trim() : '';
        if (text === '') return sendSocketError(connection, 'Write a message.');
        if (text.length > MAX_CHAT) return sendSocketError(connection, 'A chat line can have at most {max} characters.', { max: MAX_CHAT });
        addLine(rooms, room, textLine(user, text));
      });
    },
  });
}
