// The daily check-in: coins once a day, more for each day of an unbroken streak through a cycle
// of day rewards, doubled for VIP members. A streak breaks when a whole day passes without a
// check-in; the next check-in then starts again at day 1.
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../http/context';
import { countActivity, dailyClockOf, dayKey } from '../domain/daily';
import { refused } from '../domain/refusals';
import { balanceOf, ledgerOf, move } from '../domain/ledger';
import type { Json, UserRow } from '../domain/accounts';
import { CHECKIN_REWARDS, checkinsOf, vipMultiplier, standing } from '../domain/checkin';

/** The coins of day 1, 2, … of the cycle. */

export async function checkinRoutes(app: FastifyInstance, { context: ctx }: RouteOptions): Promise<void> {
  const { store } = ctx;
  const checkins = checkinsOf(store);
  const now = () => dailyClockOf(store).now();

  const stateOf = (user: UserRow): Json => {
    const { streak, doneToday } = standing(checkins.get(user.id), now());
    return { streak, rewards: [...CHECKIN_REWARDS], done_today: doneToday, vip_multiplier: vipMultiplier(user) };
  };

  app.get('/wallet/checkin/', async (request) => stateOf(request.person));

  app.post('/wallet/checkin/', async (request) => {
    const user = request.person;
    const today = now();
    const { streak, doneToday } = standing(checkins.get(user.id), today);
    if (doneToday) throw refused('You have already checked in today.', 'already_checked_in');
    const next = streak + 1;
    const reward = (CHECKIN_REWARDS[(next - 1) % CHECKIN_REWARDS.length] ?? 0) * vipMultiplier(user);
    checkins.set(user.id, { streak: next, lastDay: dayKey(today) });
    move(ledgerOf(store), user, { kind: 'checkin', note: `Day ${((next - 1) % CHECKIN_REWARDS.length) + 1}`, coins: reward }, today);
    countActivity(store, user.id, 'checkin');
    return { ...stateOf(user), reward, coins: balanceOf(user, 'coins'), diamonds: balanceOf(user, 'diamonds') };
  });
}
