import { ApiException } from '@/api/Api';
import { idOf, type JsonMap } from '@/api/json';
import { navigatorKey } from '@/globals';
import { FakeVoice } from '@/platform/voiceEngine.testing';
import { RoomSession } from './RoomSession';
import { confirm } from '@/widgets/dialogs';
import { GiftEffect } from '@/widgets/effects/GiftEffect';
import { ME, roomRecord, settle, setUpRoomHarness, tearDownRoomHarness, type Harness } from './room.testing';
import { OTHER_ENTRY_MS, PK_TICK_MS } from './roomEvents';

const mockVoice = new FakeVoice();
jest.mock('@/platform/voiceEngine', () => ({ createVoiceEngine: () => mockVoice.createEngine() }));
jest.mock('@/platform/micPermission', () => ({ requestMicPermission: () => mockVoice.requestMicPermission() }));
jest.mock('@/api/LiveSocket', () => ({ LiveSocket: jest.requireActual('./fakeLiveSocket.testing').FakeLiveSocket }));
jest.mock('@/widgets/dialogs', () => ({ ...jest.requireActual('@/widgets/dialogs'), confirm: jest.fn() }));

let h: Harness;
let session: RoomSession;
let redraws: number;
let floated: JsonMap[];
let gifts: jest.SpyInstance;

const START: JsonMap = {
  announcement: 'Welcome',
  background: '/bg.png',
  is_locked: false,
  my_seat_request: 0,
  host_ids: [90],
  total_gift_coins: 10,
  box: { progress: 1, threshold: 10 },
  seat_requests: [
    { id: 1, index: 0, user: { id: 30, name: 'Ali' } },
    { id: 2, index: 0, user: { id: 40, name: 'Mona' } },
  ],
  pk: { status: 'running', a: { id: 5, title: 'Us' }, b: { id: 6, title: 'Them' }, ends_at: 'later' },
};

beforeEach(async () => {
  mockVoice.reset();
  h = setUpRoomHarness();
  gifts = jest.spyOn(GiftEffect, 'show').mockImplementation(() => {});
  h.replies.set('/rooms/5/join/', () => roomRecord(5, START));
  const opened = await RoomSession.open(h.app, 5);
  if (!opened) throw new Error('the join failed');
  session = opened;
  redraws = 0;
  session.subscribe(() => (redraws += 1));
  floated = [];
  session.floats.listen((line) => floated.push(line));
});
afterEach(() => tearDownRoomHarness());

const send = (...events: JsonMap[]) => {
  for (const event of events) h.socket().onEvent(event);
};

/** What a case may look at, read fresh from the session. */
function view(): JsonMap {
  return {
    memberCount: session.memberCount,
    members: session.members.map((m) => idOf(m)),
    seats: session.seats.length,
    mySeatRequest: session.mySeatRequest,
    seatRequests: session.seatRequests.map((r) => idOf(r)),
    hostIds: session.hostIds,
    totalGiftCoins: session.totalGiftCoins,
    box: session.box,
    pk: session.pk?.status,
    title: session.room.title,
    announcement: session.room.announcement,
    background: session.room.background,
    locked: session.room.is_locked,
    lines: session.messages.slice(1).map((line) => (line.kind === 'system' ? line.text : `${String(line.kind ?? 'text')} ${String(idOf(line.sender))}`)),
    tick: session.messageTick,
    floated: floated.length,
    entry: idOf(session.entry?.user),
    refreshes: h.app.refreshMe.mock.calls.length,
    giftsShown: gifts.mock.calls.length,
    closed: session.closed,
    toasts: h.toasts,
  };
}

const floating = (kind?: string): JsonMap => ({
  event: 'message',
  message: { ...(kind ? { kind } : {}), text: 'hey', sender: { id: 20, rich: { float: true } } },
});

describe('room socket events', () => {
  it.each<[string, JsonMap[], JsonMap, (() => void)?]>([
    ['a text line of a floating sender is kept and floats', [floating()], { lines: ['text 20'], tick: 1, floated: 1 }],
    ['the same line while minimised is only kept', [floating()], { lines: ['text 20'], tick: 1, floated: 0 }, () => session.minimize()],
    ['a gift line never floats', [floating('gift')], { lines: ['gift 20'], floated: 0 }],
    ['a line of a sender whose float is not exactly true', [{ event: 'message', message: { text: 'x', sender: { id: 20, rich: { float: 'true' } } } }], { floated: 0, tick: 1 }],
    ['"count" sets the member count', [{ event: 'count', count: 9 }], { memberCount: 9 }],
    ['"count" without a count keeps it', [{ event: 'count' }], { memberCount: 2 }],
    [
      '"seats" seating the user and a requester drops the own request and that request',
      [{ event: 'seats', seats: [{ index: 0, user: { id: ME } }, { index: 1, user: { id: 30 } }, { index: 2 }] }],
      { seats: 3, mySeatRequest: undefined, seatRequests: [2] },
    ],
    ['"seats" without the user keeps the own request', [{ event: 'seats', seats: [{ index: 0 }] }], { seats: 1, mySeatRequest: 0, seatRequests: [1, 2] }],
    [
      'another person entering twice: one member, two join lines, the banner',
      [
        { event: 'member_join', user: { id: 30 }, count: 3, vehicle: { image: '/car.png' } },
        { event: 'member_join', user: { id: 30 }, count: 3 },
      ],
      { members: [ME, 20, 30], memberCount: 3, lines: ['join 30', 'join 30'], tick: 2, entry: 30 },
    ],
    ['the user entering: the join line but no banner', [{ event: 'member_join', user: { id: ME } }], { members: [20, ME], lines: [`join ${ME}`], entry: undefined }],
    ['"member_leave" removes the member', [{ event: 'member_leave', user: { id: 20 }, count: 1 }], { members: [ME], memberCount: 1 }],
    ['a gift to another person: the effect, no refresh', [{ event: 'gift', gift: {}, to: { id: 20 } }], { giftsShown: 1, refreshes: 0 }],
    ['a gift to the user refreshes the record', [{ event: 'gift', gift: {}, to: { id: ME } }], { giftsShown: 1, refreshes: 1 }],
    ['a group gift (no receiver) refreshes the record', [{ event: 'gift', gift: {} }], { giftsShown: 1, refreshes: 1 }],
    ['a gift while minimised shows no effect', [{ event: 'gift', gift: {}, to: {} }], { giftsShown: 0, refreshes: 1 }, () => session.minimize()],
    [
      '"room_stats" sets the coins and the box',
      [{ event: 'room_stats', total_gift_coins: 50, box: { progress: 5 } }],
      { totalGiftCoins: 50, box: { progress: 5 } },
    ],
    ['"room_stats" without values keeps them', [{ event: 'room_stats' }], { totalGiftCoins: 10, box: { progress: 1, threshold: 10 } }],
    ['"room_stats" with "box": null removes the box', [{ event: 'room_stats', box: null }], { totalGiftCoins: 10, box: undefined }],
    ['"box_opened" toasts the share and refreshes', [{ event: 'box_opened', each: 20 }], { toasts: ['Treasure box opened! Everyone got 20 coins'], refreshes: 1 }],
    ['"game_win" adds a system line', [{ event: 'game_win', user: { name: 'Sara' }, payout: 300 }], { lines: ['Sara won 300 game credits on the lucky wheel'], tick: 1 }],
    ['"chat_cleared" leaves only its own line', [floating(), { event: 'chat_cleared', by: { name: 'Owner' } }], { lines: [], tick: 2 }],
    ['"hosts" replaces the hosts', [{ event: 'hosts', host_ids: [1, 2] }], { hostIds: [1, 2] }],
    ['"hosts" without a list leaves none', [{ event: 'hosts' }], { hostIds: [] }],
    [
      'a battle won by the second room toasts its title and is dropped',
      [{ event: 'pk', pk: { status: 'ended', winner: 6, a: { id: 5, title: 'Us' }, b: { title: 'Them' } } }],
      { pk: undefined, toasts: ['PK winner: Them'] },
    ],
    ['a battle won by the first room', [{ event: 'pk', pk: { status: 'ended', winner: 5, a: { id: 5, title: 'Us' }, b: { title: 'Them' } } }], { toasts: ['PK winner: Us'] }],
    ['a drawn battle', [{ event: 'pk', pk: { status: 'ended', a: { id: 5 }, b: {} } }], { pk: undefined, toasts: ['PK ended in a draw'] }],
    ['a running battle is held', [{ event: 'pk', pk: { status: 'scoring' } }], { pk: 'scoring', toasts: [] }],
    ['"pk" without a record drops the battle', [{ event: 'pk' }], { pk: undefined }],
    [
      '"room_updated" copies its keys, and a missing one becomes absent',
      [{ event: 'room_updated', title: 'New' }],
      { title: 'New', announcement: undefined, background: undefined },
    ],
    ['"room_locked" with true', [{ event: 'room_locked', locked: true }], { locked: true }],
    ['"room_locked" with the text "true"', [{ event: 'room_locked', locked: 'true' }], { locked: false }],
    ['"kicked" for another person changes nothing', [{ event: 'kicked', user: 20 }], { closed: false, toasts: [] }],
    ['"kicked" for the user of a locked room', [{ event: 'kicked', user: ME, reason: 'locked' }], { closed: true, toasts: ['This room is locked by its owner.'] }],
    ['"kicked" for the user', [{ event: 'kicked', user: ME, reason: 'kick' }], { closed: true, toasts: ['You were removed from the room.'] }],
    ['"room_closed"', [{ event: 'room_closed' }], { closed: true, toasts: ['The owner ended the session.'] }],
  ])('%s', (_name, events, expected, arrange) => {
    arrange?.();
    send(...events);
    const seen = view();
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, seen[key]]))).toEqual(expected);
  });

  it.each<[string, JsonMap]>([
    ['a kind without a reaction', { event: 'dance' }],
    ['a handled kind', { event: 'count', count: 4 }],
  ])('redraws once after %s', (_name, event) => {
    send(event);
    expect(redraws).toBe(1);
  });

  it('"seats" keeps the record of every seat that did not change, and the whole list when none did', () => {
    const seats = (coins: number) => [{ index: 0, user: { id: 30, name: 'Ali', rich: { float: true } }, coins }, { index: 1, user: { id: 20 } }, { index: 2 }];
    send({ event: 'seats', seats: seats(0) });
    const first = session.seats;
    send({ event: 'seats', seats: seats(0) });
    expect(session.seats).toBe(first);
    send({ event: 'seats', seats: seats(10) });
    expect(session.seats).not.toBe(first);
    expect(session.seats.map((seat, i) => seat === first[i])).toEqual([false, true, true]);
    expect(session.seats[0]).toEqual(seats(10)[0]);
    // A seat list of another length is new, with the seats that stayed the same kept.
    send({ event: 'seats', seats: seats(10).slice(0, 2) });
    expect(session.seats).toHaveLength(2);
    expect(session.seats[1]).toBe(first[1]);
  });

  it('ends the session without telling the service when it is removed, and ignores later events', async () => {
    send({ event: 'room_closed' }, { event: 'count', count: 40 });
    await settle();
    expect(h.requests.filter((r) => r.includes('/leave/'))).toEqual([]);
    expect([session.memberCount, RoomSession.current]).toEqual([2, undefined]);
  });

  it('shows each other entrance for 3200 ms; a newer one restarts the time', () => {
    send({ event: 'member_join', user: { id: 30 } });
    h.clock.advance(OTHER_ENTRY_MS - 100);
    send({ event: 'member_join', user: { id: 40 } });
    h.clock.advance(OTHER_ENTRY_MS - 1);
    expect(idOf(session.entry?.user)).toBe(40);
    h.clock.advance(1);
    expect(session.entry).toBeUndefined();
  });
});

describe('personal events about the room', () => {
  const personal = async (...events: JsonMap[]) => {
    for (const event of events) h.events.add({ room: 5, ...event });
    await settle();
  };

  it.each<[string, JsonMap[], JsonMap]>([
    [
      'a seat request twice from one person keeps one',
      [
        { event: 'seat_request', request: { id: 7, user: { id: 30, name: 'Ali' } } },
        { event: 'seat_request', request: { id: 8, user: { id: 30, name: 'Ali' } } },
      ],
      { seatRequests: [2, 8], toasts: ['Ali wants a seat', 'Ali wants a seat'] },
    ],
    ['a seat answer approving', [{ event: 'seat_answer', approved: true }], { mySeatRequest: undefined, toasts: ['Your seat request was approved'] }],
    ['a seat answer with "true" declines', [{ event: 'seat_answer', approved: 'true' }], { mySeatRequest: undefined, toasts: ['Your seat request was declined'] }],
    ['a declined battle', [{ event: 'pk_declined' }], { toasts: ['The other room declined the PK'] }],
    ['an answer about another room changes nothing', [{ event: 'seat_answer', approved: true, room: 6 }], { mySeatRequest: 0, toasts: [] }],
  ])('%s', async (_name, events, expected) => {
    await personal(...events);
    const seen = view();
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, seen[key]]))).toEqual(expected);
  });

  it('keeps every host request and clears the own one on an answer', async () => {
    session.hostRequested = true;
    const request = { event: 'host_request', request: { id: 3, user: { id: 30, name: 'Ali' } } };
    await personal(request, request, { event: 'host_answer', approved: true });
    expect([session.hostRequests.length, session.hostRequested, h.toasts]).toEqual([
      2,
      false,
      ['Ali wants to become a host', 'Ali wants to become a host', 'You are now a host in this room'],
    ]);
  });

  it.each<[string, boolean | undefined, (() => void) | undefined, string[], string[]]>([
    ['accepted', true, undefined, ['POST /rooms/pk/12/respond/ {"accept":true}'], []],
    ['dismissed', undefined, undefined, ['POST /rooms/pk/12/respond/ {"accept":false}'], []],
    [
      'answered, but the answer fails',
      true,
      () => h.replies.set('/rooms/pk/12/respond/', () => Promise.reject(new ApiException(400, 'Too late.'))),
      ['POST /rooms/pk/12/respond/ {"accept":true}'],
      ['Too late.'],
    ],
    ['not asked without a navigator', true, () => (navigatorKey.current = undefined), [], []],
  ])('a battle invitation %s', async (_name, answer, arrange, posted, toasts) => {
    (confirm as jest.Mock).mockResolvedValue(answer === true);
    arrange?.();
    h.requests.length = 0;
    await personal({ event: 'pk_invite', from: { title: 'Rivals' }, minutes: 5, pk: 12 });
    await settle();
    expect(h.requests).toEqual(posted);
    expect(h.toasts).toEqual(toasts);
    if (posted.length) expect(confirm).toHaveBeenCalledWith('Room "Rivals" challenges you to a 5-minute PK. Accept?', { ok: 'Accept' });
  });
});

describe('the battle ticker', () => {
  const pkGets = () => h.requests.filter((r) => r === 'GET /rooms/5/pk/');

  it('redraws every second until the end has passed, then asks once and stops', async () => {
    send({ event: 'pk', pk: { status: 'running', ends_at: new Date(2500).toISOString() } });
    redraws = 0;
    h.clock.advance(2 * PK_TICK_MS);
    expect([redraws, pkGets()]).toEqual([2, []]);
    h.clock.advance(PK_TICK_MS);
    await settle();
    expect([redraws, pkGets().length, session.pk?.status]).toEqual([2, 1, 'running']);
    h.clock.advance(10 * PK_TICK_MS);
    expect([redraws, pkGets().length, h.clock.delays()]).toEqual([2, 1, []]);
  });

  it('keeps redrawing a battle whose end is no date-time and never asks', () => {
    redraws = 0;
    h.clock.advance(5 * PK_TICK_MS);
    expect([redraws, pkGets()]).toEqual([5, []]);
  });

  it('stops with the session', async () => {
    await session.leave();
    h.clock.advance(5 * PK_TICK_MS);
    expect([h.clock.delays(), pkGets()]).toEqual([[], []]);
  });
});
