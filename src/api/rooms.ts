// Voice rooms: entering and leaving, chat, the room's actions, its voice and its battles.
import type { UseQueryResult } from '@tanstack/react-query';
import { Api } from './Api';
import { withBalances } from './balances';
import { maps, type JsonMap } from './json';
import { useScreenQuery, type ScreenQueryOptions } from './queryClient';

/** The room socket's path (the socket adds the token and any extra query). */
export function roomSocketPath(roomId: number): string {
  return `/rooms/${roomId}/`;
}

/** The room socket's extra query: the password the room was entered with, when there is one. */
export function roomSocketQuery(password: string | undefined): string {
  return password ? `&password=${encodeURIComponent(password)}` : '';
}

/** POST /rooms/<id>/join/: enters the room; the reply is the whole room record. */
export function joinRoom(roomId: number, password?: string): Promise<unknown> {
  return Api.post(`/rooms/${roomId}/join/`, password !== undefined ? { password } : {});
}

/** POST /rooms/<id>/leave/: tells the service the user has left the room. */
export function leaveRoom(roomId: number): Promise<unknown> {
  return Api.post(`/rooms/${roomId}/leave/`);
}

/** POST /rooms/<id>/messages/: a chat line, when the room socket cannot carry it. */
export function sendRoomMessage(roomId: number, text: string): Promise<unknown> {
  return Api.post(`/rooms/${roomId}/messages/`, { text });
}

/**
 * One action in the room: `action` is the path below the room ("follow/", "seats/3/take/",
 * "seat-requests/12/", …); the body is {} when none is given.
 */
export function postRoomAction(roomId: number, action: string, body?: JsonMap): Promise<unknown> {
  return Api.post(`/rooms/${roomId}/${action}`, body ?? {});
}

/** GET /rooms/<id>/rtc-token/: the voice parameters for joining the room's channel. */
export function fetchRtcToken(roomId: number): Promise<unknown> {
  return Api.get(`/rooms/${roomId}/rtc-token/`);
}

/** GET /rooms/<id>/pk/: the room's battle, asked for when its time is up. */
export function fetchRoomPk(roomId: number): Promise<unknown> {
  return Api.get(`/rooms/${roomId}/pk/`);
}

/** POST /rooms/pk/<pk id>/respond/: the owner accepts or declines a battle invitation. */
export function answerPkInvite(pkId: string, accept: boolean): Promise<unknown> {
  return Api.post(`/rooms/pk/${pkId}/respond/`, { accept });
}

/** Query keys of the room lists; `roomKeys.all` reaches every one of them. */
export const roomKeys = {
  all: ['rooms'] as const,
  list: (topic: string, q: string) => ['rooms', 'list', topic, q] as const,
  mine: () => ['rooms', 'mine'] as const,
  backgrounds: () => ['rooms', 'backgrounds'] as const,
};

/** GET /rooms/: the live rooms, of one topic and matching a search text when they are set. */
export function fetchRooms(topic: string, q: string): Promise<unknown> {
  const query: Record<string, string> = {};
  if (topic !== '') query.topic = topic;
  if (q !== '') query.q = q;
  return Api.get('/rooms/', { query });
}

/** GET /rooms/mine/: {"mine": the user's own rooms, "followed": the rooms the user follows}. */
export function fetchMyRooms(): Promise<unknown> {
  return Api.get('/rooms/mine/');
}

/** The Rooms tab's lists: the live rooms of a topic and search, and the user's own and followed rooms. */
export interface RoomLists {
  popular: JsonMap[];
  mine: JsonMap[];
  followed: JsonMap[];
}

/** Both lists for one opening of the tab, loaded together; either failing fails the load. */
export function useRoomListQuery(topic: string, q: string, options?: ScreenQueryOptions<RoomLists>): UseQueryResult<RoomLists> {
  return useScreenQuery(
    roomKeys.list(topic, q),
    async () => {
      const [popular, mine] = await Promise.all([fetchRooms(topic, q), fetchMyRooms()]);
      return { popular: Api.listOf(popular), mine: maps(mine, 'mine'), followed: maps(mine, 'followed') };
    },
    options,
  );
}

/** GET /rooms/backgrounds/: the backgrounds a new room may take. */
export function fetchRoomBackgrounds(): Promise<unknown> {
  return Api.get('/rooms/backgrounds/');
}

/** What the create form sends; the cover is a local picture, when one was picked. */
export interface NewRoom {
  title: string;
  topic: string;
  seatCount: number;
  announcement: string;
  password: string;
  backgroundId?: number;
  cover?: string;
}

/** POST /rooms/ (multipart): creates the user's room; the reply carries its "id". */
export function createRoom(room: NewRoom): Promise<unknown> {
  const fields: Record<string, string> = {
    title: room.title,
    topic: room.topic,
    seat_count: String(room.seatCount),
    announcement: room.announcement,
    password: room.password,
  };
  if (room.backgroundId !== undefined) fields.background = String(room.backgroundId);
  return Api.multipart('/rooms/', room.cover !== undefined ? { cover: room.cover } : {}, { fields });
}

// ---- The room menu: the owner's settings, closing, the paid world message ----

/** One change of a room's settings: its title, announcement, password (empty for none) or background. */
export type RoomChange = { title: string } | { announcement: string } | { password: string } | { background: number };

/** PATCH /rooms/<id>/: changes one setting; the room hears of it by "room_updated". */
export function updateRoom(roomId: number, change: RoomChange): Promise<unknown> {
  return Api.patch(`/rooms/${roomId}/`, change);
}

/** POST /rooms/<id>/lock/: {"locked": bool}, the state the room is in now. */
export function lockRoom(roomId: number, locked: boolean): Promise<unknown> {
  return Api.post(`/rooms/${roomId}/lock/`, { locked });
}

/** POST /rooms/<id>/close/: sends everyone out; the room stays its owner's. */
export function closeRoom(roomId: number): Promise<unknown> {
  return Api.post(`/rooms/${roomId}/close/`);
}

/** POST /rooms/world/: a paid line that every signed-in user sees; the reply carries the balance. */
export function sendWorldMessage(text: string, roomId: number): Promise<unknown> {
  return withBalances(Api.post('/rooms/world/', { text, room_id: roomId }));
}
