/*
 * Tests the recharge agent's coin transfer and the list of new matches through the HTTP routes of
 * a seeded service. Before each test the setup looks up five seeded people and stores their ids
 * and access tokens by login name, and the small helpers use these to send requests as one of
 * them. Balances are read straight from the store, so a test can compare what a route answers with
 * what really changed. The match tests change state step by step, so the order of their calls
 * matters.
 */
import type { Service } from '../app';
import { seededServiceKit } from '../serviceKit.testing';

let service: Service;
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};

const kit = seededServiceKit(undefined, { sendPushes: true });
// The service is read from the kit anew for each test, and ids and tokens are refilled from its
// store. A login missing from the seed fails here by name, not later as an undefined id inside
// some request.
beforeEach(async () => {
  service = kit.service;
  const { store } = service.context;
  for (const name of ['noura', 'tamer', 'rami', 'demo', 'omar']) {
    const user = store.findByLogin(name);
    if (!user) throw new Error(`seed has no ${name}`);
    ids[name] = user.id;
    tokens[name] = store.issueTokens(user.id).access;
  }
});

/**
 * The language defaults to English because the expected refusal texts below are English; a test
 * passes "ar" to get the Arabic ones.
 */
const as = (who: string, lang = 'en') => ({ authorization: `Bearer ${tokens[who]}`, 'accept-language': lang });
const get = (who: string, url: string) => service.app.inject({ method: 'GET', url: `/api${url}`, headers: as(who) });
const post = (who: string, url: string, payload?: object, lang = 'en') =>
  service.app.inject({ method: 'POST', url: `/api${url}`, payload, headers: as(who, lang) });
const coinsOf = (who: string) => service.context.store.users.get(ids[who]!)!.extra.coins;
const transfer = (who: string, payload: object, lang = 'en') => post(who, '/core/agent/transfer/', payload, lang);

describe('the agent transfer', () => {
  it('moves the coins from the agent to the person and answers the agent\'s new balance', async () => {
    // Both balances are noted before the transfer, so the expectations hold whatever amounts the
    // seed gives: with 300 coins sent, the agent must end 300 lower and the receiver 300 higher.
    const before = { noura: coinsOf('noura') as number, tamer: coinsOf('tamer') as number };
    const reply = await transfer('noura', { user_id: ids.tamer, coins: 300 });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ coins: before.noura - 300, diamonds: 0 });
    expect(coinsOf('tamer')).toBe(before.tamer + 300);
    const history = (await get('tamer', '/wallet/transactions/')).json();
    // The history is searched as plain text, so the check does not depend on the shape of the
    // answer. "agent_topup" is the kind written for the receiver; the agent's own entry is an
    // "agent_sale".
    expect(JSON.stringify(history)).toContain('agent_topup');
  });

  it('writes the transfer into the pair\'s conversation as a notice both sides read, and tells the person', async () => {
    const pushed: { to: number; frame: Record<string, unknown> }[] = [];
    jest.spyOn(service.context.hub, 'pushTo').mockImplementation((to, frame) => {
      pushed.push({ to, frame });
      return 1;
    });
    await transfer('noura', { user_id: ids.tamer, coins: 250 });
    const list = (await get('tamer', '/chat/conversations/')).json() as { id: number; user: { id: number }; unread: number }[];
    const withNoura = list.find((c) => c.user.id === ids.noura)!;
    expect(withNoura.unread).toBe(1);
    const messages = (await get('noura', `/chat/conversations/${withNoura.id}/messages/`)).json();
    // Takes the messages either as a bare array or as a page with "results". The exact list also
    // proves that the transfer wrote a single message.
    expect(Array.isArray(messages) ? messages : messages.results).toEqual([
      expect.objectContaining({ kind: 'system', sender: ids.noura, extra: { type: 'agent_transfer', coins: 250 } }),
    ]);
    // Exactly one push is expected, to the receiver; the agent learns the result from the reply.
    expect(pushed).toEqual([{ to: ids.tamer, frame: expect.objectContaining({ event: 'message' }) }]);
  });

  // The bodies are functions because this table is built while the file loads, before beforeEach
  // has filled ids; plain objects would hold undefined ids. Each row passes the route's earlier
  // checks and fails at its own: 10,000,000 is a valid whole number, for instance, and is refused
  // only at the balance check.
  it.each([
    // case, who, body, status, English text
    ['a person who is no agent', 'tamer', () => ({ user_id: ids.rami, coins: 10 }), 403, 'Only recharge agents can send coins.'],
    ['an unknown person', 'noura', () => ({ user_id: 999_999, coins: 10 }), 404, 'No such user.'],
    ['an id that is text', 'noura', () => ({ user_id: '5', coins: 10 }), 404, 'No such user.'],
    ['oneself', 'noura', () => ({ user_id: ids.noura, coins: 10 }), 400, 'You cannot send coins to yourself.'],
    ['0 coins', 'noura', () => ({ user_id: ids.tamer, coins: 0 }), 400, 'Enter a whole number of coins above 0.'],
    ['a negative amount', 'noura', () => ({ user_id: ids.tamer, coins: -5 }), 400, 'Enter a whole number of coins above 0.'],
    ['a fraction', 'noura', () => ({ user_id: ids.tamer, coins: 2.5 }), 400, 'Enter a whole number of coins above 0.'],
    ['an amount that is text', 'noura', () => ({ user_id: ids.tamer, coins: '10' }), 400, 'Enter a whole number of coins above 0.'],
    ['more than the balance', 'noura', () => ({ user_id: ids.tamer, coins: 10_000_000 }), 400, 'Not enough coins.'],
  ])('refuses %s (%s) and moves nothing', async (_case, who, body, status, message) => {
    // Rami is watched too, since he is the receiver in the row where the sender is no agent.
    const before = [coinsOf('noura'), coinsOf('tamer'), coinsOf('rami')];
    const reply = await transfer(who, body());
    expect(reply.statusCode).toBe(status);
    expect(JSON.stringify(reply.json())).toContain(message);
    expect([coinsOf('noura'), coinsOf('tamer'), coinsOf('rami')]).toEqual(before);
  });

  it('says its refusals in Arabic when asked, and never fails on a body that is no object', async () => {
    const refused = await transfer('tamer', { user_id: ids.rami, coins: 10 }, 'ar');
    expect(refused.json().detail).toBe('إرسال العملات متاح لوكلاء الشحن فقط.');
    // The body is a raw JSON array, sent as Noura so that it gets past the agent check. An array
    // has no user_id, so it must end as an unknown receiver with 404 and not as a server error.
    const odd = await service.app.inject({
      method: 'POST',
      url: '/api/core/agent/transfer/',
      payload: '[1,2]',
      headers: { ...as('noura'), 'content-type': 'application/json' },
    });
    expect(odd.statusCode).toBe(404);
  });

  it('marks the listed agents and Noura as agents on their own records', async () => {
    for (const who of ['noura', 'omar']) expect((await get(who, '/auth/me/')).json().is_recharge_agent).toBe(true);
    // For other people the flag is absent from the record, not false.
    expect((await get('tamer', '/auth/me/')).json().is_recharge_agent).toBeUndefined();
  });
});

describe('new matches', () => {
  it('lists the people who follow back, as list entries under "user", without blocked ones or those already talked to', async () => {
    // Fetches the list again at each call, so the same check can follow every change below.
    const names = async () => ((await get('noura', '/social/matches/')).json() as { user: { display_name: string } }[]).map((m) => m.user.display_name);
    expect(await names()).toEqual(['Tamer', 'Rami']);
    const first = (await get('noura', '/social/matches/')).json()[0];
    expect(first.user).toMatchObject({ id: ids.tamer, display_name: 'Tamer', vip_level: 0, is_online: false });
    // Here Rami blocks Noura, and he disappears from her list: a block made by the other side
    // counts as well.
    await post('rami', `/social/block/${ids.noura}/`);
    expect(await names()).toEqual(['Tamer']);
    // Opening the conversation is enough to take Tamer off the list; no message has been sent.
    await post('tamer', `/chat/start/${ids.noura}/`);
    expect(await names()).toEqual([]);
  });

  it('answers only signed-in people', async () => {
    const reply = await service.app.inject({ method: 'GET', url: '/api/social/matches/' });
    expect(reply.statusCode).toBe(401);
  });
});
