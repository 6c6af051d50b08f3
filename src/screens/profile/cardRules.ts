// What the user card decides without drawing anything: the person shown while the full record
// loads, the tiles' values, the card's colours and the words the card answers its room with.
import { flag, has, int, isMap, obj, text, type JsonMap } from '@/api/json';
import { richOf } from '@/format';
import { palette } from '@/theme';

/** What the room does next after the card closed: gift the person, mention them, or its own menu. */
export type CardWord = 'gift' | 'mention' | 'more';

/**
 * The person shown until the full record arrives. A hidden identity stays hidden from the
 * first frame: the placeholder carries "mystery" as the room record does, so its picture is
 * masked and its name is never shown.
 */
export function placeholderOf(room: JsonMap): JsonMap {
  const record: JsonMap = {
    avatar: room.avatar,
    display_name: text(room, 'name'),
    vip_level: int(room, 'vip_level'),
    frame: room.frame,
  };
  if (flag(room, 'mystery')) record.mystery = true;
  return record;
}

/** The shown identifier: the full record's "shown_id", else the user id. */
export function cardShownId(full: JsonMap | undefined, userId: number): string {
  const shown = text(full, 'shown_id');
  return shown !== '' ? shown : String(userId);
}

/** A level of the tiles: the full record's, else the room record's, else 1. */
export function cardLevel(full: JsonMap | undefined, room: JsonMap, key: 'wealth_level' | 'charm_level'): number {
  if (has(full, key)) return int(full, key);
  if (has(room, key)) return int(room, key);
  return 1;
}

/** The VIP level of the badge row: the full record's, else the room record's, else 0. */
export function cardVipLevel(full: JsonMap | undefined, room: JsonMap): number {
  return has(full, 'vip_level') ? int(full, 'vip_level') : int(room, 'vip_level');
}

/** The rich-club code tile: the club's code, or "R0" when the full record has no club. */
export function richCode(full: JsonMap | undefined): string {
  if (full === undefined || !has(full, 'rich')) return 'R0';
  // The short form carries the bare code under "rich".
  if (typeof full.rich === 'string') return full.rich;
  return text(richOf(full), 'code');
}

export interface CardLook {
  colors: readonly [string, string, ...string[]];
  /** The gold border and glow of a rich-club card. */
  gold: boolean;
}

/** The card's background, chosen by the full record's rich-club record. */
export function cardLook(full: JsonMap | undefined): CardLook {
  const rich = obj(full, 'rich');
  if (isMap(rich) && flag(rich, 'card')) {
    return flag(rich, 'is_super')
      ? { colors: [palette.cardSuperTop, palette.cardSuperMiddle, palette.page], gold: true }
      : { colors: [palette.goldBrown, palette.cardRichMiddle, palette.page], gold: true };
  }
  return { colors: [palette.cardPlainTop, palette.page], gold: false };
}
