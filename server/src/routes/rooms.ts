// Voice rooms: the lists, entering and leaving (with the lock and password rule), the seats and
// their requests, hosts, removals, the chat (socket and REST), battles between rooms, the
// treasure box filled by room gifts, the voice parameters, and the room socket "/ws/rooms/<id>/".
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { backgroundNamed } from '../domain/backgrounds';
import { bodyOf, shown } from '../http/body';
import type { RouteOptions } from '../http/context';
import { fieldError, forbidden, notFound, refused, type Refusal } from '../domain/refusals';
import { onActions, sendSocketError } from '../http/sockets';
import { addLine, boxRecord, entryOf, isModerator, JOIN_MESSAGES, pkRecord, requestRecord, roomsOf, roomSummary, roomUser, runningPk, seatOf, seatsRecord, textLine, type Room, type Seat } from '../domain/rooms';
import { shownName, type Json, type UserRow } from '../domain/accounts';
import { voiceToken } from '../domain/voice';
import { roomBattleRoutes } from './roomBattles';
import { roomGiftHooks } from './roomGifts';

const MAX_CHAT = 500;
const MAX_TITLE = 60;
const MAX_ANNOUNCEMENT = 300;
const SEAT_ACTIONS = ['lock', 'unlock', 'mute', 'unmute', 'remove'] as const;

type Params = Record<string, string>;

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

  const seatsEvent = (room: Room) => rooms.broadcast(room.id, { event: 'seats', seats: seatsRecord(store, room) });
  const seatsReply = (room: Room): Json => ({ seats: seatsRecord(store, room) });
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

  // ---- Seats ----

  const seatParam = (room: Room, request: FastifyRequest): Seat => {
    const raw = (request.params as Params).index ?? '';
    const seat = /^\d{1,4}$/.test(raw) ? room.seats[Number(raw)] : undefined;
    if (!seat) throw notFound('No such seat.');
    return seat;
  };

  app.post('/rooms/:id/seats/:index/take/', async (request) => {
    const { me, room } = inRoom(request);
    const seat = seatParam(room, request);
    if (seat.userId === me.id) return seatsReply(room);
    if (seat.userId !== undefined) throw refused('This seat is taken.', 'seat_taken');
    const mod = isModerator(room, me.id);
    if (!mod && seat.locked) throw forbidden('This seat is locked.', 'seat_locked');
    if (!mod && room.seatsByRequest) {
      room.seatRequests = room.seatRequests.filter((r) => r.userId !== me.id);
      const filed = { id: rooms.requestId(), userId: me.id, index: seat.index };
      room.seatRequests.push(filed);
      const frame = { event: 'seat_request', room: room.id, request: requestRecord(store, filed) };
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
    const ownersSeat = seat.userId === room.ownerId && room.ownerId !== me.id;
    if (action === 'lock' || action === 'unlock') {
      if (!mod) throw forbidden('Only a room moderator can do this.');
      // Nobody but the owner touches the owner's seat, its lock included.
      if (ownersSeat) throw forbidden('You cannot do this to the room owner.');
      seat.locked = action === 'lock';
    } else if (action === 'mute' || action === 'unmute') {
      if (!own && !mod) throw forbidden('Only a room moderator can do this.');
      if (ownersSeat) throw forbidden('You cannot do this to the room owner.');
      if (action === 'unmute' && own && seat.mutedByMod && !mod) throw forbidden('A room moderator muted you.', 'muted_by_mod');
      seat.muted = action === 'mute';
      seat.mutedByMod = action === 'mute' && !own;
    } else {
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
    return { cancelled: before !== room.seatRequests.length };
  });

  app.post('/rooms/:id/seat-requests/:request/', async (request) => {
    const { room } = asModerator(request);
    const id = Number((request.params as Params).request);
    const filed = room.seatRequests.find((r) => r.id === id);
    if (!filed) throw notFound('Request not found.');
    const approve = bodyOf(request).flag('approve');
    if (approve) {
      if (!room.members.includes(filed.userId)) throw refused('This person is not in the room.');
      const wanted = filed.index === undefined ? undefined : room.seats[filed.index];
      const seat = wanted && wanted.userId === undefined ? wanted : room.seats.find((s) => s.userId === undefined && !s.locked);
      if (!seat) throw refused('This seat is taken.', 'seat_taken');
      sit(room, seat, filed.userId);
      seatsEvent(room);
    }
    room.seatRequests = room.seatRequests.filter((r) => r.id !== id);
    hub.pushTo(filed.userId, { event: 'seat_answer', room: room.id, approved: approve });
    return { seat_requests: room.seatRequests.map((r) => requestRecord(store, r)), ...seatsReply(room) };
  });

  // ---- Hosts and removals ----

  app.post('/rooms/:id/host/apply/', async (request) => {
    const { me, room } = inRoom(request);
    if (isModerator(room, me.id)) throw refused('You are already a host here.');
    if (!room.canApplyHost) throw refused('This room does not take host requests.');
    if (!room.hostRequests.some((r) => r.userId === me.id)) {
      const filed = { id: rooms.requestId(), userId: me.id };
      room.hostRequests.push(filed);
      hub.pushTo(room.ownerId, { event: 'host_request', room: room.id, request: requestRecord(store, filed) });
    }
    return { requested: true };
  });

  app.post('/rooms/:id/host-requests/:request/', async (request) => {
    const { room } = asOwner(request);
    const id = Number((request.params as Params).request);
    const filed = room.hostRequests.find((r) => r.id === id);
    if (!filed) throw notFound('Request not found.');
    const approve = bodyOf(request).flag('approve');
    room.hostRequests = room.hostRequests.filter((r) => r.id !== id);
    if (approve && !room.hostIds.includes(filed.userId)) {
      room.hostIds.push(filed.userId);
      rooms.broadcast(room.id, { event: 'hosts', host_ids: [...room.hostIds] });
    }
    hub.pushTo(filed.userId, { event: 'host_answer', room: room.id, approved: approve });
    return { host_requests: room.hostRequests.map((r) => requestRecord(store, r)) };
  });

  app.post('/rooms/:id/hosts/:user/remove/', async (request) => {
    const { room } = asOwner(request);
    const userId = Number((request.params as Params).user);
    if (room.hostIds.includes(userId)) {
      room.hostIds = room.hostIds.filter((id) => id !== userId);
      rooms.broadcast(room.id, { event: 'hosts', host_ids: [...room.hostIds] });
    }
    return { host_ids: [...room.hostIds] };
  });

  app.post('/rooms/:id/kick/:user/', async (request) => {
    const { me, room } = asModerator(request);
    const userId = Number((request.params as Params).user);
    if (userId === me.id) throw refused('You cannot remove yourself.');
    if (userId === room.ownerId) throw forbidden('You cannot do this to the room owner.');
    if (room.hostIds.includes(userId) && room.ownerId !== me.id) throw forbidden('Only the room owner can remove a host.');
    if (!room.members.includes(userId)) throw notFound('This person is not in the room.');
    sendOut(room, userId, 'kicked');
    return seatsReply(room);
  });

  app.post('/rooms/:id/follow/', async (request) => {
    const { me, room } = inRoom(request);
    if (room.followers.has(me.id)) room.followers.delete(me.id);
    else room.followers.add(me.id);
    return { following: room.followers.has(me.id) };
  });

  // ---- The owner's settings ----

  app.patch('/rooms/:id/', async (request) => {
    const { room } = asOwner(request);
    const body = bodyOf(request);
    // Every field is checked before anything changes, so a refused request changes nothing.
    const change: Partial<Pick<Room, 'title' | 'announcement' | 'password' | 'background'>> = {};
    if (body.given('background')) {
      const background = backgroundNamed(body.value('background'));
      if (!background) throw fieldError('background', '"{value}" is not a valid choice.', { value: shown(body.value('background')) });
      change.background = background.image;
    }
    if (body.given('title')) {
      const title = body.text('title').trim();
      if (title === '') throw fieldError('title', 'This field is required.');
      if (title.length > MAX_TITLE) throw fieldError('title', 'Ensure this field has no more than {max} characters.', { max: MAX_TITLE });
      change.title = title;
    }
    if (body.given('announcement')) {
      const announcement = body.text('announcement').trim();
      if (announcement.length > MAX_ANNOUNCEMENT) {
        throw fieldError('announcement', 'Ensure this field has no more than {max} characters.', { max: MAX_ANNOUNCEMENT });
      }
      change.announcement = announcement;
    }
    if (body.given('password')) {
      const password = body.text('password').trim();
      if (password !== '' && !/^\d{4,6}$/.test(password)) throw fieldError('password', 'Use 4 to 6 digits, or leave it empty.');
      change.password = password;
    }
    Object.assign(room, change);
    rooms.broadcast(room.id, { event: 'room_updated', title: room.title, announcement: room.announcement, ...(room.background ? { background: room.background } : {}) });
    return roomSummary(store, room);
  });

  app.post('/rooms/:id/lock/', async (request) => {
    const { room } = asOwner(request);
    const locked = bodyOf(request).flag('locked');
    room.locked = locked;
    rooms.broadcast(room.id, { event: 'room_locked', locked });
    if (locked) for (const id of room.members.filter((m) => m !== room.ownerId)) sendOut(room, id, 'locked');
    return { locked };
  });

  app.post('/rooms/:id/close/', async (request) => {
    const { room } = asOwner(request);
    rooms.broadcast(room.id, { event: 'room_closed' });
    for (const seat of room.seats) vacate(seat);
    rooms.dismissAll(room);
    room.seatRequests = [];
    room.hostRequests = [];
    rooms.disconnect(room.id);
    return { closed: true };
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
