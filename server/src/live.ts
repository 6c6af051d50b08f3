// The WebSocket side: one hub that knows which sockets belong to which user and path.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Json, Store } from './store';

type PathHandler = (socket: WebSocket, userId: number, query: URLSearchParams) => void;

export class LiveHub {
  private readonly wss = new WebSocketServer({ noServer: true });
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
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const handler = this.handlers.find((h) => h.pattern.test(url.pathname));
    const user = this.store.userForAccess(url.searchParams.get('token') ?? undefined);
    if (!handler || !user) {
      socket.write(`HTTP/1.1 ${handler ? '401 Unauthorized' : '404 Not Found'}\r\nConnection: close\r\n\r\n`);
      socket.destroy();
      return;
    }
    this.wss.handleUpgrade(request, socket, head, (ws) => handler.handle(ws, user.id, url.searchParams));
  }

  close(): void {
    for (const client of this.wss.clients) client.terminate();
    this.wss.close();
  }
}
