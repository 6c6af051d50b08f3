/** @jest-environment node */
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket as WsClient, WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import { setHttpFetch } from '@/platform/httpShared';
import { setTimers } from '@/platform/timers';
import { ManualClock } from '@/platform/timers.testing';
import { setSocketFactory, standardSocketFactory, type SocketFactory } from '@/platform/websocket';
import { Api } from './Api';
import { reply, settle, TestServer, until, useNodeFetch } from './loopbackServer.testing';
import type { JsonMap } from './json';
import { LiveSocket, RECONNECT_DELAY_MS, REPLY_LIMIT_MS } from './LiveSocket';

/**
 * Both servers listen on ports picked at start, so the getters below read the addresses late, once
 * beforeAll has filled them in.
 */
const mockAddress = { ws: '', rest: '' };
jest.mock('@/config', () => ({
  get wsBase() {
    return mockAddress.ws;
  },
  get restBase() {
    return mockAddress.rest;
  },
}));

/**
 * One record per completed handshake. A refused handshake leaves its token in attempts but no
 * record here.
 */
interface Connection {
  url: string;
  socket: ServerSocket;
  received: string[];
  closed: boolean;
}

let server: WebSocketServer;
let connections: Connection[];
let refuse: boolean;
/** The token of every handshake the server saw, refused ones included. */
let attempts: string[];
/** Decides, besides `refuse`, whether the server takes a handshake with this token. */
let accepts: (token: string) => boolean;
/**
 * Answers the token refresh that Api sends over REST; the sockets themselves talk to the WebSocket
 * server above.
 */
const rest = new TestServer();
let clock: ManualClock;
let events: JsonMap[];
let sockets: LiveSocket[];
const wsClient = standardSocketFactory(WsClient);

beforeAll(async () => {
  // Runs during the upgrade request, before any connection event. The token is noted before the
  // decision, so refused handshakes are counted too. The base address only makes the bare request
  // path parseable.
  const verifyClient = ({ req }: { req: IncomingMessage }) => {
    const token = new URL(req.url ?? '/', 'ws://x').searchParams.get('token') ?? '';
    attempts.push(token);
    return !refuse && accepts(token);
  };
  server = new WebSocketServer({ host: '127.0.0.1', port: 0, verifyClient });
  // Port 0 lets the system choose a free port, so the address can be read only after the server is
  // listening.
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  mockAddress.rest = `${await rest.start()}/api`;
  mockAddress.ws = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/ws`;
  server.on('connection', (socket: ServerSocket, request: IncomingMessage) => {
    const connection: Connection = { url: request.url ?? '', socket, received: [], closed: false };
    connections.push(connection);
    socket.on('message', (data) => connection.received.push(String(data)));
    socket.on('close', () => (connection.closed = true));
  });
});
afterAll(async () => {
  // Connections still open are ended first, so that the close callback is not left waiting for
  // them.
  for (const client of server.clients) client.terminate();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  await rest.stop();
});

beforeEach(() => {
  connections = [];
  refuse = false;
  attempts = [];
  accepts = () => true;
  rest.seen.length = 0;
  useNodeFetch();
  // Time moves only through clock.advance. Api takes its timers from the same place, so while a
  // refresh is on its way its 25 s limit is on this clock as well, beside any retry timer.
  clock = new ManualClock();
  setTimers(clock);
  setSocketFactory(wsClient);
  events = [];
  sockets = [];
  Api.accessToken = 'A1';
  // With no refresh token renewAccessToken gives false without a request, so tests outside the
  // renewal group cause no REST traffic.
  Api.refreshToken = undefined;
});
afterEach(() => {
  // Sockets are registered before they connect, so one left behind by a test that failed midway is
  // closed here too.
  for (const socket of sockets) socket.close();
  setTimers(undefined);
  setSocketFactory(undefined);
  setHttpFetch(undefined);
});

/**
 * Returns right after connect, with the handshake still under way; callers that need an open link
 * wait for it or use opened.
 */
function open(extraQuery = '', onEvent: (event: JsonMap) => void = (event) => events.push(event)): LiveSocket {
  const socket = new LiveSocket('/me/', onEvent, extraQuery);
  sockets.push(socket);
  socket.connect();
  return socket;
}

async function opened(count = 1): Promise<LiveSocket> {
  const socket = open();
  // The two ends learn of the handshake separately, so both are awaited: the server's record for
  // last, and the client's flag for sending.
  await until(() => connections.length === count && socket.connected, 'the handshake');
  return socket;
}

/**
 * Throws when there is no connection, so conditions that may run before the first one check
 * connections.length first.
 */
const last = (): Connection => {
  const connection = connections[connections.length - 1];
  if (!connection) throw new Error('no connection yet');
  return connection;
};

// The extra query is appended as it stands and brings its own "&". Without a token the parameter
// stays in the address with an empty value.
it.each<[string, string | undefined, string, string]>([
  ['a token', 'A1', '', '/ws/me/?token=A1'],
  ['a token and the extra query', 'A1', '&password=a%20b', '/ws/me/?token=A1&password=a%20b'],
  ['no token', undefined, '&password=x', '/ws/me/?token=&password=x'],
])('connects with %s in the address', async (_name, token, extraQuery, url) => {
  Api.accessToken = token;
  const socket = open(extraQuery);
  await until(() => socket.connected, 'the handshake');
  expect(last().url).toBe(url);
});

it('sends only after the handshake has completed', async () => {
  const socket = open();
  // Runs in the same turn as connect, so the handshake cannot be finished yet. The single frame
  // expected at the end shows that the refused send was not queued for later either.
  expect(socket.send({ action: 'message', text: 'early' })).toBe(false);
  await until(() => socket.connected, 'the handshake');
  expect(socket.send({ action: 'message', text: 'hi' })).toBe(true);
  await until(() => last().received.length > 0, 'the frame');
  expect(last().received).toEqual(['{"action":"message","text":"hi"}']);
});

it('drops frames that are not one JSON object and delivers the next good one', async () => {
  await opened();
  // Each of these is a text frame, and all but "not json" parse, yet none is an object; null needs
  // its own case because its typeof is "object".
  for (const frame of ['[1, 2]', 'not json', '"text"', '12', 'null']) last().socket.send(frame);
  // Holds a proper JSON object, but in a binary frame, and is expected to be dropped for that
  // alone.
  last().socket.send(Buffer.from('{"event":"binary"}'), { binary: true });
  last().socket.send('{"event":"gift","gift":{"id":3}}');
  // Frames arrive in the order they were sent, so once the gift event is here the bad frames
  // before it have been dealt with.
  await until(() => events.length > 0, 'an event');
  await settle();
  expect(events).toEqual([{ event: 'gift', gift: { id: 3 } }]);
});

it('keeps the connection when the callback throws', async () => {
  const socket = open('', (event) => {
    // The event is recorded before the throw, so the list shows that the failing call took place.
    events.push(event);
    if (event.event === 'bad') throw new Error('owner failed');
  });
  await until(() => socket.connected, 'the handshake');
  last().socket.send('{"event":"bad"}');
  last().socket.send('{"event":"good"}');
  await until(() => events.length === 2, 'both events');
  expect(events.map((event) => event.event)).toEqual(['bad', 'good']);
  // The empty list of delays matters as much as the open link: a drop caused by the throw would
  // have left a retry timer.
  expect([socket.connected, last().closed, connections.length, clock.delays()]).toEqual([true, false, 1, []]);
});

describe('reconnecting', () => {
  it.each<[string, (connection: Connection) => void]>([
    ['the server drops the connection', (connection) => connection.socket.terminate()],
    ['the server closes it', (connection) => connection.socket.close(1001, 'restart')],
  ])('3 s after %s, with the token of that moment', async (_name, drop) => {
    const socket = await opened();
    drop(last());
    // The client notices the drop only after some network turns, so the timer is awaited rather
    // than expected at once.
    await until(() => clock.delays().length > 0, 'the retry timer');
    expect(clock.delays()).toEqual([RECONNECT_DELAY_MS]);
    expect(RECONNECT_DELAY_MS).toBe(3000);
    expect([socket.connected, socket.send({ action: 'message' })]).toEqual([false, false]);
    // One millisecond short of the delay nothing may connect; the single millisecond further down
    // completes the 3000.
    clock.advance(2999);
    await settle();
    expect(connections).toHaveLength(1);
    // Changed while the retry is waiting, so the second address shows that the token is read when
    // the reconnect happens and not when the link dropped.
    Api.accessToken = 'A2';
    clock.advance(1);
    await until(() => connections.length === 2 && socket.connected, 'the second handshake');
    expect(last().url).toBe('/ws/me/?token=A2');
    expect(socket.send({ action: 'message' })).toBe(true);
  });

  it('retries every 3 s while the server refuses the connection', async () => {
    refuse = true;
    const socket = open();
    await until(() => clock.delays().length > 0, 'the first retry timer');
    clock.advance(3000);
    // Advancing used up the first timer, so one on the clock now was set by the second refusal.
    // The check below wants exactly one, as retries must not pile up.
    await until(() => clock.delays().length > 0, 'the second retry timer');
    expect([socket.connected, clock.delays()]).toEqual([false, [3000]]);
    refuse = false;
    clock.advance(3000);
    await until(() => socket.connected, 'the handshake');
    // Three handshakes were tried, but the two refused ones never became connections.
    expect(connections).toHaveLength(1);
  });
});

describe('a link that carries nothing', () => {
  let heard: string[];
  // Like open, but with the owner's callbacks for opening and dropping written to one list, so
  // that their order can be checked as well as their number.
  function watched(): LiveSocket {
    heard = [];
    const socket = new LiveSocket('/me/', (event) => events.push(event), '', {
      onOpen: (reopened) => heard.push(reopened ? 'reopened' : 'opened'),
      onDrop: () => heard.push('dropped'),
    });
    sockets.push(socket);
    socket.connect();
    return socket;
  }

  it('is dropped as dead once an awaited answer is overdue, then reopened', async () => {
    // The server takes the frame and never answers, nor closes: a link held half-open.
    const socket = watched();
    await until(() => socket.connected, 'the handshake');
    // The second argument marks a send that awaits an answer, which starts the limit; the sends
    // without it in the next test start none.
    expect(socket.send({ action: 'message', text: 'hi' }, true)).toBe(true);
    await until(() => last().received.length === 1, 'the frame');
    // Up to the last millisecond of the limit the link counts as alive, and the owner has heard
    // nothing but the opening.
    clock.advance(REPLY_LIMIT_MS - 1);
    await settle();
    expect([socket.connected, last().closed, heard]).toEqual([true, false, ['opened']]);
    clock.advance(1);
    // Checked without waiting for anything: the link is given up as soon as the limit passes, not
    // when a close event arrives, since a half-open link may never bring one. The owner is told
    // and the usual retry is set in the same step.
    expect([socket.connected, socket.send({ action: 'message' }), clock.delays(), heard]).toEqual([false, false, [RECONNECT_DELAY_MS], ['opened', 'dropped']]);
    await until(() => connections[0]?.closed === true, 'the dead connection to be closed');
    clock.advance(RECONNECT_DELAY_MS);
    await until(() => connections.length === 2 && socket.connected, 'the new connection');
    expect(heard).toEqual(['opened', 'dropped', 'reopened']);
  });

  it.each<[string, (socket: LiveSocket) => void]>([
    ['any frame arrives in time', (socket) => {
      // The count event is no answer to the message, yet it is enough: whatever arrives proves
      // that the link still carries data.
      socket.send({ action: 'message', text: 'hi' }, true);
      last().socket.send('{"event":"count","count":3}');
    }],
    ['the sends await no answer', (socket) => {
      socket.send({ action: 'typing' });
      socket.send({ action: 'typing' });
    }],
  ])('is kept when %s', async (_name, traffic) => {
    const socket = watched();
    await until(() => socket.connected, 'the handshake');
    traffic(socket);
    // The first case ends with one event at the client, the second with two frames at the server,
    // so either one completes the wait.
    await until(() => last().received.length === 2 || events.length === 1, 'the traffic');
    await settle();
    // Three full limits go by; a reply timer left running would have dropped the link by now.
    clock.advance(REPLY_LIMIT_MS * 3);
    await settle();
    expect([socket.connected, connections.length, last().closed, heard]).toEqual([true, 1, false, ['opened']]);
  });

  it('tells the owner of a server-side drop and of the reopening', async () => {
    const socket = watched();
    await until(() => socket.connected, 'the handshake');
    last().socket.terminate();
    await until(() => heard.length === 2, 'the drop');
    clock.advance(RECONNECT_DELAY_MS);
    await until(() => socket.connected && heard.length === 3, 'the reopening');
    // A close asked for by the owner is not reported as a drop, so the list stays at three
    // entries.
    socket.close();
    expect(heard).toEqual(['opened', 'dropped', 'reopened']);
  });
});

describe('closing', () => {
  it('ends an open connection for good', async () => {
    const socket = await opened();
    socket.close();
    await until(() => last().closed, 'the server to see the close');
    last().socket.send('{"event":"late"}');
    await settle();
    // No event and no retry timer: unlike a close by the server, the owner's close starts no
    // reconnect.
    expect([socket.connected, socket.send({ action: 'x' }), events, clock.delays()]).toEqual([false, false, [], []]);
  });

  it('cancels a reconnect that is already waiting, and later connects do nothing', async () => {
    const socket = await opened();
    last().socket.terminate();
    await until(() => clock.delays().length > 0, 'the retry timer');
    socket.close();
    // The timer has to be gone as soon as close returns, without waiting for a network turn.
    expect(clock.delays()).toEqual([]);
    // A minute is twenty retry delays, so a timer that survived would have fired. The connect
    // after it shows that a closed socket cannot be started again.
    clock.advance(60_000);
    socket.connect();
    await settle();
    expect([connections.length, socket.connected]).toEqual([1, false]);
  });

  it('gives up a handshake still under way', async () => {
    const socket = open();
    socket.close();
    await settle(100);
    expect([socket.connected, events, clock.delays()]).toEqual([false, [], []]);
    // Whether the server saw the handshake at all depends on timing. With no connections the check
    // holds as well, so both outcomes pass, but one left open does not.
    expect(connections.every((connection) => connection.closed)).toBe(true);
  });

  it('closes at once a connection whose handshake completes after close', async () => {
    // A client that cannot give up a handshake once started: its close waits for the open.
    const stubborn: SocketFactory = (url, handlers) => {
      let open = false;
      const inner = wsClient(url, {
        ...handlers,
        onOpen: () => {
          // Set before the handler is told, so that a close called from inside onOpen reaches the
          // inner socket instead of being swallowed.
          open = true;
          handlers.onOpen();
        },
      });
      // Before the open, close does nothing, so the socket cannot rely on it and has to close
      // again when the handshake completes.
      return { send: (text) => inner.send(text), close: () => open && inner.close() };
    };
    setSocketFactory(stubborn);
    // Sends a frame the moment the late connection stands, so it can arrive before the close. It
    // must not reach the owner, who has already closed the socket.
    server.once('connection', (socket: ServerSocket) => socket.send('{"event":"early"}'));
    const socket = open();
    socket.close();
    await until(() => connections.length === 1 && last().closed, 'the late connection to be closed');
    await settle();
    expect([socket.connected, events, clock.delays()]).toEqual([false, [], []]);
  });
});

describe('renewing the token of a reconnect', () => {
  const b64url = (text: string) => Buffer.from(text).toString('base64url');
  // Only the expiry in the middle part matters to these tests; the signature is a fixed word that
  // nothing here verifies.
  const jwt = (exp: number) => `${b64url('{"alg":"HS256"}')}.${b64url(JSON.stringify({ exp }))}.sig`;
  // "exp" counts seconds while Date.now gives milliseconds, hence the division; the token ended a
  // minute ago.
  const expiredJwt = jwt(Math.floor(Date.now() / 1000) - 60);
  let refreshReplies: number;

  beforeEach(() => {
    // The counter also names the tokens: the first refresh gives A2 and R2, a second would give A3
    // and R3. Holding A2 at the end therefore means one refresh.
    refreshReplies = 0;
    Api.refreshToken = 'R1';
    // The service's refresh: the token pair rotates, and only the newest access token is taken.
    rest.route = (request, response) => {
      // Any other REST request gets a 404 and is not counted as a refresh.
      if (request.url !== '/api/auth/refresh/') return reply(response, 404);
      refreshReplies += 1;
      reply(response, 200, { access: `A${refreshReplies + 1}`, refresh: `R${refreshReplies + 1}` });
    };
  });

  /** Drops the open connection and runs the 3 s retries until the socket is connected again. */
  async function dropAndComeBack(socket: LiveSocket): Promise<void> {
    last().socket.terminate();
    // The loop returns as soon as it finds the socket connected, so without this wait it could
    // take the old link, not yet seen as dropped, for the new one.
    await until(() => !socket.connected, 'the drop');
    // Bounded, so that a socket that never comes back fails the caller's checks instead of looping
    // without end.
    for (let round = 0; round < 5; round += 1) {
      // Looks for the retry delay itself, because a refresh on its way has its 25 s limit on the
      // same clock.
      await until(() => clock.delays().includes(RECONNECT_DELAY_MS) || socket.connected, 'the next retry');
      if (socket.connected) return;
      clock.advance(RECONNECT_DELAY_MS);
    }
  }

  it.each<[string, string, string[]]>([
    // The stand-in's tokens say nothing of their end: the service's refusal tells.
    ['an opaque token the service refuses', 'A1', ['A1', 'A1', 'A2']],
    // A JWT says it has expired: the first reconnect already carries the new token.
    ['a JWT past its "exp"', expiredJwt, [expiredJwt, 'A2']],
  ])('renews %s once and comes back with the new token', async (_name, token, tokens) => {
    Api.accessToken = token;
    const socket = await opened();
    // Set only after the first handshake, which still had to succeed with the old token. From here
    // on the opaque A1 is refused once and renewed before the following retry, while the expired
    // JWT is never offered a second time.
    accepts = (seen) => seen === 'A2';
    await dropAndComeBack(socket);
    expect([socket.connected, attempts, refreshReplies]).toEqual([true, tokens, 1]);
    // Api keeps the rotated pair, so the next renewal would spend R2 and not the used R1.
    expect([Api.accessToken, Api.refreshToken]).toEqual(['A2', 'R2']);
    expect(socket.send({ action: 'ping' })).toBe(true);
  });

  it('tries a token renewed elsewhere meanwhile without a refresh of its own', async () => {
    const socket = await opened();
    accepts = (seen) => seen === 'B7';
    last().socket.terminate();
    await until(() => clock.delays().length > 0, 'the retry timer');
    clock.advance(RECONNECT_DELAY_MS);
    // The second handshake carried A1 again and was refused, which is the point where the socket
    // would renew the token on its next retry.
    await until(() => attempts.length === 2 && clock.delays().length > 0, 'the refused attempt');
    // Stands for a REST request that refreshed in the meantime. The held token now differs from
    // the refused one, so the retry uses it and the REST server sees no request.
    Api.accessToken = 'B7';
    clock.advance(RECONNECT_DELAY_MS);
    await until(() => socket.connected, 'the handshake');
    expect([attempts, rest.seen]).toEqual([['A1', 'A1', 'B7'], []]);
  });

  it('does not renew again when the renewed token is refused as well', async () => {
    refuse = true;
    open();
    for (let round = 0; round < 4; round += 1) {
      // The number of attempts is checked too, since a timer on the clock could be the limit of
      // the running refresh and not the next retry.
      await until(() => clock.delays().length > 0 && attempts.length === round + 1, `attempt ${round + 1}`);
      clock.advance(RECONNECT_DELAY_MS);
    }
    // A1 is refused, the one refresh gives A2, and each later retry offers A2 again without
    // spending R2. The last advance starts a further try, but this line runs before that one can
    // reach the server.
    expect([attempts, refreshReplies]).toEqual([['A1', 'A2', 'A2', 'A2'], 1]);
  });

  it('connects nothing when closed while the refresh runs', async () => {
    // Replaced when the refresh request arrives, so the test decides when the reply goes out and
    // can close the socket before it.
    let answer = () => {};
    rest.route = (_request, response) => {
      answer = () => reply(response, 200, { access: 'A2' });
    };
    // The first handshake has to fail, as the refusal is what makes the next retry ask for a new
    // token.
    refuse = true;
    const socket = open();
    await until(() => clock.delays().length > 0, 'the retry timer');
    clock.advance(RECONNECT_DELAY_MS);
    await until(() => rest.seen.length === 1, 'the refresh');
    socket.close();
    answer();
    // The refresh belongs to Api and not to the socket, so its token is kept even though the
    // socket that asked for it is closed.
    await until(() => Api.accessToken === 'A2', 'the new token');
    await settle();
    // One attempt in all: the retry that was waiting for the token must notice the close after its
    // wait, and neither connect nor set another timer.
    expect([attempts.length, clock.delays(), socket.connected]).toEqual([1, [], false]);
  });
});
