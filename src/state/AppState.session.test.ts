/** @jest-environment node */
// The session against real loopback servers: the REST client, the personal socket and the
// state together, as they meet a service whose tokens expire and whose refresh tokens rotate.
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as SecureStore from 'expo-secure-store';
import { WebSocket as WsClient, WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import { QueryObserver } from '@tanstack/react-query';
import { Api, ApiException, REQUEST_TIMEOUT_MS, SessionChanged } from '@/api/Api';
import { withBalances, writeBalancesWith } from '@/api/balances';
import { reply, settle, TestServer, until, useNodeFetch } from '@/api/loopbackServer.testing';
import { isMap, type JsonMap } from '@/api/json';
import { queryClient } from '@/api/queryClient';
import { navigatorKey, type Navigator } from '@/globals';
import { setCurrentLanguage, tr } from '@/l10n';
import { setHttpFetch } from '@/platform/httpShared';
import { setLogSink } from '@/platform/log';
import { setTimers } from '@/platform/timers';
import { ManualClock } from '@/platform/timers.testing';
import { setSocketFactory, standardSocketFactory } from '@/platform/websocket';
import { PushService } from '@/services/PushService';
import { AppState } from './AppState';
import { RoomSession } from '@/state/room/RoomSession';
import { reactToPersonalEvent } from './personalEvents';
import { showEffectsInTests } from '@/screens/shell/effectHost.testing';

/**
 * Filled in by beforeAll once both servers know their ports. The mocked config reads it through
 * getters, so it gives the address of the moment and not the one at import time. The name has to
 * begin with "mock": jest lifts jest.mock above the declarations and lets its factory refer only
 * to outer variables with that prefix.
 */
const mockAddress = { rest: '', ws: '' };
jest.mock('@/config', () => ({
  get restBase() {
    return mockAddress.rest;
  },
  get wsBase() {
    return mockAddress.ws;
  },
}));
jest.mock('./personalEvents', () => ({ reactToPersonalEvent: jest.fn() }));

/**
 * Tests seed and read the stored tokens through this map directly, without going through the
 * state.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const user = { id: 7, username: 'dana', coins: 50, diamonds: 9 };
const other = { id: 8, username: 'omar', coins: 3, diamonds: 1 };

// The service: access tokens are valid until `expire`, refresh tokens rotate.
const rest = new TestServer();
let ws: WebSocketServer;
/**
 * Both the REST route and the socket handshake check against this set, so emptying it expires a
 * person's requests and their next reconnect together.
 */
let validAccess: Set<string>;
/**
 * The one refresh token the service still accepts. Changing it from a test makes the service
 * refuse whatever token the client holds.
 */
let latestRefresh: string;
let issued: number;
/**
 * When set, it takes over the whole answer to a refresh; a function that does nothing leaves the
 * request hanging.
 */
let refreshRoute: ((response: import('node:http').ServerResponse) => void) | undefined;
/**
 * When set, it answers /auth/me/ with the number of the request, counted from 1 in each test.
 * Requests with an expired token are refused earlier and do not count.
 */
let meRoute: ((response: import('node:http').ServerResponse, n: number) => void) | undefined;
let personal: ServerSocket[];
/** Replies the service holds back until the test lets them go. */
let held: Map<string, () => void>;

let clock: ManualClock;
let states: AppState[];
let log: string[];
let nav: { popToFirst: jest.Mock };

/**
 * Hands out numbered pairs: the login gives A1 and R1, the first refresh A2 and R2. An older
 * access token stays valid until expire(), but an older refresh token stops working at once,
 * because only the latest is remembered.
 */
function issue(): { access: string; refresh: string } {
  issued += 1;
  validAccess.add(`A${issued}`);
  latestRefresh = `R${issued}`;
  return { access: `A${issued}`, refresh: latestRefresh };
}

beforeAll(async () => {
  mockAddress.rest = `${await rest.start()}/api`;
  // Decides at the handshake, with the set of the current test: beforeEach replaces the set, and
  // this closure reads the variable afresh for each connection.
  const verifyClient = ({ req }: { req: IncomingMessage }) =>
    validAccess.has(new URL(req.url ?? '/', 'ws://x').searchParams.get('token') ?? '');
  // Port 0 lets the system pick a free port, so the address can be read only after the listening
  // event.
  ws = new WebSocketServer({ host: '127.0.0.1', port: 0, verifyClient });
  await new Promise<void>((resolve) => ws.once('listening', () => resolve()));
  mockAddress.ws = `ws://127.0.0.1:${(ws.address() as AddressInfo).port}/ws`;
  ws.on('connection', (socket: ServerSocket) => personal.push(socket));
});
afterAll(async () => {
  // The clients are cut first, so that closing the server does not have to wait for connections
  // that are still open.
  for (const client of ws.clients) client.terminate();
  await new Promise<void>((resolve) => ws.close(() => resolve()));
  await rest.stop();
});

showEffectsInTests();

beforeEach(() => {
  useNodeFetch();
  setSocketFactory(standardSocketFactory(WsClient));
  // The app's time moves only through clock.advance, while the network stays real. Tests therefore
  // wait for traffic with until and settle, and only then move the clock.
  clock = new ManualClock();
  setTimers(clock);
  states = [];
  rest.seen.length = 0;
  validAccess = new Set();
  latestRefresh = '';
  issued = 0;
  refreshRoute = undefined;
  meRoute = undefined;
  personal = [];
  secure.clear();
  // Tokens and callbacks are static on Api and outlive a state, so what one test left there would
  // sign the next one in.
  Api.accessToken = undefined;
  Api.refreshToken = undefined;
  Api.onTokens = undefined;
  Api.onSessionEnded = undefined;
  setCurrentLanguage('en');
  log = [];
  setLogSink((line) => log.push(line));
  nav = { popToFirst: jest.fn() };
  navigatorKey.current = nav as unknown as Navigator;
  jest.spyOn(PushService, 'register').mockResolvedValue(undefined);
  jest.spyOn(PushService, 'unregister').mockResolvedValue(undefined);
  (reactToPersonalEvent as jest.Mock).mockReset();
  let meReplies = 0;
  held = new Map();
  // The order of the branches matters: login, held and refresh requests are answered before the
  // access token is looked at, everything below them needs a valid one.
  rest.route = (request, response) => {
    const path = request.url.replace(/^\/api/, '');
    if (path === '/auth/login/') {
      const body = JSON.parse(request.body.toString('utf8')) as { username?: string };
      return reply(response, 200, { ...issue(), user: body.username === 'omar' ? other : user });
    }
    if (path.startsWith('/held/')) {
      // The first person's data, as the service would send it to them.
      const answer = path === '/held/list/' ? [{ id: 1, title: "Dana's room" }] : { ...user, coins: 999, diamonds: 777, credits: 555 };
      // Kept by path, so a second request to the same path would replace the first reply. Nothing
      // is sent until a test calls the stored function.
      held.set(path, () => reply(response, 200, answer));
      return;
    }
    if (path === '/auth/refresh/') {
      if (refreshRoute) return refreshRoute(response);
      const body = JSON.parse(request.body.toString('utf8')) as { refresh?: string };
      // A refresh token that was already exchanged is refused like an invented one, so two
      // refreshes with the same token cannot both succeed.
      if (body.refresh !== latestRefresh) return reply(response, 401, { detail: 'Token is invalid or expired', code: 'token_not_valid' });
      return reply(response, 200, issue());
    }
    const token = (request.headers.authorization ?? '').replace('Bearer ', '');
    if (!validAccess.has(token)) return reply(response, 401, { detail: 'Given token not valid for any token type', code: 'token_not_valid' });
    if (path === '/auth/me/') {
      meReplies += 1;
      return meRoute ? meRoute(response, meReplies) : reply(response, 200, user);
    }
    return reply(response, 200, { path });
  };
});
afterEach(() => {
  // The sockets are closed while the manual clock is still installed, before the timers and the
  // socket factory are put back for the next test.
  for (const state of states) state.socket?.close();
  setTimers(undefined);
  setSocketFactory(undefined);
  setHttpFetch(undefined);
  navigatorKey.current = undefined;
  jest.restoreAllMocks();
});

/**
 * States made here are remembered, so that afterEach can close their sockets; a state built
 * directly in a test would be missed.
 */
function newState(): AppState {
  const state = new AppState();
  states.push(state);
  return state;
}

/**
 * Leaves a state with A1 and R1, one open personal socket in personal[0] and a cleared pop
 * counter. init comes before login because it installs the writer that stores renewed tokens.
 */
async function signedIn(): Promise<AppState> {
  const state = newState();
  await state.init();
  await state.login('dana', 'secret1');
  await until(() => state.socket?.connected === true, 'the personal socket');
  nav.popToFirst.mockClear();
  return state;
}

/**
 * Only access tokens expire; the current refresh token still works, so the next request can renew
 * the session.
 */
function expire(): void {
  validAccess.clear();
}

it('ends a start-up whose refresh never answers after 25 s on the login screen, keeping the tokens', async () => {
  secure.set('access', 'A-old');
  secure.set('refresh', 'R-old');
  refreshRoute = () => {};
  const state = newState();
  const start = state.init();
  await until(() => rest.to('/auth/refresh/').length === 1, 'the refresh');
  await settle();
  // One millisecond before the limit the start-up must still be waiting; the last one ends it. The
  // settle before this lets the request set its timer, which otherwise would be counted from a
  // later moment.
  clock.advance(REQUEST_TIMEOUT_MS - 1);
  await settle();
  expect(state.ready).toBe(false);
  clock.advance(1);
  await start;
  expect([state.ready, state.me, state.socket]).toEqual([true, undefined, undefined]);
  expect(log.slice(-2)).toEqual([`TAMBIKO init: /auth/me failed: 0 ${tr('network_error')}`, 'TAMBIKO init: ready, loggedIn=false']);
  // A time-out says nothing about the tokens, so they stay both in the store and in Api for a
  // later attempt.
  expect([secure.get('access'), secure.get('refresh'), Api.accessToken, Api.refreshToken]).toEqual(['A-old', 'R-old', 'A-old', 'R-old']);
});

it('signs out once when the service refuses the refresh, however many requests met it', async () => {
  const state = await signedIn();
  const socket = state.socket;
  let notes = 0;
  state.subscribe(() => (notes += 1));
  expire();
  // The client still holds R1, which no longer matches, so the refresh that follows the first 401
  // is refused.
  latestRefresh = 'R-blacklisted';
  const calls = Array.from({ length: 10 }, (_, i) =>
    Api.get(`/r${i}/`).then(
      () => 'ok',
      (error: unknown) => (error instanceof ApiException ? error.status : error instanceof SessionChanged ? 'session ended' : 'other'),
    ),
  );
  // The refusal ended the session they were sent in: none of them reports anything.
  expect(await Promise.all(calls)).toEqual(Array(10).fill('session ended'));
  expect([state.me, state.socket, socket?.closed]).toEqual([undefined, undefined, true]);
  // One notification, one pop and one refresh for ten requests: they share a single refresh and a
  // single sign-out.
  expect([notes, nav.popToFirst.mock.calls.length, rest.to('/auth/refresh/').length]).toEqual([1, 1, 1]);
  expect([Api.accessToken, Api.refreshToken]).toEqual([undefined, undefined]);
  await until(() => secure.size === 0, 'the stored tokens to go');
  // Nothing is left to refresh with: the next request is refused at once.
  await expect(Api.get('/later/')).rejects.toMatchObject({ status: 401 });
  expect(rest.to('/auth/refresh/')).toHaveLength(1);
});

it('brings the personal socket back with a renewed token once the old one has expired', async () => {
  const state = await signedIn();
  const frames: JsonMap[] = [];
  (reactToPersonalEvent as jest.Mock).mockImplementation((frame: JsonMap) => frames.push(frame));
  expire();
  personal[0]?.terminate();
  // The first reconnect is refused with the expired token; the next one renews it first.
  for (let round = 0; round < 3 && personal.length < 2; round += 1) {
    await until(() => clock.delays().includes(3000) || personal.length === 2, 'the next retry');
    if (personal.length < 2) clock.advance(3000);
  }
  await until(() => state.socket?.connected === true, 'the socket to come back');
  // One refresh turned A1 and R1 into A2 and R2, and the new pair reached the store as well as
  // Api.
  expect([rest.to('/auth/refresh/').length, Api.accessToken, secure.get('access'), secure.get('refresh')]).toEqual([1, 'A2', 'A2', 'R2']);
  personal[1]?.send('{"event":"gift","gift":{"id":3}}');
  await until(() => frames.length === 1, 'a frame on the new connection');
  expect(state.me).toEqual(user);
});

it('makes at most two record requests for a burst of gift frames, and keeps the last reply', async () => {
  const state = await signedIn();
  let frames = 0;
  (reactToPersonalEvent as jest.Mock).mockImplementation((frame: JsonMap) => {
    frames += 1;
    if (frame.event === 'gift') void state.refreshMe();
  });
  // The first record reply waits until every frame has arrived.
  const held: (() => void)[] = [];
  meRoute = (response, n) => {
    // The number of the request shows in the coins: the first reply gives 51, the second 52, so 52
    // at the end means that the later reply won.
    const answer = () => reply(response, 200, { ...user, coins: 50 + n });
    if (n === 1) held.push(answer);
    else answer();
  };
  for (let i = 0; i < 1000; i += 1) personal[0]?.send(JSON.stringify({ event: 'gift', gift: { id: i } }));
  await until(() => frames === 1000 && held.length === 1, 'the burst');
  held[0]?.();
  await until(() => rest.to('/auth/me/').length === 2 && state.coins === 52, 'the second record');
  // Leaves time for a third request to show up before the count is checked.
  await settle(100);
  expect([rest.to('/auth/me/').length, state.coins]).toEqual([2, 52]);
});

it('ends a joined room here only when the service refuses the refresh', async () => {
  const state = await signedIn();
  const room = new RoomSession(state, 5);
  RoomSession.current = room;
  expire();
  latestRefresh = 'R-blacklisted';
  await expect(Api.get('/r/')).rejects.toBeInstanceOf(SessionChanged);
  await settle();
  // The room is closed on this side without a leave request: the refused session has no token left
  // to send it with.
  expect([room.closed, RoomSession.current, rest.to('/rooms/5/leave/').length]).toEqual([true, undefined, 0]);
});

describe('a reply held over the end of the session that asked for it', () => {
  const key = ['rooms', 'mine'] as const;
  // The observer of the cached list, kept so that the test can also check what a screen would be
  // showing.
  let shown: { getCurrentResult(): { data: unknown } } | undefined;
  // Each kind of reply written the way the screens write it.
  const kinds: [string, (state: AppState) => Promise<unknown>][] = [
    ['the record', (state) => Api.patch('/held/record/', { display_name: 'D' }).then((r) => isMap(r) && state.setMe({ ...r }))],
    ['the balance', (state) => Api.post('/held/balance/').then((r) => state.setBalance(r))],
    // A request that hands its reply's balances on by itself (a spin, a bet, an exchange).
    [
      'the game credits',
      (state) => {
        writeBalancesWith((r) => state.setBalance(r));
        return withBalances(Api.post('/held/spin/'));
      },
    ],
    [
      'the game credits of a load taken whole',
      (state) => {
        writeBalancesWith((r) => state.setBalance(r));
        // The second argument picks the reply that carries the balances out of the loaded array;
        // here it is the second entry, as the first is an empty list.
        return withBalances(Promise.all([Promise.resolve([]), Api.get('/held/games/')]), ([, games]) => games);
      },
    ],
    [
      'a cached list',
      // A screen reading the list: its observer keeps the entry while the load runs.
      () =>
        new Promise((resolve, reject) => {
          const observer = new QueryObserver(queryClient, {
            queryKey: [...key, { mount: 1 }],
            queryFn: () => {
              const load = Api.get('/held/list/');
              // The outcome is taken from the request itself, because logout removes the query and
              // its own promise need not report anything.
              load.then(resolve, reject);
              return load;
            },
          });
          shown = observer;
          // The subscription is what starts the load; an observer without one would send no
          // request.
          observer.subscribe(() => {});
        }),
    ],
  ];
  afterEach(() => {
    queryClient.clear();
    writeBalancesWith(undefined);
  });

  // Five kinds of reply, each with and without a second login, make ten cases.
  it.each(kinds.flatMap(([kind, write]) => [
    [kind, 'a logout', write, false] as const,
    [kind, 'a logout and another login', write, true] as const,
  ]))('%s: nothing of it arrives after %s', async (_kind, _after, write, again) => {
    const state = await signedIn();
    // Gives the cache an entry, so that finding it empty after the logout means something.
    queryClient.setQueryData(['wallet', 'packs'], [{ id: 'p1' }]);
    const outcome = write(state).then(
      () => 'written',
      (error: unknown) => (error instanceof SessionChanged ? 'dropped' : String(error)),
    );
    await until(() => held.size === 1, 'the held request');
    await state.logout();
    // Logout forgets every cached reply of the person who left.
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    if (again) await state.login('omar', 'secret2');
    for (const answer of held.values()) answer();
    expect(await outcome).toBe('dropped');
    await settle();
    expect(state.me).toEqual(again ? other : undefined);
    // A late write would show as 999 coins, 777 diamonds or 555 credits. After omar's login his
    // own 3 and 1 must stand, with no game credits.
    expect([state.coins, state.diamonds, state.credits]).toEqual(again ? [3, 1, 0] : [0, 0, 0]);
    expect(queryClient.getQueryData([...key, { mount: 1 }])).toBeUndefined();
    expect(shown?.getCurrentResult().data).toBeUndefined();
    // Only the cached list sets this, so an observer left over would be checked again by a later
    // case.
    shown = undefined;
  });

  it('a request a screen still sent while the logout ran is dropped too', async () => {
    const state = await signedIn();
    // The service holds the push unregistration, so the logout waits in its steps meanwhile.
    let unregistered!: () => void;
    jest.spyOn(PushService, 'unregister').mockImplementation(() => new Promise<void>((resolve) => (unregistered = resolve)));
    // Not awaited: the logout has to stand at the push step while the next request goes out.
    const out = state.logout();
    const late = Api.patch('/held/record/', { display_name: 'D' }).then(
      (record) => (isMap(record) ? state.setMe({ ...record }) : undefined),
      (error: unknown) => (error instanceof SessionChanged ? 'dropped' : String(error)),
    );
    await until(() => held.size === 1, 'the held request');
    unregistered();
    await out;
    for (const answer of held.values()) answer();
    expect(await late).toBe('dropped');
    expect(state.me).toBeUndefined();
  });

  it('a record refresh that was on its way when another person signed in leaves their record alone', async () => {
    const state = await signedIn();
    meRoute = (response, n) => {
      // Only the first record request is held; the later one is answered at once with omar's
      // record.
      if (n === 1) held.set('/auth/me/', () => reply(response, 200, { ...user, coins: 999 }));
      else reply(response, 200, other);
    };
    const refresh = state.refreshMe();
    await until(() => held.size === 1, 'the held record');
    await state.logout();
    await state.login('omar', 'secret2');
    held.get('/auth/me/')?.();
    await refresh;
    expect(state.me).toEqual(other);
    // The next refresh is not stuck behind the dropped one.
    await state.refreshMe();
    // The held request and the new one. If the dropped one still blocked the queue, the second
    // would not have been sent.
    expect(rest.to('/auth/me/')).toHaveLength(2);
  });
});
