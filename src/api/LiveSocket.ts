// One connection to one WebSocket path of the service. Every JSON object that arrives goes
// to one callback; after any drop the socket connects again 3 s later, until it is closed.
// The service refuses a socket whose token has expired, so before such a reconnect the
// access token is renewed (through the REST client's one refresh).
// A link can also die without closing (a phone between networks, a proxy holding it open):
// nothing arrives and nothing ends. A send that awaits the service's answer therefore arms a
// watchdog: when the connection carries nothing at all for REPLY_LIMIT_MS after it, the
// connection is taken as dead and dropped, and the usual reconnect follows. The owner hears
// of each drop and each handshake, so that it can reload what it missed while the link was down.
import { wsBase } from '@/config';
import { openSocket, type SocketConnection } from '@/platform/websocket';
import { timers, type TimerHandle } from '@/platform/timers';
import { Api, renewAccessToken } from './Api';
import { isMap, type JsonMap } from './json';
import { REPLY_LIMIT_MS } from './replyLimit';
import { tokenExpired } from './jwt';

/** A received frame: one JSON object whose "event" names its kind. */
export type SocketEvent = JsonMap;

export const RECONNECT_DELAY_MS = 3000;
export { REPLY_LIMIT_MS };

/** What the owner hears of the connection besides its frames. */
export interface LiveSocketHooks {
  /** A handshake completed; `reopened` when an earlier connection of this socket had ended. */
  onOpen?(reopened: boolean): void;
  /** A connection ended (or was taken as dead), or an attempt failed; a reconnect follows. */
  onDrop?(): void;
}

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
  /** Runs out when the current connection stays silent after a send that awaits an answer. */
  private watchdog: TimerHandle | undefined = undefined;
  /** An earlier connection (or attempt) of this socket has ended. */
  private dropped = false;

  constructor(
    readonly path: string,
    readonly onEvent: (event: SocketEvent) => void,
    readonly extraQuery = '',
    private readonly hooks: LiveSocketHooks = {},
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
        this.tell(() => this.hooks.onOpen?.(this.dropped));
      },
      onText: (text) => {
        if (!subscription.active) return;
        // Anything at all shows the link is alive.
        this.cancelWatchdog();
        this.handleFrame(text);
      },
      onEnd: () => {
        if (!subscription.active) return;
        subscription.active = false;
        // Clients do not tell a refused handshake from an unreachable server; both count.
        if (!subscription.opened) this.refusedToken = token;
        this.drop();
      },
    });
    subscription.channel = channel;
    this.channel = channel;
  }

  /**
   * Sends one frame when connected; false when it cannot go out now (nothing is queued).
   * `awaitsAnswer`: the service answers this frame, so a connection that stays silent past
   * REPLY_LIMIT_MS afterwards is dropped as dead.
   */
  send(action: JsonMap, awaitsAnswer = false): boolean {
    if (!this.connected || !this.channel) return false;
    try {
      this.channel.send(JSON.stringify(action));
    } catch {
      return false;
    }
    if (awaitsAnswer && this.watchdog === undefined) {
      const subscription = this.subscription;
      this.watchdog = timers().setTimeout(() => {
        this.watchdog = undefined;
        if (!subscription?.active || subscription !== this.subscription) return;
        this.retire();
        this.drop();
      }, REPLY_LIMIT_MS);
    }
    return true;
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

  /** The current connection has ended: the owner hears of it and the reconnect is set up. */
  private drop(): void {
    this.dropped = true;
    this.reconnect();
    if (!this.closed) this.tell(() => this.hooks.onDrop?.());
  }

  private tell(hook: () => void): void {
    try {
      hook();
    } catch {
      // The owner's trouble must not end the connection.
    }
  }

  private cancelWatchdog(): void {
    if (this.watchdog === undefined) return;
    timers().clearTimeout(this.watchdog);
    this.watchdog = undefined;
  }

  private reconnect(): void {
    this.cancelWatchdog();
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
    this.cancelWatchdog();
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
