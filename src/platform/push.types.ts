// The messaging platform as the push service sees it. Native: the messaging SDK; web: none.

/** The visible part of a received message, as the platform hands it over (may be absent). */
export interface PushNotification {
  title?: unknown;
  body?: unknown;
}

export interface PushPlatform {
  /** Initialises messaging; rejects when the platform has none or it is not configured. */
  init(): Promise<void>;
  /** Messages that arrive while the application is in the foreground; the notification may be absent. */
  onForegroundMessage(listener: (notification: PushNotification | undefined) => void): () => void;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Asks for the notification permission; the answer is not reported. */
  requestPermission(): Promise<void>;
  /** The messaging token, or undefined when the platform gave none. */
  getToken(): Promise<string | undefined>;
}

/**
 * Installs the handler for messages that arrive while the application is in the background.
 * Called once when the code loads, before the root component is registered (index.ts).
 */
export type InstallBackgroundHandler = (handler: () => Promise<void>) => void;
