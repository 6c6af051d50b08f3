// On Android a sound that is stopped while it starts simply does not play; nothing to quiet.
export function quietInterruptedPlays(): void {}
