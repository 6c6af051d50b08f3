// One connection to one WebSocket path of the service. Every JSON object that arrives goes
// to one callback; after any drop the socket connects again 3 s later, until it is closed.
import { wsBase } from '../config';
import { openSocket, type SocketConnection } from '../platform/websocket';
import { timers, type TimerHandle } from '../platform/timers';
import { Api } from './Api';
import { isMap, type JsonMap } from './json';

/** A received frame: one JSON object whose "event" names its kind. */
export type SocketEvent = JsonMap;

export const RECONNECT_DELAY_MS = 3000;

/** The listener on one connection; cancelled, it lets nothing of that connection through. */
interface Subscription {
  active: boolean;
  channel: SocketConnection | undefined;
}

export class LiveSocket {
  connected = false;
  closed = false;
  channel: SocketConnection | undefined = undefined;
  private subscription: Subscription | undefined = undefined;
  private retryTimer: TimerHandle | undefined = undefined;

  constructor(
    readonly path: string,
    readonly onEvent: (event: SocketEvent) => void,
    readonly extraQuery = '',
  ) {}

  connect(): void {
    if (this.closed) return;
    // One connection at a time: a connect while one is open or pending replaces it.
    this.cancelRetry();
    this.retire();
    const token = encodeURIComponent(Api.accessToken ?? '');
    const subscription: Subscription = { active: true, channel: undefined };
    this.subscription = subscription;
    this.connected = false;
    const channel = openSocket(`${wsBase}${this.path}?token=${token}${this.extraQuery}`, {
      onOpen: () => {
        // A handshake that completes after its connection was given up is closed at once.
        if (!subscription.active || this.closed) {
          if (subscription.channel) closeQuietly(subscription.channel);
          return;
        }
        this.connected = true;
      },
      onText: (text) => {
        if (subscription.active) this.handleFrame(text);
      },
      onEnd: () => {
        if (!subscription.active) return;
        subscription.active = false;
        this.reconnect();
      },
    });
    subscription.channel = channel;
    this.channel = channel;
  }

  send(action: JsonMap): boolean {
    if (!this.connected || !this.channel) return false;
    try {
      this.channel.send(JSON.stringify(action));
      return true;
    } catch {
      return false;
    }
  }

  close(): void {
    this.closed = true;
    this.connected = false;
    this.cancelRetry();
    this.retire();
  }

  private handleFrame(text: string): void {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return;
    }
    if (!isMap(value)) return;
    try {
      this.onEvent({ ...value });
    } catch {
      // One bad event must not end the connection.
    }
  }

  private reconnect(): void {
    this.connected = false;
    if (this.subscription) this.subscription.active = false;
    if (this.closed) return;
    this.cancelRetry();
    this.retryTimer = timers().setTimeout(() => {
      this.retryTimer = undefined;
      this.connect();
    }, RECONNECT_DELAY_MS);
  }

  private cancelRetry(): void {
    if (this.retryTimer === undefined) return;
    timers().clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  /** Cancels the listener of the current connection and closes it. */
  private retire(): void {
    if (this.subscription) this.subscription.active = false;
    this.subscription = undefined;
    const channel = this.channel;
    this.channel = undefined;
    if (channel) closeQuietly(channel);
  }
}

function closeQuietly(channel: SocketConnection): void {
  try {
    channel.close();
  } catch {
    // Already closed or never opened: nothing is left to end.
  }
}
