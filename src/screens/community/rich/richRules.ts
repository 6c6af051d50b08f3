// What the rich club page works out from the service's club record: the clubs and their tiers,
// the selected tier of a page, the status under the emblem, which privileges a tier opens, the
// bottom button's text, and the privileges' switches and special contents. The service decides
// membership; nothing here keeps a tier table of its own.
import { flag, int, isMap, maps, obj, text, type JsonMap } from '@/api/json';
import { Api } from '@/api/Api';
import { formatNumber, hexColor } from '@/format';
import { currentLanguage, tr, trp } from '@/l10n';
import { palette } from '@/theme';

/** The club gold: the Rich Club's accent and every lit or reached mark. */
export const CLUB_GOLD = palette.rich.gold;
/** The Super Rich Club's accent. */
export const SUPER_MAGENTA = palette.rich.magenta;

export const RICH_PAGE = 0;
export const SUPER_PAGE = 1;

/** The privileges that carry an on/off switch, and the key of their switch. */
export const richSwitchKeys: Readonly<Record<string, string>> = {
  mystery_rich: 'hide_rank',
  mystery_identity: 'mystery',
  hide_online: 'hide_online',
  hide_visits: 'hide_visits',
  stealth_entry: 'stealth_entry',
};

export const TITLE_MAX = 20;

/** The user's lifetime top-up total; 0 before anything is loaded. */
export function totalOf(info: JsonMap | undefined): number {
  return int(info, 'recharge_total');
}

/** A club of the record (0 Rich, 1 Super), an empty one when the service sent fewer. */
export function clubOf(info: JsonMap | undefined, page: number): JsonMap {
  const club = maps(info, 'clubs')[page];
  return club ? { ...club } : {};
}

export const tiersOf = (club: JsonMap): JsonMap[] => Api.listOf(club['tiers']);
export const privilegesOf = (club: JsonMap): JsonMap[] => Api.listOf(club['privileges']);

/** The page the screen shows after a load: only the first reply moves it, to a Super member's page. */
export function pageAfterLoad(hadRecord: boolean, page: number, reply: JsonMap): number {
  if (!hadRecord && flag(obj(reply, 'current'), 'is_super')) return SUPER_PAGE;
  return page;
}

/** The selected tier of a page: the user's pick while it is valid, else the last reached, else 0. */
export function selectedTier(picked: number | undefined, tiers: readonly JsonMap[]): number {
  if (picked !== undefined && picked >= 0 && picked < tiers.length) return picked;
  for (let i = tiers.length - 1; i >= 0; i--) if (flag(tiers[i], 'reached')) return i;
  return 0;
}

/** The text under the selected tier, from the totals (not the tier's own "reached" flag). */
export function tierStatus(tier: JsonMap, total: number, isSuper: boolean): string {
  const code = text(tier, 'code');
  const need = int(tier, 'recharge_required') - total;
  if (need <= 0) return trp('rich_reached', { code });
  const n = formatNumber(need);
  return isSuper ? trp('rich_need_points', { n, code }) : trp('rich_need_upgrade', { n, code });
}

/** Whether a privilege is open at a tier requirement: it needs a requirement at most that high. */
export function isOpenAt(privilege: JsonMap, requirement: number): boolean {
  const min = privilege['min_required'];
  if (min === null || min === undefined) return false;
  return int(privilege, 'min_required') <= requirement;
}

export function openCount(privileges: readonly JsonMap[], requirement: number): number {
  return privileges.filter((p) => isOpenAt(p, requirement)).length;
}

/** The bottom button's text for the shown page. */
export function bottomText(info: JsonMap, page: number): string {
  const tiers = tiersOf(clubOf(info, page));
  const total = totalOf(info);
  const first = tiers[0];
  if (first && !flag(first, 'reached')) {
    const n = formatNumber(int(first, 'recharge_required') - total);
    return page === SUPER_PAGE ? trp('rich_join_super', { n }) : trp('rich_join', { n });
  }
  const next = obj(info, 'next');
  if (next) {
    const n = formatNumber(int(next, 'needed'));
    const code = text(next, 'code');
    if (page === RICH_PAGE && code.toUpperCase().startsWith('SR') && !flag(obj(info, 'current'), 'is_super')) {
      return trp('rich_join_super', { n });
    }
    return trp('rich_next', { n, code });
  }
  return tr('rich_top');
}

/** A privilege's name: Arabic when the language is Arabic and it has one, else English. */
export function privilegeName(privilege: JsonMap): string {
  const arabic = text(privilege, 'name_ar');
  return currentLanguage === 'ar' && arabic !== '' ? arabic : text(privilege, 'name');
}

/** A privilege's description in the current language, with no fall-back to the other. */
export function privilegeDescription(privilege: JsonMap): string {
  return text(privilege, currentLanguage === 'ar' ? 'description_ar' : 'description');
}

/** The tier's emblem colour: its "color", else the club gold. */
export function tierColor(tier: JsonMap): string {
  return hexColor(tier['color'], CLUB_GOLD) ?? CLUB_GOLD;
}

/** The tier's own badge picture, or undefined when the emblem is painted (absent or null only). */
export function badgeOf(tier: JsonMap): string | undefined {
  const badge = tier['badge'];
  if (badge === undefined || badge === null) return undefined;
  return typeof badge === 'string' ? badge : text(tier, 'badge');
}

/** What the detail sheet offers for a privilege the user holds. */
export interface HeldContents {
  switchKey?: string;
  title: boolean;
  blessing: boolean;
  world: boolean;
  editProfile: boolean;
}

export function heldContents(key: string): HeldContents {
  return {
    ...(Object.hasOwn(richSwitchKeys, key) ? { switchKey: richSwitchKeys[key] } : {}),
    title: key.endsWith('custom_title'),
    blessing: key === 'blessing',
    world: key === 'world_danmaku',
    editProfile: key === 'animated_avatar' || key === 'photo_wall',
  };
}

/** A switch's state in the record: on only when exactly true. */
export function switchOn(info: JsonMap | undefined, switchKey: string): boolean {
  return flag(obj(info, 'switches'), switchKey);
}

/** The blessing control's text and whether it can still be pressed today. */
export function blessingState(info: JsonMap | undefined): { claimed: boolean; label: string } {
  const blessing = obj(info, 'blessing');
  const claimed = flag(blessing, 'claimed');
  return {
    claimed,
    label: claimed ? tr('rich_blessing_done') : trp('rich_blessing_claim', { n: formatNumber(int(blessing, 'coins')) }),
  };
}

/** The free world messages text. */
export function worldText(info: JsonMap | undefined): string {
  const value = isMap(info) ? info['free_world_per_day'] : undefined;
  return trp('rich_free_world', { n: value === undefined || value === null ? '0' : text(info, 'free_world_per_day') });
}
