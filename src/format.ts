// Turning server data into display text and colours. Every function here is pure, reads its
// records only through the JSON readers, never throws for an absent or odd value and never
// calls the server.
//
// Exports:
//   UserRecord, RichInfo, EquippedItems, Couple  plain JSON maps (type aliases, no classes)
//   formatNumber(n)                 "1,234,567"; "-1,234"; no shortening, no locale
//   timeAgo(value)                  "now", "{n}m ago", "{n}h ago", "{n}d ago" or "2026/3/7"
//   parseIsoMoment(text)            the moment an ISO 8601 date-time names, or undefined
//   localName(record)               "name_ar" in Arabic when not empty, else "name"
//   localTitle(record)              the same over "title_ar" and "title"
//   nameOf(user)                    the shown name ("Mystery person" for a hidden identity)
//   hexColor(value, fallback)       "#RRGGBB" from a hexadecimal colour text, else the fallback
//   richOf(user)                    the rich-club sub-record, or undefined
//   richTitleOf(user)               the club title in the current language, or undefined
//   frameOf(user)                   the worn avatar frame's media path, or undefined
//   ringOf(user)                    the worn ring's media path, or undefined
//   shownIdOf(user)                 the identifier shown to people ("shown_id", else "id")
//   friendsCountOf(user)            the friends count, or undefined when the record has none
//   coupleDaysOf(couple)            the days a couple has been together (1 when absent)
import { has, int, isMap, obj, text, toText, type JsonMap } from './api/json';
import { currentLanguage, tr, trp } from './l10n';

/**
 * A person as the server sends it, full or short form. Every key may be missing; read it with
 * the JSON readers or the accessors below.
 */
export type UserRecord = JsonMap;
/** The rich-club sub-record ("rich" when an object, else "rich_info"). */
export type RichInfo = JsonMap;
/** The decorations a user wears ("equipped": "frame", "ring", "bubble"). */
export type EquippedItems = JsonMap;
/** A user's partner in the love corner ("couple": "partner", "ring", "days"). */
export type Couple = JsonMap;

/** The whole number with "," between groups of three digits; a fraction is cut off. */
export function formatNumber(n: number): string {
  const whole = Number.isFinite(n) ? Math.trunc(n) : 0;
  // BigInt keeps every digit of numbers beyond 1e21, where String() switches to exponents.
  const digits = BigInt(Math.abs(whole)).toString();
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return whole < 0 ? `-${out}` : out;
}

// ISO 8601 in its extended form: a date, optionally a time (after "T" or a blank) with
// optional fraction, optionally "Z" or an offset. Bare numbers are not dates.
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The moment an ISO 8601 date-time text names, or undefined when it names none. */
export function parseIsoMoment(value: string): Date | undefined {
  const m = isoPattern.exec(value.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = Number(((m[7] ?? '') + '000').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  let time: number;
  // setFullYear, unlike the Date constructor, takes years 0-99 as they are.
  if (m[8] || m[9]) {
    const offsetHours = Number(m[10] ?? 0);
    const offsetMinutes = Number(m[11] ?? 0);
    if (offsetHours > 23 || offsetMinutes > 59) return undefined;
    const sign = m[9] === '-' ? -1 : 1;
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    time = utc.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000;
  } else {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    time = local.getTime();
  }
  return Number.isNaN(time) ? undefined : new Date(time);
}

/** How long ago a moment was, in whole minutes, hours or days; older than a week its date. */
export function timeAgo(value: unknown): string {
  if (value === undefined || value === null) return '';
  const moment = parseIsoMoment(toText(value));
  if (!moment) return '';
  const elapsed = Date.now() - moment.getTime();
  const minutes = Math.trunc(elapsed / 60_000);
  const hours = Math.trunc(elapsed / 3_600_000);
  const days = Math.trunc(elapsed / 86_400_000);
  if (minutes < 1) return tr('now');
  if (hours < 1) return trp('minutes_ago', { n: String(minutes) });
  if (days < 1) return trp('hours_ago', { n: String(hours) });
  if (days < 7) return trp('days_ago', { n: String(days) });
  return `${moment.getFullYear()}/${moment.getMonth() + 1}/${moment.getDate()}`;
}

function localText(record: unknown, key: string): string {
  if (currentLanguage === 'ar') {
    const arabic = text(record, `${key}_ar`);
    if (arabic !== '') return arabic;
  }
  return text(record, key);
}

/** The server's name in the current language: "name_ar" in Arabic when not empty, else "name". */
export function localName(record: unknown): string {
  return localText(record, 'name');
}

/** The server's title in the current language: "title_ar" in Arabic when not empty, else "title". */
export function localTitle(record: unknown): string {
  return localText(record, 'title');
}

/**
 * Who a gift went to, from a gift event or a gift line's "extra": the receiver's "name"; a gift
 * to a group names no receiver, and then the group is named ("target" "mic": everyone on a
 * seat; otherwise everyone in the room).
 */
export function giftReceiverName(source: unknown): string {
  const name = text(obj(source, 'to'), 'name');
  if (name !== '') return name;
  return tr(text(source, 'target') === 'mic' ? 'all_on_mic' : 'everyone_in_room');
}

/**
 * A person's "gender" for the texts that tell of them (an Arabic verb about a woman is
 * feminine); empty for a mystery user, whose texts must not give it away.
 */
export function genderOf(user: unknown): string {
  return isMap(user) && user['mystery'] !== true ? text(user, 'gender') : '';
}

/** The name to show for a person: hidden for a mystery user, else "display_name", else "name". */
export function nameOf(user: unknown): string {
  if (!isMap(user)) return '';
  if (user['mystery'] === true) return tr('mystery_person');
  // A present "display_name", even an empty one, wins over "name".
  if (has(user, 'display_name')) return text(user, 'display_name');
  return text(user, 'name');
}

/**
 * The opaque colour, as "#RRGGBB", of a hexadecimal text such as "#F5C542"; alpha digits of an
 * eight-digit text are ignored. A value that is no hexadecimal number gives `fallback`.
 */
export function hexColor(value: unknown, fallback: string): string;
export function hexColor(value: unknown, fallback?: string): string | undefined;
export function hexColor(value: unknown, fallback?: string): string | undefined {
  const digits = toText(value).split('#').join('').trim();
  if (!/^[0-9a-fA-F]+$/.test(digits)) return fallback;
  // Red, green and blue are the low 24 bits, that is the last six digits.
  return `#${digits.slice(-6).padStart(6, '0').toUpperCase()}`;
}

/** The rich-club record: "rich" when it is an object, else "rich_info" when it is one. */
export function richOf(user: unknown): RichInfo | undefined {
  return obj(user, 'rich') ?? obj(user, 'rich_info');
}

/** The club title in the current language (English when the Arabic one is empty), or undefined. */
export function richTitleOf(user: unknown): string | undefined {
  const rich = richOf(user) ?? {};
  const english = text(rich, 'title');
  const primary = currentLanguage === 'ar' ? text(rich, 'title_ar') : english;
  if (primary !== '') return primary;
  return english === '' ? undefined : english;
}

// A worn decoration's media path: its animation when it has one, else its picture.
function decorationPath(user: unknown, key: string): string | undefined {
  const item = obj(obj(user, 'equipped'), key);
  const path = text(item, 'animation') || text(item, 'image');
  return path === '' ? undefined : path;
}

/** The media path of the avatar frame the user wears, or undefined. */
export function frameOf(user: unknown): string | undefined {
  return decorationPath(user, 'frame');
}

/** The frame of a person in a room: the equipped one, else the room form's plain "frame" path. */
export function roomFrameOf(user: unknown): string | undefined {
  return frameOf(user) ?? (text(user, 'frame') || undefined);
}

/**
 * The media path of the ring the user wears, or undefined. A compact record's plain "ring" text
 * wins over any equipped ring (an empty one means no ring).
 */
export function ringOf(user: unknown): string | undefined {
  if (isMap(user) && typeof user['ring'] === 'string') return user['ring'] === '' ? undefined : user['ring'];
  return decorationPath(user, 'ring');
}

/** The identifier shown to people: "shown_id" (a premium identifier) when present, else "id". */
export function shownIdOf(user: unknown): string {
  const shown = text(user, 'shown_id');
  return shown !== '' ? shown : String(int(user, 'id'));
}

/** The friends count, or undefined when the record does not carry one (then none is shown). */
export function friendsCountOf(user: unknown): number | undefined {
  return has(user, 'friends_count') ? int(user, 'friends_count') : undefined;
}

/** The days a couple has been together; a couple without "days" is on its first day. */
export function coupleDaysOf(couple: unknown): number {
  return int(couple, 'days', 1);
}
