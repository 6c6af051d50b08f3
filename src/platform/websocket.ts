// The WebSocket client. React Native and browsers share the standard interface, so one
// adapter serves both; tests hand in another client with the same interface.

export interface SocketHandlers {
  /** The handshake has completed. */
  onOpen(): void;
  /** A text frame arrived; other frames are not passed on. */
  onText(text: string): void;
  /** The connection failed, was refused or has closed; may come more than once. */
  onEnd(): void;
}

export interface SocketConnection {
  send(text: string): void;
  /** Closes the outgoing side; also gives up a handshake still under way. */
  close(): void;
}

export type SocketFactory = (url: string, handlers: SocketHandlers) => SocketConnection;

/** What the adapter needs of a standard WebSocket object. */
export interface StandardWebSocket {
  onopen: unknown;
  onmessage: unknown;
  onerror: unknown;
  onclose: unknown;
  send(text: string): void;
  close(): void;
}

/** A factory over any client with the standard WebSocket interface. */
export function standardSocketFactory(Client: new (url: string) => StandardWebSocket): SocketFactory {
  return (url, handlers) => {
    const socket = new Client(url);
    socket.onopen = () => handlers.onOpen();
    socket.onmessage = (event: { data?: unknown }) => {
      if (typeof event.data === 'string') handlers.onText(event.data);
    };
    socket.onerror = () => handlers.onEnd();
    socket.onclose = () => handlers.onEnd();
    return {
      send: (text) => socket.send(text),
      close: () => socket.close(),
    };
  };
}

let factory: SocketFactory | undefined;

export function openSocket(url: string, handlers: SocketHandlers): SocketConnection {
  factory ??= standardSocketFactory(WebSocket);
  return factory(url, handlers);
}

/** Opens every later connection through `next` (tests); `undefined` restores the platform's client. */
export function setSocketFactory(next: SocketFactory | undefined): void {
  factory = next;
}
