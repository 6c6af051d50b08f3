// One reusable player of short sounds (expo-audio on both targets).
import type { AudioPlayer } from 'expo-audio';
import { quietInterruptedPlays } from './interruptedPlay';

export interface ShortSoundPlayer {
  /** Stops what is playing, then plays `url` at `volume` (0 … 1). Rejects when it cannot play. */
  play(url: string, volume: number): Promise<void>;
}

export function createShortSoundPlayer(): ShortSoundPlayer {
  quietInterruptedPlays();
  let player: AudioPlayer | undefined;
  return {
    async play(url, volume) {
      if (!player) {
        // Loaded at the first sound, so that merely importing the effects never wakes the audio module.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const audio: typeof import('expo-audio') = require('expo-audio');
        player = audio.createAudioPlayer(null);
      }
      player.pause();
      player.replace({ uri: url });
      player.volume = volume;
      player.play();
    },
  };
}
