/*
 * Checks AppState by itself, with the API calls, push and the personal socket mocked: start-up,
 * language, sign-in and sign-out, balances and personal frames. A test sets what Api.get or
 * Api.post answers, drives the state, and then compares its read-outs, the stored tokens, the log
 * and the notifications. Sockets that the state opens collect in mockSockets, and calling onEvent
 * on one delivers a frame. Tokens live both in Api's static fields and in the secure store, so
 * both are cleared before each test. Time is faked, so the push delay and the logout limits pass
 * only when a test advances them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Api, ApiException } from '@/api/Api';
import type { JsonMap } from '@/api/json';
import { navigatorKey, type Navigator } from '@/globals';
import { currentLanguage, setCurrentLanguage } from '@/l10n';
import { deviceLanguageCode } from '@/platform/locale';
import { setLogSink } from '@/platform/log';
import { DeviceId } from '@/services/DeviceId';
import { PushService } from '@/services/PushService';
import { AppState, LOGOUT_STEP_LIMIT_MS, PUSH_REGISTER_DELAY_MS } from './AppState';
import { reactToPersonalEvent } from './personalEvents';
import { RoomSession } from '@/state/room/RoomSession';
import { showEffectsInTests } from '@/screens/shell/effectHost.testing';

jest.mock('@/platform/locale', () => ({ deviceLanguageCode: jest.fn(() => 'en') }));
jest.mock('./personalEvents', () => ({ reactToPersonalEvent: jest.fn() }));

// A socket that records what the state does with it and lets a test deliver frames.
const mockSockets: MockSocket[] = [];
/**
 * Each instance adds itself to mockSockets, so the index there is the order in which the state
 * opened them. It connects at once and does not retry; the calls are jest.fn fields, so every
 * socket has its own counts.
 */
class MockSocket {
  connected = false;
  closed = false;
  constructor(
    readonly path: string,
    readonly onEvent: (frame: JsonMap) => void,
    readonly extraQuery = '',
  ) {
    mockSockets.push(this);
  }
  connect = jest.fn(() => {
    this.connected = true;
  });
  close = jest.fn(() => {
    this.closed = true;
  });
  send = jest.fn(() => false);
}
// jest lifts this above the class, so MockSocket may be touched only when a socket is made, not
// when the factory runs. A constructor that returns an object hands that object to the caller of
// new, which is how the state ends up holding the MockSocket.
jest.mock('@/api/LiveSocket', () => ({
  LiveSocket: jest.fn((path: string, onEvent: (frame: JsonMap) => void, extra?: string) => new MockSocket(path, onEvent, extra)),
}));

const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
/**
 * The figures behind the expectations below: 50 coins, 9 diamonds and VIP level 2 are what a
 * read-out gives when a reply leaves it alone.
 */
const user = { id: 7, username: 'dana', display_name: 'Dana', coins: 50, diamonds: 9, vip_level: 2 };
/**
 * The reply that login and register get in most tests; the state needs all three of its parts to
 * start a session.
 */
const session = { access: 'A1', refresh: 'R1', user };

let log: string[];
let nav: { popToFirst: jest.Mock };

showEffectsInTests();

beforeEach(async () => {
  // Comes first, so that spies from the previous test are gone before the new ones further down
  // are installed. There is no restore in afterEach.
  jest.restoreAllMocks();
  jest.useFakeTimers();
  mockSockets.length = 0;
  secure.clear();
  await AsyncStorage.clear();
  Api.accessToken = undefined;
  Api.refreshToken = undefined;
  Api.onTokens = undefined;
  // The current room is static and would otherwise be left by the logout of a later test.
  RoomSession.current = undefined;
  setCurrentLanguage('en');
  // Set again each time, because the language tests change what the device reports.
  (deviceLanguageCode as jest.Mock).mockReturnValue('en');
  (reactToPersonalEvent as jest.Mock).mockReset();
  log = [];
  setLogSink((line) => log.push(line));
  nav = { popToFirst: jest.fn() };
  navigatorKey.current = nav as unknown as Navigator;
  jest.spyOn(PushService, 'register').mockResolvedValue(undefined);
  jest.spyOn(PushService, 'unregister').mockResolvedValue(undefined);
  // A fixed id, so that the register test can compare the body it sends.
  jest.spyOn(DeviceId, 'get').mockResolvedValue('p-0123456789abcdef01234567');
});

afterEach(() => {
  navigatorKey.current = undefined;
});

/**
 * Counts notifications from this call on. Call it after the set-up, or the notification of a login
 * is counted too.
 */
function watch(state: AppState): { count: () => number } {
  let n = 0;
  state.subscribe(() => (n += 1));
  return { count: () => n };
}

describe('init', () => {
  it('without a stored token asks nothing and ends ready without a user', async () => {
    const get = jest.spyOn(Api, 'get');
    const state = new AppState();
    const notes = watch(state);
    await state.init();
    // With no token there is no session to ask about, so start-up finishes without touching the
    // network.
    expect(get).not.toHaveBeenCalled();
    expect(state.ready).toBe(true);
    expect(state.me).toBeUndefined();
    // The single notification is the one that tells the app that start-up is over.
    expect(notes.count()).toBe(1);
    expect(log).toEqual(['TAMBIKO init: ready, loggedIn=false']);
  });

  it('restores the user, opens the personal socket and registers push 4 s later', async () => {
    secure.set('access', 'A0');
    secure.set('refresh', 'R0');
    jest.spyOn(Api, 'get').mockResolvedValue({ ...user });
    const state = new AppState();
    await state.init();
    expect(Api.accessToken).toBe('A0');
    expect(Api.refreshToken).toBe('R0');
    // The tokens must already be in Api by the time this request goes out, as it is the first that
    // needs them.
    expect(Api.get).toHaveBeenCalledWith('/auth/me/');
    expect(state.me).toEqual(user);
    expect(mockSockets).toHaveLength(1);
    expect(mockSockets[0]?.path).toBe('/me/');
    expect(mockSockets[0]?.connect).toHaveBeenCalled();
    expect(state.socket).toBe(mockSockets[0]);
    expect(log).toEqual(['TAMBIKO init: ready, loggedIn=true']);
    // Registration waits until after start-up; the timer was set when the session began, so
    // advancing by exactly the delay is enough to fire it.
    jest.advanceTimersByTime(PUSH_REGISTER_DELAY_MS);
    expect(PushService.register).toHaveBeenCalledTimes(1);
  });

  // Only 401 means that the service turned the tokens down, and only then are they deleted. Status
  // 0 (no connection) and 500 leave them in the store and in Api, so that a later start can sign
  // in again. In all three cases start-up ends ready, without a user and without a socket.
  it.each([
    // status, message, tokens kept
    [401, 'Token is invalid or expired', false],
    [0, "Can't reach the server. Check your connection and the server address.", true],
    [500, 'Server error', true],
  ])('a /auth/me failure with status %i logs it; tokens kept: %s', async (status, message, kept) => {
    secure.set('access', 'A0');
    secure.set('refresh', 'R0');
    jest.spyOn(Api, 'get').mockRejectedValue(new ApiException(status, message));
    const state = new AppState();
    await state.init();
    expect(log).toEqual([`TAMBIKO init: /auth/me failed: ${status} ${message}`, 'TAMBIKO init: ready, loggedIn=false']);
    expect(state.ready).toBe(true);
    expect(state.me).toBeUndefined();
    expect(mockSockets).toHaveLength(0);
    expect(secure.get('access')).toBe(kept ? 'A0' : undefined);
    expect(secure.get('refresh')).toBe(kept ? 'R0' : undefined);
    expect(Api.accessToken).toBe(kept ? 'A0' : undefined);
    expect(Api.refreshToken).toBe(kept ? 'R0' : undefined);
  });

  it('logs an unexpected error with its stack and still ends ready', async () => {
    secure.set('access', 'A0');
    jest.spyOn(Api, 'get').mockRejectedValue(new TypeError('boom'));
    const state = new AppState();
    await state.init();
    // The s flag lets the dot cross line breaks: the message comes first, and the stack on the
    // lines after it repeats the error's name.
    expect(log[0]).toMatch(/^TAMBIKO init: unexpected error: TypeError: boom\n.*TypeError: boom/s);
    expect(log[1]).toBe('TAMBIKO init: ready, loggedIn=false');
    expect(state.ready).toBe(true);
    // An unexpected error is no verdict on the tokens either, so the stored one stays.
    expect(secure.get('access')).toBe('A0');
  });

  it('installs a token writer that keeps the old refresh token when none is given', async () => {
    const state = new AppState();
    await state.init();
    await Api.onTokens?.('A2', 'R2');
    expect([secure.get('access'), secure.get('refresh')]).toEqual(['A2', 'R2']);
    // A refresh reply may bring only an access token. Writing the missing value would lose R2 and
    // with it the means to renew the session, so the store must end with A3 and R2.
    await Api.onTokens?.('A3', undefined);
    expect([secure.get('access'), secure.get('refresh')]).toEqual(['A3', 'R2']);
  });
});

describe('loadLanguage', () => {
  // The saved choice wins if it is a language the app has, then the device's language under the
  // same condition, then English. So a saved "xx" on an Arabic device gives "ar", and a French
  // device without a saved choice gives "en".
  it.each([
    // saved, device, chosen
    [undefined, 'ar', 'ar'],
    [undefined, 'en', 'en'],
    [undefined, 'fr', 'en'],
    [undefined, undefined, 'en'],
    ['en', 'ar', 'en'],
    ['ar', 'en', 'ar'],
    ['xx', 'ar', 'ar'],
  ])('saved %p on a device in %p gives %p', async (saved, device, chosen) => {
    // The rows with undefined leave the preference unwritten, as on a first start.
    if (saved) await AsyncStorage.setItem('lang', saved);
    (deviceLanguageCode as jest.Mock).mockReturnValue(device);
    const state = new AppState();
    await state.loadLanguage();
    expect(state.locale).toBe(chosen);
    expect(currentLanguage).toBe(chosen);
  });

  it('stays English when the preference store fails', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('unavailable'));
    // The device is in Arabic, yet English is expected: a failed read ends the choice there and
    // does not fall through to the device's language. The error must not reach the caller.
    (deviceLanguageCode as jest.Mock).mockReturnValue('ar');
    const state = new AppState();
    await expect(state.loadLanguage()).resolves.toBeUndefined();
    expect(state.locale).toBe('en');
    expect(currentLanguage).toBe('en');
  });
});

describe('login and register', () => {
  it('login stores both tokens, keeps a copy of the user, pops to the first page and notifies', async () => {
    const post = jest.spyOn(Api, 'post').mockResolvedValue(session);
    const state = new AppState();
    const notes = watch(state);
    await state.login('dana', ' secret ');
    // The password goes out with its spaces; trimming it would change what the person typed.
    expect(post).toHaveBeenCalledWith('/auth/login/', { username: 'dana', password: ' secret ' });
    expect([Api.accessToken, Api.refreshToken]).toEqual(['A1', 'R1']);
    expect([secure.get('access'), secure.get('refresh')]).toEqual(['A1', 'R1']);
    expect(state.me).toEqual(user);
    // The state holds its own copy, so a later change to its record cannot alter the object that
    // came with the reply.
    expect(state.me).not.toBe(user);
    expect(mockSockets.map((s) => s.path)).toEqual(['/me/']);
    expect(nav.popToFirst).toHaveBeenCalledTimes(1);
    // Tokens, user and socket are all in place behind one notification, so listeners are not told
    // of a half-finished login.
    expect(notes.count()).toBe(1);
  });

  // The reply is checked as a whole before anything is written. With a missing refresh token or
  // user, even the access token that did arrive is not installed, and no socket is opened.
  it.each([
    ['a refused login', () => Promise.reject(new ApiException(400, 'Wrong username or password.'))],
    ['a reply without a refresh token', () => Promise.resolve({ access: 'A1', user })],
    ['a reply without a user', () => Promise.resolve({ access: 'A1', refresh: 'R1' })],
  ])('%s stores nothing and reaches the caller', async (_name, reply) => {
    jest.spyOn(Api, 'post').mockImplementation(reply);
    const state = new AppState();
    await expect(state.login('dana', 'secret1')).rejects.toBeDefined();
    expect(state.me).toBeUndefined();
    expect(Api.accessToken).toBeUndefined();
    expect(secure.size).toBe(0);
    expect(mockSockets).toHaveLength(0);
  });

  // Object.keys gives insertion order, which is also the order in the JSON that is sent. The
  // device id is not part of the form: register adds it after the fields.
  it('register sends the form in its order with the device id last', async () => {
    const post = jest.spyOn(Api, 'post').mockResolvedValue(session);
    const state = new AppState();
    await state.register({ username: 'dana', nickname: '', email: '', password: 'secret', gender: 'female', birthday: '2001-03-07' });
    const body = post.mock.calls[0]?.[1] as JsonMap;
    expect(post.mock.calls[0]?.[0]).toBe('/auth/register/');
    expect(Object.keys(body)).toEqual(['username', 'nickname', 'email', 'password', 'gender', 'birthday', 'device_id']);
    expect(body.device_id).toBe('p-0123456789abcdef01234567');
    expect(state.me).toEqual(user);
  });

  it('a new session replaces the personal socket', async () => {
    jest.spyOn(Api, 'post').mockResolvedValue(session);
    const state = new AppState();
    await state.login('dana', 'secret1');
    // A second login without a logout between them. The first socket has to be closed, or both
    // would deliver the personal frames.
    await state.login('dana', 'secret1');
    expect(mockSockets).toHaveLength(2);
    expect(mockSockets[0]?.close).toHaveBeenCalled();
    expect(state.socket).toBe(mockSockets[1]);
  });
});

describe('deferred push registration', () => {
  // Runs after the outer beforeEach, whose restoreAllMocks would otherwise remove this spy again.
  beforeEach(() => {
    jest.spyOn(Api, 'post').mockResolvedValue(session);
  });

  it('runs once, 4 s after the session starts', async () => {
    const state = new AppState();
    await state.login('dana', 'secret1');
    // With the 4 s delay, nothing may happen at 3999 ms and the call must come at 4000 ms.
    jest.advanceTimersByTime(PUSH_REGISTER_DELAY_MS - 1);
    expect(PushService.register).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(PushService.register).toHaveBeenCalledTimes(1);
  });

  it('is skipped after a logout', async () => {
    const state = new AppState();
    await state.login('dana', 'secret1');
    jest.advanceTimersByTime(1000);
    await state.logout();
    // Goes well past the 4 s mark, so a timer that survived the logout would have fired by now.
    jest.advanceTimersByTime(10_000);
    expect(PushService.register).not.toHaveBeenCalled();
  });

  // Two sessions overlap one delay. The first begins at 0 s and would register at 4 s; the second
  // begins at 3 s and is due at 7 s. At 6 s nothing may have run, which shows that the first timer
  // did not register for the second person, and at 7 s exactly one call is expected.
  it('a logout and a new login within 4 s register once, for the new session', async () => {
    const state = new AppState();
    await state.login('dana', 'secret1');
    jest.advanceTimersByTime(3000);
    await state.logout();
    await state.login('dana', 'secret1');
    jest.advanceTimersByTime(3000);
    expect(PushService.register).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(PushService.register).toHaveBeenCalledTimes(1);
  });
});

describe('logout', () => {
  it('closes the socket, leaves the room, unregisters push, forgets the tokens, then drops the user', async () => {
    jest.spyOn(Api, 'post').mockResolvedValue(session);
    await AsyncStorage.setItem('lang', 'ar');
    await AsyncStorage.setItem('device_id', '0123456789abcdef01234567');
    const state = new AppState();
    await state.login('dana', 'secret1');
    // Each step of the logout writes a line here when it runs, together with what was still in
    // place at that moment, so one comparison checks both the order and the conditions.
    const steps: string[] = [];
    const socket = mockSockets[0];
    socket?.close.mockImplementation(() => steps.push('socket closed'));
    const room = new RoomSession(state, 1);
    // The real leave is replaced, so the room sends nothing and only the moment of the call
    // counts.
    jest.spyOn(room, 'leave').mockImplementation(async () => {
      steps.push(`room left, me=${state.me ? 'set' : 'absent'}`);
    });
    RoomSession.current = room;
    (PushService.unregister as jest.Mock).mockImplementation(async () => {
      steps.push(`push unregistered, token=${Api.accessToken ?? 'none'}, stored=${secure.get('access') ?? 'none'}`);
    });
    const remove = SecureStore.deleteItemAsync as jest.Mock;
    // Clears earlier calls so that only the deletions of this logout are compared.
    remove.mockClear();
    // The login popped once already; without this clearing its call would be mixed with the
    // logout's.
    nav.popToFirst.mockClear();
    nav.popToFirst.mockImplementation(() => steps.push(`popped, me=${state.me ? 'set' : 'absent'}`));
    state.subscribe(() => steps.push('notified'));

    await state.logout();

    // The room and push come while the user and the tokens are still there, since both may need to
    // speak to the service as that person. The pop comes after the user is gone, and listeners
    // hear of it last, when nothing of the session is left.
    expect(steps).toEqual([
      'socket closed',
      'room left, me=set',
      'push unregistered, token=A1, stored=A1',
      'popped, me=absent',
      'notified',
    ]);
    expect(remove.mock.calls.map((c) => c[0])).toEqual(['access', 'refresh']);
    // invocationCallOrder numbers the calls across all mocks, so the two can be compared. If push
    // was not unregistered at all, Infinity makes the comparison fail.
    expect(remove.mock.invocationCallOrder[0]).toBeGreaterThan(
      (PushService.unregister as jest.Mock).mock.invocationCallOrder[0] ?? Infinity,
    );
    expect(state.socket).toBeUndefined();
    expect(Api.accessToken).toBeUndefined();
    expect(secure.size).toBe(0);
    // The language and the device id belong to the device and not to the person, so a logout
    // leaves them.
    expect(await AsyncStorage.getItem('lang')).toBe('ar');
    expect(await AsyncStorage.getItem('device_id')).toBe('0123456789abcdef01234567');
    // The one post is the login; the logout itself sends none.
    expect(Api.post).toHaveBeenCalledTimes(1);
  });

  it('waits for a room and a push service that never answer only so long, keeping the order', async () => {
    jest.spyOn(Api, 'post').mockResolvedValue(session);
    const state = new AppState();
    await state.login('dana', 'secret1');
    const room = new RoomSession(state, 1);
    // A promise that does not settle stands for a service that gives no answer; only the time
    // limit can move the logout on.
    jest.spyOn(room, 'leave').mockReturnValue(new Promise(() => {}));
    RoomSession.current = room;
    (PushService.unregister as jest.Mock).mockReturnValue(new Promise(() => {}));
    let finished = false;
    const done = state.logout().then(() => (finished = true));
    // The async variant also runs promise callbacks between timers. The next logout step starts in
    // such a callback, so the plain advance would not reach it.
    await jest.advanceTimersByTimeAsync(LOGOUT_STEP_LIMIT_MS - 1);
    // Just before the limit the room has been asked and push has not: the steps run one after the
    // other, each with its own limit.
    expect([room.leave, PushService.unregister].map((step) => (step as jest.Mock).mock.calls.length)).toEqual([1, 0]);
    await jest.advanceTimersByTimeAsync(1);
    expect(PushService.unregister).toHaveBeenCalledTimes(1);
    // The tokens are still there during the push step, and are forgotten only after the second
    // limit, at twice LOGOUT_STEP_LIMIT_MS in all.
    expect([finished, Api.accessToken, secure.get('access')]).toEqual([false, 'A1', 'A1']);
    await jest.advanceTimersByTimeAsync(LOGOUT_STEP_LIMIT_MS);
    await done;
    expect([state.me, Api.accessToken, secure.size]).toEqual([undefined, undefined, 0]);
    // One pop from the login and one from the logout, as the counter was not cleared here.
    expect(nav.popToFirst).toHaveBeenCalledTimes(2);
    expect(log.filter((line) => line.startsWith('TAMBIKO logout'))).toEqual([
      `TAMBIKO logout: leaving the room gave no answer within ${LOGOUT_STEP_LIMIT_MS} ms`,
      `TAMBIKO logout: unregistering push gave no answer within ${LOGOUT_STEP_LIMIT_MS} ms`,
    ]);
  });

  it('still signs out when the room cannot tell the server', async () => {
    jest.spyOn(Api, 'post').mockResolvedValue(session);
    const state = new AppState();
    await state.login('dana', 'secret1');
    const room = new RoomSession(state, 1);
    // Unlike a leave that hangs, this one fails at once. The logout must swallow the error, or an
    // offline person could not sign out.
    jest.spyOn(room, 'leave').mockRejectedValue(new ApiException(0, 'offline'));
    RoomSession.current = room;
    await state.logout();
    expect(state.me).toBeUndefined();
    expect(secure.size).toBe(0);
  });
});

describe('record and balances', () => {
  // Signs in through the mocked post, so the state starts with 50 coins, 9 diamonds and no game
  // credits.
  async function signedIn(): Promise<AppState> {
    jest.spyOn(Api, 'post').mockResolvedValue(session);
    const state = new AppState();
    await state.login('dana', 'secret1');
    return state;
  }

  it('read-outs are 0 before login and the record values after', async () => {
    const before = new AppState();
    expect([before.myId, before.coins, before.diamonds, before.vipLevel]).toEqual([0, 0, 0, 0]);
    const state = await signedIn();
    expect([state.myId, state.coins, state.diamonds, state.vipLevel]).toEqual([7, 50, 9, 2]);
  });

  // A field counts only when it can be read as a number: "75" gives 75, 12.9 is cut to 12, and
  // "many" or null leaves the old value. Zero is a real value and replaces 30. credits_added is
  // ignored, as it is not a balance. A map notifies even when it changes nothing, like { ok: true
  // }; null, a list or plain text is passed over without a notification.
  it.each([
    // reply, coins, diamonds, game credits (30 before), notified
    [{ coins: 120 }, 120, 9, 30, true],
    [{ diamonds: 3 }, 50, 3, 30, true],
    [{ coins: 1, diamonds: 2, credits: 5 }, 1, 2, 5, true],
    [{ credits: 0, credits_added: 40 }, 50, 9, 0, true],
    [{ credits: '75' }, 50, 9, 75, true],
    [{ credits: 12.9 }, 50, 9, 12, true],
    [{ credits: 'many' }, 50, 9, 30, true],
    [{ coins: null, diamonds: null, credits: null }, 50, 9, 30, true],
    [{ ok: true }, 50, 9, 30, true],
    [null, 50, 9, 30, false],
    [[{ coins: 1, credits: 1 }], 50, 9, 30, false],
    ['coins', 50, 9, 30, false],
  ])('setBalance(%j) gives coins %i, diamonds %i, credits %i; notifies: %s', async (reply, coins, diamonds, credits, notified) => {
    const state = await signedIn();
    // Starts from 30 so that a kept value differs from the initial 0. It comes before watch, so
    // its own notification is not counted.
    state.setBalance({ credits: 30 });
    const notes = watch(state);
    state.setBalance(reply);
    expect([state.coins, state.diamonds, state.credits]).toEqual([coins, diamonds, credits]);
    expect(notes.count()).toBe(notified ? 1 : 0);
  });

  it('game credits belong to the session: none before a sign-in, and a new sign-in or a logout forgets them', async () => {
    const state = await signedIn();
    expect(state.credits).toBe(0);
    state.setBalance({ credits: 30 });
    // Even the same person signing in again starts from 0: the credits go with the session and not
    // with the user.
    await state.login('dana', 'secret1');
    expect(state.credits).toBe(0);
    state.setBalance({ credits: 30 });
    await state.logout();
    // There is no user any more, so this late balance must be ignored and cannot bring the credits
    // back.
    state.setBalance({ credits: 30 });
    expect(state.credits).toBe(0);
  });

  it('setBalance without a signed-in user changes nothing and does not notify', () => {
    const state = new AppState();
    const notes = watch(state);
    state.setBalance({ coins: 5 });
    expect(state.me).toBeUndefined();
    expect(notes.count()).toBe(0);
  });

  it('refreshMe takes a fresh record, keeps the old one on failure, and drops a reply that lands after logout', async () => {
    const state = await signedIn();
    jest.spyOn(Api, 'get').mockResolvedValueOnce({ ...user, coins: 70 });
    await state.refreshMe();
    expect(state.coins).toBe(70);

    jest.spyOn(Api, 'get').mockRejectedValueOnce(new ApiException(500, 'Server error'));
    await expect(state.refreshMe()).resolves.toBeUndefined();
    expect(state.coins).toBe(70);

    // The placeholder only satisfies the compiler; the promise below replaces it as soon as it is
    // built, since its executor runs at once.
    let answer: (value: unknown) => void = () => undefined;
    jest.spyOn(Api, 'get').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const late = state.refreshMe();
    // The logout finishes while the request is still open, and the answer comes only after it.
    // Taking that record would sign the person in again on the screen.
    await state.logout();
    answer({ ...user });
    await late;
    expect(state.me).toBeUndefined();
  });

  it("refreshMe of the next person does not wait behind the record requests of the one who signed out", async () => {
    const state = await signedIn();
    // The first person's request hangs (a bad network), and a second call queues behind it.
    jest.spyOn(Api, 'get').mockReturnValueOnce(new Promise(() => undefined));
    void state.refreshMe();
    // This call finds a request already running and waits for it, so it is the one that could
    // block the next person's refresh.
    void state.refreshMe();
    await state.logout();
    jest.spyOn(Api, 'post').mockResolvedValue({ access: 'A2', refresh: 'R2', user: { id: 8, display_name: 'Omar', coins: 5 } });
    await state.login('omar', 'secret2');

    jest.spyOn(Api, 'get').mockResolvedValueOnce({ id: 8, display_name: 'Omar', coins: 900 });
    let done = false;
    void state.refreshMe().then(() => (done = true));
    // Gives the refresh up to ten turns of the promise queue. Awaiting it directly would hang the
    // test, and not fail it, if it were queued behind the request that gets no answer.
    for (let i = 0; i < 10 && !done; i += 1) await Promise.resolve();
    expect(done).toBe(true);
    expect(state.coins).toBe(900);
  });

  it('refreshMe keeps the record and tells nobody when the reply holds the same content', async () => {
    const state = await signedIn();
    jest.spyOn(Api, 'get').mockResolvedValueOnce({ ...user, coins: 70 });
    await state.refreshMe();
    // Kept to compare by identity: equal content must leave the very same object in place, so that
    // code comparing references sees no change.
    const record = state.me;
    const notes = watch(state);
    // The same content in another key order is still the same record.
    jest.spyOn(Api, 'get').mockResolvedValueOnce(Object.fromEntries(Object.entries({ ...user, coins: 70 }).reverse()));
    await state.refreshMe();
    expect(state.me).toBe(record);
    expect(notes.count()).toBe(0);

    jest.spyOn(Api, 'get').mockResolvedValueOnce({ ...user, coins: 71 });
    // One coin more is a real change, so this time the record is replaced and the single
    // notification comes.
    await state.refreshMe();
    expect(state.coins).toBe(71);
    expect(notes.count()).toBe(1);
  });

  it('setLanguage switches the lookup, saves the choice and notifies', async () => {
    const state = new AppState();
    const notes = watch(state);
    await state.setLanguage('ar');
    expect([state.locale, currentLanguage]).toEqual(['ar', 'ar']);
    // The choice is stored under the same key that loadLanguage reads, so it holds at the next
    // start.
    expect(await AsyncStorage.getItem('lang')).toBe('ar');
    expect(notes.count()).toBe(1);
  });
});

describe('personal events', () => {
  it('listeners receive a frame after the application-wide reaction, in order, and a failing listener spoils nothing', async () => {
    jest.spyOn(Api, 'post').mockResolvedValue(session);
    const state = new AppState();
    await state.login('dana', 'secret1');
    const seen: string[] = [];
    (reactToPersonalEvent as jest.Mock).mockImplementation((f: JsonMap) => seen.push(`reaction ${String(f.event)}`));
    // Registered first on purpose: its error must not keep the listener after it from getting the
    // frame.
    state.events.listen(() => {
      throw new Error('bad listener');
    });
    const stop = state.events.listen((f) => seen.push(`listener ${String(f.event)}`));

    mockSockets[0]?.onEvent({ event: 'gift' });
    mockSockets[0]?.onEvent({ event: 'message' });
    // The login has opened the socket and the reactions are loaded, so they run within onEvent
    // itself. Listeners get their frames only in a later turn of the promise queue.
    expect(seen).toEqual(['reaction gift', 'reaction message']);
    await Promise.resolve();
    expect(seen).toEqual(['reaction gift', 'reaction message', 'listener gift', 'listener message']);

    stop();
    mockSockets[0]?.onEvent({ event: 'follow' });
    await Promise.resolve();
    // Four entries from the two frames before, and one reaction to "follow". The stopped listener
    // adds nothing.
    expect(seen).toHaveLength(5);
  });

  it('frames that come before the reactions have loaded are reacted to and published once they have, in their order', async () => {
    // A state whose socket was never opened has not asked for the reactions yet: the first
    // frame starts the load, and the second waits behind it.
    const state = new AppState();
    const seen: string[] = [];
    (reactToPersonalEvent as jest.Mock).mockImplementation((f: JsonMap) => seen.push(`reaction ${String(f.event)}`));
    state.events.listen((f) => seen.push(`listener ${String(f.event)}`));
    // Reaches the private handler through a cast, because there is no socket here whose onEvent
    // could deliver the frame.
    const deliver = (frame: JsonMap) => (state as unknown as { _onEvent(frame: JsonMap): void })._onEvent(frame);
    deliver({ event: 'gift' });
    deliver({ event: 'message' });
    // Neither a reaction nor a listener has run: both frames wait for the load.
    expect(seen).toEqual([]);
    // A few turns of the promise queue are enough for the load and the publishing that follows it;
    // no timer is involved.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    expect(seen.filter((s) => s.startsWith('reaction'))).toEqual(['reaction gift', 'reaction message']);
    expect(seen.filter((s) => s.startsWith('listener'))).toEqual(['listener gift', 'listener message']);
    // For each frame the reaction must come before the listener. How the two frames interleave is
    // left open.
    for (const event of ['gift', 'message']) expect(seen.indexOf(`reaction ${event}`)).toBeLessThan(seen.indexOf(`listener ${event}`));
  });

  it('a reaction that throws still lets the frame reach the listeners', async () => {
    jest.spyOn(Api, 'post').mockResolvedValue(session);
    const state = new AppState();
    await state.login('dana', 'secret1');
    (reactToPersonalEvent as jest.Mock).mockImplementation(() => {
      throw new Error('reaction broke');
    });
    const got: JsonMap[] = [];
    state.events.listen((f) => got.push(f));
    // The error must stay inside the state, since it would otherwise surface in the socket's own
    // frame handling.
    expect(() => mockSockets[0]?.onEvent({ event: 'match' })).not.toThrow();
    await Promise.resolve();
    expect(got).toEqual([{ event: 'match' }]);
  });
});
