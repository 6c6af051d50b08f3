// The room menu's requests: the owner's settings, lock, close and challenge are the owner's
// alone, and the paid world message charges its sender and reaches every signed-in user.
import type { Service } from '../app';
import { roomsOf, type Room } from '../domain/rooms';
import { WORLD_MESSAGE_PRICE } from './roomWorld';
import { seededServiceKit } from '../serviceKit.testing';

let service: Service;
/**
 * Ids and tokens are filled in by username before each test, so the tests can speak of people by
 * name.
 */
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};
const pushedToAll: Record<string, unknown>[] = [];
const broadcast: { room: number; frame: Record<string, unknown> }[] = [];

const kit = seededServiceKit(undefined, { sendPushes: true });
// Reads the service from the kit again before each test and puts the spies on that service's own
// hub and rooms; a handle kept from an earlier test would not be the one watched.
beforeEach(async () => {
  service = kit.service;
  const { store, hub } = service.context;
  for (const user of store.users.values()) {
    ids[user.username] = user.id;
    tokens[user.username] = store.issueTokens(user.id).access;
  }
  // Emptied in place because the constants cannot be reassigned, and so that no test sees frames
  // recorded by the one before.
  pushedToAll.length = 0;
  broadcast.length = 0;
  // Pushes to one person are swallowed and reported as reaching one connection; no test here looks
  // at them.
  jest.spyOn(hub, 'pushTo').mockReturnValue(1);
  jest.spyOn(hub, 'pushToAll').mockImplementation((frame) => void pushedToAll.push(frame));
  const rooms = roomsOf(store);
  // Frames are recorded instead of sent, so the tests can check which room was told what and in
  // which order. The void makes the callback return nothing, not the new length that push gives.
  jest.spyOn(rooms, 'broadcast').mockImplementation((room, frame) => void broadcast.push({ room, frame }));
});

/**
 * Signs the request as the named person and asks for English unless a test wants the Arabic
 * wording. The token is looked up at call time, after the hook above has filled it in.
 */
const send = (method: 'POST' | 'PATCH', who: string, url: string, payload: object = {}, language = 'en') =>
  service.app.inject({ method, url: `/api${url}`, payload, headers: { authorization: `Bearer ${tokens[who]}`, 'accept-language': language } });
const post = (who: string, url: string, payload?: object, language?: string) => send('POST', who, url, payload, language);
/**
 * Finds a room by its present title and throws when there is none, so a wrong title shows up at
 * once and not as an odd 404 later. Once a test renames a room, the old title no longer finds it.
 */
const room = (title: string): Room => {
  const found = [...roomsOf(service.context.store).rooms.values()].find((r) => r.title === title);
  if (!found) throw new Error(`no seeded room ${title}`);
  return found;
};
const coins = (who: string) => service.context.store.users.get(ids[who]!)!.extra.coins;

describe("the owner's rights", () => {
  // Night Owls: Omar owns it, Layla is a host there, Nour listens.
  const owls = () => room('Night Owls').id;
  // Addresses and bodies are functions because the table is built while the file loads, when there
  // is no service yet to look up room ids in.
  const requests: [string, 'POST' | 'PATCH', () => string, () => object][] = [
    ['renaming', 'PATCH', () => `/rooms/${owls()}/`, () => ({ title: 'Mine now' })],
    ['the announcement', 'PATCH', () => `/rooms/${owls()}/`, () => ({ announcement: '' })],
    ['the password', 'PATCH', () => `/rooms/${owls()}/`, () => ({ password: '1111' })],
    ['locking', 'POST', () => `/rooms/${owls()}/lock/`, () => ({ locked: true })],
    ['closing', 'POST', () => `/rooms/${owls()}/close/`, () => ({})],
    ['a challenge', 'POST', () => `/rooms/${owls()}/pk/invite/`, () => ({ target_room_id: room('Game Night').id, minutes: 5 })],
  ];

  // Six requests by two people make twelve cases: Layla shows that being a host is not enough,
  // Nour that being in the room is not. The first two entries of each row fill the two
  // placeholders in the test's name.
  it.each(requests.flatMap(([what, method, url, body]) => ['layla', 'nour'].map((who) => [what, who, method, url, body] as const)))(
    'refuses %s to %s, in English and in Arabic, and changes nothing',
    async (_what, who, method, url, body) => {
      // The room is a live object, so its fields are copied before the requests. The members need
      // a copy of their own, since the outer one would still share the array.
      const before = { ...room('Night Owls'), members: [...room('Night Owls').members] };
      const english = await send(method, who, url(), body());
      expect(english.statusCode).toBe(403);
      expect(english.json()).toEqual({ detail: 'Only the room owner can do this.' });
      // The same request is sent a second time for the Arabic wording, so the comparison below
      // covers both attempts.
      const arabic = await send(method, who, url(), body(), 'ar');
      expect(arabic.json()).toEqual({ detail: 'يمكن لمالك الغرفة فقط القيام بذلك.' });
      const after = room('Night Owls');
      expect({ title: after.title, announcement: after.announcement, password: after.password, locked: after.locked, members: after.members }).toEqual({
        title: before.title,
        announcement: before.announcement,
        password: before.password,
        locked: before.locked,
        members: before.members,
      });
      // A refusal must come before any frame is sent; nobody in the room learns of the attempt.
      expect(broadcast).toEqual([]);
      expect(roomsOf(service.context.store).pks.size).toBe(0);
    },
  );

  it('refuses the settings to somebody who is not in the room', async () => {
    // Demo is neither owner nor inside. The answer is about entering, not about ownership, which
    // shows that being in the room is checked first.
    const reply = await send('PATCH', 'demo', `/rooms/${owls()}/`, { title: 'Mine now' });
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ detail: 'Enter the room first.', code: 'not_in_room' });
  });

  it('lets the owner rename the room, which everyone inside hears; a blank title is refused', async () => {
    // The id is kept before the rename, because looking the room up by "Night Owls" would throw
    // afterwards.
    const id = owls();
    const renamed = await send('PATCH', 'omar', `/rooms/${id}/`, { title: '  Early Birds ' });
    expect(renamed.json()).toMatchObject({ id, title: 'Early Birds' });
    // The whole list is compared, so the room must hear of the rename exactly once, with the title
    // already trimmed.
    expect(broadcast).toEqual([{ room: id, frame: expect.objectContaining({ event: 'room_updated', title: 'Early Birds' }) }]);
    // Three spaces are a given title that trims to nothing, which is refused, unlike a title left
    // out of the request.
    const blank = await send('PATCH', 'omar', `/rooms/${id}/`, { title: '   ' });
    expect(blank.statusCode).toBe(400);
    expect(blank.json()).toEqual({ title: ['This field is required.'] });
  });

  it('lets the owner close the room: everyone is told and sent out, the room stays', async () => {
    expect((await post('omar', `/rooms/${owls()}/close/`)).json()).toEqual({ closed: true });
    // Closing sends one frame for the room and none per person or per freed seat.
    expect(broadcast).toEqual([{ room: owls(), frame: { event: 'room_closed' } }]);
    // The room can still be found by its title and keeps its owner; only the people in it are
    // gone.
    expect(room('Night Owls')).toMatchObject({ members: [], ownerId: ids.omar });
    expect(room('Night Owls').seats.every((seat) => seat.userId === undefined)).toBe(true);
  });
});

describe('the world message', () => {
  const owls = () => room('Night Owls').id;

  it('charges the sender, answers the balance and reaches every signed-in user as a "world" event', async () => {
    // The balance is read first and compared by difference, so the test does not depend on how
    // many coins Omar starts with.
    const before = coins('omar') as number;
    const reply = await post('omar', '/rooms/world/', { text: '  Come to Night Owls! ', room_id: owls() });
    expect(reply.statusCode).toBe(200);
    // The reply carries the new balance, checked here against the price; the next line makes sure
    // that the stored balance agrees with it.
    expect(reply.json()).toEqual({ coins: before - WORLD_MESSAGE_PRICE, diamonds: expect.any(Number) });
    expect(coins('omar')).toBe(before - WORLD_MESSAGE_PRICE);
    // Exactly one frame goes out, carrying the trimmed text together with the sender and the room.
    expect(pushedToAll).toEqual([
      {
        event: 'world',
        kind: 'message',
        from: expect.objectContaining({ id: ids.omar, display_name: 'Omar' }),
        room: expect.objectContaining({ id: owls(), title: 'Night Owls' }),
        text: 'Come to Night Owls!',
      },
    ]);
  });

  it('refuses a sender who is short with "not_enough_coins", in either language, and charges nothing', async () => {
    // Layla holds fewer coins than a world message costs.
    expect(coins('layla')).toBeLessThan(WORLD_MESSAGE_PRICE);
    // Asked in both languages: the wording changes while the code stays the same, so a client can
    // go by the code.
    const english = await post('layla', '/rooms/world/', { text: 'Hello world', room_id: owls() });
    expect(english.statusCode).toBe(400);
    expect(english.json()).toEqual({ detail: 'Not enough coins for a world message.', code: 'not_enough_coins' });
    const arabic = await post('layla', '/rooms/world/', { text: 'Hello world', room_id: owls() }, 'ar');
    expect(arabic.json()).toEqual({ detail: 'رصيدك من العملات لا يكفي لإرسال رسالة عالمية.', code: 'not_enough_coins' });
    // Still the amount she began with after two refused attempts.
    expect(coins('layla')).toBe(50);
    expect(pushedToAll).toEqual([]);
  });

  it.each([
    ['an empty line', { text: '   ', room_id: 'owls' }, 400, { text: ['This field is required.'] }],
    ['a line over 120 characters', { text: 'x'.repeat(121), room_id: 'owls' }, 400, { text: ['Ensure this field has no more than 120 characters.'] }],
    ['a text that is no text', { text: 12, room_id: 'owls' }, 400, { text: ['Not a valid string.'] }],
    ['no room', { text: 'Hello' }, 404, { detail: 'Room not found.' }],
    ['a room that does not exist', { text: 'Hello', room_id: 99999 }, 404, { detail: 'Room not found.' }],
  ])('refuses %s and charges nothing', async (_case, payload, status, body) => {
    const sent = { ...payload } as Record<string, unknown>;
    // The table is built before any service exists, so "owls" stands in it as a marker and is
    // replaced by the real id here. The 121 characters are one over the limit, and a missing room
    // gives the same 404 as an unknown one.
    if (sent.room_id === 'owls') sent.room_id = owls();
    const before = coins('omar');
    const reply = await post('omar', '/rooms/world/', sent);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual(body);
    expect(coins('omar')).toBe(before);
    expect(pushedToAll).toEqual([]);
  });
});

describe('a battle between two rooms', () => {
  // Runs after a failed test too, so a frozen clock does not reach the next one.
  afterEach(() => jest.useRealTimers());

  it('scores the gifts sent in each room while it runs and ends by itself after its minutes with the winner', async () => {
    const owls = room('Night Owls').id;
    const game = room('Game Night').id;
    // Both owners enter their rooms first, which the invitation and the answer to it go on to rely
    // on.
    await post('omar', `/rooms/${owls}/join/`);
    await post('karim', `/rooms/${game}/join/`);
    const pkId = (await post('omar', `/rooms/${owls}/pk/invite/`, { target_room_id: game, minutes: 5 })).json().pk;
    // The clock is replaced before the challenge is accepted, because the timer that ends the
    // battle must be set on the fake one. The scheduling that promises and request injection run
    // on stays real, or the requests below would hang.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    expect((await post('karim', `/rooms/pk/${pkId}/respond/`, { accept: true })).json()).toMatchObject({ accepted: true });

    // Demo gives one Rose (10 coins) in Night Owls and a Kiss (50) in Game Night.
    await post('demo', `/rooms/${owls}/join/`);
    // Demo enters each room before giving there, and the room id sent with the gift decides which
    // side scores.
    await post('demo', '/wallet/gifts/send/', { gift_id: 1, quantity: 1, receiver_id: ids.omar, room_id: owls });
    await post('demo', `/rooms/${game}/join/`);
    await post('demo', '/wallet/gifts/send/', { gift_id: 3, quantity: 1, receiver_id: ids.karim, room_id: game });
    const pkEvents = () => broadcast.filter(({ frame }) => frame.event === 'pk');
    // The latest frame goes to Game Night, which therefore stands as "a" with 50 against 10.
    expect(pkEvents().at(-1)).toEqual({ room: game, frame: { event: 'pk', pk: expect.objectContaining({ status: 'running', a: { id: game, title: 'Game Night', score: 50 }, b: { id: owls, title: 'Night Owls', score: 10 } }) } });

    // Forgets the frames of the running battle, so whatever appears from here on was caused by the
    // clock alone.
    broadcast.length = 0;
    // Five minutes are 300,000 ms. At 299,999 the battle must still be running, and the one
    // millisecond that follows must end it, which pins the length exactly.
    jest.advanceTimersByTime(5 * 60_000 - 1);
    expect(pkEvents()).toEqual([]);
    jest.advanceTimersByTime(1);
    // Each room hears the result with itself as "a".
    expect(pkEvents().map(({ room: id, frame }) => [id, frame.pk])).toEqual([
      [owls, expect.objectContaining({ status: 'ended', winner: game, a: expect.objectContaining({ id: owls, score: 10 }) })],
      [game, expect.objectContaining({ status: 'ended', winner: game, a: expect.objectContaining({ id: game, score: 50 }) })],
    ]);
    // An ended battle is no longer reported as the room's current one.
    expect((await service.app.inject({ method: 'GET', url: `/api/rooms/${owls}/pk/`, headers: { authorization: `Bearer ${tokens.omar}` } })).json()).toEqual({ pk: null });
  });
});
