/*
 * Feeds hand-made frames to `reactToPersonalEvent` and checks what comes out: toast lines, pushed
 * pages, refreshes of the user's record, the world banner and posts to the service. The messenger
 * and navigator are fakes that write into `shown` and `pushed`, while spies stand in for the
 * refresh, the post and the banner. Most tests call the reaction directly with `appState`. The
 * last one logs in and delivers frames through a fake socket, which also covers the order between
 * a reaction and the listeners. Since rooms, active calls and the navigator are module-wide state,
 * the hooks set them afresh around each test.
 */
import type { ReactElement } from 'react';
import { Api } from '@/api/Api';
import type { JsonMap } from '@/api/json';
import { messengerKey, navigatorKey, type Navigator } from '@/globals';
import { pageOf, registerPages } from '@/navigation';
import { registerAllPages } from '@/screens/pages';
import { WorldBanner } from '@/widgets/effects/WorldBanner';
import { appState } from './AppState';
import { activeCallId, setActiveCallId, setMatchPageWaiting } from './calls';
import { reactToPersonalEvent } from './personalEvents';
import { RoomSession } from '@/state/room/RoomSession';
import { showEffectsInTests } from '@/screens/shell/effectHost.testing';

// The room opener answers from here: a tap on the world banner opens a room by name.
const openRoom = jest.fn(async (_room: JsonMap) => undefined);

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outside variables named this way.
 */
const mockSocketCallbacks: ((frame: JsonMap) => void)[] = [];
jest.mock('@/api/LiveSocket', () => ({
  LiveSocket: class {
    constructor(_path: string, onEvent: (frame: JsonMap) => void) {
      // Keeps the handler so that a test can play the server and deliver frames by hand.
      mockSocketCallbacks.push(onEvent);
    }
    connect() {}
    close() {}
  },
}));

/**
 * One array for the whole file, emptied in place before each test. `pushed` is replaced instead,
 * which works because the fake navigator reads the variable at the moment of a push.
 */
const shown: string[] = [];
let pushed: ReactElement[];
let refresh: jest.SpyInstance;
let post: jest.SpyInstance;
let banner: jest.SpyInstance;

function fakeNavigator(): Navigator {
  return {
    push: jest.fn(async (page: ReactElement) => {
      pushed.push(page);
      // Resolving at once makes a pushed page look closed almost immediately, so the clean-up that
      // `onCall` hangs on the closing runs within a few promise turns.
      return undefined;
    }),
    pop: jest.fn(),
    pushReplacement: jest.fn(async () => undefined),
    popToFirst: jest.fn(),
    canPop: () => true,
    overlay: { insert: () => ({ remove() {} }) },
  } as Navigator;
}

// The reactions only publish effects. This connects them to the messenger, navigator and banner
// that the tests watch.
showEffectsInTests();

beforeEach(() => {
  shown.length = 0;
  pushed = [];
  messengerKey.current = { show: (line) => void shown.push(line), hideCurrent() {} };
  navigatorKey.current = fakeNavigator();
  // The same `appState` is handed to the reaction as its `EventState`, so this spy sees each
  // refresh and no request goes out.
  refresh = jest.spyOn(appState, 'refreshMe').mockResolvedValue(undefined);
  post = jest.spyOn(Api, 'post').mockResolvedValue({});
  banner = jest.spyOn(WorldBanner, 'show').mockImplementation(() => {});
  // A room or call left over from an earlier test would make the user count as busy, and an
  // incoming call would be refused instead of shown.
  RoomSession.current = undefined;
  setActiveCallId(undefined);
  openRoom.mockClear();
  registerAllPages();
  // Registered after the real pages so that this opener is the one used for "room". It is
  // asynchronous in two steps, which is why the tap tests wait before they look at `openRoom`.
  registerPages({ room: { opener: async () => async ({ room }) => openRoom(room) } });
});

afterEach(() => {
  jest.restoreAllMocks();
  messengerKey.current = undefined;
  navigatorKey.current = undefined;
});

describe('the reaction table', () => {
  // The columns are the name, the frame, the expected toasts and whether the record is refreshed.
  // In the credits row, 200 is at least 1, so the text is chosen before the 500 coins are read;
  // with 0 credits the coins are told. A love frame with status "pending" has no text but still
  // refreshes, because the refresh comes before the text is looked up.
  it.each<[string, JsonMap, string[], boolean]>([
    ['match', { event: 'match', user: { display_name: 'Sam' } }, ['New match with Sam!'], false],
    ['match without user', { event: 'match' }, ['New match with !'], false],
    ['gift', { event: 'gift', from: { name: 'Omar' }, gift: { icon: '🌹', name: 'Rose' } }, ['Omar sent you 🌹 Rose'], true],
    ['follow', { event: 'follow', user: { display_name: 'Layla' } }, ['Layla followed you'], false],
    ['recharge: coins', { event: 'recharge_answer', approved: true, coins: 500, game_credits: 0 }, ['Recharge approved: +500 coins'], true],
    [
      'recharge: credits win over coins',
      { event: 'recharge_answer', approved: true, coins: 500, game_credits: 200 },
      ['Approved: +200 game credits'],
      true,
    ],
    ['recharge: false', { event: 'recharge_answer', approved: false, coins: 500 }, ['Your recharge request was declined'], true],
    ['recharge: absent', { event: 'recharge_answer', coins: 500 }, ['Your recharge request was declined'], true],
    ['recharge: "yes"', { event: 'recharge_answer', approved: 'yes', coins: 500 }, ['Your recharge request was declined'], true],
    ['recharge: 1', { event: 'recharge_answer', approved: 1, coins: 500 }, ['Your recharge request was declined'], true],
    ['agency approved', { event: 'agency_application', approved: true }, ['Your agency was approved 🎉'], false],
    ['agency "true"', { event: 'agency_application', approved: 'true' }, ['Your agency request was declined.'], false],
    ['love accepted', { event: 'love', status: 'accepted' }, ['💞 You are now partners'], true],
    [
      'love proposed',
      { event: 'love', status: 'proposed', from: { name: 'Omar' } },
      ['💍 Omar wants you to be their partner\nAnswer in your chat with them or in Love corner.'],
      true,
    ],
    ['love declined', { event: 'love', status: 'declined' }, ['Your ring was declined.'], true],
    ['love other status', { event: 'love', status: 'pending' }, [], true],
    ['agency request', { event: 'agency_request', user: { display_name: 'Nour' } }, ['Nour asked to join your agency'], false],
    ['comment', { event: 'comment', from: 'Rami' }, ['Rami commented on your post'], false],
    ['message', { event: 'message', text: 'hi' }, [], false],
    ['call_accepted', { event: 'call_accepted', call: { id: 4 } }, [], false],
    ['no kind', {}, [], false],
  ])('%s', (_name, frame, toasts, refreshes) => {
    // The reaction works synchronously up to its toasts, so the expectations can follow without
    // waiting.
    reactToPersonalEvent(frame, appState);
    expect(shown).toEqual(toasts);
    expect(refresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(pushed).toHaveLength(0);
    expect(banner).not.toHaveBeenCalled();
  });

  it('refreshes the record before the love toast', () => {
    const order: string[] = [];
    // An async function runs its body up to the first await when called, so "refresh" is noted at
    // the call itself. The test fixes which of the two starts first, not that the refresh has
    // finished.
    refresh.mockImplementation(async () => void order.push('refresh'));
    messengerKey.current = { show: () => void order.push('toast'), hideCurrent() {} };
    reactToPersonalEvent({ event: 'love', status: 'accepted' }, appState);
    expect(order).toEqual(['refresh', 'toast']);
  });
});

describe('the world banner', () => {
  const room = { id: 7, title: 'Night Owls' };

  // Delivers the frame and hands back the tap handler, the second argument of the first banner
  // call. The banner spy is new for each test, so that first call belongs to this frame.
  function tapOf(frame: JsonMap): () => void {
    reactToPersonalEvent(frame, appState);
    expect(banner).toHaveBeenCalledWith(frame, expect.any(Function));
    return banner.mock.calls[0][1] as () => void;
  }

  it('shows the whole frame and opens its room on tap when no room is joined', async () => {
    const frame = { event: 'world', kind: 'enter', from: { display_name: 'Omar' }, room };
    tapOf(frame)();
    // `setImmediate` fires after the pending promise callbacks have run, which gives the page
    // opener time to load and be called.
    await new Promise((resolve) => setImmediate(resolve));
    expect(openRoom).toHaveBeenCalledWith(room);
  });

  it.each<[string, JsonMap, () => void]>([
    ['a room is joined', { event: 'world', room }, () => (RoomSession.current = new RoomSession(appState, 1))],
    ['the frame has no room object', { event: 'world', room: 7 }, () => {}],
    ['the navigator is gone', { event: 'world', room }, () => (navigatorKey.current = undefined)],
  ])('a tap only closes the banner when %s', async (_name, frame, arrange) => {
    const tap = tapOf(frame);
    // Arranged after the banner is up, because the handler looks for a joined room when it is
    // tapped, not when the frame arrives. A user who joins a room while the banner shows must not
    // be pulled out of it.
    arrange();
    tap();
    await new Promise((resolve) => setImmediate(resolve));
    expect(openRoom).not.toHaveBeenCalled();
  });
});

describe('the call rule', () => {
  const call = { id: 41, caller: { name: 'Omar' } };
  const ring = { event: 'call_incoming', call };

  it('pushes the call page with a copy of the call record when the user is free', () => {
    // Copies the record so that the later change to `caller` leaves the shared `call`, used as the
    // expected value, alone. The copy made in `onCall` is shallow too: replacing `caller` on the
    // frame does not reach the page, but the nested caller object itself is shared.
    const frame = { event: 'call_incoming', call: { ...call } };
    reactToPersonalEvent(frame, appState);
    expect(pushed).toHaveLength(1);
    expect(pageOf(pushed[0])).toEqual({ name: 'call', props: { call } });
    // A later change to the frame does not reach the page.
    frame.call.caller = { name: 'Someone else' };
    expect(pageOf(pushed[0])).toEqual({ name: 'call', props: { call } });
    expect(post).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  // An id counts only when it is a whole number, so 4.5 and "41" are treated like a missing one.
  // The end request carries the id in its path, so without one there is nothing to refuse.
  it.each<[string, JsonMap]>([
    ['no call', { event: 'call_incoming' }],
    ['a call that is no object', { event: 'call_incoming', call: 41 }],
    ['a call without an id', { event: 'call_incoming', call: { caller: { name: 'Omar' } } }],
    ['a call with a fractional id', { event: 'call_incoming', call: { id: 4.5, caller: { name: 'Omar' } } }],
    ['a call with a text id', { event: 'call_incoming', call: { id: '41', caller: { name: 'Omar' } } }],
    ['a matched call without an id', { event: 'call_matched', call: {} }],
  ])('a frame with %s opens no page and refuses nothing', (_name, frame) => {
    reactToPersonalEvent(frame, appState);
    expect(pushed).toHaveLength(0);
    expect(post).not.toHaveBeenCalled();
  });

  // Three ways to the same refusal: a joined room, an active call 40 that differs from 41, and a
  // page that cannot be opened because there is no navigator.
  it.each<[string, () => void]>([
    ['sits in a room', () => (RoomSession.current = new RoomSession(appState, 1))],
    ['has another call on screen', () => setActiveCallId(40)],
    ['has no navigator yet', () => (navigatorKey.current = undefined)],
  ])('refuses as busy when the user %s', (_name, arrange) => {
    arrange();
    reactToPersonalEvent(ring, appState);
    expect(pushed).toHaveLength(0);
    expect(post).toHaveBeenCalledWith('/calls/41/end/', { reason: 'busy' });
    expect(shown).toEqual(['Missed call from Omar']);
  });

  it('a busy refusal that fails says nothing more', async () => {
    // `onCall` swallows this rejection. Without its catch, being offline would surface as an
    // unhandled error.
    post.mockRejectedValue(new Error('offline'));
    setActiveCallId(40);
    reactToPersonalEvent(ring, appState);
    await Promise.resolve();
    expect(shown).toEqual(['Missed call from Omar']);
  });

  it('a repeated ring before the call page has drawn opens no second page and refuses nothing', async () => {
    reactToPersonalEvent(ring, appState);
    // The first ring has already marked 41 as active, before any page code loaded, so this one
    // stops at the comparison of ids. Were the mark set later, it would open a second page.
    reactToPersonalEvent(ring, appState);
    expect(pushed).toHaveLength(1);
    expect(post).not.toHaveBeenCalled();
    // Once the page has closed, the call is no longer on screen.
    await Promise.resolve();
    await Promise.resolve();
    expect(activeCallId).toBeUndefined();
  });

  it('a repeated ring for the call on screen does nothing', () => {
    setActiveCallId(41);
    reactToPersonalEvent(ring, appState);
    expect(pushed).toHaveLength(0);
    expect(post).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  // The last column tells whether the call is ended. The check for a call already on screen comes
  // before the one for waiting match pages, so that row ends nothing although no page waits. A
  // joined room or another call makes no difference here, since a matched call never reaches the
  // busy check; its end request therefore carries no reason.
  it.each<[string, () => void, boolean]>([
    ['a voice-match page waits for it', () => setMatchPageWaiting(true), false],
    ['its call is on screen already', () => setActiveCallId(41), false],
    ['no match page waits and the user is free', () => {}, true],
    ['no match page waits and a room is joined', () => (RoomSession.current = new RoomSession(appState, 1)), true],
    ['no match page waits and another call is on screen', () => setActiveCallId(40), true],
  ])('"call_matched" never opens a page or toasts; when %s it is ended: %s', (_name, arrange, ended) => {
    arrange();
    reactToPersonalEvent({ event: 'call_matched', call }, appState);
    // `beforeEach` does not reset this, so it is withdrawn before the expectations. A failing one
    // would otherwise leave a waiting page behind for the next row.
    setMatchPageWaiting(false);
    expect(pushed).toHaveLength(0);
    expect(shown).toEqual([]);
    // Nobody follows it on this device: it is ended, not refused as busy.
    expect(post.mock.calls).toEqual(ended ? [['/calls/41/end/', undefined]] : []);
  });
});

describe('through the application state', () => {
  it('a kind without a reaction still reaches every listener, after the reaction of one that has one', async () => {
    // Answers the login alone; later posts fall back to the empty reply set in `beforeEach`.
    post.mockResolvedValueOnce({ access: 'a1', refresh: 'r1', user: { id: 1, display_name: 'Dana' } });
    await appState.login('demo', 'demo1234');
    // The list of callbacks is never emptied, so the last entry belongs to the socket this login
    // opened.
    const onFrame = mockSocketCallbacks.at(-1);
    expect(onFrame).toBeDefined();
    const heard: string[] = [];
    const stops = [
      appState.events.listen((frame) => heard.push(`a:${String(frame.event)}`)),
      appState.events.listen((frame) => heard.push(`b:${String(frame.event)}`)),
    ];
    onFrame?.({ event: 'seat_request', user: { id: 3 } });
    onFrame?.({ event: 'follow', user: { display_name: 'Layla' } });
    // The reaction comes first; listeners hear every frame afterwards, in order.
    expect(shown).toEqual(['Layla followed you']);
    // Listeners are called asynchronously, whereas the toast is already there. Both of them then
    // hear the first frame before either hears the second.
    expect(heard).toEqual([]);
    await new Promise((resolve) => setImmediate(resolve));
    expect(heard).toEqual(['a:seat_request', 'b:seat_request', 'a:follow', 'b:follow']);
    // `appState` outlives the test, so the listeners and the login are taken down again.
    for (const stop of stops) stop();
    await appState.logout();
  });
});
