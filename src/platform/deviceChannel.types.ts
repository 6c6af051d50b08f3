// The platform method channel "tambiko/device".
export interface DeviceChannel {
  readonly name: string;
  /** Calls a method of the channel; rejects when the platform does not answer it. */
  invoke(method: string): Promise<unknown>;
}

export const DEVICE_CHANNEL_NAME = 'tambiko/device';
