// A browser has no device channel: every call fails, and callers fall back to their own identifier.
import { DEVICE_CHANNEL_NAME, type DeviceChannel } from './deviceChannel.types';

export type { DeviceChannel } from './deviceChannel.types';

export const deviceChannel: DeviceChannel = {
  name: DEVICE_CHANNEL_NAME,
  async invoke() {
    throw new Error(`${DEVICE_CHANNEL_NAME} is not available in the web build`);
  },
};
