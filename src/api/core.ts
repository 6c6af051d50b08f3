// The service's core area: this device's messaging token, registered for the signed-in user.
import { Api } from './Api';

const DEVICE_PATH = '/core/device/';

/** Registers the messaging token of this device for the signed-in user. */
export function registerDevice(token: string): Promise<unknown> {
  return Api.post(DEVICE_PATH, { token, platform: 'android' });
}

/** Removes the messaging token of this device from the service. */
export function unregisterDevice(token: string): Promise<unknown> {
  return Api.delete(DEVICE_PATH, { token });
}
