// A player of the app's bundled sounds (expo-audio on both targets), for effects that must cut
// each other off and restart at once.
import type { AudioPlayer, AudioSource } from 'expo-audio';
import { quietInterruptedPlays } from './interruptedPlay';

/** A bundled sound: the module number of `require('…/name.wav')`. */
export type SoundAsset = number;

export interface AssetSoundPlayer {
  /** Stops what is playing; completes once it has stopped. */
  stop(): Promise<void>;
  /** Plays the asset from its start at `volume` (0 … 1); completes once playback has been started. */
  play(asset: SoundAsset, volume: number): Promise<void>;
}

/**
 * `quick` is for sounds that repeat within tens of milliseconds (the wheel's ticks): such a player
 * keeps its sound loaded and, asked for the same sound again, only rewinds it instead of loading
 * it afresh. expo-audio has no separate low-latency output mode; a player of its own and no
 * reload is what keeps a tick prompt.
 */
export function createAssetSoundPlayer(quick = false): AssetSoundPlayer {
  quietInterruptedPlays();
  let player: AudioPlayer | undefined;
  let loaded: SoundAsset | undefined;
  const audio = (): typeof import('expo-audio') =>
    // Loaded at the first sound, so that importing the games never wakes the audio module.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('expo-audio');
  return {
    async stop() {
      if (!player) return;
      player.pause();
      await player.seekTo(0);
    },
    async play(asset, volume) {
      player ??= audio().createAudioPlayer(null, { updateInterval: quick ? 100 : 500 });
      player.volume = volume;
      if (loaded !== asset || !quick) {
        player.replace(asset as AudioSource);
        loaded = asset;
      }
      player.play();
    },
  };
}
