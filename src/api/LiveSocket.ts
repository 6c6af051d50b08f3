// One connection to one WebSocket path of the service. Every JSON object that arrives goes
// to one callback; after any drop the socket connects again 3 s later, until it is closed.
// The service refuses a socket whose token has expired, so before such a reconnect the
// access token is renewed (through the REST client's one refresh).
import { wsBase } from '@/config';
import { openSocket, type SocketConnection } from '@/platform/websocket';
import { timers, type TimerHandle } from '@/platform/timers';
import { Api, renewAccessToken } from './Api';
import { isMap, type JsonMap } from './json';
import { tokenExpired } from './jwt';

/** A received frame: one JSON object whose "event" names its kind. */
export type SocketEvent = JsonMap;

export const RECONNECT_DELAY_MS = 3000;

/** The listener on one connection; cancelled, it lets nothing of that connection through. */
interface Subscription {
  active: boolean;
  channel: SocketConnection | undefined;
  /** The access token this connection was opened with. */
  token: string | undefined;
  /** The handshake completed. */
  opened: boolean;
}

export class LiveSocket {
  connected = false;
  closed = false;
  channel: SocketConnection | undefined = undefined;
  private subscription: Subscription | undefined = undefined;
  private retryTimer: TimerHandle | undefined = undefined;
  /** The token of the last connection that ended before its handshake completed. */
  private refusedToken: string | undefined = undefined;
  /**
   * A token this socket renewed itself and has not yet seen accepted: when the service
   * refuses that one as well, the token is not the reason, and renewing again would only
   * spend refresh tokens every 3 s.
   */
  private renewedToken: string | undefined = undefined;
  /** The renewal a reconnect is waiting for; any connect or close makes it stale. */
  private renewal: object | undefined = undefined;

  constructor(
    readonly path: string,
    readonly onEvent: (event: SocketEvent) => void,
    readonly extraQuery = '',
  ) {}

  connect(): void {
    if (this.closed) return;
    // One connection at a time: a connect while one is open or pending replaces it.
    this.renewal = undefined;
    this.cancelRetry();
    this.retire();
    const token = Api.accessToken;
    const subscription: Subscription = { active: true, channel: undefined, token, opened: false };
    this.subscription = subscription;
    this.connected = false;
    const address = `${wsBase}${this.path}?token=${encodeURIComponent(token ?? '')}${this.extraQuery}`;
    const channel = openSocket(address, {
      onOpen: () => {
        // A handshake that completes after its connection was given up is closed at once.
        if (!subscription.active || this.closed) {
          if (subscription.channel) closeQuietly(subscription.channel);
          return;
        }
        subscription.opened = true;
        this.connected = true;
        this.refusedToken = undefined;
        if (this.renewedToken === token) this.renewedToken = undefined;
      },
      onText: (text) => {
        if (subscription.active) this.handleFrame(text);
      },
      onEnd: () => {
        if (!subscription.active) return;
        subscription.active = false;
        // Clients do not tell a refused handshake from an unreachable server; both count.
        if (!subscription.opened) this.refusedToken = token;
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
    this.renewal = undefined;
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
      void this.renewThenConnect();
    }, RECONNECT_DELAY_MS);
  }

  /**
   * Connects again, first renewing the access token when it has expired or when the service
   * refused this very token. A token that changed since the refusal is simply tried.
   */
  private async renewThenConnect(): Promise<void> {
    const token = Api.accessToken;
    const refused = token !== undefined && token === this.refusedToken && token !== this.renewedToken;
    if (token !== undefined && (refused || tokenExpired(token))) {
      const renewal = {};
      this.renewal = renewal;
      const renewed = await renewAccessToken(token);
      // Closed, or connected by its owner, while the refresh ran.
      if (this.renewal !== renewal || this.closed) return;
      this.renewal = undefined;
      if (renewed) this.renewedToken = Api.accessToken;
    }
    this.connect();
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
