/*
 * Drives the calls endpoints with injected requests on a clock that the tests move by hand. The
 * book reads its time from now, so seconds() lets a ring run out or a minute of talk pass at once.
 * Pushes to personal sockets are caught in pushed instead of being delivered, and events() reads
 * them back for one person as pairs of event name and call status. The hook fills ids and tokens
 * by name before each test, and the helpers depend on them.
 */
import type { Service } from '../app';
import { CALL_PRICE_PER_MINUTE, MATCH_STALE_MS, callsOf } from '../domain/calls';
import { ledgerOf } from '../domain/ledger';
import { seededServiceKit } from '../serviceKit.testing';

let service: Service;
let now = 0;
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};
const pushed: { to: number; frame: Record<string, unknown> }[] = [];
const PEOPLE = ['wael', 'dina', 'majd', 'reem', 'omar'] as const;
type Who = (typeof PEOPLE)[number];

const kit = seededServiceKit(undefined, { sendPushes: true });
beforeEach(async () => {
  service = kit.service;
  const { store, hub } = service.context;
  for (const name of PEOPLE) {
    const user = store.findByLogin(name);
    // Stops at once with the missing name, instead of letting a later request fail for an unclear
    // reason.
    if (!user) throw new Error(`seed has no ${name}`);
    ids[name] = user.id;
    tokens[name] = store.issueTokens(user.id).access;
  }
  now = Date.parse('2026-05-01T10:00:00Z');
  const book = callsOf(store);
  // The function reads now at each call, so a later seconds() takes effect without setting the
  // clock again.
  book.clock = () => now;
  // The test of a missed call relies on this limit: it waits 19 seconds, then one more.
  book.ringMs = 20_000;
  pushed.length = 0;
  jest.spyOn(hub, 'pushTo').mockImplementation((to, frame) => {
    pushed.push({ to, frame });
    return 1;
  });
});

const as = (who: Who) => ({ authorization: `Bearer ${tokens[who]}` });
const call = (who: Who, method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object, language = 'en') =>
  service.app.inject({ method, url: `/api/calls/${url}`, payload, headers: { ...as(who), 'accept-language': language } });
/**
 * Builds a new object from the stored user, so a balance taken before a call is not changed by
 * later billing.
 */
const balance = (who: Who) => {
  const extra = service.context.store.users.get(ids[who]!)!.extra;
  return { coins: extra.coins, diamonds: extra.diamonds };
};
/**
 * Keeps the order in which the frames were pushed, so at(-1) is the latest news for that person.
 */
const events = (who: Who) => pushed.filter((p) => p.to === ids[who]).map((p) => [p.frame.event, (p.frame.call as { status: string }).status]);
const seconds = (n: number) => {
  now += n * 1000;
};

/**
 * Starts a call from Wael to Dina and returns its id. It leaves one call_incoming frame for Dina
 * in pushed.
 */
async function ring(): Promise<number> {
  const reply = await call('wael', 'POST', 'start/', { user_id: ids.dina });
  expect(reply.statusCode).toBe(200);
  return (reply.json() as { call: { id: number } }).call.id;
}

describe('a call between two people', () => {
  it('rings, is answered, billed per tick from the caller to the callee, and hung up by either side', async () => {
    const id = await ring();
    expect(events('dina')).toEqual([['call_incoming', 'ringing']]);
    const before = { wael: balance('wael') as { coins: number } };

    // Ringing is free: the tick below counts 15 seconds, not 20, because the talk starts at the
    // answer.
    seconds(5);
    const accepted = await call('dina', 'POST', `${id}/accept/`);
    // The call is live, so rtc can be off only because this service runs without voice settings.
    expect(accepted.json()).toMatchObject({ call: { status: 'active', payer_id: ids.wael, price_per_minute: CALL_PRICE_PER_MINUTE }, rtc: { enabled: false } });
    expect(events('wael')).toEqual([['call_accepted', 'active']]);

    // 15 s at 60 coins a minute: 15 coins from Wael, half of them as diamonds for Dina.
    seconds(15);
    const tick = await call('wael', 'POST', `${id}/tick/`);
    expect(tick.json()).toMatchObject({ coins: before.wael.coins - 15, call: { seconds: 15, coins_spent: 15, diamonds_earned: 7 } });
    seconds(15);
    const theirs = await call('dina', 'POST', `${id}/tick/`);
    // Diamonds follow from the total spent, not from each tick: half of 30 is 15, whereas two
    // rounded halves of 15 would give 7 + 7 = 14.
    expect(theirs.json()).toMatchObject({ diamonds: 15, call: { seconds: 30, coins_spent: 30 } });

    seconds(5);
    const end = await call('dina', 'POST', `${id}/end/`);
    // Ending bills the 5 seconds since the last tick. Half of 35 is 17.5, rounded down to 17.
    expect(end.json()).toMatchObject({ call: { status: 'ended', seconds: 35, coins_spent: 35, diamonds_earned: 17, end_reason: null } });
    expect(balance('wael').coins).toBe(before.wael.coins - 35);
    expect(balance('dina').diamonds).toBe(17);
    expect(events('wael').at(-1)).toEqual(['call_ended', 'ended']);
    // Three payments are booked: one for each of the two ticks and one for the rest billed at the
    // end.
    expect(ledgerOf(service.context.store).of(ids.wael!).map((t) => t.kind)).toEqual(['call', 'call', 'call']);

    // The end is final: a late tick or a second end changes nothing.
    seconds(60);
    expect((await call('wael', 'POST', `${id}/tick/`)).json()).toMatchObject({ call: { status: 'ended', coins_spent: 35 } });
    expect((await call('wael', 'POST', `${id}/end/`)).json()).toMatchObject({ call: { status: 'ended' } });
    const history = (await call('wael', 'GET', 'history/')).json() as { id: number; callee: { name: string } }[];
    expect(history.map((c) => [c.id, c.callee.name])).toEqual([[id, 'Dina']]);
  });

  // All three cases use the same endpoint. Who ends the ringing call decides between declined and
  // canceled, and the optional reason is passed through.
  it.each([
    ['the callee declines', 'dina', {}, 'declined', null],
    ["the callee's device refuses it as busy", 'dina', { reason: 'busy' }, 'declined', 'busy'],
    ['the caller cancels', 'wael', {}, 'canceled', null],
  ] as const)('a ringing call ends when %s, and nobody pays', async (_name, who, payload, status, reason) => {
    const id = await ring();
    const before = balance('wael');
    const reply = await call(who, 'POST', `${id}/end/`, payload);
    expect(reply.json()).toMatchObject({ call: { status, end_reason: reason, coins_spent: 0 } });
    expect(events('wael').at(-1)).toEqual(['call_ended', status]);
    expect(events('dina').at(-1)).toEqual(['call_ended', status]);
    expect(balance('wael')).toEqual(before);
  });

  it('is missed when nobody answers in time, and can then not be answered', async () => {
    const id = await ring();
    seconds(19);
    expect((await call('wael', 'GET', `${id}/`)).json()).toMatchObject({ call: { status: 'ringing' } });
    seconds(1);
    // At exactly 20 seconds the call counts as missed. No timer has to fire, because reading the
    // call expires it, and that also sends the news to Dina.
    expect((await call('wael', 'GET', `${id}/`)).json()).toMatchObject({ call: { status: 'missed' } });
    expect(events('dina').at(-1)).toEqual(['call_ended', 'missed']);
    // The Arabic header shows that the refusal is worded in the language of the request.
    const late = await call('dina', 'POST', `${id}/accept/`, undefined, 'ar');
    expect(late.statusCode).toBe(400);
    expect(late.json()).toEqual({ detail: 'لم يعد من الممكن الرد على هذه المكالمة.' });
  });

  it('ends for "no coins" once the payer cannot cover the seconds talked', async () => {
    const id = await ring();
    // 70 coins cover the first minute and leave 10. The next 30 seconds would cost 30, so the last
    // 10 are taken and the call ends with 70 spent.
    service.context.store.users.get(ids.wael!)!.extra.coins = 70;
    await call('dina', 'POST', `${id}/accept/`);
    seconds(60);
    expect((await call('wael', 'POST', `${id}/tick/`)).json()).toMatchObject({ coins: 10, call: { status: 'active' } });
    seconds(30);
    // Dina sends this tick, yet Wael is charged: the payer is fixed by the call, not by who asks
    // for billing.
    const out = await call('dina', 'POST', `${id}/tick/`);
    expect(out.json()).toMatchObject({ call: { status: 'ended', end_reason: 'no_coins', coins_spent: 70 } });
    expect(balance('wael').coins).toBe(0);
    expect(events('wael').at(-1)).toEqual(['call_ended', 'ended']);
  });

  it('is declined for "no coins" when the payer cannot pay the first minute at the answer', async () => {
    const id = await ring();
    // The coins are lowered only after the ring, because starting a call checks for the first
    // minute too. The call never became active, so it ends as declined.
    service.context.store.users.get(ids.wael!)!.extra.coins = CALL_PRICE_PER_MINUTE - 1;
    expect((await call('dina', 'POST', `${id}/accept/`)).json()).toMatchObject({ call: { status: 'declined', end_reason: 'no_coins' } });
  });

  // The bodies are functions because this table is built before the hook has filled ids.
  it.each([
    ['oneself', 'wael', () => ({ user_id: ids.wael }), 400, undefined],
    ['with too few coins', 'majd', () => ({ user_id: ids.reem }), 400, 'not_enough_coins'],
    ['a person in a call', 'omar', () => ({ user_id: ids.dina }), 409, 'busy'],
    ['without a person', 'omar', () => ({ user_id: 'x' }), 400, undefined],
    ['a person who does not exist', 'omar', () => ({ user_id: 99_999 }), 404, undefined],
  ] as const)('refuses to call %s', async (_name, who, body, status, code) => {
    // This makes Dina busy for the third case. Wael is in a call as well, but calling oneself is
    // checked first and so gives 400, not 409.
    await ring();
    service.context.store.users.get(ids.majd!)!.extra.coins = 10;
    const reply = await call(who, 'POST', 'start/', body());
    expect(reply.statusCode).toBe(status);
    expect((reply.json() as { code?: string }).code).toBe(code);
  });

  it('shows a call only to its two people', async () => {
    const id = await ring();
    // A stranger gets the same 404 as for a call that does not exist. The caller may see the call
    // but not answer it, hence 403 further down.
    expect((await call('omar', 'GET', `${id}/`)).statusCode).toBe(404);
    expect((await call('omar', 'POST', `${id}/end/`)).statusCode).toBe(404);
    expect((await call('wael', 'POST', `${id}/accept/`)).statusCode).toBe(403);
    expect((await call('wael', 'GET', 'nope/')).statusCode).toBe(404);
  });

  it('tells the caller the price before calling', async () => {
    const reply = await call('wael', 'GET', `info/${ids.dina}/`);
    expect(reply.json()).toEqual({ price_per_minute: CALL_PRICE_PER_MINUTE, i_pay: true, i_earn: 0 });
    expect((await call('wael', 'GET', `info/${ids.wael}/`)).statusCode).toBe(400);
  });
});

describe('voice match', () => {
  it('pairs the waiting person with the next one to arrive, in an active call the waiter pays', async () => {
    const waiting = await call('majd', 'POST', 'match/');
    expect(waiting.json()).toEqual({ call: null, rtc: null, price_per_minute: CALL_PRICE_PER_MINUTE, i_pay: true });
    seconds(4);
    const matched = await call('reem', 'POST', 'match/');
    const record = (matched.json() as { call: Record<string, unknown> }).call;
    // Majd waited, so he becomes the caller and the payer; Reem, who arrived second, is the
    // callee.
    expect(record).toMatchObject({ status: 'active', matched: true, payer_id: ids.majd, caller: { name: 'Majd' }, callee: { name: 'Reem' } });
    expect(events('majd')).toEqual([['call_matched', 'active']]);
    expect(events('reem')).toEqual([['call_matched', 'active']]);
    // The waiter's next poll hands over the same call, once.
    expect((await call('majd', 'POST', 'match/')).json()).toMatchObject({ call: { id: record.id } });
    // The match has been handed over, so asking again finds Majd in a live call and is refused.
    expect((await call('majd', 'POST', 'match/')).statusCode).toBe(409);
  });

  it('matches nobody who left the queue or stopped asking', async () => {
    await call('majd', 'POST', 'match/');
    expect((await call('majd', 'DELETE', 'match/')).statusCode).toBe(200);
    // Reem finds nobody and so starts to wait herself.
    expect((await call('reem', 'POST', 'match/')).json()).toMatchObject({ call: null });
    // Moving the clock by exactly the limit makes Reem's wait stale, so Wael is not paired with
    // her.
    seconds(MATCH_STALE_MS / 1000);
    expect((await call('wael', 'POST', 'match/')).json()).toMatchObject({ call: null });
    expect(pushed).toEqual([]);
  });

  it('ends a match made while the waiter was leaving', async () => {
    await call('majd', 'POST', 'match/');
    const id = ((await call('reem', 'POST', 'match/')).json() as { call: { id: number } }).call.id;
    // Majd never polled for his match, so leaving the queue has to end the call that Reem is
    // already in.
    await call('majd', 'DELETE', 'match/');
    expect((await call('reem', 'GET', `${id}/`)).json()).toMatchObject({ call: { status: 'ended' } });
  });

  it('lets nobody wait who could not pay the first minute', async () => {
    // The check applies to whoever waits, since that person would pay for the call.
    service.context.store.users.get(ids.majd!)!.extra.coins = 5;
    const reply = await call('majd', 'POST', 'match/');
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ code: 'not_enough_coins' });
  });
});
