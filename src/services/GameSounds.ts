// The games' sound effects and their one mute switch. Spin, win, big win and lose share one
// player, so each cuts off the one before (the win at the end of a spin ends the spin sound);
// the tick has a player of its own, so ticks never cut the effects off nor the effects a tick.
// The switch is not saved: every start of the app begins with sound on. The gift and entrance
// sounds are another player and do not follow it.
import { createAssetSoundPlayer, type AssetSoundPlayer, type SoundAsset } from '@/platform/assetSound';
import { LiveValue } from '@/platform/live';

export type GameSoundName = 'spin' | 'win' | 'bigwin' | 'lose' | 'tick';

const ASSETS: Readonly<Record<GameSoundName, SoundAsset>> = {
  spin: require('../../assets/sounds/spin.wav') as SoundAsset,
  win: require('../../assets/sounds/win.wav') as SoundAsset,
  bigwin: require('../../assets/sounds/bigwin.wav') as SoundAsset,
  lose: require('../../assets/sounds/lose.wav') as SoundAsset,
  tick: require('../../assets/sounds/tick.wav') as SoundAsset,
};


export class GameSounds {
  /** Created at first use and kept for the life of the process; tests put fakes here. */
  static _fx: AssetSoundPlayer | undefined;
  static _tick: AssetSoundPlayer | undefined;
  static _create: (quick: boolean) => AssetSoundPlayer = createAssetSoundPlayer;

  /** The mute switch, which every game's button follows. */
  static readonly mute = new LiveValue(false);

  /** While true no game sound plays; a sound already playing plays to its end. */
  static get muted(): boolean {
    return GameSounds.mute.value;
  }

  static set muted(value: boolean) {
    GameSounds.mute.set(value);
  }

  static spin = () => GameSounds._play('fx', 'spin', 0.7);
  static win = () => GameSounds._play('fx', 'win', 0.9);
  static bigWin = () => GameSounds._play('fx', 'bigwin', 0.9);
  static lose = () => GameSounds._play('fx', 'lose', 0.7);
  static tick = () => GameSounds._play('tick', 'tick', 0.5);

  /** Stops the player, then plays the sound on it. Never rejects; a failure is silence. */
  static async _play(which: 'fx' | 'tick', name: GameSoundName, volume: number): Promise<void> {
    if (GameSounds.muted) return;
    try {
      const player = which === 'fx' ? (GameSounds._fx ??= GameSounds._create(false)) : (GameSounds._tick ??= GameSounds._create(true));
      await player.stop();
      await player.play(ASSETS[name], volume);
    } catch {
      // A missing or unreadable sound is not worth telling anyone about; the game goes on.
    }
  }
}
