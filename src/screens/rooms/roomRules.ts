// The rules of the room list and the create form, apart from their screens.
import { flag, int, obj, roomIdOf, text, type JsonMap } from '@/api/json';
import type { NewRoom } from '@/api/rooms';
import { latinDigits } from '@/l10n';
import type { IconName } from '@/widgets/icons';

/** The topic codes in the order the chips show them. */
export const TOPICS = ['chat', 'music', 'games', 'friends', 'language', 'other'] as const;
export type Topic = (typeof TOPICS)[number];

/** The seat counts a new room may have. */
export const SEAT_COUNTS = [8, 12, 16, 24] as const;

export const MAX_TITLE = 60;
export const MAX_ANNOUNCEMENT = 300;
export const MAX_PASSWORD = 6;

const TOPIC_ICONS: Readonly<Record<Exclude<Topic, 'other'>, IconName>> = {
  chat: 'forum',
  music: 'music-note',
  games: 'gamepad-variant',
  friends: 'account-group',
  language: 'translate',
};

/** A topic's icon; anything that is not one of the first five codes gets the flame. */
export function topicIcon(topic: string): IconName {
  return Object.hasOwn(TOPIC_ICONS, topic) ? TOPIC_ICONS[topic as keyof typeof TOPIC_ICONS] : 'fire';
}

/** How a room is entered: refused as locked, after asking its password, or at once. */
export type EntryRule = 'locked' | 'password' | 'direct';

/**
 * A locked room opens only for its owner; a protected room asks for its password unless it
 * is the room the user is in already (the owner is asked too).
 */
export function entryRule(room: JsonMap, myId: number | undefined, joinedId: number | undefined): EntryRule {
  if (flag(room, 'is_locked') && int(obj(room, 'owner'), 'id') !== myId) return 'locked';
  if (flag(room, 'has_password') && joinedId !== roomIdOf(room)) return 'password';
  return 'direct';
}

/** The create form's fields as typed. */
export interface RoomForm {
  title: string;
  announcement: string;
  password: string;
  topic: Topic;
  seatCount: number;
  backgroundId?: number;
  cover?: string;
}

/** What is sent for a filled-in form, or undefined when its title is blank. */
export function newRoomOf(form: RoomForm): NewRoom | undefined {
  const title = form.title.trim();
  if (title === '') return undefined;
  return {
    title,
    topic: form.topic,
    seatCount: form.seatCount,
    announcement: form.announcement.trim(),
    password: latinDigits(form.password.trim()),
    ...(form.backgroundId !== undefined ? { backgroundId: form.backgroundId } : {}),
    ...(form.cover !== undefined ? { cover: form.cover } : {}),
  };
}

/** A tile's second line: the announcement, else the owner's name. */
export function tileSubtitle(room: JsonMap): string {
  return text(room, 'announcement') || text(obj(room, 'owner'), 'name');
}
