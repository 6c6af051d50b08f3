// The device channel on Android: its "id" is the platform's device identifier (the Android id,
// stable for this application's signing key on this device and user).
import * as Application from 'expo-application';
import { Platform } from 'react-native';
import { DEVICE_CHANNEL_NAME, type DeviceChannel } from './deviceChannel.types';

export type { DeviceChannel } from './deviceChannel.types';

export const deviceChannel: DeviceChannel = {
  name: DEVICE_CHANNEL_NAME,
  async invoke(method) {
    if (method !== 'id') throw new Error(`${DEVICE_CHANNEL_NAME} has no method "${method}"`);
    if (Platform.OS !== 'android') throw new Error(`${DEVICE_CHANNEL_NAME} is not available on ${Platform.OS}`);
    return Application.getAndroidId();
  },
};
