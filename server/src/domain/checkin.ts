// The daily check-in's rules: the cycle of day rewards, each person's streak, and the VIP
// multiplier.
import { dayBefore, dayKey } from './daily';
import { perStore, type UserRow } from './accounts';

export const CHECKIN_REWARDS: readonly number[] = [50, 80, 100, 150, 200, 300, 500];

export interface CheckinRow {
  streak: number;
  /** The local day of the last check-in, "YYYY-MM-DD". */
  lastDay: string;
}

/** The last check-in of each person, by user id. */
export const checkinsOf = perStore(() => new Map<number, CheckinRow>());

/** VIP members of any level get every reward doubled. */
export function vipMultiplier(user: UserRow): number {
  const level = user.extra.vip_level;
  return typeof level === 'number' && level >= 1 ? 2 : 1;
}

/** The streak as it stands today: kept through yesterday's check-in, 0 once a day was missed. */
export function standing(row: CheckinRow | undefined, now: Date): { streak: number; doneToday: boolean } {
  if (!row) return { streak: 0, doneToday: false };
  if (row.lastDay === dayKey(now)) return { streak: row.streak, doneToday: true };
  if (row.lastDay === dayBefore(now)) return { streak: row.streak, doneToday: false };
  return { streak: 0, doneToday: false };
}
