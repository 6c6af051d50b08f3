// The crash game's sounds are the games' sounds: each reaches its asset on the shared players,
// and the one mute switch (the wheel's too) silences them.
import type { AssetSoundPlayer } from '@/platform/assetSound';
import { toggleGamesMuted } from '@/screens/games/GameMuteButton';
import { GameSounds } from '@/services/GameSounds';
import { playCrashSound, type CrashSound } from './crashSounds';

// Each asset stands for its own name here (the bundler gives module numbers).
jest.mock('../../../../assets/sounds/spin.wav', () => 'spin');
jest.mock('../../../../assets/sounds/win.wav', () => 'win');
jest.mock('../../../../assets/sounds/bigwin.wav', () => 'bigwin');
jest.mock('../../../../assets/sounds/lose.wav', () => 'lose');
jest.mock('../../../../assets/sounds/tick.wav', () => 'tick');

let played: string[];

beforeEach(() => {
  played = [];
  GameSounds._fx = undefined;
  GameSounds._tick = undefined;
  GameSounds._create = (quick): AssetSoundPlayer => ({
    stop: async () => {},
    play: async (asset) => void played.push(`${quick ? 'tick' : 'fx'} ${String(asset)}`),
  });
  GameSounds.muted = false;
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test.each<[CrashSound, string]>([
  ['spin', 'fx spin'],
  ['win', 'fx win'],
  ['bigWin', 'fx bigwin'],
  ['lose', 'fx lose'],
  ['tick', 'tick tick'],
])('the crash sound %s plays %s', async (kind, heard) => {
  playCrashSound(kind);
  await settle();
  expect(played).toEqual([heard]);
});

test('the games\' mute switch silences the crash game, and flipping it back brings the sound back', async () => {
  toggleGamesMuted();
  expect(GameSounds.muted).toBe(true);
  playCrashSound('win');
  await settle();
  expect(played).toEqual([]);
  toggleGamesMuted();
  playCrashSound('win');
  await settle();
  expect(played).toEqual(['fx win']);
});
