// What the VIP centre shows of the service's reply: the level the user looks at, the plan shown
// for it, which privileges that level opens, the privilege icons and values, the buy bar's state
// and the expiry date. Plain functions over the JSON, so tests reach them without drawing.
import { int, maps, num, obj, text, type JsonMap } from '@/api/json';
import { formatNumber, parseIsoMoment } from '@/format';
import { currentLanguage, trp } from '@/l10n';
import { palette } from '@/theme';
import { vipColor } from '@/widgets/VipBadge';

/** The colour a VIP level is drawn in; below level 1 the page's quiet line colour. */
export function vipLevelColor(level: number): string {
  return vipColor(level) ?? palette.line;
}

/** A "#RRGGBB" colour at an opacity from 0 to 1, as "#RRGGBBAA". */
export function withAlpha(colour: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${colour}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

export const plansOf = (info: unknown): JsonMap[] => maps(info, 'plans');
export const privilegesOf = (info: unknown): JsonMap[] => maps(info, 'privileges');

/** The level the user holds now; 0 when not a VIP. */
export function currentLevelOf(info: unknown): number {
  return int(obj(info, 'current'), 'level');
}

/**
 * The level the user looks at: the chip they picked; else, for somebody who is not a VIP, the
 * first plan's level (1 without plans); else the level they hold.
 */
export function selectedLevelOf(info: unknown, picked: number | undefined): number {
  if (picked !== undefined) return picked;
  const current = currentLevelOf(info);
  if (current >= 1) return current;
  const first = plansOf(info)[0];
  return first ? int(first, 'level') : 1;
}

/** The plan of the selected level, else the first plan, else none. */
export function shownPlanOf(info: unknown, level: number): JsonMap | undefined {
  const plans = plansOf(info);
  return plans.find((plan) => int(plan, 'level') === level) ?? plans[0];
}

/** A privilege opens from its "min_level" (1 when absent). */
export function minLevelOf(privilege: unknown): number {
  return int(privilege, 'min_level', 1);
}

export function isUnlocked(privilege: unknown, level: number): boolean {
  return minLevelOf(privilege) <= level;
}

/** The privilege's description in the current language; neither language stands in for the other. */
export function privilegeDescription(privilege: unknown): string {
  return text(privilege, currentLanguage === 'ar' ? 'description_ar' : 'description');
}

const ICONS = {
  vip_badge: 'workspace-premium',
  unlimited_swipes: 'all-inclusive',
  visitors: 'visibility',
  checkin_double: 'event-available',
  vip_stickers: 'emoji-emotions',
  vip_frame: 'filter-tilt-shift',
  vip_bubble: 'chat-bubble-outline',
  vip_entry: 'auto-awesome',
  daily_coins: 'card-giftcard',
  store_discount: 'sell',
  free_world: 'public',
  front_row: 'keyboard-double-arrow-up',
  wealth_boost: 'trending-up',
} as const;

export type PrivilegeIcon = (typeof ICONS)[keyof typeof ICONS] | 'star-border';

/** The icon of a privilege key; a key the app does not know shows a star outline. */
export function privilegeIcon(key: string): PrivilegeIcon {
  return Object.prototype.hasOwnProperty.call(ICONS, key) ? ICONS[key as keyof typeof ICONS] : 'star-border';
}

/** What the plan gives for a privilege key, for the keys that carry a value; undefined for the rest. */
export function privilegeValue(key: string, plan: unknown): string | undefined {
  switch (key) {
    case 'daily_coins':
      return trp('vip_x_daily', { n: formatNumber(num(plan, 'daily_coins')) });
    case 'store_discount':
      return `-${num(plan, 'store_discount_percent')}%`;
    case 'free_world':
      return trp('rich_free_world', { n: String(num(plan, 'free_world_per_day')) });
    case 'wealth_boost':
      return `+${num(plan, 'wealth_bonus_percent')}%`;
    default:
      return undefined;
  }
}

/** What the buy bar offers at the selected level against the one held. */
export type BuyBarState = 'extend' | 'get' | 'lower';

export function buyBarState(selected: number, current: number): BuyBarState {
  if (selected < current) return 'lower';
  return selected === current ? 'extend' : 'get';
}

/** The plan's frame as a media path: its animation, else its picture. */
export function planFrameOf(plan: unknown): string | undefined {
  const frame = obj(plan, 'frame');
  const path = text(frame, 'animation') || text(frame, 'image');
  return path === '' ? undefined : path;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A date-time of the service as the local date "2025-03-07"; the empty text when it does not parse. */
export function vipDate(value: unknown): string {
  const moment = typeof value === 'string' ? parseIsoMoment(value) : undefined;
  if (!moment) return '';
  return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
}

/** The daily gift's coins and whether they were collected today; undefined when there is none to show. */
export function dailyGiftOf(info: unknown): { coins: number; claimed: boolean } | undefined {
  const daily = obj(info, 'daily');
  const coins = int(daily, 'coins');
  if (coins <= 0) return undefined;
  return { coins, claimed: daily?.['claimed'] === true };
}
