// PLACEHOLDER: contract of push registration; being written.
export const PushService = {
  async init(): Promise<void> {},
  async register(): Promise<void> {},
  async unregister(): Promise<void> {},
};
