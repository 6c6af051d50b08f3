// Test harness of the room session: a room socket that records what is sent and lets the test
// deliver events, a service whose replies the test chooses per path, the toasts, the overlay,
// and a hand-driven clock. Test files mock '@/api/LiveSocket' with `FakeLiveSocket` and the
// voice platform with a FakeVoice (see RoomSession.test.ts).
import { Api } from '@/api/Api';
import type { JsonMap } from '@/api/json';
import { hostEffects } from '@/effects';
import { messengerKey, navigatorKey, type Navigator } from '@/globals';
import { setTimers } from '@/platform/timers';
import { ManualClock } from '@/platform/timers.testing';
import { VoiceService } from '@/services/VoiceService';
import { EventStream } from '@/platform/live';
import { RoomSession, type RoomApp } from './RoomSession';
import { loadOverlays, showEffect } from '@/screens/shell/EffectHost';
import { RoomBubble } from '@/widgets/RoomBubble';
import { UNPLACED } from '@/widgets/roomBubbleGeometry';
import { FakeLiveSocket } from './fakeLiveSocket.testing';

export { FakeLiveSocket };

export const ME = 7;

/** A join reply: one free seat, the user and one other person in the room. */
export function roomRecord(id: number, extra: JsonMap = {}): JsonMap {
  return {
    id,
    title: `Room ${id}`,
    owner: { id: 90, name: 'Owner', avatar: '/a.png' },
    member_count: 2,
    seats: [{ index: 0 }, { index: 1, user: { id: 20, name: 'Sara' } }],
    members: [
      { id: ME, name: 'Me' },
      { id: 20, name: 'Sara' },
    ],
    messages: [{ text: 'hello', sender: { id: 20 } }],
    ...extra,
  };
}

export const ROOM_RTC = { enabled: true, app_id: 'app-1', token: 'tok', channel: 'room', uid: ME };

type Reply = (body: unknown) => unknown;

export interface Harness {
  clock: ManualClock;
  app: RoomApp & { refreshMe: jest.Mock };
  events: EventStream<JsonMap>;
  toasts: string[];
  /** Every POST and GET in order, as "POST /rooms/5/join/ {...}". */
  requests: string[];
  /** Replies per path (a function of the body; a thrown error or a rejected promise fails it). */
  replies: Map<string, Reply>;
  overlay: { inserted: number; removed: number };
  socket(index?: number): FakeLiveSocket;
}

/** Lets every promise chain that can move on do so. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

let releaseHost = () => {};
// The host draws the bubble and the gift effect once their code has loaded: every file that
// sets the harness up has it loaded before its first test.
beforeAll(() => loadOverlays());

export function setUpRoomHarness(): Harness {
  const clock = new ManualClock();
  setTimers(clock);
  FakeLiveSocket.made = [];
  RoomSession.current = undefined;
  RoomBubble.hide();
  RoomBubble._pos = UNPLACED;
  VoiceService._forgetShared();
  const events = new EventStream<JsonMap>('deferred');
  const harness: Harness = {
    clock,
    app: { myId: ME, events, refreshMe: jest.fn(async () => {}) },
    events,
    toasts: [],
    requests: [],
    replies: new Map<string, Reply>([
      ['/rooms/5/join/', () => roomRecord(5)],
      ['/rooms/6/join/', () => roomRecord(6)],
      ['/rooms/5/rtc-token/', () => ROOM_RTC],
    ]),
    overlay: { inserted: 0, removed: 0 },
    socket(index = FakeLiveSocket.made.length - 1) {
      const socket = FakeLiveSocket.made[index];
      if (!socket) throw new Error(`no socket ${index}`);
      return socket;
    },
  };
  messengerKey.current = { show: (line) => harness.toasts.push(line), hideCurrent: () => {} };
  const navigator: Navigator = {
    push: async () => undefined,
    pop: () => {},
    pushReplacement: async () => undefined,
    popToFirst: () => {},
    canPop: () => false,
    overlay: {
      insert: () => {
        harness.overlay.inserted += 1;
        let removed = false;
        return {
          remove: () => {
            if (removed) return;
            removed = true;
            harness.overlay.removed += 1;
          },
        };
      },
    },
  };
  navigatorKey.current = navigator;
  // What the session publishes is shown as the app's host shows it, in the harness's overlay.
  releaseHost = hostEffects(showEffect);
  const answer = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    harness.requests.push(body === undefined ? `${method} ${path}` : `${method} ${path} ${JSON.stringify(body)}`);
    const reply = harness.replies.get(path);
    return reply ? reply(body) : {};
  };
  jest.spyOn(Api, 'post').mockImplementation((path, body) => answer('POST', path, body));
  jest.spyOn(Api, 'get').mockImplementation((path) => answer('GET', path));
  return harness;
}

export function tearDownRoomHarness(): void {
  RoomSession.current = undefined;
  RoomBubble.hide();
  setTimers(undefined);
  messengerKey.current = undefined;
  navigatorKey.current = undefined;
  releaseHost();
  jest.restoreAllMocks();
}
