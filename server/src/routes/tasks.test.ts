/*
 * Checks daily task progress and reward claims over HTTP, with the service's daily clock under the
 * test's control. The hook points that clock at the shared `now`, and `later` moves it forward, so
 * minutes in rooms and the change of day need no waiting. Tests act through the wallet and room
 * routes, then read the task list to see what was counted. One test replaces the service with its
 * own, which is closed after it.
 */
import { buildService, type Service } from '../app';
import { dailyClockOf, TASKS } from '../domain/daily';
import { roomsOf } from '../domain/rooms';
import { seededServiceKit } from '../serviceKit.testing';

let service: Service;
const tokens: Record<string, string> = {};
/**
 * Month 2 is March, as months count from zero. Starting at noon leaves the minute tests well clear
 * of midnight.
 */
let now = new Date(2026, 2, 10, 12);
const MINUTE = 60_000;

const kit = seededServiceKit(undefined, { sendPushes: true });
beforeEach(async () => {
  service = kit.service;
  const { store } = service.context;
  for (const name of ['sami', 'omar']) tokens[name] = store.issueTokens(store.findByLogin(name)!.id).access;
  now = new Date(2026, 2, 10, 12);
  // The function reads the variable on each call, so assigning a new date to `now` is enough to
  // move the service's day.
  dailyClockOf(store).now = () => now;
});

afterEach(async () => {
  // Closes only a service that a test built for itself; the kit's own is left alone.
  if (service !== kit.service) await service.app.close();
});

const later = (ms: number) => {
  now = new Date(now.getTime() + ms);
};
const idOf = (who: string) => service.context.store.findByLogin(who)!.id;
const headers = (who: string) => ({ authorization: `Bearer ${tokens[who]}` });
/**
 * Returns the body whatever the status, so a refused request shows up as an error object rather
 * than a failure here.
 */
const get = async (who: string, url: string) => (await service.app.inject({ method: 'GET', url: `/api${url}`, headers: headers(who) })).json();
const post = (who: string, url: string, payload?: object) =>
  service.app.inject({ method: 'POST', url: `/api${url}`, headers: headers(who), ...(payload ? { payload } : {}) });
const task = async (who: string, event: string) => ((await get(who, '/core/tasks/')) as { event: string }[]).find((t) => t.event === event)!;
/**
 * Looks the id up by event in the same table the route uses, so the tests do not depend on how
 * tasks are numbered.
 */
const claim = (who: string, event: string) => post(who, `/core/tasks/${TASKS.find((t) => t.event === event)!.id}/claim/`);
const coins = async (who: string) => (await get(who, '/auth/me/')).coins as number;
const nightOwls = () => [...roomsOf(service.context.store).rooms.values()].find((r) => r.title === 'Night Owls')!.id;

describe('the task list', () => {
  it('holds every task with no progress and nothing claimed at the start of the day', async () => {
    expect(await get('sami', '/core/tasks/')).toEqual(TASKS.map((t) => ({ ...t, progress: 0, claimed: false })));
    expect((await service.app.inject({ method: 'GET', url: '/api/core/tasks/' })).statusCode).toBe(401);
  });

  it('counts every gift sent, by quantity and receiver, and nothing for the receiver', async () => {
    // The count goes 3, stays 3 after the refused send, then reaches 3 + 4 = 7. That is above the
    // target of 5, so progress is not capped.
    await post('sami', '/wallet/gifts/send/', { gift_id: 1, receiver_id: idOf('omar'), quantity: 3 });
    expect(await task('sami', 'gift_sent')).toMatchObject({ progress: 3 });
    await post('sami', '/wallet/gifts/send/', { gift_id: 1, receiver_id: idOf('omar'), quantity: 99 });
    expect(await task('sami', 'gift_sent')).toMatchObject({ progress: 3, target: 5 }); // 990 coins: refused, not counted
    await post('sami', '/wallet/gifts/send/', { gift_id: 1, receiver_id: idOf('omar'), quantity: 4 });
    expect(await task('sami', 'gift_sent')).toMatchObject({ progress: 7 });
    expect(await task('omar', 'gift_sent')).toMatchObject({ progress: 0 });
  });

  it('counts whole minutes in rooms while the person is there, and stops when they leave', async () => {
    const room = nightOwls();
    expect((await post('sami', `/rooms/${room}/join/`, {})).statusCode).toBe(200);
    // The half minute shows that progress is rounded down: 15.5 minutes count as 15. The 30
    // minutes after leaving add nothing.
    later(15.5 * MINUTE);
    expect(await task('sami', 'room_minutes')).toMatchObject({ progress: 15 });
    await post('sami', `/rooms/${room}/leave/`);
    later(30 * MINUTE);
    expect(await task('sami', 'room_minutes')).toMatchObject({ progress: 15 });
  });

  it('counts the time of people who were in a room when the service started', async () => {
    // A fresh service is needed because people already in rooms are entered while the task routes
    // are being registered.
    await service.app.close();
    service = await buildService({ logger: false });
    const { store } = service.context;
    // Those entries were made on the real clock, since the replacement comes only after the build.
    // The moment is therefore set 20 minutes ahead of the real time, not of `now`.
    const moment = new Date(Date.now() + 20 * MINUTE);
    dailyClockOf(store).now = () => moment;
    // The new service has its own store, so the token from the hook does not belong to it.
    tokens.omar = store.issueTokens(idOf('omar')).access;
    // Run shortly before midnight, only the minutes since midnight belong to the day shown.
    const sinceMidnight = moment.getHours() * 60 + moment.getMinutes();
    // Run at 23:50, the moment is 00:10 and the expected progress is 10; at midday it is 20.
    expect(await task('omar', 'room_minutes')).toMatchObject({ progress: Math.min(20, sinceMidnight) });
  });

  it('starts again at midnight, also for time in a room that goes on', async () => {
    now = new Date(2026, 2, 10, 23, 50);
    await post('sami', `/rooms/${nightOwls()}/join/`, {});
    await post('sami', '/wallet/checkin/');
    // Moves from 23:50 to 00:10. Of the 20 minutes in the room only the 10 after midnight count
    // for the new day, and yesterday's check-in no longer does.
    later(20 * MINUTE);
    expect(await task('sami', 'room_minutes')).toMatchObject({ progress: 10 });
    expect(await task('sami', 'checkin')).toMatchObject({ progress: 0, claimed: false });
  });
});

describe('a claim', () => {
  it('pays a finished task once a day through the wallet, then again the next day', async () => {
    const refused = await claim('sami', 'checkin');
    expect([refused.statusCode, refused.json()]).toEqual([400, { detail: 'Finish the task first.', code: 'task_not_done' }]);

    await post('sami', '/wallet/checkin/');
    // Read after the check-in, so whatever that does to the wallet stays out of the reward's sum.
    const before = await coins('sami');
    const reply = await claim('sami', 'checkin');
    expect([reply.statusCode, reply.json()]).toEqual([200, { coins: before + 20, diamonds: 0 }]);
    expect(await task('sami', 'checkin')).toMatchObject({ progress: 1, claimed: true });
    // The first entry is expected to be the latest movement, which is the claim just made.
    const [newest] = await get('sami', '/wallet/transactions/');
    expect(newest).toMatchObject({ kind: 'task', note: 'Check in today', coins: 20, diamonds: 0 });

    const twice = await claim('sami', 'checkin');
    expect([twice.statusCode, twice.json().code]).toEqual([400, 'already_claimed']);
    // The refused second claim must leave the balance at one reward of 20, not 40.
    expect(await coins('sami')).toBe(before + 20);

    later(24 * 60 * MINUTE);
    expect(await task('sami', 'checkin')).toMatchObject({ progress: 0, claimed: false });
  });

  it('gives the coins and the diamonds of the gift task', async () => {
    await post('sami', '/wallet/gifts/send/', { gift_id: 1, receiver_id: idOf('omar'), quantity: 5 });
    // Five gifts meet the target of 5 exactly. The balance is read after sending, so only the
    // reward of 50 coins and 5 diamonds separates it from the claim's reply.
    const me = await get('sami', '/auth/me/');
    expect((await claim('sami', 'gift_sent')).json()).toEqual({ coins: me.coins + 50, diamonds: me.diamonds + 5 });
  });

  it('of a task that does not exist is not found', async () => {
    // The route compares the id as text, so "1.0" matches no task even though it would parse to
    // the number 1.
    for (const id of ['99', 'abc', '1.0']) expect((await post('sami', `/core/tasks/${id}/claim/`)).statusCode).toBe(404);
  });
});
