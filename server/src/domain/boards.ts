// The leaderboards and the profile visitors of the stand-in. Every gift sent is written down here
// (who, to whom, in which room, for how many coins, when), and the rankings add those up per
// period; the rich ranking adds up every coin a person spent, from the wallet's history.
import { familyBookOf, familyIdOf } from './families';
import { ledgerOf } from './ledger';
import { roomsOf, roomSummary } from './rooms';
import { perStore, userRecord, type Json, type Store, type UserRow } from './accounts';

export const RANKING_TYPES = ['supporters', 'charm', 'rich', 'rooms', 'families'] as const;
export type RankingType = (typeof RANKING_TYPES)[number];
export const PERIODS = ['daily', 'weekly', 'monthly'] as const;
export type Period = (typeof PERIODS)[number];

/** How many entries a ranking carries. */
export const RANKING_SIZE = 50;

export interface GiftEvent {
  senderId: number;
  receiverId: number;
  roomId?: number;
  coins: number;
  at: number;
}

export const giftEventsOf = perStore(() => [] as GiftEvent[]);

/** When a period began, in UTC: today, this week's Monday, or the first of this month. */
export function periodStart(period: Period, now = new Date()): number {
  const day = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  if (period === 'daily') return day;
  if (period === 'weekly') return day - ((now.getUTCDay() + 6) % 7) * 86_400_000;
  return Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1);
}

/** A person as a ranking shows them; a hidden-identity person goes without name or picture. */
function rankedUser(user: UserRow): Json {
  const full = userRecord(user);
  const hidden = full.mystery === true;
  return {
    id: full.id,
    display_name: hidden ? '' : full.display_name,
    ...(hidden || full.avatar === undefined ? {} : { avatar: full.avatar }),
    vip_level: full.vip_level,
    wealth_level: full.wealth_level,
    charm_level: full.charm_level,
    ...(full.frame !== undefined ? { frame: full.frame } : {}),
    ...(hidden ? { mystery: true } : {}),
  };
}

/** Totals by subject id, highest first; ties keep the lower id first so the order is stable. */
function ordered(totals: Map<number, number>): [number, number][] {
  return [...totals.entries()].filter(([, total]) => total > 0).sort((a, b) => b[1] - a[1] || a[0] - b[0]);
}

function add(totals: Map<number, number>, id: number | undefined, amount: number): void {
  if (id === undefined) return;
  totals.set(id, (totals.get(id) ?? 0) + amount);
}

/** What each subject of a ranking adds up to since `since`. */
function totalsOf(store: Store, type: RankingType, since: number): Map<number, number> {
  const totals = new Map<number, number>();
  if (type === 'rich') {
    for (const user of store.users.values()) {
      for (const movement of ledgerOf(store).of(user.id)) {
        if (movement.coins < 0 && Date.parse(movement.created_at) >= since) add(totals, user.id, -movement.coins);
      }
    }
  }
  for (const event of giftEventsOf(store)) {
    if (event.at < since) continue;
    if (type === 'supporters') add(totals, event.senderId, event.coins);
    else if (type === 'charm') add(totals, event.receiverId, event.coins);
    else if (type === 'rooms') add(totals, event.roomId, event.coins);
    else if (type === 'families') {
      const sender = store.users.get(event.senderId);
      add(totals, sender && familyIdOf(store, sender), event.coins);
    }
  }
  return totals;
}

/** The reply of the leaderboard: the ranking and the asking person's own entry. */
export function leaderboard(store: Store, type: RankingType, period: Period, me: UserRow, now = new Date()): Json {
  const since = periodStart(period, now);
  const rows = ordered(totalsOf(store, type, since));
  const ranking: Json[] = [];
  for (const [id, total] of rows) {
    if (ranking.length >= RANKING_SIZE) break;
    const rank = ranking.length + 1;
    if (type === 'rooms') {
      const room = roomsOf(store).rooms.get(id);
      if (room) {
        const summary = roomSummary(store, room);
        const ownerAvatar = (summary.owner as Json).avatar;
        ranking.push({ rank, total, room: { ...summary, ...(ownerAvatar !== undefined ? { owner_avatar: ownerAvatar } : {}) } });
      }
    } else if (type === 'families') {
      const family = familyBookOf(store).get(id);
      if (family) ranking.push({ rank, total, family: { id: family.id, name: family.name, ...(family.avatar ? { avatar: family.avatar } : {}) } });
    } else {
      const user = store.users.get(id);
      if (user) ranking.push({ rank, total, user: rankedUser(user) });
    }
  }
  return { ranking, me: ownEntry(store, type, since, rows, me) };
}

function ownEntry(store: Store, type: RankingType, since: number, rows: [number, number][], me: UserRow): Json {
  if (type === 'rooms' || type === 'families') {
    // A group ranking ranks rooms and families; the own row shows what the person gave to them.
    const total = giftEventsOf(store)
      .filter((event) => event.at >= since && event.senderId === me.id && (type === 'rooms' ? event.roomId !== undefined : familyIdOf(store, me) !== undefined))
      .reduce((sum, event) => sum + event.coins, 0);
    return { rank: null, total, user: rankedUser(me) };
  }
  const place = rows.findIndex(([id]) => id === me.id);
  return { rank: place < 0 ? null : place + 1, total: place < 0 ? 0 : (rows[place]?.[1] ?? 0), user: rankedUser(me) };
}

/** The visitors of each profile, newest first, each person once. */
export const visitorsOf = perStore(() => new Map<number, number[]>());

export function recordVisit(store: Store, ownerId: number, visitorId: number): void {
  if (ownerId === visitorId) return;
  const visitors = visitorsOf(store);
  const list = (visitors.get(ownerId) ?? []).filter((id) => id !== visitorId);
  list.unshift(visitorId);
  visitors.set(ownerId, list);
  // The owner's record carries the count, so that the Me tab's visitors tool shows it.
  const owner = store.users.get(ownerId);
  if (owner) owner.extra.visitors_count = list.length;
}
