/*
 * Drives the VIP routes through injected HTTP requests against a seeded service whose clock stands
 * at START. Hooks set the clock, take the service from the kit and sign three people in, in that
 * order, because tokens and seeded VIP periods are both dated by that clock. The request helpers
 * read the shared `service` and `tokens` when called, so a test can move the date with `later` and
 * carry on as the same person. Answers are checked against the user record and the ledger, so a
 * reply that disagrees with what was stored fails.
 */
import type { Service } from '../app';
import { ledgerOf } from '../domain/ledger';
import { seededServiceKit } from '../serviceKit.testing';

let service: Service;
/**
 * Access tokens by login name, overwritten by each `signIn`, so a request made after `later`
 * carries a token issued at the new time.
 */
const tokens: Record<string, string> = {};

const DAY = 86_400_000;
const START = new Date('2026-12-26T10:00:00Z');

// Only the clock is faked: the service's own timers and I/O run as usual.
const realTimers = ['nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask', 'hrtime', 'performance'] as const;

function signIn() {
  const { store } = service.context;
  for (const name of ['rima', 'demo', 'layla']) {
    const user = store.findByLogin(name);
    // Failing here names the absent login; otherwise requests would go out with "Bearer undefined"
    // and fail as a puzzling 401.
    if (!user) throw new Error(`seed has no ${name}`);
    tokens[name] = store.issueTokens(user.id).access;
  }
}

/** Moves the clock on; the people sign in afresh, their earlier tokens having run out. */
function later(ms: number) {
  // The offset counts from START, not from the current fake time: calling `later(DAY)` twice still
  // gives 27 December, 10:00 UTC.
  jest.setSystemTime(START.getTime() + ms);
  signIn();
}

// The clock is set before the kit makes the service, whose seeds count from it.
beforeEach(() => {
  // The fake date does not advance by itself, so an end date can be compared to the millisecond.
  jest.useFakeTimers({ doNotFake: [...realTimers], now: START });
});
const kit = seededServiceKit(undefined, { sendPushes: true });
beforeEach(() => {
  // Read inside the hook, so that each test uses the service the kit holds for it.
  service = kit.service;
  signIn();
});

afterEach(() => {
  jest.useRealTimers();
});

const headers = (who: string, language = 'en') => ({ authorization: `Bearer ${tokens[who]}`, 'accept-language': language });
/**
 * Gives only the parsed body; `post` gives the whole response, because its callers check the
 * status as well.
 */
const get = async (who: string, url: string) => (await service.app.inject({ method: 'GET', url: `/api${url}`, headers: headers(who) })).json();
const post = (who: string, url: string, language = 'en') => service.app.inject({ method: 'POST', url: `/api${url}`, headers: headers(who, language) });
const user = (who: string) => service.context.store.findByLogin(who)!;

describe('the VIP centre', () => {
  it('shows plans and privileges to somebody who is not a VIP, with no level and no daily gift', async () => {
    const info = await get('rima', '/wallet/vip/');
    expect(info.plans.map((p: { level: number; name: string }) => [p.level, p.name])).toEqual([[1, 'Silver'], [2, 'Gold'], [3, 'Diamond']]);
    expect(info.current).toBeNull();
    expect(info.daily).toBeNull();
    expect(info.privileges.every((p: { mine: boolean }) => p.mine === false)).toBe(true);
    expect((await service.app.inject({ method: 'GET', url: '/api/wallet/vip/' })).statusCode).toBe(401);
  });

  it('gives a seeded VIP a month that runs on, the privileges of that level and the daily gift', async () => {
    const info = await get('demo', '/wallet/vip/');
    expect(info.current).toEqual({ level: 2, expires_at: expect.any(String) });
    expect(Date.parse(info.current.expires_at)).toBeGreaterThan(Date.now());
    const mine = info.privileges.filter((p: { mine: boolean }) => p.mine).map((p: { min_level: number }) => p.min_level);
    // A highest `min_level` of 2 means that a Gold privilege is marked as held and no Diamond one
    // is.
    expect(Math.max(...mine)).toBe(2);
    expect(info.daily).toEqual({ coins: 120, claimed: false });
  });
});

describe('buying a plan', () => {
  it('is refused without enough coins, in the request language, and nothing moves', async () => {
    const coins = user('rima').extra.coins;
    const reply = await post('rima', '/wallet/vip/3/buy/', 'ar');
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ detail: 'رصيد العملات غير كافٍ.', code: 'not_enough_coins' });
    expect(user('rima').extra.coins).toBe(coins);
    // The empty ledger also shows that the seed wrote no entries for rima, so entry 0 in the next
    // test can only be her purchase.
    expect(ledgerOf(service.context.store).of(user('rima').id)).toEqual([]);
  });

  it('takes the price through the ledger, sets the level for the plan\'s days and puts its frame on', async () => {
    const reply = await post('rima', '/wallet/vip/2/buy/');
    expect(reply.statusCode).toBe(200);
    // 4000 coins less the Gold price of 3000 leaves 1000; the diamonds are untouched.
    expect(reply.json()).toEqual({ coins: 1000, diamonds: 30 });
    expect(ledgerOf(service.context.store).of(user('rima').id)[0]).toMatchObject({ kind: 'vip', note: 'Gold', coins: -3000 });
    const me = await get('rima', '/auth/me/');
    expect(me.vip_level).toBe(2);
    // Rima held no level, so the period starts now: 26 December 10:00 plus 30 days is 25 January
    // 10:00 UTC.
    expect(Date.parse(me.vip_expires_at)).toBe(START.getTime() + 30 * DAY);
    expect(me.equipped.frame).toMatchObject({ image: '/media/frames/gold.png?fs=1.35' });
    expect(me.frame).toBe('/media/frames/gold.png?fs=1.35');
  });

  it('extends the same level from its end, and keeps a frame chosen in the store', async () => {
    const frame = { image: '/media/frames/mine.png' };
    // Replaces whatever demo wore with a frame that belongs to no plan, which the purchase must
    // then leave alone.
    user('demo').extra.equipped = { frame, ring: { image: '/media/rings/gold.png' } };
    const ends = Date.parse(String(user('demo').extra.vip_expires_at));
    expect((await post('demo', '/wallet/vip/2/buy/')).statusCode).toBe(200);
    // Demo already holds level 2 with time left, so the 30 days are added to the old end and no
    // paid day is lost.
    expect(Date.parse(String(user('demo').extra.vip_expires_at))).toBe(ends + 30 * DAY);
    expect(user('demo').extra.equipped).toEqual({ frame, ring: { image: '/media/rings/gold.png' } });
    expect(user('demo').extra.frame).toBeUndefined();
  });

  // Demo is at level 2, so plan 1 fails the level check before any price is looked at. An unknown
  // plan is a plain 404 whose body has no code.
  it.each([
    ['a lower level than the one held', 'demo', '/wallet/vip/1/buy/', 400, 'vip_higher'],
    ['a plan that does not exist', 'demo', '/wallet/vip/99/buy/', 404, undefined],
  ])('refuses %s', async (_name, who, url, status, code) => {
    const reply = await post(who, url);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().code).toBe(code);
  });

  it('ends with its days: the level, the daily gift and the plan\'s frame go, what else is worn stays', async () => {
    await post('rima', '/wallet/vip/1/buy/');
    const ring = { image: '/media/rings/gold.png' };
    // The spread keeps the frame that the purchase put on, so expiry has both a plan item to
    // remove and another to leave.
    user('rima').extra.equipped = { ...(user('rima').extra.equipped as object), ring };
    // One millisecond past the end of a 30-day period.
    later(30 * DAY + 1);
    const info = await get('rima', '/wallet/vip/');
    expect(info.current).toBeNull();
    expect(info.daily).toBeNull();
    const me = await get('rima', '/auth/me/');
    expect(me.vip_level).toBe(0);
    expect(me.equipped).toEqual({ ring });
    expect(me.frame).toBeUndefined();
  });

  it('ends everywhere once its days are over, before the VIP centre is asked', async () => {
    await post('rima', '/wallet/vip/1/buy/');
    later(30 * DAY + 1);
    // The first request after the end goes to another route, so the expiry cannot depend on
    // `/wallet/vip/` having run.
    const me = await get('rima', '/auth/me/');
    expect(me.vip_level).toBe(0);
    expect(me.vip_expires_at).toBeUndefined();
  });
});

describe('the daily gift', () => {
  it('is collected once a day through the ledger, and again the next day', async () => {
    const coins = Number(user('demo').extra.coins);
    const first = await post('demo', '/wallet/vip/daily/');
    // The two 120s are unrelated: `diamonds` is the balance demo already had, `coins_added` is the
    // gift.
    expect(first.json()).toEqual({ coins: coins + 120, diamonds: 120, coins_added: 120 });
    expect(ledgerOf(service.context.store).of(user('demo').id)[0]).toMatchObject({ kind: 'vip', coins: 120 });
    expect((await get('demo', '/wallet/vip/')).daily).toEqual({ coins: 120, claimed: true });

    const again = await post('demo', '/wallet/vip/daily/');
    expect(again.statusCode).toBe(400);
    expect(again.json().code).toBe('already_claimed');
    expect(user('demo').extra.coins).toBe(coins + 120);

    // Claims are compared by calendar day, not by hours passed; this lands at 10:00 on the next
    // day, with demo's VIP still running.
    later(DAY);
    expect((await get('demo', '/wallet/vip/')).daily.claimed).toBe(false);
    expect((await post('demo', '/wallet/vip/daily/')).statusCode).toBe(200);
  });

  it('is only for VIP members', async () => {
    const reply = await post('layla', '/wallet/vip/daily/');
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ detail: 'Only VIP members get the daily gift.', code: 'not_vip' });
  });
});
