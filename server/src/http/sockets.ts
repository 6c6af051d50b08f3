// The WebSocket side: one hub that takes every upgrade, checks the token, caps the frames and
// listens for socket errors in one place, and hands each accepted connection to its path's handler.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { languageOf, say, type Language, type Message, type Params } from './texts';
import type { Json, Store, UserRow } from '../domain/accounts';

/** One accepted connection, as its path's handler gets it. */
export interface Connection {
  socket: WebSocket;
  user: UserRow;
  /** The path's pattern matched against the path (its groups hold the path's values). */
  match: RegExpExecArray;
  query: URLSearchParams;
  /** The language of the upgrade request, for the texts sent on this socket. */
  language: Language;
}

export interface SocketRoute {
  pattern: RegExp;
  /**
   * Decides before the handshake: the HTTP status line that refuses the connection (such as
   * "403 Forbidden"), or undefined to take it.
   */
  admit?: (user: UserRow, match: RegExpExecArray, query: URLSearchParams) => string | undefined;
  handle: (connection: Connection) => void;
}

/** The largest frame a client may send (1 MiB); a larger one closes that socket (1009). */
export const MAX_CLIENT_FRAME = 1024 * 1024;

/** Answers an upgrade that is not taken with a plain HTTP status and closes the connection. */
function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`, () => socket.destroy());
}

/** Sends one frame when the socket is open; a socket that is closing gets nothing. */
export function sendFrame(socket: WebSocket, frame: Json): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
}

/** An error event on one socket, in the connection's language; the socket stays open. */
export function sendSocketError(connection: Connection, message: Message, params?: Params): void {
  sendFrame(connection.socket, { event: 'error', detail: say(connection.language, message, params) });
}

/**
 * Calls `onAction` with every client frame that is a JSON object with a text "action"; any
 * other frame (binary, not JSON, not an object, no action) is answered with an error event.
 */
export function onActions(connection: Connection, onAction: (action: string, frame: Json) => void): void {
  connection.socket.on('message', (data, isBinary) => {
    let frame: unknown;
    try {
      frame = isBinary ? undefined : JSON.parse(String(data));
    } catch {
      frame = undefined;
    }
    if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) {
      sendSocketError(connection, 'This frame could not be read.');
      return;
    }
    const action = (frame as Json).action;
    if (typeof action !== 'string') {
      sendSocketError(connection, 'This frame could not be read.');
      return;
    }
    try {
      onAction(action, frame as Json);
    } catch {
      sendSocketError(connection, 'Server error');
    }
  });
}

export class LiveHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_CLIENT_FRAME });
  private readonly personal = new Map<number, Set<WebSocket>>();
  private readonly routes: SocketRoute[] = [];

  constructor(private readonly store: Store) {
    this.route({
      pattern: /^\/ws\/me\/$/,
      handle: ({ socket, user }) => {
        let set = this.personal.get(user.id);
        if (!set) this.personal.set(user.id, (set = new Set()));
        set.add(socket);
        socket.on('close', () => set.delete(socket));
      },
    });
  }

  /** Adds a WebSocket path; its handler runs for every authorised, admitted connection. */
  route(route: SocketRoute): void {
    this.routes.push(route);
  }

  /** Pushes one personal event to every open "/me/" socket of a user. */
  pushTo(userId: number, frame: Json): number {
    const sockets = this.personal.get(userId) ?? new Set();
    for (const socket of sockets) sendFrame(socket, frame);
    return sockets.size;
  }

  /** Pushes one event to every signed-in user. */
  pushToAll(frame: Json): void {
    for (const userId of this.personal.keys()) this.pushTo(userId, frame);
  }

  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    // A connection that fails (reset, broken pipe) ends itself, never the process.
    socket.on('error', () => socket.destroy());
    let url: URL;
    try {
      url = new URL(request.url ?? '/', 'http://stand-in');
    } catch {
      refuse(socket, '400 Bad Request');
      return;
    }
    let found: { route: SocketRoute; match: RegExpExecArray } | undefined;
    for (const route of this.routes) {
      const match = route.pattern.exec(url.pathname);
      if (match) {
        found = { route, match };
        break;
      }
    }
    if (!found) {
      refuse(socket, '404 Not Found');
      return;
    }
    const { route, match: matched } = found;
    const user = this.store.userForAccess(url.searchParams.get('token') ?? undefined);
    if (!user) {
      refuse(socket, '401 Unauthorized');
      return;
    }
    let refusal: string | undefined;
    try {
      refusal = route.admit?.(user, matched, url.searchParams);
    } catch {
      refusal = '500 Internal Server Error';
    }
    if (refusal !== undefined) {
      refuse(socket, refusal);
      return;
    }
    const language = languageOf(request.headers);
    this.wss.handleUpgrade(request, socket, head, (ws) => {
      // A malformed or oversized frame is an error of that socket alone: ws itself closes it
      // with the fitting code (1002, 1007, 1009); unlistened, the error would end the process.
      ws.on('error', () => undefined);
      try {
        route.handle({ socket: ws, user, match: matched, query: url.searchParams, language });
      } catch {
        ws.close(1011);
      }
    });
  }

  /**
   * Closes every socket with "going away" (1001), so that clients reconnect at once to whichever
   * process takes over, and resolves when all are closed; a client that does not answer the
   * closing handshake within `graceMs` is cut off.
   */
  async close(graceMs = 1000): Promise<void> {
    const clients = [...this.wss.clients];
    await Promise.all(
      clients.map(
        (client) =>
          new Promise<void>((resolve) => {
            if (client.readyState === client.CLOSED) return resolve();
            const cut = setTimeout(() => client.terminate(), graceMs);
            client.once('close', () => {
              clearTimeout(cut);
              resolve();
            });
            client.close(1001, 'The service is restarting.');
          }),
      ),
    );
    this.wss.close();
  }
}
