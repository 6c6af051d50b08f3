/*
 * Checks the check-in rules with tables of cases, from the inside out. The day count is tested
 * alone first, then through checkinView, which turns a raw state from the service into the reward
 * row, and last the button rule is asked about views built the same way. No page is drawn and no
 * service is faked.
 */
import { setCurrentLanguage } from '@/l10n';
import { canCheckIn, checkinView, doneDayCount } from './checkinRules';

/**
 * The seven amounts all differ, so a mixed-up order would show. Their number is also the length of
 * the cycle.
 */
const WEEK = [10, 20, 30, 40, 50, 60, 100];

// The language is shared by the whole module, and the Arabic case would otherwise leak into later
// labels.
afterEach(() => setCurrentLanguage('en'));

describe('the done days of the cycle', () => {
  // With today done, 15 gives (15 - 1) % 7 + 1 = 1; with today open, 14 gives 14 % 7 = 0.
  it.each<[string, number, boolean, number]>([
    ['nothing yet', 0, false, 0],
    ['streak 0 marked done today (a reset by the service)', 0, true, 0],
    ['3 days including today', 3, true, 3],
    ['3 days through yesterday', 3, false, 3],
    ['a full week done today', 7, true, 7],
    ['a full week, today not yet: a new cycle begins', 7, false, 0],
    ['day 8 done today', 8, true, 1],
    ['14 days, today not yet', 14, false, 0],
    ['15 days done today', 15, true, 1],
  ])('%s', (_case, streak, doneToday, expected) => {
    expect(doneDayCount(streak, 7, doneToday)).toBe(expected);
  });

  // A cycle of 0 has to be answered before the modulo, which would give NaN.
  it('are none in a cycle without days', () => {
    expect([doneDayCount(5, 0, true), doneDayCount(5, 0, false)]).toEqual([0, 0]);
  });
});

describe('the reward row', () => {
  it('labels the days, multiplies every amount and marks the done ones from day 1', () => {
    const view = checkinView({ streak: 3, rewards: WEEK, done_today: true, vip_multiplier: 2 });
    expect(view.days).toEqual([
      { label: 'Day 1', amount: 20, done: true },
      { label: 'Day 2', amount: 40, done: true },
      { label: 'Day 3', amount: 60, done: true },
      { label: 'Day 4', amount: 80, done: false },
      { label: 'Day 5', amount: 100, done: false },
      { label: 'Day 6', amount: 120, done: false },
      { label: 'Day 7', amount: 200, done: false },
    ]);
    expect(view).toMatchObject({ streak: 3, vipBonus: true, doneToday: true });
  });

  // A missing multiplier counts as 1, and one sent as text is read as a number.
  it.each<[string, Record<string, unknown>, number[], boolean]>([
    ['without a multiplier: the amounts as sent, no bonus line', {}, [10, 20, 30], false],
    ['a multiplier of 1: the same', { vip_multiplier: 1 }, [10, 20, 30], false],
    ['a multiplier of 3', { vip_multiplier: 3 }, [30, 60, 90], true],
    ['a multiplier sent as text', { vip_multiplier: '2' }, [20, 40, 60], true],
  ])('%s', (_case, extra, amounts, vipBonus) => {
    const view = checkinView({ streak: 0, rewards: [10, 20, 30], ...extra });
    expect(view.days.map((d) => d.amount)).toEqual(amounts);
    expect(view.vipBonus).toBe(vipBonus);
  });

  // The second state has a wrong type in each field: a text is not a list, null is no number, and
  // 'yes' is not true.
  it('reads an empty or broken state as no days, streak 0, and today open', () => {
    for (const state of [{}, { rewards: 'many', streak: null, done_today: 'yes' }]) {
      expect(checkinView(state)).toEqual({ streak: 0, vipBonus: false, doneToday: false, days: [] });
    }
  });

  // Amounts are cut and not rounded, so 7.9 gives 7; a text that is no number gives 0 and keeps
  // its place in the row.
  it('counts the rewards in whole coins, texts included', () => {
    expect(checkinView({ rewards: ['15', 7.9, 'x'] }).days.map((d) => d.amount)).toEqual([15, 7, 0]);
  });

  it('labels the days in Arabic', () => {
    setCurrentLanguage('ar');
    expect(checkinView({ rewards: [5] }).days[0]?.label).toBe('اليوم 1');
  });
});

describe('the check-in button', () => {
  it.each<[string, boolean, boolean, boolean]>([
    ['works before today is done', false, false, true],
    ['waits while a check-in is on its way', false, true, false],
    ['rests once today is done', true, false, false],
  ])('%s', (_case, doneToday, busy, enabled) => {
    expect(canCheckIn(checkinView({ done_today: doneToday, rewards: WEEK }), busy)).toBe(enabled);
  });
});
