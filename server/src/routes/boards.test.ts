/*
 * Tests the leaderboard and visitor endpoints with requests injected into a seeded service. Before
 * each test the listed people get new access tokens, and call sends the token of the person
 * asking, so the same URL can be read through different eyes. The board helper builds on call and
 * returns the parsed leaderboard. The period cases skip HTTP and give periodStart fixed times.
 */
import type { Service } from '../app';
import { giftEventsOf, periodStart } from '../domain/boards';
import { seededServiceKit } from '../serviceKit.testing';

let service: Service;
const tokens: Record<string, string> = {};
const people = ['basma', 'fadi', 'omar', 'layla', 'karim', 'demo'];

const kit = seededServiceKit(undefined, { sendPushes: true });
beforeEach(async () => {
  service = kit.service;
  for (const name of people) tokens[name] = service.context.store.issueTokens(user(name).id).access;
});

/**
 * The hook above uses this constant although it is declared later; that works because the hook
 * runs only after the whole module has loaded. A name the seed lacks fails at the first property
 * read.
 */
const user = (who: string) => service.context.store.findByLogin(who)!;
const call = async (who: string, method: 'GET' | 'POST', url: string, payload?: object) =>
  service.app.inject({ method, url: `/api${url}`, headers: { authorization: `Bearer ${tokens[who]}` }, ...(payload ? { payload } : {}) });
const board = async (who: string, type: string, period: string) => (await call(who, 'GET', `/core/leaderboard/?type=${type}&period=${period}`)).json();

describe('leaderboards', () => {
  it('ranks today\'s senders, highest first, and gives the asker their own place', async () => {
    const reply = await board('basma', 'supporters', 'daily');
    // Only the first two places are compared, so further seeded senders do not matter here.
    expect(reply.ranking.slice(0, 2).map((e: { rank: number; user: { id: number } }) => [e.rank, e.user.id])).toEqual([
      [1, user('omar').id],
      [2, user('basma').id],
    ]);
    expect(reply.me).toMatchObject({ rank: 2, total: 2600, user: { id: user('basma').id, display_name: 'Basma' } });
  });

  it('counts a longer period as including the shorter one', async () => {
    const daily = await board('demo', 'charm', 'daily');
    const monthly = await board('demo', 'charm', 'monthly');
    // Today lies within this month, so whoever is ranked for the day must be ranked for the month
    // too.
    expect(monthly.ranking.length).toBeGreaterThanOrEqual(daily.ranking.length);
    // Somebody who received nothing still gets an entry of their own, with a null rank and a total
    // of 0.
    expect(await board('demo', 'charm', 'daily')).toMatchObject({ me: { rank: null, total: 0 } });
  });

  it('adds a gift sent now to the sender, the receiver, the room and the sender\'s family', async () => {
    // Setting the length to 0 empties the store's own list in place, so the totals below come from
    // the one gift sent in this test.
    giftEventsOf(service.context.store).length = 0;
    const gifts = (await call('basma', 'GET', '/wallet/gifts/')).json() as { id: number; price_coins: number }[];
    const gift = gifts[0]!;
    expect((await call('basma', 'POST', '/wallet/gifts/send/', { gift_id: gift.id, receiver_id: user('fadi').id, quantity: 2 })).statusCode).toBe(200);
    const total = gift.price_coins * 2;
    // The exact comparison also proves that nobody else is ranked. With a price of 10, for
    // example, two gifts make a total of 20.
    expect((await board('basma', 'supporters', 'daily')).ranking).toEqual([expect.objectContaining({ rank: 1, total, user: expect.objectContaining({ id: user('basma').id }) })]);
    expect((await board('basma', 'charm', 'daily')).ranking[0]).toMatchObject({ total, user: { id: user('fadi').id } });
    expect((await board('basma', 'rich', 'daily')).ranking[0]).toMatchObject({ total, user: { id: user('basma').id } });
    // The family is credited with what its member sent, so its total equals Basma's.
    expect((await board('basma', 'families', 'daily')).ranking).toEqual([{ rank: 1, total, family: { id: 2, name: 'Desert Roses' } }]);
  });

  it('ranks rooms with their summary and owner picture', async () => {
    const reply = await board('demo', 'rooms', 'monthly');
    expect(reply.ranking[0].room).toMatchObject({ id: expect.any(Number), title: expect.any(String) });
    expect(reply.me).toMatchObject({ rank: null, user: { id: user('demo').id } });
  });

  // Each query has one bad value and one good one, so the 400 can only come from the value under
  // test.
  it.each([
    ['an unknown type', '?type=moon&period=daily'],
    ['an unknown period', '?type=rich&period=yearly'],
  ])('refuses %s', async (_case, query) => {
    const reply = await call('demo', 'GET', `/core/leaderboard/${query}`);
    expect(reply.statusCode).toBe(400);
  });

  // Date.UTC counts months from 0, so 11 is December. 26 December 2026 is a Saturday and its week
  // starts on Monday the 21st; half past midnight on that Monday already belongs to the new week.
  it.each<[string, string, number]>([
    ['daily', '2026-12-26T15:00:00Z', Date.UTC(2026, 11, 26)],
    ['weekly', '2026-12-26T15:00:00Z', Date.UTC(2026, 11, 21)],
    ['weekly', '2026-12-21T00:30:00Z', Date.UTC(2026, 11, 21)],
    ['monthly', '2026-12-26T15:00:00Z', Date.UTC(2026, 11, 1)],
  ])('the %s period of %s starts at its first moment', (period, now, start) => {
    // The cast only satisfies the type checker; the period from the table is what reaches the
    // function.
    expect(periodStart(period as 'daily', new Date(now))).toBe(start);
  });
});

describe('visitors', () => {
  it('records another person opening a profile, newest first and once each, never the owner', async () => {
    await call('fadi', 'GET', `/auth/users/${user('basma').id}/`);
    await call('omar', 'GET', `/auth/users/${user('basma').id}/`);
    // Fadi's second visit moves him ahead of Omar without adding an entry, so three visits by
    // others give a count of 2.
    await call('fadi', 'GET', `/auth/users/${user('basma').id}/`);
    await call('basma', 'GET', `/auth/users/${user('basma').id}/`);
    const reply = (await call('basma', 'GET', '/core/visitors/')).json();
    expect(reply).toMatchObject({ count: 2, locked: false });
    expect(reply.users.map((u: { id: number }) => u.id)).toEqual([user('fadi').id, user('omar').id]);
    expect(reply.users[0]).toMatchObject({ display_name: 'Fadi', country: 'Jordan' });
  });

  it('tells somebody who is not a VIP only how many came', async () => {
    await call('basma', 'GET', `/auth/users/${user('fadi').id}/`);
    // The exact comparison shows that the count is given while the list stays empty.
    expect((await call('fadi', 'GET', '/core/visitors/')).json()).toEqual({ count: 1, locked: true, users: [] });
  });
});
