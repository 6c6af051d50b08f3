// One reusable player of short sounds (expo-audio on both targets).
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

export interface ShortSoundPlayer {
  /** Stops what is playing, then plays `url` at `volume` (0 … 1). Rejects when it cannot play. */
  play(url: string, volume: number): Promise<void>;
}

export function createShortSoundPlayer(): ShortSoundPlayer {
  let player: AudioPlayer | undefined;
  return {
    async play(url, volume) {
      player ??= createAudioPlayer(null);
      player.pause();
      player.replace({ uri: url });
      player.volume = volume;
      player.play();
    },
  };
}
