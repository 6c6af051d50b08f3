// The daily check-in: coins once a day, more for each day of an unbroken streak through a cycle
// of day rewards, doubled for VIP members. A streak breaks when a whole day passes without a
// check-in; the next check-in then starts again at day 1.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../http/context';
import { countActivity, dailyClockOf, dayBefore, dayKey } from '../domain/daily';
import { detail } from '../http/errors';
import { balanceOf, ledgerOf, move } from '../domain/ledger';
import { perStore, type Json, type UserRow } from '../domain/accounts';

/** The coins of day 1, 2, … of the cycle. */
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
function standing(row: CheckinRow | undefined, now: Date): { streak: number; doneToday: boolean } {
  if (!row) return { streak: 0, doneToday: false };
  if (row.lastDay === dayKey(now)) return { streak: row.streak, doneToday: true };
  if (row.lastDay === dayBefore(now)) return { streak: row.streak, doneToday: false };
  return { streak: 0, doneToday: false };
}

export function checkinRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store, currentUser } = ctx;
  const checkins = checkinsOf(store);
  const now = () => dailyClockOf(store).now();

  const stateOf = (user: UserRow): Json => {
    const { streak, doneToday } = standing(checkins.get(user.id), now());
    return { streak, rewards: [...CHECKIN_REWARDS], done_today: doneToday, vip_multiplier: vipMultiplier(user) };
  };

  app.get('/api/wallet/checkin/', async (request) => stateOf(currentUser(request)));

  app.post('/api/wallet/checkin/', async (request) => {
    const user = currentUser(request);
    const today = now();
    const { streak, doneToday } = standing(checkins.get(user.id), today);
    if (doneToday) throw detail(400, 'You have already checked in today.', 'already_checked_in');
    const next = streak + 1;
    const reward = (CHECKIN_REWARDS[(next - 1) % CHECKIN_REWARDS.length] ?? 0) * vipMultiplier(user);
    checkins.set(user.id, { streak: next, lastDay: dayKey(today) });
    move(ledgerOf(store), user, { kind: 'checkin', note: `Day ${((next - 1) % CHECKIN_REWARDS.length) + 1}`, coins: reward }, today);
    countActivity(store, user.id, 'checkin');
    return { ...stateOf(user), reward, coins: balanceOf(user, 'coins'), diamonds: balanceOf(user, 'diamonds') };
  });
}
