// The three chats over a real socket on loopback whose far end takes every frame and never
// answers, nor closes: a link held half-open. A line sent there must come back to the person
// as not sent, and the dead connection must be closed and opened again.
import type { AddressInfo } from 'node:net';
import { WebSocket as WsClient, WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import { Api } from '@/api/Api';
import * as chatApi from '@/api/chat';
import type { JsonMap } from '@/api/json';
import { LiveSocket, RECONNECT_DELAY_MS, REPLY_LIMIT_MS } from '@/api/LiveSocket';
import { until } from '@/api/loopbackServer.testing';
import { messengerKey } from '@/globals';
import { setTimers } from '@/platform/timers';
import { ManualClock } from '@/platform/timers.testing';
import { setSocketFactory, standardSocketFactory } from '@/platform/websocket';
import { EventStream } from '@/platform/live';
import { RoomSession } from '@/state/room/RoomSession';
import { showEffectsInTests } from './shell/effectHost.testing';
import { FamilyChat } from './community/familyChat';
import { ChatConversation } from './messages/chat/ChatConversation';

/**
 * The `mock` prefix is required: jest lifts `jest.mock` above the other statements and lets its
 * factory use only outside variables named so. It is an object because the address is filled in
 * later, once the server has a port.
 */
const mockAddress = { ws: '' };
jest.mock('@/config', () => {
  const actual = jest.requireActual<typeof import('@/config')>('@/config');
  // Reads `wsBase` afresh at each access, so it gives the loopback address once that is known;
  // every other setting comes from the real module.
  return new Proxy(actual, { get: (target, key) => (key === 'wsBase' ? mockAddress.ws : target[key as keyof typeof target]) });
});
jest.mock('@/api/chat');

const ME = 7;
const NOT_SENT = 'Message not sent. It is back in the box, ready to send again.';

/**
 * What the far end saw of one connection. `received` holds raw frames in order of arrival, and
 * `closed` turns true on the server's own close event, so it proves that the app let go of the
 * socket.
 */
interface Connection {
  url: string;
  received: string[];
  closed: boolean;
}

let server: WebSocketServer;
let connections: Connection[];
let clock: ManualClock;
let shown: string[];
/** Handshakes completed on the app's side. */
let opens: number;

showEffectsInTests();

beforeAll(async () => {
  // Port 0 lets the system choose a free one, so the real number can be read only after
  // `listening`.
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  mockAddress.ws = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/ws`;
  // Records and nothing more: no frame is sent back and no close is started here, which is the
  // silence under test.
  server.on('connection', (socket: ServerSocket, request) => {
    const connection: Connection = { url: request.url ?? '', received: [], closed: false };
    connections.push(connection);
    socket.on('message', (data) => connection.received.push(String(data)));
    socket.on('close', () => (connection.closed = true));
  });
});
afterAll(async () => {
  // Cuts leftover sockets without a closing handshake, so that none holds up the shutdown of the
  // server.
  for (const client of server.clients) client.terminate();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  connections = [];
  shown = [];
  // The app's timers move only when a test advances this clock, while the socket traffic runs in
  // real time. The reply limit and the reconnect delay thus pass without real waiting.
  clock = new ManualClock();
  setTimers(clock);
  opens = 0;
  const client = standardSocketFactory(WsClient);
  setSocketFactory((url, handlers) =>
    client(url, {
      ...handlers,
      // Counted on the app's side as well, because the server can report a connection before the
      // client has handled its own open event.
      onOpen: () => {
        opens += 1;
        handlers.onOpen();
      },
    }),
  );
  Api.accessToken = 'A1';
  jest.mocked(chatApi.fetchMessages).mockResolvedValue([]);
  // Messages shown by the app and errors handed to a chat's `showError` land in the same list, so
  // a line told by both routes would appear twice and fail the test.
  messengerKey.current = { show: (line) => shown.push(line), hideCurrent: () => {} };
});
afterEach(() => {
  setTimers(undefined);
  setSocketFactory(undefined);
  messengerKey.current = undefined;
  jest.restoreAllMocks();
});

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * The first open passes `reopened` as false and triggers nothing; only a later one calls
 * `onReopen`, which is where a chat catches up.
 */
const liveSocket = (path: string, onEvent: (frame: JsonMap) => void, onReopen: () => void) =>
  new LiveSocket(path, onEvent, '', { onOpen: (reopened) => reopened && onReopen() });

/** One chat as the test drives it: its socket's path, a send, the text the input holds. */
interface Chat {
  path: string;
  send(text: string): void;
  input(): string;
  /** Requests that reload what the socket carries, so far. */
  reloads(): number;
  close(): void;
}

/**
 * Each row is a function, so the chat is built inside the test, after `beforeEach` has put the
 * clock, the socket factory and the mocks in place.
 */
const chats: [string, () => Promise<Chat>][] = [
  [
    'the conversation',
    async () => {
      const conversation = new ChatConversation(3, {
        myId: () => ME,
        refreshMe: async () => {},
        openSocket: liveSocket,
        showGift: () => {},
        showError: (error) => shown.push(errorText(error)),
      });
      conversation.start();
      return {
        path: '/ws/chat/3/',
        send: (text) => {
          conversation.edit(text);
          void conversation.send();
        },
        input: () => conversation.draft,
        // Includes the load at the start, so the test compares with a count taken earlier and not
        // with a fixed number.
        reloads: () => jest.mocked(chatApi.fetchMessages).mock.calls.length,
        close: () => conversation.close(),
      };
    },
  ],
  [
    'the family chat',
    async () => {
      let loads = 0;
      const chat = new FamilyChat(4, {
        openSocket: liveSocket,
        loadHistory: async () => {
          loads += 1;
          return [];
        },
        postLine: async () => ({}),
        showError: (error) => shown.push(errorText(error)),
        myId: () => ME,
      });
      chat.start();
      return {
        path: '/ws/family/4/',
        send: (text) => {
          chat.setDraft(text);
          void chat.send();
        },
        input: () => chat.state.draft,
        reloads: () => loads,
        close: () => chat.dispose(),
      };
    },
  ],
  [
    'the room chat',
    async () => {
      let joins = 0;
      // Every post gets the same room as its answer, but only a join of room 5 is counted, since
      // joining again is how the room reloads.
      jest.spyOn(Api, 'post').mockImplementation(async (path) => {
        if (path === '/rooms/5/join/') joins += 1;
        return { id: 5, seats: [], members: [{ id: ME }], messages: [] };
      });
      const session = await RoomSession.open({ myId: ME, events: new EventStream<JsonMap>('deferred'), refreshMe: async () => {} }, 5);
      if (!session) throw new Error('the join failed');
      // The room page's field: it takes what the session hands back.
      let field = '';
      session.subscribe(() => {
        // A line marked `back` returns its text to the field; any other line empties it, as after
        // a send.
        for (const line of session.takeFieldLines()) field = line.back ? line.text : '';
      });
      return {
        path: '/ws/rooms/5/',
        send: (text) => void session.sendText(text),
        input: () => field,
        // The first join opened the room and is not a reload, so two joins count as one.
        reloads: () => joins - 1,
        close: () => void session._end(false),
      };
    },
  ],
];

describe.each(chats)('%s on a link that takes lines and never answers', (_name, openChat) => {
  it('gives the line back as not sent, drops the dead connection and catches up on a new one', async () => {
    const chat = await openChat();
    try {
      // Both sides must be ready: the server's record is read next, and a line is sent right
      // after.
      await until(() => connections.length === 1 && opens === 1, 'the connection');
      expect(connections[0]?.url.startsWith(`${chat.path}?token=A1`)).toBe(true);
      chat.send('are you there?');
      // The box empties at the send, before any answer, so the text found there later can only
      // have been put back.
      expect(chat.input()).toBe('');
      await until(() => connections[0]?.received.length === 1, 'the line to reach the far end');
      expect(JSON.parse(connections[0]?.received[0] ?? '{}')).toEqual({ action: 'message', text: 'are you there?' });
      // Taken after the first load, so that the last check measures the reconnect alone.
      const reloadsBefore = chat.reloads();

      // Pins the limit to the millisecond: one short of it nothing has happened, and the next one
      // returns the text and shows exactly one message.
      clock.advance(REPLY_LIMIT_MS - 1);
      expect([chat.input(), shown]).toEqual(['', []]);
      clock.advance(1);
      expect([chat.input(), shown]).toEqual(['are you there?', [NOT_SENT]]);
      // The close travels over the real socket, so it has to be awaited even though the clock
      // stands still.
      await until(() => connections[0]?.closed === true, 'the dead connection to be closed');

      // The second connection waits for the reconnect timer, which this clock alone can fire.
      clock.advance(RECONNECT_DELAY_MS);
      await until(() => connections.length === 2 && opens === 2, 'a new connection');
      await until(() => chat.reloads() === reloadsBefore + 1, 'the reload of what the socket carries');
    } finally {
      // Runs after a failed check too, so that no open socket or timer leaks into the next chat's
      // test.
      chat.close();
    }
  });
});
