/*
 * Drives the gift routes through the service's HTTP interface and checks what a gift does to
 * balances, charm, the gift wall, rooms and couples. Requests are injected with the sender's
 * token, and results are read from later replies, from the store's rows and from the frames
 * collected in pushed. Refusals are checked together with what must stay as it was, mostly the
 * sender's coins. Where a situation is hard to reach by requests, a test writes to the store or
 * replaces the room audience's functions before it sends.
 */
import { seededServiceKit } from '../serviceKit.testing';
import { roomsOf } from '../domain/rooms';
import { roomAudienceOf } from '../domain/gifts';

const kit = seededServiceKit(['demo', 'omar', 'layla', 'shadow']);
/**
 * These three are taken out once, so the kit has to refill the same objects for the tests to see
 * new content. The service is read through the kit at each use instead.
 */
const { ids, tokens, pushed } = kit;

const as = (who: string) => ({ authorization: `Bearer ${tokens[who]}` });
const get = (who: string, url: string) => kit.service.app.inject({ method: 'GET', url, headers: as(who) });
const send = (who: string, payload: object) =>
  kit.service.app.inject({ method: 'POST', url: '/api/wallet/gifts/send/', payload, headers: as(who) });
/**
 * Balances are read as a client sees them, by a request of their own, so a comparison covers what
 * the service reports after the gift.
 */
const me = async (who: string) => (await get(who, '/api/auth/me/')).json();
/**
 * This is the row's own object and not a copy: writing to it changes the person in the store,
 * which the ring tests use to set coins and couples.
 */
const extra = (who: string) => kit.service.context.store.users.get(ids[who]!)!.extra;

describe('catalogue', () => {
  it('lists every category with prices and media paths, for signed-in users only', async () => {
    const reply = await get('demo', '/api/wallet/gifts/');
    expect(reply.statusCode).toBe(200);
    const gifts = reply.json() as Record<string, unknown>[];
    // Sets ignore order and repeats, so the test fails only when a category is missing or a new
    // one appears.
    expect(new Set(gifts.map((g) => g.category))).toEqual(new Set(['gift', 'event', 'exclusive', 'country', 'ring']));
    for (const gift of gifts) {
      expect(Number.isInteger(gift.price_coins)).toBe(true);
      expect(String(gift.image)).toMatch(/^\/media\//);
    }
    // One gift with a .json animation is enough; gifts without an animation turn into the text
    // "undefined" and do not match.
    expect(gifts.some((g) => String(g.animation).endsWith('.json'))).toBe(true);
    const anonymous = await kit.service.app.inject({ method: 'GET', url: '/api/wallet/gifts/' });
    expect(anonymous.statusCode).toBe(401);
  });
});

describe('sending', () => {
  it('takes the coins from the sender, gives diamonds and charm to the receiver and tells them', async () => {
    const before = { sender: await me('demo'), receiver: await me('omar') };
    // The wall is read before sending because Omar may already hold some of this gift; the test
    // compares the increase and not a fixed count.
    const wallBefore = (await get('demo', `/api/wallet/gift-wall/${ids.omar}/`)).json();
    const reply = await send('demo', { gift_id: 4, receiver_id: ids.omar, quantity: 9 });
    expect(reply.statusCode).toBe(200);
    // Gift 4 costs 99 coins, so nine take 891. The sender's diamonds must not move.
    expect(reply.json()).toEqual({ coins: before.sender.coins - 99 * 9, diamonds: before.sender.diamonds });
    const receiver = await me('omar');
    // The share of the price that becomes diamonds is left open here; the balance only has to
    // rise.
    expect(receiver.diamonds).toBeGreaterThan(before.receiver.diamonds);
    // Charm grows by the full 891 coins, not by the smaller diamond share. An exact match also
    // needs Omar to start without charm experience.
    expect(extra('omar').charm_exp).toBe(99 * 9);
    // Beside the gift event, a gift outside a room is said in the pair's conversation.
    expect(pushed.filter((p) => p.frame.event !== 'message')).toEqual([
      {
        to: ids.omar,
        frame: expect.objectContaining({
          event: 'gift',
          gift: expect.objectContaining({ id: 4, quantity: 9 }),
          from: expect.objectContaining({ id: ids.demo, name: 'Demo Dana' }),
          to: { id: ids.omar, name: 'Omar' },
        }),
      },
    ]);
    const wall = (await get('demo', `/api/wallet/gift-wall/${ids.omar}/`)).json();
    const teddy = (wall.lit as { id: number; count: number }[]).find((g) => g.id === 4);
    // A gift never received is missing from the lit list, which is why the count falls back to 0
    // below.
    const teddyBefore = (wallBefore.lit as { id: number; count: number }[]).find((g) => g.id === 4);
    expect(teddy?.count).toBe((teddyBefore?.count ?? 0) + 9);
  });

  it('refuses a gift the sender cannot pay with "not_enough_coins" and changes nothing', async () => {
    const before = { sender: await me('layla'), receiver: await me('demo') };
    // Ninety-nine roses at 10 coins cost 990, far above the 50 Layla holds.
    const reply = await send('layla', { gift_id: 1, receiver_id: ids.demo, quantity: 99 });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ detail: 'Not enough coins.', code: 'not_enough_coins' });
    expect(await me('layla')).toMatchObject({ coins: before.sender.coins });
    expect(await me('demo')).toMatchObject({ diamonds: before.receiver.diamonds });
    // A refused gift must not be announced to anybody, so no frame at all may have been pushed.
    expect(pushed).toEqual([]);
  });

  // The balance check refuses only when the coins are below the cost, so 50 against 50 passes and
  // leaves 0.
  it('lets a user spend exactly what they have', async () => {
    // Layla holds 50 coins: five roses cost 50.
    const reply = await send('layla', { gift_id: 1, receiver_id: ids.demo, quantity: 5 });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().coins).toBe(0);
  });

  // Each row breaks one rule, and the status shows which check answered. The unknown group gets
  // 400 although room 3 is unknown too, because the target is checked before the room is looked
  // up. The row "oneself" relies on demo having id 1.
  it.each([
    ['an unknown gift', { gift_id: 999, receiver_id: 2, quantity: 1 }, 404],
    ['no gift', { receiver_id: 2, quantity: 1 }, 404],
    ['a zero quantity', { gift_id: 1, receiver_id: 2, quantity: 0 }, 400],
    ['a fractional quantity', { gift_id: 1, receiver_id: 2, quantity: 1.5 }, 400],
    ['a quantity as text', { gift_id: 1, receiver_id: 2, quantity: '9' }, 400],
    ['no receiver and no target', { gift_id: 1, quantity: 1 }, 400],
    ['an unknown receiver', { gift_id: 1, receiver_id: 999, quantity: 1 }, 404],
    ['oneself', { gift_id: 1, receiver_id: 1, quantity: 1 }, 400],
    ['a group without a room', { gift_id: 1, target: 'room', quantity: 1 }, 400],
    ['an unknown group', { gift_id: 1, target: 'stage', quantity: 1, room_id: 3 }, 400],
    ['a room nobody knows', { gift_id: 1, target: 'mic', quantity: 1, room_id: 3 }, 404],
  ])('refuses %s and keeps the coins', async (_name, payload, status) => {
    const coins = (await me('demo')).coins;
    const reply = await send('demo', payload);
    expect(reply.statusCode).toBe(status);
    // The balance is read again after the refusal, since a right status alone would not show that
    // nothing was charged.
    expect((await me('demo')).coins).toBe(coins);
  });

  it('charges a group gift once for every person it reaches, never the sender', async () => {
    const audience = roomAudienceOf(kit.service.context.store);
    // Both functions are replaced so that room 7 need not exist: the first lets the sender in, the
    // second names the people on the mic. The sender is among them on purpose, to show that the
    // route takes them out.
    audience.admits = () => true;
    audience.resolve = (_room, target) => (target === 'mic' ? [ids.demo!, ids.omar!, ids.layla!] : undefined);
    const coins = (await me('demo')).coins;
    const reply = await send('demo', { gift_id: 2, target: 'mic', quantity: 1, room_id: 7 });
    expect(reply.statusCode).toBe(200);
    // Gift 2 costs 20 coins. Three people are named, the sender drops out, and two receivers make
    // 40.
    expect(reply.json().coins).toBe(coins - 2 * 20);
    // Both lists are sorted alike because the order in which the receivers are told is not part of
    // the test.
    expect(pushed.map((p) => p.to).sort()).toEqual([ids.omar, ids.layla].sort());
    expect(pushed[0]?.frame).toMatchObject({ room_id: 7 });
  });

  it('refuses gifts between people when one blocked the other', async () => {
    // Omar blocks and Demo sends, so the refusal reaches the person who was blocked and not only
    // the one who blocked.
    await kit.service.app.inject({ method: 'POST', url: `/api/social/block/${ids.demo}/`, headers: as('omar'), payload: {} });
    expect((await send('demo', { gift_id: 1, receiver_id: ids.omar, quantity: 1 })).statusCode).toBe(403);
  });
});

describe('gifts tagged with a room', () => {
  // The room is looked up by its title at each call, so it comes from the store in use and no id
  // has to be written down.
  const owls = () => [...roomsOf(kit.service.context.store).rooms.values()].find((room) => room.title === 'Night Owls')!;
  const join = (who: string, roomId: number) =>
    kit.service.app.inject({ method: 'POST', url: `/api/rooms/${roomId}/join/`, payload: {}, headers: as(who) });

  // Nothing of the room may change for a refused gift: not its box, its total or a seat's count.
  it.each([
    ['no room', -1, 'en', 404, { detail: 'Room not found.' }],
    ['room 0', 0, 'en', 404, { detail: 'Room not found.' }],
    ['a number past every room', 1e308, 'ar', 404, { detail: 'الغرفة غير موجودة.' }],
    ['a room the sender is not in', 'owls', 'en', 403, { detail: 'Enter the room first.', code: 'not_in_room' }],
    ['a room the sender is not in', 'owls', 'ar', 403, { detail: 'ادخل الغرفة أولًا.', code: 'not_in_room' }],
  ])('refuses %s (%s) and keeps the coins and the room as they were', async (_name, roomId, language, status, body) => {
    const room = owls();
    // The numbers are copied out now because room is the live object: comparing it with itself
    // later would hide a change. The seats are mapped to a new array for the same reason.
    const before = { coins: extra('demo').coins, box: room.box.progress, total: room.totalGiftCoins, seats: room.seats.map((seat) => seat.coins) };
    // The same room is tried with one receiver and with a whole group, as both ways must pass the
    // room check. The word "owls" is exchanged for the room's id here, since the rows are written
    // before any room can be looked up.
    for (const payload of [
      { gift_id: 9, quantity: 1, receiver_id: ids.omar, room_id: roomId === 'owls' ? room.id : roomId },
      { gift_id: 9, quantity: 1, target: 'room', room_id: roomId === 'owls' ? room.id : roomId },
    ]) {
      // The accept-language header decides the language of the detail text, while the code
      // "not_in_room" stays the same in both.
      const reply = await kit.service.app.inject({ method: 'POST', url: '/api/wallet/gifts/send/', payload, headers: { ...as('demo'), 'accept-language': language } });
      expect([reply.statusCode, reply.json()]).toEqual([status, body]);
    }
    expect({ coins: extra('demo').coins, box: room.box.progress, total: room.totalGiftCoins, seats: room.seats.map((seat) => seat.coins) }).toEqual(before);
    expect(pushed).toEqual([]);
  });

  it('counts for the room once the sender is in it', async () => {
    const room = owls();
    // Without joining first, this gift would get the 403 of the rows above.
    await join('demo', room.id);
    const total = room.totalGiftCoins;
    const reply = await send('demo', { gift_id: 1, quantity: 1, receiver_id: ids.omar, room_id: room.id });
    expect(reply.statusCode).toBe(200);
    // One rose adds its 10 coins to the room's total even though it goes to a single person and
    // not to a group.
    expect(room.totalGiftCoins).toBe(total + 10);
  });
});

describe('rings', () => {
  // Gift 12 belongs to the ring category, the only one whose reply carries "love".
  const ring = (from: string, to: string) => send(from, { gift_id: 12, receiver_id: ids[to], quantity: 1 });

  it('proposes, answers a proposal with a couple, and tells the other side', async () => {
    // Omar sends a ring back in this test, so he needs coins for it as well.
    omarRich();
    expect((await ring('demo', 'omar')).json().love).toBe('proposed');
    expect(pushed.find((p) => p.frame.event === 'love')).toMatchObject({ to: ids.omar, frame: { status: 'proposed' } });
    // Emptying the array in place keeps it the one the kit pushes to. Otherwise the search below
    // would find the first proposal again instead of the acceptance.
    pushed.length = 0;
    expect((await ring('omar', 'demo')).json().love).toBe('accepted');
    expect(pushed.find((p) => p.frame.event === 'love')).toMatchObject({ to: ids.demo, frame: { status: 'accepted' } });
    const demo = await me('demo');
    // The day a couple begins counts as day 1, not 0.
    expect(demo.couple).toMatchObject({ partner: { id: ids.omar }, days: 1 });
    expect((await me('omar')).couple).toMatchObject({ partner: { id: ids.demo } });
  });

  it.each([
    ['the sender already has a partner', 'has_partner'],
    ['the receiver already has a partner', 'other_has_partner'],
    ['the sender waits for an answer elsewhere', 'pending'],
  ])('sends the ring as a gift only when %s', async (situation, love) => {
    omarRich();
    // Omar is the sender in each row. A couple is written on one side only, and just with the
    // partner's id, which is enough for the check; the waiting case needs a real earlier proposal
    // to Layla.
    if (situation.includes('sender already')) extra('omar').couple = { partner: { id: ids.layla } };
    if (situation.includes('receiver already')) extra('demo').couple = { partner: { id: ids.layla } };
    if (situation.includes('waits')) expect((await ring('omar', 'layla')).json().love).toBe('proposed');
    const reply = await ring('omar', 'demo');
    expect(reply.json().love).toBe(love);
  });

  it('gives plain gifts no "love" key', async () => {
    const reply = await send('demo', { gift_id: 1, receiver_id: ids.omar, quantity: 1 });
    expect(reply.json()).not.toHaveProperty('love');
  });

  // A function declaration is hoisted, so the tests above can call it. The sum is large enough for
  // Omar to pay for two rings in one test.
  function omarRich() {
    extra('omar').coins = 10_000;
  }
});

describe('gift wall', () => {
  it('splits the catalogue into lit gifts with counts, most received first, and unlit ones', async () => {
    const wall = (await get('omar', `/api/wallet/gift-wall/${ids.demo}/`)).json();
    const catalogue = (await get('omar', '/api/wallet/gifts/')).json() as { id: number }[];
    // Lit and unlit gifts together make up the whole catalogue, so no gift may be missing or
    // appear on both sides.
    expect(wall.total).toBe(catalogue.length);
    expect(wall.lit_count).toBe(wall.lit.length);
    expect(wall.lit.length + wall.unlit.length).toBe(catalogue.length);
    const counts = (wall.lit as { count: number }[]).map((g) => g.count);
    // The copy matters: sort works in place, and sorting counts itself would compare the array
    // with itself and always pass.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    expect((wall.unlit as object[]).every((g) => !('count' in g))).toBe(true);
  });

  it('is empty for somebody who never received a gift', async () => {
    const wall = (await get('demo', `/api/wallet/gift-wall/${ids.shadow}/`)).json();
    expect(wall).toMatchObject({ lit: [], lit_count: 0 });
    expect(wall.unlit.length).toBe(wall.total);
    // An id that is not a number is answered like an unknown person, with 404 and not 400.
    expect((await get('demo', '/api/wallet/gift-wall/abc/')).statusCode).toBe(404);
  });
});
