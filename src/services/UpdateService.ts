// PLACEHOLDER: contract of the self-update check; being written.
export const UpdateService = {
  /** `manual` is true when the user asked for the check (settings), false for the automatic one. */
  async check(_options: { manual?: boolean } = {}): Promise<void> {},
};
