/*
 * Exercises the daily check-in through HTTP requests injected into a seeded service, with the
 * clock under the tests' control. Before each test, fresh access tokens are issued for three
 * seeded users and the store's clock is set to day 0. Tests then either check in for real or write
 * a past streak straight into the check-in store, and compare the replies with the state route,
 * the balance and the transaction list. Moving the clock function is what makes a day pass.
 */
import type { Service } from '../app';
import { dailyClockOf, dayKey } from '../domain/daily';
import { checkinsOf, CHECKIN_REWARDS } from '../domain/checkin';
import { seededServiceKit } from '../serviceKit.testing';

let service: Service;
const tokens: Record<string, string> = {};

// Noon, so that a day's moves never cross midnight in any time zone's local date arithmetic.
const day = (n: number) => new Date(2026, 2, 10 + n, 12);

const kit = seededServiceKit(undefined, { sendPushes: true });
beforeEach(async () => {
  service = kit.service;
  const { store } = service.context;
  for (const name of ['hala', 'sami', 'omar']) tokens[name] = store.issueTokens(store.findByLogin(name)!.id).access;
  dailyClockOf(store).now = () => day(0);
});

const idOf = (who: string) => service.context.store.findByLogin(who)!.id;
const headers = (who: string, language = 'en') => ({ authorization: `Bearer ${tokens[who]}`, 'accept-language': language });
const get = async (who: string, url: string) => (await service.app.inject({ method: 'GET', url: `/api${url}`, headers: headers(who) })).json();
const checkIn = (who: string, language = 'en') => service.app.inject({ method: 'POST', url: '/api/wallet/checkin/', headers: headers(who, language) });
/**
 * Skips the route and plants a streak that ended daysAgo days before day 0, so a case need not
 * play through each earlier day.
 */
const lastCheckin = (who: string, streak: number, daysAgo: number) =>
  checkinsOf(service.context.store).set(idOf(who), { streak, lastDay: dayKey(day(-daysAgo)) });

describe('the check-in', () => {
  it('pays day 1 to someone who never checked in, writes it down, and refuses a second one today', async () => {
    expect(await get('sami', '/wallet/checkin/')).toEqual({ streak: 0, rewards: CHECKIN_REWARDS, done_today: false, vip_multiplier: 1 });
    // The balance is read first and compared by difference, so the test does not depend on how
    // many coins the seed gives.
    const before = (await get('sami', '/auth/me/')).coins as number;

    const reply = await checkIn('sami');
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ streak: 1, rewards: CHECKIN_REWARDS, done_today: true, vip_multiplier: 1, reward: 50, coins: before + 50, diamonds: 0 });
    const [newest] = await get('sami', '/wallet/transactions/');
    expect(newest).toEqual({ kind: 'checkin', note: 'Day 1', coins: 50, diamonds: 0, created_at: day(0).toISOString() });

    // Asking in Arabic shows that the message is translated while the code stays the same for
    // clients.
    const again = await checkIn('sami', 'ar');
    expect([again.statusCode, again.json()]).toEqual([400, { detail: 'لقد سجّلت حضورك اليوم بالفعل.', code: 'already_checked_in' }]);
    expect((await get('sami', '/auth/me/')).coins).toBe(before + 50);
    expect(await get('sami', '/wallet/checkin/')).toMatchObject({ streak: 1, done_today: true });
  });

  // [case, who, last streak, days since the last check-in, streak shown before, streak after, reward]
  it.each<[string, string, number, number, number, number, number]>([
    ['a streak through yesterday goes on', 'sami', 3, 1, 3, 4, 150],
    ['a VIP member gets it doubled', 'hala', 3, 1, 3, 4, 300],
    ['a missed day starts again at day 1', 'sami', 5, 2, 0, 1, 50],
    ['a full cycle begins a new one at day 1', 'sami', 7, 1, 7, 8, 50],
    ['the last day of the cycle pays the most', 'omar', 6, 1, 6, 7, 1000],
  ])('%s', async (_case, who, streak, daysAgo, shown, after, reward) => {
    // The streak keeps counting past the cycle while the reward wraps round. After 7 days the next
    // is 8, and (8 - 1) % 7 = 0 picks the day 1 reward of 50. Hala's day 4 pays 150 × 2 = 300.
    lastCheckin(who, streak, daysAgo);
    expect(await get(who, '/wallet/checkin/')).toMatchObject({ streak: shown, done_today: false });
    expect((await checkIn(who)).json()).toMatchObject({ streak: after, done_today: true, reward });
  });

  it('is open again the next day, and the state follows the calendar without a request', async () => {
    await checkIn('sami');
    dailyClockOf(service.context.store).now = () => day(1);
    expect(await get('sami', '/wallet/checkin/')).toMatchObject({ streak: 1, done_today: false });
    // The last check-in was on day 0, so by day 3 two whole days were missed and the streak reads
    // 0, although no request was made in between to reset it.
    dailyClockOf(service.context.store).now = () => day(3);
    expect(await get('sami', '/wallet/checkin/')).toMatchObject({ streak: 0, done_today: false });
  });

  it('needs a signed-in user', async () => {
    for (const method of ['GET', 'POST'] as const) {
      expect((await service.app.inject({ method, url: '/api/wallet/checkin/' })).statusCode).toBe(401);
    }
  });
});
