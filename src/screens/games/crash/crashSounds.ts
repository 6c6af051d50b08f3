// The crash game's sounds, all through this one function. It stays silent until it is pointed
// at the game sounds shared with the prize wheel (with their one mute switch).
export type CrashSound = 'spin' | 'win' | 'bigWin' | 'lose' | 'tick';

export function playCrashSound(kind: CrashSound): void {
  void kind;
}
