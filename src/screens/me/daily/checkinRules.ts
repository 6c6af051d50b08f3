// What the check-in page shows of the service's state: which days of the cycle are done, what
// each day pays with the VIP multiplier, and whether the check-in button can be pressed. The
// service decides every reward; these are only the amounts it shows.
import { flag, int, list, toNumber, type JsonMap } from '@/api/json';
import { trp } from '@/l10n';

export interface CheckinDay {
  /** "Day 3". */
  label: string;
  /** What the day pays, multiplier included. */
  amount: number;
  done: boolean;
}

export interface CheckinView {
  streak: number;
  /** The "VIP bonus" line shows only for a multiplier above 1. */
  vipBonus: boolean;
  days: CheckinDay[];
  doneToday: boolean;
}

const mod = (a: number, n: number) => ((a % n) + n) % n;

/**
 * How many days of the cycle, from day 1, are marked done. Once today is done the streak
 * includes today, so a streak of 7 in a cycle of 7 marks all seven and 8 marks day 1; before
 * today's check-in, a streak of 7 marks none: a new cycle begins with today.
 */
export function doneDayCount(streak: number, cycle: number, doneToday: boolean): number {
  if (cycle <= 0) return 0;
  if (doneToday) return streak <= 0 ? 0 : mod(streak - 1, cycle) + 1;
  return mod(streak, cycle);
}

export function checkinView(state: JsonMap): CheckinView {
  const streak = int(state, 'streak');
  const multiplier = int(state, 'vip_multiplier', 1);
  const doneToday = flag(state, 'done_today');
  const rewards = list(state, 'rewards').map((value) => Math.trunc(toNumber(value)));
  const done = doneDayCount(streak, rewards.length, doneToday);
  return {
    streak,
    vipBonus: multiplier > 1,
    doneToday,
    days: rewards.map((coins, i) => ({ label: trp('day_n', { n: String(i + 1) }), amount: multiplier * coins, done: i < done })),
  };
}

/** The check-in button works only before today's check-in and while none is on its way. */
export function canCheckIn(view: CheckinView, busy: boolean): boolean {
  return !view.doneToday && !busy;
}
