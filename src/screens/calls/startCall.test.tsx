/*
 * Runs startCall and priceQuestion inside an app started by startApp, with the service replaced by
 * a table of replies keyed by method and path. A test changes that table first, then calls
 * startCall and keeps its promise without awaiting it, because the promise cannot finish until a
 * dialog is answered. The answer helper presses the dialog's button, and only then is the promise
 * awaited. What is checked is what a person sees (dialog text, toast, page) and which requests
 * were sent.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ApiException } from '@/api/Api';
import { appState } from '@/state/AppState';
import { setActiveCallId } from '@/state/calls';
import { RoomSession } from '@/state/room/RoomSession';
import { fakeService, messageText, settle, startApp } from '@/screens/profile/screenKit.testing';
import { priceQuestion, startCall } from './startCall';

// Jest lifts this above the imports, so the call page gets an empty engine object and no native
// voice code is loaded.
jest.mock('@/platform/voiceEngine', () => ({ createVoiceEngine: () => ({}) }));

const dina = { id: 8, display_name: 'Dina', name: 'dina8' };
/**
 * The payer and the caller are both user 7, the id given to setMe below, so this reply puts the
 * call on the caller's side.
 */
const started = { call: { id: 41, status: 'ringing', caller: { id: 7, name: 'Wael' }, callee: { id: 8, name: 'Dina' }, payer_id: 7 } };
let service: ReturnType<typeof fakeService>;

// Both guards that startCall reads live outside the test, so they are cleared here; a value left
// by an earlier test would make every later call be refused.
beforeEach(() => {
  jest.useFakeTimers();
  setActiveCallId(undefined);
  RoomSession.current = undefined;
  appState.setMe({ id: 7, coins: 1000 });
  service = fakeService({
    'GET /calls/info/8/': { price_per_minute: 60, i_pay: true, i_earn: 0 },
    'POST /calls/start/': started,
    'POST /calls/41/end/': { call: { ...started.call, status: 'canceled' } },
  });
  startApp();
});

afterEach(() => {
  RoomSession.current = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Keeps path and body of the POST requests only, so the price lookup, a GET, never shows up in
 * these expectations.
 */
const posts = () => service.posts().map((c) => [c.path, c.body]);

/**
 * The first settle gives the pending request time to reply and the dialog time to open; the second
 * lets the work that follows the press run.
 */
async function answer(testId: 'dialog-ok' | 'dialog-cancel') {
  await settle();
  fireEvent.press(screen.getByTestId(testId));
  await settle();
}

describe('placing a call', () => {
  it.each([
    ['a room is joined', () => void (RoomSession.current = {} as RoomSession)],
    ['a call is on screen', () => setActiveCallId(40)],
  ])('is refused at once while %s, and sends nothing', async (_name, arrange) => {
    // The guard is set before the call and no dialog opens, so here startCall can be awaited
    // directly.
    arrange();
    await startCall(dina);
    await settle();
    expect(messageText()).toBe('Leave the room or current call first');
    expect(service.calls).toEqual([]);
  });

  it('asks with the price, starts the call and shows it on the caller\'s side until it closes', async () => {
    let done = false;
    const run = startCall(dina).then(() => void (done = true));
    await settle();
    expect(screen.getByText('Call Dina?')).toBeTruthy();
    expect(screen.getByText('You pay 60 coins per minute')).toBeTruthy();
    await answer('dialog-ok');
    expect(posts()).toEqual([['/calls/start/', { user_id: 8 }]]);
    expect(screen.getByText('Calling…')).toBeTruthy();
    // Still false because startCall awaits the opened call page; it turns true only after Cancel
    // has closed that page.
    expect(done).toBe(false);
    fireEvent.press(screen.getByLabelText('Cancel'));
    await settle();
    await run;
    expect(done).toBe(true);
  });

  it('starts nothing when the question is cancelled', async () => {
    const run = startCall(dina);
    await answer('dialog-cancel');
    await run;
    expect(posts()).toEqual([]);
  });

  // Paying is looked at first, so an i_earn of 9 is ignored for the payer. The text 'yes' does not
  // count as a set flag, which leads to the earnings of 1200. An i_earn of 0 is below 1 and gives
  // no body.
  it.each<[string, unknown, string | undefined]>([
    ['a payer, even at price 0', { price_per_minute: 0, i_pay: true, i_earn: 9 }, 'You pay 0 coins per minute'],
    ['an earner', { price_per_minute: 60, i_pay: 'yes', i_earn: 1200 }, 'You earn 1,200 diamonds per minute'],
    ['neither', { price_per_minute: 60, i_earn: 0 }, undefined],
  ])('the question\'s body for %s', (_name, info, body) => {
    expect(priceQuestion(info)).toBe(body);
  });

  // The first two codes have texts of the app's own, which is why the full stop of the server's
  // busy message is gone; the other two show the server's message unchanged.
  it.each<[string, string, Error, string]>([
    ['a busy callee', 'POST /calls/start/', new ApiException(409, 'This person is busy.', 'busy'), 'This person is busy'],
    ['a callee without coins', 'GET /calls/info/8/', new ApiException(400, 'x', 'other_no_coins'), "This person can't take calls right now"],
    ['any other refusal', 'POST /calls/start/', new ApiException(403, 'You cannot call this person.'), 'You cannot call this person.'],
    ['an unreachable service', 'GET /calls/info/8/', new ApiException(0, 'Network error'), 'Network error'],
  ])('tells of %s', async (_name, key, error, toast) => {
    service.table[key] = error;
    const run = startCall(dina);
    // A failed price lookup ends the attempt before the question is asked, so there is a button to
    // press only when the start request is the one that fails.
    if (key === 'POST /calls/start/') await answer('dialog-ok');
    await run;
    await settle();
    expect(messageText()).toBe(toast);
  });

  // The first answer accepts the price and the second answers the top-up question. Accepting opens
  // the wallet; declining falls through to the server's own message.
  it.each([
    ['top up', 'dialog-ok', true],
    ['decline', 'dialog-cancel', false],
  ] as const)('without coins, asks to top up: %s', async (_name, press, wallet) => {
    service.table['POST /calls/start/'] = new ApiException(400, 'Not enough coins.', 'not_enough_coins');
    const run = startCall(dina);
    await answer('dialog-ok');
    expect(screen.getByText('Top up')).toBeTruthy();
    await answer(press);
    await run;
    await settle();
    expect(screen.queryByTestId('wallet-screen', { includeHiddenElements: true }) !== null).toBe(wallet);
    if (!wallet) expect(messageText()).toBe('Not enough coins.');
  });

  it('ends the started call when the calling screen has gone by the time it arrives', async () => {
    let shown = true;
    let answerStart!: (value: unknown) => void;
    service.table['POST /calls/start/'] = () => new Promise((resolve) => (answerStart = resolve));
    const run = startCall(dina, () => shown);
    await answer('dialog-ok');
    // The order matters: the screen must vanish after the question is accepted and before the
    // reply arrives. Any earlier, and startCall would stop without having started a call that
    // needs ending.
    shown = false;
    answerStart(started);
    await run;
    expect(posts()).toEqual([
      ['/calls/start/', { user_id: 8 }],
      ['/calls/41/end/', undefined],
    ]);
    await settle();
    expect(screen.queryByTestId('call-screen', { includeHiddenElements: true })).toBeNull();
  });
});
