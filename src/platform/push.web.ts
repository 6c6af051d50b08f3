// The web build has no messaging: push stays off, and the service logs why.
import type { PushPlatform } from './push.types';

export type { PushNotification, PushPlatform } from './push.types';

const off = () => new Error('the web build has no messaging platform');

export const pushPlatform: PushPlatform = {
  async init() {
    throw off();
  },
  onForegroundMessage() {
    throw off();
  },
  onTokenRefresh() {
    throw off();
  },
  async requestPermission() {
    throw off();
  },
  async getToken() {
    throw off();
  },
};
