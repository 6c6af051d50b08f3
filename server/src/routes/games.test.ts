/*
 * Plays the prize wheel over injected requests and checks what it does to credits, history and
 * room feeds. A development route fixes the next segment for a user, so a spin's payout is known
 * in advance; it has to be called before the spin it is meant for. Room broadcasts are replaced by
 * a recorder that beforeEach empties, which lets a test compare exactly which rooms were told. The
 * remaining cases cover refusals that must leave the credits alone, the weighted draw and the
 * overview.
 */
import type { Service } from '../app';
import { drawSegment, WHEEL } from '../domain/games';
import { roomsOf } from '../domain/rooms';
import { seededServiceKit } from '../serviceKit.testing';

let service: Service;
const tokens: Record<string, string> = {};
let broadcasts: { roomId: number; frame: Record<string, unknown> }[] = [];

const kit = seededServiceKit(undefined, { devRoutes: true, sendPushes: true });
beforeEach(async () => {
  service = kit.service;
  const { store } = service.context;
  for (const user of store.users.values()) tokens[user.username] = store.issueTokens(user.id).access;
  broadcasts = [];
  // The mock only records, so no frame goes out. It is set on the rooms of the current store,
  // which is why it is made again for each test.
  jest.spyOn(roomsOf(store), 'broadcast').mockImplementation((roomId, frame) => void broadcasts.push({ roomId, frame }));
});

const call = (method: 'GET' | 'POST', username: string, url: string, payload?: object, lang = 'en') =>
  service.app.inject({ method, url: `/api${url}`, headers: { authorization: `Bearer ${tokens[username]}`, 'accept-language': lang }, ...(payload ? { payload } : {}) });
const credits = async (username: string) => (await call('GET', username, '/games/')).json().credits as number;
/**
 * Needs the devRoutes option of the kit. It fixes one coming spin, so a test with three spins
 * calls it three times.
 */
const landNext = (username: string, index: number) => service.app.inject({ method: 'POST', url: '/dev/games/wheel/next/', payload: { username, index } });
const omidsRoom = () => [...roomsOf(service.context.store).rooms.values()].find((room) => room.title === 'Omid’s Arcade')!;

describe('the prize wheel', () => {
  test.each([
    // segment, stake, payout
    ['x2 pays twice the stake', 5, 100, 200],
    ['x0.5 pays half of it', 1, 50, 25],
    ['0 pays nothing', 0, 10, 0],
  ])('%s: the stake is taken, the prize paid, the turn listed', async (_name, index, stake, payout) => {
    const before = await credits('omid');
    await landNext('omid', index);
    const reply = await call('POST', 'omid', '/games/wheel/spin/', { stake });
    expect(reply.statusCode).toBe(200);
    // The stake leaves and the payout comes in: with 100 on x2 the credits end 100 higher, with 50
    // on x0.5 they end 25 lower, and with 10 on 0 the whole stake is gone.
    expect(reply.json()).toMatchObject({ index, payout, credits: before - stake + payout });
    expect(await credits('omid')).toBe(before - stake + payout);
    // History lists the newest turn first, so the first entry is the spin just made.
    const [newest] = (await call('GET', 'omid', '/games/history/')).json();
    expect(newest).toMatchObject({ key: 'wheel', game: 'Lucky wheel', game_ar: 'عجلة الحظ', stake, payout, is_winner: payout > 0 });
  });

  test('a win from a room is told to that room and listed in its feed; a win without a room is told to none', async () => {
    const room = omidsRoom();
    // Three spins, one for each case: a win in the room (10 on x5 pays 50), a win without a room,
    // and a losing spin in the room.
    await landNext('omid', 7);
    await call('POST', 'omid', '/games/wheel/spin/', { stake: 10, room_id: room.id });
    await landNext('omid', 6);
    await call('POST', 'omid', '/games/wheel/spin/', { stake: 10 });
    await landNext('omid', 0);
    await call('POST', 'omid', '/games/wheel/spin/', { stake: 10, room_id: room.id });
    // toEqual on the whole list also proves what is absent: neither the win without a room nor the
    // losing spin was broadcast.
    expect(broadcasts).toEqual([{ roomId: room.id, frame: expect.objectContaining({ event: 'game_win', payout: 50, user: expect.objectContaining({ name: 'Omid' }) }) }]);
    const inRoom = (await call('GET', 'leen', `/games/wheel/recent/?room_id=${room.id}`)).json();
    // Newest first, so the losing spin leads. The feed lists losses too, though they are not
    // announced.
    expect(inRoom.map((spin: { payout: number; label: string }) => [spin.payout, spin.label])).toEqual([[0, '0'], [50, 'x5']]);
    // Without a room id the feed holds the three spins together, including the one made outside a
    // room.
    expect((await call('GET', 'leen', '/games/wheel/recent/')).json()).toHaveLength(3);
  });

  test.each([
    ['a stake that is not offered', { stake: 7 }, 400, 'stake'],
    ['a room that does not exist', { stake: 10, room_id: 999999 }, 404, 'detail'],
    ['more than the credits', { stake: 500 }, 400, 'detail'],
  ])('refuses %s and takes nothing', async (_name, body, status, key) => {
    const before = await credits('leen');
    const reply = await call('POST', 'leen', '/games/wheel/spin/', body);
    expect(reply.statusCode).toBe(status);
    expect(Object.keys(reply.json())).toContain(key);
    expect(await credits('leen')).toBe(before);
  });

  test('a shortage is said in Arabic when asked', async () => {
    const reply = await call('POST', 'leen', '/games/wheel/spin/', { stake: 500 }, 'ar');
    expect(reply.json()).toEqual({ detail: 'رصيد نقاط الألعاب غير كافٍ.', code: 'not_enough_credits' });
  });

  test('segments are drawn by weight', () => {
    const total = WHEEL.reduce((sum, s) => sum + s.weight, 0);
    expect(drawSegment(0)).toBe(0);
    // A hair below the first segment's share of the total weight still lands on it, while exactly
    // that share, on the next line, belongs to the second: each segment includes its lower bound
    // and excludes its upper one.
    expect(drawSegment((WHEEL[0]!.weight - 0.01) / total)).toBe(0);
    expect(drawSegment(WHEEL[0]!.weight / total)).toBe(1);
    expect(drawSegment(0.99999)).toBe(WHEEL.length - 1);
  });
});

test('the overview carries the games with their stakes and the wheel without its odds', async () => {
  const overview = (await call('GET', 'omid', '/games/')).json();
  expect(overview.games.map((game: { key: string }) => game.key)).toEqual(['wheel', 'crash', 'ludo']);
  expect(overview.games[0].stakes).toEqual([10, 50, 100, 500]);
  // toEqual fails on an extra key, so a weight sent along with the label and colour would be
  // caught here.
  expect(overview.wheel[0]).toEqual({ label: '0', color: '#475569' });
});
