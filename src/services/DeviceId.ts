// PLACEHOLDER: contract of the device identifier; being written.
export const DeviceId = {
  async get(): Promise<string> {
    return '';
  },
};
