/*
 * Checks the voice-match page inside the started app, with doubles for the service, the voice
 * engine and the clock. A test puts replies in the service table, opens the page, moves the clock
 * and reads the screen, the requests and the voice operations. The first poll goes out as the page
 * opens, so a reply meant for it must be in the table before openMatch(). The active call id and
 * the current room outlive a page, so both are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Api, ApiException } from '@/api/Api';
import { open } from '@/navigation';
import { FakeVoice } from '@/platform/voiceEngine.testing';
import { VoiceService } from '@/services/VoiceService';
import { appState } from '@/state/AppState';
import { activeCallId, setActiveCallId } from '@/state/calls';
import { RoomSession } from '@/state/room/RoomSession';
import { fakeService, messageText, settle, startApp } from '@/screens/profile/screenKit.testing';

/**
 * The "mock" prefix lets the hoisted jest.mock factories name this constant; they read it inside
 * arrow functions, so not before it has been set.
 */
const mockVoice = new FakeVoice();
jest.mock('@/platform/voiceEngine', () => ({ createVoiceEngine: () => mockVoice.createEngine() }));
jest.mock('@/platform/micPermission', () => ({ requestMicPermission: () => mockVoice.requestMicPermission() }));

const ME = 7;
const RTC = { enabled: true, app_id: 'app', token: '', channel: 'call-41', uid: ME };
/**
 * The other side pays, and the status is already 'active', so the call session joins voice as soon
 * as it opens.
 */
const matched = {
  id: 41,
  status: 'active',
  matched: true,
  started_at: new Date().toISOString(),
  caller: { id: 9, name: 'Reem' },
  callee: { id: ME, name: 'Majd' },
  payer_id: 9,
  price_per_minute: 20,
};
const waiting = { call: null, rtc: null, price_per_minute: 20, i_pay: true };
let service: ReturnType<typeof fakeService>;
let leaves: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // An id left by an earlier test would make the session refuse to start and close the page at
  // once.
  setActiveCallId(undefined);
  RoomSession.current = undefined;
  mockVoice.reset();
  VoiceService._forgetShared();
  appState.setMe({ id: ME, coins: 1000 });
  service = fakeService({ 'POST /calls/match/': waiting, 'GET /auth/me/': { id: ME }, 'POST /calls/41/end/': { call: { ...matched, status: 'ended' } } });
  // Leaving the queue is a DELETE on the poll's own path; this spy takes it, so polls() does not
  // count it.
  leaves = jest.spyOn(Api, 'delete').mockResolvedValue({ left: true });
  startApp();
});

afterEach(() => {
  RoomSession.current = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

let page: Promise<unknown>;
async function openMatch() {
  act(() => {
    page = open('match');
  });
  await settle(0);
}

const polls = () => service.calls.filter((c) => c.path === '/calls/match/').length;
/**
 * Hidden elements are included, so a page covered by another still counts; false means it has left
 * the tree.
 */
const matchShown = () => screen.queryByTestId('match-screen', { includeHiddenElements: true }) !== null;
const callShown = () => screen.queryByTestId('call-screen', { includeHiddenElements: true }) !== null;

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
  await settle(0);
}

describe('voice match', () => {
  it('polls at once and every 4 s, shows the price once known, and leaves the queue once on cancel', async () => {
    await openMatch();
    expect(polls()).toBe(1);
    expect(screen.getByText('Looking for someone to talk to…')).toBeTruthy();
    expect(screen.getByTestId('match-price')).toHaveTextContent('You pay 20 coins per minute');
    // 3999 ms stops just short of the interval, and the next 1 ms completes the 4000.
    await wait(3999);
    expect(polls()).toBe(1);
    await wait(1);
    expect(polls()).toBe(2);
    fireEvent.press(screen.getByTestId('match-cancel'));
    await settle();
    await page;
    expect(matchShown()).toBe(false);
    expect(leaves.mock.calls).toEqual([['/calls/match/']]);
    // Two more intervals: a timer that survived the cancel would bring the count to 4.
    await wait(8000);
    expect(polls()).toBe(2);
  });

  it.each([
    ['a price of 0', { ...waiting, price_per_minute: 0 }, undefined],
    ['a free call', { ...waiting, i_pay: false }, 'This call is free for you'],
  ])('the price line for %s', async (_name, reply, line) => {
    service.table['POST /calls/match/'] = reply;
    await openMatch();
    if (line === undefined) expect(screen.queryByTestId('match-price')).toBeNull();
    else expect(screen.getByTestId('match-price')).toHaveTextContent(line);
  });

  it('a match on the first poll gives the page to the call at once, which joins voice with the match\'s parameters', async () => {
    service.table['POST /calls/match/'] = { call: matched, rtc: RTC };
    await openMatch();
    await settle();
    expect(matchShown()).toBe(false);
    expect(callShown()).toBe(true);
    expect(screen.getByText('Voice match')).toBeTruthy();
    expect(mockVoice.only('joinChannel')).toHaveLength(1);
    expect(activeCallId).toBe(41);
    // Closing the match page disposes its session, which skips the DELETE because a call was
    // matched.
    expect(leaves).not.toHaveBeenCalled();
  });

  it('"call_matched" while a poll is on its way opens the call; the late reply is ignored', async () => {
    let answerPoll!: (value: unknown) => void;
    await openMatch();
    service.table['POST /calls/match/'] = () => new Promise((resolve) => (answerPoll = resolve));
    await wait(4000);
    await act(async () => {
      appState.events.add({ event: 'call_matched', call: matched });
      await Promise.resolve();
    });
    await settle();
    expect(callShown()).toBe(true);
    // The id 42 differs from the opened 41, so a second opening would show in activeCallId. The
    // session is done by now and only ends 42 on the service.
    await act(async () => answerPoll({ call: { ...matched, id: 42 }, rtc: RTC }));
    await settle();
    expect(activeCallId).toBe(41);
    expect(screen.queryAllByTestId('call-screen', { includeHiddenElements: true })).toHaveLength(1);
    expect(leaves).not.toHaveBeenCalled();
  });

  it('opens inside a joined room; the room steps out of the voice while the call holds it and comes back after', async () => {
    const ROOM_RTC = { enabled: true, app_id: 'app', token: '', channel: 'room-5', uid: ME };
    service.table['GET /rooms/5/rtc-token/'] = ROOM_RTC;
    const room = new RoomSession(appState, 5);
    room.room = { id: 5, voice_enabled: true };
    // The user needs a seat that is not muted for the microphone check at the end.
    room.seats = [{ index: 0, user: { id: ME }, is_muted: false }];
    RoomSession.current = room;
    await act(async () => {
      await room.ensureVoice();
    });
    expect(room.voiceOk).toBe(true);
    // Reduces the recorded operations to one ordered list, so leaving one channel can be checked
    // against joining the next.
    const channels = () => mockVoice.only('joinChannel', 'leaveChannel').map(([, operation, ...args]) => (operation === 'joinChannel' ? `join ${String(args[1])}` : 'leave'));
    expect(channels()).toEqual(['join room-5']);

    service.table['POST /calls/match/'] = { call: matched, rtc: RTC };
    await openMatch();
    await settle();
    expect(callShown()).toBe(true);
    // The room has left its channel before the call enters its own.
    expect(channels()).toEqual(['join room-5', 'leave', 'join call-41']);
    expect([room.voiceOk, room.closed, RoomSession.current]).toEqual([false, false, room]);

    // The end reply carries status 'ended', which finishes the call and closes its page; the call
    // then leaves its channel before it hands the voice back to the room.
    fireEvent.press(screen.getByLabelText('Hang up'));
    await settle();
    expect(callShown()).toBe(false);
    expect(channels()).toEqual(['join room-5', 'leave', 'join call-41', 'leave', 'join room-5']);
    // Back on its seat the microphone goes out again.
    expect(room.voiceOk).toBe(true);
    expect(room.voice.published).toBe(true);
    await act(async () => {
      await room.leave();
    });
  });

  it('a match in a poll reply that arrives after the page was left is ended on the service', async () => {
    let answerPoll!: (value: unknown) => void;
    // Holds the very first poll open, so the person cancels before any reply has come.
    service.table['POST /calls/match/'] = () => new Promise((resolve) => (answerPoll = resolve));
    await openMatch();
    fireEvent.press(screen.getByTestId('match-cancel'));
    await settle();
    expect(matchShown()).toBe(false);
    await act(async () => answerPoll({ call: matched, rtc: RTC }));
    await settle();
    expect(callShown()).toBe(false);
    expect(activeCallId).toBeUndefined();
    // The exact list shows one poll and one end request, with nothing sent twice.
    expect(service.posts().map((c) => c.path)).toEqual(['/calls/match/', '/calls/41/end/']);
  });

  it('drops a match that arrives while another call is on screen, ending it on the service', async () => {
    await openMatch();
    // Set only after the page is open: with a call already active the session would close without
    // polling, and the branch for a match that cannot be taken would not run.
    setActiveCallId(40);
    service.table['POST /calls/match/'] = { call: matched, rtc: RTC };
    await wait(4000);
    await settle();
    expect(callShown()).toBe(false);
    expect(service.posts().map((c) => c.path)).toContain('/calls/41/end/');
    expect(matchShown()).toBe(false);
  });

  it('an error ends the wait with its message and takes the person out of the queue', async () => {
    await openMatch();
    service.table['POST /calls/match/'] = new ApiException(409, 'You are already in a call.', 'busy');
    await wait(4000);
    await settle();
    expect(messageText()).toBe('You are already in a call.');
    expect(matchShown()).toBe(false);
    // The session leaves the queue on the error and again on disposal; the second attempt finds it
    // already out, hence a single DELETE.
    expect(leaves.mock.calls).toEqual([['/calls/match/']]);
    await wait(8000);
    expect(polls()).toBe(2);
  });

  it.each([
    ['top up', 'dialog-ok', true],
    ['cancel', 'dialog-cancel', false],
  ] as const)('without coins asks to top up; %s', async (_name, press, wallet) => {
    // This code takes its own path: the queue is left first, then the dialog decides between the
    // wallet and a plain close.
    service.table['POST /calls/match/'] = new ApiException(400, 'Not enough coins.', 'not_enough_coins');
    await openMatch();
    await settle();
    fireEvent.press(screen.getByTestId(press));
    await settle();
    expect(matchShown()).toBe(false);
    expect(screen.queryByTestId('wallet-screen', { includeHiddenElements: true }) !== null).toBe(wallet);
    // A declined top-up closes the page without a further word.
    if (!wallet) expect(messageText()).toBeUndefined();
    expect(leaves.mock.calls).toEqual([['/calls/match/']]);
  });
});
