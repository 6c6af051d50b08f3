/*
 * Drives the call page through whole calls with a fake clock, a fake voice engine and a table of
 * service replies, and checks the texts, the requests and the voice calls made. `openCall` pushes
 * the page, `seconds` lets its timers run and `event` delivers news of a call through the app's
 * event stream. Replies are looked up when a request is made, so a test changes the table before
 * it moves the clock or presses a button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Platform, Text } from 'react-native';
import { ApiException } from '@/api/Api';
import type { JsonMap } from '@/api/json';
import { navigatorKey } from '@/globals';
import { navigationRef } from '@/navigation';
import { FakeVoice } from '@/platform/voiceEngine.testing';
import { VoiceService } from '@/services/VoiceService';
import { appState } from '@/state/AppState';
import { activeCallId, setActiveCallId } from '@/state/calls';
import { fakeService, messageText, pushPage, settle, startApp } from '@/screens/profile/screenKit.testing';
import { priceLine } from './callRules';
import { CallScreen } from './CallScreen';

/**
 * The `mock` prefix is needed: Jest lifts the jest.mock calls above the imports and lets their
 * factories refer only to outer variables named this way.
 */
const mockVoice = new FakeVoice();
// The arrow function puts off reading mockVoice until an engine is asked for; read while the
// factory runs, the constant might not be set yet.
jest.mock('@/platform/voiceEngine', () => ({ createVoiceEngine: () => mockVoice.createEngine() }));
jest.mock('@/platform/micPermission', () => ({ requestMicPermission: () => mockVoice.requestMicPermission() }));
// The page works out its price line at each of its draws: counting the calls counts the draws.
jest.mock('./callRules', () => {
  // The other rules stay real, and priceLine still gives its real result through the counting
  // wrapper, so the price texts checked below are the true ones.
  const actual = jest.requireActual<typeof import('./callRules')>('./callRules');
  return { ...actual, priceLine: jest.fn(actual.priceLine) };
});

const ME = 7;
const RTC = { enabled: true, app_id: 'app', token: 't', channel: 'call-41', uid: ME };
/**
 * The fake clock starts here and started_at is counted from it, so a duration such as 00:02 comes
 * out the same on each run.
 */
const NOW = Date.parse('2026-05-01T10:00:00Z');
const iso = (msAfterNow: number) => new Date(NOW + msAfterNow).toISOString();

/** Wael (7, signed in) calls Dina and pays 60 coins a minute. */
const placed = { id: 41, status: 'ringing', caller: { id: ME, name: 'Wael' }, callee: { id: 8, name: 'Dina' }, payer_id: ME, price_per_minute: 60 };
/** Omar calls Wael (7, signed in) and pays. */
const incoming = { id: 41, status: 'ringing', caller: { id: 9, name: 'Omar' }, callee: { id: ME, name: 'Wael' }, payer_id: 9, price_per_minute: 60 };
/**
 * `extra` is spread last, so a test can replace the start time: iso(6000) means answered six
 * seconds after the clock's start.
 */
const active = (call: JsonMap, extra: JsonMap = {}): JsonMap => ({ ...call, status: 'active', started_at: iso(0), ...extra });

let service: ReturnType<typeof fakeService>;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // The active call id, the voice fake's record and the shared voice service live outside the
  // tests, so what one call leaves behind would reach the next.
  setActiveCallId(undefined);
  mockVoice.reset();
  VoiceService._forgetShared();
  appState.setMe({ id: ME, coins: 1000, diamonds: 0 });
  // The end reply is a default for tests that remove the page while it still rings; tests about
  // ending put their own in its place.
  service = fakeService({ 'GET /auth/me/': { id: ME, coins: 1000 }, 'POST /calls/41/end/': { call: { ...placed, status: 'canceled' } } });
  startApp();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Wrapped: an async function returning the page's promise would wait for its result. */
async function openCall(call: JsonMap, rtc?: JsonMap): Promise<{ page: Promise<unknown> }> {
  const page = pushPage(<CallScreen call={call} rtc={rtc} />);
  await settle(0);
  return { page };
}

/** Moves the clock on second by second, letting replies arrive in between. */
async function seconds(n: number) {
  // One step per second, not one jump of n: a reply to a poll can change the call's state before
  // the next second's timers run.
  for (let i = 0; i < n; i++) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
      await Promise.resolve();
    });
    await settle(0);
  }
}

async function event(kind: string, call: object) {
  await act(async () => {
    // Goes through the app-wide event stream, so the page itself must pick out the events of its
    // own call.
    appState.events.add({ event: kind, call });
    await Promise.resolve();
  });
  await settle(0);
}

const requests = (path: string) => service.calls.filter((c) => c.path === path).length;
/**
 * Hidden elements count too, so false means the page is gone and not merely covered by another.
 */
const onScreen = () => screen.queryByTestId('call-screen', { includeHiddenElements: true }) !== null;
const joins = () => mockVoice.only('joinChannel').length;
const left = () => mockVoice.only('leaveChannel').length;

describe('the call screen follows the call from ring to end', () => {
  it('caller: polls every 4 s while ringing, joins voice once active, bills every 15 s on the screen\'s count, ends with the summary', async () => {
    service.table['GET /calls/41/'] = { call: placed, rtc: null };
    await openCall(placed);
    expect(screen.getByText('Dina')).toBeTruthy();
    expect(screen.getByText('Calling…')).toBeTruthy();
    expect(screen.getByLabelText('Cancel')).toBeTruthy();
    expect(screen.queryByLabelText('Accept')).toBeNull();
    expect(screen.getByTestId('call-price')).toHaveTextContent('60 coins/min  ·  Balance: 1,000');
    expect(activeCallId).toBe(41);

    // The poll is due at the fourth second: three seconds send nothing, one more sends the first.
    await seconds(3);
    expect(requests('/calls/41/')).toBe(0);
    await seconds(1);
    expect(requests('/calls/41/')).toBe(1);

    // Answered at second 6: the next poll (second 8) tells, and the voice parameters come with it.
    service.table['GET /calls/41/'] = { call: active(placed, { started_at: iso(6000) }), rtc: RTC };
    await seconds(4);
    expect(requests('/calls/41/')).toBe(2);
    expect(joins()).toBe(1);
    // The page is at second 8 and the call began at second 6, so the clock reads 2 seconds,
    // counted from started_at and not from the poll that brought the news.
    expect(screen.getByTestId('call-clock')).toHaveTextContent('00:02');
    expect(screen.getByLabelText('Hang up')).toBeTruthy();
    expect(screen.getByLabelText('Mute')).toBeTruthy();

    // The first tick comes at the screen's 15th second, 9 s after the answer; the balance follows it.
    service.table['POST /calls/41/tick/'] = { call: active(placed, { started_at: iso(6000), coins_spent: 9 }), rtc: RTC, coins: 991, diamonds: 0 };
    await seconds(6);
    expect(requests('/calls/41/tick/')).toBe(0);
    await seconds(1);
    expect(requests('/calls/41/tick/')).toBe(1);
    expect(screen.getByTestId('call-price')).toHaveTextContent('60 coins/min  ·  Balance: 991');
    // Second 30 brings the second tick, while the poll count stays at 2: polling stopped once the
    // call was active.
    await seconds(15);
    expect(requests('/calls/41/tick/')).toBe(2);
    expect(requests('/calls/41/')).toBe(2);

    // The other side hangs up.
    await event('call_ended', { ...placed, status: 'ended', seconds: 125, coins_spent: 300, diamonds_earned: 150 });
    expect(messageText()).toBe('Call ended · 02:05 · -300 🪙');
    expect(onScreen()).toBe(false);
    expect(activeCallId).toBeUndefined();
    expect(requests('/calls/41/end/')).toBe(0);
    expect(left()).toBeGreaterThan(0);
    expect(joins()).toBe(1);
    // Nothing fires after the end.
    const sent = service.calls.length;
    // Thirty seconds cover several poll periods and two tick periods, so a timer left running
    // would show up as a request.
    await seconds(30);
    expect(service.calls.length).toBe(sent);
  });

  it('callee: answers, joins with the answer\'s voice parameters, and sees the earnings when the caller hangs up', async () => {
    service.table['POST /calls/41/accept/'] = { call: active(incoming), rtc: RTC, coins: 1000, diamonds: 0 };
    await openCall(incoming);
    expect(screen.getByText('Omar')).toBeTruthy();
    expect(screen.getByText('Incoming voice call')).toBeTruthy();
    expect(screen.getByTestId('call-price')).toHaveTextContent('This call is free for you');
    fireEvent.press(screen.getByLabelText('Accept'));
    await settle(0);
    expect(joins()).toBe(1);
    expect(mockVoice.only('joinChannel')[0]).toEqual([1, 'joinChannel', 't', 'call-41', ME, expect.objectContaining({ publishMicrophone: true })]);
    expect(screen.queryByLabelText('Accept')).toBeNull();
    // A late accepted event for the same call joins nothing more.
    await event('call_accepted', active(incoming));
    expect(joins()).toBe(1);

    // Id 40 is another call: its record must not replace the one on the page.
    await event('call_accepted', { ...active(incoming), id: 40, diamonds_earned: 3 });
    expect(screen.getByTestId('call-price')).toHaveTextContent('This call is free for you');
    await event('call_ended', { ...incoming, status: 'ended', seconds: 35, coins_spent: 35, diamonds_earned: 17 });
    expect(messageText()).toBe('Call ended · 00:35 · +17 💎');
    expect(onScreen()).toBe(false);
  });

  it('a matched call that arrives active joins voice at once and says it came from voice match', async () => {
    // The record is active from the start and rtc is passed in, so voice joins without a poll.
    // With a price of 0 on this matched call, no price line is drawn.
    await openCall(active(placed, { matched: true, price_per_minute: 0 }), RTC);
    expect(joins()).toBe(1);
    expect(screen.getByText('Voice match')).toBeTruthy();
    expect(screen.queryByTestId('call-price')).toBeNull();
    expect(screen.queryByTestId('call-no-voice')).toBeNull();
  });

  it('fetches the voice parameters when the event carried none, and says so when voice cannot work', async () => {
    service.table['GET /calls/41/'] = { call: active(placed), rtc: { enabled: false } };
    await openCall(placed);
    // The event holds the record but no voice parameters, so one GET is sent for them at once,
    // without waiting for the 4-second poll.
    await event('call_accepted', active(placed));
    expect(requests('/calls/41/')).toBe(1);
    expect(joins()).toBe(0);
    expect(screen.getByTestId('call-no-voice')).toBeTruthy();
  });

  it('a running call redraws its clock every second and the page only when the call or a switch changes', async () => {
    await openCall(active(placed), RTC);
    // Counted from after the opening, whose own draws are not the subject. Five seconds stay below
    // the first tick at 15, so no reply changes the record in between.
    const pageDraws = () => jest.mocked(priceLine).mock.calls.length;
    const before = pageDraws();
    await seconds(5);
    expect(screen.getByTestId('call-clock')).toHaveTextContent('00:05');
    expect(pageDraws()).toBe(before);
    fireEvent.press(screen.getByLabelText('Mute'));
    expect(pageDraws()).toBe(before + 1);
  });

  it('mute and speaker toggle and reach the joined channel', async () => {
    await openCall(active(placed), RTC);
    fireEvent.press(screen.getByLabelText('Mute'));
    fireEvent.press(screen.getByLabelText('Speaker'));
    await settle(0);
    expect(screen.getByLabelText('Unmute')).toBeTruthy();
    // slice(1) drops the leading number of each recorded call. The list also fixes the order:
    // mute, then speaker.
    expect(mockVoice.only('muteLocalAudioStream', 'setEnableSpeakerphone').map((c) => c.slice(1))).toEqual([
      ['muteLocalAudioStream', true],
      ['setEnableSpeakerphone', true],
    ]);
  });
});

describe('the controls', () => {
  it('an answer pressed while a poll is on its way does nothing; a second press after it answers', async () => {
    // Set inside the promise's executor when the poll goes out, hence the `!`; calling it later
    // lets the held poll return.
    let answerPoll!: (value: unknown) => void;
    service.table['GET /calls/41/'] = () => new Promise((resolve) => (answerPoll = resolve));
    service.table['POST /calls/41/accept/'] = { call: active(incoming), rtc: RTC };
    await openCall(incoming);
    await seconds(4);
    fireEvent.press(screen.getByLabelText('Accept'));
    await settle(0);
    expect(requests('/calls/41/accept/')).toBe(0);
    await act(async () => answerPoll({ call: incoming }));
    fireEvent.press(screen.getByLabelText('Accept'));
    await settle(0);
    expect(requests('/calls/41/accept/')).toBe(1);
    expect(screen.getByLabelText('Hang up')).toBeTruthy();
  });

  // The first error has a code and shows that code's text, without the message's full stop; the
  // second has none and shows the service's message as it stands.
  it.each([
    ['not_enough_coins', new ApiException(400, 'Not enough coins.', 'not_enough_coins'), 'Not enough coins'],
    ['any other refusal', new ApiException(400, 'This call can no longer be answered.'), 'This call can no longer be answered.'],
  ])('a refused answer (%s) says why and closes, leaving the call to the service', async (_name, error, toast) => {
    service.table['POST /calls/41/accept/'] = error;
    const { page } = await openCall(incoming);
    fireEvent.press(screen.getByLabelText('Accept'));
    await settle(0);
    await expect(page).resolves.toBeUndefined();
    expect(messageText()).toBe(toast);
    expect(requests('/calls/41/end/')).toBe(0);
  });

  it.each([
    ['the service cannot be reached', 'Hang up', active(placed), new ApiException(0, 'Network error')],
    ['the service refuses it', 'Hang up', active(placed), new ApiException(500, 'Server error')],
    ['the service does not know the call', 'Decline', incoming, new ApiException(404, 'Call not found.')],
  ])('a hang-up that fails because %s closes the screen silently, with no second end request', async (_name, label, call, error) => {
    service.table['POST /calls/41/end/'] = error;
    const { page } = await openCall(call, RTC);
    fireEvent.press(screen.getByLabelText(label));
    await settle();
    await expect(page).resolves.toBeUndefined();
    expect(onScreen()).toBe(false);
    expect(messageText()).toBeUndefined();
    expect(activeCallId).toBeUndefined();
    // Sixteen seconds pass the 15-second tick, so a session still running would bill the call or
    // end it again.
    await seconds(16);
    expect(requests('/calls/41/end/')).toBe(1);
    expect(requests('/calls/41/tick/')).toBe(0);
  });

  it.each([
    ['the caller cancels', placed, 'Cancel', 'canceled', 'Call canceled'],
    ['the callee declines', incoming, 'Decline', 'declined', 'Call declined'],
  ])('%s while it rings', async (_name, call, label, status, toast) => {
    service.table['POST /calls/41/end/'] = { call: { ...call, status } };
    const { page } = await openCall(call);
    fireEvent.press(screen.getByLabelText(label));
    await settle(0);
    await expect(page).resolves.toBeUndefined();
    expect(messageText()).toBe(toast);
  });
});

describe('the call on screen', () => {
  it('holds its call from the first paint, and ends it when the page is removed unfinished', async () => {
    const { page } = await openCall(placed);
    expect(activeCallId).toBe(41);
    // pop removes the page without a press on a control, which is the case where the page has to
    // end its ringing call by itself.
    act(() => navigatorKey.current?.pop());
    await settle(0);
    await expect(page).resolves.toBeUndefined();
    expect(activeCallId).toBeUndefined();
    expect(requests('/calls/41/end/')).toBe(1);
  });

  it('leaves a newer call on screen alone when it closes', async () => {
    await openCall(placed);
    // Plays a newer call taking over the id; closing the page of call 41 may clear the id only
    // while it is still 41.
    setActiveCallId(42);
    act(() => navigatorKey.current?.pop());
    await settle(0);
    expect(activeCallId).toBe(42);
  });

  it('ignores the news of other calls, and closes without an end request when its own ends', async () => {
    await openCall(placed);
    await event('call_ended', { id: 7, status: 'ended' });
    expect(onScreen()).toBe(true);
    await event('call_ended', { id: 41, status: 'missed' });
    expect(messageText()).toBe('No answer');
    expect(onScreen()).toBe(false);
    expect(requests('/calls/41/end/')).toBe(0);
  });

  it('closes its own page when the call ends under a page opened above it', async () => {
    await openCall(placed);
    pushPage(<Text>page above</Text>);
    await settle(0);
    // The reason outranks the status here: a declined call with end_reason busy says the person is
    // busy, not "Call declined".
    await event('call_ended', { id: 41, status: 'declined', end_reason: 'busy' });
    expect(onScreen()).toBe(false);
    expect(screen.getByText('page above')).toBeTruthy();
    expect(messageText()).toBe('This person is busy');
  });

  it('on Android the back button does not close the call', async () => {
    const os = Platform.OS;
    Platform.OS = 'android';
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    try {
      await openCall(placed);
      // Handlers run from the newest to the oldest until one returns true, as React Native does
      // for the Android back button.
      act(() => void [...handlers].reverse().some((handler) => handler() === true));
      await settle(0);
      expect(onScreen()).toBe(true);
    } finally {
      // Platform.OS was assigned directly, which restoreAllMocks does not undo.
      Platform.OS = os;
    }
  });

  it("the navigator's back (the browser's Back, the native stack's) leaves the call on screen and ends nothing", async () => {
    await openCall(active(placed), RTC);
    // Unlike the pop used above, goBack is a request the page can ignore, so the call must stay up
    // and no end request is sent.
    act(() => navigationRef.goBack());
    await settle();
    expect(onScreen()).toBe(true);
    expect(activeCallId).toBe(41);
    expect(requests('/calls/41/end/')).toBe(0);
    // Its own hang-up still closes it.
    service.table['POST /calls/41/end/'] = { call: { ...placed, status: 'ended', seconds: 3 } };
    fireEvent.press(screen.getByLabelText('Hang up'));
    await settle();
    expect(onScreen()).toBe(false);
  });
});
