/*
 * Drives the store and bag endpoints through in-process requests and checks both the replies and
 * the state behind them: balances, ledger movements, bag entries and the form rooms read. Before a
 * test runs, the hook takes the current service from the kit and issues access tokens for three
 * seeded accounts. The request helpers look up service and token when called, so they work only
 * once that hook has run. Purchases go by the store item's id, while wearing goes by the id of the
 * owned copy, which has to be read from the bag first.
 */
import type { Service } from '../app';
import { ledgerOf } from '../domain/ledger';
import { roomUser } from '../domain/rooms';
import { storeShelfOf } from '../domain/shop';
import { seededServiceKit } from '../serviceKit.testing';

let service: Service;
const tokens: Record<string, string> = {};

const kit = seededServiceKit(undefined, { sendPushes: true });
beforeEach(async () => {
  service = kit.service;
  const { store } = service.context;
  for (const name of ['tala', 'layla', 'demo']) {
    // Stops with the missing name here, since the later lookups use `!` and would fail with a less
    // telling error.
    const user = store.findByLogin(name);
    if (!user) throw new Error(`seed has no ${name}`);
    tokens[name] = store.issueTokens(user.id).access;
  }
});

const DAY = 86_400_000;
const headers = (who: string, language = 'en') => ({ authorization: `Bearer ${tokens[who]}`, 'accept-language': language });
/**
 * Returns just the parsed body, so a test that cares about the status uses `post` or calls
 * `inject` itself.
 */
const get = async (who: string, url: string) => (await service.app.inject({ method: 'GET', url: `/api${url}`, headers: headers(who) })).json();
/**
 * The payload is `unknown` and cast, which lets tests send bodies of the wrong shape, such as an
 * array.
 */
const post = (who: string, url: string, payload: unknown = {}, language = 'en') =>
  service.app.inject({ method: 'POST', url: `/api${url}`, payload: payload as object, headers: headers(who, language) });
const user = (name: string) => service.context.store.findByLogin(name)!;
/**
 * Looks the item up by name so that no test depends on the ids the seed hands out.
 */
const itemNamed = (name: string) => storeShelfOf(service.context.store).items.find((i) => i.name === name)!;
/**
 * Gives undefined when the bag has no such item; the expiry test relies on that.
 */
const bagEntry = async (who: string, name: string) => ((await get(who, '/core/bag/')) as Record<string, unknown>[]).find((e) => e.name === name);

describe('the store', () => {
  it('lists every item with its price, the VIP discount of the asker and what they own and wear', async () => {
    const items = (await get('tala', '/core/store/')) as Record<string, unknown>[];
    expect(new Set(items.map((i) => i.kind))).toEqual(new Set(['frame', 'vehicle', 'ring', 'bubble', 'mic']));
    // `price_coins` is the price before the discount: 500 here with `vip_off` 5, while buying one
    // month charges 475.
    expect(items.find((i) => i.name === 'Violet Halo')).toEqual({
      id: itemNamed('Violet Halo').id,
      kind: 'frame',
      name: 'Violet Halo',
      name_ar: 'هالة بنفسجية',
      image: '/media/store/violet-halo.svg',
      price_coins: 500,
      vip_off: 5,
      days: 30,
      owned: false,
      equipped: false,
    });
    expect(items.find((i) => i.name === 'Ocean')).toMatchObject({ color: '#22AAFF', owned: true, equipped: true });
    expect(items.find((i) => i.name === 'Silver Promise')).toMatchObject({ days: 0, owned: true, equipped: false });
    // Layla has no VIP level: no discount, and nothing of Tala's is hers.
    const hers = (await get('layla', '/core/store/')) as Record<string, unknown>[];
    expect(hers.every((i) => i.vip_off === 0 && i.owned === false)).toBe(true);
  });

  it('answers 401 without a session', async () => {
    // Calls `inject` directly because the helpers send an authorization header with their
    // requests.
    expect((await service.app.inject({ method: 'GET', url: '/api/core/store/' })).statusCode).toBe(401);
    expect((await service.app.inject({ method: 'POST', url: '/api/core/bag/1/equip/' })).statusCode).toBe(401);
  });
});

describe('buying', () => {
  // Tala's VIP level takes 5 % off: 500 → 475 a month; a year costs ten months.
  it.each([
    [1, 475, 30],
    [3, 1425, 90],
    [12, 4750, 360],
  ])('%i months of a 30-day frame cost %i coins, give %i days and are written down', async (months, price, days) => {
    // Prices are checked as a difference from this balance. For 12 months: 10 × 500 = 5000, less 5
    // % is 4750, yet the days are the full 12 × 30 = 360.
    const before = user('tala').extra.coins as number;
    const reply = await post('tala', `/core/store/${itemNamed('Violet Halo').id}/buy/`, { months });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ coins: before - price, diamonds: 0 });
    // Index 0 expects the newest movement first, with the amount negative for a purchase.
    expect(ledgerOf(service.context.store).of(user('tala').id)[0]).toMatchObject({ kind: 'store', note: 'Violet Halo', coins: -price });
    const owned = await bagEntry('tala', 'Violet Halo');
    expect(owned).toMatchObject({ kind: 'frame', image: '/media/store/violet-halo.svg', equipped: false });
    const left = Date.parse(owned!.expires_at as string) - Date.now();
    // A little time passes between the purchase and this check, so what is left is just under the
    // full term; rounding brings, say, 29.9999 back to 30.
    expect(Math.round(left / DAY)).toBe(days);
  });

  it('extends an owned item from its expiry, keeping one copy', async () => {
    const id = itemNamed('Violet Halo').id;
    await post('tala', `/core/store/${id}/buy/`, { months: 1 });
    const first = Date.parse((await bagEntry('tala', 'Violet Halo'))!.expires_at as string);
    await post('tala', `/core/store/${id}/buy/`, { months: 3 });
    const bag = (await get('tala', '/core/bag/')) as Record<string, unknown>[];
    expect(bag.filter((e) => e.name === 'Violet Halo')).toHaveLength(1);
    // Exact, without rounding, because both values are stored expiries. Counting the three months
    // from now instead of from the old expiry would give about 60 days here.
    expect(Date.parse(bag.find((e) => e.name === 'Violet Halo')!.expires_at as string) - first).toBe(90 * DAY);
    expect((await get('tala', '/core/store/')).find((i: { id: number }) => i.id === id)).toMatchObject({ owned: true });
  });

  it('sells an item that never expires once, for one period, whatever the months', async () => {
    const id = itemNamed('Gold Vow').id;
    const before = user('tala').extra.coins as number;
    // 12 months are asked for but 2375 is the whole charge; the year rule used for the frame would
    // have made it ten times as much.
    expect((await post('tala', `/core/store/${id}/buy/`, { months: 12 })).json()).toEqual({ coins: before - 2375, diamonds: 0 });
    expect((await bagEntry('tala', 'Gold Vow'))!.expires_at).toBeNull();
    const again = await post('tala', `/core/store/${id}/buy/`, { months: 1 });
    expect([again.statusCode, again.json().code]).toEqual([400, 'already_owned']);
    // Still one charge below the starting balance, so the refused second purchase took nothing.
    expect(user('tala').extra.coins).toBe(before - 2375);
  });

  it('gives a free item without a movement in the history', async () => {
    const before = ledgerOf(service.context.store).of(user('tala').id).length;
    expect((await post('tala', `/core/store/${itemNamed('Classic Violet').id}/buy/`, { months: 1 })).statusCode).toBe(200);
    expect(await bagEntry('tala', 'Classic Violet')).toBeDefined();
    expect(ledgerOf(service.context.store).of(user('tala').id)).toHaveLength(before);
  });

  it('refuses a purchase the coins do not cover with the code the app answers, in the asked language', async () => {
    // Layla holds 50 coins.
    const reply = await post('layla', `/core/store/${itemNamed('Golden Crown').id}/buy/`, { months: 1 }, 'ar');
    expect(reply.statusCode).toBe(400);
    // The text follows the accept-language header while the code stays the same in any language,
    // so the app can rely on it.
    expect(reply.json()).toEqual({ detail: 'رصيد العملات غير كافٍ.', code: 'not_enough_coins' });
    // A refusal must leave nothing half done: neither coins taken nor an item added.
    expect(user('layla').extra.coins).toBe(50);
    expect(await get('layla', '/core/bag/')).toEqual([]);
  });

  it.each<[string, string, unknown, number]>([
    ['months 2', 'Violet Halo', { months: 2 }, 400],
    ['months as a text', 'Violet Halo', { months: '3' }, 400],
    ['no months', 'Violet Halo', {}, 400],
    ['a body that is no object', 'Violet Halo', [1], 400],
  ])('refuses %s', async (_name, item, body, status) => {
    const before = user('tala').extra.coins;
    const reply = await post('tala', `/core/store/${itemNamed(item).id}/buy/`, body);
    expect(reply.statusCode).toBe(status);
    // All four bodies get the same error under `months`: the text '3' is not converted to a
    // number, and an array counts as having no months.
    expect(reply.json()).toEqual({ months: ['Choose 1, 3 or 12 months.'] });
    expect(user('tala').extra.coins).toBe(before);
  });

  // An unknown number, a text and a negative number all end as 404 rather than as a validation
  // error.
  it.each(['9999', 'abc', '-1'])('answers 404 for the item %s', async (id) => {
    expect((await post('tala', `/core/store/${id}/buy/`, { months: 1 })).statusCode).toBe(404);
  });
});

describe('wearing', () => {
  // Returns the id of the owned copy, which the equip address takes, not the id of the store item.
  async function buyAndFind(name: string) {
    await post('tala', `/core/store/${itemNamed(name).id}/buy/`, { months: 1 });
    return (await bagEntry('tala', name))!.user_item_id as number;
  }

  it('is a toggle that writes the worn frame onto the full record and the room form', async () => {
    const id = await buyAndFind('Violet Halo');
    expect((await post('tala', `/core/bag/${id}/equip/`)).statusCode).toBe(200);
    expect((await get('tala', '/auth/me/')).equipped).toEqual({ frame: { image: '/media/store/violet-halo.svg' }, bubble: { color: '#22AAFF' } });
    // The room form is flat: the image path and the colour themselves, where the full record nests
    // them by kind.
    expect(roomUser(user('tala'))).toMatchObject({ frame: '/media/store/violet-halo.svg', bubble: '#22AAFF' });
    expect(await bagEntry('tala', 'Violet Halo')).toMatchObject({ equipped: true });

    // The same request a second time takes the frame off; the bubble worn from the start stays.
    await post('tala', `/core/bag/${id}/equip/`);
    expect((await get('tala', '/auth/me/')).equipped).toEqual({ bubble: { color: '#22AAFF' } });
    expect(roomUser(user('tala')).frame).toBeUndefined();
    expect(await bagEntry('tala', 'Violet Halo')).toMatchObject({ equipped: false });
  });

  it('keeps one worn item per kind: a second frame takes the first one off', async () => {
    const halo = await buyAndFind('Violet Halo');
    const crown = await buyAndFind('Golden Crown');
    await post('tala', `/core/bag/${halo}/equip/`);
    await post('tala', `/core/bag/${crown}/equip/`);
    const frames = ((await get('tala', '/core/bag/')) as Record<string, unknown>[]).filter((e) => e.kind === 'frame');
    // The bag lists the frames in the order they were bought, and the exact match also needs Tala
    // to start without any frame.
    expect(frames.map((e) => [e.name, e.equipped])).toEqual([
      ['Violet Halo', false],
      ['Golden Crown', true],
    ]);
    expect((await get('tala', '/auth/me/')).equipped.frame).toEqual({ image: '/media/store/golden-crown.svg' });
    // The bubble of another kind stays on.
    expect(await bagEntry('tala', 'Ocean')).toMatchObject({ equipped: true });
  });

  it('wears an entry effect and a microphone as the rooms read them', async () => {
    const car = await buyAndFind('Night Cruiser');
    await post('tala', `/core/bag/${car}/equip/`);
    // Golden Waves is already in the seeded bag, so it is worn without being bought.
    await post('tala', `/core/bag/${(await bagEntry('tala', 'Golden Waves'))!.user_item_id}/equip/`);
    const me = await get('tala', '/auth/me/');
    expect(me.vehicle).toEqual({ animation: '/media/vehicles/car.json', image: '/media/vehicles/car.png', sound: '/media/sounds/horn.wav' });
    expect(me.mic).toBe('#F5C542');
  });

  it("answers 404 for another person's item and for one that is not there", async () => {
    const ocean = (await bagEntry('tala', 'Ocean'))!.user_item_id as number;
    expect((await post('demo', `/core/bag/${ocean}/equip/`)).statusCode).toBe(404);
    expect((await post('tala', '/core/bag/99999/equip/')).statusCode).toBe(404);
    // The equip call is a toggle, so had the request from demo reached this copy, Ocean would now
    // be off.
    expect(await bagEntry('tala', 'Ocean')).toMatchObject({ equipped: true });
  });

  it('drops an expired item from the bag and takes it off', async () => {
    const entry = storeShelfOf(service.context.store)
      .bagOf(user('tala').id)
      .find((e) => e.item.name === 'Ocean')!;
    // Changes the entry in place, one second into the past, instead of waiting; this works because
    // `bagOf` hands out the stored entry itself.
    entry.expiresAt = Date.now() - 1000;
    expect(await bagEntry('tala', 'Ocean')).toBeUndefined();
    const me = await get('tala', '/auth/me/');
    // Ocean was the one thing worn, so `equipped` is missing altogether rather than an empty
    // object.
    expect([me.equipped, me.bubble]).toEqual([undefined, undefined]);
    expect((await get('tala', '/core/store/')).find((i: { name: string }) => i.name === 'Ocean')).toMatchObject({ owned: false, equipped: false });
  });
});
