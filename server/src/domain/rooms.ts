// The voice rooms of the stand-in: their state, the records the client reads, and the room
// sockets' registry. The rules (who may do what) live in the routes; everything here is shared
// by the REST side, the sockets, the gifts and the seed.
import type { WebSocket } from 'ws';
import { sendFrame } from '../http/sockets';
import { isHidden, perStore, shortRecord, userRecord, type Json, type Store, type UserRow } from './accounts';

export type Topic = 'chat' | 'music' | 'games' | 'friends' | 'language' | 'other';
export const TOPICS: readonly Topic[] = ['chat', 'music', 'games', 'friends', 'language', 'other'];

export interface Seat {
  index: number;
  userId?: number;
  muted: boolean;
  /** A moderator muted this seat: its user may not unmute it alone. */
  mutedByMod: boolean;
  locked: boolean;
  coins: number;
}

export interface Request {
  id: number;
  userId: number;
  /** The seat asked for (seat requests only). */
  index?: number;
}

export interface Box {
  reward: number;
  progress: number;
  threshold: number;
}

export interface Room {
  id: number;
  title: string;
  topic: Topic;
  announcement: string;
  cover?: string;
  background?: string;
  ownerId: number;
  locked: boolean;
  /** Empty: no password. */
  password: string;
  canApplyHost: boolean;
  /** Whether people who are not moderators file a request instead of sitting down at once. */
  seatsByRequest: boolean;
  hostIds: number[];
  seats: Seat[];
  /** Member ids in the order they came in. */
  members: number[];
  messages: Json[];
  shortcuts: Json[];
  seatRequests: Request[];
  hostRequests: Request[];
  box: Box;
  totalGiftCoins: number;
  followers: Set<number>;
  pkId?: number;
}

export interface Pk {
  id: number;
  /** The challenging room and the challenged one. */
  rooms: [number, number];
  scores: [number, number];
  minutes: number;
  status: 'invited' | 'running' | 'ended';
  endsAt?: number;
  winner?: number;
  timer?: NodeJS.Timeout;
}

/** Chat lines a room keeps; the join reply carries the newest of them. */
export const KEPT_MESSAGES = 200;
export const JOIN_MESSAGES = 50;

export interface RoomSocket {
  socket: WebSocket;
  userId: number;
}

export class Rooms {
  readonly rooms = new Map<number, Room>();
  readonly pks = new Map<number, Pk>();
  private readonly sockets = new Map<number, Set<RoomSocket>>();
  private nextRoomId = 101;
  private nextRequestId = 1;
  private nextPkId = 1;
  private nextMessageId = 1;

  add(room: Omit<Room, 'id' | 'seats' | 'members' | 'messages' | 'seatRequests' | 'hostRequests' | 'followers' | 'totalGiftCoins'> & { seatCount: number }): Room {
    const { seatCount, ...rest } = room;
    const full: Room = {
      ...rest,
      id: this.nextRoomId++,
      seats: Array.from({ length: seatCount }, (_, index) => ({ index, muted: false, mutedByMod: false, locked: false, coins: 0 })),
      members: [],
      messages: [],
      seatRequests: [],
      hostRequests: [],
      followers: new Set(),
      totalGiftCoins: 0,
    };
    this.rooms.set(full.id, full);
    return full;
  }

  /** Hears every coming into and leaving of a room (the daily tasks count the time spent there). */
  onPresence: (userId: number, roomId: number, inside: boolean) => void = () => undefined;

  /** Makes a person a member of a room; a second entry keeps the one membership. */
  /** Takes `userId` into the room; false when already in. */
  admit(room: Room, userId: number): boolean {
    if (room.members.includes(userId)) return false;
    room.members.push(userId);
    this.onPresence(userId, room.id, true);
    return true;
  }

  dismiss(room: Room, userId: number): void {
    if (!room.members.includes(userId)) return;
    room.members = room.members.filter((id) => id !== userId);
    this.onPresence(userId, room.id, false);
  }

  dismissAll(room: Room): void {
    for (const id of [...room.members]) this.dismiss(room, id);
  }

  requestId(): number {
    return this.nextRequestId++;
  }

  messageId(): number {
    return this.nextMessageId++;
  }

  newPk(from: number, to: number, minutes: number): Pk {
    const pk: Pk = { id: this.nextPkId++, rooms: [from, to], scores: [0, 0], minutes, status: 'invited' };
    this.pks.set(pk.id, pk);
    return pk;
  }

  /** The room of a path parameter, or undefined for anything but a known room's id. */
  find(id: string | number): Room | undefined {
    const number = typeof id === 'number' ? id : /^\d{1,9}$/.test(id) ? Number(id) : NaN;
    return this.rooms.get(number);
  }

  attach(roomId: number, entry: RoomSocket): void {
    let set = this.sockets.get(roomId);
    if (!set) this.sockets.set(roomId, (set = new Set()));
    set.add(entry);
    entry.socket.on('close', () => set.delete(entry));
  }

  /** The open room sockets of a room (of one user, when given). */
  socketsOf(roomId: number, userId?: number): RoomSocket[] {
    return [...(this.sockets.get(roomId) ?? [])].filter((s) => userId === undefined || s.userId === userId);
  }

  /** Sends one room event to everybody connected to the room. */
  broadcast(roomId: number, frame: Json): void {
    for (const { socket } of this.socketsOf(roomId)) sendFrame(socket, frame);
  }

  /** Ends the room sockets of a user (or of everybody) in a room, after what was sent. */
  disconnect(roomId: number, userId?: number): void {
    for (const { socket } of this.socketsOf(roomId, userId)) socket.close(1000);
  }

  /** Pending departures of people whose room sockets all closed, by room and user. */
  private readonly gone = new Map<string, NodeJS.Timeout>();

  /** Runs `depart` after `ms` unless the person connects to the room again first. */
  departLater(roomId: number, userId: number, ms: number, depart: () => void): void {
    const key = `${roomId}:${userId}`;
    clearTimeout(this.gone.get(key));
    const timer = setTimeout(() => {
      this.gone.delete(key);
      if (this.socketsOf(roomId, userId).length === 0) depart();
    }, ms);
    timer.unref();
    this.gone.set(key, timer);
  }

  /** The person is connected again: they stay. */
  stay(roomId: number, userId: number): void {
    const key = `${roomId}:${userId}`;
    clearTimeout(this.gone.get(key));
    this.gone.delete(key);
  }

  stopTimers(): void {
    for (const pk of this.pks.values()) clearTimeout(pk.timer);
    for (const timer of this.gone.values()) clearTimeout(timer);
    this.gone.clear();
  }
}

export const roomsOf = perStore(() => new Rooms());

// ---- Records ----

/** A person as rooms show them: the short form plus what seats, chat and the member list draw. */
export function roomUser(user: UserRow): Json {
  const full = userRecord(user);
  const record: Json = { ...shortRecord(user) };
  for (const key of ['frame', 'mic', 'rich', 'bubble'] as const) {
    if (full[key] !== undefined) record[key] = full[key];
  }
  return record;
}

export function roomUserOf(store: Store, id: number | undefined): Json | undefined {
  const user = id === undefined ? undefined : store.users.get(id);
  return user ? roomUser(user) : undefined;
}

export function ownerRecord(store: Store, room: Room): Json {
  const owner = store.users.get(room.ownerId);
  const full = owner && !isHidden(owner) ? userRecord(owner) : undefined;
  return { id: room.ownerId, name: full?.display_name ?? '', ...(full?.avatar !== undefined ? { avatar: full.avatar } : {}) };
}

/** A room as lists, banners and leaderboards carry it. */
export function roomSummary(store: Store, room: Room): Json {
  return {
    id: room.id,
    title: room.title,
    ...(room.cover ? { cover: room.cover } : {}),
    topic: room.topic,
    announcement: room.announcement,
    owner: ownerRecord(store, room),
    is_locked: room.locked,
    has_password: room.password !== '',
    in_pk: runningPk(roomsOf(store), room) !== undefined,
    member_count: room.members.length,
  };
}

export function seatRecord(store: Store, seat: Seat): Json {
  const user = roomUserOf(store, seat.userId);
  return { index: seat.index, ...(user ? { user } : {}), is_muted: seat.muted, is_locked: seat.locked, coins: seat.coins };
}

export const seatsRecord = (store: Store, room: Room): Json[] => room.seats.map((seat) => seatRecord(store, seat));

export function requestRecord(store: Store, request: Request): Json {
  const user = store.users.get(request.userId);
  const full = user ? userRecord(user) : undefined;
  const hidden = full?.mystery === true;
  return {
    id: request.id,
    ...(request.index !== undefined ? { index: request.index } : {}),
    user: { id: request.userId, name: hidden ? '' : (full?.display_name ?? ''), ...(!hidden && full?.avatar !== undefined ? { avatar: full.avatar } : {}) },
  };
}

export const boxRecord = (box: Box): Json => ({ reward_coins: box.reward, progress: box.progress, threshold: box.threshold });

export function runningPk(rooms: Rooms, room: Room): Pk | undefined {
  const pk = room.pkId === undefined ? undefined : rooms.pks.get(room.pkId);
  return pk && pk.status === 'running' ? pk : undefined;
}

/** A battle as one of its rooms sees it: "a" is that room, "b" the other one. */
export function pkRecord(store: Store, pk: Pk, roomId: number): Json {
  const rooms = roomsOf(store);
  const mine = pk.rooms[0] === roomId ? 0 : 1;
  const side = (i: 0 | 1) => {
    const room = rooms.rooms.get(pk.rooms[i]);
    return { id: pk.rooms[i], title: room?.title ?? '', score: pk.scores[i] };
  };
  return {
    id: pk.id,
    status: pk.status,
    ...(pk.winner !== undefined ? { winner: pk.winner } : {}),
    a: side(mine),
    b: side(mine === 0 ? 1 : 0),
    ...(pk.endsAt !== undefined ? { ends_at: new Date(pk.endsAt).toISOString() } : {}),
  };
}

export const isModerator = (room: Room, userId: number) => room.ownerId === userId || room.hostIds.includes(userId);

export const seatOf = (room: Room, userId: number) => room.seats.find((seat) => seat.userId === userId);

/** The entrance banner of a person, when they have one: a vehicle, a rich club's entrance or a VIP level. */
export function entryOf(user: UserRow): Json | undefined {
  const full = userRecord(user);
  const rich = full.rich;
  const richEntry = typeof rich === 'object' && rich !== null && (rich as Json).card === true;
  const vip = typeof full.vip_level === 'number' ? full.vip_level : 0;
  const vehicle = full.vehicle;
  if (!richEntry && vip <= 0 && vehicle === undefined) return undefined;
  return { user: roomUser(user), ...(vehicle !== undefined ? { vehicle } : {}), rich_entry: richEntry, vip_entry: vip };
}

/** Adds a chat line to a room, keeping the newest, and tells everybody in it. */
export function addLine(rooms: Rooms, room: Room, line: Json): Json {
  const kept = { id: rooms.messageId(), ...line };
  room.messages.push(kept);
  if (room.messages.length > KEPT_MESSAGES) room.messages.splice(0, room.messages.length - KEPT_MESSAGES);
  rooms.broadcast(room.id, { event: 'message', message: kept });
  return kept;
}

/** A chat line of a person, in the room form with their chat bubble. */
export function textLine(user: UserRow, text: string): Json {
  return { kind: 'text', sender: roomUser(user), text };
}
