// The crash game's sounds, all through this one function: they are the games' sounds, so they
// share the prize wheel's players and its one mute switch.
import { GameSounds } from '@/services/GameSounds';

export type CrashSound = 'spin' | 'win' | 'bigWin' | 'lose' | 'tick';

export function playCrashSound(kind: CrashSound): void {
  void GameSounds[kind]();
}
