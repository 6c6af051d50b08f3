// The room's records as the service sends them. They stay JSON maps; these names say which map
// is meant and the readers below are the only way the session reads them.
import { Api } from '@/api/Api';
import { flag, idOf, isMap, obj, text, type JsonMap } from '@/api/json';

/** The reply of joining a room: every key of a room summary plus the room's live state. */
export type RoomRecord = JsonMap;
/** One seat: "index", "user" (absent = free), "is_muted", "is_locked", "coins". */
export type SeatRecord = JsonMap;
/** One chat line: "kind" (absent = "text"), "sender", "text", "extra", "rich_entry", "vip_entry". */
export type RoomChatLine = JsonMap;
/** A pending seat or host request: "id", "index" (seat requests), "user". */
export type SeatRequest = JsonMap;
/** A battle between two rooms: "status", "winner", "a", "b", "ends_at". */
export type PkRecord = JsonMap;
/** "reward_coins", "progress", "threshold". */
export type TreasureBox = JsonMap;
/** An entrance banner: "user", "vehicle", "rich_entry", "vip_entry". */
export type EntryInfo = JsonMap;
/** A shortcut button: "image", "title", "title_ar", "action". */
export type RoomShortcut = JsonMap;
/** A frame sent on a live socket: "action" names its kind. */
export type SocketAction = JsonMap;

/** The newest chat lines a session keeps; older ones are dropped as new ones arrive. */
export const MAX_CHAT_LINES = 500;

/** The objects of a list under `key` (a bare array or an object's "results"), each copied. */
export function listUnder(source: unknown, key: string): JsonMap[] {
  return Api.listOf(isMap(source) ? source[key] : undefined);
}

/** The ints of a list under `key`; other items are dropped. */
export function idsUnder(source: unknown, key: string): number[] {
  const value = isMap(source) ? source[key] : undefined;
  return Array.isArray(value) ? value.filter((item): item is number => typeof item === 'number' && Number.isInteger(item)) : [];
}

/** A copy of the map under `key`, or undefined when it is missing, null or not a map. */
export function copyUnder(source: unknown, key: string): JsonMap | undefined {
  const value = obj(source, key);
  return value ? { ...value } : undefined;
}

/** The id of the person sitting on a seat, or undefined for a free seat. */
export function seatedId(seat: SeatRecord): number | undefined {
  return idOf(obj(seat, 'user'));
}

/** The id of the person a request or an event names under "user". */
export function userIdOf(source: unknown): number | undefined {
  return idOf(obj(source, 'user'));
}

/** The first seat `userId` sits on. */
export function seatOf(seats: readonly SeatRecord[], userId: number): SeatRecord | undefined {
  return seats.find((seat) => seatedId(seat) === userId);
}

/** Whether a chat line is an ordinary text line ("kind" "text" or absent). */
export function isTextLine(line: RoomChatLine): boolean {
  const kind = line.kind;
  return kind === undefined || kind === null || kind === 'text';
}

/** `lines` with `added` at the end, keeping only the newest MAX_CHAT_LINES. */
export function appendLines(lines: readonly RoomChatLine[], ...added: RoomChatLine[]): RoomChatLine[] {
  const next = [...lines, ...added];
  return next.length > MAX_CHAT_LINES ? next.slice(next.length - MAX_CHAT_LINES) : next;
}

/** The title of the room that won a battle ("a" when "winner" is its id, otherwise "b"). */
export function pkWinnerTitle(pk: PkRecord): string {
  const a = obj(pk, 'a');
  const side = idOf(a) !== undefined && pk.winner === idOf(a) ? a : obj(pk, 'b');
  return text(side, 'title');
}

/** The moment a battle ends, in ms since the epoch, or undefined when "ends_at" is no date-time. */
export function pkEndsAt(pk: PkRecord): number | undefined {
  const value = pk.ends_at;
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(value)) return undefined;
  const at = Date.parse(value);
  return Number.isNaN(at) ? undefined : at;
}

/** Whether two JSON values hold the same data. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((key) => Object.prototype.hasOwnProperty.call(rb, key) && sameJson(ra[key], rb[key]));
}

/**
 * The seats `next`, keeping each record of `previous` that holds the same data at the same
 * place, and `previous` itself when nothing changed: a seat that did not change is not drawn
 * again, and a "seats" event that changes nothing redraws nothing.
 */
export function mergeSeats(previous: readonly SeatRecord[], next: readonly SeatRecord[]): readonly SeatRecord[] {
  let same = previous.length === next.length;
  const merged = next.map((seat, i) => {
    const old = previous[i];
    if (old !== undefined && sameJson(old, seat)) return old;
    same = false;
    return seat;
  });
  return same ? previous : merged;
}

/** Whether a seat's microphone is muted. */
export function seatMuted(seat: SeatRecord): boolean {
  return flag(seat, 'is_muted');
}
