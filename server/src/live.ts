// The WebSocket side: one hub that knows which sockets belong to which user and path.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Json, Store } from './store';

type PathHandler = (socket: WebSocket, userId: number, query: URLSearchParams) => void;

/** The largest frame a client may send (1 MiB); a larger one closes that socket (1009). */
export const MAX_CLIENT_FRAME = 1024 * 1024;

/** Answers an upgrade that is not taken with a plain HTTP status and closes the connection. */
function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`, () => socket.destroy());
}

export class LiveHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_CLIENT_FRAME });
  private readonly personal = new Map<number, Set<WebSocket>>();
  private readonly handlers: { pattern: RegExp; handle: PathHandler }[] = [];

  constructor(private readonly store: Store) {
    this.route(/^\/ws\/me\/$/, (socket, userId) => {
      let set = this.personal.get(userId);
      if (!set) this.personal.set(userId, (set = new Set()));
      set.add(socket);
      socket.on('close', () => set.delete(socket));
    });
  }

  /** Adds a WebSocket path; the handler runs for every authorised connection. */
  route(pattern: RegExp, handle: PathHandler): void {
    this.handlers.push({ pattern, handle });
  }

  /** Pushes one personal event to every open "/me/" socket of a user. */
  pushTo(userId: number, frame: Json): number {
    const sockets = this.personal.get(userId) ?? new Set();
    const data = JSON.stringify(frame);
    for (const socket of sockets) socket.send(data);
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
    const handler = this.handlers.find((h) => h.pattern.test(url.pathname));
    const user = this.store.userForAccess(url.searchParams.get('token') ?? undefined);
    if (!handler || !user) {
      refuse(socket, handler ? '401 Unauthorized' : '404 Not Found');
      return;
    }
    this.wss.handleUpgrade(request, socket, head, (ws) => {
      // A malformed or oversized frame is an error of that socket alone: ws itself closes it
      // with the fitting code (1002, 1007, 1009); unlistened, the error would end the process.
      ws.on('error', () => undefined);
      try {
        handler.handle(ws, user.id, url.searchParams);
      } catch {
        ws.close(1011);
      }
    });
  }

  close(): void {
    for (const client of this.wss.clients) client.terminate();
    this.wss.close();
  }
}
