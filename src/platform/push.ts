// Android messaging through the messaging SDK. The SDK is loaded only when push starts, so that
// importing this module has no side effects (tests, and a build without its configuration).
import { PermissionsAndroid, Platform } from 'react-native';
import type { PushPlatform } from './push.types';

export type { PushNotification, PushPlatform } from './push.types';

type MessagingModule = typeof import('@react-native-firebase/messaging');
type Messaging = ReturnType<MessagingModule['getMessaging']>;

let sdk: { module: MessagingModule; messaging: Messaging } | undefined;

function ready(): { module: MessagingModule; messaging: Messaging } {
  if (!sdk) throw new Error('messaging is not initialised');
  return sdk;
}

export const pushPlatform: PushPlatform = {
  async init() {
    if (Platform.OS !== 'android') throw new Error(`no messaging on ${Platform.OS}`);
    const app = await import('@react-native-firebase/app');
    // Throws when the build carries no messaging configuration.
    app.getApp();
    const module = await import('@react-native-firebase/messaging');
    sdk = { module, messaging: module.getMessaging() };
  },
  onForegroundMessage(listener) {
    const { module, messaging } = ready();
    return module.onMessage(messaging, (message) => listener(message.notification ?? undefined));
  },
  onTokenRefresh(listener) {
    const { module, messaging } = ready();
    return module.onTokenRefresh(messaging, listener);
  },
  async requestPermission() {
    const { module, messaging } = ready();
    // From Android 13 the notification permission is a runtime permission of its own.
    if (typeof Platform.Version === 'number' && Platform.Version >= 33) {
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    }
    await module.requestPermission(messaging);
  },
  async getToken() {
    const { module, messaging } = ready();
    const token = await module.getToken(messaging);
    return token || undefined;
  },
};
