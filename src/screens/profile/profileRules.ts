// What the profile page and the follow lists decide without drawing anything.
import { has, int, list, text, toText, type JsonMap } from '@/api/json';
import type { FollowListKind } from '@/api/social';
import { shownIdOf } from '@/format';
import { trCode, trp } from '@/l10n';

export type { FollowListKind };

/** Which parts of the action row and the top bar a profile shows. */
export interface ProfileActions {
  /** One's own profile: the edit button, nothing else. */
  edit: boolean;
  /** Somebody else's: the report/block menu, follow, chat, call and gift. */
  others: boolean;
  /** The ring proposal: only when neither side has a partner. */
  heart: boolean;
}

function hasCouple(record: unknown): boolean {
  return has(record, 'couple');
}

export function profileActions(userId: number, myId: number, record: JsonMap, me: JsonMap | undefined): ProfileActions {
  const mine = userId === myId;
  return {
    edit: mine,
    others: !mine,
    heart: !mine && !hasCouple(record) && (me === undefined || !hasCouple(me)),
  };
}

/** The record after a follow toggle: the new state and the follower count moved by one. */
export function afterFollow(record: JsonMap, following: boolean): JsonMap {
  const count = int(record, 'followers_count');
  return { ...record, is_following: following, followers_count: following ? count + 1 : count - 1 };
}

/** The parts of the info line under the name: gender, age, country. */
export function infoParts(record: JsonMap): string[] {
  const parts: string[] = [];
  const gender = text(record, 'gender');
  if (gender !== '') parts.push(trCode('gender', gender));
  if (has(record, 'age')) parts.push(trp('age_n', { n: text(record, 'age') }));
  const country = text(record, 'country');
  if (country !== '') parts.push(country);
  return parts;
}

/** True for a premium identifier: a shown identifier that differs from the account id. */
export function hasPremiumId(record: JsonMap): boolean {
  return shownIdOf(record) !== String(int(record, 'id'));
}

/** The identifier text of the badge row: "ID " + the shown identifier + "  ·  @" + username. */
export function idLine(record: JsonMap): string {
  return `ID ${shownIdOf(record)}  ·  @${text(record, 'username')}`;
}

/** The interests as texts; an item that is not a text shows its text form. */
export function interestsOf(record: JsonMap): string[] {
  return list(record, 'interests').map((item) => (typeof item === 'string' ? item : toText(item, JSON.stringify(item) ?? '')));
}

/** The counts row: following, followers, and friends only when the record carries a count. */
export function countsOf(record: JsonMap): { kind: FollowListKind; value: number }[] {
  const counts: { kind: FollowListKind; value: number }[] = [
    { kind: 'following', value: int(record, 'following_count') },
    { kind: 'followers', value: int(record, 'followers_count') },
  ];
  if (has(record, 'friends_count')) counts.push({ kind: 'friends', value: int(record, 'friends_count') });
  return counts;
}
