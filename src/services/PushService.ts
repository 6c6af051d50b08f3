// Push notifications: messaging is started once per process; the device's messaging token is
// registered with the service for the signed-in user and removed again at logout. While the
// application is open, a notification becomes a toast; in the background the system shows it.
import { Api } from '@/api/Api';
import { registerDevice, unregisterDevice } from '@/api/core';
import { toText } from '@/api/json';
import { showToast } from '@/effects';
import { debugLog } from '@/platform/log';
import { pushPlatform, type PushNotification } from '@/platform/push';

/** The toast of a foreground notification: title and body, the empty ones left out. */
export function notificationText(notification: PushNotification | undefined): string {
  if (!notification) return '';
  return [toText(notification.title), toText(notification.body)].filter((part) => part !== '').join(': ');
}

export const PushService = {
  /**
   * The handler for messages that arrive while the application is in the background, installed
   * when the code loads (index.ts). It does nothing: the system shows those notifications itself.
   */
  async onBackgroundMessage(): Promise<void> {},

  /** True once messaging started without failure; nothing here acts while it is false. */
  enabled: false,
  /** The last messaging token obtained or refreshed. */
  token: undefined as string | undefined,

  /** Starts messaging. Never raises: a failure leaves push off with one log line. */
  async init(): Promise<void> {
    if (PushService.enabled) return;
    try {
      await pushPlatform.init();
      // These listeners live as long as the process, as messaging does.
      pushPlatform.onForegroundMessage((notification) => {
        const line = notificationText(notification);
        if (line !== '') showToast(line);
      });
      pushPlatform.onTokenRefresh((token) => {
        PushService.token = token;
        if (Api.accessToken) void PushService._send(token);
      });
      PushService.enabled = true;
    } catch (error) {
      debugLog(`Push notifications are off: ${String(error)}`);
    }
  },

  /** Registers this device's token for the signed-in user. Never raises. */
  async register(): Promise<void> {
    if (!PushService.enabled) return;
    let token: string | undefined;
    try {
      await pushPlatform.requestPermission();
      token = await pushPlatform.getToken();
      PushService.token = token;
    } catch (error) {
      debugLog(`Push registration failed: ${String(error)}`);
      return;
    }
    if (token) await PushService._send(token);
  },

  /** Removes this device's token from the service. Never raises; the token stays known. */
  async unregister(): Promise<void> {
    const token = PushService.token;
    if (!PushService.enabled || !token) return;
    try {
      await unregisterDevice(token);
    } catch {
      // The session ends anyway.
    }
  },

  async _send(token: string): Promise<void> {
    try {
      await registerDevice(token);
    } catch {
      // The next session start registers again.
    }
  },
};
