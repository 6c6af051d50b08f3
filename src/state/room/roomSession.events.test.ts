/*
 * Drives a joined room session with events and checks what comes of them: redraws, floated lines,
 * gift effects, toasts, requests and timed state. Room events go in through the fake live socket,
 * while battle invitations arrive on the application's own event stream. Every test starts from a
 * new harness and a newly joined room 5. Time moves when a test advances the harness clock, and
 * settle() lets pending promises finish before the assertions.
 */
import { ApiException } from '@/api/Api';
import { idOf, type JsonMap } from '@/api/json';
import { navigatorKey } from '@/globals';
import { FakeVoice } from '@/platform/voiceEngine.testing';
import { PK_TICK_MS, RoomSession } from './RoomSession';
import { confirm } from '@/widgets/dialogs';
import { GiftEffect } from '@/widgets/effects/GiftEffect';
import { ME, roomRecord, settle, setUpRoomHarness, tearDownRoomHarness, type Harness } from './room.testing';
import { OTHER_ENTRY_MS } from './roomEvents';

const mockVoice = new FakeVoice();
// Jest lifts these mocks above the imports and lets a factory refer to outer variables when their
// names start with "mock". mockVoice is read inside the inner functions, so it is already assigned
// by the time the session calls them.
jest.mock('@/platform/voiceEngine', () => ({ createVoiceEngine: () => mockVoice.createEngine() }));
jest.mock('@/platform/micPermission', () => ({ requestMicPermission: () => mockVoice.requestMicPermission() }));
jest.mock('@/api/LiveSocket', () => ({ LiveSocket: jest.requireActual('./fakeLiveSocket.testing').FakeLiveSocket }));
jest.mock('@/widgets/dialogs', () => ({ ...jest.requireActual('@/widgets/dialogs'), confirm: jest.fn() }));

let h: Harness;
let session: RoomSession;
let redraws: number;
let floated: JsonMap[];
let gifts: jest.SpyInstance;

/**
 * The battle's end, 'later', cannot be parsed as a date-time, so the joined room starts with a
 * ticker that redraws without ever asking the service. A test that needs a real end sends its own
 * pk event.
 */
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
  // Counting starts after the join, so redraws holds just what the test itself causes.
  redraws = 0;
  session.subscribe(() => (redraws += 1));
  floated = [];
  session.floats.listen((line) => floated.push(line));
});
afterEach(() => tearDownRoomHarness());

const send = (...events: JsonMap[]) => {
  for (const event of events) h.socket().onEvent(event);
};

describe('the session carries out its room events', () => {
  it.each<[string, JsonMap]>([
    ['a kind without a reaction', { event: 'dance' }],
    ['a handled kind', { event: 'count', count: 4 }],
  ])('redraws once after %s', (_name, event) => {
    send(event);
    expect(redraws).toBe(1);
  });

  it('shows what its events show, floats what floats and refreshes the record', () => {
    send(
      { event: 'message', message: { text: 'hey', sender: { id: 20, rich: { float: true } } } },
      { event: 'gift', gift: {}, to: { id: ME } },
      { event: 'box_opened', each: 20 },
    );
    expect([floated.length, gifts.mock.calls.length, h.toasts, session.messages.length, session.messageTick]).toEqual([
      1,
      1,
      ['Treasure box opened! Everyone got 20 coins'],
      2,
      1,
    ]);
    // The record refreshes are spaced out: the first goes at once.
    expect(h.app.refreshMe).toHaveBeenCalledTimes(1);
  });

  it('ends the session without telling the service when it is removed, and ignores later events', async () => {
    // The count of 40 arrives after the end, so memberCount stays at the 2 it had before.
    send({ event: 'room_closed' }, { event: 'count', count: 40 });
    await settle();
    expect(h.requests.filter((r) => r.includes('/leave/'))).toEqual([]);
    expect([session.memberCount, RoomSession.current]).toEqual([2, undefined]);
  });

  it('shows each other entrance for 3200 ms; a newer one restarts the time', () => {
    send({ event: 'member_join', user: { id: 30 } });
    // With 3200 ms for an entrance, the second one arrives at 3100 and moves the end to 6300. At
    // 6299 user 40 is still shown, although the first entrance's own time ran out at 3200; one
    // more millisecond clears it.
    h.clock.advance(OTHER_ENTRY_MS - 100);
    send({ event: 'member_join', user: { id: 40 } });
    h.clock.advance(OTHER_ENTRY_MS - 1);
    expect(idOf(session.entry?.user)).toBe(40);
    h.clock.advance(1);
    expect(session.entry).toBeUndefined();
  });
});

describe('a battle invitation, through the dialog', () => {
  const personal = async (...events: JsonMap[]) => {
    for (const event of events) h.events.add({ room: 5, ...event });
    await settle();
  };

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
    // An undefined answer becomes false here, so the dismissed case expects a refusal to be
    // posted, not silence.
    (confirm as jest.Mock).mockResolvedValue(answer === true);
    arrange?.();
    // Drops the requests recorded while joining, so that the comparison below sees just the
    // answer.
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
    // The end at 2500 ms falls between the second and the third tick. Two ticks redraw; the third
    // finds the end passed and sends the GET in place of a redraw, so redraws stays at 2.
    send({ event: 'pk', pk: { status: 'running', ends_at: new Date(2500).toISOString() } });
    redraws = 0;
    h.clock.advance(2 * PK_TICK_MS);
    expect([redraws, pkGets()]).toEqual([2, []]);
    h.clock.advance(PK_TICK_MS);
    await settle();
    expect([redraws, pkGets().length, session.pk?.status]).toEqual([2, 1, 'running']);
    // The battle still says running after the reply, yet no timer is left, so the request is not
    // repeated.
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
