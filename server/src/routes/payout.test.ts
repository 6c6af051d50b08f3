/*
 * Tests how diamonds leave a balance: exchanged for coins, or withdrawn for dollars, with the
 * settings that govern both and the history that records them. The setup finds three seeded people
 * and issues their tokens; the helpers then act for them over injected requests. Successful cases
 * compare the answer with the stored balance and the newest history entry, and refusals compare
 * balance and records before and after. Some tests change the payout settings directly in the
 * store.
 */
import type { Service } from '../app';
import { dollarsFor, payoutSettingsOf } from '../domain/withdrawals';
import { seededServiceKit } from '../serviceKit.testing';

let service: Service;
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};

const kit = seededServiceKit(undefined, { sendPushes: true });
beforeEach(async () => {
  service = kit.service;
  const { store } = service.context;
  for (const name of ['demo', 'omar', 'ziad']) {
    const user = store.findByLogin(name);
    // Stops at once with the missing name, rather than failing later on an undefined token.
    if (!user) throw new Error(`seed has no ${name}`);
    ids[name] = user.id;
    tokens[name] = store.issueTokens(user.id).access;
  }
});

const headers = (who: string, language = 'en') => ({ authorization: `Bearer ${tokens[who]}`, 'accept-language': language });
/**
 * Gives only the parsed body, so tests that care about a status use post or inject directly.
 */
const get = async (who: string, url: string) => (await service.app.inject({ method: 'GET', url: `/api${url}`, headers: headers(who) })).json();
const post = (who: string, url: string, payload: unknown, language = 'en') =>
  service.app.inject({ method: 'POST', url: `/api${url}`, payload: payload as object, headers: headers(who, language) });
/**
 * Read through the API, so the tests compare what the person would be shown.
 */
const balance = async (who: string) => {
  const me = await get(who, '/auth/me/');
  return { coins: me.coins as number, diamonds: me.diamonds as number };
};

describe('settings', () => {
  it('offer cash-out with its rate and minimum, to signed-in users only', async () => {
    // An exact match: a setting added to this answer has to be added here too. Only the banners
    // are left open.
    expect(await get('demo', '/core/config/')).toEqual({
      cashout_enabled: true,
      cashout_diamonds_per_usd: 100,
      cashout_min_diamonds: 1000,
      banners: expect.any(Array),
    });
    expect((await service.app.inject({ method: 'GET', url: '/api/core/config/' })).statusCode).toBe(401);
  });
});

describe('exchange', () => {
  it('turns diamonds into coins at the rate, answers the balance and writes the movement down', async () => {
    // A rate other than 1 makes coins and diamonds differ, so swapping them would show: 250
    // diamonds become 500 coins.
    payoutSettingsOf(service.context.store).coinsPerDiamond = 2;
    const before = await balance('ziad');
    const reply = await post('ziad', '/wallet/exchange/', { diamonds: 250 });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ coins: before.coins + 500, diamonds: before.diamonds - 250 });
    // Asked for again, to prove that the answered balance was also stored.
    expect(await balance('ziad')).toEqual(reply.json());
    const [newest] = await get('ziad', '/wallet/transactions/');
    expect(newest).toEqual({ kind: 'exchange', coins: 500, diamonds: -250, created_at: expect.any(String) });
  });

  // The amount must be a JSON integer above 0. The text "10" is not converted, and an array body
  // counts as one without an amount. The last row passes that check and fails on Ziad's seeded
  // balance.
  it.each<[string, unknown, number, Record<string, unknown>]>([
    ['no amount', {}, 400, { diamonds: ['Enter a whole number of diamonds above 0.'] }],
    ['zero', { diamonds: 0 }, 400, { diamonds: ['Enter a whole number of diamonds above 0.'] }],
    ['a negative amount', { diamonds: -5 }, 400, { diamonds: ['Enter a whole number of diamonds above 0.'] }],
    ['a fraction', { diamonds: 1.5 }, 400, { diamonds: ['Enter a whole number of diamonds above 0.'] }],
    ['a number as text', { diamonds: '10' }, 400, { diamonds: ['Enter a whole number of diamonds above 0.'] }],
    ['a body that is not an object', [1], 400, { diamonds: ['Enter a whole number of diamonds above 0.'] }],
    ['more than the balance', { diamonds: 3001 }, 400, { detail: 'Not enough diamonds.', code: 'not_enough_diamonds' }],
  ])('refuses %s and changes nothing', async (_name, payload, status, body) => {
    const before = await balance('ziad');
    // The history is compared too, since a refused exchange must not leave an entry behind.
    const history = await get('ziad', '/wallet/transactions/');
    const reply = await post('ziad', '/wallet/exchange/', payload);
    expect([reply.statusCode, reply.json()]).toEqual([status, body]);
    expect(await balance('ziad')).toEqual(before);
    expect(await get('ziad', '/wallet/transactions/')).toEqual(history);
  });
});

describe('withdrawal', () => {
  it('takes the diamonds at once and lists the request first, pending, with its dollars and payout details', async () => {
    const before = await balance('ziad');
    // At 100 diamonds a dollar, 1250 make 12.50. The spaces around the payout details are there to
    // be trimmed.
    const reply = await post('ziad', '/core/withdraw/', { diamonds: 1250, payout_info: '  IBAN JO12 3456, Ziad  ' });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ coins: before.coins, diamonds: before.diamonds - 1250 });
    const list = await get('ziad', '/core/withdraw/');
    // The dollars come as text, which keeps the final zero of "12.50".
    expect(list[0]).toEqual({
      id: expect.any(Number),
      diamonds: 1250,
      amount_usd: '12.50',
      payout_info: 'IBAN JO12 3456, Ziad',
      status: 'pending',
      created_at: expect.any(String),
    });
    // The seeded request, paid earlier, comes after it.
    expect(list.slice(1)).toEqual([expect.objectContaining({ diamonds: 1500, status: 'paid' })]);
    const [newest] = await get('ziad', '/wallet/transactions/');
    // The dollars go into the note; the coins stay at 0 because a withdrawal moves diamonds alone.
    expect(newest).toEqual({ kind: 'withdraw', note: '$12.50', coins: 0, diamonds: -1250, created_at: expect.any(String) });
  });

  // 999 is one below the minimum and 201 characters one above the limit. The rows about payout
  // details use 1000, an amount that is itself allowed, so that only the details can be at fault.
  it.each<[string, unknown, string, number, Record<string, unknown>]>([
    ['below the minimum', { diamonds: 999, payout_info: 'Bank' }, 'en', 400, { detail: 'The smallest withdrawal is 1000 diamonds.', code: 'below_minimum' }],
    ['below the minimum, in Arabic', { diamonds: 999, payout_info: 'Bank' }, 'ar', 400, { detail: 'أقل سحب ممكن هو 1000 ماسة.', code: 'below_minimum' }],
    ['without payout details', { diamonds: 1000, payout_info: '   ' }, 'en', 400, { payout_info: ['Tell us how to pay you.'] }],
    ['payout details of the wrong kind', { diamonds: 1000, payout_info: 7 }, 'en', 400, { payout_info: ['Not a valid string.'] }],
    ['payout details too long', { diamonds: 1000, payout_info: 'x'.repeat(201) }, 'en', 400, { payout_info: ['Ensure this field has no more than 200 characters.'] }],
    ['no whole amount', { diamonds: '1000', payout_info: 'Bank' }, 'en', 400, { diamonds: ['Enter a whole number of diamonds above 0.'] }],
    ['more than the balance', { diamonds: 3001, payout_info: 'Bank' }, 'en', 400, { detail: 'Not enough diamonds.', code: 'not_enough_diamonds' }],
  ])('refuses an amount %s and changes nothing', async (_name, payload, language, status, body) => {
    const before = await balance('ziad');
    // Taken as well as the balance, so that a refused request cannot stay in the list as pending.
    const requests = await get('ziad', '/core/withdraw/');
    const reply = await post('ziad', '/core/withdraw/', payload, language);
    expect([reply.statusCode, reply.json()]).toEqual([status, body]);
    expect(await balance('ziad')).toEqual(before);
    expect(await get('ziad', '/core/withdraw/')).toEqual(requests);
  });

  it('is refused while cash-out is off, though the exchange still works', async () => {
    // Changed in the store's own settings, which the config route and the withdrawal route both
    // have to follow.
    payoutSettingsOf(service.context.store).cashoutEnabled = false;
    expect((await get('ziad', '/core/config/')).cashout_enabled).toBe(false);
    const reply = await post('ziad', '/core/withdraw/', { diamonds: 1000, payout_info: 'Bank' });
    expect([reply.statusCode, reply.json()]).toEqual([403, { detail: 'Withdrawals are not available right now.', code: 'cashout_disabled' }]);
    expect((await post('ziad', '/wallet/exchange/', { diamonds: 10 })).statusCode).toBe(200);
  });

  // 100 diamonds at 300 a dollar are 0.333 dollars, paid as 0.33. The other rows come out in whole
  // cents and must lose nothing.
  it.each<[number, number, string]>([
    [5000, 100, '50.00'],
    [1250, 100, '12.50'],
    [1001, 100, '10.01'],
    // Never more than the diamonds are worth: a third of a cent is cut off.
    [100, 300, '0.33'],
  ])('pays %i diamonds at %i a dollar as $%s', (diamonds, rate, dollars) => {
    expect(dollarsFor(diamonds, rate)).toBe(dollars);
  });
});

describe('history', () => {
  it('holds both sides of a gift sent through the gift route, newest first', async () => {
    const sent = await service.app.inject({
      method: 'POST',
      url: '/api/wallet/gifts/send/',
      payload: { gift_id: 4, receiver_id: ids.omar, quantity: 2 },
      headers: headers('demo'),
    });
    expect(sent.statusCode).toBe(200);
    // A second movement after the gift, so that the order can be checked: the exchange has to come
    // first.
    await post('demo', '/wallet/exchange/', { diamonds: 20 });
    const [exchange, gift] = await get('demo', '/wallet/transactions/');
    expect(exchange).toMatchObject({ kind: 'exchange', diamonds: -20 });
    // Two bears for 198 coins, or 99 each. Omar's entry below shows 99 diamonds, half of the coins
    // spent, and no coins.
    expect(gift).toEqual({ kind: 'gift_sent', note: 'Teddy bear', coins: -198, diamonds: 0, created_at: expect.any(String) });
    const [received] = await get('omar', '/wallet/transactions/');
    expect(received).toEqual({ kind: 'gift_received', note: 'Teddy bear', coins: 0, diamonds: 99, created_at: expect.any(String) });
  });

  it('is each person\'s own', async () => {
    await post('ziad', '/wallet/exchange/', { diamonds: 5 });
    expect(await get('omar', '/wallet/transactions/')).toEqual([]);
    // The new exchange stands before the two entries that the seed gives Ziad, and Omar's empty
    // list shows that none of it reaches him.
    expect((await get('ziad', '/wallet/transactions/')).map((t: { kind: string }) => t.kind)).toEqual(['exchange', 'withdraw', 'gift_received']);
  });
});
