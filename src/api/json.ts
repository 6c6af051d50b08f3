// Readers for server data. Replies stay plain JSON objects; every read goes through these,
// which never throw and apply the house conventions: absent numbers are 0 (or the given
// default), absent texts empty, absent lists empty, and a flag holds only when exactly true.

export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A copy of `value` when it is an object, else `fallback` (a reply read whole into a screen's cache). */
export function mapOr<F>(value: unknown, fallback: F): JsonMap | F {
  return isMap(value) ? { ...value } : fallback;
}

/** The object under `key`, or undefined when it is absent or not an object. */
export function obj(source: unknown, key: string): JsonMap | undefined {
  if (!isMap(source)) return undefined;
  const value = source[key];
  return isMap(value) ? value : undefined;
}

/** A number: JSON numbers as they are, numeric texts parsed; anything else gives `fallback`. */
export function num(source: unknown, key: string, fallback = 0): number {
  if (!isMap(source)) return fallback;
  return toNumber(source[key], fallback);
}

/** A whole number (truncated towards zero). */
export function int(source: unknown, key: string, fallback = 0): number {
  return Math.trunc(num(source, key, fallback));
}

/** A text: texts as they are, numbers and booleans in their text form, anything else empty. */
export function text(source: unknown, key: string, fallback = ''): string {
  if (!isMap(source)) return fallback;
  return toText(source[key], fallback);
}

/** A flag: true only when the value is exactly `true`. */
export function flag(source: unknown, key: string): boolean {
  return isMap(source) && source[key] === true;
}

/** A list: the array under `key`, or an empty one. */
export function list(source: unknown, key: string): unknown[] {
  if (!isMap(source)) return [];
  const value = source[key];
  return Array.isArray(value) ? value : [];
}

/** The objects of the list under `key`; other items are dropped. */
export function maps(source: unknown, key: string): JsonMap[] {
  return list(source, key).filter(isMap);
}

/** True when the key holds a value other than null. */
export function has(source: unknown, key: string): boolean {
  return isMap(source) && source[key] !== undefined && source[key] !== null;
}

// Decimal notation only: Number() would also take "0x1F", "0b11" and "Infinity".
const decimalText = /^\s*[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?\s*$/;

/** A number from a JSON number or a decimal text (amounts often come as "12.50"); else `fallback`. */
export function toNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && decimalText.test(value)) {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : fallback;
  }
  return fallback;
}

/** The text form of a value: texts as they are, numbers and booleans converted; else `fallback`. */
export function toText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

/**
 * An identifier the service gives no type (a task's, a pack's, a store item's): a number or a
 * non-empty text, kept exactly as sent so that it goes back the same way.
 */
export type ServiceId = number | string;

/** The identifier under `key` as the service sent it, or undefined when it is neither a number nor a text. */
export function serviceId(source: unknown, key = 'id'): ServiceId | undefined {
  if (!isMap(source)) return undefined;
  const value = source[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * A room's id: a whole number, also when the service writes it as a text of digits ("12").
 * The one reader for it, so that the room opened, the room joined and the room shown agree.
 */
export function roomIdOf(room: unknown): number | undefined {
  if (!isMap(room)) return undefined;
  const value = room.id;
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  return typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value.trim()) : undefined;
}

/** An integer id, or undefined when the value is not a whole number. */
export function idOf(source: unknown, key = 'id'): number | undefined {
  if (!isMap(source)) return undefined;
  const value = source[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** True when two JSON values hold the same content: the same keys with the same values, in any order. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, i) => sameJson(item, b[i]));
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(right, key) && sameJson(left[key], right[key]));
}
